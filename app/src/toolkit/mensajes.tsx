// The one transient message bar of the app, at the bottom of the screen.
//
//   BarraMensajes.quitarActual();
//   BarraMensajes.mostrar('You have successfully logged out');
//   BarraMensajes.mostrar(pin, { icono: 'thumb-up-outline', fuente: 'UbuntuMono', tamano: 16 });
//
// Showing a message replaces the one shown (if any); each message stays for `duracion`
// milliseconds (4 s by default) and then goes away by itself. BarraMensajesHost
// (barraMensajesHost.tsx) draws it.
import type * as React from 'react';

import { Almacen } from './almacen';

export type OpcionesMensaje = {
  /** MaterialCommunityIcons name drawn white, size 20, before the text. */
  icono?: string;
  /** Font family of the text, e.g. "UbuntuMono". */
  fuente?: string;
  /** Font size of the text. */
  tamano?: number;
  /** Milliseconds the message stays. */
  duracion?: number;
  /** An optional action button (text in Material red). */
  accion?: { etiqueta: string; alPulsar: () => void };
};

type Mensaje = { id: number; contenido: string | React.ReactNode; opciones: OpcionesMensaje };

/** Milliseconds a message stays unless told. */
export const DURACION_MENSAJE = 4000;
/** The message shown now, or null. */
const almacen = new Almacen<'actual', Mensaje | null>(() => null);
let siguienteId = 1;

export class BarraMensajes {
  /** Shows a message, replacing the current one. */
  static mostrar(contenido: string | React.ReactNode, opciones: OpcionesMensaje = {}): void {
    almacen.cambiar('actual', { id: siguienteId++, contenido, opciones });
  }

  /** Removes the message currently shown, if any. */
  static quitarActual(): void {
    almacen.cambiar('actual', null);
  }

  /** The message currently shown (its content), or null. */
  static actual(): string | React.ReactNode | null {
    const mensaje = almacen.leer('actual');
    return mensaje === null ? null : mensaje.contenido;
  }

  /** @internal */
  static _suscribir(oyente: () => void): () => void {
    return almacen.suscribir('actual', oyente);
  }

  /** @internal */
  static readonly _almacen = almacen;

  /** @internal the bar hid itself after its time. */
  static _vencido(id: number): void {
    if (almacen.leer('actual')?.id === id) BarraMensajes.quitarActual();
  }
}
