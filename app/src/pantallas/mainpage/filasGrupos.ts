// The group area of the main screen laid out in rows: as many columns as 280-wide
// columns fit the window, and the group records cut into rows of that many.
import type { Grupo } from '@/datos/tipos';

/** Width taken by one column of group cards. */
export const ANCHO_COLUMNA = 280;

/** Rows of the group area, built for this redraw. */
export type FilaGrupos = { clave: string; grupos: Grupo[] };

/** Number of group columns for a width: floor(width / 280), and one column below 280. */
export function columnasPara(ancho: number | undefined): number {
  const k = Math.floor((ancho ?? 0) / ANCHO_COLUMNA);
  return Number.isFinite(k) && k >= 1 ? k : 1;
}

/** The group records in rows of k, in order; the last row holds what remains. */
export function filasDeGrupos(grupos: readonly Grupo[], k: number): FilaGrupos[] {
  const filas: FilaGrupos[] = [];
  for (let i = 0; i < grupos.length; i += k) {
    const fila = grupos.slice(i, i + k);
    filas.push({ clave: `${k}:${fila.map((g) => String(g.grup_id)).join(',')}`, grupos: fila });
  }
  return filas;
}
