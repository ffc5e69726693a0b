// Pressable cells for lists of hundreds (the summary's tiles, its headers): each cell is one
// plain view with the platform's press handlers on it, and the cells of a list share one
// `ToquesCeldas`, which tells a tap, a double tap and a long press apart per key. A cell
// keeps no state and runs no hooks, so a cell costs what its view costs; a cell that shows
// a short text first (`texto`) is drawn as one element with it where the platform allows
// (platform/celdaTexto).
//
//   private readonly _toques = new ToquesCeldas<number>({ alPulsar: (id) => …, alMantener: (id) => … });
//   const t = this._toques.de(id);  // the same functions at every redraw
//   <Celda onPress={t.onPress} onLongPress={t.onLongPress} accessibilityRole="button" …>…</Celda>
//
// The same rules as Toque:
// - A long press (held `retardoMantener` ms, 500 unless told) calls alMantener and no tap.
// - Without alDoblePulsar a tap calls alPulsar at once.
// - With alDoblePulsar, a second tap on the same key within `ventanaDoble` ms (300 unless
//   told) calls alDoblePulsar and no alPulsar; a lone tap calls alPulsar once that window
//   has passed.
// - A screen reader's "activate" is a tap, its "longpress" a long press, and the custom
//   action "doble" (named `nombreDoble`) a double tap.
// - A tap gives alPulsar the cell's left edge in the window when the platform knows it at
//   the press (see PulsacionCelda), else nothing.
import * as React from 'react';
import {
  View,
  type AccessibilityActionEvent,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CeldaTexto } from '@/platform/celdaTexto';
import { propsToqueCelda } from '@/platform/toqueCelda';
import type { PropsToqueCelda } from '@/platform/tiposToqueCelda';
import { RETARDO_MANTENER_MS, VENTANA_DOBLE_MS } from './toque';

export type AccionesCeldas<K> = {
  /** A tap; `izquierda` is the cell's left edge in the window, when known. */
  alPulsar: (clave: K, izquierda?: number) => void;
  alMantener?: (clave: K) => void;
  alDoblePulsar?: (clave: K) => void;
};

/** One cell's handlers: the same object for a key at every redraw. */
export type ToqueDeCelda = {
  /** A tap (a double tap is told apart here), with the cell's left edge in the window when known. */
  onPress: (izquierda?: number) => void;
  /** A long press, when the list has one. */
  onLongPress?: () => void;
  /** A screen reader's actions. */
  onAccessibilityAction: (e: AccessibilityActionEvent) => void;
};

type Opciones = { retardoMantener?: number; ventanaDoble?: number; nombreDoble?: string };

export class ToquesCeldas<K> {
  private readonly _celdas = new Map<K, ToqueDeCelda>();
  /** The lone taps waiting to see whether a second one follows, by key. */
  private readonly _pendientes = new Map<K, ReturnType<typeof setTimeout>>();
  readonly retardoMantener: number;
  readonly acciones: AccessibilityActionList;

  constructor(
    private readonly _acciones: AccionesCeldas<K>,
    private readonly _opciones: Opciones = {},
  ) {
    this.retardoMantener = _opciones.retardoMantener ?? RETARDO_MANTENER_MS;
    this.acciones = [
      { name: 'activate' },
      ...(_acciones.alMantener ? [{ name: 'longpress' }] : []),
      ...(_acciones.alDoblePulsar ? [{ name: 'doble', label: _opciones.nombreDoble ?? 'Doble toque' }] : []),
    ];
  }

  /** The handlers of the cell of `clave`. */
  de(clave: K): ToqueDeCelda {
    let t = this._celdas.get(clave);
    if (!t) this._celdas.set(clave, (t = this._crear(clave)));
    return t;
  }

  /** Forgets the tap of `clave` still waiting, if any (its cell is going away). */
  soltar(clave: K): void {
    const reloj = this._pendientes.get(clave);
    if (reloj === undefined) return;
    clearTimeout(reloj);
    this._pendientes.delete(clave);
  }

  /** Forgets the taps still waiting (the list is going away). */
  cerrar(): void {
    for (const reloj of this._pendientes.values()) clearTimeout(reloj);
    this._pendientes.clear();
  }

  private _crear(clave: K): ToqueDeCelda {
    const { alPulsar, alMantener, alDoblePulsar } = this._acciones;
    const ventana = this._opciones.ventanaDoble ?? VENTANA_DOBLE_MS;
    const sinEspera = () => {
      const esperaba = this._pendientes.has(clave);
      this.soltar(clave);
      return esperaba;
    };
    return {
      onPress: (izquierda) => {
        if (!alDoblePulsar) return alPulsar(clave, izquierda);
        if (sinEspera()) return alDoblePulsar(clave);
        this._pendientes.set(
          clave,
          setTimeout(() => {
            this._pendientes.delete(clave);
            alPulsar(clave, izquierda);
          }, ventana),
        );
      },
      onLongPress: alMantener
        ? () => {
            sinEspera();
            alMantener(clave);
          }
        : undefined,
      onAccessibilityAction: (e) => {
        const accion = e.nativeEvent.actionName;
        if (accion === 'activate') alPulsar(clave);
        else if (accion === 'longpress') alMantener?.(clave);
        else if (accion === 'doble') alDoblePulsar?.(clave);
      },
    };
  }
}

type AccessibilityActionList = { name: string; label?: string }[];

export type PropsCelda = ToqueDeCelda & {
  /** The list's presses (its long press delay, its screen reader actions). */
  toques: ToquesCeldas<unknown>;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /**
   * False for a wider target beside the real control (pressed by a finger or the mouse,
   * skipped by the keyboard and the screen reader); true unless told.
   */
  control?: boolean;
  /** The short text the cell shows first, before its children, in `estiloTexto` (its font and colour only). */
  texto?: string;
  estiloTexto?: StyleProp<TextStyle>;
};

/** The platform's press handlers of one cell, made once per cell. */
const vistas = new WeakMap<() => void, PropsToqueCelda>();
function vistaDe(p: PropsCelda): PropsToqueCelda {
  let v = vistas.get(p.onPress);
  if (!v) {
    v = propsToqueCelda({
      pulsar: p.onPress,
      mantener: p.onLongPress,
      retardoMantener: p.toques.retardoMantener,
    });
    vistas.set(p.onPress, v);
  }
  return v;
}

/**
 * The state as ARIA props too: react-native-web takes those and not the state object, so
 * without them the browser would not tell an open group's header from a closed one. Only
 * the attributes a button takes (a tile's selection is in its name).
 */
function estadoAria(e: AccessibilityState | undefined) {
  return {
    'aria-expanded': e?.expanded,
    'aria-checked': e?.checked,
    'aria-disabled': e?.disabled,
  };
}

/** A pressable cell: one view, focusable, with the list's presses. */
export function Celda(p: PropsCelda): React.ReactElement {
  const comunes = { ...vistaDe(p), testID: p.testID };
  const accesible =
    p.control === false
      ? { accessible: false, focusable: false }
      : {
          accessible: true,
          focusable: true,
          accessibilityRole: p.accessibilityRole,
          accessibilityLabel: p.accessibilityLabel,
          accessibilityState: p.accessibilityState,
          ...estadoAria(p.accessibilityState),
          accessibilityActions: p.toques.acciones,
          onAccessibilityAction: p.onAccessibilityAction,
        };
  if (p.texto !== undefined)
    return (
      <CeldaTexto {...comunes} {...accesible} estilo={p.style} texto={p.texto} estiloTexto={p.estiloTexto}>
        {p.children}
      </CeldaTexto>
    );
  return (
    <View {...comunes} {...accesible} style={p.style}>
      {p.children}
    </View>
  );
}
