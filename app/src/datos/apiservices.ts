// The app's only way to talk to the server: one asynchronous method per endpoint, each
// built straight on the one request pattern (`_peticion`, through `_leer` / `_cambiar`).
// Every method completes with a result text
// ("200", another status in digits, or "999" when no usable answer arrived) and the
// answer wrapped in a JSON envelope; it never throws.

import { ajustes, servidor } from './ajustes';
import { log, enmascararUri } from './log';
import { Usuario } from './usuario';

/** Result text and this request's own envelope. */
export type Resultado = { resultado: string; respuesta: string };

type Metodo = 'GET' | 'POST' | 'DELETE';
/** Header sets: full (JSON + bearer), public (JSON only), noType (accept + bearer, no content type). */
type Cabeceras = 'full' | 'public' | 'noType';
/** Envelope on a 200: wrapped under "data", wrapped with blanks (forgot-password), or the body as received. */
type FormaExito = 'data' | 'dataEspaciada' | 'cruda';
/** Envelope on another status: status between quotes, or bare. */
type FormaError = 'comillas' | 'desnuda';

type Endpoint = {
  metodo: Metodo;
  /** Endpoint path after the prefix, e.g. "login", "albums/". */
  ruta: string;
  /** Path arguments, each percent-encoded as one segment and joined with "/". */
  segmentos?: readonly string[];
  /** Query parameters, in the order they are sent. */
  consulta?: readonly (readonly [string, string])[];
  cabeceras: Cabeceras;
  exito: FormaExito;
  error: FormaError;
  /**
   * Login and verification-notification: any status other than 200 gives "999"; the
   * body must then be a JSON object (its "message" only goes to the log).
   */
  soloExito?: boolean;
};

const PREFIJO_LOCAL = '/api/';
const PREFIJO_PRODUCCION = '/api-rest/public/api/';
const PUERTO_PRODUCCION = 80;

/** A failure the client detects itself; its message is the failure text. */
class FalloCliente extends Error {}

// ---- encoding ----

const HEX = '0123456789ABCDEF';
const esBare = (c: number): boolean =>
  (c >= 0x30 && c <= 0x39) || // 0-9
  (c >= 0x41 && c <= 0x5a) || // A-Z
  (c >= 0x61 && c <= 0x7a) || // a-z
  c === 0x2d || // -
  c === 0x2e || // .
  c === 0x5f || // _
  c === 0x7e; // ~

const utf8 = (texto: string): Uint8Array => {
  if (typeof TextEncoder === 'function') return new TextEncoder().encode(texto);
  // encodeURIComponent writes the UTF-8 bytes of every non-ASCII character as %XX.
  const escapado = encodeURIComponent(texto);
  const bytes: number[] = [];
  for (let i = 0; i < escapado.length; i++) {
    if (escapado[i] === '%') {
      bytes.push(parseInt(escapado.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(escapado.charCodeAt(i));
  }
  return Uint8Array.from(bytes);
};

/**
 * Form encoding of one query name or value: letters, digits, "-", ".", "_" and "~"
 * stay, a space becomes "+", every other byte of the UTF-8 form becomes %XX.
 * (A lone surrogate is written as U+FFFD by the UTF-8 encoder.)
 */
export function codificarFormulario(texto: string): string {
  let salida = '';
  for (const b of utf8(texto)) {
    if (esBare(b)) salida += String.fromCharCode(b);
    else if (b === 0x20) salida += '+';
    else salida += '%' + HEX[b >> 4] + HEX[b & 0x0f];
  }
  return salida;
}

/**
 * Percent-encoding of one path segment ("/", "?", "#", "%", blanks and non-ASCII are
 * escaped). A segment of "." or ".." cannot be sent as itself: URL parsing resolves it
 * (escaped or not) and the request would go to another endpoint, so it is refused.
 */
const codificarSegmento = (texto: string): string => {
  if (texto === '.' || texto === '..') throw new FalloCliente(`Invalid path segment ${texto}`);
  try {
    return encodeURIComponent(texto);
  } catch {
    // A lone surrogate: encode its UTF-8 replacement like the query encoder does.
    return codificarFormulario(texto).replace(/\+/g, '%20');
  }
};

// ---- decoding ----

const ETIQUETAS_LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);
const ETIQUETAS_UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ETIQUETAS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
// windows-1252 differs from Latin-1 in 0x80-0x9F only (the five unassigned bytes keep
// their C1 code points). Decoded here because some runtimes' TextDecoder drops these bytes.
const WINDOWS_1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

const decodificarLatin1 = (bytes: Uint8Array): string => {
  let texto = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return texto;
};

const decodificar1252 = (bytes: Uint8Array): string =>
  decodificarLatin1(bytes).replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252[c.charCodeAt(0) - 0x80]);

/** UTF-8 for runtimes without TextDecoder; malformed sequences become U+FFFD. */
const decodificarUtf8Manual = (bytes: Uint8Array): string => {
  const puntos: number[] = [];
  // a byte order mark is dropped, as TextDecoder does
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let n = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) {
      puntos.push(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) [n, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [n, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [n, cp, min] = [3, b & 0x07, 0x10000];
    else {
      puntos.push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= n; j++) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (j <= n || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      puntos.push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    puntos.push(cp);
    i += n + 1;
  }
  let texto = '';
  for (let k = 0; k < puntos.length; k += 8192) texto += String.fromCodePoint(...puntos.slice(k, k + 8192));
  return texto;
};

/**
 * Decodes an answer's bytes by the charset of its content type. Without a charset,
 * application/json is UTF-8 and any other type (or none) Latin-1. A charset this
 * runtime cannot decode is a failure.
 */
export function decodificarCuerpo(bytes: Uint8Array, contentType: string | null): string {
  const partes = (contentType ?? '').split(';');
  const tipo = partes[0].trim().toLowerCase();
  let charset: string | undefined;
  for (const p of partes.slice(1)) {
    const igual = p.indexOf('=');
    if (igual < 0 || p.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    charset = p
      .slice(igual + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    break;
  }
  if (charset === undefined || charset === '') charset = tipo === 'application/json' ? 'utf-8' : 'iso-8859-1';

  if (ETIQUETAS_LATIN1.has(charset)) return decodificarLatin1(bytes);
  if (ETIQUETAS_1252.has(charset)) return decodificar1252(bytes);
  if (typeof TextDecoder !== 'function') {
    if (ETIQUETAS_UTF8.has(charset)) return decodificarUtf8Manual(bytes);
    throw new FalloCliente(`Unsupported charset ${charset}`);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new FalloCliente(`Unsupported charset ${charset}`);
  }
  return decoder.decode(bytes);
}

// ---- failure text ----

// Errors may come from another realm (a test VM, a native bridge), so they are read by
// shape rather than with instanceof.
type ErrorLike = { message?: unknown; name?: unknown; code?: unknown; cause?: unknown; errors?: unknown };
const esError = (e: unknown): e is ErrorLike => typeof e === 'object' && e !== null && 'message' in e;
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

const textoDeCausa = (causa: unknown): string => {
  if (esError(causa)) {
    if (texto(causa.message) !== '') return texto(causa.message);
    // Node gives an AggregateError with an empty message when every address of a
    // host name refused (localhost: ::1 and 127.0.0.1).
    if (Array.isArray(causa.errors)) {
      const textos = causa.errors.map(textoDeCausa).filter((t) => t !== '');
      if (textos.length > 0) return textos.join(', ');
    }
    return texto(causa.code) || texto(causa.name);
  }
  return causa === undefined || causa === null ? '' : String(causa);
};

/** The client's own description of a failure: its message plus its cause ("fetch failed: connect ECONNREFUSED ..."). */
const textoDeFallo = (e: unknown): string => {
  try {
    if (esError(e)) {
      const mensaje = texto(e.message) || texto(e.name) || 'request failed';
      const causa = textoDeCausa(e.cause);
      return causa !== '' && causa !== mensaje ? `${mensaje}: ${causa}` : mensaje;
    }
    return String(e);
  } catch {
    return 'request failed';
  }
};

// ---- the trade offer ----

/**
 * The "intercambio" parameter of a new offer: {"id":<user>,"lista":[<ids>]} from the ids
 * joined by "," ("3,17,42"). Blanks around an id are dropped; an empty list gives [].
 * A piece that is not a whole number is sent as it is (the server refuses the offer).
 */
export function ofertaIntercambio(userId: number, lista: string): string {
  const piezas = lista
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const ids = piezas.map((p) =>
    /^-?\d+$/.test(p) && Number.isSafeInteger(Number(p)) ? p : JSON.stringify(p),
  );
  return '{"id":' + JSON.stringify(userId) + ',"lista":[' + ids.join(',') + ']}';
}

// ---- the client ----

export class ApiServices {
  /** Envelope of the last request completed through this object. */
  respuesta = '';
  /** HTTP status of the last request answered with 200; no other outcome changes it. */
  statusCode = 0;

  /** Host, port and path prefix of the server chosen now by `servidor.useLocalServer`. */
  private _servidor(): { host: string; puerto: number; prefijo: string } {
    if (servidor.useLocalServer) {
      return { host: servidor.localHost, puerto: servidor.localPort, prefijo: PREFIJO_LOCAL };
    }
    const host = ajustes.prodHost;
    if (host === undefined || host === '') {
      throw new FalloCliente('Production server host is not configured (TARVOMIL_PROD_HOST)');
    }
    return { host, puerto: PUERTO_PRODUCCION, prefijo: PREFIJO_PRODUCCION };
  }

  private _uri(ep: Endpoint): string {
    const { host, puerto, prefijo } = this._servidor();
    const hostUri = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
    let uri = `http://${hostUri}:${puerto}${prefijo}${ep.ruta}`;
    if (ep.segmentos !== undefined) uri += ep.segmentos.map(codificarSegmento).join('/');
    if (ep.consulta !== undefined && ep.consulta.length > 0) {
      uri +=
        '?' + ep.consulta.map(([k, v]) => `${codificarFormulario(k)}=${codificarFormulario(v)}`).join('&');
    }
    return uri;
  }

  private _cabeceras(set: Cabeceras): Record<string, string> {
    const cabeceras: Record<string, string> = { accept: 'application/json' };
    if (set !== 'noType') cabeceras['content-type'] = 'application/json';
    if (set !== 'public') cabeceras.authorization = `${Usuario.tokenType} ${Usuario.accessToken}`;
    return cabeceras;
  }

  /**
   * The one request pattern. A new request per call with its own AbortController:
   * fetch has no client object to create and close, so the equivalent of "a new client
   * per request, closed on every path" is this controller plus consuming or cancelling
   * the answer's body on every path, and aborting the controller at the end so nothing
   * of this request outlives it. No time-out of its own is set.
   */
  private async _peticion(ep: Endpoint): Promise<Resultado> {
    const control = new AbortController();
    let respuestaHttp: Response | undefined;
    let uriLog = ep.ruta;
    let resultado: Resultado;
    try {
      const uri = this._uri(ep);
      uriLog = enmascararUri(uri);
      log.info(`${ep.metodo} ${uriLog}`);
      // POST and DELETE go without a body (fetch sends a POST without one with length 0).
      respuestaHttp = await fetch(uri, {
        method: ep.metodo,
        headers: this._cabeceras(ep.cabeceras),
        signal: control.signal,
      });
      const status = respuestaHttp.status;
      if (status === 200) {
        const cuerpo = decodificarCuerpo(
          new Uint8Array(await respuestaHttp.arrayBuffer()),
          respuestaHttp.headers.get('content-type'),
        );
        const sobre =
          ep.exito === 'data'
            ? ' { "data":' + cuerpo + '}'
            : ep.exito === 'dataEspaciada'
              ? '{ "data": ' + cuerpo + ' }'
              : cuerpo;
        this.statusCode = 200;
        log.info(`${ep.metodo} ${uriLog} -> 200`);
        resultado = { resultado: '200', respuesta: sobre };
      } else {
        if (ep.soloExito) {
          const cuerpo = decodificarCuerpo(
            new Uint8Array(await respuestaHttp.arrayBuffer()),
            respuestaHttp.headers.get('content-type'),
          );
          const objeto: unknown = JSON.parse(cuerpo);
          if (typeof objeto !== 'object' || objeto === null || Array.isArray(objeto)) {
            throw new FalloCliente(`Answer ${status} is not a JSON object`);
          }
          const mensaje = (objeto as Record<string, unknown>).message;
          log.info(`${ep.metodo} ${uriLog} -> ${status}`, 'message:', mensaje);
        } else {
          log.info(`${ep.metodo} ${uriLog} -> ${status}`);
        }
        const sobre = ep.error === 'comillas' ? ' { "error":"' + status + '"}' : ' { "error":' + status + '}';
        resultado = { resultado: ep.soloExito ? '999' : String(status), respuesta: sobre };
      }
    } catch (e) {
      const fallo = textoDeFallo(e);
      log.error(`${ep.metodo} ${uriLog} failed:`, fallo);
      resultado = { resultado: '999', respuesta: ' { "error":"' + fallo + '"}' };
    } finally {
      if (respuestaHttp !== undefined && !respuestaHttp.bodyUsed && respuestaHttp.body) {
        try {
          await respuestaHttp.body.cancel();
        } catch {
          // already closed
        }
      }
      control.abort();
    }
    this.respuesta = resultado.respuesta;
    return resultado;
  }

  // ---- account ----

  userLogin(email: string, password: string): Promise<Resultado> {
    return this._peticion({
      metodo: 'POST',
      ruta: 'login',
      consulta: [
        ['email', email],
        ['password', password],
      ],
      cabeceras: 'public',
      exito: 'data',
      error: 'desnuda',
      soloExito: true,
    });
  }

  userSignup(name: string, email: string, password: string): Promise<Resultado> {
    return this._peticion({
      metodo: 'POST',
      ruta: 'register',
      consulta: [
        ['name', name],
        ['email', email],
        ['password', password],
      ],
      cabeceras: 'public',
      exito: 'cruda',
      error: 'desnuda',
    });
  }

  resendVerification(id: string): Promise<Resultado> {
    return this._peticion({
      metodo: 'POST',
      ruta: 'verification-notification/',
      segmentos: [id],
      cabeceras: 'public',
      exito: 'data',
      error: 'desnuda',
      soloExito: true,
    });
  }

  forgotPassword(email: string): Promise<Resultado> {
    return this._peticion({
      metodo: 'POST',
      ruta: 'forgot-password',
      consulta: [['email', email]],
      cabeceras: 'full',
      exito: 'dataEspaciada',
      error: 'desnuda',
    });
  }

  /**
   * `token` is the one the refused login answer carried: the server only lets a pending
   * reset be completed by whoever holds it.
   */
  renewPassword(email: string, newPassword: string, confirmation: string, token: string): Promise<Resultado> {
    return this._peticion({
      metodo: 'POST',
      ruta: 'renew-password',
      consulta: [
        ['email', email],
        ['new_password', newPassword],
        ['new_password_confirmation', confirmation],
        ['token', token],
      ],
      cabeceras: 'public',
      exito: 'data',
      error: 'desnuda',
    });
  }

  changePassword(current: string, newPassword: string, confirmation: string): Promise<Resultado> {
    return this._peticion({
      metodo: 'POST',
      ruta: 'changePassword',
      consulta: [
        ['current_password', current],
        ['new_password', newPassword],
        ['new_password_confirmation', confirmation],
      ],
      cabeceras: 'full',
      exito: 'data',
      error: 'desnuda',
    });
  }

  changeNombre(name: string): Promise<Resultado> {
    return this._peticion({
      metodo: 'POST',
      ruta: 'changeNombre',
      consulta: [['name', name]],
      cabeceras: 'full',
      exito: 'data',
      error: 'desnuda',
    });
  }

  userLogout(): Promise<Resultado> {
    return this._peticion({
      metodo: 'GET',
      ruta: 'logout',
      cabeceras: 'full',
      exito: 'data',
      error: 'desnuda',
    });
  }

  // ---- albums, catalogue, owned copies, parameters, history ----

  leerAlbumes(userId: string): Promise<Resultado> {
    return this._leer('albums/', [userId], 'full');
  }

  regAlbum(albumId: string): Promise<Resultado> {
    return this._cambiar('POST', 'albums-registrar', [], [['albu_id', albumId]], 'full');
  }

  leerGrupos(): Promise<Resultado> {
    return this._leer('grupos', undefined, 'full');
  }

  leerFiguras(): Promise<Resultado> {
    return this._leer('figurasGrupo', undefined, 'full');
  }

  getCromos(albumId: string): Promise<Resultado> {
    return this._leer('viewcromo/', [albumId], 'full');
  }

  leerParametros(): Promise<Resultado> {
    return this._leer('parametros', undefined, 'full');
  }

  getRastrosFigura(albumId: string, figuraId: number): Promise<Resultado> {
    return this._leer('cromorastros/', [albumId, String(figuraId)], 'full');
  }

  // ---- packs ----

  leerSobre(codigo: string): Promise<Resultado> {
    return this._leer('sobre/', [codigo], 'noType');
  }

  regSobre(albumId: string, codigo: string): Promise<Resultado> {
    return this._cambiar(
      'POST',
      'regsobre',
      [],
      [
        ['albu_id', albumId],
        ['sobr_codigo', codigo],
      ],
      'noType',
    );
  }

  // ---- trades ----

  getListaIntercambios(albumId: string): Promise<Resultado> {
    return this._leer('intercambios/', [albumId], 'full');
  }

  getIntercambio(pin: string): Promise<Resultado> {
    return this._leer('intercambio-recibir/', [pin], 'full');
  }

  /**
   * Offers the figures of `lista`, their ids joined by "," ("3,17,42"), for the user
   * `userId`: the "intercambio" parameter is the JSON text {"id":5,"lista":[3,17,42]}.
   */
  createIntercambio(userId: number, lista: string): Promise<Resultado> {
    return this._cambiar(
      'POST',
      'intercambio-create/intercambio',
      [],
      [['intercambio', ofertaIntercambio(userId, lista)]],
      'full',
    );
  }

  aceptarIntercambio(pin: string, albrec: number): Promise<Resultado> {
    return this._cambiar('POST', 'intercambio-aceptar/', [pin], [['albrec', String(albrec)]], 'full');
  }

  eliminarIntercambio(inteId: number, albumId: number): Promise<Resultado> {
    return this._cambiar(
      'DELETE',
      'intercambio-eliminar/',
      [String(inteId)],
      [['alb', String(albumId)]],
      'full',
    );
  }

  // ---- adverts ----

  leerAnuncios(): Promise<Resultado> {
    return this._leer('anuncios', undefined, 'public');
  }

  getAnuncio(nombre: string): Promise<Resultado> {
    return this._leer('anuncios/', [nombre], 'public');
  }

  // ---- the two kinds of collection endpoints ----

  /** A GET of the collection: data shape on 200, quoted error shape otherwise. */
  private _leer(
    ruta: string,
    segmentos: readonly string[] | undefined,
    cabeceras: Cabeceras,
  ): Promise<Resultado> {
    return this._peticion({ metodo: 'GET', ruta, segmentos, cabeceras, exito: 'data', error: 'comillas' });
  }

  /** A request that changes data: the raw body on 200, quoted error shape otherwise. */
  private _cambiar(
    metodo: Metodo,
    ruta: string,
    segmentos: readonly string[],
    consulta: readonly (readonly [string, string])[],
    cabeceras: Cabeceras,
  ): Promise<Resultado> {
    return this._peticion({
      metodo,
      ruta,
      segmentos,
      consulta,
      cabeceras,
      exito: 'cruda',
      error: 'comillas',
    });
  }
}
