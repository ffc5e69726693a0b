/*
 * Registers the HTTP routes over a user's albums, the figure catalogue, the history of copies and
 * the packs. Each route authenticates first, and those that take an album id pass it through
 * `albumPropio` with the session's user before reading or writing its rows. Registering a full
 * album and opening a pack are the two writers: each runs in one transaction where a conditional
 * update decides which request wins, and a throw undoes everything. The handlers share the
 * database and the clock from `ctx` and keep nothing between requests.
 */
import type { FastifyInstance } from 'fastify';

import { copiaDeSobre, crearAlbum } from '../db/altas';
import type { Db } from '../db/esquema';
import { fechaIso } from '../tiempo';
import {
  albumJson,
  albumPropio,
  autenticar,
  CODIGO_SOBRE,
  type Contexto,
  ErrorHttp,
  esquemaParams,
  esquemaQuery,
  ID,
  prohibido,
  usuarioDe,
} from './comun';

/**
 * An aggregate without grouping gives one row even on an empty table, so the result is then 0. The
 * driver may return the count as a string or bigint, hence the conversion.
 */
async function cuentaFiguras(db: Db): Promise<number> {
  const fila = await db
    .selectFrom('figuras')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(fila.n);
}

export async function rutasColeccion(app: FastifyInstance, ctx: Contexto) {
  const db = ctx.db;
  // Spread into each route's options. Fastify validates the schema before preHandler hooks, so a
  // malformed id is refused before the token is looked at.
  const conToken = { preHandler: autenticar(ctx) };

  app.get<{ Params: { user: string } }>(
    '/albums/:user',
    { ...conToken, schema: { params: esquemaParams({ user: ID }) } },
    async (req) => {
      const sesion = usuarioDe(req);
      // The path carries text, so it is converted before comparing. Another user's id is refused
      // without a lookup, whether or not that user exists.
      if (Number(req.params.user) !== sesion.id) throw prohibido();
      const albums = await db
        .selectFrom('albums')
        .selectAll()
        .where('user_id', '=', sesion.id)
        .orderBy('albu_id')
        .execute();
      return albums.map(albumJson);
    },
  );

  app.post<{ Querystring: { albu_id: string } }>(
    '/albums-registrar',
    { ...conToken, schema: { querystring: esquemaQuery(['albu_id'], { albu_id: ID }) } },
    async (req) => {
      const sesion = usuarioDe(req);
      const album = await albumPropio(db, Number(req.query.albu_id), sesion.id);
      // An early answer for the common case. The conditional update inside the transaction settles
      // the race between two requests.
      if (album.albu_completo === 1) throw new ErrorHttp(422, { error: 'El album ya fue registrado.' });
      const total = await cuentaFiguras(db);
      const ahora = fechaIso(ctx.reloj());
      const nuevo = await db.transaction().execute(async (trx) => {
        // Sorting by figure and then by `crom_id` matters: the loop below keeps the first copy it
        // meets, which is thus the one with the lowest id.
        const copias = await trx
          .selectFrom('cromos')
          .select(['crom_id', 'figu_id'])
          .where('albu_id', '=', album.albu_id)
          .orderBy('figu_id')
          .orderBy('crom_id')
          .execute();
        // Different figures are counted, not copies: with 100 in the catalogue, 130 copies
        // covering 97 figures still lack 3.
        const distintas = new Set(copias.map((c) => c.figu_id));
        if (distintas.size < total) {
          throw new ErrorHttp(422, {
            error: `Faltan ${total - distintas.size} figuras para completar el album.`,
          });
        }
        const cerrado = await trx
          .updateTable('albums')
          .set({ albu_completo: 1, albu_registro: ahora, updated_at: ahora })
          .where('albu_id', '=', album.albu_id)
          .where('albu_completo', '=', 0)
          .executeTakeFirst();
        // `numUpdatedRows` is a bigint, which is never strictly equal to 1 unless converted. Zero
        // rows means another request closed the album first, and the throw rolls this one back.
        if (Number(cerrado.numUpdatedRows) !== 1)
          throw new ErrorHttp(422, { error: 'El album ya fue registrado.' });
        const albu_id = await crearAlbum(trx, sesion.id, ahora);
        // The first copy of each figure stays in the registered album; every spare moves on.
        const vistas = new Set<number>();
        // With copies 11, 40 and 72 of figure 5, copy 11 stays and 40 and 72 go to the new album,
        // each leaving its own trace.
        for (const c of copias) {
          if (!vistas.has(c.figu_id)) {
            vistas.add(c.figu_id);
            continue;
          }
          await trx
            .updateTable('cromos')
            .set({ albu_id, updated_at: ahora })
            .where('crom_id', '=', c.crom_id)
            .execute();
          // The new album goes in `albu_id` and the closed one in `albu_id_anterior`, so
          // `/cromorastros` shows this move under the new album.
          await trx
            .insertInto('rastros')
            .values({
              tipo: 'REG',
              albu_id,
              albu_id_anterior: album.albu_id,
              crom_id: c.crom_id,
              inte_id: null,
              inte_pin: null,
              sobr_codigo: null,
              figu_id: c.figu_id,
              created_at: ahora,
            })
            .execute();
        }
        return albu_id;
      });
      return { status: 'ok', album_anterior: album.albu_id, album_nuevo: nuevo };
    },
  );

  app.get('/grupos', conToken, async () => {
    const grupos = await db.selectFrom('grupos').selectAll().orderBy('grup_orden').execute();
    // `grup_orden` serves only to sort and is left out of the answer.
    return grupos.map(({ grup_orden: _orden, ...g }) => g);
  });

  app.get('/figurasGrupo', conToken, async (_req, reply) => {
    const grupos = await db.selectFrom('grupos').select('grup_id').orderBy('grup_orden').execute();
    const figuras = await db
      .selectFrom('figuras')
      .selectAll()
      .orderBy('grup_id')
      .orderBy('figu_orden')
      .execute();
    // Seeding the map from the sorted groups fixes the member order and gives a group without
    // figures an empty list.
    const porGrupo = new Map<string, unknown[]>(grupos.map((g) => [g.grup_id, []]));
    for (const { figu_orden: _orden, grup_id, created_at: _c, updated_at: _u, ...f } of figuras)
      porGrupo.get(grup_id)?.push({ ...f, grup_id });
    // Written by hand: a JavaScript object would put integer-like group ids in numeric order,
    // and the members must keep the album's group order.
    const partes = [...porGrupo].map(([id, lista]) => `${JSON.stringify(id)}:${JSON.stringify(lista)}`);
    return reply.type('application/json; charset=utf-8').send(`{${partes.join(',')}}`);
  });

  app.get<{ Params: { albu: string } }>(
    '/viewcromo/:albu',
    { ...conToken, schema: { params: esquemaParams({ albu: ID }) } },
    async (req) => {
      const sesion = usuarioDe(req);
      const album = await albumPropio(db, Number(req.params.albu), sesion.id);
      // Only figures with at least one copy appear: three rows of figure 5 become `numero` 3, and
      // a missing figure has no entry.
      const filas = await db
        .selectFrom('cromos')
        .select(['figu_id', (eb) => eb.fn.countAll().as('numero')])
        .where('albu_id', '=', album.albu_id)
        .groupBy('figu_id')
        .orderBy('figu_id')
        .execute();
      return filas.map((f) => ({ figu_id: f.figu_id, numero: Number(f.numero) }));
    },
  );

  app.get('/parametros', conToken, async () => {
    const p = await db.selectFrom('parametros').selectAll().orderBy('id').executeTakeFirst();
    // With an empty table the app still gets usable settings.
    return { parametros: p ?? { id: 1, frec_anuncios: 30, activo: 1 } };
  });

  app.get<{ Params: { albu: string; figu: string } }>(
    '/cromorastros/:albu/:figu',
    { ...conToken, schema: { params: esquemaParams({ albu: ID, figu: ID }) } },
    async (req) => {
      const sesion = usuarioDe(req);
      const album = await albumPropio(db, Number(req.params.albu), sesion.id);
      const figu = Number(req.params.figu);
      // Takes the moves that brought a copy into this album, plus the `INT` moves that took one
      // out. Traces written by one request share `created_at`, so `rast_id` breaks the tie.
      const filas = await db
        .selectFrom('rastros')
        .selectAll()
        .where('figu_id', '=', figu)
        .where((eb) =>
          eb.or([
            eb('albu_id', '=', album.albu_id),
            eb.and([eb('tipo', '=', 'INT'), eb('albu_id_anterior', '=', album.albu_id)]),
          ]),
        )
        .orderBy('created_at')
        .orderBy('rast_id')
        .execute();
      // Returned rather than thrown, so the HTTP status stays 200 and the caller must look at
      // `status`.
      if (filas.length === 0)
        return { status: 'error', descripcion: 'La figura no tiene movimientos en este album.' };
      return {
        rastros: filas.map((r) => ({
          tipo: r.tipo,
          albu_id: r.albu_id,
          crom_id: r.crom_id,
          inte_id: r.inte_id,
          albu_id_anterior: r.albu_id_anterior,
          created_at: r.created_at,
          figu_id: r.figu_id,
          sobr_codigo: r.sobr_codigo,
          inte_pin: r.inte_pin,
        })),
      };
    },
  );

  app.get<{ Params: { codigo: string } }>(
    '/sobre/:codigo',
    { ...conToken, schema: { params: esquemaParams({ codigo: CODIGO_SOBRE }) } },
    async (req) => {
      const sobre = await db
        .selectFrom('sobres')
        .selectAll()
        .where('sobr_codigo', '=', req.params.codigo.toUpperCase())
        .executeTakeFirst();
      // An unknown code answers an empty object with a 200, whereas `/regsobre` gives a 404 for
      // it.
      if (!sobre) return {};
      const cromos = await db
        .selectFrom('sobre_figuras')
        .select('figu_id')
        .where('sobr_id', '=', sobre.sobr_id)
        .orderBy('sofi_orden')
        .execute();
      // `updated_at` is given only for an opened pack, where `/regsobre` set it to the moment of
      // opening.
      return {
        sobre: {
          sobr_id: sobre.sobr_id,
          sobr_codigo: sobre.sobr_codigo,
          sobr_abierto: sobre.sobr_abierto === 1,
          albu_id: sobre.albu_id,
          created_at: sobre.created_at,
          updated_at: sobre.sobr_abierto === 1 ? sobre.updated_at : null,
        },
        cromos: cromos.map((c) => ({ figu_id: c.figu_id })),
      };
    },
  );

  app.post<{ Querystring: { albu_id: string; sobr_codigo: string } }>(
    '/regsobre',
    {
      ...conToken,
      schema: {
        querystring: esquemaQuery(['albu_id', 'sobr_codigo'], { albu_id: ID, sobr_codigo: CODIGO_SOBRE }),
      },
    },
    async (req) => {
      const sesion = usuarioDe(req);
      const album = await albumPropio(db, Number(req.query.albu_id), sesion.id);
      if (album.albu_completo === 1) throw new ErrorHttp(422, { error: 'El album ya fue registrado.' });
      const codigo = req.query.sobr_codigo.toUpperCase();
      const ahora = fechaIso(ctx.reloj());
      // The flag and the copies commit together: if adding a copy fails, the pack is closed again
      // and can still be used.
      const figuras = await db.transaction().execute(async (trx) => {
        const sobre = await trx
          .selectFrom('sobres')
          .selectAll()
          .where('sobr_codigo', '=', codigo)
          .executeTakeFirst();
        if (!sobre) throw new ErrorHttp(404, { error: 'El sobre no existe.' });
        // Only the request that flips the flag opens the pack.
        const abierto = await trx
          .updateTable('sobres')
          .set({ sobr_abierto: 1, albu_id: album.albu_id, updated_at: ahora })
          .where('sobr_id', '=', sobre.sobr_id)
          .where('sobr_abierto', '=', 0)
          .executeTakeFirst();
        if (Number(abierto.numUpdatedRows) !== 1)
          throw new ErrorHttp(409, { error: 'El sobre ya fue utilizado.' });
        const lista = await trx
          .selectFrom('sobre_figuras')
          .select('figu_id')
          .where('sobr_id', '=', sobre.sobr_id)
          .orderBy('sofi_orden')
          .execute();
        // One call per row of the pack, in pack order and awaited in turn, so a figure listed
        // twice is added twice.
        for (const { figu_id } of lista) await copiaDeSobre(trx, album.albu_id, figu_id, codigo, ahora);
        return lista.map((f) => f.figu_id);
      });
      return {
        status: 'ok',
        sobr_codigo: codigo,
        albu_id: album.albu_id,
        cromos: figuras.map((figu_id) => ({ figu_id })),
      };
    },
  );
}
