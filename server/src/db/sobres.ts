// Packs: their codes, their figures, and opening one into an album.
import { albumEnEscritura, copiaDeSobre } from './albumes';
import type { Db } from './esquema';

/** A new unopened pack `codigo` holding `figuras` in that order; returns its id. */
export async function insertarSobre(
  db: Db,
  codigo: string,
  figuras: number[],
  ahora: string,
): Promise<number> {
  const { sobr_id } = await db
    .insertInto('sobres')
    .values({ sobr_codigo: codigo, sobr_abierto: 0, albu_id: null, created_at: ahora, updated_at: ahora })
    .returning('sobr_id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('sobre_figuras')
    .values(figuras.map((figu_id, i) => ({ sobr_id, figu_id, sofi_orden: i })))
    .execute();
  return sobr_id;
}

async function figurasDe(db: Db, sobrId: number): Promise<number[]> {
  const filas = await db
    .selectFrom('sobre_figuras')
    .select('figu_id')
    .where('sobr_id', '=', sobrId)
    .orderBy('sofi_orden')
    .execute();
  return filas.map((f) => f.figu_id);
}

/**
 * Opens the pack `sobrId` into the album `albuId`: the pack is marked opened and each of its
 * figures becomes a copy with its history row. Only the request that flips the flag opens it;
 * gives the figures, or null when the pack was already open.
 */
export async function abrirSobre(
  trx: Db,
  sobre: { sobr_id: number; sobr_codigo: string },
  albuId: number,
  ahora: string,
): Promise<number[] | null> {
  const abierto = await trx
    .updateTable('sobres')
    .set({ sobr_abierto: 1, albu_id: albuId, updated_at: ahora })
    .where('sobr_id', '=', sobre.sobr_id)
    .where('sobr_abierto', '=', 0)
    .executeTakeFirst();
  if (Number(abierto.numUpdatedRows) !== 1) return null;
  const figuras = await figurasDe(trx, sobre.sobr_id);
  for (const figu_id of figuras) await copiaDeSobre(trx, albuId, figu_id, sobre.sobr_codigo, ahora);
  return figuras;
}

/** How opening a pack ended. */
export type Apertura =
  { tipo: 'ok'; figuras: number[] } | { tipo: 'registrado' } | { tipo: 'no-existe' } | { tipo: 'abierto' };

// Capital letters and digits without I, O, 0 and 1, so a printed code cannot be misread
// (the catalogue's codes follow the same rule).
const LETRAS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function repositorioSobres(db: Db) {
  return {
    /** The pack `codigo` with its figures in pack order, or undefined. */
    async conFiguras(codigo: string) {
      const sobre = await db
        .selectFrom('sobres')
        .selectAll()
        .where('sobr_codigo', '=', codigo)
        .executeTakeFirst();
      return sobre && { sobre, figuras: await figurasDe(db, sobre.sobr_id) };
    },

    /**
     * Opens the pack `codigo` into the album `albuId`. The album's state and the pack's are both
     * read inside the transaction: a registered album takes no pack, and a pack opens once.
     */
    registrar: (albuId: number, codigo: string, ahora: string): Promise<Apertura> =>
      db.transaction().execute(async (trx) => {
        const album = await albumEnEscritura(trx, albuId);
        if (!album || album.albu_completo === 1) return { tipo: 'registrado' };
        const sobre = await trx
          .selectFrom('sobres')
          .select(['sobr_id', 'sobr_codigo'])
          .where('sobr_codigo', '=', codigo)
          .executeTakeFirst();
        if (!sobre) return { tipo: 'no-existe' };
        const figuras = await abrirSobre(trx, sobre, albuId, ahora);
        return figuras ? { tipo: 'ok', figuras } : { tipo: 'abierto' };
      }),

    /** `n` new unopened packs of five distinct catalogue figures each; gives their codes. */
    async crear(n: number, ahora: string, azar: (max: number) => number): Promise<string[]> {
      const figuras = (await db.selectFrom('figuras').select('figu_id').execute()).map((f) => f.figu_id);
      if (figuras.length < 5) throw new Error('El catalogo no tiene figuras suficientes');
      const codigos: string[] = [];
      await db.transaction().execute(async (trx) => {
        while (codigos.length < n) {
          let codigo = '';
          for (let i = 0; i < 10; i++) codigo += LETRAS[azar(LETRAS.length)];
          const existe = await trx
            .selectFrom('sobres')
            .select('sobr_id')
            .where('sobr_codigo', '=', codigo)
            .executeTakeFirst();
          if (existe || codigos.includes(codigo)) continue;
          const elegidas = new Set<number>();
          while (elegidas.size < 5) elegidas.add(figuras[azar(figuras.length)]);
          await insertarSobre(trx, codigo, [...elegidas], ahora);
          codigos.push(codigo);
        }
      });
      return codigos;
    },
  };
}

export type RepositorioSobres = ReturnType<typeof repositorioSobres>;
