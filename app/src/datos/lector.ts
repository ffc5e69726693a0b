// The one reader of the server's JSON answers: every decoder (decodificadoresCuenta.ts,
// decodificadoresIntercambio.ts, the domain cache, the user record) reads through these,
// so no answer is read by hand.
//
//   const raiz = parsearJson(r.respuesta);           // undefined when it is not JSON
//   const data = leerObjeto(raiz, 'data');          // undefined unless an object
//   const id = leerEntero(data, 'id');              // undefined unless a safe integer
//
// None of them throws, whatever it is given.

/** A server record: JSON member name to the value as received. */
export type Registro = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export const esObjeto = (v: unknown): v is Registro =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole number that a double holds exactly. */
export const esEntero = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The member `clave` of `v` when `v` is an object; undefined otherwise. */
export function leerMiembro(v: unknown, clave: string): unknown {
  return esObjeto(v) ? v[clave] : undefined;
}

/** The member as a safe integer, or undefined. */
export function leerEntero(v: unknown, clave: string): number | undefined {
  const m = leerMiembro(v, clave);
  return esEntero(m) ? m : undefined;
}

/** The member as a text, or undefined. */
export function leerTexto(v: unknown, clave: string): string | undefined {
  const m = leerMiembro(v, clave);
  return typeof m === 'string' ? m : undefined;
}

/** The member as a list, or undefined. */
export function leerLista(v: unknown, clave: string): unknown[] | undefined {
  const m = leerMiembro(v, clave);
  return Array.isArray(m) ? m : undefined;
}

/** The member as an object, or undefined. */
export function leerObjeto(v: unknown, clave: string): Registro | undefined {
  const m = leerMiembro(v, clave);
  return esObjeto(m) ? m : undefined;
}

/** Whether the member is there with a value other than null. */
export function tieneValor(v: unknown, clave: string): boolean {
  const m = leerMiembro(v, clave);
  return m !== undefined && m !== null;
}

/** The value of a JSON text, or undefined when the text is not JSON (never throws). */
export function parsearJson(texto: unknown): unknown {
  if (typeof texto !== 'string') return undefined;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}
