// The swaps screen: three views chosen by `_vista`. The list (0): the partner albums the
// server suggests for the active album ("Te da n" / "Le das n") and the album's swaps with
// their countdowns; the proposal to one partner (1): both lists as figure cards, up to six
// ticked on each side and kept equal, then "Proponer" and the new swap's PIN, link and QR
// code; a swap received (2), opened from the list or by its PIN where trades are received:
// both sides marked against the user's album, "Aceptar" and "Rechazar".
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SIN_CONEXION, TipoIcono, Utilitarios, iconoDeTipo } from '@/compartido/utilitarios';
import { ApiServices, type Resultado } from '@/datos/apiservices';
import {
  decodificarCambioRecibido,
  decodificarCambios,
  decodificarDecision,
  decodificarPropuesta,
  decodificarSugerencias,
  textoRechazo,
  type Cambio,
  type Sugerencia,
} from '@/datos/decodificadoresCambio';
import { Dominio } from '@/datos/dominio';
import { compartirTexto } from '@/platform/compartir';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  Almacen,
  BarraMensajes,
  BarraTitulo,
  BotonElevado,
  BotonIcono,
  EstadoPantalla,
  Navegador,
  preguntarSiNo,
  type PantallaProps,
} from '@/toolkit';
import { TextoRegresivo, type FuenteTics } from '@/pantallas/intercambiopage/BloqueIntercambio';
import { CodigoQR, mostrarCodigoQR } from '@/pantallas/intercambiopage/CodigoQR';
import {
  DisplayTimer,
  instanteDe,
  relojDelSistema,
  type Reloj,
} from '@/pantallas/intercambiopage/DisplayTimer';
import { InterFiguras } from '@/pantallas/intercambiopage/InterFiguras';
import { RanuraEstado, getLector } from '@/pantallas/intercambiopage/RanuraEstado';
import { cajaAlbumActivo } from '@/pantallas/intercambiopage/cajaAlbum';
import { MONO, estilosComunes } from '@/pantallas/intercambiopage/estilos';
import { textoCompartir } from '@/pantallas/intercambiopage/textoCompartir';
import { Propuesta, type Lado } from './Propuesta';

export const LISTA = 0;
export const PROPUESTA = 1;
export const RECIBIDO = 2;

/** The state of a swap in words. */
export const ESTADOS: Record<string, string> = {
  C: 'Pendiente',
  A: 'Aceptado',
  R: 'Rechazado',
  X: 'Retirado',
};

const ILEGIBLE = 'No se pudo leer la respuesta del servidor.';
const album = (n: number) => Utilitarios.getFotmatAlbum(n);

export function CambiosPage(props: PantallaProps<'CambiosPage'>): React.ReactElement {
  return <_CambiosState {...props} />;
}

export class _CambiosState extends EstadoPantalla<PantallaProps<'CambiosPage'>> {
  /** The clock of the countdowns; tests set their own. */
  static reloj: Reloj = relojDelSistema;

  /** Opened on a swap received by its PIN: back closes the screen. */
  readonly deRecepcion: boolean;
  _vista: number;
  apiServices = new ApiServices();
  readonly ranura = new RanuraEstado(this);
  sugerencias: Sugerencia[] = [];
  /** Why there are no suggestions (the server's reason); "" when they were read. */
  _motivoSugerencias = '';
  /** The active album's swaps, newest first. */
  cambios: Cambio[] = [];
  _motivoCambios = '';
  /** The proposal being composed (view 1). */
  propuesta: Propuesta | null = null;
  /** The PIN of the swap proposed last; "" while none. */
  _pinCreado = '';
  /** The swap shown in view 2. */
  recibido: Cambio | null = null;
  /** Something changed during this visit: the screen then closes with "x". */
  _cambios = false;

  /** The countdown of each pending swap, by PIN, and the one-second ticker they redraw on. */
  _regresivos = new Map<string, DisplayTimer>();
  readonly tics: FuenteTics = new Almacen<'tic', number>(() => 0);
  private _tic: ReturnType<typeof setInterval> | null = null;
  private readonly _vencidos = new Set<string>();
  private _quitarOyenteAtras: (() => void) | undefined;

  constructor(props: PantallaProps<'CambiosPage'>) {
    super(props);
    const cambio = props.route.params?.cambio;
    this.deRecepcion = cambio !== undefined;
    this.recibido = cambio ?? null;
    this._vista = this.deRecepcion ? RECIBIDO : LISTA;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The phone's and the browser's back follow the back arrow's rules.
    this._quitarOyenteAtras = this.props.navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK') return;
      e.preventDefault();
      this._atras();
    });
    if (!this.deRecepcion) this.ranura.iniciar(() => this.cargar());
  }

  override componentWillUnmount(): void {
    this._quitarOyenteAtras?.();
    this._parar();
    super.componentWillUnmount();
  }

  // ---- redraw ----

  build(): React.ReactNode {
    return (
      <View style={estilosComunes.pantalla}>
        <BarraTitulo titulo="TARVOMIL" atras={() => this._atras()} />
        <SafeAreaView style={estilosComunes.cuerpo} edges={['left', 'right', 'bottom']}>
          <ScrollView
            testID={['vista-cambios', 'vista-propuesta', 'vista-cambio'][this._vista]}
            contentContainerStyle={estilosComunes.contenido}
          >
            {cajaAlbumActivo()}
            {this._vista === LISTA ? this._lista() : null}
            {this._vista === PROPUESTA ? this._propuesta() : null}
            {this._vista === RECIBIDO ? this._recibido() : null}
          </ScrollView>
        </SafeAreaView>
      </View>
    );
  }

  _atras(): void {
    if (this._vista === LISTA || this.deRecepcion) {
      Navegador.pop(this._cambios ? 'x' : undefined);
      return;
    }
    this._vista = LISTA;
    this.propuesta = null;
    this.recibido = null;
    this._pinCreado = '';
    this.ranura.iniciar(() => this.cargar());
    this._restaurarEstado();
  }

  private _decir(texto: string, tipo: TipoIcono): void {
    BarraMensajes.quitarActual();
    BarraMensajes.mostrar(texto, { icono: iconoDeTipo(tipo), fuente: MONO, tamano: 16 });
  }

  // ---- the list ----

  /**
   * Reads the suggestions and the swaps of the active album, and the owned counts and
   * trades with them (a partner's acceptance moved figures of this album).
   */
  async cargar(): Promise<string> {
    const id = Dominio.albumActivo;
    if (id === undefined) return '';
    const api = this.apiServices;
    const s = decodificarSugerencias((await api.getSugerencias(id)).respuesta);
    this.sugerencias = s.tipo === 'ok' ? s.lista : [];
    this._motivoSugerencias = s.tipo === 'ok' ? '' : s.tipo === 'rechazo' ? textoRechazo(s) : ILEGIBLE;
    const c = decodificarCambios((await api.getCambios(id)).respuesta);
    this.cambios = c.tipo === 'ok' ? c.lista : [];
    this._motivoCambios = c.tipo === 'ok' ? '' : c.tipo === 'rechazo' ? textoRechazo(c) : ILEGIBLE;
    this._regresivos = new Map();
    await this._releerAlbum();
    this._restaurarEstado();
    return '';
  }

  /** Re-reads the owned counts and the trades: every screen's counters follow at their next redraw. */
  private async _releerAlbum(): Promise<void> {
    await Dominio.getCromos();
    if (Dominio.albumActivo !== undefined) await Dominio.getListaIntercambios(Dominio.albumActivo);
    this._cambios = true;
  }

  private _lista(): React.ReactNode {
    const fila = TarvomilTheme.estilos.filaLista;
    return (
      <>
        <View style={estilos.cabeceraLista}>
          <Text style={estilos.titulo} accessibilityRole="header">
            Sugerencias
          </Text>
          <BotonIcono
            icon="sync"
            iconColor={TarvomilTheme.colores.inversePrimary}
            accessibilityLabel="Actualizar"
            onPress={() => {
              this.ranura.iniciar(() => this.cargar());
              this._restaurarEstado();
            }}
          />
        </View>
        {this.ranura.dibujar()}
        {this._motivoSugerencias !== '' ? this._aviso(this._motivoSugerencias, 'motivo-sugerencias') : null}
        {this._motivoSugerencias === '' && this.sugerencias.length === 0 && this.ranura.actual === null
          ? this._aviso('No hay sugerencias de cambio por ahora.', 'sin-sugerencias')
          : null}
        {this.sugerencias.map((s) => {
          const titulo = 'Album ' + album(s.albu_id) + '  ' + s.iniciales;
          const detalle = 'Te da ' + s.recibir.length + '   Le das ' + s.dar.length;
          return (
            <List.Item
              key={s.albu_id}
              testID={'sugerencia-' + s.albu_id}
              title={titulo}
              description={detalle}
              titleStyle={fila.titleStyle}
              descriptionStyle={fila.descriptionStyle}
              style={estilos.entrada}
              accessibilityRole="button"
              accessibilityLabel={titulo + ', ' + detalle}
              right={(p) => <List.Icon {...p} icon="chevron-right" color={fila.iconColor} />}
              onPress={() => this.abrirPropuesta(s)}
            />
          );
        })}
        <Text style={estilos.titulo} accessibilityRole="header">
          Cambios
        </Text>
        {this._motivoCambios !== '' ? this._aviso(this._motivoCambios, 'motivo-cambios') : null}
        {this.cambios.length === 0 && this._motivoCambios === ''
          ? this._aviso('No hay cambios.', 'sin-cambios')
          : null}
        {this.cambios.map((c) => this._bloque(c))}
      </>
    );
  }

  private _aviso(texto: string, testID: string): React.ReactElement {
    return (
      <View style={estilosComunes.tarjeta} testID={testID}>
        <Text style={estilos.linea}>{texto}</Text>
      </View>
    );
  }

  /** One swap of the list: PIN, state or countdown, the other album and the actions. */
  private _bloque(c: Cambio): React.ReactElement {
    const propio = c.albu_id === Dominio.albumActivo;
    const pendiente = c.status === 'C';
    const timer = pendiente ? this._regresivoDe(c) : undefined;
    const otro = propio ? 'Para ' + album(c.albu_id_socio) : 'De ' + album(c.albu_id);
    const da = propio ? c.dar.length : c.recibir.length;
    const recibe = propio ? c.recibir.length : c.dar.length;
    return (
      <View key={c.camb_id} style={estilos.bloque} testID={'cambio-' + c.camb_pin}>
        <View style={estilos.fila}>
          <Text style={estilos.pin}>{c.camb_pin}</Text>
          {timer ? (
            <TextoRegresivo
              pin={c.camb_pin}
              timer={timer}
              tics={this.tics}
              alVencer={(p) => this._alVencer(p)}
            />
          ) : null}
          <View style={estilos.hueco} />
          {pendiente && propio ? (
            <>
              <BotonIcono
                icon="share-variant"
                iconColor={TarvomilTheme.colores.inversePrimary}
                size={22}
                style={estilos.boton}
                accessibilityLabel="Compartir"
                onPress={() => void this.compartir(c.camb_pin, timer?.getConteo() ?? '')}
              />
              <BotonIcono
                icon="qrcode"
                iconColor={TarvomilTheme.colores.inversePrimary}
                size={22}
                style={estilos.boton}
                accessibilityLabel="Código QR"
                onPress={() => void mostrarCodigoQR(c.camb_pin)}
              />
              <BotonIcono
                icon="close"
                iconColor={TarvomilTheme.colores.error}
                size={22}
                style={estilos.boton}
                accessibilityLabel="Retirar"
                onPress={() => this.retirar(c)}
              />
            </>
          ) : null}
          {pendiente && !propio ? (
            <BotonIcono
              icon="eye"
              iconColor={TarvomilTheme.colores.inversePrimary}
              size={22}
              style={estilos.boton}
              accessibilityLabel="Ver"
              onPress={() => this.abrirRecibido(c)}
            />
          ) : null}
        </View>
        <Text style={estilos.detalle}>
          {(ESTADOS[c.status] ?? c.status) + ' · ' + otro + ' · Da ' + da + ' · Recibe ' + recibe}
        </Text>
      </View>
    );
  }

  async compartir(pin: string, conteo: string): Promise<void> {
    const r = await compartirTexto(textoCompartir(pin, conteo, 'Cambio'));
    if (!this.montado) return;
    if (r === 'copiado') this._decir(pin + ' copiado al portapapeles.', TipoIcono.ok);
    else if (r === 'fallo') this._decir('No se pudo compartir ' + pin + '.', TipoIcono.error);
  }

  /** Asks before withdrawing an own pending swap; "SI" starts it once. */
  retirar(c: Cambio): void {
    void preguntarSiNo({
      titulo: 'RETIRAR  ' + c.camb_pin + ' ',
      cuerpo: 'Desea retirar el cambio ?',
      alSi: (cerrar) => {
        cerrar();
        this.ranura.iniciar(() => this.retirarCambio(c));
        this._restaurarEstado();
      },
    });
  }

  async retirarCambio(c: Cambio): Promise<string> {
    const aviso = this.ranura.actual;
    const r = await this.apiServices.eliminarCambio(c.camb_id);
    const l = decodificarDecision(r.respuesta);
    if (l.tipo === 'ok') this._decir(c.camb_pin + ' retirado.', TipoIcono.delete);
    else
      this.ranura.tarjeta(
        aviso,
        this._motivo(c.camb_pin, r, l.tipo === 'rechazo' ? textoRechazo(l) : ILEGIBLE),
      );
    // Withdrawn or not, the list shows what the server holds now.
    const lista = decodificarCambios((await this.apiServices.getCambios(c.albu_id)).respuesta);
    if (lista.tipo === 'ok') this.cambios = lista.lista;
    this._restaurarEstado();
    return '';
  }

  private _motivo(pin: string, r: Resultado, texto: string): React.ReactElement {
    return getLector(pin, r.resultado === '999' ? '\n' + SIN_CONEXION : ' ' + texto, 'Cambio ');
  }

  // ---- countdowns ----

  private _regresivoDe(c: Cambio): DisplayTimer | undefined {
    let timer = this._regresivos.get(c.camb_pin);
    if (timer === undefined) {
      if (!Number.isFinite(instanteDe(c.created_at))) return undefined;
      timer = new DisplayTimer(c.created_at, () => _CambiosState.reloj());
      this._regresivos.set(c.camb_pin, timer);
      this.alTerminarDibujo(() => this._activar());
    }
    return timer;
  }

  private _activar(): void {
    if (this._tic !== null || this._regresivos.size === 0 || this._vista !== LISTA) return;
    this._tic = setInterval(() => this.tics.cambiar('tic', this.tics.leer('tic') + 1), 1000);
  }

  private _parar(): void {
    if (this._tic !== null) clearInterval(this._tic);
    this._tic = null;
  }

  /** A countdown ran out: its message and a reload, once per swap. */
  private _alVencer(pin: string): void {
    if (this._vencidos.has(pin)) return;
    this._vencidos.add(pin);
    this.temporizador(1000, () => {
      this._decir('Cambio ' + pin + ' vencido.', TipoIcono.delete);
      this.ranura.iniciar(() => this.cargar());
      this._restaurarEstado();
    });
  }

  // ---- the proposal ----

  abrirPropuesta(s: Sugerencia): void {
    this._parar();
    this.propuesta = new Propuesta(s);
    this._pinCreado = '';
    this._vista = PROPUESTA;
    this.ranura.vaciar();
    this._restaurarEstado();
  }

  private _alternar(lado: Lado, id: number): void {
    this.propuesta?.alternar(lado, id);
    this._restaurarEstado();
  }

  private _propuesta(): React.ReactNode {
    const p = this.propuesta;
    if (p === null) return null;
    const s = p.socio;
    const lado = (l: Lado, titulo: string, recibir: boolean) => (
      <>
        <Text style={estilos.titulo} accessibilityRole="header">
          {titulo + ' (' + p[l].size + ' de ' + s[l].length + ')'}
        </Text>
        <InterFiguras
          testID={'lado-' + l}
          idsFiguras={this._pinCreado === '' ? s[l] : p.ids(l)}
          recibir={recibir}
          actualizar={() => {}}
          marcado={
            this._pinCreado === ''
              ? { marcadas: p[l], lleno: p.lleno(l), alAlternar: (id) => this._alternar(l, id) }
              : undefined
          }
          soloLectura
        />
      </>
    );
    return (
      <>
        <View style={estilosComunes.tarjeta}>
          <Text style={estilos.linea}>
            {'Cambio con el album '}
            <Text style={estilos.destacado}>{album(s.albu_id)}</Text>
            {'  ' + s.iniciales}
          </Text>
          {this._pinCreado === '' ? (
            <Text style={estilos.ayuda}>
              Marque hasta 6 figuras en cada lado, la misma cantidad en los dos.
            </Text>
          ) : null}
        </View>
        {this._pinCreado !== '' ? (
          <View style={estilosComunes.tarjeta} testID="cambio-creado">
            <Text style={estilos.linea}>
              {'Cambio '}
              <Text style={estilos.pinCreado}>{this._pinCreado}</Text>
              {' creado.'}
            </Text>
            <CodigoQR pin={this._pinCreado} />
            <View style={estilos.accion}>
              <BotonElevado
                icon="share-variant"
                accessibilityLabel="Compartir"
                onPress={() => void this.compartir(this._pinCreado, '')}
              >
                Compartir
              </BotonElevado>
            </View>
          </View>
        ) : (
          <View style={estilos.accion}>
            <BotonElevado
              icon="swap-horizontal"
              disabled={!p.completa()}
              accessibilityLabel="Proponer"
              onPress={() => this.proponer()}
            >
              Proponer
            </BotonElevado>
          </View>
        )}
        {this.ranura.dibujar()}
        {lado('dar', 'Le das', false)}
        {lado('recibir', 'Te da', true)}
      </>
    );
  }

  proponer(): void {
    const p = this.propuesta;
    if (p === null || !p.completa()) return;
    void preguntarSiNo({
      titulo: 'CONFIRMAR',
      cuerpo: 'Desea proponer el cambio de ' + p.dar.size + ' por ' + p.recibir.size + ' figuras?',
      alSi: (cerrar) => {
        cerrar();
        this.ranura.iniciar(() => this.crearCambio(p));
        this._restaurarEstado();
      },
    });
  }

  /**
   * Proposes the swap; on a refusal shows the server's reason and re-reads the partner's
   * suggestion (what it proves stale: a spare gone, or promised elsewhere).
   */
  async crearCambio(p: Propuesta): Promise<string> {
    const aviso = this.ranura.actual;
    const id = Dominio.albumActivo;
    if (id === undefined) return '';
    this._cambios = true;
    const r = await this.apiServices.crearCambio(id, p.socio.albu_id, p.ids('dar'), p.ids('recibir'));
    const l = decodificarPropuesta(r.respuesta);
    if (l.tipo === 'ok') {
      this._pinCreado = l.pin;
      this._decir('Cambio ' + l.pin + ' creado.', TipoIcono.create);
    } else {
      const texto =
        r.resultado === '999'
          ? '\n' + SIN_CONEXION
          : ' ' + (l.tipo === 'rechazo' ? textoRechazo(l) : ILEGIBLE);
      this.ranura.tarjeta(
        aviso,
        <View testID="rechazo-cambio">{getLector('', texto.trimStart(), 'No se propuso el cambio: ')}</View>,
      );
      await this._releerSugerencia(p);
    }
    this._restaurarEstado();
    return '';
  }

  /** The partner's suggestion as the server sees it now; ticks on figures it no longer has go. */
  private async _releerSugerencia(p: Propuesta): Promise<void> {
    const id = Dominio.albumActivo;
    if (id === undefined) return;
    const s = decodificarSugerencias((await this.apiServices.getSugerencias(id)).respuesta);
    if (s.tipo !== 'ok') return;
    this.sugerencias = s.lista;
    const ahora = s.lista.find((x) => x.albu_id === p.socio.albu_id);
    const nueva = new Propuesta(ahora ?? { ...p.socio, dar: [], recibir: [], tamano: 0 });
    for (const l of ['dar', 'recibir'] as const) for (const f of p.ids(l)) nueva.alternar(l, f);
    this.propuesta = nueva;
    await Dominio.getCromos();
  }

  // ---- a swap received ----

  abrirRecibido(c: Cambio): void {
    this._parar();
    this.recibido = c;
    this._vista = RECIBIDO;
    this.ranura.vaciar();
    this._restaurarEstado();
  }

  private _recibido(): React.ReactNode {
    const c = this.recibido;
    if (c === null) return null;
    const decidible = c.status === 'C' && c.albu_id_socio === Dominio.albumActivo;
    return (
      <>
        <View style={estilosComunes.tarjeta} testID="cabecera-cambio">
          <Text style={estilos.linea}>
            {'Cambio '}
            <Text style={estilos.pinCreado}>{c.camb_pin}</Text>
            {' del album '}
            <Text style={estilos.destacado}>{album(c.albu_id)}</Text>
          </Text>
          <Text style={estilos.detalle}>
            {(ESTADOS[c.status] ?? c.status) + ' · ' + Utilitarios.fechaToLocal(c.created_at).slice(0, 16)}
          </Text>
        </View>
        {decidible ? (
          <View style={[estilos.accion, estilos.botones]}>
            <BotonElevado icon="check" accessibilityLabel="Aceptar" onPress={() => this.decidir(true)}>
              Aceptar
            </BotonElevado>
            <BotonElevado icon="close" accessibilityLabel="Rechazar" onPress={() => this.decidir(false)}>
              Rechazar
            </BotonElevado>
          </View>
        ) : null}
        {this.ranura.dibujar()}
        <Text style={estilos.titulo} accessibilityRole="header">
          {'Usted da (' + c.recibir.length + ')'}
        </Text>
        <InterFiguras
          testID="lado-da"
          idsFiguras={c.recibir}
          recibir={false}
          actualizar={() => {}}
          soloLectura
        />
        <Text style={estilos.titulo} accessibilityRole="header">
          {'Usted recibe (' + c.dar.length + ')'}
        </Text>
        <InterFiguras testID="lado-recibe" idsFiguras={c.dar} recibir actualizar={() => {}} soloLectura />
      </>
    );
  }

  decidir(aceptar: boolean): void {
    const c = this.recibido;
    if (c === null) return;
    const pin = c.camb_pin;
    if (aceptar) {
      this.ranura.iniciar(() => this.decidirCambio(pin, true));
      this._restaurarEstado();
      return;
    }
    void preguntarSiNo({
      titulo: 'RECHAZAR  ' + pin + ' ',
      cuerpo: 'Desea rechazar el cambio ?',
      alSi: (cerrar) => {
        cerrar();
        this.ranura.iniciar(() => this.decidirCambio(pin, false));
        this._restaurarEstado();
      },
    });
  }

  /**
   * Accepts or declines; then the swap, the owned counts and the trades are re-read,
   * whatever the answer (a refusal names what changed meanwhile).
   */
  async decidirCambio(pin: string, aceptar: boolean): Promise<string> {
    const aviso = this.ranura.actual;
    const id = Dominio.albumActivo;
    if (id === undefined) return '';
    const api = this.apiServices;
    const r = aceptar ? await api.aceptarCambio(pin, id) : await api.rechazarCambio(pin, id);
    if (r.resultado === '999') {
      this.ranura.tarjeta(aviso, this._motivo(pin, r, ''));
      return '';
    }
    const l = decodificarDecision(r.respuesta);
    if (l.tipo === 'ok')
      this._decir('Cambio ' + pin + (aceptar ? ' aceptado.' : ' rechazado.'), TipoIcono.ok);
    else this.ranura.tarjeta(aviso, this._motivo(pin, r, l.tipo === 'rechazo' ? textoRechazo(l) : ILEGIBLE));
    const ahora = decodificarCambioRecibido((await api.getCambio(pin)).respuesta);
    if (ahora.tipo === 'ok') this.recibido = ahora.cambio;
    await this._releerAlbum();
    this._restaurarEstado();
    return '';
  }
}

const estilos = StyleSheet.create({
  cabeceraLista: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginTop: TarvomilTheme.espacio.m,
    fontSize: 18,
    fontWeight: 'bold',
    color: TarvomilTheme.paleta.blanco,
  },
  entrada: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginVertical: TarvomilTheme.espacio.xs,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  bloque: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginVertical: TarvomilTheme.espacio.xs,
    paddingHorizontal: TarvomilTheme.espacio.m,
    paddingBottom: TarvomilTheme.espacio.s,
    borderRadius: 8,
    backgroundColor: TarvomilTheme.colores.onTertiary,
  },
  fila: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  pin: { fontFamily: MONO, fontSize: 24, color: TarvomilTheme.paleta.negro },
  hueco: { flex: 1 },
  boton: { margin: 0 },
  detalle: { fontSize: 14, color: TarvomilTheme.paleta.negro },
  linea: { fontSize: 16, color: TarvomilTheme.paleta.negro },
  ayuda: { marginTop: TarvomilTheme.espacio.s, fontSize: 14, color: TarvomilTheme.paleta.negro },
  destacado: { fontFamily: MONO, fontSize: 18, color: TarvomilTheme.paleta.negro },
  pinCreado: { fontFamily: MONO, fontSize: 24, color: TarvomilTheme.colores.inversePrimary },
  accion: { alignItems: 'center', marginVertical: TarvomilTheme.espacio.l },
  botones: { flexDirection: 'row', justifyContent: 'center', gap: TarvomilTheme.espacio.l },
});
