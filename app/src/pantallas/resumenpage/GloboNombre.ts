// The name tooltip of the summary's tiles: one at a time (a tap on another tile moves it
// there), for two seconds, and held inside the screen's edges. A tile reads only its own
// key, so showing or hiding the tooltip redraws the two tiles concerned and nothing else.
// Where the tap told the tile's place, the tooltip is drawn in its place at once; else it
// is drawn centred and placed once its tile has been measured.
import { Dimensions } from 'react-native';

import { Almacen } from '@/toolkit/almacen';

/** How long the name tooltip of a tapped tile stays. */
export const TOOLTIP_MS = 2000;
/** Width of the tooltip, and the tile it stands over. */
export const ANCHO_GLOBO = 120;
export const ANCHO_TILE = 60;
/** Least room kept between the tooltip and the screen's edge. */
const MARGEN_BORDE = 4;

/**
 * The tooltip's left edge relative to its tile: centred over the tile, moved in so that
 * it stays inside a window `anchoVentana` wide for a tile whose left edge is at `xTile`.
 */
export function izquierdaGlobo(xTile: number, anchoVentana: number): number {
  const centrado = (ANCHO_TILE - ANCHO_GLOBO) / 2;
  if (!Number.isFinite(xTile) || !Number.isFinite(anchoVentana) || anchoVentana <= 0) return centrado;
  const maximo = anchoVentana - MARGEN_BORDE - ANCHO_GLOBO;
  const izquierda = Math.max(MARGEN_BORDE, Math.min(xTile + centrado, maximo));
  return izquierda - xTile;
}

/** Per figure id: the tooltip's left edge relative to the tile while it shows, else null. */
const globos = new Almacen<number, number | null>(() => null);
let actual: number | null = null;
/** The tooltip shown was placed from its tile's place: it needs no measuring. */
let colocado = false;
let reloj: ReturnType<typeof setTimeout> | undefined;

export const GloboNombre = {
  almacen: globos,

  /**
   * Shows the tooltip of tile `id` (the one shown before goes) for TOOLTIP_MS; `xTile` is
   * the tile's left edge in the window, when the tap told it.
   */
  mostrar(id: number, xTile?: number): void {
    if (reloj !== undefined) clearTimeout(reloj);
    if (actual !== null && actual !== id) globos.cambiar(actual, null);
    actual = id;
    colocado = xTile !== undefined && Number.isFinite(xTile);
    globos.cambiar(
      id,
      colocado
        ? izquierdaGlobo(xTile as number, Dimensions.get('window').width)
        : (ANCHO_TILE - ANCHO_GLOBO) / 2,
    );
    reloj = setTimeout(() => GloboNombre.ocultar(id), TOOLTIP_MS);
  },

  /** Whether the tooltip of `id` still waits to be placed from its tile's measured place. */
  porColocar(id: number): boolean {
    return actual === id && !colocado;
  },

  /** Moves the tooltip of `id`, if it still shows (once the tile's place is known). */
  colocar(id: number, izquierda: number): void {
    if (actual !== id) return;
    colocado = true;
    globos.cambiar(id, izquierda);
  },

  /** Hides the tooltip of `id`, if it is the one shown. */
  ocultar(id: number): void {
    if (actual !== id) return;
    if (reloj !== undefined) clearTimeout(reloj);
    reloj = undefined;
    actual = null;
    globos.cambiar(id, null);
  },
};
