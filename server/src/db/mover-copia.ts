// One copy of a figure changing album, as a trade and an accepted swap move them: the newest copy
// the giving album holds, guarded so a concurrent move cannot take it twice, and its "INT" history row.
import type { Db } from './esquema';
import { insertarRastro } from './rastros';

/**
 * Moves one copy of `figu_id` from the album `de` to `a` in the transaction `trx`, writing its
 * history row marked with `marca`. False when `de` has no copy left to give: the caller rolls back.
 */
export async function moverCopia(
  trx: Db,
  figu_id: number,
  de: number,
  a: number,
  marca: { inte_pin: string; inte_id?: number },
  ahora: string,
): Promise<boolean> {
  const copia = await trx
    .selectFrom('cromos')
    .select('crom_id')
    .where('albu_id', '=', de)
    .where('figu_id', '=', figu_id)
    .orderBy('crom_id', 'desc')
    .executeTakeFirst();
  const movida = copia
    ? await trx
        .updateTable('cromos')
        .set({ albu_id: a, updated_at: ahora })
        .where('crom_id', '=', copia.crom_id)
        .where('albu_id', '=', de)
        .executeTakeFirst()
    : undefined;
  if (!copia || Number(movida?.numUpdatedRows) !== 1) return false;
  await insertarRastro(
    trx,
    { tipo: 'INT', albu_id: a, albu_id_anterior: de, crom_id: copia.crom_id, ...marca, figu_id },
    ahora,
  );
  return true;
}
