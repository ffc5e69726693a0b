// The trade screen's status slot: the latest operation started by a button (its progress
// bar while it runs, its error text and " occurred" when it throws) and the message card
// the operation may put there instead. Starting an operation and drawing the slot are two
// calls:
//
//   this.ranura.iniciar(() => this.recepcion.buscarPin(pin));   // a button
//   {this.ranura.dibujar()}                                      // the views
//
// Once an operation ends the screen redraws right after the current drawing, unless a
// later operation (or an edit that emptied the slot) has taken its place.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/datos/log';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { progreso, type PantallaRedibujable } from '@/toolkit';
import { MONO, estilosComunes } from './estilos';

/** One occupation of the slot: the running operation and the card it may have put there. */
export type Aviso = { llamada: Promise<string> | null; tarjeta: React.ReactNode | null };

/** What the slot needs of its screen: a redraw right after the current drawing. */
export type PantallaRanura = PantallaRedibujable & { alTerminarDibujo(fn: () => void): void };

export class RanuraEstado {
  private _aviso: Aviso | null = null;
  /** Every operation started and not ended yet, the ones no longer shown included. */
  private readonly _enCurso = new Set<Promise<unknown>>();

  constructor(private readonly _pantalla: PantallaRanura) {}

  /** The slot's current occupation; an operation keeps it to tell whether it still owns the slot. */
  get actual(): Aviso | null {
    return this._aviso;
  }

  /** Starts `operacion` and shows it in the slot, replacing whatever was there. */
  iniciar(operacion: () => Promise<string>): void {
    const aviso: Aviso = { llamada: null, tarjeta: null };
    this._aviso = aviso;
    const llamada = operacion();
    aviso.llamada = llamada;
    const quitar = (): void => void this._enCurso.delete(seguida);
    const seguida: Promise<void> = llamada.then(quitar, quitar);
    this._enCurso.add(seguida);
    const alTerminar = () => {
      if (this._aviso === aviso) this._pantalla.alTerminarDibujo(() => this._pantalla._restaurarEstado());
    };
    llamada.then(alTerminar, (e: unknown) => {
      log.error('intercambio', String(e));
      alTerminar();
    });
  }

  /** Replaces the progress of `aviso` by a message card, while `aviso` still owns the slot. */
  tarjeta(aviso: Aviso | null, tarjeta: React.ReactNode): void {
    if (aviso !== null && this._aviso === aviso) aviso.tarjeta = tarjeta;
  }

  /**
   * A promise of the end of every operation running now (an offer being created, an
   * acceptance re-reading the owned counts...); undefined when none runs.
   */
  terminadas(): Promise<void> | undefined {
    if (this._enCurso.size === 0) return undefined;
    return Promise.all([...this._enCurso]).then(() => undefined);
  }

  /** Empties the slot; an operation still running no longer shows or redraws anything. */
  vaciar(): void {
    this._aviso = null;
  }

  /** Draws the slot: nothing, the card, or the running operation's progress. */
  dibujar(): React.ReactNode {
    const aviso = this._aviso;
    if (aviso === null) return null;
    return (
      <View style={estilosComunes.ranura} testID="ranura">
        {aviso.tarjeta !== null
          ? aviso.tarjeta
          : // The redraw after the end is iniciar's own (a card may replace this view).
            progreso(this._pantalla, aviso.llamada, {
              tipo: 'lineal',
              estiloTexto: estilosComunes.errorRanura,
              redibujarTras: null,
            })}
      </View>
    );
  }
}

/** The message card: "Intercambio " (or `titulo`), the PIN and the text, in a red frame. */
export function getLector(pin: string, texto: string, titulo = 'Intercambio '): React.ReactElement {
  return (
    <View style={[estilosComunes.tarjeta, estilos.lector]} testID="lector">
      <Text style={estilos.textoLector}>
        {titulo}
        <Text style={estilos.pinLector}>{pin}</Text>
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  lector: { borderWidth: 2, borderColor: TarvomilTheme.colores.error },
  textoLector: { fontSize: 16, color: TarvomilTheme.paleta.negro },
  pinLector: { fontFamily: MONO, fontSize: 18 },
});
