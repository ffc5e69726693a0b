// A pack looked up by its code (GET sobre/<code>): the pack's members as the server sent
// them, plus "cromos", the list of its figures.
import { esEntero, esObjeto, leerMiembro, parsearJson, type Registro } from './lector';

/**
 * The pack as kept by the pack screen: every member of the answer's "sobre" ("sobr_codigo",
 * "sobr_abierto", "albu_id", "updated_at", …) and "cromos", the figures ({"figu_id": n}).
 */
export type SobreLeido = Registro & { cromos: Registro[] };

/**
 * The outcome of reading a pack answer:
 * - `sobre`: a pack has that code; `numeros` are its figure ids in the answer's order;
 * - `sinSobre`: the answer says no pack has that code (an empty "data");
 * - `ilegible`: the answer could not be read (not JSON, an error envelope, a "data" that
 *   is not an object, no "sobre" object, a figure list that is not one).
 */
export type LecturaSobre =
  | { tipo: 'sobre'; sobre: SobreLeido; numeros: number[] }
  | { tipo: 'sinSobre' }
  | { tipo: 'ilegible'; motivo: string };

const vacio = (v: unknown): boolean =>
  (Array.isArray(v) && v.length === 0) || (esObjeto(v) && Object.keys(v).length === 0);

/** Reads the envelope of a pack answer ({"data": …}); never throws. */
export function decodificarSobre(texto: unknown): LecturaSobre {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible', motivo: 'not a JSON object' };
  const data = leerMiembro(raiz, 'data');
  if (vacio(data)) return { tipo: 'sinSobre' };
  if (!esObjeto(data)) return { tipo: 'ilegible', motivo: 'no "data" object' };
  const sobre = data.sobre;
  if (!esObjeto(sobre)) return { tipo: 'ilegible', motivo: 'no "sobre" object' };
  const cromos = data.cromos;
  if (!Array.isArray(cromos)) return { tipo: 'ilegible', motivo: 'no "cromos" list' };
  const numeros: number[] = [];
  for (const c of cromos) {
    if (!esObjeto(c) || !esEntero(c.figu_id))
      return { tipo: 'ilegible', motivo: 'a figure without "figu_id"' };
    numeros.push(c.figu_id);
  }
  return { tipo: 'sobre', sobre: { ...sobre, cromos: cromos as Registro[] }, numeros };
}
