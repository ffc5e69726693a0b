// Start-up, the session time-outs, the welcome screen and the summary's preference record.
import * as React from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import * as Font from 'expo-font';
import { UbuntuMono_400Regular } from '@expo-google-fonts/ubuntu-mono';

import { servidor } from './ajustes';
import { Dominio } from './dominio';
import {
  escucharEstadoApp,
  escucharToques,
  propsToques,
  alTerminarProceso,
  terminarProceso,
} from './platform/sesion';
import { guardarLista } from './platform/preferencias';
import { modoInmersivo } from './platform/sistemaUI';
import { tablaRutas } from './rutas';
import { TarvomilTheme } from './tarvomiltheme';
import {
  BarraMensajes,
  BarraMensajesHost,
  BarraTitulo,
  BotonElevado,
  Casilla,
  DialogosHost,
  EstadoPantalla,
  Navegador,
  PilaPantallas,
  type PantallaProps,
} from './toolkit';
import { altoPara, logoTarvomil } from './utilitarios';

/** Seconds in the background after which the session ends (strictly more than this). */
export const TIEMPO_FOCO_S = 7200;
/** Seconds without a touch after which the session ends. */
export const TIEMPO_INACTIVIDAD_S = 10800;
/** Touches within this many milliseconds of a counted one are ignored. */
export const REBOTE_TOQUE_MS = 1000;

export const VERSION = '0.36';
export const FECHA = '2025 nov 10';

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

/**
 * Per group of the active album, whether its block on the summary screen is open ("1")
 * or closed ("0"). Starts empty at every run; the stored copy is written, never read.
 */
export class PrefEstado {
  static _resumenesList: string[] = [];

  /** Fills an empty list with `count` "0" entries, then writes the list under "resumenes". */
  static async initPrefs(count: number): Promise<boolean> {
    if (PrefEstado._resumenesList.length === 0) {
      for (let i = 0; i < count; i++) PrefEstado._resumenesList.push('0');
    }
    return guardarLista('resumenes', PrefEstado._resumenesList);
  }
}

type PropsMyApp = { tiempoFocoS: number; tiempoInactividadS: number };
type EstadoMyApp = { fuentesListas: boolean; terminado: boolean };

/** The root: theme, session timer around the screen stack, dialogs and message bar. */
export class MyApp extends React.Component<PropsMyApp, EstadoMyApp> {
  static readonly titulo = 'App Tarvomil';
  /** The only supported locale. */
  static readonly locale = 'en_US';

  override state: EstadoMyApp = { fuentesListas: false, terminado: false };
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
    );
    // The monospace font is registered as "UbuntuMono"; without it the text falls back
    // to the system font rather than keeping the app from starting.
    Font.loadAsync({ UbuntuMono: UbuntuMono_400Regular })
      .catch(() => undefined)
      .then(() => {
        if (this._montado) this.setState({ fuentesListas: true });
      });
  }

  override componentWillUnmount(): void {
    this._montado = false;
    this.sesion.detener();
    for (const baja of this._bajas) baja();
    this._bajas = [];
  }

  build(): React.ReactNode {
    if (this.state.terminado) return <View testID="app-terminada" style={estilos.terminada} />;
    return (
      <PaperProvider theme={TarvomilTheme.miThemeData}>
        <View testID="raiz" style={estilos.raiz} {...propsToques(this._toque)}>
          {this.state.fuentesListas ? <PilaPantallas rutas={tablaRutas()} titulo={MyApp.titulo} /> : null}
          <BarraMensajesHost />
          <DialogosHost />
        </View>
      </PaperProvider>
    );
  }

  override render(): React.ReactNode {
    return this.build();
  }
}

/** Entry point: system bars into sticky immersive mode, then the root component. */
export function main(): React.ComponentType {
  modoInmersivo();
  return function App() {
    return <MyApp tiempoFocoS={TIEMPO_FOCO_S} tiempoInactividadS={TIEMPO_INACTIVIDAD_S} />;
  };
}

const PORTADA: ImageSourcePropType = require('../assets/images/portada.png');

/** The welcome screen. */
export function MyHomePage(props: PantallaProps): React.ReactElement {
  return <_MyHomePageState {...props} />;
}

export class _MyHomePageState extends EstadoPantalla<PantallaProps> {
  /** The server check box: ticked means the local development server. */
  servidorLocal = true;

  /** LOG IN: copy the box into useLocalServer, open the login screen, show what it returns. */
  async _login(): Promise<void> {
    servidor.useLocalServer = this.servidorLocal;
    const resultado = await Navegador.push('LoginPage');
    this._mostrarResultado(resultado);
  }

  /** SIGN UP: open the sign-up screen (the server choice is left alone), show what it returns. */
  async _sign(): Promise<void> {
    const resultado = await Navegador.push('SignPage');
    this._mostrarResultado(resultado);
  }

  private _mostrarResultado(resultado: string | undefined): void {
    if (!this.montado) return;
    if (resultado === undefined || resultado === '') return;
    BarraMensajes.quitarActual();
    BarraMensajes.mostrar(resultado);
  }

  build(): React.ReactNode {
    const medidas = Dimensions.get('window');
    Dominio.getAncho(medidas);
    Dominio.getAlto(medidas);
    const c = TarvomilTheme.colores;
    const boton = TarvomilTheme.estilos.botonElevado;
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="Tarvomil" atras={() => terminarProceso(0)} />
        <ScrollView contentContainerStyle={estilos.columna}>
          {logoTarvomil()}
          <LinearGradient
            colors={[c.inversePrimary, c.onPrimaryContainer, TarvomilTheme.paleta.fondoPantalla]}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={estilos.degradado}
          >
            <Image
              source={PORTADA}
              style={{ width: 360, height: altoPara(PORTADA, 360) }}
              resizeMode="contain"
              accessibilityLabel="Portada"
            />
          </LinearGradient>
          <View style={estilos.fila}>
            <Button
              mode="outlined"
              icon="account-plus-outline"
              textColor={c.inversePrimary}
              style={estilos.contorno}
              contentStyle={boton.contentStyle}
              onPress={() => void this._sign()}
            >
              SIGN UP
            </Button>
            <Casilla
              marcada={this.servidorLocal}
              etiqueta="Servidor local"
              alCambiar={(v) => {
                this.servidorLocal = v;
                this._restaurarEstado();
              }}
            />
            <BotonElevado icon="login" onPress={() => void this._login()}>
              LOG IN
            </BotonElevado>
          </View>
          <Text style={estilos.pie} testID="pie">
            <Text style={[estilos.piePieza, estilos.negrita]}>{'Versión: '}</Text>
            <Text style={estilos.piePieza}>{VERSION + '      '}</Text>
            <Text style={[estilos.piePieza, estilos.negrita]}>{'Fecha: '}</Text>
            <Text style={estilos.piePieza}>{FECHA}</Text>
          </Text>
        </ScrollView>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: TarvomilTheme.paleta.fondoPantalla },
  terminada: { flex: 1, backgroundColor: TarvomilTheme.paleta.fondoPantalla },
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  columna: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 8,
  },
  degradado: {
    marginTop: 12,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 16,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
  },
  contorno: { borderColor: TarvomilTheme.colores.inversePrimary, borderWidth: 1.5 },
  pie: { marginTop: 28, fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
  piePieza: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
  negrita: { fontWeight: 'bold' },
});
