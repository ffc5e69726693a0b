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
  };
}

export type RepositorioParametros = ReturnType<typeof repositorioParametros>;
