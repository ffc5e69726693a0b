// A figure's history on the summary: a double tap on an owned tile loads it, with the
// progress in the slot above the figure's group; once the load ended and the tile has been
// drawn again, the history dialog opens (only for an answer that carried a whole history).
import * as React from 'react';
import { StyleSheet } from 'react-native';

import type { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import { decodificarRastros } from '@/datos/rastros';
import type { Grupo, Rastro } from '@/datos/tipos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Dialogos, VistaProgreso } from '@/toolkit';
import { contenidoRastros, estiloDialogo, type DatosDialogo } from './RastrosDialog';

/** What the history needs of the summary screen. */
export type PantallaHistorial = {
  readonly apiServices: ApiServices;
  _restaurarEstado(): void;
  alTerminarDibujo(fn: () => void): void;
};

export class HistorialFigura {
  /** Group id → what the slot above its header shows (the history's progress), or null. */
  intermedios = new Map<string, React.ReactNode>(Dominio.grupos.map((g) => [g.grup_id, null]));
  /** The history rows of the last request. */
  rastros: Rastro[] = [];
  /** The figure whose history dialog is pending; 0 when none. */
  _figuraRastros = 0;
  /** The history of _figuraRastros is still loading (its dialog waits for the load). */
  private _cargandoRastros = false;
  /** The history dialog is open. */
  private _dialogoAbierto = false;

  constructor(private readonly _pantalla: PantallaHistorial) {}

  /** The figure whose tile opens the dialog once drawn; 0 while loading, while open, or when none. */
  pendiente(): number {
    return this._cargandoRastros || this._dialogoAbierto ? 0 : this._figuraRastros;
  }

  /** Empties every group's slot. */
  resetIntermedios(): void {
    for (const id of this.intermedios.keys()) this.intermedios.set(id, null);
  }

  /** A double tap on an owned tile: loads its history, with the progress above its group. */
  pedir(id: number, copias: number, grupo: Grupo): void {
    if (copias <= 0) return;
    this._figuraRastros = id;
    this.rastros = [];
    this._cargandoRastros = true;
    this.resetIntermedios();
    const llamada = this.getRastros(Dominio.albumActivo, id);
    llamada.catch(() => {
      // The slot shows the failure; no dialog follows.
      if (this._figuraRastros === id) {
        this._cargandoRastros = false;
        this._figuraRastros = 0;
      }
    });
    this.intermedios.set(grupo.grup_id, this.futuroBuilder(llamada, id));
    this._pantalla._restaurarEstado();
  }

  /** Requests the figure's history in the album and reads it into `rastros`. */
  async getRastros(album: number | undefined, id: number): Promise<string> {
    const r = await this._pantalla.apiServices.getRastrosFigura(String(album ?? ''), id);
    if (r.resultado !== '999' && this._figuraRastros === id) this.decodeRastros(r.respuesta);
    return '';
  }

  /**
   * Reads a history answer. Only an answer that carried a whole history fills `rastros`:
   * an answer without one or one that cannot be read leaves it empty, so no dialog opens.
   */
  decodeRastros(texto: string): boolean {
    const lectura = decodificarRastros(texto);
    if (lectura.tipo === 'ilegible') log.error('resumen', 'history', lectura.motivo);
    this.rastros = lectura.tipo === 'historial' ? lectura.filas : [];
    return lectura.tipo === 'historial';
  }

  /** The progress of a history load in its group's slot. */
  futuroBuilder(llamada: Promise<string>, id: number): React.ReactNode {
    return (
      <VistaProgreso
        llamada={llamada}
        tipo="lineal"
        colorPista={TarvomilTheme.colores.inversePrimary}
        color={TarvomilTheme.colores.onPrimaryContainer}
        estiloTexto={estilos.error}
        alTerminar={() =>
          this._pantalla.alTerminarDibujo(() => {
            if (this._figuraRastros === id) this._cargandoRastros = false;
            this.resetIntermedios();
            this._pantalla._restaurarEstado();
          })
        }
      />
    );
  }

  /** Opens the history dialog of the pending figure once its tile has been drawn. */
  mostrarDialogo(id: number, copias: number, nombre: string, grupo: Grupo): void {
    if (id !== this._figuraRastros || this._cargandoRastros || this._dialogoAbierto) return;
    if (this.rastros.length === 0) {
      this._figuraRastros = 0;
      return;
    }
    this._dialogoAbierto = true;
    const datos: DatosDialogo = { id, copias, nombre, grupo };
    const rastros = this.rastros;
    void Dialogos.mostrar<void>((cerrar) => [contenidoRastros(datos, rastros, cerrar)], {
      descartable: true,
      estilo: estiloDialogo(),
    }).then(() => {
      // However it closed, it does not open again at the next redraw.
      this._dialogoAbierto = false;
      if (this._figuraRastros === id) this._figuraRastros = 0;
      this._pantalla._restaurarEstado();
    });
  }
}

const estilos = StyleSheet.create({
  error: { fontSize: 18 },
});
