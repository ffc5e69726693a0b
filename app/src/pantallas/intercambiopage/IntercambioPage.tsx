// The trade screen: one screen with four views chosen by `_opcion`: the options menu (0),
// a new offer from the selection (1), the active album's trades with their countdowns (2)
// and the reception of an offer by its PIN (3). Opened with 0 from the main screen and
// with 1 from the grid and the summary.
import * as React from 'react';
import { Dimensions, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SIN_CONEXION, TipoIcono, Utilitarios, iconoDeTipo } from '@/compartido/utilitarios';
import { ajustes } from '@/datos/ajustes';
import { Anuncio } from '@/datos/anuncio';
import { ApiServices } from '@/datos/apiservices';
import { esObjetoJson, leerAceptacion, leerCreacion, leerOferta } from '@/datos/decodificadoresIntercambio';
import { Dominio } from '@/datos/dominio';
import { enlaceIntercambio } from '@/datos/enlaces';
import { log } from '@/datos/log';
import { Seleccionados } from '@/datos/seleccionados';
import type { Intercambio } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { compartirTexto } from '@/platform/compartir';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BarraMensajes,
  BarraTitulo,
  BotonIcono,
  EstadoPantalla,
  Navegador,
  preguntarSiNo,
  progreso,
  type PantallaProps,
} from '@/toolkit';
import { BloqueIntercambio, type FuenteTics } from './BloqueIntercambio';
import { abrirEscaner } from './Escaner';
import { DisplayTimer, instanteDe, relojDelSistema, type Reloj } from './DisplayTimer';
import { nuevoIntercambio, type EstadoOferta } from './NuevoIntercambio';
import { getLector, recibirIntercambio, reglaPin, type EstadoRecepcion } from './RecibirIntercambio';
import { MONO, estilosComunes } from './estilos';

/** The views of the screen, by `_opcion`. */
export const MENU = 0;
export const NUEVO = 1;
export const LISTA = 2;
export const RECIBIR = 3;

/**
 * The text handed to the share sheet for a trade: its PIN and, while it runs, its
 * countdown; the trade's link as the last line when the build has a public URL.
 */
export function textoCompartir(pin: string, conteo: string): string {
  const enlace = enlaceIntercambio(pin, ajustes.publicUrl);
  return (
    'Intercambio:\n' + pin + (conteo !== '' ? '\nVence en: ' + conteo : '') + (enlace ? '\n' + enlace : '')
  );
}

/** The status slot: the latest operation started by a button, and the card it may have put there. */
type Aviso = { llamada: Promise<string> | null; tarjeta: React.ReactNode | null };

export function IntercambioPage(props: PantallaProps<'IntercambioPage'>): React.ReactElement {
  return <_IntercambioState {...props} />;
}

export class _IntercambioState
  extends EstadoPantalla<PantallaProps<'IntercambioPage'>>
  implements EstadoOferta, EstadoRecepcion
{
  /** The clock of the countdowns; tests set their own. */
  static reloj: Reloj = relojDelSistema;

  /** The option the screen was opened with: 0 from the main screen, 1 from the grid or the summary. */
  readonly opcion: number;
  /** The view shown now. */
  _opcion: number;
  /** Copies owned per figure as of the last load. */
  _cromos: ReadonlyMap<number, number | null>;
  /** Open/closed flag per trade of Dominio.intercambios, by position. */
  _expandidos: boolean[];
  /** The countdown of each pending trade, by PIN. */
  _regresivos: Map<string, DisplayTimer> = new Map();
  /** The running one-second ticker, if any. */
  _reloj: ReturnType<typeof setInterval> | null = null;
  /** Incremented by the ticker; every countdown redraws when it changes. */
  _tic = 0;
  _aviso: Aviso | null = null;
  _actualizando = false;
  /** Something changed during this visit: the screen then closes with "x". */
  _cambios = false;
  apiServices = new ApiServices();

  // ---- new offer ----
  _errorCreacion = '';
  _pinCreado = '';
  _hayUnicos = false;

  // ---- reception ----
  intercambio: Intercambio | null = null;
  _pin = '';
  _largoPin = 7;
  _faltan = 7;
  _validarPin = false;
  _aceptable = false;
  _aceptado = false;
  _textoPin = '';

  /** Removes the listener of the phone's back button. */
  private _quitarOyenteAtras: (() => void) | undefined;
  /** PINs whose run-out countdown has been dealt with (message and reload happen once). */
  private readonly _vencidos = new Set<string>();
  private readonly _oyentesTic = new Set<() => void>();
  /** The countdowns' source of ticks. */
  private readonly _tics: FuenteTics = {
    suscribir: (oyente) => {
      this._oyentesTic.add(oyente);
      return () => this._oyentesTic.delete(oyente);
    },
    tic: () => this._tic,
  };

  constructor(props: PantallaProps<'IntercambioPage'>) {
    super(props);
    const opcion = props.route.params?.opcion;
    this.opcion = opcion === 1 ? 1 : 0;
    this._opcion = this.opcion;
    this._cromos = Dominio.cromos;
    this._expandidos = Dominio.intercambios.map(() => false);
    Anuncio.init();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The phone's back button follows the back arrow's rules (menu first, then the result).
    this._quitarOyenteAtras = this.props.navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK') return;
      e.preventDefault();
      this._atras();
    });
    // The pop-up advert, if this opening drew one, right after the first drawing.
    this.alTerminarDibujo(() => Anuncio.show(Dimensions.get('window')));
    // Opened by a trade link: its PIN, looked up as if typed (accepting stays a press).
    const pin = this.props.route.params?.pin;
    if (pin !== undefined) this.recibirConPin(pin);
  }

  override componentWillUnmount(): void {
    this._quitarOyenteAtras?.();
    this._pararRegresivos();
    super.componentWillUnmount();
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
        return this._desplazable(nuevoIntercambio(this), 'vista-nuevo');
      case LISTA:
        return this._lista();
      case RECIBIR:
        return this._desplazable(recibirIntercambio(this), 'vista-recibir');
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

  /** The active album line in its box. */
  getAlbumActivo(): React.ReactNode {
    return <View style={estilosComunes.cajaAlbum}>{Utilitarios.getalbumActivoWidget()}</View>;
  }

  /** `_restaurarEstado` under the name the figure strip calls after taking a figure out. */
  _update(_n: number): void {
    this._cambios = true;
    this._restaurarEstado();
  }

  /**
   * The message bar: the current message goes, the new one shows with the kind's icon
   * (white, 20) in the monospaced font at 16.
   */
  showSnack(texto: string, tipo: TipoIcono): void {
    BarraMensajes.quitarActual();
    BarraMensajes.mostrar(texto, { icono: iconoDeTipo(tipo), fuente: MONO, tamano: 16 });
  }

  // ---- back arrow ----

  _atras(): void {
    if (this.opcion !== MENU) {
      Navegador.pop('x');
      return;
    }
    if (this._opcion !== MENU) {
      this._opcion = MENU;
      this._textoPin = '';
      this._faltan = this._largoPin;
      this._validarPin = false;
      this._aceptable = false;
      this._aviso = null;
      this.intercambio = null;
      this._regresivos = new Map();
      this._pararRegresivos();
      this._restaurarEstado();
      return;
    }
    Navegador.pop(this._cambios ? 'x' : undefined);
  }

  // ---- options menu ----

  private _menu(): React.ReactNode {
    // Drawing the menu forgets the refusal of the last offer.
    this._errorCreacion = '';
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
        {this.getAlbumActivo()}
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
    return Anuncio.getFranja(Dimensions.get('window'));
  }

  private _irA(opcion: number): void {
    this._opcion = opcion;
    this._restaurarEstado();
  }

  // ---- status slot ----

  /**
   * Puts a running operation into the status slot (the progress bar; its error text and
   * " occurred" when it throws); once it ends, the screen redraws right after the current
   * drawing. Without an operation: draws the slot.
   */
  futuroBuilder(operacion?: () => Promise<string>): React.ReactNode {
    if (operacion === undefined) return this._ranura();
    const aviso: Aviso = { llamada: null, tarjeta: null };
    this._aviso = aviso;
    const llamada = operacion();
    aviso.llamada = llamada;
    const alTerminar = () => {
      if (this._aviso === aviso) this.alTerminarDibujo(() => this._restaurarEstado());
    };
    llamada.then(alTerminar, (e: unknown) => {
      log.error('intercambio', String(e));
      alTerminar();
    });
    return null;
  }

  /** Replaces the content of the slot of a running operation by a message card. */
  private _tarjeta(aviso: Aviso | null, tarjeta: React.ReactNode): void {
    if (aviso !== null && this._aviso === aviso) aviso.tarjeta = tarjeta;
  }

  private _ranura(): React.ReactNode {
    const aviso = this._aviso;
    if (aviso === null) return null;
    return (
      <View style={estilosComunes.ranura} testID="ranura">
        {aviso.tarjeta !== null
          ? aviso.tarjeta
          : // The redraw after the end is futuroBuilder's own (a card may replace this view).
            progreso(this, aviso.llamada, {
              tipo: 'lineal',
              estiloTexto: estilosComunes.errorRanura,
              redibujarTras: null,
            })}
      </View>
    );
  }

  // ---- trade list ----

  private _lista(): React.ReactNode {
    const lista = Dominio.intercambios;
    return (
      <FlatList
        testID="lista-intercambios"
        data={lista}
        extraData={this._expandidos}
        keyExtractor={(t, i) => String(t.inte_id ?? 'i' + i) + ':' + String(t.inte_pin)}
        ListHeaderComponent={
          <>
            <View style={estilos.cabeceraLista}>
              <View style={estilos.albumLista}>{Utilitarios.getalbumActivoWidget()}</View>
              {this._actualizando ? (
                <View style={estilos.hueco48} testID="recargando" />
              ) : (
                <BotonIcono
                  icon="sync"
                  iconColor={TarvomilTheme.colores.inversePrimary}
                  size={26}
                  style={estilos.recargar}
                  accessibilityLabel="Actualizar"
                  onPress={() => this._recargar()}
                />
              )}
            </View>
            {this._ranura()}
          </>
        }
        renderItem={({ item, index }) => (
          <BloqueIntercambio
            intercambio={item}
            indice={index}
            timer={this._regresivoDe(item)}
            abierto={this._expandidos[index] === true}
            cromos={this._cromos}
            tics={this._tics}
            alAbrir={(i) => this._abrir(i)}
            alCompartir={(pin, conteo) => void this._compartir(pin, conteo)}
            alEliminar={(t) => this._eliminar(t)}
            alVencer={(pin) => this._alVencer(pin)}
          />
        )}
        contentContainerStyle={estilosComunes.contenido}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  }

  private _recargar(): void {
    this._actualizando = true;
    this.futuroBuilder(() => this.actualizarIntercambios());
    this._restaurarEstado();
  }

  private _abrir(indice: number): void {
    const expandidos = [...this._expandidos];
    expandidos[indice] = expandidos[indice] !== true;
    this._expandidos = expandidos;
    this._restaurarEstado();
  }

  /** The countdown of a pending trade, made on first need; none for other trades. */
  private _regresivoDe(t: Intercambio): DisplayTimer | undefined {
    if (t.status !== 'C' || typeof t.inte_pin !== 'string') return undefined;
    let timer = this._regresivos.get(t.inte_pin);
    if (timer === undefined) {
      // A creation date that cannot be read shows as a date, without a countdown.
      if (typeof t.created_at !== 'string' || !Number.isFinite(instanteDe(t.created_at))) return undefined;
      timer = new DisplayTimer(t.created_at, () => _IntercambioState.reloj());
      this._regresivos.set(t.inte_pin, timer);
      // Started once the blocks of this drawing are built.
      this.alTerminarDibujo(() => this._activarRegresivos());
    }
    return timer;
  }

  /** Starts the one-second ticker while the list shows countdowns and none runs. */
  _activarRegresivos(): void {
    if (this._reloj !== null || this._regresivos.size === 0 || this._opcion !== LISTA) return;
    this._reloj = setInterval(() => {
      this._tic++;
      for (const oyente of [...this._oyentesTic]) oyente();
    }, 1000);
  }

  private _pararRegresivos(): void {
    if (this._reloj !== null) clearInterval(this._reloj);
    this._reloj = null;
  }

  /** A countdown ran out: one second later its message and a reload, once per trade. */
  private _alVencer(pin: string): void {
    if (this._vencidos.has(pin)) return;
    this._vencidos.add(pin);
    this.temporizador(1000, () => {
      this.showSnack(pin + ' eliminado.', TipoIcono.delete);
      if (!this._actualizando) {
        this._actualizando = true;
        this.futuroBuilder(() => this.actualizarIntercambios());
      }
      this._restaurarEstado();
    });
  }

  /** Re-reads the active album's trades and owned counts; the countdowns start over. */
  async actualizarIntercambios(): Promise<string> {
    this._cambios = true;
    try {
      await this._releer(Dominio.albumActivo, true);
    } finally {
      this._actualizando = false;
      this._regresivos = new Map();
    }
    this._restaurarEstado();
    return '';
  }

  /**
   * Re-reads the trades of `albumId` (and with `cromos` the owned counts, which a trade
   * changes); every block shows closed.
   */
  private async _releer(albumId: number | undefined, cromos: boolean): Promise<void> {
    if (albumId !== undefined) await Dominio.getListaIntercambios(albumId);
    if (cromos) {
      await Dominio.getCromos();
      this._cromos = Dominio.cromos;
    }
    this._expandidos = Dominio.intercambios.map(() => false);
  }

  /** Hands the trade's PIN (and its countdown while one runs) to the share sheet. */
  async _compartir(pin: string, conteo: string): Promise<void> {
    const r = await compartirTexto(textoCompartir(pin, conteo));
    if (!this.montado) return;
    if (r === 'copiado') this.showSnack(pin + ' copiado al portapapeles.', TipoIcono.ok);
    else if (r === 'fallo') this.showSnack('No se pudo compartir ' + pin + '.', TipoIcono.error);
  }

  /** Asks before deleting a pending trade; "SI" starts the deletion once. */
  _eliminar(t: Intercambio): void {
    const pin = t.inte_pin ?? '';
    void preguntarSiNo({
      titulo: 'ELIMINAR  ' + pin + ' ',
      cuerpo: 'Desea eliminar el intercambio ?',
      alSi: (cerrar) => {
        cerrar();
        this.futuroBuilder(() => this.eliminarIntercambio(t));
        this._restaurarEstado();
      },
    });
  }

  /** Deletes the trade on the server; on success re-reads its album's trades and says so. */
  async eliminarIntercambio(t: Intercambio): Promise<string> {
    if (typeof t.inte_id !== 'number' || typeof t.albu_id !== 'number') return '';
    const r = await this.apiServices.eliminarIntercambio(t.inte_id, t.albu_id);
    if (r.resultado !== '200' || !esObjetoJson(this.apiServices.respuesta)) return '';
    await this._releer(t.albu_id, false);
    if (t.inte_pin !== null) this._regresivos.delete(t.inte_pin);
    this.showSnack((t.inte_pin ?? '') + ' eliminado.', TipoIcono.delete);
    return '';
  }

  // ---- new offer ----

  /** Asks before creating the offer, with the long warning when a figure is owned once. */
  _crear(): void {
    const texto = this._hayUnicos
      ? 'Existen cromos únicos, que no tienen repetidos, y se pueden perder.\nDesea crear el intercambio de todas maneras?'
      : 'Desea crear el intercambio?';
    void preguntarSiNo({
      titulo: 'CONFIRMAR',
      cuerpo: texto,
      alSi: (cerrar) => {
        cerrar();
        this.futuroBuilder(() => this.crearActualizarIntercambios());
        this._restaurarEstado();
      },
    });
  }

  /** Creates the offer; on success says so and re-reads the trade list. "" or "error". */
  async crearActualizarIntercambios(): Promise<string> {
    this._cambios = true;
    const r = await this.createIntercambio();
    if (r === '') {
      this.showSnack('Intercambio ' + this._pinCreado + ' creado.', TipoIcono.create);
      await this._releer(Dominio.albumActivo, false);
    }
    this._restaurarEstado();
    return r;
  }

  /** Sends the selected ids, ascending and joined by ",", with the user's id. */
  async createIntercambio(): Promise<string> {
    const lista = [...Seleccionados.getSeleccionados().keys()].join(',');
    const r = await this.apiServices.createIntercambio(Usuario.id, lista);
    if (r.resultado === '200') {
      const lectura = leerCreacion(this.apiServices.respuesta);
      if (lectura.tipo === 'creado') {
        this._pinCreado = lectura.pin;
        this._errorCreacion = '';
        Seleccionados.clear();
        return '';
      }
      if (lectura.tipo === 'rechazo') {
        this._errorCreacion = lectura.error;
        this._pinCreado = '';
      }
    }
    this.showSnack('Intercambio no se creo.', TipoIcono.error);
    return 'error';
  }

  // ---- reception ----

  /** Every edit: the offer is no longer acceptable, the slot empties, the rules wait for the next search. */
  _alEditarPin(texto: string): void {
    this._textoPin = texto;
    this._aceptable = false;
    this._aviso = null;
    this._faltan = this._largoPin - texto.length;
    this._validarPin = false;
    this._restaurarEstado();
  }

  /** The search button: the rules, then the lookup of the PIN. */
  _buscar(): void {
    this._validarPin = true;
    if (reglaPin(this._textoPin, this._largoPin) === null) {
      this._pin = this._textoPin;
      this._aceptado = false;
      const pin = this._pin;
      this.futuroBuilder(() => this.getIntercambioPin(pin));
    }
    this._restaurarEstado();
  }

  /**
   * Shows the reception view with `pin` in the field and looks it up, as if typed and
   * searched (a trade link or QR code brings a PIN this way).
   */
  recibirConPin(pin: string): void {
    this._opcion = RECIBIR;
    this._alEditarPin(pin.replace(/[^0-9]/g, '').slice(0, this._largoPin));
    this._buscar();
  }

  /** The scanner: a PIN read from a trade's QR code is filled in and searched. */
  _escanear(): void {
    void abrirEscaner().then((pin) => {
      if (pin !== undefined && this.montado) this.recibirConPin(pin);
    });
  }

  /** Looks the offer up; the message card tells why it cannot be accepted. */
  async getIntercambioPin(pin: string): Promise<string> {
    const aviso = this._aviso;
    const r = await this.apiServices.getIntercambio(pin);
    // The PIN was edited (or the view left) meanwhile: the answer is for a PIN no longer typed.
    if (this._aviso !== aviso) return '';
    const respuesta = this.apiServices.respuesta;
    if (r.resultado === '999') {
      this._aceptable = false;
      this._tarjeta(aviso, getLector(pin, '\n' + SIN_CONEXION + '\n ' + respuesta));
      return '';
    }
    const resultado = this.decodeInter(respuesta);
    if (resultado === 'ok' && this.intercambio !== null) {
      this._aceptable = true;
      if (this.intercambio.albu_id === Dominio.albumActivo) {
        const album = Utilitarios.getFotmatAlbum(Dominio.albumActivo);
        this._tarjeta(aviso, getLector(pin, ' fue generado por el album activo [' + album + '].'));
        this._aceptable = false;
      }
    } else {
      let texto = ' ' + resultado;
      if (r.resultado !== '200') texto = ' no se pudo consultar (error ' + r.resultado + ').';
      else if (resultado === 'false') texto = ' no se pudo leer la respuesta del servidor.';
      this._tarjeta(aviso, getLector(pin, texto));
      this._aceptable = false;
    }
    return '';
  }

  /**
   * Reads a lookup's answer into `intercambio`: "ok", the server's reason, or "false" when
   * the answer cannot be read. An answer that is a JSON object always replaces the offer shown.
   */
  decodeInter(texto: string): string {
    const lectura = leerOferta(texto);
    if (lectura.tipo === 'noObjeto') return 'false';
    this.intercambio = null;
    switch (lectura.tipo) {
      case 'ok':
        this.intercambio = lectura.intercambio;
        return 'ok';
      case 'rechazo':
        return lectura.descripcion;
      default:
        return 'false';
    }
  }

  /** The accept button: the acceptance of the PIN in the field. */
  _aceptar(): void {
    this._pin = this._textoPin;
    const pin = this._pin;
    this.futuroBuilder(() => this.aceptarActualizarIntercambios(pin));
    this._aceptable = false;
    this._restaurarEstado();
  }

  /**
   * Accepts the offer, then empties the selection and re-reads the trades and owned
   * counts. An answer that cannot be read throws (the slot shows it) and nothing changes;
   * with the server out of reach nothing is known to have changed, so nothing is re-read.
   */
  async aceptarActualizarIntercambios(pin: string): Promise<string> {
    this._cambios = true;
    const r = await this.aceptarIntercambioPin(pin);
    if (r === '999') return '';
    Seleccionados.clear();
    await this._releer(Dominio.albumActivo, true);
    // Confirmed once the owned counts are re-read, so the screen below shows the new ones
    // when the user goes back on the confirmation.
    if (this._aceptado) this.showSnack('Intercambio ' + r + ' recibido', TipoIcono.ok);
    this._restaurarEstado();
    return '';
  }

  /**
   * Sends the acceptance into the active album: the accepted trade's PIN, "" when refused,
   * "999" when the server could not be reached.
   */
  async aceptarIntercambioPin(pin: string): Promise<string> {
    const aviso = this._aviso;
    if (Dominio.albumActivo === undefined) throw new Error('No active album');
    const r = await this.apiServices.aceptarIntercambio(pin, Dominio.albumActivo);
    const respuesta = this.apiServices.respuesta;
    if (r.resultado === '999') {
      this._tarjeta(aviso, getLector(pin, '\n' + SIN_CONEXION + '\n ' + respuesta));
      return '999';
    }
    const lectura = leerAceptacion(respuesta);
    switch (lectura.tipo) {
      case 'ilegible':
        throw lectura.error;
      case 'aceptado':
        this._aceptado = true;
        return lectura.pin;
      case 'rechazo': {
        const motivo = lectura.descripcion ?? 'no se pudo aceptar (error ' + lectura.error + ').';
        this._tarjeta(aviso, getLector(pin, ' ' + motivo + ' '));
        this._aceptado = false;
        break;
      }
    }
    return '';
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
  cabeceraLista: { flexDirection: 'row', alignItems: 'center', marginRight: TarvomilTheme.espacio.m },
  albumLista: {
    flex: 1,
    ...StyleSheet.flatten(estilosComunes.cajaAlbum),
    marginRight: TarvomilTheme.espacio.m,
  },
  recargar: { margin: 0, marginTop: TarvomilTheme.espacio.m, width: 48, height: 48 },
  hueco48: { width: 48, height: 48, marginTop: TarvomilTheme.espacio.m },
});
