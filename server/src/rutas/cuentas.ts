/*
 * Registers the routes for an account's life: sign-up, e-mail verification, login, password
 * recovery, changes of password or name, and logout. Sign-up stores an unverified user and mails a
 * signed link; login gives out a session token only once that link has been opened. Recovery takes
 * three calls in order: a temporary password is mailed, logging in with it returns a renewal
 * token, and renewing spends that token. The users row and the tokens table hold the state between
 * calls, with passwords and tokens kept as hashes. Login, sign-up and forgotten-password refusals
 * are ordinary answers with an error body, while the other JSON routes throw ErrorHttp.
 */
import type { FastifyInstance } from 'fastify';

import { crearAlbum, crearUsuario } from '../db/altas';
import {
  claveTemporal,
  firmar,
  hashClave,
  hashParaComparar,
  igualesSeguro,
  nuevoToken,
  sha256,
  verificarClave,
} from '../seguridad';
import { fechaIso, MINUTO } from '../tiempo';
import {
  autenticar,
  CLAVE,
  CLAVE_MAX,
  CLAVE_MIN,
  type Contexto,
  EMAIL,
  emailValido,
  ErrorHttp,
  esquemaParams,
  esquemaQuery,
  ID,
  nombreValido,
  TEXTO_CORTO,
  usuarioDe,
} from './comun';

/**
 * Lifetimes are in milliseconds, as they are added to getTime(). The mails spell out "60 minutos"
 * as fixed text, so a change to this value or to VIDA_RESET needs the matching text changed too.
 */
const VIDA_ENLACE = 60 * MINUTO;
const VIDA_RESET = 60 * MINUTO;
/**
 * Counted from the login with the temporary password, not from the mail: a login at minute 59
 * leaves until minute 89 to choose the new password.
 */
const VIDA_RENOVACION = 30 * MINUTO;

/**
 * With limits off the result is an empty config, so a route can pass it on without checking
 * ctx.limites itself.
 */
function limite(ctx: Contexto, max: number) {
  return ctx.limites ? { rateLimit: { max, timeWindow: '1 minute' } } : {};
}

/**
 * Turns each of the five characters into its decimal reference, so an ampersand becomes number 38.
 * The single pass never escapes its own output again, and covering both quotes lets the result
 * stand inside a quoted attribute, as the mailed link does.
 */
function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Both arguments are escaped here, so callers pass plain text; text escaped beforehand would show
 * its references to the reader.
 */
function pagina(titulo: string, mensaje: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvomil - ${escaparHtml(titulo)}</title>
<style>body{font-family:sans-serif;background:#f3eefc;color:#1d1b20;display:flex;min-height:90vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;padding:32px;max-width:420px;box-shadow:0 2px 8px #0002;text-align:center}h1{color:#4a3aa8;font-size:1.4em}</style>
</head><body><main><h1>${escaparHtml(titulo)}</h1><p>${escaparHtml(mensaje)}</p></main></body></html>`;
}

/**
 * Nothing about a link is stored: the verify route calls this again and compares. Changing the
 * signed text therefore invalidates links already mailed, and a link stops matching if the
 * account's address changes.
 */
function firmaVerificacion(ctx: Contexto, id: number, email: string, expira: number): string {
  return firmar(ctx.secreto, `verificar|${id}|${email.toLowerCase()}|${expira}`);
}

async function enviarVerificacion(ctx: Contexto, usuario: { id: number; name: string; email: string }) {
  // The link carries whole seconds, which the verify route multiplies by 1000. A clock at
  // 1,000,500 ms gives 4,600,500 ms, written as 4600, so a link may lose up to a second of its
  // hour.
  const expira = Math.floor((ctx.reloj().getTime() + VIDA_ENLACE) / 1000);
  const hash = firmaVerificacion(ctx, usuario.id, usuario.email, expira);
  // The path has to match the verify route below as mounted under /api, and "expires" has to be
  // the very number that was signed.
  const enlace = `${ctx.publicUrl()}/api/email/verify/${usuario.id}/${hash}?expires=${expira}`;
  await ctx.cartero.enviar({
    to: usuario.email,
    subject: 'Verifica tu correo en Tarvomil',
    text: `Hola ${usuario.name}:\n\nPara activar tu cuenta de Tarvomil abre este enlace (vale 60 minutos):\n${enlace}\n\nSi no creaste esta cuenta, ignora este mensaje.\n`,
    html: `<p>Hola ${escaparHtml(usuario.name)}:</p><p>Para activar tu cuenta de Tarvomil abre este enlace (vale 60 minutos):</p><p><a href="${escaparHtml(enlace)}">Verificar mi correo</a></p><p>Si no creaste esta cuenta, ignora este mensaje.</p>`,
  });
}

/**
 * The plain token exists only in the returned value; the table gets its SHA-256, so it cannot be
 * read back later. Each call adds a row, which lets one user hold several sessions at once.
 */
async function emitirToken(ctx: Contexto, userId: number): Promise<string> {
  const token = nuevoToken();
  const ahora = fechaIso(ctx.reloj());
  await ctx.db
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: sha256(token), last_used_at: ahora, created_at: ahora })
    .execute();
  return token;
}

/**
 * Gives the first problem found, or null when the new password is acceptable. Shared by the
 * renewal and change routes.
 */
function mensajesClave(nueva: string, confirmacion: string): string | null {
  // Spreading the string counts code points, so an emoji that has length 2 in UTF-16 counts as one
  // character.
  if ([...nueva].length < CLAVE_MIN) return `La contraseña debe tener al menos ${CLAVE_MIN} caracteres.`;
  if ([...nueva].length > CLAVE_MAX) return `La contraseña no puede tener más de ${CLAVE_MAX} caracteres.`;
  if (nueva !== confirmacion) return 'La confirmación de la contraseña no coincide.';
  return null;
}

export async function rutasCuentas(app: FastifyInstance, ctx: Contexto) {
  const db = ctx.db;
  // The handlers using this read the session through usuarioDe, so authentication has to run
  // before them.
  const conToken = { preHandler: autenticar(ctx) };

  app.post<{ Querystring: { email: string; password: string } }>(
    '/login',
    {
      config: limite(ctx, 30),
      schema: { querystring: esquemaQuery(['email', 'password'], { email: EMAIL, password: CLAVE }) },
    },
    async (req) => {
      // Sign-up stores the address trimmed and in lower case; every lookup by address must do the
      // same or it would miss the row.
      const email = req.query.email.trim().toLowerCase();
      const clave = req.query.password;
      const u = await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
      if (!u) {
        // The result is dropped: the check is made so that an unknown address costs about the same
        // time as a wrong password.
        await verificarClave(clave, await hashParaComparar());
        return { error: 'Unauthorized' };
      }
      const ahora = ctx.reloj();
      if (await verificarClave(clave, u.password_hash)) {
        // Checked after the password, so only someone who knows it learns that the address is
        // unverified. The id returned is what /verification-notification/:id takes.
        if (!u.email_verified_at) return { error: 'EmailNoVerificado', user: { id: u.id } };
        const token = await emitirToken(ctx, u.id);
        return {
          user: {
            id: u.id,
            name: u.name,
            email: u.email,
            email_verified_at: u.email_verified_at,
            created_at: u.created_at,
          },
          accessToken: token,
          token_type: 'Bearer',
        };
      }
      // Reached only when the ordinary password failed. Without a pending reset the columns are
      // null and no second hash check is made; at the exact moment of expiry the temporary
      // password no longer counts.
      const resetVigente =
        u.reset_hash && u.reset_expires_at && Date.parse(u.reset_expires_at) > ahora.getTime();
      // The temporary password never opens a session, it only yields a renewal token. Repeating
      // this login replaces the stored hash, so only the latest renewal token works.
      if (resetVigente && (await verificarClave(clave, u.reset_hash))) {
        const renovacion = nuevoToken();
        await db
          .updateTable('users')
          .set({
            renew_token_hash: sha256(renovacion),
            renew_expires_at: fechaIso(new Date(ahora.getTime() + VIDA_RENOVACION)),
          })
          .where('id', '=', u.id)
          .execute();
        return { error: 'RenovarPassword', token: renovacion };
      }
      return { error: 'Unauthorized' };
    },
  );

  app.post<{ Querystring: { name?: string; email?: string; password?: string } }>(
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
      // Problems are gathered per field, at most one message each, so the form can show them all
      // at once.
      const errores: Record<string, string[]> = {};
      const nombre = nombreValido(req.query.name);
      // A blank name and one that nombreValido rejects get different messages, hence the look at
      // the raw value first.
      if (!req.query.name?.trim()) errores.name = ['El nombre es obligatorio.'];
      else if (!nombre) errores.name = ['El nombre debe tener entre 6 y 32 caracteres.'];
      const email = (req.query.email ?? '').trim().toLowerCase();
      if (!email) errores.email = ['El correo electrónico es obligatorio.'];
      else if (!emailValido(email)) errores.email = ['El correo electrónico no es válido.'];
      else if (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst())
        errores.email = ['El correo electrónico ya está registrado.'];
      const clave = req.query.password ?? '';
      if (!clave) errores.password = ['La contraseña es obligatoria.'];
      else if ([...clave].length < CLAVE_MIN)
        errores.password = [`La contraseña debe tener al menos ${CLAVE_MIN} caracteres.`];
      else if ([...clave].length > CLAVE_MAX)
        errores.password = [`La contraseña no puede tener más de ${CLAVE_MAX} caracteres.`];
      if (Object.keys(errores).length > 0 || !nombre) return errores;

      // Hashed before the transaction opens, so that the transaction is not held open during the
      // work.
      const hash = await hashClave(clave);
      const ahora = fechaIso(ctx.reloj());
      let id: number;
      try {
        // User and album are created together: if the album fails, the user is rolled back as well
        // and the address stays free.
        id = await db.transaction().execute(async (trx) => {
          const nuevo = await crearUsuario(
            trx,
            { name: nombre, email, password_hash: hash, verificado: false },
            ahora,
          );
          await crearAlbum(trx, nuevo, ahora);
          return nuevo;
        });
      } catch (e) {
        // Two sign-ups with one address at the same time: the unique index refuses the second.
        if (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst())
          return { email: ['El correo electrónico ya está registrado.'] };
        // The address is still free, so the failure was not a duplicate sign-up and goes on to the
        // error handler.
        throw e;
      }
      // Sent after the commit, so the link refers to a row that exists. If sending fails the
      // account remains, and another mail can be requested.
      await enviarVerificacion(ctx, { id, name: nombre, email });
      return { data: { id, name: nombre, email } };
    },
  );

  app.get<{ Params: { id: string; hash: string }; Querystring: { expires?: string } }>(
    '/email/verify/:id/:hash',
    {
      schema: {
        params: esquemaParams({ id: ID, hash: { type: 'string', maxLength: 128 } }),
        querystring: esquemaQuery([], { expires: { type: 'string', maxLength: 20 } }),
      },
    },
    async (req, reply) => {
      reply.type('text/html; charset=utf-8');
      const id = Number(req.params.id);
      // A missing or malformed value becomes -1, which the check below sees as long expired.
      // Twelve digits times 1000 stays under 10^15, within exact integer range.
      const expira = /^[0-9]{1,12}$/.test(req.query.expires ?? '') ? Number(req.query.expires) : -1;
      const u = await db
        .selectFrom('users')
        .select(['id', 'email', 'email_verified_at'])
        .where('id', '=', id)
        .executeTakeFirst();
      // The user must be found first, since the signature is rebuilt from the stored address. It
      // also covers the expiry taken from the URL, so an altered "expires" no longer matches the
      // hash.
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
      // The link still validates after use until it expires; opening it again leaves the original
      // verification date untouched.
      if (u.email_verified_at)
        return pagina('Correo ya verificado', 'Tu correo ya estaba verificado. Puedes ingresar en Tarvomil.');
      const ahora = fechaIso(ctx.reloj());
      await db
        .updateTable('users')
        .set({ email_verified_at: ahora, updated_at: ahora })
        .where('id', '=', u.id)
        .execute();
      return pagina('Correo verificado', 'Tu correo ha sido verificado. Ya puedes ingresar en Tarvomil.');
    },
  );

  // Takes an id instead of a session because an unverified user gets no token from login.
  app.post<{ Params: { id: string } }>(
    '/verification-notification/:id',
    { config: limite(ctx, 10), schema: { params: esquemaParams({ id: ID }) } },
    async (req) => {
      const u = await db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', Number(req.params.id))
        .executeTakeFirst();
      if (!u)
        throw new ErrorHttp(404, { error: 'Usuario no encontrado.', message: 'Usuario no encontrado.' });
      if (u.email_verified_at) return { status: 'verificado', message: 'El correo ya está verificado.' };
      const ahora = ctx.reloj();
      // One mail a minute per account, besides the route's own limit: after one stamped 12:00:00,
      // a request at 12:00:59 is refused and one at 12:01:00 passes.
      if (u.verification_sent_at && Date.parse(u.verification_sent_at) + MINUTO > ahora.getTime())
        throw new ErrorHttp(429, {
          error: 'Espere un minuto antes de pedir otro correo.',
          message: 'Espere un minuto antes de pedir otro correo.',
        });
      // Stamped before sending, so a slow or failed delivery still counts towards the wait.
      await db
        .updateTable('users')
        .set({ verification_sent_at: fechaIso(ahora) })
        .where('id', '=', u.id)
        .execute();
      await enviarVerificacion(ctx, u);
      return { status: 'enviado', message: 'Enlace de verificación enviado.' };
    },
  );

  app.post<{ Querystring: { email: string } }>(
    '/forgot-password',
    { config: limite(ctx, 5), schema: { querystring: esquemaQuery(['email'], { email: EMAIL }) } },
    async (req) => {
      const email = req.query.email.trim().toLowerCase();
      const u = await db
        .selectFrom('users')
        .select(['id', 'name', 'email'])
        .where('email', '=', email)
        .executeTakeFirst();
      if (!u) return { error: 'No existe un usuario con ese correo.' };
      const temporal = claveTemporal();
      const ahora = ctx.reloj();
      // password_hash is left alone, which is why the old password keeps working as the mail says.
      // A new request replaces the earlier temporary password and cancels any renewal token
      // obtained with it.
      await db
        .updateTable('users')
        .set({
          reset_hash: await hashClave(temporal),
          reset_expires_at: fechaIso(new Date(ahora.getTime() + VIDA_RESET)),
          renew_token_hash: null,
          renew_expires_at: null,
        })
        .where('id', '=', u.id)
        .execute();
      await ctx.cartero.enviar({
        to: u.email,
        subject: 'Contraseña temporal de Tarvomil',
        text: `Hola ${u.name}:\n\nTu contraseña temporal es: ${temporal}\n\nVale 60 minutos. Ingresa en la app con ella y elige una contraseña nueva. Tu contraseña anterior sigue funcionando hasta entonces.\n\nSi no pediste este cambio, ignora este mensaje.\n`,
        html: `<p>Hola ${escaparHtml(u.name)}:</p><p>Tu contraseña temporal es: <b>${temporal}</b></p><p>Vale 60 minutos. Ingresa en la app con ella y elige una contraseña nueva. Tu contraseña anterior sigue funcionando hasta entonces.</p><p>Si no pediste este cambio, ignora este mensaje.</p>`,
      });
      return { status: 'ok' };
    },
  );

  app.post<{
    Querystring: { email: string; new_password: string; new_password_confirmation: string; token: string };
  }>(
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
      },
    },
    async (req) => {
      const q = req.query;
      const u = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', q.email.trim().toLowerCase())
        .executeTakeFirst();
      const ahora = ctx.reloj();
      // The token is tested against the account of the given address only. Unknown address, no
      // renewal pending, expired and wrong token all end in the same 422.
      const tokenValido =
        u !== undefined &&
        u.renew_token_hash !== null &&
        u.renew_expires_at !== null &&
        Date.parse(u.renew_expires_at) > ahora.getTime() &&
        igualesSeguro(sha256(q.token), u.renew_token_hash);
      if (!tokenValido || !u) throw new ErrorHttp(422, { error: 'La renovación no es válida o ya expiró.' });
      // Checked before the token is spent, so a rejected new password can be corrected and sent
      // again with the same token.
      const problema = mensajesClave(q.new_password, q.new_password_confirmation);
      if (problema) throw new ErrorHttp(422, { error: problema });
      const hash = await hashClave(q.new_password);
      await db.transaction().execute(async (trx) => {
        // The renewal token is single-use: only the request that clears it may change the password.
        const r = await trx
          .updateTable('users')
          .set({
            password_hash: hash,
            reset_hash: null,
            reset_expires_at: null,
            renew_token_hash: null,
            renew_expires_at: null,
            updated_at: fechaIso(ahora),
          })
          .where('id', '=', u.id)
          .where('renew_token_hash', '=', u.renew_token_hash)
          .executeTakeFirst();
        // Two requests with one token can both pass the earlier check. The first update clears the
        // hash, the second then matches no row, and throwing here rolls its transaction back.
        if (Number(r.numUpdatedRows) !== 1)
          throw new ErrorHttp(422, { error: 'La renovación no es válida o ya expiró.' });
        // Renewal closes every session of the user, who has to log in again with the new password.
        await trx.deleteFrom('tokens').where('user_id', '=', u.id).execute();
      });
      return { status: 'ok', message: 'Contraseña actualizada.' };
    },
  );

  app.post<{
    Querystring: { current_password: string; new_password: string; new_password_confirmation: string };
  }>(
    '/changePassword',
    {
      ...conToken,
      schema: {
        querystring: esquemaQuery(['current_password', 'new_password', 'new_password_confirmation'], {
          current_password: CLAVE,
          new_password: CLAVE,
          new_password_confirmation: CLAVE,
        }),
      },
    },
    async (req) => {
      const sesion = usuarioDe(req);
      const q = req.query;
      const u = await db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', sesion.id)
        .executeTakeFirstOrThrow();
      // Only the ordinary password is accepted here; a mailed temporary one has to go through
      // login and renewal.
      if (!(await verificarClave(q.current_password, u.password_hash)))
        throw new ErrorHttp(422, { error: 'La contraseña actual no es correcta.' });
      const problema = mensajesClave(q.new_password, q.new_password_confirmation);
      if (problema) throw new ErrorHttp(422, { error: problema });
      const hash = await hashClave(q.new_password);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: hash, updated_at: fechaIso(ctx.reloj()) })
          .where('id', '=', sesion.id)
          .execute();
        // The session making the request survives and the others end: with tokens 4, 5 and 6 and a
        // request on 5, rows 4 and 6 go. Sharing the transaction keeps old sessions from outliving
        // a password that was changed.
        await trx
          .deleteFrom('tokens')
          .where('user_id', '=', sesion.id)
          .where('id', '!=', sesion.tokenId)
          .execute();
      });
      return { status: 'ok', message: 'Contraseña actualizada.' };
    },
  );

  app.post<{ Querystring: { name: string } }>(
    '/changeNombre',
    { ...conToken, schema: { querystring: esquemaQuery(['name'], { name: TEXTO_CORTO }) } },
    async (req) => {
      const sesion = usuarioDe(req);
      // What nombreValido returns is both stored and sent back, rather than the raw query text, so
      // the client can show the name as saved.
      const nombre = nombreValido(req.query.name);
      if (!nombre) throw new ErrorHttp(422, { error: 'El nombre debe tener entre 6 y 32 caracteres.' });
      await db
        .updateTable('users')
        .set({ name: nombre, updated_at: fechaIso(ctx.reloj()) })
        .where('id', '=', sesion.id)
        .execute();
      return { status: 'ok', name: nombre };
    },
  );

  app.get('/logout', conToken, async (req) => {
    const sesion = usuarioDe(req);
    // Deletes only the token this request came with; the user's other sessions stay open.
    await db.deleteFrom('tokens').where('id', '=', sesion.tokenId).execute();
    return { status: 'ok', message: 'Sesión cerrada.' };
  });
}
