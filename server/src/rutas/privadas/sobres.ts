// Packs: looking one up by its code and opening it into the caller's album.
import { vigentes } from '../../db/vigia';
import { fechaIso } from '../../tiempo';
import { CODIGO_SOBRE, enviarAlLeer, ErrorHttp, esquemaParams, esquemaQuery, ID, type Rutas } from '../comun';
import { respuesta, SOBRE, SOBRE_REGISTRADO } from '../respuestas';
import { albumPropio } from '../sesion';

/**
 * Both routes upper-case the code before using it, then differ: the lookup goes through a cache
 * that lasts until a write, while opening goes to the repository and maps its refusals to HTTP
 * errors. Both give the figures in the same cromos shape.
 */
export const rutasSobres: Rutas = async (app, ctx) => {
  const { sobres, vigia } = app.repos;
  /** The answer about each pack looked up by code, read again after any write. */
  const porCodigo = vigentes(vigia, async (codigo: string) => {
    const hallado = await sobres.conFiguras(codigo);
    // An unknown code yields an empty object instead of undefined. Being truthy, it passes the
    // check in the route and is served from memory like a found pack.
    if (!hallado) return {};
    const { sobre, figuras } = hallado;
    // The database flag 1 becomes true. updated_at is sent just for an opened pack; an unopened
    // one gets null, whatever the row holds.
    return {
      sobre: {
        sobr_id: sobre.sobr_id,
        sobr_codigo: sobre.sobr_codigo,
        sobr_abierto: sobre.sobr_abierto === 1,
        albu_id: sobre.albu_id,
        created_at: sobre.created_at,
        updated_at: sobre.sobr_abierto === 1 ? sobre.updated_at : null,
      },
      cromos: figuras.map((figu_id) => ({ figu_id })),
    };
  });

  app.get(
    '/sobre/:codigo',
    { schema: { params: esquemaParams({ codigo: CODIGO_SOBRE }), response: respuesta(SOBRE) } },
    (req, reply) => {
      // Normalized before it becomes the cache key, so ab12 and AB12 share one entry and one
      // query.
      const codigo = req.params.codigo.toUpperCase();
      const guardada = porCodigo.vigente(codigo);
      if (guardada) return void reply.send(guardada);
      enviarAlLeer(reply, porCodigo.leer(codigo));
    },
  );

  app.post(
    '/regsobre',
    {
      preHandler: albumPropio('albu_id'),
      schema: {
        querystring: esquemaQuery(['albu_id', 'sobr_codigo'], { albu_id: ID, sobr_codigo: CODIGO_SOBRE }),
        response: respuesta(SOBRE_REGISTRADO),
      },
    },
    async (req) => {
      const albu_id = req.album.albu_id;
      const codigo = req.query.sobr_codigo.toUpperCase();
      // One call both checks and opens the pack. The route does not look at the pack first, since
      // its state could change between two calls.
      const r = await sobres.registrar(albu_id, codigo, fechaIso(ctx.reloj()));
      if (r.tipo === 'registrado') throw new ErrorHttp(422, { error: 'El album ya fue registrado.' });
      if (r.tipo === 'no-existe') throw new ErrorHttp(404, { error: 'El sobre no existe.' });
      if (r.tipo === 'abierto') throw new ErrorHttp(409, { error: 'El sobre ya fue utilizado.' });
      // Returns the upper-cased code, which may differ in case from what the caller typed.
      return {
        status: 'ok',
        sobr_codigo: codigo,
        albu_id,
        cromos: r.figuras.map((figu_id) => ({ figu_id })),
      };
    },
  );
};
