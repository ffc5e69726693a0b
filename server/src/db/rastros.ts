// The history of every copy: "SOB" out of a pack, "INT" by a trade, "REG" carried at registration.
import type { Insertable } from 'kysely';

import type { Db, RastrosTabla } from './esquema';

type Rastro = Pick<Insertable<RastrosTabla>, 'tipo' | 'albu_id' | 'figu_id'> &
  Partial<
    Pick<Insertable<RastrosTabla>, 'albu_id_anterior' | 'crom_id' | 'inte_id' | 'inte_pin' | 'sobr_codigo'>
  >;

export async function insertarRastro(db: Db, r: Rastro, ahora: string): Promise<void> {
  await db
    .insertInto('rastros')
    .values({
      tipo: r.tipo,
      albu_id: r.albu_id,
      albu_id_anterior: r.albu_id_anterior ?? null,
      crom_id: r.crom_id ?? null,
      inte_id: r.inte_id ?? null,
      inte_pin: r.inte_pin ?? null,
      sobr_codigo: r.sobr_codigo ?? null,
      figu_id: r.figu_id,
      created_at: ahora,
    })
    .execute();
}

export function repositorioRastros(db: Db) {
  return {
    /** The history of the figure `figuId` in the album `albuId`, trades given away included, oldest first. */
    deFigura: (albuId: number, figuId: number) =>
      db
        .selectFrom('rastros')
        .selectAll()
        .where('figu_id', '=', figuId)
        .where((eb) =>
          eb.or([
            eb('albu_id', '=', albuId),
            eb.and([eb('tipo', '=', 'INT'), eb('albu_id_anterior', '=', albuId)]),
          ]),
        )
        .orderBy('created_at')
        .orderBy('rast_id')
        .execute(),
  };
}

export type RepositorioRastros = ReturnType<typeof repositorioRastros>;
