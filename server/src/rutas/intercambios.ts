/*
 * These routes let an album offer some of its figures under a PIN, and let another album take them
 * by giving that PIN. A trade is stored with status "C" while pending and moves to "A" once
 * accepted; a pending one older than VIDA_INTERCAMBIO counts as expired, though its row stays.
 * Creation writes the trade and its figures in one transaction, and acceptance moves the copies
 * between albums in another, so neither is left half done. Expected refusals of a PIN come back as
 * an ordinary body with status "error", while bad input and missing rights are thrown as
 * ErrorHttp.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';

import type { Db, IntercambiosTabla } from '../db/esquema';
import { nuevoPin } from '../seguridad';
import { fechaIso, HORA } from '../tiempo';
import {
  albumPropio,
  autenticar,
  type Contexto,
  ErrorHttp,
  esquemaParams,
  esquemaQuery,
  ID,
  PIN,
  prohibido,
  usuarioDe,
} from './comun';

/**
 * In milliseconds: it is subtracted from getTime() in corte and added to Date.parse() when a trade
 * is accepted.
 */
export const VIDA_INTERCAMBIO = 6 * HORA;
const MAX_FIGURAS = 6;
const TIPO_OFRECIDA = 'OFR';

/** Pending trades created after this instant have not expired yet. */
function corte(ctx: Contexto): string {
  // Formatted by fechaIso like the created_at values it is compared with, in SQL and in memory, so
  // the comparison holds only while both keep that format. A trade created exactly at this instant
  // is not later than it and so has expired.
  return fechaIso(new Date(ctx.reloj().getTime() - VIDA_INTERCAMBIO));
}

type Fila = Selectable<IntercambiosTabla>;

/**
 * Joins trades with their figures using a single query for all the rows, then groups them in
 * memory. The result keeps the order of `filas`, and within each trade the order in which the
 * figures were offered. `db` may also be a transaction, which creation relies on.
 */
async function conFiguras(db: Db, filas: Fila[]) {
  // With no trades there is nothing to look up, and the "in" condition would get an empty list.
  if (filas.length === 0) return [];
  const figuras = await db
    .selectFrom('intercambio_figuras')
    .select(['inte_id', 'figu_id', 'tipo'])
    .where(
      'inte_id',
      'in',
      filas.map((f) => f.inte_id),
    )
    .orderBy('inte_id')
    .orderBy('infi_orden')
    .execute();
  return filas.map((f) => ({
    inte_id: f.inte_id,
    inte_pin: f.inte_pin,
    albu_id: f.albu_id,
    albu_id_recibo: f.albu_id_recibo,
    created_at: f.created_at,
    recieved_at: f.recieved_at,
    updated_at: f.updated_at,
    status: f.status,
    figuras: figuras
      .filter((x) => x.inte_id === f.inte_id)
      .map((x) => ({ figu_id: x.figu_id, tipo: x.tipo })),
  }));
}

/** Parses the "intercambio" parameter: {"id": user, "lista": [figure, ...]}. */
function leerOferta(texto: string): { id: number; lista: number[] } {
  let dato: unknown;
  try {
    dato = JSON.parse(texto);
  } catch {
    throw new ErrorHttp(400, { error: 'El intercambio no es un JSON valido.' });
  }
  // The cast checks nothing: null, 5 and [] are all valid JSON and get this far. The test for a
  // falsy value has to come first, because reading `id` from null would throw a TypeError instead
  // of giving the 400.
  const o = dato as { id?: unknown; lista?: unknown };
  if (
    !o ||
    typeof o !== 'object' ||
    Array.isArray(o) ||
    !Number.isSafeInteger(o.id) ||
    !Array.isArray(o.lista)
  )
    throw new ErrorHttp(400, { error: 'El intercambio debe tener "id" y "lista".' });
  const lista = o.lista as unknown[];
  // The length is checked before the elements and the duplicates, so those passes run over six
  // entries at most.
  if (lista.length < 1 || lista.length > MAX_FIGURAS)
    throw new ErrorHttp(422, { error: `El intercambio debe tener entre 1 y ${MAX_FIGURAS} figuras.` });
  // Ids fit the database's 32-bit integer columns (the same bound as ids in paths).
  if (lista.some((f) => !Number.isSafeInteger(f) || (f as number) < 1 || (f as number) > 999_999_999))
    throw new ErrorHttp(400, { error: 'Las figuras deben ser numeros enteros positivos.' });
  // [3, 17, 3] gives a set of 2 against a length of 3. The ownership check in creation could not
  // catch this, since it only asks whether each figure is present, and acceptance would then look
  // for two copies of figure 3.
  if (new Set(lista).size !== lista.length)
    throw new ErrorHttp(422, { error: 'Las figuras del intercambio se repiten.' });
  return { id: o.id as number, lista: lista as number[] };
}

export async function rutasIntercambios(app: FastifyInstance, ctx: Contexto) {
  const db = ctx.db;
  // Spread into the options of each route below, so authentication runs before the handler asks
  // usuarioDe for the session.
  const conToken = { preHandler: autenticar(ctx) };

  app.get<{ Params: { albu: string } }>(
    '/intercambios/:albu',
    { ...conToken, schema: { params: esquemaParams({ albu: ID }) } },
    async (req) => {
      const sesion = usuarioDe(req);
      const album = await albumPropio(db, Number(req.params.albu), sesion.id);
      // Takes three groups: trades this album offered that were accepted, those it offered that
      // are still pending and in time, and those it received. Its own expired offers drop out
      // here. The id breaks ties between trades created at the same instant, which keeps the order
      // stable.
      const filas = await db
        .selectFrom('intercambios')
        .selectAll()
        .where((eb) =>
          eb.or([
            eb.and([eb('albu_id', '=', album.albu_id), eb('status', '=', 'A')]),
            eb.and([
              eb('albu_id', '=', album.albu_id),
              eb('status', '=', 'C'),
              eb('created_at', '>', corte(ctx)),
            ]),
            eb('albu_id_recibo', '=', album.albu_id),
          ]),
        )
        .orderBy('created_at', 'desc')
        .orderBy('inte_id', 'desc')
        .execute();
      return conFiguras(db, filas);
    },
  );

  app.get<{ Params: { pin: string } }>(
    '/intercambio-recibir/:pin',
    { ...conToken, schema: { params: esquemaParams({ pin: PIN }) } },
    async (req) => {
      usuarioDe(req);
      // One PIN can belong to several rows, because creation only avoids the PINs of pending
      // trades that are still in time. Newest first makes each `find` below pick the latest match.
      const filas = await db
        .selectFrom('intercambios')
        .selectAll()
        .where('inte_pin', '=', req.params.pin)
        .orderBy('created_at', 'desc')
        .orderBy('inte_id', 'desc')
        .execute();
      const limite = corte(ctx);
      const vigente = filas.find((f) => f.status === 'C' && f.created_at > limite);
      // A live pending trade wins over an accepted one with the same PIN; the accepted one is
      // shown only when nothing is pending in time.
      const elegido = vigente ?? filas.find((f) => f.status === 'A');
      if (!elegido) {
        // Reached with no live and no accepted trade, so a row still in "C" here must be an
        // expired one.
        const vencido = filas.some((f) => f.status === 'C');
        return { status: 'error', descripcion: vencido ? 'ya venció.' : 'no existe.' };
      }
      return (await conFiguras(db, [elegido]))[0];
    },
  );

  app.post<{ Querystring: { intercambio: string } }>(
    '/intercambio-create/intercambio',
    {
      ...conToken,
      schema: {
        querystring: esquemaQuery(['intercambio'], { intercambio: { type: 'string', maxLength: 300 } }),
      },
    },
    async (req) => {
      const sesion = usuarioDe(req);
      const oferta = leerOferta(req.query.intercambio);
      // The user id inside the JSON has to be the caller's own; it selects nothing, as the queries
      // below use the session's id.
      if (oferta.id !== sesion.id) throw prohibido();
      const ahora = fechaIso(ctx.reloj());
      // A throw inside rolls everything back. The early return for figures already on offer comes
      // before the first insert, so it commits nothing.
      return db.transaction().execute(async (trx) => {
        // The request names no album: the offer is made from the caller's incomplete album with
        // the highest id.
        const album = await trx
          .selectFrom('albums')
          .select('albu_id')
          .where('user_id', '=', sesion.id)
          .where('albu_completo', '=', 0)
          .orderBy('albu_id', 'desc')
          .executeTakeFirst();
        if (!album) throw new ErrorHttp(422, { error: 'No hay un album activo.' });
        // An album can hold several copies of one figure, hence `distinct`; one copy is enough to
        // offer it.
        const propias = await trx
          .selectFrom('cromos')
          .select('figu_id')
          .distinct()
          .where('albu_id', '=', album.albu_id)
          .where('figu_id', 'in', oferta.lista)
          .execute();
        const tiene = new Set(propias.map((p) => p.figu_id));
        // Filtering the offer rather than the query's rows keeps the caller's order in the
        // message: offering 42, 3, 17 with only 3 owned reports 42, 17.
        const faltan = oferta.lista.filter((f) => !tiene.has(f));
        if (faltan.length > 0)
          throw new ErrorHttp(422, { error: `El album no tiene las figuras ${faltan.join(', ')}.` });
        // A figure can be in only one live offer of the album at a time, even if the album has
        // spare copies. Expired trades are left out by the cutoff, so their figures can be offered
        // again without deleting them.
        const ocupadas = await trx
          .selectFrom('intercambio_figuras')
          .innerJoin('intercambios', 'intercambios.inte_id', 'intercambio_figuras.inte_id')
          .select(['intercambio_figuras.figu_id as fig', 'intercambios.inte_pin as pin'])
          .where('intercambios.albu_id', '=', album.albu_id)
          .where('intercambios.status', '=', 'C')
          .where('intercambios.created_at', '>', corte(ctx))
          .where('intercambio_figuras.figu_id', 'in', oferta.lista)
          .orderBy('intercambio_figuras.figu_id')
          .execute();
        if (ocupadas.length > 0)
          return { error: JSON.stringify(ocupadas.map((o) => ({ fig: o.fig, pin: o.pin }))) };
        let pin = nuevoPin();
        // Draws again until no live pending trade has the PIN. Accepted and expired trades do not
        // block it, so PINs are reused over time and lookups by PIN must choose among rows by
        // status and date.
        for (;;) {
          const repetido = await trx
            .selectFrom('intercambios')
            .select('inte_id')
            .where('inte_pin', '=', pin)
            .where('status', '=', 'C')
            .where('created_at', '>', corte(ctx))
            .executeTakeFirst();
          if (!repetido) break;
          pin = nuevoPin();
        }
        // The inserted row is read back because the figure rows need its generated inte_id and the
        // answer is built from it.
        const fila = await trx
          .insertInto('intercambios')
          .values({
            inte_pin: pin,
            albu_id: album.albu_id,
            albu_id_recibo: null,
            status: 'C',
            created_at: ahora,
            recieved_at: null,
            updated_at: ahora,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        // The position in the offer is stored as infi_orden, so [17, 3] saves 17 as 0 and 3 as 1,
        // and conFiguras returns them in that order.
        await trx
          .insertInto('intercambio_figuras')
          .values(
            oferta.lista.map((figu_id, i) => ({
              inte_id: fila.inte_id,
              figu_id,
              tipo: TIPO_OFRECIDA,
              infi_orden: i,
            })),
          )
          .execute();
        // Reads through `trx`, since the new rows are not committed yet and another connection
        // would not see them.
        return { data: (await conFiguras(trx, [fila]))[0] };
      });
    },
  );

  app.post<{ Params: { pin: string }; Querystring: { albrec: string } }>(
    '/intercambio-aceptar/:pin',
    {
      ...conToken,
      schema: { params: esquemaParams({ pin: PIN }), querystring: esquemaQuery(['albrec'], { albrec: ID }) },
    },
    async (req) => {
      const sesion = usuarioDe(req);
      const recibe = await albumPropio(db, Number(req.query.albrec), sesion.id);
      const pin = req.params.pin;
      // Read once, so the expiry test and the timestamps written on the trade, the copies and the
      // history rows use the same instant.
      const ahora = ctx.reloj();
      // The app shows a reason after "Intercambio <PIN> ", so each one reads on from there.
      const error = (descripcion: string) => ({ status: 'error', descripcion });
      if (recibe.albu_completo === 1) return error('no se puede aceptar en un album ya registrado.');
      try {
        return await db.transaction().execute(async (trx) => {
          // No cutoff here, unlike the other lookups: an expired trade has to be found so that the
          // answer can say it expired rather than that it does not exist.
          const trade = await trx
            .selectFrom('intercambios')
            .selectAll()
            .where('inte_pin', '=', pin)
            .where('status', '=', 'C')
            .orderBy('created_at', 'desc')
            .orderBy('inte_id', 'desc')
            .executeTakeFirst();
          if (!trade) {
            // Nothing is pending under this PIN. In these routes a trade leaves "C" only by being
            // accepted or deleted, so a remaining row means it was accepted.
            const aceptado = await trx
              .selectFrom('intercambios')
              .select('inte_id')
              .where('inte_pin', '=', pin)
              .executeTakeFirst();
            return error(aceptado ? 'ya fue aceptado.' : 'no existe.');
          }
          // `<=` agrees with corte, where a trade must be strictly later than the cutoff: at
          // exactly VIDA_INTERCAMBIO of age it has expired in both.
          if (Date.parse(trade.created_at) + VIDA_INTERCAMBIO <= ahora.getTime()) return error('ya venció.');
          if (trade.albu_id === recibe.albu_id)
            return error('fue generado por el mismo album que lo recibe.');
          const ofrece = await trx
            .selectFrom('albums')
            .select('albu_completo')
            .where('albu_id', '=', trade.albu_id)
            .executeTakeFirstOrThrow();
          if (ofrece.albu_completo === 1)
            return error('ya no está disponible: el album que lo ofrece fue registrado.');
          const marca = fechaIso(ahora);
          // Only the request that moves the trade out of "C" may move the copies.
          const tomado = await trx
            .updateTable('intercambios')
            .set({ status: 'A', albu_id_recibo: recibe.albu_id, recieved_at: marca, updated_at: marca })
            .where('inte_id', '=', trade.inte_id)
            .where('status', '=', 'C')
            .executeTakeFirst();
          // Zero rows means another request took the trade after it was read above. Up to here a
          // plain return is fine because nothing was changed; from here on a refusal must throw,
          // or the trade would stay accepted without its copies.
          if (Number(tomado.numUpdatedRows) !== 1) return error('ya fue aceptado.');
          const figuras = await trx
            .selectFrom('intercambio_figuras')
            .select('figu_id')
            .where('inte_id', '=', trade.inte_id)
            .orderBy('infi_orden')
            .execute();
          // Moves one copy per offered figure, the one with the highest crom_id, and leaves any
          // others in the offering album.
          for (const { figu_id } of figuras) {
            const copia = await trx
              .selectFrom('cromos')
              .select('crom_id')
              .where('albu_id', '=', trade.albu_id)
              .where('figu_id', '=', figu_id)
              .orderBy('crom_id', 'desc')
              .executeTakeFirst();
            // The offering album is tested again in the update, so a copy that left it after the
            // select is not moved and counts as unavailable.
            const movida = copia
              ? await trx
                  .updateTable('cromos')
                  .set({ albu_id: recibe.albu_id, updated_at: marca })
                  .where('crom_id', '=', copia.crom_id)
                  .where('albu_id', '=', trade.albu_id)
                  .executeTakeFirst()
              : undefined;
            // Thrown, not returned, to undo the status change and the copies already moved for
            // earlier figures. The 200 marks it as a refusal whose body the catch below sends as a
            // normal answer.
            if (!copia || Number(movida?.numUpdatedRows) !== 1)
              throw new ErrorHttp(
                200,
                error(`ya no está disponible: el album que lo ofrece no tiene la figura ${figu_id}.`),
              );
            // Leaves a history row per copy with the album it came from, the album it went to and
            // the trade, in the same transaction as the move.
            await trx
              .insertInto('rastros')
              .values({
                tipo: 'INT',
                albu_id: recibe.albu_id,
                albu_id_anterior: trade.albu_id,
                crom_id: copia.crom_id,
                inte_id: trade.inte_id,
                inte_pin: trade.inte_pin,
                sobr_codigo: null,
                figu_id,
                created_at: marca,
              })
              .execute();
          }
          return { status: 'ok', pin: trade.inte_pin, inte_id: trade.inte_id };
        });
      } catch (e) {
        // A figure gone from the offering album rolls the whole acceptance back.
        if (e instanceof ErrorHttp && e.statusCode === 200) return e.cuerpo;
        // Other errors have also rolled the transaction back and go on to the caller.
        throw e;
      }
    },
  );

  app.delete<{ Params: { id: string }; Querystring: { alb: string } }>(
    '/intercambio-eliminar/:id',
    {
      ...conToken,
      schema: { params: esquemaParams({ id: ID }), querystring: esquemaQuery(['alb'], { alb: ID }) },
    },
    async (req) => {
      const sesion = usuarioDe(req);
      const album = await albumPropio(db, Number(req.query.alb), sesion.id);
      const trade = await db
        .selectFrom('intercambios')
        .selectAll()
        .where('inte_id', '=', Number(req.params.id))
        .executeTakeFirst();
      if (!trade) throw new ErrorHttp(404, { error: 'El intercambio no existe.' });
      const ofrece = await db
        .selectFrom('albums')
        .select('user_id')
        .where('albu_id', '=', trade.albu_id)
        .executeTakeFirstOrThrow();
      // The owner of the offering album is checked before the album in the query is compared, so
      // someone else's trade gives the same refusal whichever album is named.
      if (ofrece.user_id !== sesion.id) throw prohibido();
      if (trade.albu_id !== album.albu_id)
        throw new ErrorHttp(422, { error: 'El intercambio no pertenece a ese album.' });
      // The status is tested inside the delete itself: if the trade was accepted after it was read
      // above, no row goes and its figures stay. There is no cutoff, so an expired pending trade
      // can be deleted too.
      const borrado = await db.transaction().execute(async (trx) => {
        const r = await trx
          .deleteFrom('intercambios')
          .where('inte_id', '=', trade.inte_id)
          .where('status', '=', 'C')
          .executeTakeFirst();
        if (Number(r.numDeletedRows) === 1)
          await trx.deleteFrom('intercambio_figuras').where('inte_id', '=', trade.inte_id).execute();
        return Number(r.numDeletedRows) === 1;
      });
      // Covers a trade that was already accepted and one that another request changed or removed
      // in the meantime.
      if (!borrado) throw new ErrorHttp(409, { error: 'Solo se puede eliminar un intercambio pendiente.' });
      return { status: 'ok', inte_id: trade.inte_id, pin: trade.inte_pin };
    },
  );
}
