// The login screen's server flows: the LOG IN and express logins, the resend of the
// verification mail and the forgot-password request. Each records its outcome in the
// screen's flags (the state it is given, the screen itself) and redraws it; the screen
// acts on the flags after the redraw.
import { ajustes } from '@/datos/ajustes';
import type { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import { decodificarLogin } from '@/datos/decodificadoresCuenta';
import { Usuario } from '@/datos/usuario';
import { SIN_CONEXION } from '@/compartido/utilitarios';

/** The part of the login screen the flows read and write. */
export interface EstadoLogin {
  email: string;
  password: string;
  titulo: string;
  mensaje: string;
  reinicioDialog: string;
  idUsuario: number;
  autorizado: boolean;
  ingresar: boolean;
  reinicioEnviado: boolean;
  reinicioPedido: boolean;
  mailNoVerificado: boolean;
  tokenRenovacion: string;
  apiServices: ApiServices;
  decodeLogin(texto: string): boolean;
  decodeReinicio(texto: string): boolean;
  _restaurarEstado(): void;
}

/** The login of the LOG IN button; completes with the empty text. */
export async function entrar(s: EstadoLogin): Promise<string> {
  const r = await s.apiServices.userLogin(s.email, s.password);
  Dominio.resetDominio();
  if (r.resultado === '999') {
    s.autorizado = false;
    s.ingresar = false;
    s.reinicioPedido = false;
    s.mailNoVerificado = false;
    s.titulo = 'Servicio no disponible';
    s.mensaje =
      'El servidor no está disponible en este momento.\nPor favor, intente más tarde.' +
      ' \n\n [ ' +
      String(s.apiServices.statusCode) +
      ' | ' +
      r.respuesta +
      ' ]';
  } else {
    s.autorizado = s.decodeLogin(r.respuesta);
    if (!s.autorizado && !s.reinicioPedido) {
      s.titulo = 'Ingreso no autorizado';
      s.mensaje = 'Email o password incorrectos.\nPor favor, inténtalo de nuevo.';
    }
    if (s.mailNoVerificado) {
      s.titulo = 'Email no verificado.';
      s.mensaje =
        'La direccion ' +
        s.email +
        ' aun no se ha confirmado.\n\nDesea que se emita el mensaje de correo para la verificacion del email?';
    }
    if (s.autorizado) await Dominio.loadDominio();
    s.ingresar = s.autorizado;
  }
  s._restaurarEstado();
  return '';
}

/**
 * Decodes a login answer (the envelope under "data", decodificarLogin). An accepted
 * login fills the user record, all values together, and gives true. A refused one
 * resets the outcome flags and raises the renewal or the unverified-address flag it
 * calls for.
 */
export function aplicarLogin(s: EstadoLogin, texto: string): boolean {
  const r = decodificarLogin(texto);
  switch (r.tipo) {
    case 'ilegible':
      if (!r.json) log.error('login answer could not be read: SyntaxError');
      return false;
    case 'ok': {
      const lleno = Usuario.llenar(r.data);
      if (!lleno) log.info('login answer without a complete user record');
      return lleno;
    }
    default: {
      s.autorizado = false;
      s.ingresar = false;
      s.mailNoVerificado = false;
      s.reinicioPedido = false;
      if (r.tipo === 'renovar') {
        s.reinicioPedido = true;
        s.tokenRenovacion = r.token;
      }
      const id =
        r.tipo === 'noVerificado' ? r.idUsuario : r.tipo === 'renovar' ? r.idNoVerificado : undefined;
      if (id !== undefined) {
        s.idUsuario = id;
        s.mailNoVerificado = true;
      }
      return false;
    }
  }
}

// ---- verification mail ----

/** Asks the server to send the verification mail again to the user `id`. */
export async function reenviar(s: EstadoLogin, id: number): Promise<void> {
  const r = await s.apiServices.resendVerification(String(id));
  Dominio.resetDominio();
  if (r.resultado === '999') {
    s.autorizado = false;
    s.ingresar = false;
    s.mensaje = SIN_CONEXION + '\n ' + r.respuesta;
  } else {
    s.autorizado = s.decodeLogin(r.respuesta);
    s.titulo = 'Email no verificado';
    s.mensaje = 'Se ha enviado el mensaje de verificación de email.';
    // The main screen opens only once the cache is loaded: a redraw meanwhile (a timer,
    // a rotation) must not open it on a half-loaded cache.
    if (s.autorizado) await Dominio.loadDominio();
    s.ingresar = s.autorizado;
  }
  s._restaurarEstado();
}

// ---- express login ----

/** Logs in with the test account of the settings; completes with the empty text. */
export async function entrarExpress(s: EstadoLogin): Promise<string> {
  const { expressEmail, expressPassword } = ajustes;
  if (expressEmail === undefined || expressPassword === undefined) {
    // No test account in this build: refused like any wrong login, nothing is sent.
    s.autorizado = false;
    s.ingresar = false;
    s.mailNoVerificado = false;
    s.reinicioPedido = false;
    s.mensaje = 'Email o password incorrectos.\nCorrija los datos y vuelva a ingresar.';
    return '';
  }
  const r = await s.apiServices.userLogin(expressEmail, expressPassword);
  if (r.resultado === '999') {
    s.autorizado = false;
    s.ingresar = false;
    s.mensaje = SIN_CONEXION;
  } else {
    s.autorizado = s.decodeLogin(r.respuesta);
    s.mensaje = 'Email o password incorrectos.\nCorrija los datos y vuelva a ingresar.';
    // As for the resend: "enter" is set only once the cache is loaded.
    if (s.autorizado) await Dominio.loadDominio();
    s.ingresar = s.autorizado;
    if (s.autorizado) s._restaurarEstado();
  }
  return '';
}

// ---- forgot password ----

/** Sends the password-reset notification request and prepares the notice. */
export async function notificarReinicio(s: EstadoLogin): Promise<void> {
  s.reinicioEnviado = false;
  const r = await s.apiServices.forgotPassword(s.email);
  if (r.resultado === '999') {
    s.reinicioDialog = SIN_CONEXION + '\n ' + r.respuesta;
  } else {
    s.reinicioEnviado = s.decodeReinicio(r.respuesta);
    s.reinicioDialog = s.reinicioEnviado
      ? 'Se ha enviado a la direccion\n ' + s.email + '\n la notificación de reinicio de la contraseña.'
      : 'No existe usuario registrado con el email\n ' + s.email + ' ';
  }
  s._restaurarEstado();
}
