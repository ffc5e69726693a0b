// The answers of the swap endpoints: the suggested partners, an album's swaps, a swap looked
// up by its PIN, a proposal, a decision (accept, decline, withdraw) and the visibility
// switch. Each decoder takes the client's last response text and gives one outcome; none
// throws. A refusal carries the server's own "descripcion" (on a 200 in the body, on
// another status kept by the client's envelope).
import { esEntero, esObjeto, leerObjeto, parsearJson, type Registro } from './lector';

/** A partner album for a swap: what I give it, what it gives me, and how many can be swapped. */
export type Sugerencia = {
  albu_id: number;
  iniciales: string;
  /** My spare figures that album misses, ascending. */
  dar: number[];
  /** Its spare figures that I miss, ascending. */
  recibir: number[];
  tamano: number;
};

/** A swap: proposed by "albu_id" to "albu_id_socio"; "dar" goes from the first to the second. */
export type Cambio = {
  camb_id: number;
  camb_pin: string;
  albu_id: number;
  albu_id_socio: number;
  dar: number[];
  recibir: number[];
  /** "C" pending, "A" accepted, "R" declined, "X" withdrawn. */
  status: string;
  created_at: string;
  aceptado_at: string | null;
};

/** A refusal's reason: the text "descripcion" of `v`, or undefined. */
function descripcionDe(v: unknown): string | undefined {
  const d = esObjeto(v) ? v.descripcion : undefined;
  return typeof d === 'string' ? d : undefined;
}

/** A list of figure ids, or undefined when it is not one. */
function ids(v: unknown): number[] | undefined {
  return Array.isArray(v) && v.every(esEntero) ? [...v] : undefined;
}

/** A suggestion from one server object; undefined when a member is missing or of another type. */
export function copiarSugerencia(o: unknown): Sugerencia | undefined {
  if (!esObjeto(o)) return undefined;
  const dar = ids(o.dar);
  const recibir = ids(o.recibir);
  if (!esEntero(o.albu_id) || typeof o.iniciales !== 'string' || !esEntero(o.tamano)) return undefined;
  if (dar === undefined || recibir === undefined) return undefined;
  return { albu_id: o.albu_id, iniciales: o.iniciales, dar, recibir, tamano: o.tamano };
}

/** A swap from one server object; undefined when a member is missing or of another type. */
export function copiarCambio(o: unknown): Cambio | undefined {
  if (!esObjeto(o)) return undefined;
  const dar = ids(o.dar);
  const recibir = ids(o.recibir);
  if (!esEntero(o.camb_id) || typeof o.camb_pin !== 'string') return undefined;
  if (!esEntero(o.albu_id) || !esEntero(o.albu_id_socio)) return undefined;
  if (dar === undefined || recibir === undefined) return undefined;
  if (typeof o.status !== 'string' || typeof o.created_at !== 'string') return undefined;
  const aceptado = o.aceptado_at ?? null;
  if (aceptado !== null && typeof aceptado !== 'string') return undefined;
  return {
    camb_id: o.camb_id,
    camb_pin: o.camb_pin,
    albu_id: o.albu_id,
    albu_id_socio: o.albu_id_socio,
    dar,
    recibir,
    status: o.status,
    created_at: o.created_at,
    aceptado_at: aceptado,
  };
}

/** A list under "data" (suggestions, an album's swaps). */
export type LecturaLista<T> =
  | { tipo: 'ok'; lista: T[] }
  /** Refused: the server's reason, or without one the status. */
  | { tipo: 'rechazo'; descripcion: string | undefined; error: string }
  | { tipo: 'ilegible' };

function decodificarLista<T>(texto: string, copiar: (o: unknown) => T | undefined): LecturaLista<T> {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible' };
  if (Array.isArray(raiz.data)) {
    const lista = raiz.data.map(copiar);
    return lista.every((x) => x !== undefined) ? { tipo: 'ok', lista: lista as T[] } : { tipo: 'ilegible' };
  }
  if (raiz.data !== undefined || typeof raiz.error !== 'string') return { tipo: 'ilegible' };
  return { tipo: 'rechazo', descripcion: descripcionDe(raiz), error: raiz.error };
}

/** GET cambios-sugeridos/<album>. */
export function decodificarSugerencias(texto: string): LecturaLista<Sugerencia> {
  return decodificarLista(texto, copiarSugerencia);
}

/** GET cambios/<album>. */
export function decodificarCambios(texto: string): LecturaLista<Cambio> {
  return decodificarLista(texto, copiarCambio);
}

/** A swap looked up by its PIN, a proposal, a decision: done, or refused with a reason. */
export type Rechazo = { tipo: 'rechazo'; descripcion: string | undefined; error: string };

/** GET cambio-recibir/<PIN>: the swap, or the server's reason ("no existe." for anyone else). */
export type LecturaCambio = { tipo: 'ok'; cambio: Cambio } | Rechazo | { tipo: 'ilegible' };

export function decodificarCambioRecibido(texto: string): LecturaCambio {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible' };
  const data = leerObjeto(raiz, 'data');
  if (data !== undefined) {
    if (data.status === 'error') return rechazoDe(data, '200');
    const cambio = copiarCambio(data);
    return cambio ? { tipo: 'ok', cambio } : { tipo: 'ilegible' };
  }
  return typeof raiz.error === 'string' ? rechazoDe(raiz, raiz.error) : { tipo: 'ilegible' };
}

function rechazoDe(o: Registro, error: string): Rechazo {
  return { tipo: 'rechazo', descripcion: descripcionDe(o), error };
}

/** A raw answer of a change: "status" "ok" (with `datos`), or refused. */
function decodificarCruda<T extends object>(
  texto: string,
  exito: (o: Registro) => T | undefined,
): ({ tipo: 'ok' } & T) | Rechazo | { tipo: 'ilegible' } {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible' };
  if (raiz.status === 'ok') {
    const datos = exito(raiz);
    return datos === undefined ? { tipo: 'ilegible' } : { tipo: 'ok', ...datos };
  }
  if (raiz.status === 'error') return rechazoDe(raiz, '200');
  return typeof raiz.error === 'string' ? rechazoDe(raiz, raiz.error) : { tipo: 'ilegible' };
}

/** POST cambios-create/<album>: the new swap's PIN and id, or the reason (which figure, and why). */
export function decodificarPropuesta(texto: string) {
  return decodificarCruda(texto, (o) =>
    typeof o.pin === 'string' && esEntero(o.camb_id) ? { pin: o.pin, camb_id: o.camb_id } : undefined,
  );
}

/** POST cambio-aceptar/, cambio-rechazar/, DELETE cambio-eliminar/. */
export function decodificarDecision(texto: string) {
  return decodificarCruda(texto, () => ({}));
}

/** POST cambios-visible: the visibility now. */
export function decodificarVisible(texto: string) {
  return decodificarCruda(texto, (o) =>
    typeof o.visible === 'boolean' ? { visible: o.visible } : undefined,
  );
}

/** What a refusal says to the user: the server's reason, or without one the status. */
export function textoRechazo(r: Rechazo): string {
  if (r.descripcion !== undefined) return r.descripcion;
  return r.error === '999' || !/^\d+$/.test(r.error)
    ? 'No se puede conectar con el servidor.'
    : 'El servidor no lo permitió (error ' + r.error + ').';
}
