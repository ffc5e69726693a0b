// Albums and the copies (cromos) they hold.
import type { Selectable } from 'kysely';

import type { AlbumsTabla, Db } from './esquema';
import { compiladaUnaVez } from './sentencias';
import { insertarRastro } from './rastros';

/** A new open (not registered) album of the user `userId`; returns its id. */
export async function insertarAlbum(db: Db, userId: number, ahora: string): Promise<number> {
  const { albu_id } = await db
    .insertInto('albums')
    .values({
      user_id: userId,
      albu_completo: 0,
      albu_creacion: ahora,
      albu_registro: null,
      created_at: ahora,
      updated_at: ahora,
    })
    .returning('albu_id')
    .executeTakeFirstOrThrow();
  return albu_id;
}

/**
 * The album row as a write that depends on it sees it: read inside that write's transaction,
 * before anything is changed, and locked until it ends (FOR UPDATE on PostgreSQL; a SQLite write
 * transaction holds the whole database). Every write that moves copies into or out of an album, or
 * offers them, takes this lock first, so every rule of the form "the album is open" and every count
 * of its copies is decided on rows no other write can change meanwhile.
 */
export function albumEnEscritura(trx: Db, albuId: number) {
  return trx.selectFrom('albums').selectAll().where('albu_id', '=', albuId).forUpdate().executeTakeFirst();
}

/** The albums `ids` locked as `albumEnEscritura` does, in ascending id order so that two writes never wait on each other. */
export async function albumesEnEscritura(trx: Db, ids: number[]) {
  const filas = new Map<number, Selectable<AlbumsTabla>>();
  for (const id of [...new Set(ids)].sort((x, y) => x - y)) {
    const fila = await albumEnEscritura(trx, id);
    if (fila) filas.set(id, fila);
  }
  return filas;
}

/**
 * The user's open album, locked as `albumEnEscritura` does. A registration that committed while
 * this waited for the lock has closed it and opened the next one, which is then read and locked.
 */
export async function albumAbiertoEnEscritura(trx: Db, userId: number) {
  for (;;) {
    const abierto = await trx
      .selectFrom('albums')
      .select('albu_id')
      .where('user_id', '=', userId)
      .where('albu_completo', '=', 0)
      .orderBy('albu_id', 'desc')
      .executeTakeFirst();
    if (!abierto) return undefined;
    const album = await albumEnEscritura(trx, abierto.albu_id);
    if (album?.albu_completo === 0) return album;
  }
}

/** A copy of `figuId` in the album `albuId` out of the pack `codigo`, with its "SOB" history row. */
export async function copiaDeSobre(
  db: Db,
  albuId: number,
  figuId: number,
  codigo: string,
  ahora: string,
): Promise<number> {
  const { crom_id } = await db
    .insertInto('cromos')
    .values({ albu_id: albuId, figu_id: figuId, created_at: ahora, updated_at: ahora })
    .returning('crom_id')
    .executeTakeFirstOrThrow();
  await insertarRastro(
    db,
    { tipo: 'SOB', albu_id: albuId, crom_id, sobr_codigo: codigo, figu_id: figuId },
    ahora,
  );
  return crom_id;
}

/** How album registration ended. */
export type Registro =
  { tipo: 'ok'; nuevo: number } | { tipo: 'registrado' } | { tipo: 'incompleto'; faltan: number };

export function repositorioAlbumes(db: Db) {
  /** The copies owned per figure, in figure order. */
  async function copias(albuId: number): Promise<{ figu_id: number; numero: number }[]> {
    const filas = await db
      .selectFrom('cromos')
      .select(['figu_id', (eb) => eb.fn.countAll().as('numero')])
      .where('albu_id', '=', albuId)
      .groupBy('figu_id')
      .orderBy('figu_id')
      .execute();
    return filas.map((f) => ({ figu_id: f.figu_id, numero: Number(f.numero) }));
  }

  // Read by every request on an album of the caller (albumPropio) after a write.
  const album = compiladaUnaVez(db, db.selectFrom('albums').selectAll().where('albu_id', '=', 0));

  return {
    porId: async (albuId: number) => (await album(albuId))[0],

    delUsuario: (userId: number) =>
      db.selectFrom('albums').selectAll().where('user_id', '=', userId).orderBy('albu_id').execute(),

    copias,

    /** Copies that come from no pack or trade, so carry no history row (imports and tests). */
    async agregarCopias(albuId: number, figuras: number[], ahora: string): Promise<void> {
      if (figuras.length === 0) return;
      await db
        .insertInto('cromos')
        .values(
          figuras.map((figu_id) => ({ albu_id: albuId, figu_id, created_at: ahora, updated_at: ahora })),
        )
        .execute();
    },

    /**
     * Registers the complete album `albuId` of `userId` and opens the user's next album: the first
     * copy of each figure stays, every spare moves on with a "REG" history row. The album is read
     * inside the transaction, so a registered album is never registered again.
     */
    registrar: (albuId: number, userId: number, ahora: string): Promise<Registro> =>
      db.transaction().execute(async (trx) => {
        const album = await albumEnEscritura(trx, albuId);
        if (!album || album.albu_completo === 1) return { tipo: 'registrado' };
        const { total } = await trx
          .selectFrom('figuras')
          .select((eb) => eb.fn.countAll().as('total'))
          .executeTakeFirstOrThrow();
        const copias = await trx
          .selectFrom('cromos')
          .select(['crom_id', 'figu_id'])
          .where('albu_id', '=', albuId)
          .orderBy('figu_id')
          .orderBy('crom_id')
          .execute();
        const distintas = new Set(copias.map((c) => c.figu_id)).size;
        if (distintas < Number(total)) return { tipo: 'incompleto', faltan: Number(total) - distintas };
        const cerrado = await trx
          .updateTable('albums')
          .set({ albu_completo: 1, albu_registro: ahora, updated_at: ahora })
          .where('albu_id', '=', albuId)
          .where('albu_completo', '=', 0)
          .executeTakeFirst();
        if (Number(cerrado.numUpdatedRows) !== 1) return { tipo: 'registrado' };
        const nuevo = await insertarAlbum(trx, userId, ahora);
        const vistas = new Set<number>();
        for (const c of copias) {
          if (!vistas.has(c.figu_id)) {
            vistas.add(c.figu_id);
            continue;
          }
          await trx
            .updateTable('cromos')
            .set({ albu_id: nuevo, updated_at: ahora })
            .where('crom_id', '=', c.crom_id)
            .execute();
          await insertarRastro(
            trx,
            { tipo: 'REG', albu_id: nuevo, albu_id_anterior: albuId, crom_id: c.crom_id, figu_id: c.figu_id },
            ahora,
          );
        }
        return { tipo: 'ok', nuevo };
      }),
  };
}

export type RepositorioAlbumes = ReturnType<typeof repositorioAlbumes>;
