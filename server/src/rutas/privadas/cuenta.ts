// The caller's own account: password, display name, logout.
import { hashClave, verificarClave } from '../../seguridad';
import { fechaIso } from '../../tiempo';
import { CLAVE, ErrorHttp, esquemaQuery, limite, type Rutas, TEXTO_CORTO } from '../comun';
import { ESTADO_MENSAJE, NOMBRE_CAMBIADO, respuesta } from '../respuestas';
import { nombreValido, problemaClaveNueva } from '../validar';

/**
 * Each handler takes the user from req.sesion and not from the query, so a request acts on the
 * account its token belongs to.
 */
export const rutasCuenta: Rutas = async (app, ctx) => {
  const usuarios = app.repos.usuarios;

  app.post(
    '/changePassword',
    {
      // Per address like the login, and per account before any hash runs.
      config: limite(ctx, 30),
      // Fastify validates the query before preHandler, so a malformed request is not counted here.
      // The key holds the user id, so tries made with several tokens of one account add up
      // together.
      preHandler: async (req) => {
        ctx.cambiosClave.intentar([`cuenta:${req.sesion.id}`]);
      },
      schema: {
        querystring: esquemaQuery(['current_password', 'new_password', 'new_password_confirmation'], {
          current_password: CLAVE,
          new_password: CLAVE,
          new_password_confirmation: CLAVE,
        }),
        response: respuesta(ESTADO_MENSAJE),
      },
    },
    async (req) => {
      const q = req.query;
      const u = await usuarios.porId(req.sesion.id);
      // Shared by both refusals below, so a wrong password and a lost race give the same 422.
      const incorrecta = () => new ErrorHttp(422, { error: 'La contraseña actual no es correcta.' });
      if (!u || !(await verificarClave(q.current_password, u.password_hash))) throw incorrecta();
      const problema = problemaClaveNueva(q.new_password, q.new_password_confirmation);
      if (problema) throw new ErrorHttp(422, { error: problema });
      // The hash read at the start travels with the write as the value the change was checked
      // against; passing a freshly read one would defeat the race check.
      const hash = await hashClave(q.new_password);
      // Another change since the check above made the current password an old one.
      if (
        !(await usuarios.cambiarClave(u.id, req.sesion.tokenId, u.password_hash, hash, fechaIso(ctx.reloj())))
      )
        throw incorrecta();
      return { status: 'ok', message: 'Contraseña actualizada.' };
    },
  );

  app.post(
    '/changeNombre',
    {
      schema: {
        querystring: esquemaQuery(['name'], { name: TEXTO_CORTO }),
        response: respuesta(NOMBRE_CAMBIADO),
      },
    },
    async (req) => {
      // nombreValido gives either a problem or the name to store; the answer repeats that name,
      // not the raw query text.
      const leido = nombreValido(req.query.name);
      if ('problema' in leido) throw new ErrorHttp(422, { error: leido.problema });
      const nombre = leido.nombre;
      await usuarios.cambiarNombre(req.sesion.id, nombre, fechaIso(ctx.reloj()));
      return { status: 'ok', name: nombre };
    },
  );

  app.get('/logout', { schema: { response: respuesta(ESTADO_MENSAJE) } }, async (req) => {
    // Takes the id of the token this request came with, not the user id.
    await usuarios.borrarToken(req.sesion.tokenId);
    return { status: 'ok', message: 'Sesión cerrada.' };
  });
};
