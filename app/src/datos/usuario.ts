// The logged-in user and the bearer credentials, one per run. The login decoder fills
// the record through `llenar`; the request layer builds the authorization header from
// `tokenType` and `accessToken` as each request is built. While the main screen is open
// the record is kept for the tab (`recordar`), so a reload of the web app finds it again
// (`recuperar`); the phone keeps it in memory only.

import { borrarSesion, guardarSesion, leerSesion } from '@/platform/sesionPestana';
import { servidor } from './ajustes';
import { esObjeto as esRegistro, parsearJson } from './lector';

const textoOAusente = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';

export class Usuario {
  // Before the first login of a run the record holds no user: id 0 and empty texts.
  static id = 0;
  static name = '';
  static email = '';
  static createdAt: string | null = null;
  static accessToken = '';
  static tokenType = '';
  /** The user takes part in swaps ("visible_cambios" of the login's user record; absent: no). */
  static visibleCambios = false;

  /** Upper-case first letters of the first two words of the name (words split at single spaces). */
  static getIniciales(): string {
    let iniciales = '';
    for (const pieza of Usuario.name.split(' ')) {
      if (pieza === '') continue;
      iniciales += Array.from(pieza)[0];
      if (Array.from(iniciales).length >= 2) break;
    }
    return iniciales.toUpperCase();
  }

  /** One line describing the record; the access token is left out. */
  static toStr(): string {
    return `id:${Usuario.id} name:${Usuario.name} email:${Usuario.email} tokenType:${Usuario.tokenType}`;
  }

  /**
   * Fills the record from the server's accepted login answer (the object under "data"):
   * "user" with "id" (integer), "name" and "email" (texts), "email_verified_at" and
   * "created_at" (text, null or absent), plus "accessToken" and "token_type" (texts).
   * Every value is checked first; only when all are right are the six fields assigned
   * together. On any wrong or missing value nothing is assigned and the answer is false.
   */
  static llenar(data: unknown): boolean {
    if (!esRegistro(data) || !esRegistro(data.user)) return false;
    const { id, name, email, email_verified_at, created_at } = data.user;
    const { accessToken, token_type } = data;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return false;
    if (typeof name !== 'string' || typeof email !== 'string') return false;
    if (!textoOAusente(email_verified_at) || !textoOAusente(created_at)) return false;
    if (typeof accessToken !== 'string' || typeof token_type !== 'string') return false;

    Usuario.id = id;
    Usuario.name = name;
    Usuario.email = email;
    Usuario.createdAt = created_at ?? null;
    Usuario.accessToken = accessToken;
    Usuario.tokenType = token_type;
    Usuario.visibleCambios = data.user.visible_cambios === true;
    return true;
  }

  /** Keeps the record as it is now for reloads of this tab (and the server it talks to). */
  static recordar(): void {
    guardarSesion(
      JSON.stringify({
        user: { id: Usuario.id, name: Usuario.name, email: Usuario.email, created_at: Usuario.createdAt },
        accessToken: Usuario.accessToken,
        token_type: Usuario.tokenType,
        useLocalServer: servidor.useLocalServer,
      }),
    );
  }

  /**
   * Fills the record from the one this tab kept, checked as a login answer is; true when
   * there was a complete one. A kept text that cannot be read is forgotten.
   */
  static recuperar(): boolean {
    const texto = leerSesion();
    if (texto === null) return false;
    const data = parsearJson(texto);
    if (!Usuario.llenar(data)) {
      borrarSesion();
      return false;
    }
    if (esRegistro(data) && typeof data.useLocalServer === 'boolean') {
      servidor.useLocalServer = data.useLocalServer;
    }
    return true;
  }

  /** Forgets the record this tab kept (the record in memory stays, as after a logout). */
  static olvidar(): void {
    borrarSesion();
  }
}
