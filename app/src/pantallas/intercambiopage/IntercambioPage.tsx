// The trade screen: one screen with four views chosen by `_opcion`: the options menu (0),
// a new offer from the selection (1), the active album's trades with their countdowns (2)
// and the reception of an offer by its PIN (3). Opened with 0 from the main screen and
// with 1 from the grid and the summary. Each view but the menu has its own unit of state
// and operations (ListaIntercambios, OfertaNueva, Recepcion); they share the screen's
// status slot (RanuraEstado).
import * as React from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TipoIcono, showSnack as mostrarAviso } from '@/compartido/utilitarios';
import { Anuncio } from '@/datos/anuncio';
import { getFranja, showAnuncio } from '@/compartido/anuncioVista';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraTitulo, EstadoPantalla, Navegador, type PantallaProps } from '@/toolkit';
import { relojDelSistema, type Reloj } from './DisplayTimer';
import { ListaIntercambios } from './ListaIntercambios';
import { nuevoIntercambio } from './NuevoIntercambio';
import { OfertaNueva } from './OfertaNueva';
import { RanuraEstado } from './RanuraEstado';
import { Recepcion } from './Recepcion';
import { recibirIntercambio } from './RecibirIntercambio';
import { cajaAlbumActivo } from './cajaAlbum';
import type { PantallaIntercambio } from './contexto';
import { estilosComunes } from './estilos';

export { textoCompartir } from './textoCompartir';

/** The views of the screen, by `_opcion`. */
export const MENU = 0;
export const NUEVO = 1;
export const LISTA = 2;
export const RECIBIR = 3;

export function IntercambioPage(props: PantallaProps<'IntercambioPage'>): React.ReactElement {
  return <_IntercambioState {...props} />;
}

export class _IntercambioState
  extends EstadoPantalla<PantallaProps<'IntercambioPage'>>
  implements PantallaIntercambio
{
  /** The clock of the countdowns; tests set their own. */
  static reloj: Reloj = relojDelSistema;

  /** The option the screen was opened with: 0 from the main screen, 1 from the grid or the summary. */
  readonly opcion: number;
  /** The view shown now. */
  _opcion: number;
  /** Something changed during this visit: the screen then closes with "x". */
  _cambios = false;
  apiServices = new ApiServices();
  /** The latest operation started by a button, and the card it may have put there. */
  readonly ranura = new RanuraEstado(this);
  readonly lista = new ListaIntercambios(
    this,
    () => _IntercambioState.reloj(),
    () => this._opcion === LISTA,
  );
  readonly oferta = new OfertaNueva(this);
  readonly recepcion = new Recepcion(this);

  constructor(props: PantallaProps<'IntercambioPage'>) {
    super(props);
    const opcion = props.route.params?.opcion;
    this.opcion = opcion === 1 ? 1 : 0;
    this._opcion = this.opcion;
    Anuncio.init();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The pop-up advert, if this opening drew one, right after the first drawing.
    this.alTerminarDibujo(() => showAnuncio(Dimensions.get('window')));
    // Opened by a trade link: its PIN, looked up as if typed (accepting stays a press).
    const pin = this.props.route.params?.pin;
    if (pin !== undefined) this.recibirConPin(pin);
  }

  override componentWillUnmount(): void {
    this.lista.parar();
    super.componentWillUnmount();
  }

  // ---- what the views' units are given ----

  marcarCambios(): void {
    this._cambios = true;
  }

  releer(albumId: number | undefined, cromos: boolean): Promise<void> {
    return this.lista.releer(albumId, cromos);
  }

  /**
   * The message bar: the current message goes, the new one shows with the kind's icon
   * (white, 20) in the monospaced font at 16.
   */
  showSnack(texto: string, tipo: TipoIcono): void {
    mostrarAviso(texto, tipo);
  }

  // ---- redraw ----

  build(): React.ReactNode {
    Dominio.getDispositivo(Dimensions.get('window'));
    return (
      <View style={estilosComunes.pantalla}>
        <BarraTitulo titulo="TARVOMIL" atras={() => this._atras()} />
        <SafeAreaView style={estilosComunes.cuerpo} edges={['left', 'right', 'bottom']}>
          {this._vista()}
        </SafeAreaView>
      </View>
    );
  }

  private _vista(): React.ReactNode {
    switch (this._opcion) {
      case MENU:
        return this._desplazable(this._menu(), 'vista-menu');
      case NUEVO:
        return this._desplazable(nuevoIntercambio(this.oferta, this.ranura), 'vista-nuevo');
      case LISTA:
        return this.lista.dibujar();
      case RECIBIR:
        return this._desplazable(recibirIntercambio(this.recepcion, this.ranura), 'vista-recibir');
      default:
        return null;
    }
  }

  private _desplazable(contenido: React.ReactNode, testID: string): React.ReactElement {
    return (
      <ScrollView
        testID={testID}
        contentContainerStyle={estilosComunes.contenido}
        keyboardShouldPersistTaps="handled"
      >
        {contenido}
      </ScrollView>
    );
  }

  /**
   * Shows the reception view with `pin` in the field and looks it up, as if typed and
   * searched (a trade link or QR code brings a PIN this way).
   */
  recibirConPin(pin: string): void {
    this._opcion = RECIBIR;
    this.recepcion.recibirConPin(pin);
  }

  // ---- back arrow (and the system's back, through the title bar) ----

  _atras(): void {
    if (this.opcion !== MENU) {
      this._cerrar('x');
      return;
    }
    if (this._opcion !== MENU) {
      this._opcion = MENU;
      this.recepcion.reiniciar();
      this.ranura.vaciar();
      this.lista.salir();
      this._restaurarEstado();
      return;
    }
    this._cerrar(this._cambios ? 'x' : undefined);
  }

  /**
   * Closes the screen with `resultado`; left while an operation runs, the result follows
   * its end (the owned counts and trades read again), so the screen below redraws with them.
   */
  private _cerrar(resultado: string | undefined): void {
    const espera = this.ranura.terminadas();
    Navegador.pop(espera ? espera.then(() => (this._cambios ? 'x' : resultado)) : resultado);
  }

  // ---- options menu ----

  private _menu(): React.ReactNode {
    this.oferta.olvidarRechazo();
    const num = Seleccionados.getNum();
    const trades = Dominio.intercambios.length;
    const entradas: { titulo: string; subtitulo: string; activa: boolean; opcion: number }[] = [
      {
        titulo: 'Crear un intercambio.',
        subtitulo: !Seleccionados.vacio()
          ? 'Existen ' + num + ' figuras seleccionadas.'
          : 'No hay figuras seleccionadas.',
        activa: !Seleccionados.vacio(),
        opcion: NUEVO,
      },
      {
        titulo: 'Intercambios creados.',
        subtitulo: trades > 0 ? 'Hay ' + trades + '  Intercambios' : 'No hay intercambios disponibles.',
        activa: trades > 0,
        opcion: LISTA,
      },
      {
        titulo: 'Recibir intercambios.',
        subtitulo: 'Usar el pin de un intercambio',
        activa: true,
        opcion: RECIBIR,
      },
    ];
    const fila = TarvomilTheme.estilos.filaLista;
    return (
      <>
        {this._franja()}
        {cajaAlbumActivo()}
        <View style={estilos.menu}>
          {entradas.map((m) => (
            <List.Item
              key={m.titulo}
              title={m.titulo}
              description={m.subtitulo}
              titleStyle={fila.titleStyle}
              descriptionStyle={fila.descriptionStyle}
              disabled={!m.activa}
              style={[estilos.entrada, !m.activa && estilos.inactiva]}
              accessibilityRole="button"
              accessibilityLabel={m.titulo}
              accessibilityHint={m.subtitulo}
              accessibilityState={{ disabled: !m.activa }}
              right={(p) => <List.Icon {...p} icon="chevron-right" color={fila.iconColor} />}
              onPress={() => this._irA(m.opcion)}
            />
          ))}
        </View>
      </>
    );
  }

  /** The advert strip at the top of the menu. */
  private _franja(): React.ReactNode {
    return getFranja(Dimensions.get('window'));
  }

  private _irA(opcion: number): void {
    this._opcion = opcion;
    this._restaurarEstado();
  }
}

const estilos = StyleSheet.create({
  menu: { marginTop: TarvomilTheme.espacio.m },
  entrada: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginVertical: TarvomilTheme.espacio.xs,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  inactiva: { opacity: 0.5 },
});
