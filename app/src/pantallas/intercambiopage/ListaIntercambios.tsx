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
import { BotonIcono, preguntarSiNo } from '@/toolkit';
import { BloqueIntercambio, type Cromos } from './BloqueIntercambio';
import type { DisplayTimer, Reloj } from './DisplayTimer';
import type { PantallaIntercambio } from './contexto';
import { getLector } from './RanuraEstado';
import { Regresivos } from './Regresivos';
import { estilosComunes } from './estilos';
import { textoCompartir } from './textoCompartir';

export class ListaIntercambios {
  /** Copies owned per figure as of the last load. */
  _cromos: Cromos = Dominio.cromos;
  /** Open/closed flag per trade of Dominio.intercambios, by position. */
  _expandidos: boolean[] = Dominio.intercambios.map(() => false);
  /** A reload is running (its button gives way to a gap). */
  _actualizando = false;
  /** The countdowns of the pending trades. */
  readonly regresivos: Regresivos;

  constructor(
    private readonly _pantalla: PantallaIntercambio,
    /** The clock of the countdowns. */
    ahora: Reloj,
    /** The list is the view shown (the ticker runs only then). */
    visible: () => boolean,
  ) {
    this.regresivos = new Regresivos(ahora, visible, (fn) => _pantalla.alTerminarDibujo(fn));
  }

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
            tics={this.regresivos.tics}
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
      this.regresivos.olvidar();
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
      this.regresivos.olvidar(t.inte_pin);
      ranura.tarjeta(aviso, getLector(t.inte_pin ?? '', ' ' + motivo));
      return '';
    }
    if (r.resultado !== '200' || !esObjetoJson(api.respuesta)) return '';
    await this.releer(t.albu_id, false);
    this.regresivos.olvidar(t.inte_pin);
    this._pantalla.showSnack((t.inte_pin ?? '') + ' eliminado.', TipoIcono.delete);
    return '';
  }

  // ---- countdowns ----

  /** The countdown of a pending trade; none for other trades. */
  private _regresivoDe(t: Intercambio): DisplayTimer | undefined {
    if (t.status !== 'C' || typeof t.inte_pin !== 'string') return undefined;
    return this.regresivos.de(t.inte_pin, t.created_at);
  }

  /** Stops the ticker and forgets the countdowns (the list was left). */
  salir(): void {
    this.regresivos.olvidar();
    this.parar();
  }

  /** Stops the ticker. */
  parar(): void {
    this.regresivos.parar();
  }

  /** A countdown ran out: one second later its message and a reload, once per trade. */
  alVencer(pin: string): void {
    if (!this.regresivos.primerVencimiento(pin)) return;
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
