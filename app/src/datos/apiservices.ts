// The app's only way to talk to the server: one asynchronous method per endpoint, each
// sending the request its entry of the endpoint table describes through the one request
// pattern (`_peticion`). Every method completes with a result text
// ("200", another status in digits, or "999" when no usable answer arrived) and the
// answer wrapped in a JSON envelope; it never throws.
//
// Its parts: the endpoint table (apiEndpoints), the envelope (apiRespuesta), the address
// encoders (apiFormulario), the answer's charset decoding (apiCuerpo) and the failure
// text (apiFallo).

import { origenServidor } from '@/platform/servidor';

import { ajustes, servidor } from './ajustes';
import { decodificarCuerpo } from './apiCuerpo';
import { ENDPOINTS, type Cabeceras, type Endpoint } from './apiEndpoints';
import { FalloCliente, textoDeFallo } from './apiFallo';
import { codificarFormulario, codificarSegmento } from './apiFormulario';
import { sobreError, sobreExito, sobreFallo, type Resultado } from './apiRespuesta';
import { log, enmascararUri } from './log';
import { Usuario } from './usuario';

export type { Resultado } from './apiRespuesta';
export { codificarFormulario } from './apiFormulario';
export { decodificarCuerpo } from './apiCuerpo';
export { ofertaIntercambio } from './apiEndpoints';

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

export class ApiServices {
  /** Envelope of the last request completed through this object. */
  respuesta = '';
  /** HTTP status of the last request answered with 200; no other outcome changes it. */
  statusCode = 0;
  /**
   * The server's own reason for refusing the last request (a 4xx answer whose JSON body
   * holds a text "descripcion" or "error"); null after any other outcome.
   */
  motivoRechazo: string | null = null;

  /**
   * Origin (scheme, host, port) and path prefix of the server chosen now by
   * `servidor.useLocalServer`. The local server is the one that served the app when a
   * server did (the browser: the page's origin), else `servidor.localHost`:`localPort`
   * over http; the production server is port 80 of the production host.
   */
  private _servidor(): { origen: string; prefijo: string } {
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

  private _uri(ep: Endpoint): string {
    const { origen, prefijo } = this._servidor();
    let uri = `${origen}${prefijo}${ep.ruta}`;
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
    let motivo: string | null = null;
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
        const sobre = sobreExito(ep.exito, cuerpo);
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
    this.motivoRechazo = motivo;
    return resultado;
  }

  // ---- account ----

  userLogin(email: string, password: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.userLogin(email, password));
  }

  userSignup(name: string, email: string, password: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.userSignup(name, email, password));
  }

  resendVerification(id: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.resendVerification(id));
  }

  forgotPassword(email: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.forgotPassword(email));
  }

  /**
   * `token` is the one the refused login answer carried: the server only lets a pending
   * reset be completed by whoever holds it.
   */
  renewPassword(email: string, newPassword: string, confirmation: string, token: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.renewPassword(email, newPassword, confirmation, token));
  }

  changePassword(current: string, newPassword: string, confirmation: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.changePassword(current, newPassword, confirmation));
  }

  changeNombre(name: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.changeNombre(name));
  }

  userLogout(): Promise<Resultado> {
    return this._peticion(ENDPOINTS.userLogout());
  }

  // ---- albums, catalogue, owned copies, parameters, history ----

  leerAlbumes(userId: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.leerAlbumes(userId));
  }

  regAlbum(albumId: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.regAlbum(albumId));
  }

  leerGrupos(): Promise<Resultado> {
    return this._peticion(ENDPOINTS.leerGrupos());
  }

  leerFiguras(): Promise<Resultado> {
    return this._peticion(ENDPOINTS.leerFiguras());
  }

  getCromos(albumId: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getCromos(albumId));
  }

  leerParametros(): Promise<Resultado> {
    return this._peticion(ENDPOINTS.leerParametros());
  }

  getRastrosFigura(albumId: string, figuraId: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getRastrosFigura(albumId, figuraId));
  }

  // ---- packs ----

  leerSobre(codigo: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.leerSobre(codigo));
  }

  regSobre(albumId: string, codigo: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.regSobre(albumId, codigo));
  }

  // ---- trades ----

  getListaIntercambios(albumId: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getListaIntercambios(albumId));
  }

  getIntercambio(pin: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getIntercambio(pin));
  }

  /**
   * Offers the figures of `lista`, their ids joined by "," ("3,17,42"), for the user
   * `userId`: the "intercambio" parameter is the JSON text {"id":5,"lista":[3,17,42]}.
   */
  createIntercambio(userId: number, lista: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.createIntercambio(userId, lista));
  }

  aceptarIntercambio(pin: string, albrec: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.aceptarIntercambio(pin, albrec));
  }

  eliminarIntercambio(inteId: number, albumId: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.eliminarIntercambio(inteId, albumId));
  }

  // ---- swaps ----

  cambiarVisible(visible: boolean): Promise<Resultado> {
    return this._peticion(ENDPOINTS.cambiarVisible(visible));
  }

  getSugerencias(albumId: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getSugerencias(albumId));
  }

  /** Proposes to the album `socio` the figures `dar` for its figures `recibir`. */
  crearCambio(
    albumId: number,
    socio: number,
    dar: readonly number[],
    recibir: readonly number[],
  ): Promise<Resultado> {
    return this._peticion(ENDPOINTS.crearCambio(albumId, socio, dar, recibir));
  }

  getCambios(albumId: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getCambios(albumId));
  }

  getCambio(pin: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getCambio(pin));
  }

  aceptarCambio(pin: string, albrec: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.aceptarCambio(pin, albrec));
  }

  rechazarCambio(pin: string, albrec: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.rechazarCambio(pin, albrec));
  }

  eliminarCambio(cambId: number): Promise<Resultado> {
    return this._peticion(ENDPOINTS.eliminarCambio(cambId));
  }

  // ---- adverts ----

  leerAnuncios(): Promise<Resultado> {
    return this._peticion(ENDPOINTS.leerAnuncios());
  }

  getAnuncio(nombre: string): Promise<Resultado> {
    return this._peticion(ENDPOINTS.getAnuncio(nombre));
  }
}
