// The server's parameters for the app (how often adverts show).
import type { Db } from './esquema';

export const PARAMETROS_POR_OMISION = { id: 1, frec_anuncios: 30, activo: 1 };

export function repositorioParametros(db: Db) {
  return {
    async leer() {
      return (
        (await db.selectFrom('parametros').selectAll().orderBy('id').executeTakeFirst()) ??
        PARAMETROS_POR_OMISION
      );
    },

    /**
     * Sets how often adverts show: the first row, or a new one with the usual "activo" (the
     * database's triggers move the catalogue version, so serving processes answer the new value).
     */
    async fijarFrecuencia(frecuencia: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const fila = await trx.selectFrom('parametros').select('id').orderBy('id').executeTakeFirst();
        if (fila) {
          await trx
            .updateTable('parametros')
            .set({ frec_anuncios: frecuencia })
            .where('id', '=', fila.id)
            .execute();
        } else {
          await trx
            .insertInto('parametros')
            .values({ ...PARAMETROS_POR_OMISION, frec_anuncios: frecuencia })
            .execute();
        }
      });
    },
  };
}

export type RepositorioParametros = ReturnType<typeof repositorioParametros>;
