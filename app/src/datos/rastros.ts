// A figure's history in the active album (GET cromorastros/<album>/<figure>): one row per
// event that brought a copy in or took one out, in the server's order.
import { esObjeto, leerMiembro, parsearJson } from './lector';
import type { Rastro } from './tipos';

/**
 * How each member of a history row is read: a text member keeps a string and takes a
 * number as its digits (a PIN or a code sent as a number still shows); a number member
 * keeps a finite number. Anything else, or a member left out, is null.
 */
const MIEMBROS_RASTRO: { readonly [K in keyof Rastro]-?: 'texto' | 'numero' } = {
  tipo: 'texto',
  albu_id: 'numero',
  crom_id: 'numero',
  inte_id: 'numero',
  albu_id_anterior: 'numero',
  created_at: 'texto',
  figu_id: 'numero',
  sobr_codigo: 'texto',
  inte_pin: 'texto',
};

function texto(v: unknown): string | null {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
}

const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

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
  const r: Record<string, string | number | null> = {};
  for (const [m, tipo] of Object.entries(MIEMBROS_RASTRO))
    r[m] = tipo === 'texto' ? texto(elemento[m]) : numero(elemento[m]);
  return r as Rastro;
}

/** Reads the envelope of a history answer ({"data": …}); never throws. */
export function decodificarRastros(texto: unknown): LecturaRastros {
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
