// The answers of the trade endpoints as the trade screen reads them: the offer looked up
// by its PIN, the creation of an offer and its refusal list, and the acceptance. Each
// decoder takes the client's last response text and gives one outcome; none throws.
import { copiar, MIEMBROS_FIGURA_INTERCAMBIO, MIEMBROS_INTERCAMBIO } from './dominioRegistros';
import { esObjeto, parsearJson } from './lector';
import type { FiguraIntercambio, Intercambio } from './tipos';

/** A value's text: a text as it is, anything else in its JSON form ("" for absent or null). */
export function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (valor === undefined || valor === null) return '';
  try {
    return JSON.stringify(valor) ?? String(valor);
  } catch {
    return String(valor);
  }
}

/**
 * A trade record from one server object: its members as received (a missing one null)
 * and "figuras" rebuilt with "figu_id" and "tipo" per figure. Undefined when `origen` is
 * not an object, or "figuras" is not a list or holds something other than objects.
 */
export function copiarIntercambio(origen: unknown): Intercambio | undefined {
  if (!esObjeto(origen)) return undefined;
  const figuras = origen.figuras;
  if (!Array.isArray(figuras) || !figuras.every(esObjeto)) return undefined;
  const copia = copiar<Intercambio>(origen, MIEMBROS_INTERCAMBIO);
  copia.figuras = figuras.map((f) => copiar<FiguraIntercambio>(f, MIEMBROS_FIGURA_INTERCAMBIO));
  return copia;
}

/**
 * The offer looked up by PIN (GET intercambio-recibir/, answer wrapped under "data"):
 * - `noObjeto`: the text is not a JSON object (the offer shown before stays);
 * - `ok`: "data" is a trade;
 * - `rechazo`: "data" is empty or its "status" is "error": the server's reason;
 * - `ilegible`: an object without a usable "data" or reason.
 */
export type LecturaOferta =
  | { tipo: 'noObjeto' }
  | { tipo: 'ok'; intercambio: Intercambio }
  | { tipo: 'rechazo'; descripcion: string }
  | { tipo: 'ilegible' };

export function decodificarOferta(texto: string): LecturaOferta {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'noObjeto' };
  const data = raiz.data;
  const vacio =
    (esObjeto(data) && Object.keys(data).length === 0) || (Array.isArray(data) && data.length === 0);
  if (esObjeto(data) && !vacio && data.status !== 'error') {
    const intercambio = copiarIntercambio(data);
    return intercambio ? { tipo: 'ok', intercambio } : { tipo: 'ilegible' };
  }
  const descripcion = esObjeto(data) ? data.descripcion : undefined;
  if (descripcion === undefined || descripcion === null) return { tipo: 'ilegible' };
  return { tipo: 'rechazo', descripcion: textoDe(descripcion) };
}

/**
 * The creation of an offer (POST intercambio-create/intercambio, raw body on 200):
 * - `creado`: a non-null "data" object with the new trade's "inte_pin";
 * - `rechazo`: no "data" (or null): the text form of "error", a JSON list of conflicts;
 * - `ilegible`: not a JSON object, or a "data" that is not a trade with a PIN.
 */
export type LecturaCreacion =
  { tipo: 'creado'; pin: string } | { tipo: 'rechazo'; error: string } | { tipo: 'ilegible' };

export function decodificarCreacion(texto: string): LecturaCreacion {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible' };
  const data = raiz.data;
  if (data === undefined || data === null) return { tipo: 'rechazo', error: textoDe(raiz.error) };
  const pin = esObjeto(data) ? data.inte_pin : undefined;
  if (typeof pin === 'string' && pin !== '') return { tipo: 'creado', pin };
  if (typeof pin === 'number' && Number.isSafeInteger(pin)) return { tipo: 'creado', pin: String(pin) };
  return { tipo: 'ilegible' };
}

/** One conflict of a refused offer: a figure and the PIN of the pending trade that holds it. */
export type Conflicto = { fig: string; pin: string };

/** The conflicts of a refusal text (a JSON list of {"fig", "pin"}); null when it is not one. */
export function decodificarConflictos(texto: string): Conflicto[] | null {
  const lista = parsearJson(texto);
  if (!Array.isArray(lista)) return null;
  return lista.map((e) => ({
    fig: textoDe(esObjeto(e) ? e.fig : undefined),
    pin: textoDe(esObjeto(e) ? e.pin : undefined),
  }));
}

/**
 * The acceptance of an offer (POST intercambio-aceptar/, raw body on 200; on another
 * status the client's {"error":"<status>"}):
 * - `aceptado`: "status" "ok", with the trade's "pin";
 * - `rechazo`: any other object: the server's "descripcion", or, without one, the
 *   envelope's "error" (the HTTP status);
 * - `ilegible`: the text is not JSON; `error` is the parser's own exception.
 */
export type LecturaAceptacion =
  | { tipo: 'aceptado'; pin: string }
  | { tipo: 'rechazo'; descripcion: string | null; error: string }
  | { tipo: 'ilegible'; error: Error };

export function decodificarAceptacion(texto: string): LecturaAceptacion {
  let raiz: unknown;
  try {
    raiz = JSON.parse(texto) as unknown;
  } catch (e) {
    return { tipo: 'ilegible', error: e instanceof Error ? e : new SyntaxError(String(e)) };
  }
  if (esObjeto(raiz) && raiz.status === 'ok') return { tipo: 'aceptado', pin: textoDe(raiz.pin) };
  const descripcion = esObjeto(raiz) ? raiz.descripcion : undefined;
  return {
    tipo: 'rechazo',
    descripcion: descripcion === undefined || descripcion === null ? null : textoDe(descripcion),
    error: textoDe(esObjeto(raiz) ? raiz.error : undefined),
  };
}

/** Whether a deletion's answer (raw body on 200) is a JSON object. */
export function esObjetoJson(texto: string): boolean {
  return esObjeto(parsearJson(texto));
}
