// The one request pattern every endpoint goes through: the server's address chosen now,
// the URI built from an endpoint table entry, its header set, the answer read and
// wrapped in its envelope, and a refusal's own reason. It never throws: a failure is
// result "999" with the failure text in the envelope.

import { origenServidor } from '@/platform/servidor';

import { ajustes, servidor } from './ajustes';
import { decodificarCuerpo, lecturaDe } from './apiCuerpo';
import type { Cabeceras, Endpoint } from './apiEndpoints';
import { FalloCliente, textoDeFallo } from './apiFallo';
import { codificarFormulario, codificarSegmento } from './apiFormulario';
import { resultadoExito, sobreError, sobreFallo, type Resultado } from './apiRespuesta';
import { log, enmascararUri } from './log';
import { Usuario } from './usuario';

/** What one request leaves: its result and envelope, and the server's reason for a refusal. */
export type Desenlace = {
  resultado: Resultado;
  /** Text "descripcion" (else "error") of a 4xx answer's JSON body; null after any other outcome. */
  motivo: string | null;
};

const PREFIJO_LOCAL = '/api/';
const PREFIJO_PRODUCCION = '/api-rest/public/api/';
const PUERTO_PRODUCCION = 80;

/** An IPv6 address goes in brackets in a URI. */
const hostEnUri = (host: string): string =>
  host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;

/** Largest refusal body read for its reason; a longer one is not a reason to show. */
const MAX_CUERPO_RECHAZO = 4096;

/** The text "descripcion" (else "error") of a refusal's JSON body; null when there is none. */
async function motivoDe(respuesta: Response): Promise<string | null> {
  try {
    const bytes = new Uint8Array(await respuesta.arrayBuffer());
    if (bytes.length > MAX_CUERPO_RECHAZO) return null;
    const objeto: unknown = JSON.parse(decodificarCuerpo(bytes, respuesta.headers.get('content-type')));
    if (typeof objeto !== 'object' || objeto === null || Array.isArray(objeto)) return null;
    const { descripcion, error } = objeto as Record<string, unknown>;
    const texto = typeof descripcion === 'string' ? descripcion : typeof error === 'string' ? error : '';
    return texto.trim() === '' ? null : texto;
  } catch {
    return null;
  }
}

/**
 * Origin (scheme, host, port) and path prefix of the server chosen now by
 * `servidor.useLocalServer`. The local server is the one that served the app when a
 * server did (the browser: the page's origin), else `servidor.localHost`:`localPort`
 * over http; the production server is port 80 of the production host.
 */
function servidorActual(): { origen: string; prefijo: string } {
  if (servidor.useLocalServer) {
    const origen = origenServidor() ?? `http://${hostEnUri(servidor.localHost)}:${servidor.localPort}`;
    return { origen, prefijo: PREFIJO_LOCAL };
  }
  const host = ajustes.prodHost;
  if (host === undefined || host === '') {
    throw new FalloCliente('Production server host is not configured (TARVOMIL_PROD_HOST)');
  }
  return { origen: `http://${hostEnUri(host)}:${PUERTO_PRODUCCION}`, prefijo: PREFIJO_PRODUCCION };
}

function uriDe(ep: Endpoint): string {
  const { origen, prefijo } = servidorActual();
  let uri = `${origen}${prefijo}${ep.ruta}`;
  if (ep.segmentos !== undefined) uri += ep.segmentos.map(codificarSegmento).join('/');
  if (ep.consulta !== undefined && ep.consulta.length > 0) {
    uri += '?' + ep.consulta.map(([k, v]) => `${codificarFormulario(k)}=${codificarFormulario(v)}`).join('&');
  }
  return uri;
}

function cabecerasDe(set: Cabeceras): Record<string, string> {
  const cabeceras: Record<string, string> = { accept: 'application/json' };
  if (set !== 'noType') cabeceras['content-type'] = 'application/json';
  if (set !== 'public') cabeceras.authorization = `${Usuario.tokenType} ${Usuario.accessToken}`;
  return cabeceras;
}

/**
 * Sends the request `ep` describes. A new request per call with its own AbortController:
 * fetch has no client object to create and close, so the equivalent of "a new client
 * per request, closed on every path" is this controller plus consuming or cancelling
 * the answer's body on every path. A body read to its end leaves nothing of the request
 * behind; on any other path the controller is aborted at the end, so nothing of this
 * request outlives it. (Aborting a finished request is not free: the runtime builds an
 * abort error and runs the request's abort handlers for nothing.) No time-out of its own
 * is set.
 */
export async function enviarPeticion(ep: Endpoint): Promise<Desenlace> {
  const control = new AbortController();
  let respuestaHttp: Response | undefined;
  let uriLog = ep.ruta;
  let resultado: Resultado;
  let motivo: string | null = null;
  /** Whether the answer's body has been read to its end. */
  let leido = false;
  try {
    const uri = uriDe(ep);
    uriLog = enmascararUri(uri);
    log.info(`${ep.metodo} ${uriLog}`);
    // POST and DELETE go without a body (fetch sends a POST without one with length 0).
    respuestaHttp = await fetch(uri, {
      method: ep.metodo,
      headers: cabecerasDe(ep.cabeceras),
      signal: control.signal,
    });
    const status = respuestaHttp.status;
    if (status === 200) {
      // The charset is checked now (an unknown one fails the request); the body is
      // decoded when the result is first read.
      const lectura = lecturaDe(respuestaHttp.headers.get('content-type'));
      const bytes = new Uint8Array(await respuestaHttp.arrayBuffer());
      leido = true;
      log.info(`${ep.metodo} ${uriLog} -> 200`);
      resultado = resultadoExito(ep.exito, bytes, lectura);
    } else {
      if (ep.soloExito) {
        const bytes = new Uint8Array(await respuestaHttp.arrayBuffer());
        leido = true;
        const cuerpo = decodificarCuerpo(bytes, respuestaHttp.headers.get('content-type'));
        const objeto: unknown = JSON.parse(cuerpo);
        if (typeof objeto !== 'object' || objeto === null || Array.isArray(objeto)) {
          throw new FalloCliente(`Answer ${status} is not a JSON object`);
        }
        const mensaje = (objeto as Record<string, unknown>).message;
        log.info(`${ep.metodo} ${uriLog} -> ${status}`, 'message:', mensaje);
      } else {
        log.info(`${ep.metodo} ${uriLog} -> ${status}`);
        if (status >= 400 && status < 500) motivo = await motivoDe(respuestaHttp);
      }
      // The swap endpoints also carry the refusal's own text in their envelope.
      const sobre = sobreError(ep.error, status, motivo ?? undefined);
      resultado = { resultado: ep.soloExito ? '999' : String(status), respuesta: sobre };
    }
  } catch (e) {
    const fallo = textoDeFallo(e);
    log.error(`${ep.metodo} ${uriLog} failed:`, fallo);
    resultado = { resultado: '999', respuesta: sobreFallo(fallo) };
  } finally {
    // A body read to its end leaves nothing to close.
    if (!leido) {
      if (respuestaHttp !== undefined && !respuestaHttp.bodyUsed && respuestaHttp.body) {
        try {
          await respuestaHttp.body.cancel();
        } catch {
          // already closed
        }
      }
      control.abort();
    }
  }
  return { resultado, motivo };
}
