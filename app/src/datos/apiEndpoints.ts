// The endpoint table: for each of the client's methods, the request it sends (method,
// path, arguments, headers) and the envelope its answer is wrapped in.

import type { FormaError, FormaExito } from './apiRespuesta';

export type Metodo = 'GET' | 'POST' | 'DELETE';
/** Header sets: full (JSON + bearer), public (JSON only), noType (accept + bearer, no content type). */
export type Cabeceras = 'full' | 'public' | 'noType';

export type Endpoint = {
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

// ---- the two kinds of collection endpoints ----

/** A GET of the collection: data shape on 200, quoted error shape otherwise. */
const leer = (ruta: string, segmentos: readonly string[] | undefined, cabeceras: Cabeceras): Endpoint => ({
  metodo: 'GET',
  ruta,
  segmentos,
  cabeceras,
  exito: 'data',
  error: 'comillas',
});

/** A request that changes data: the raw body on 200, quoted error shape otherwise. */
const cambiar = (
  metodo: Metodo,
  ruta: string,
  segmentos: readonly string[],
  consulta: readonly (readonly [string, string])[],
  cabeceras: Cabeceras,
): Endpoint => ({ metodo, ruta, segmentos, consulta, cabeceras, exito: 'cruda', error: 'comillas' });

export const ENDPOINTS = {
  // ---- account ----

  userLogin: (email: string, password: string): Endpoint => ({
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
  }),

  userSignup: (name: string, email: string, password: string): Endpoint => ({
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
  }),

  resendVerification: (id: string): Endpoint => ({
    metodo: 'POST',
    ruta: 'verification-notification/',
    segmentos: [id],
    cabeceras: 'public',
    exito: 'data',
    error: 'desnuda',
    soloExito: true,
  }),

  forgotPassword: (email: string): Endpoint => ({
    metodo: 'POST',
    ruta: 'forgot-password',
    consulta: [['email', email]],
    cabeceras: 'full',
    exito: 'dataEspaciada',
    error: 'desnuda',
  }),

  renewPassword: (email: string, newPassword: string, confirmation: string, token: string): Endpoint => ({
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
  }),

  changePassword: (current: string, newPassword: string, confirmation: string): Endpoint => ({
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
  }),

  changeNombre: (name: string): Endpoint => ({
    metodo: 'POST',
    ruta: 'changeNombre',
    consulta: [['name', name]],
    cabeceras: 'full',
    exito: 'data',
    error: 'desnuda',
  }),

  userLogout: (): Endpoint => ({
    metodo: 'GET',
    ruta: 'logout',
    cabeceras: 'full',
    exito: 'data',
    error: 'desnuda',
  }),

  // ---- albums, catalogue, owned copies, parameters, history ----

  leerAlbumes: (userId: string): Endpoint => leer('albums/', [userId], 'full'),

  regAlbum: (albumId: string): Endpoint =>
    cambiar('POST', 'albums-registrar', [], [['albu_id', albumId]], 'full'),

  leerGrupos: (): Endpoint => leer('grupos', undefined, 'full'),

  leerFiguras: (): Endpoint => leer('figurasGrupo', undefined, 'full'),

  getCromos: (albumId: string): Endpoint => leer('viewcromo/', [albumId], 'full'),

  leerParametros: (): Endpoint => leer('parametros', undefined, 'full'),

  getRastrosFigura: (albumId: string, figuraId: number): Endpoint =>
    leer('cromorastros/', [albumId, String(figuraId)], 'full'),

  // ---- packs ----

  leerSobre: (codigo: string): Endpoint => leer('sobre/', [codigo], 'noType'),

  regSobre: (albumId: string, codigo: string): Endpoint =>
    cambiar(
      'POST',
      'regsobre',
      [],
      [
        ['albu_id', albumId],
        ['sobr_codigo', codigo],
      ],
      'noType',
    ),

  // ---- trades ----

  getListaIntercambios: (albumId: string): Endpoint => leer('intercambios/', [albumId], 'full'),

  getIntercambio: (pin: string): Endpoint => leer('intercambio-recibir/', [pin], 'full'),

  createIntercambio: (userId: number, lista: string): Endpoint =>
    cambiar(
      'POST',
      'intercambio-create/intercambio',
      [],
      [['intercambio', ofertaIntercambio(userId, lista)]],
      'full',
    ),

  aceptarIntercambio: (pin: string, albrec: number): Endpoint =>
    cambiar('POST', 'intercambio-aceptar/', [pin], [['albrec', String(albrec)]], 'full'),

  eliminarIntercambio: (inteId: number, albumId: number): Endpoint =>
    cambiar('DELETE', 'intercambio-eliminar/', [String(inteId)], [['alb', String(albumId)]], 'full'),

  // ---- swaps (a refusal's status keeps the server's reason as "descripcion") ----

  cambiarVisible: (visible: boolean): Endpoint => ({
    ...cambiar('POST', 'cambios-visible', [], [['visible', visible ? '1' : '0']], 'full'),
    error: 'motivo',
  }),

  getSugerencias: (albumId: number): Endpoint => ({
    ...leer('cambios-sugeridos/', [String(albumId)], 'full'),
    error: 'motivo',
  }),

  crearCambio: (
    albumId: number,
    socio: number,
    dar: readonly number[],
    recibir: readonly number[],
  ): Endpoint => ({
    ...cambiar(
      'POST',
      'cambios-create/',
      [String(albumId)],
      [
        ['socio', String(socio)],
        ['dar', dar.join(',')],
        ['recibir', recibir.join(',')],
      ],
      'full',
    ),
    error: 'motivo',
  }),

  getCambios: (albumId: number): Endpoint => ({
    ...leer('cambios/', [String(albumId)], 'full'),
    error: 'motivo',
  }),

  getCambio: (pin: string): Endpoint => ({ ...leer('cambio-recibir/', [pin], 'full'), error: 'motivo' }),

  aceptarCambio: (pin: string, albrec: number): Endpoint => ({
    ...cambiar('POST', 'cambio-aceptar/', [pin], [['albrec', String(albrec)]], 'full'),
    error: 'motivo',
  }),

  rechazarCambio: (pin: string, albrec: number): Endpoint => ({
    ...cambiar('POST', 'cambio-rechazar/', [pin], [['albrec', String(albrec)]], 'full'),
    error: 'motivo',
  }),

  eliminarCambio: (cambId: number): Endpoint => ({
    ...cambiar('DELETE', 'cambio-eliminar/', [String(cambId)], [], 'full'),
    error: 'motivo',
  }),

  // ---- adverts ----

  leerAnuncios: (): Endpoint => leer('anuncios', undefined, 'public'),

  getAnuncio: (nombre: string): Endpoint => leer('anuncios/', [nombre], 'public'),
} as const;
