// The rows that sign-up, album registration, pack opening and the demo seed all create
// the same way: a user, an open album, and a copy out of a pack with its history row.
import type { Db } from './esquema';

/** A new user with no reset or renewal pending, verified at `ahora` or not; returns its id. */
export async function crearUsuario(
  db: Db,
  u: { name: string; email: string; password_hash: string; verificado: boolean },
  ahora: string,
): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({
      name: u.name,
      email: u.email,
      password_hash: u.password_hash,
      email_verified_at: u.verificado ? ahora : null,
      verification_sent_at: null,
      reset_hash: null,
      reset_expires_at: null,
      renew_token_hash: null,
      renew_expires_at: null,
      created_at: ahora,
      updated_at: ahora,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A new open (not registered) album of the user `userId`; returns its id. */
export async function crearAlbum(db: Db, userId: number, ahora: string): Promise<number> {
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
  await db
    .insertInto('rastros')
    .values({
      tipo: 'SOB',
      albu_id: albuId,
      albu_id_anterior: null,
      crom_id,
      inte_id: null,
      inte_pin: null,
      sobr_codigo: codigo,
      figu_id: figuId,
      created_at: ahora,
    })
    .execute();
  return crom_id;
}
