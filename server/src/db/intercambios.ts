// Trades: offers of up to six figures under a PIN, pending ("C") until accepted ("A").
import { type Selectable, sql } from 'kysely';

import { albumAbiertoEnEscritura, albumEnEscritura, albumesEnEscritura } from './albumes';
import type { Db, IntercambiosTabla } from './esquema';
import { enSqlite, textoJson } from './json';
import { compiladaUnaVez } from './sentencias';
import { pinLibre, prometidas } from './prometidas';
import { insertarRastro } from './rastros';

export const TIPO_OFRECIDA = 'OFR';

type Fila = Selectable<IntercambiosTabla>;

/** The trades with their figures in offer order, members in the order the app lists them. */
async function conFiguras(db: Db, filas: Fila[]) {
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
  const porIntercambio = new Map<number, { figu_id: number; tipo: string }[]>();
  for (const x of figuras) {
    const lista = porIntercambio.get(x.inte_id);
    if (lista) lista.push({ figu_id: x.figu_id, tipo: x.tipo });
    else porIntercambio.set(x.inte_id, [{ figu_id: x.figu_id, tipo: x.tipo }]);
  }
  return filas.map((f) => ({
    inte_id: f.inte_id,
    inte_pin: f.inte_pin,
    albu_id: f.albu_id,
    albu_id_recibo: f.albu_id_recibo,
    created_at: f.created_at,
    recieved_at: f.recieved_at,
    updated_at: f.updated_at,
    status: f.status,
    figuras: porIntercambio.get(f.inte_id) ?? [],
  }));
}

export type Intercambio = Awaited<ReturnType<typeof conFiguras>>[number];

export type Oferta =
  | { tipo: 'ok'; intercambio: Intercambio }
  | { tipo: 'sin-album' }
  | { tipo: 'faltan'; figuras: number[] }
  | { tipo: 'ocupadas'; ocupadas: { fig: number; pin: string }[] };

export type Aceptacion =
  | { tipo: 'ok'; inte_id: number; inte_pin: string }
  | { tipo: 'recibe-registrado' | 'no-existe' | 'aceptado' | 'vencido' | 'mismo-album' | 'ofrece-registrado' }
  | { tipo: 'falta'; figu_id: number };

export type Eliminacion =
  | { tipo: 'ok'; inte_id: number; inte_pin: string }
  | { tipo: 'no-existe' | 'ajeno' | 'otro-album' | 'no-pendiente' };

/** Thrown inside a transaction to roll it back with an outcome. */
class Deshacer {
  constructor(readonly resultado: Aceptacion) {}
}

export function repositorioIntercambios(db: Db) {
  /** The album's accepted trades, its pending ones created after `corte`, and those it received; newest first. */
  async function delAlbum(albuId: number, corte: string) {
    const filas = await db
      .selectFrom('intercambios')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb.and([eb('albu_id', '=', albuId), eb('status', '=', 'A')]),
          eb.and([eb('albu_id', '=', albuId), eb('status', '=', 'C'), eb('created_at', '>', corte)]),
          eb('albu_id_recibo', '=', albuId),
        ]),
      )
      .orderBy('created_at', 'desc')
      .orderBy('inte_id', 'desc')
      .execute();
    return conFiguras(db, filas);
  }

  // Parameters: the album three times, in the order of the SQL, and the cut-off after the second.
  const delAlbumSqlite = compiladaUnaVez(
    db,
    sql<{ json: string }>`select json_group_array(json_object(
        'inte_id', i.inte_id, 'inte_pin', i.inte_pin, 'albu_id', i.albu_id,
        'albu_id_recibo', i.albu_id_recibo, 'created_at', i.created_at, 'recieved_at', i.recieved_at,
        'updated_at', i.updated_at, 'status', i.status,
        'figuras', json((select json_group_array(json_object('figu_id', f.figu_id, 'tipo', f.tipo)
          order by f.infi_orden) from intercambio_figuras f where f.inte_id = i.inte_id)))
        order by i.created_at desc, i.inte_id desc) as json
      from intercambios i
      where (i.albu_id = ${0} and i.status = 'A')
        or (i.albu_id = ${0} and i.status = 'C' and i.created_at > ${''})
        or i.albu_id_recibo = ${0}`,
  );

  return {
    delAlbum,

    /** `delAlbum` as the JSON text of the answer: on SQLite, trades and figures in one query. */
    async delAlbumJson(albuId: number, corte: string): Promise<string> {
      if (!enSqlite(db)) return JSON.stringify(await delAlbum(albuId, corte));
      return textoJson(await delAlbumSqlite(albuId, albuId, corte, albuId));
    },

    /** The trade a PIN names: the pending one created after `corte`, else an accepted one; with `vencido` when only expired ones are left. */
    async porPin(pin: string, corte: string): Promise<{ intercambio?: Intercambio; vencido: boolean }> {
      const filas = await db
        .selectFrom('intercambios')
        .selectAll()
        .where('inte_pin', '=', pin)
        .orderBy('created_at', 'desc')
        .orderBy('inte_id', 'desc')
        .execute();
      const elegido =
        filas.find((f) => f.status === 'C' && f.created_at > corte) ?? filas.find((f) => f.status === 'A');
      if (elegido) return { intercambio: (await conFiguras(db, [elegido]))[0], vencido: false };
      return { vencido: filas.some((f) => f.status === 'C') };
    },

    /**
     * A new pending trade of `figuras` from the user's open album. Inside the transaction, with the
     * album locked: the figures it owns, and the figures already in one of its pending trades
     * (`corte` is the creation time before which a pending trade has expired). Offers from one album
     * wait for each other, so a figure ends up in one pending trade only.
     */
    crear: (userId: number, figuras: number[], corte: string, ahora: string): Promise<Oferta> =>
      db.transaction().execute(async (trx) => {
        const album = await albumAbiertoEnEscritura(trx, userId);
        if (!album) return { tipo: 'sin-album' };
        const propias = await trx
          .selectFrom('cromos')
          .select('figu_id')
          .distinct()
          .where('albu_id', '=', album.albu_id)
          .where('figu_id', 'in', figuras)
          .execute();
        const tiene = new Set(propias.map((p) => p.figu_id));
        const faltan = figuras.filter((f) => !tiene.has(f));
        if (faltan.length > 0) return { tipo: 'faltan', figuras: faltan };
        const tomadas = await prometidas(trx, [album.albu_id], corte, { figuras });
        if (tomadas.length > 0)
          return { tipo: 'ocupadas', ocupadas: tomadas.map(({ fig, pin }) => ({ fig, pin })) };
        const pin = await pinLibre(trx, corte);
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
        await trx
          .insertInto('intercambio_figuras')
          .values(
            figuras.map((figu_id, i) => ({
              inte_id: fila.inte_id,
              figu_id,
              tipo: TIPO_OFRECIDA,
              infi_orden: i,
            })),
          )
          .execute();
        return { tipo: 'ok', intercambio: (await conFiguras(trx, [fila]))[0] };
      }),

    /**
     * Accepts the pending trade `pin` into the album `recibeId`, moving one copy of each figure.
     * Inside the transaction the trade row is locked, then both albums (the order every write
     * takes: trade, then albums by id); then, in this order: the receiving album is open, the trade
     * is pending and created after `corte`, it comes from another album, and the offering album is
     * open; a figure the offering album no longer has rolls everything back.
     */
    async aceptar(pin: string, recibeId: number, corte: string, ahora: string): Promise<Aceptacion> {
      try {
        return await db.transaction().execute(async (trx): Promise<Aceptacion> => {
          const trade = await trx
            .selectFrom('intercambios')
            .selectAll()
            .where('inte_pin', '=', pin)
            .where('status', '=', 'C')
            .orderBy('created_at', 'desc')
            .orderBy('inte_id', 'desc')
            .forUpdate()
            .executeTakeFirst();
          const albumes = await albumesEnEscritura(trx, trade ? [recibeId, trade.albu_id] : [recibeId]);
          const recibe = albumes.get(recibeId);
          if (!recibe || recibe.albu_completo === 1) return { tipo: 'recibe-registrado' };
          if (!trade) {
            const aceptado = await trx
              .selectFrom('intercambios')
              .select('inte_id')
              .where('inte_pin', '=', pin)
              .executeTakeFirst();
            return { tipo: aceptado ? 'aceptado' : 'no-existe' };
          }
          if (trade.created_at <= corte) return { tipo: 'vencido' };
          if (trade.albu_id === recibeId) return { tipo: 'mismo-album' };
          const ofrece = albumes.get(trade.albu_id);
          if (!ofrece || ofrece.albu_completo === 1) return { tipo: 'ofrece-registrado' };
          // Only the request that moves the trade out of "C" may move the copies.
          const tomado = await trx
            .updateTable('intercambios')
            .set({ status: 'A', albu_id_recibo: recibeId, recieved_at: ahora, updated_at: ahora })
            .where('inte_id', '=', trade.inte_id)
            .where('status', '=', 'C')
            .executeTakeFirst();
          if (Number(tomado.numUpdatedRows) !== 1) return { tipo: 'aceptado' };
          const figuras = await trx
            .selectFrom('intercambio_figuras')
            .select('figu_id')
            .where('inte_id', '=', trade.inte_id)
            .orderBy('infi_orden')
            .execute();
          for (const { figu_id } of figuras) {
            const copia = await trx
              .selectFrom('cromos')
              .select('crom_id')
              .where('albu_id', '=', trade.albu_id)
              .where('figu_id', '=', figu_id)
              .orderBy('crom_id', 'desc')
              .executeTakeFirst();
            const movida = copia
              ? await trx
                  .updateTable('cromos')
                  .set({ albu_id: recibeId, updated_at: ahora })
                  .where('crom_id', '=', copia.crom_id)
                  .where('albu_id', '=', trade.albu_id)
                  .executeTakeFirst()
              : undefined;
            if (!copia || Number(movida?.numUpdatedRows) !== 1)
              throw new Deshacer({ tipo: 'falta', figu_id });
            await insertarRastro(
              trx,
              {
                tipo: 'INT',
                albu_id: recibeId,
                albu_id_anterior: trade.albu_id,
                crom_id: copia.crom_id,
                inte_id: trade.inte_id,
                inte_pin: trade.inte_pin,
                figu_id,
              },
              ahora,
            );
          }
          return { tipo: 'ok', inte_id: trade.inte_id, inte_pin: trade.inte_pin };
        });
      } catch (e) {
        if (e instanceof Deshacer) return e.resultado;
        throw e;
      }
    },

    /**
     * Deletes the pending trade `inteId`, offered by the album `albuId` of the user `userId`. The
     * trade and its offering album are locked (in the order `aceptar` takes them), then its owner
     * and its status are read.
     */
    eliminar: (inteId: number, albuId: number, userId: number): Promise<Eliminacion> =>
      db.transaction().execute(async (trx) => {
        const trade = await trx
          .selectFrom('intercambios')
          .selectAll()
          .where('inte_id', '=', inteId)
          .forUpdate()
          .executeTakeFirst();
        if (!trade) return { tipo: 'no-existe' };
        const ofrece = await albumEnEscritura(trx, trade.albu_id);
        if (ofrece?.user_id !== userId) return { tipo: 'ajeno' };
        if (trade.albu_id !== albuId) return { tipo: 'otro-album' };
        const r = await trx
          .deleteFrom('intercambios')
          .where('inte_id', '=', inteId)
          .where('status', '=', 'C')
          .executeTakeFirst();
        if (Number(r.numDeletedRows) !== 1) return { tipo: 'no-pendiente' };
        await trx.deleteFrom('intercambio_figuras').where('inte_id', '=', inteId).execute();
        return { tipo: 'ok', inte_id: trade.inte_id, inte_pin: trade.inte_pin };
      }),
  };
}

export type RepositorioIntercambios = ReturnType<typeof repositorioIntercambios>;
