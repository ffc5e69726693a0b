// A figure's history in the active album (GET cromorastros/<album>/<figure>): one row per
// event that brought a copy in or took one out, in the server's order.
import { esObjeto, leerMiembro, parsearJson } from './lector';

/** The members copied into every history row; a member the server left out holds null. */
export const MIEMBROS_RASTRO = [
  'tipo',
  'albu_id',
  'crom_id',
  'inte_id',
  'albu_id_anterior',
  'created_at',
  'figu_id',
  'sobr_codigo',
  'inte_pin',
] as const;

/**
 * One history row, the members as the server sent them: "tipo" "SOB" (a pack), "INT" (a
 * trade) or "REG" (an album registration); the album of the event and the other album
 * (the giving one of a trade, the previous one of a registration); the copy, the trade
 * and its PIN, the pack's code, the figure and the moment.
 */
export type Rastro = { [K in (typeof MIEMBROS_RASTRO)[number]]: unknown };

/**
 * The outcome of reading a history answer:
 * - `historial`: the answer carried a history; `filas` holds every row;
 * - `sinHistorial`: the answer says there is none (an empty "data" or "status" "error");
 * - `ilegible`: the answer could not be read; `filas` holds the rows read before the fault.
 */
export type LecturaRastros =
  | { tipo: 'historial'; filas: Rastro[] }
  | { tipo: 'sinHistorial'; filas: [] }
  | { tipo: 'ilegible'; filas: Rastro[]; motivo: string };

function fila(elemento: Record<string, unknown>): Rastro {
  const r = {} as Record<string, unknown>;
  for (const m of MIEMBROS_RASTRO) r[m] = elemento[m] === undefined ? null : elemento[m];
  return r as Rastro;
}

/** Reads the envelope of a history answer ({"data": …}); never throws. */
export function decodeRastros(texto: unknown): LecturaRastros {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible', filas: [], motivo: 'not a JSON object' };
  const data = leerMiembro(raiz, 'data');
  if (!esObjeto(data)) return { tipo: 'ilegible', filas: [], motivo: 'no "data" object' };
  if (Object.keys(data).length === 0 || data.status === 'error') return { tipo: 'sinHistorial', filas: [] };
  const lista = data.rastros;
  if (!Array.isArray(lista)) return { tipo: 'ilegible', filas: [], motivo: 'no "rastros" list' };
  const filas: Rastro[] = [];
  for (const elemento of lista) {
    if (!esObjeto(elemento)) return { tipo: 'ilegible', filas, motivo: 'a row is not an object' };
    filas.push(fila(elemento));
  }
  return { tipo: 'historial', filas };
}
