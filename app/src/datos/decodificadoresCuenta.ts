// The answers of the account endpoints and of the album registration, each read into one
// outcome (a discriminated union) by the reader module; none throws, whatever the text.
// The screens keep their flags and texts; they only switch on these outcomes.
//
//   const r = decodificarLogin(respuesta);
//   if (r.tipo === 'ok') Usuario.llenar(r.data);
//   else if (r.tipo === 'renovar') … r.token …
import {
  esEntero,
  esObjeto,
  leerMiembro,
  leerObjeto,
  parsearJson,
  tieneValor,
  type Registro,
} from './lector';

/** The envelope's "data" object of an answer text; undefined when the text is not that. */
function datosDe(texto: string): Registro | undefined {
  return leerObjeto(parsearJson(texto), 'data');
}

// ---- login (and the resend of the verification mail, which answers the same way) ----

export type RespuestaLogin =
  /** Accepted: "data" holds the user record and the credentials (Usuario.llenar). */
  | { tipo: 'ok'; data: Registro }
  /**
   * Refused, and a new password is due: the renewal token as text (a token that is not a
   * text in its JSON form). `idNoVerificado` when the address is not verified either.
   */
  | { tipo: 'renovar'; token: string; idNoVerificado?: number }
  /** Refused: the address is not verified; the user's id for the resend. */
  | { tipo: 'noVerificado'; idUsuario: number }
  /** Refused for any other reason (wrong e-mail or password, an unverified user without a usable id). */
  | { tipo: 'rechazado' }
  /** Not a JSON object with a "data" object: nothing can be said. */
  | { tipo: 'ilegible'; json: boolean };

export function decodificarLogin(texto: string): RespuestaLogin {
  const raiz = parsearJson(texto);
  const data = leerObjeto(raiz, 'data');
  if (data === undefined) return { tipo: 'ilegible', json: raiz !== undefined };
  if (!tieneValor(data, 'error')) return { tipo: 'ok', data };
  const id = data.error === 'EmailNoVerificado' ? leerMiembro(data.user, 'id') : undefined;
  const idNoVerificado = esEntero(id) ? id : undefined;
  if (tieneValor(data, 'token')) {
    const token = typeof data.token === 'string' ? data.token : JSON.stringify(data.token);
    return idNoVerificado === undefined
      ? { tipo: 'renovar', token }
      : { tipo: 'renovar', token, idNoVerificado };
  }
  if (idNoVerificado !== undefined) return { tipo: 'noVerificado', idUsuario: idNoVerificado };
  return { tipo: 'rechazado' };
}

// ---- forgot password ----

export type RespuestaReinicio = { tipo: 'enviado' } | { tipo: 'noEnviado' };

/** Sent when "data" holds no "error" and its "status" is "ok". */
export function decodificarReinicio(texto: string): RespuestaReinicio {
  const data = datosDe(texto);
  if (data === undefined || tieneValor(data, 'error')) return { tipo: 'noEnviado' };
  return data.status === 'ok' ? { tipo: 'enviado' } : { tipo: 'noEnviado' };
}

// ---- sign-up ----

export type RespuestaSignup =
  /** Created: the new user's name as the success text shows it. */
  | { tipo: 'creado'; nombre: string }
  /** Refused: one line "field: messages" per refused field. */
  | { tipo: 'rechazado'; mensaje: string }
  | { tipo: 'ilegible' };

/**
 * A JSON value written as text the way the refusal lines show it: texts bare, lists as
 * "[a, b]", objects as "{k: v}".
 */
export function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (Array.isArray(valor)) return '[' + valor.map(comoTexto).join(', ') + ']';
  if (esObjeto(valor)) {
    return (
      '{' +
      Object.entries(valor)
        .map(([k, v]) => k + ': ' + comoTexto(v))
        .join(', ') +
      '}'
    );
  }
  return String(valor);
}

/**
 * A "data" member means the user was created; without it every member is a refused
 * field, shown as one line "field: messages" with the list brackets taken out.
 */
export function decodificarSignup(texto: string): RespuestaSignup {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible' };
  if (tieneValor(raiz, 'data')) return { tipo: 'creado', nombre: comoTexto(leerMiembro(raiz.data, 'name')) };
  let mensaje = '';
  for (const [clave, valor] of Object.entries(raiz)) mensaje += clave + ': ' + comoTexto(valor) + '\n';
  return { tipo: 'rechazado', mensaje: mensaje.replace(/[[\]]/g, '') };
}

// ---- album registration ----

export type RespuestaRegistroAlbum =
  /** Registered: the answer object ("album_anterior", "album_nuevo"). */
  | { tipo: 'registrado'; respuesta: Registro; albumNuevo: number | undefined }
  /** An object without "status": nothing was registered. */
  | { tipo: 'sinEstado' }
  | { tipo: 'ilegible' };

/** The body of albums-registrar (the raw body, not an envelope). */
export function decodificarRegistroAlbum(texto: string): RespuestaRegistroAlbum {
  const raiz = parsearJson(texto);
  if (!esObjeto(raiz)) return { tipo: 'ilegible' };
  if (!tieneValor(raiz, 'status')) return { tipo: 'sinEstado' };
  return {
    tipo: 'registrado',
    respuesta: raiz,
    albumNuevo: esEntero(raiz.album_nuevo) ? raiz.album_nuevo : undefined,
  };
}
