// Start-up: the root component with the safe area, the screens (navegacion/Pantallas: the welcome
// screen, then the stack with the message bar and the dialogs, which bring Paper's provider), the
// tooltips' layer over them all, and the two session time-outs.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { AreaSegura } from '@/platform/areaSegura';
import {
  escucharEstadoApp,
  escucharToques,
  propsToques,
  alTerminarProceso,
  terminarProceso,
} from '@/platform/sesion';
import { cargarFuentes, declararFuentes, esperarFuentes } from '@/platform/fuentes';
import { registrarInstalable } from '@/platform/instalable';
import { modoInmersivo } from '@/platform/sistemaUI';
import { diferirTrozoComun } from '@/platform/trozoComun';
import { RecepcionEnlace } from '@/navegacion/RecepcionEnlace';
import { Pantallas } from '@/navegacion/Pantallas';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
// The modules themselves rather than the toolkit's index, which also names the text fields and
// the progress view the welcome screen does not draw.
import { CapaHost } from '@/toolkit/capa';
import { Navegador } from '@/toolkit/navegacion';

/** Seconds in the background after which the session ends (strictly more than this). */
export const TIEMPO_FOCO_S = 7200;
/** Seconds without a touch after which the session ends. */
export const TIEMPO_INACTIVIDAD_S = 10800;
/** Touches within this many milliseconds of a counted one are ignored. */
export const REBOTE_TOQUE_MS = 1000;

/**
 * The two session time-outs, free of any UI so they run under fake timers:
 * - inactivity: every counted touch restarts a one-shot timer; a touch within the
 *   debounce of the last counted one is ignored; nothing runs before the first touch;
 * - focus: the moment the app leaves the foreground is noted (unless one already is);
 *   on return, more than the focus time away raises the event.
 */
export class TemporizadorSesion {
  private _temporizador: ReturnType<typeof setTimeout> | undefined;
  private _ultimoToque: number | undefined;
  private _fondoDesde: number | undefined;

  constructor(
    private readonly o: {
      inactividadMs: number;
      focoMs: number;
      reboteMs: number;
      alInactividad: () => void;
      alFoco: () => void;
      ahora?: () => number;
    },
  ) {}

  private _ahora(): number {
    return this.o.ahora ? this.o.ahora() : Date.now();
  }

  /** A touch went down somewhere on the screen. */
  toque(): void {
    const t = this._ahora();
    if (this._ultimoToque !== undefined && t - this._ultimoToque < this.o.reboteMs) return;
    this._ultimoToque = t;
    if (this._temporizador !== undefined) clearTimeout(this._temporizador);
    this._temporizador = setTimeout(() => {
      this._temporizador = undefined;
      this.o.alInactividad();
    }, this.o.inactividadMs);
  }

  /** The app went to the background (inactive or paused). */
  alFondo(): void {
    if (this._fondoDesde === undefined) this._fondoDesde = this._ahora();
  }

  /** The app came back to the foreground. */
  alFrente(): void {
    if (this._fondoDesde === undefined) return;
    const ausente = this._ahora() - this._fondoDesde;
    this._fondoDesde = undefined;
    if (ausente > this.o.focoMs) this.o.alFoco();
  }

  /** Stops the inactivity timer. */
  detener(): void {
    if (this._temporizador !== undefined) clearTimeout(this._temporizador);
    this._temporizador = undefined;
  }
}

type PropsMyApp = { tiempoFocoS: number; tiempoInactividadS: number };
type EstadoMyApp = { fuentesListas: boolean; terminado: boolean };

/** The root: the session timer's touch capture around the safe area, the screens, dialogs and message bar. */
export class MyApp extends React.Component<PropsMyApp, EstadoMyApp> {
  static readonly titulo = 'App Tarvomil';
  /** The only supported locale. */
  static readonly locale = 'en_US';

  override state: EstadoMyApp = { fuentesListas: !esperarFuentes, terminado: false };
  readonly sesion: TemporizadorSesion;
  private _bajas: (() => void)[] = [];
  private _montado = false;

  constructor(props: PropsMyApp) {
    super(props);
    this.sesion = new TemporizadorSesion({
      inactividadMs: props.tiempoInactividadS * 1000,
      focoMs: props.tiempoFocoS * 1000,
      reboteMs: REBOTE_TOQUE_MS,
      alInactividad: () => this._finDeSesion(),
      alFoco: () => this._finDeSesion(),
    });
  }

  /** Either time-out: back to the first screen, then end the process with 0. */
  _finDeSesion(): void {
    this.sesion.detener();
    Navegador.soloInicio();
    terminarProceso(0);
  }

  private _toque = () => this.sesion.toque();

  override componentDidMount(): void {
    this._montado = true;
    this._bajas.push(
      escucharEstadoApp((primerPlano) => (primerPlano ? this.sesion.alFrente() : this.sesion.alFondo())),
      escucharToques(this._toque),
      alTerminarProceso(() => {
        this.sesion.detener();
        if (this._montado) this.setState({ terminado: true });
      }),
      // Trade links that open the app (the link the browser loaded, the phone's links).
      RecepcionEnlace.iniciar(),
    );
    // Without its fonts the text falls back to the system's rather than keeping the app from
    // starting. Where the screens do not wait for them (the browser) nothing is drawn again.
    const fuentes = cargarFuentes().catch(() => undefined);
    if (esperarFuentes) {
      void fuentes.then(() => {
        if (this._montado) this.setState({ fuentesListas: true });
      });
    }
  }

  override componentWillUnmount(): void {
    this._montado = false;
    this.sesion.detener();
    for (const baja of this._bajas) baja();
    this._bajas = [];
  }

  build(): React.ReactNode {
    if (this.state.terminado) return <View testID="app-terminada" style={estilos.terminada} />;
    // The touch capture wraps everything drawn: dialogs, menus, the message bar and the
    // tooltips are drawn outside the screens, and their touches must count too.
    return (
      <View testID="raiz" style={estilos.raiz} {...propsToques(this._toque)}>
        <AreaSegura>
          {this.state.fuentesListas ? <Pantallas titulo={MyApp.titulo} /> : null}
          <CapaHost />
        </AreaSegura>
      </View>
    );
  }

  override render(): React.ReactNode {
    return this.build();
  }
}

/**
 * Entry point: system bars into sticky immersive mode, the fonts declared (in the browser), the
 * service worker registered and the screens' shared chunk left for later (in the browser), then
 * the root component.
 */
export function main(): React.ComponentType {
  modoInmersivo();
  declararFuentes();
  registrarInstalable();
  diferirTrozoComun();
  return function App() {
    return <MyApp tiempoFocoS={TIEMPO_FOCO_S} tiempoInactividadS={TIEMPO_INACTIVIDAD_S} />;
  };
}

const estilos = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: TarvomilTheme.paleta.fondoPantalla },
  terminada: { flex: 1, backgroundColor: TarvomilTheme.paleta.fondoPantalla },
});
