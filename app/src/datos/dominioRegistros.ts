// The building blocks of the domain cache's readers: the members each record keeps, the
// copy of a received record, and the "data" member of a 200 answer's envelope.

import { leerSobre, type Resultado } from './apiRespuesta';
import { esObjeto, type Registro } from './lector';
import type { Figura } from './tipos';
import { log } from './log';

export const MIEMBROS_ALBUM = [
  'albu_id',
  'user_id',
  'albu_completo',
  'albu_creacion',
  'albu_registro',
  'created_at',
  'updated_at',
];
export const MIEMBROS_GRUPO = [
  'grup_id',
  'grup_nombre',
  'grup_descripcion',
  'grup_titulo1',
  'grup_titulo2',
  'grup_titulo3',
  'grup_titulo4',
  'grup_svg',
  'orientacion',
  'created_at',
  'updated_at',
];
export const MIEMBROS_INTERCAMBIO = [
  'inte_id',
  'inte_pin',
  'albu_id',
  'albu_id_recibo',
  'created_at',
  'recieved_at',
  'status',
];
export const MIEMBROS_FIGURA_INTERCAMBIO = ['figu_id', 'tipo'];
export const MIEMBROS_PARAMETROS = ['id', 'frec_anuncios', 'activo'];
export const MIEMBROS_ANUNCIO = ['name', 'date', 'size', 'dim'];

/** Raised inside a reader when an element of an answer is not what it must be. */
export class Malformado extends Error {}

/** A record holding exactly `miembros` of `origen`, a missing member kept as null. */
export function copiar<T extends object = Registro>(origen: unknown, miembros: readonly string[]): T {
  // JSON never yields undefined: an undefined member is a missing one.
  if (!esObjeto(origen)) throw new Malformado('not an object');
  const copia: Registro = {};
  for (let i = 0; i < miembros.length; i++) {
    const valor = origen[miembros[i]];
    copia[miembros[i]] = valor === undefined ? null : valor;
  }
  return copia as T;
}

const o = (v: unknown): unknown => (v === undefined ? null : v);

export const MIEMBROS_FIGURA = [
  'figu_id',
  'figu_nombre',
  'figu_archivo',
  'figu_descripcion1',
  'figu_descripcion2',
  'figu_descripcion3',
  'figu_descripcion4',
];

/** Whether `f` has exactly the figure's members, in their order (as the server writes them). */
function esFiguraExacta(f: Registro): boolean {
  let i = 0;
  for (const clave in f) if (clave !== MIEMBROS_FIGURA[i++]) return false;
  return i === MIEMBROS_FIGURA.length;
}

/**
 * The figure record: its seven members (a missing one null). A full album holds a thousand
 * of them: an element that already is exactly that record (the server's own shape: the seven
 * members in order; JSON gives no undefined) is kept as parsed instead of copied, which
 * spares the load a thousand objects; any other is copied member by member.
 */
export function copiarFigura(f: unknown): Figura {
  if (!esObjeto(f)) throw new Malformado('not an object');
  if (esFiguraExacta(f)) return f as Figura;
  // The members as received; figu_id is checked by the reader.
  return {
    figu_id: o(f.figu_id),
    figu_nombre: o(f.figu_nombre),
    figu_archivo: o(f.figu_archivo),
    figu_descripcion1: o(f.figu_descripcion1),
    figu_descripcion2: o(f.figu_descripcion2),
    figu_descripcion3: o(f.figu_descripcion3),
    figu_descripcion4: o(f.figu_descripcion4),
  } as Figura;
}

/** The "data" member of a 200 answer's envelope; undefined for any other outcome. */
export function datos(r: Resultado, que: string): unknown {
  if (r.resultado !== '200') {
    log.info('dominio', que, 'result', r.resultado);
    return undefined;
  }
  const sobre = leerSobre(r);
  if (sobre === undefined) log.error('dominio', que, 'answer is not JSON');
  return esObjeto(sobre) ? sobre.data : undefined;
}
