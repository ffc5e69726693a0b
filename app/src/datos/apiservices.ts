// The app's only way to talk to the server: one asynchronous method per endpoint, each
// sending the request its entry of the endpoint table describes through the one request
// pattern. Every method completes with a result text ("200", another status in digits,
// or "999" when no usable answer arrived) and the answer wrapped in a JSON envelope; it
// never throws. The object also keeps the last request's envelope, status and refusal
// reason for the screens that read them after the call.
//
// Its parts: the endpoint table (apiEndpoints), the request pattern (apiPeticion), the
// envelope (apiRespuesta), the address encoders (apiFormulario), the answer's charset
// decoding (apiCuerpo) and the failure text (apiFallo).

import { ENDPOINTS, type Endpoint } from './apiEndpoints';
import { enviarPeticion } from './apiPeticion';
import type { Resultado } from './apiRespuesta';

export type { Resultado } from './apiRespuesta';
export { codificarFormulario } from './apiFormulario';
export { decodificarCuerpo } from './apiCuerpo';
export { ofertaIntercambio } from './apiEndpoints';

export class ApiServices {
  /** The last request completed through this object; its envelope is `respuesta`. */
  private ultimo: Resultado = { resultado: '', respuesta: '' };

  /**
   * Envelope of the last request completed through this object. Read from that request's
   * result, so an envelope nobody reads is never built.
   */
  get respuesta(): string {
    return this.ultimo.respuesta;
  }
  set respuesta(valor: string) {
    this.ultimo = { resultado: '', respuesta: valor };
  }
  /** HTTP status of the last request answered with 200; no other outcome changes it. */
  statusCode = 0;
  /**
   * The server's own reason for refusing the last request (a 4xx answer whose JSON body
   * holds a text "descripcion" or "error"); null after any other outcome.
   */
  motivoRechazo: string | null = null;

  private async _peticion(ep: Endpoint): Promise<Resultado> {
    const { resultado, motivo } = await enviarPeticion(ep);
    // Only an answer with status 200 gives the result "200".
    if (resultado.resultado === '200') this.statusCode = 200;
    this.ultimo = resultado;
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
