// The trade list view and its unit: the active album's trades, a block each (open or
// closed), the countdowns of the pending ones on one one-second ticker, the reload button,
// and the share, delete and run-out flows of a block.
import * as React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { TipoIcono, Utilitarios } from '@/compartido/utilitarios';
import { esObjetoJson } from '@/datos/decodificadoresIntercambio';
import { Dominio } from '@/datos/dominio';
import type { Intercambio } from '@/datos/tipos';
import { compartirTexto } from '@/platform/compartir';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Almacen, BotonIcono, preguntarSiNo } from '@/toolkit';
import { BloqueIntercambio, type Cromos, type FuenteTics } from './BloqueIntercambio';
import { DisplayTimer, instanteDe, type Reloj } from './DisplayTimer';
import type { PantallaIntercambio } from './contexto';
import { getLector } from './RanuraEstado';
import { estilosComunes } from './estilos';
import { textoCompartir } from './textoCompartir';

export class ListaIntercambios {
  /** Copies owned per figure as of the last load. */
  _cromos: Cromos = Dominio.cromos;
  /** Open/closed flag per trade of Dominio.intercambios, by position. */
  _expandidos: boolean[] = Dominio.intercambios.map(() => false);
  /** The countdown of each pending trade, by PIN. */
  _regresivos: Map<string, DisplayTimer> = new Map();
  /** The running one-second ticker, if any. */
  _reloj: ReturnType<typeof setInterval> | null = null;
  /** A reload is running (its button gives way to a gap). */
  _actualizando = false;

  /** PINs whose run-out countdown has been dealt with (message and reload happen once). */
  private readonly _vencidos = new Set<string>();
  /** The countdowns' source of ticks: incremented every second; every countdown redraws on it. */
  readonly tics: FuenteTics = new Almacen<'tic', number>(() => 0);

  constructor(
    private readonly _pantalla: PantallaIntercambio,
    /** The clock of the countdowns. */
    private readonly _ahora: Reloj,
    /** The list is the view shown (the ticker runs only then). */
    private readonly _visible: () => boolean,
  ) {}

  // ---- redraw ----

  dibujar(): React.ReactNode {
    return (
      <FlatList
        testID="lista-intercambios"
        data={Dominio.intercambios}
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
                  onPress={() => this.recargar()}
                />
              )}
            </View>
            {this._pantalla.ranura.dibujar()}
          </>
        }
        renderItem={({ item, index }) => (
          <BloqueIntercambio
            intercambio={item}
            indice={index}
            timer={this._regresivoDe(item)}
            abierto={this._expandidos[index] === true}
            cromos={this._cromos}
            tics={this.tics}
            alAbrir={(i) => this.abrir(i)}
            alCompartir={(pin, conteo) => void this.compartir(pin, conteo)}
            alEliminar={(t) => this.eliminar(t)}
            alVencer={(pin) => this.alVencer(pin)}
          />
        )}
        contentContainerStyle={estilosComunes.contenido}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  }

  // ---- blocks ----

  /** The reload button: re-reads the trades and owned counts. */
  recargar(): void {
    this._actualizando = true;
    this._pantalla.ranura.iniciar(() => this.actualizarIntercambios());
    this._pantalla._restaurarEstado();
  }

  /** Opens or closes the block at `indice`. */
  abrir(indice: number): void {
    const expandidos = [...this._expandidos];
    expandidos[indice] = expandidos[indice] !== true;
    this._expandidos = expandidos;
    this._pantalla._restaurarEstado();
  }

  /** Re-reads the trades of `albumId` (and with `cromos` the owned counts); every block shows closed. */
  async releer(albumId: number | undefined, cromos: boolean): Promise<void> {
    if (albumId !== undefined) await Dominio.getListaIntercambios(albumId);
    if (cromos) {
      await Dominio.getCromos();
      this._cromos = Dominio.cromos;
    }
    this._expandidos = Dominio.intercambios.map(() => false);
  }

  /** Re-reads the active album's trades and owned counts; the countdowns start over. */
  async actualizarIntercambios(): Promise<string> {
    this._pantalla.marcarCambios();
    try {
      await this.releer(Dominio.albumActivo, true);
    } finally {
      this._actualizando = false;
      this._regresivos = new Map();
    }
    this._pantalla._restaurarEstado();
    return '';
  }

  /** Hands the trade's PIN (and its countdown while one runs) to the share sheet. */
  async compartir(pin: string, conteo: string): Promise<void> {
    const r = await compartirTexto(textoCompartir(pin, conteo));
    if (!this._pantalla.montado) return;
    if (r === 'copiado') this._pantalla.showSnack(pin + ' copiado al portapapeles.', TipoIcono.ok);
    else if (r === 'fallo') this._pantalla.showSnack('No se pudo compartir ' + pin + '.', TipoIcono.error);
  }

  /** Asks before deleting a pending trade; "SI" starts the deletion once. */
  eliminar(t: Intercambio): void {
    const pin = t.inte_pin ?? '';
    void preguntarSiNo({
      titulo: 'ELIMINAR  ' + pin + ' ',
      cuerpo: 'Desea eliminar el intercambio ?',
      alSi: (cerrar) => {
        cerrar();
        this._pantalla.ranura.iniciar(() => this.eliminarIntercambio(t));
        this._pantalla._restaurarEstado();
      },
    });
  }

  /**
   * Deletes the trade on the server; on success re-reads its album's trades and says so.
   * A refusal with the server's reason (the trade was accepted meanwhile, say) shows that
   * reason in the slot and re-reads the trades and owned counts it proves stale.
   */
  async eliminarIntercambio(t: Intercambio): Promise<string> {
    if (typeof t.inte_id !== 'number' || typeof t.albu_id !== 'number') return '';
    const ranura = this._pantalla.ranura;
    const aviso = ranura.actual;
    const api = this._pantalla.apiServices;
    const r = await api.eliminarIntercambio(t.inte_id, t.albu_id);
    const motivo = api.motivoRechazo;
    if (r.resultado !== '200' && motivo !== null) {
      this._pantalla.marcarCambios();
      await this.releer(t.albu_id, true);
      if (t.inte_pin !== null) this._regresivos.delete(t.inte_pin);
      ranura.tarjeta(aviso, getLector(t.inte_pin ?? '', ' ' + motivo));
      return '';
    }
    if (r.resultado !== '200' || !esObjetoJson(api.respuesta)) return '';
    await this.releer(t.albu_id, false);
    if (t.inte_pin !== null) this._regresivos.delete(t.inte_pin);
    this._pantalla.showSnack((t.inte_pin ?? '') + ' eliminado.', TipoIcono.delete);
    return '';
  }

  // ---- countdowns ----

  /** The countdown of a pending trade, made on first need; none for other trades. */
  private _regresivoDe(t: Intercambio): DisplayTimer | undefined {
    if (t.status !== 'C' || typeof t.inte_pin !== 'string') return undefined;
    let timer = this._regresivos.get(t.inte_pin);
    if (timer === undefined) {
      // A creation date that cannot be read shows as a date, without a countdown.
      if (typeof t.created_at !== 'string' || !Number.isFinite(instanteDe(t.created_at))) return undefined;
      timer = new DisplayTimer(t.created_at, this._ahora);
      this._regresivos.set(t.inte_pin, timer);
      // Started once the blocks of this drawing are built.
      this._pantalla.alTerminarDibujo(() => this.activarRegresivos());
    }
    return timer;
  }

  /** Starts the one-second ticker while the list shows countdowns and none runs. */
  activarRegresivos(): void {
    if (this._reloj !== null || this._regresivos.size === 0 || !this._visible()) return;
    this._reloj = setInterval(() => this.tics.cambiar('tic', this.tics.leer('tic') + 1), 1000);
  }

  /** Stops the ticker and forgets the countdowns (the list was left). */
  salir(): void {
    this._regresivos = new Map();
    this.parar();
  }

  /** Stops the ticker. */
  parar(): void {
    if (this._reloj !== null) clearInterval(this._reloj);
    this._reloj = null;
  }

  /** A countdown ran out: one second later its message and a reload, once per trade. */
  alVencer(pin: string): void {
    if (this._vencidos.has(pin)) return;
    this._vencidos.add(pin);
    this._pantalla.temporizador(1000, () => {
      this._pantalla.showSnack(pin + ' eliminado.', TipoIcono.delete);
      if (!this._actualizando) {
        this._actualizando = true;
        this._pantalla.ranura.iniciar(() => this.actualizarIntercambios());
      }
      this._pantalla._restaurarEstado();
    });
  }
}

const estilos = StyleSheet.create({
  cabeceraLista: { flexDirection: 'row', alignItems: 'center', marginRight: TarvomilTheme.espacio.m },
  albumLista: {
    flex: 1,
    ...StyleSheet.flatten(estilosComunes.cajaAlbum),
    marginRight: TarvomilTheme.espacio.m,
  },
  recargar: { margin: 0, marginTop: TarvomilTheme.espacio.m, width: 48, height: 48 },
  hueco48: { width: 48, height: 48, marginTop: TarvomilTheme.espacio.m },
});
