// Accepting a trade: the locks, the rules in their order, and the copies it moves.
import { albumesEnEscritura } from './albumes';
import type { Db } from './esquema';
import { moverCopia } from './mover-copia';

export type Aceptacion =
  | { tipo: 'ok'; inte_id: number; inte_pin: string }
  | { tipo: 'recibe-registrado' | 'no-existe' | 'aceptado' | 'vencido' | 'mismo-album' | 'ofrece-registrado' }
  | { tipo: 'falta'; figu_id: number };

/** Thrown inside a transaction to roll it back with an outcome. */
class Deshacer {
  constructor(readonly resultado: Aceptacion) {}
}

/**
 * Accepts the pending trade `pin` into the album `recibeId`, moving one copy of each figure.
 * Inside the transaction the trade row is locked, then both albums (the order every write
 * takes: trade, then albums by id); then, in this order: the receiving album is open, the trade
 * is pending and created after `corte`, it comes from another album, and the offering album is
 * open; a figure the offering album no longer has rolls everything back.
 */
export async function aceptarIntercambio(
  db: Db,
  pin: string,
  recibeId: number,
  corte: string,
  ahora: string,
): Promise<Aceptacion> {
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
        const marca = { inte_id: trade.inte_id, inte_pin: trade.inte_pin };
        if (!(await moverCopia(trx, figu_id, trade.albu_id, recibeId, marca, ahora)))
          throw new Deshacer({ tipo: 'falta', figu_id });
      }
      return { tipo: 'ok', inte_id: trade.inte_id, inte_pin: trade.inte_pin };
    });
  } catch (e) {
    if (e instanceof Deshacer) return e.resultado;
    throw e;
  }
}
