// What trades and swaps share: the figures an album has promised, and the PIN space.
import { sql } from 'kysely';

import { nuevoPin } from '../seguridad';
import type { Db } from './esquema';
import { enSqlite } from './json';

/** The first key of the PostgreSQL advisory locks on drawn PINs (the PIN is the second). */
const CLASE_BLOQUEO_PIN = 7001;

/** A figure an album has promised, and the PIN of the pending trade or swap that holds it. */
export interface Prometida {
  albu_id: number;
  fig: number;
  pin: string;
  /** When the trade or swap that holds it was created: it expires six hours later. */
  created_at: string;
}

/**
 * The figures the albums `albumes` (or every album) have promised: those in their pending trades and the ones they
 * give in the pending swaps they proposed, created after `corte` (older ones have expired). A
 * promised figure is in no other pending trade or swap of its album, and is no spare for a
 * suggestion. With `figuras`, only those figures; `salvoCambio` leaves one swap out.
 */
export async function prometidas(
  db: Db,
  albumes: number[] | 'todos',
  corte: string,
  opciones: { figuras?: number[]; salvoCambio?: number } = {},
): Promise<Prometida[]> {
  if (albumes.length === 0 || opciones.figuras?.length === 0) return [];
  let deIntercambios = db
    .selectFrom('intercambio_figuras as f')
    .innerJoin('intercambios as i', 'i.inte_id', 'f.inte_id')
    .select(['i.albu_id as albu_id', 'f.figu_id as fig', 'i.inte_pin as pin', 'i.created_at as created_at'])
    .where('i.status', '=', 'C')
    .where('i.created_at', '>', corte);
  let deCambios = db
    .selectFrom('cambio_figuras as f')
    .innerJoin('cambios as c', 'c.camb_id', 'f.camb_id')
    .select(['c.albu_id as albu_id', 'f.figu_id as fig', 'c.camb_pin as pin', 'c.created_at as created_at'])
    .where('c.status', '=', 'C')
    .where('c.created_at', '>', corte)
    .where('f.lado', '=', 'D');
  if (albumes !== 'todos') {
    deIntercambios = deIntercambios.where('i.albu_id', 'in', albumes);
    deCambios = deCambios.where('c.albu_id', 'in', albumes);
  }
  if (opciones.figuras) {
    deIntercambios = deIntercambios.where('f.figu_id', 'in', opciones.figuras);
    deCambios = deCambios.where('f.figu_id', 'in', opciones.figuras);
  }
  if (opciones.salvoCambio !== undefined)
    deCambios = deCambios.where('c.camb_id', '!=', opciones.salvoCambio);
  const filas = await deIntercambios.unionAll(deCambios).execute();
  return filas.sort((x, y) => x.albu_id - y.albu_id || x.fig - y.fig || (x.pin < y.pin ? -1 : 1));
}

/**
 * A PIN that no pending trade or swap created after `corte` holds, for a new one inserted in the
 * same transaction. Offers from different albums lock no common row, so on PostgreSQL the drawn
 * PIN is locked until the transaction ends: a second offer that draws it waits here, then sees the
 * first one's row and draws again. SQLite's write transactions already take turns.
 */
export async function pinLibre(trx: Db, corte: string): Promise<string> {
  for (;;) {
    const pin = nuevoPin();
    if (!enSqlite(trx))
      await sql`select pg_advisory_xact_lock(${CLASE_BLOQUEO_PIN}, ${Number(pin)})`.execute(trx);
    const deIntercambio = trx
      .selectFrom('intercambios')
      .select('inte_pin as pin')
      .where('inte_pin', '=', pin)
      .where('status', '=', 'C')
      .where('created_at', '>', corte);
    const deCambio = trx
      .selectFrom('cambios')
      .select('camb_pin as pin')
      .where('camb_pin', '=', pin)
      .where('status', '=', 'C')
      .where('created_at', '>', corte);
    if (!(await deIntercambio.unionAll(deCambio).executeTakeFirst())) return pin;
  }
}
