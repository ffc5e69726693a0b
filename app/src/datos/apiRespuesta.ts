// The result every request completes with, and the JSON envelope its answer is wrapped
// in: the body under "data" on a 200, the status under "error" otherwise, the failure
// text under "error" when no usable answer arrived.

import type { Lectura } from './apiCuerpo';
import { parsearJson } from './lector';

/** Result text and this request's own envelope. */
export type Resultado = { resultado: string; respuesta: string };

/** Envelope on a 200: wrapped under "data", wrapped with blanks (forgot-password), or the body as received. */
export type FormaExito = 'data' | 'dataEspaciada' | 'cruda';
/**
 * Envelope on another status: status between quotes, or bare; `motivo` is the quoted
 * status plus the refusal's own reason (a 4xx whose JSON body has a text "descripcion" or
 * "error": ApiServices.motivoRechazo) as "descripcion", shown as it is.
 */
export type FormaError = 'comillas' | 'desnuda' | 'motivo';

export const sobreExito = (forma: FormaExito, cuerpo: string): string =>
  forma === 'data'
    ? ' { "data":' + cuerpo + '}'
    : forma === 'dataEspaciada'
      ? '{ "data": ' + cuerpo + ' }'
      : cuerpo;

/** Where a 200 result's envelope comes from: its answer's bytes and how they are read. */
type Origen = { forma: FormaExito; bytes: Uint8Array; lectura: Lectura; cuerpo?: string; sobre?: string };

/**
 * The answer behind each 200 result built here. Its body is decoded the first time it is
 * needed, and then once: a reader that takes "data" out of the envelope parses the body
 * itself, not the envelope text (which would copy the whole body into that text only to
 * take it out again; for the catalogue's figures, hundreds of kilobytes).
 */
const origenes = new WeakMap<Resultado, Origen>();

function cuerpoDe(origen: Origen): string {
  if (origen.cuerpo === undefined) origen.cuerpo = origen.lectura.decodificar(origen.bytes);
  return origen.cuerpo;
}

/** `respuesta` of a result built here: the envelope, built when first read; written over, a plain value. */
const RESPUESTA_DIFERIDA: PropertyDescriptor = {
  enumerable: true,
  configurable: true,
  get(this: Resultado): string {
    const origen = origenes.get(this)!;
    if (origen.sobre === undefined) origen.sobre = sobreExito(origen.forma, cuerpoDe(origen));
    return origen.sobre;
  },
  set(this: Resultado, valor: string): void {
    origenes.delete(this);
    Object.defineProperty(this, 'respuesta', { value: valor, writable: true, enumerable: true });
  },
};

/**
 * The result of a 200 answer: "200" and the body in its envelope. The envelope text is
 * built the first time `respuesta` is read; a value written to `respuesta` replaces it.
 */
export function resultadoExito(forma: FormaExito, bytes: Uint8Array, lectura: Lectura): Resultado {
  const resultado = { resultado: '200' } as Resultado;
  Object.defineProperty(resultado, 'respuesta', RESPUESTA_DIFERIDA);
  origenes.set(resultado, { forma, bytes, lectura });
  return resultado;
}

/**
 * The JSON value of a result's envelope, as parsing `respuesta` gives it; undefined when
 * the envelope is not JSON. A 200 envelope built here is read from its body: a body that
 * is JSON by itself gives its envelope at once; any other is read through the envelope
 * text, so both give the same value for any body.
 */
export function leerSobre(r: Resultado): unknown {
  const origen = origenes.get(r);
  if (origen === undefined) return parsearJson(r.respuesta);
  let valor: unknown;
  try {
    valor = JSON.parse(cuerpoDe(origen)) as unknown;
  } catch {
    return parsearJson(r.respuesta);
  }
  return origen.forma === 'cruda' ? valor : { data: valor };
}

/**
 * The bytes of a 200 result's body when they are UTF-8 text and its envelope holds the body
 * as its "data" (so they are what a reader of "data" parses), for a reader that scans them
 * instead of parsing them; undefined for any other result.
 */
export function bytesDeDatos(r: Resultado): Uint8Array | undefined {
  const origen = origenes.get(r);
  return origen?.lectura.utf8 && origen.forma !== 'cruda' ? origen.bytes : undefined;
}

export const sobreError = (forma: FormaError, status: number, motivo?: string): string =>
  forma === 'desnuda'
    ? ' { "error":' + status + '}'
    : motivo !== undefined && forma === 'motivo'
      ? ' { "error":"' + status + '","descripcion":' + JSON.stringify(motivo) + '}'
      : ' { "error":"' + status + '"}';

export const sobreFallo = (fallo: string): string => ' { "error":"' + fallo + '"}';
