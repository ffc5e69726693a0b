// Sign-up, login, address verification and password recovery: the routes without a token.
import {
  claveTemporal,
  hashClave,
  hashParaComparar,
  igualesSeguro,
  nuevoToken,
  sha256,
  verificarClave,
} from '../../seguridad';
import { fechaIso, MINUTO } from '../../tiempo';
import {
  CLAVE,
  EMAIL,
  ErrorHttp,
  esquemaParams,
  esquemaQuery,
  ID,
  limite,
  type Rutas,
  TEXTO_CORTO,
} from '../comun';
import { ESTADO_MENSAJE, OLVIDO, respuesta } from '../respuestas';
import { emailValido, nombreValido, problemaClaveNueva, problemaLargoClave } from '../validar';
import { enviarClaveTemporal, enviarVerificacion, firmaVerificacion, pagina } from './correos';

/**
 * Lifetime of a temporary password, counted from the request that creates it.
 */
const VIDA_RESET = 60 * MINUTO;
/**
 * Starts afresh when the temporary password is used: one created at 10:00 runs out at 11:00, but a
 * login with it at 10:50 gives a renewal token good until 11:20.
 */
const VIDA_RENOVACION = 30 * MINUTO;
const RENOVACION_INVALIDA = 'La renovación no es válida o ya expiró.';

/**
 * Recovery spans three routes: /forgot-password stores a temporary password, /login trades it for
 * a renewal token, and /renew-password takes that token to set the new password. Random tokens and
 * passwords are stored as hashes, and the plain value leaves in the answer or the mail.
 */
export const rutasAcceso: Rutas = async (app, ctx) => {
  const usuarios = app.repos.usuarios;

  app.post(
    '/login',
    {
      config: limite(ctx, 30),
      schema: { querystring: esquemaQuery(['email', 'password'], { email: EMAIL, password: CLAVE }) },
    },
    async (req) => {
      // The same trimming and lower-casing as in /register, so an address typed in other capitals
      // still finds its row.
      const email = req.query.email.trim().toLowerCase();
      const clave = req.query.password;
      const u = await usuarios.porEmail(email);
      if (!u) {
        // The result is ignored on purpose. An unknown address costs a password check like a known
        // one, so the response time does not tell them apart.
        await verificarClave(clave, await hashParaComparar());
        return { error: 'Unauthorized' };
      }
      const ahora = ctx.reloj();
      if (await verificarClave(clave, u.password_hash)) {
        // Checked after the password, so the user id and the unverified state are told just to
        // someone who knows it. The app needs the id to ask for another mail.
        if (!u.email_verified_at) return { error: 'EmailNoVerificado', user: { id: u.id } };
        const token = nuevoToken();
        // The database gets the SHA-256 of the token; the plain token exists only in this answer
        // and cannot be read back later.
        await usuarios.emitirToken(u.id, sha256(token), fechaIso(ahora));
        return {
          user: {
            id: u.id,
            name: u.name,
            email: u.email,
            email_verified_at: u.email_verified_at,
            created_at: u.created_at,
            visible_cambios: u.visible_cambios === 1,
          },
          accessToken: token,
          token_type: 'Bearer',
        };
      }
      // Reached when the normal password did not match. Both reset columns must be filled, and the
      // expiry must lie strictly ahead of the clock.
      const resetVigente =
        u.reset_hash && u.reset_expires_at && Date.parse(u.reset_expires_at) > ahora.getTime();
      // The temporary password does not open a session. It earns a renewal token, which
      // /renew-password accepts in place of the old password.
      if (resetVigente && (await verificarClave(clave, u.reset_hash))) {
        const renovacion = nuevoToken();
        const expira = fechaIso(new Date(ahora.getTime() + VIDA_RENOVACION));
        await usuarios.guardarRenovacion(u.id, sha256(renovacion), expira);
        return { error: 'RenovarPassword', token: renovacion };
      }
      return { error: 'Unauthorized' };
    },
  );

  app.post(
    '/register',
    {
      config: limite(ctx, 20),
      schema: {
        querystring: esquemaQuery([], {
          name: { type: 'string', maxLength: 1024 },
          email: { type: 'string', maxLength: 1024 },
          password: CLAVE,
        }),
      },
    },
    async (req) => {
      // Problems are collected by field so the form can show them together. They go back as the
      // body of a normal answer, not as an HTTP error.
      const errores: Record<string, string[]> = {};
      const nombre = nombreValido(req.query.name);
      if (!req.query.name?.trim()) errores.name = ['El nombre es obligatorio.'];
      else if (!nombre) errores.name = ['El nombre debe tener entre 6 y 32 caracteres.'];
      // Missing becomes empty, so both get the "obligatorio" message. The database is asked about
      // the address only once it is present and well formed.
      const email = (req.query.email ?? '').trim().toLowerCase();
      if (!email) errores.email = ['El correo electrónico es obligatorio.'];
      else if (!emailValido(email)) errores.email = ['El correo electrónico no es válido.'];
      else if (await usuarios.existeEmail(email))
        errores.email = ['El correo electrónico ya está registrado.'];
      const clave = req.query.password ?? '';
      const problema = clave ? problemaLargoClave(clave) : 'La contraseña es obligatoria.';
      if (problema) errores.password = [problema];
      if (Object.keys(errores).length > 0 || !nombre) return errores;

      // Hashing is slow by design, so it waits until the fields have passed.
      const hash = await hashClave(clave);
      let id: number;
      // The earlier existeEmail check cannot settle a race. After a failed insert the address is
      // looked up again: if it is there now, the caller gets the usual field error, and any other
      // failure is rethrown.
      try {
        ({ id } = await usuarios.alta(
          { name: nombre, email, password_hash: hash, verificado: false },
          fechaIso(ctx.reloj()),
        ));
      } catch (e) {
        // Two sign-ups with one address at the same time: the unique index refuses the second.
        if (await usuarios.existeEmail(email))
          return { email: ['El correo electrónico ya está registrado.'] };
        throw e;
      }
      // Comes after the insert because the link signs the id that the insert produced.
      await enviarVerificacion(ctx, { id, name: nombre, email });
      return { data: { id, name: nombre, email } };
    },
  );

  app.get(
    '/email/verify/:id/:hash',
    {
      schema: {
        params: esquemaParams({ id: ID, hash: { type: 'string', maxLength: 128 } }),
        querystring: esquemaQuery([], { expires: { type: 'string', maxLength: 20 } }),
      },
    },
    async (req, reply) => {
      reply.type('text/html; charset=utf-8');
      // Anything but 1 to 12 digits becomes -1, which the time check below rejects, so NaN never
      // gets that far.
      const expira = /^[0-9]{1,12}$/.test(req.query.expires ?? '') ? Number(req.query.expires) : -1;
      const u = await usuarios.porId(Number(req.params.id));
      // The signature is computed again from the stored id and address, not from the request, so a
      // link mailed for a different address no longer matches. expires is in seconds and the clock
      // in milliseconds, hence the factor 1000.
      const valido =
        u !== undefined &&
        expira * 1000 >= ctx.reloj().getTime() &&
        igualesSeguro(req.params.hash, firmaVerificacion(ctx, u.id, u.email, expira));
      if (!valido || !u) {
        return reply
          .code(403)
          .send(
            pagina(
              'Enlace no válido',
              'El enlace de verificación no es válido o ya expiró. Ingresa en la app y pide un nuevo correo de verificación.',
            ),
          );
      }
      // Opening a valid link twice is harmless: the second visit gets a friendly page and writes
      // nothing.
      if (u.email_verified_at)
        return pagina('Correo ya verificado', 'Tu correo ya estaba verificado. Puedes ingresar en Tarvomil.');
      await usuarios.verificar({ id: u.id }, fechaIso(ctx.reloj()));
      return pagina('Correo verificado', 'Tu correo ha sido verificado. Ya puedes ingresar en Tarvomil.');
    },
  );

  app.post(
    '/verification-notification/:id',
    {
      config: limite(ctx, 10),
      schema: { params: esquemaParams({ id: ID }), response: respuesta(ESTADO_MENSAJE) },
    },
    async (req) => {
      const u = await usuarios.porId(Number(req.params.id));
      if (!u)
        throw new ErrorHttp(404, { error: 'Usuario no encontrado.', message: 'Usuario no encontrado.' });
      if (u.email_verified_at) return { status: 'verificado', message: 'El correo ya está verificado.' };
      // One reading of the clock gives both the time to note and the limit one minute earlier, so
      // the two cannot drift apart.
      const ahora = ctx.reloj();
      // One mail a minute: decided by the write that notes it, so simultaneous requests send one.
      if (
        !(await usuarios.anotarEnvioVerificacion(
          u.id,
          fechaIso(ahora),
          fechaIso(new Date(ahora.getTime() - MINUTO)),
        ))
      )
        throw new ErrorHttp(429, {
          error: 'Espere un minuto antes de pedir otro correo.',
          message: 'Espere un minuto antes de pedir otro correo.',
        });
      await enviarVerificacion(ctx, u);
      return { status: 'enviado', message: 'Enlace de verificación enviado.' };
    },
  );

  app.post(
    '/forgot-password',
    {
      config: limite(ctx, 5),
      schema: { querystring: esquemaQuery(['email'], { email: EMAIL }), response: respuesta(OLVIDO) },
    },
    async (req) => {
      const u = await usuarios.porEmail(req.query.email.trim().toLowerCase());
      if (!u) return { error: 'No existe un usuario con ese correo.' };
      // The plain password lives in this request alone; the row gets its hash. The current
      // password is not replaced here, and /login still tries it first.
      const temporal = claveTemporal();
      const expira = fechaIso(new Date(ctx.reloj().getTime() + VIDA_RESET));
      await usuarios.guardarReset(u.id, await hashClave(temporal), expira);
      await enviarClaveTemporal(ctx, u, temporal);
      return { status: 'ok' };
    },
  );

  app.post(
    '/renew-password',
    {
      config: limite(ctx, 10),
      schema: {
        querystring: esquemaQuery(['email', 'new_password', 'new_password_confirmation', 'token'], {
          email: EMAIL,
          new_password: CLAVE,
          new_password_confirmation: CLAVE,
          token: TEXTO_CORTO,
        }),
        response: respuesta(ESTADO_MENSAJE),
      },
    },
    async (req) => {
      const q = req.query;
      const u = await usuarios.porEmail(q.email.trim().toLowerCase());
      const ahora = ctx.reloj();
      // The token is hashed before comparing because the row holds just its hash. A missing user,
      // a missing token, an expired one and a wrong one end in the same message.
      const tokenValido =
        u !== undefined &&
        u.renew_token_hash !== null &&
        u.renew_expires_at !== null &&
        Date.parse(u.renew_expires_at) > ahora.getTime() &&
        igualesSeguro(sha256(q.token), u.renew_token_hash);
      if (!tokenValido || !u || u.renew_token_hash === null)
        throw new ErrorHttp(422, { error: RENOVACION_INVALIDA });
      const problema = problemaClaveNueva(q.new_password, q.new_password_confirmation);
      if (problema) throw new ErrorHttp(422, { error: problema });
      const hash = await hashClave(q.new_password);
      // The token hash read above goes with the write, so a renewal that was used or replaced in
      // the meantime can be refused. That case gets the same answer as an invalid token.
      if (!(await usuarios.renovarClave(u.id, u.renew_token_hash, hash, fechaIso(ahora))))
        throw new ErrorHttp(422, { error: RENOVACION_INVALIDA });
      return { status: 'ok', message: 'Contraseña actualizada.' };
    },
  );
};
