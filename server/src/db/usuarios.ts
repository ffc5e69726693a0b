// Users and their bearer tokens.
import { insertarAlbum } from './albumes';
import type { Db } from './esquema';
import { compiladaUnaVez } from './sentencias';

export interface NuevoUsuario {
  name: string;
  email: string;
  password_hash: string;
  verificado: boolean;
}

/** A new user with no reset or renewal pending, verified at `ahora` or not; returns its id. */
/** No temporary password and no renewal under way: a new account, or after a password change. */
const SIN_CLAVE_TEMPORAL = {
  reset_hash: null,
  reset_expires_at: null,
  renew_token_hash: null,
  renew_expires_at: null,
} as const;

export async function insertarUsuario(db: Db, u: NuevoUsuario, ahora: string): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({
      name: u.name,
      email: u.email,
      password_hash: u.password_hash,
      email_verified_at: u.verificado ? ahora : null,
      verification_sent_at: null,
      ...SIN_CLAVE_TEMPORAL,
      created_at: ahora,
      updated_at: ahora,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export function repositorioUsuarios(db: Db) {
  // Read by every request behind the token.
  const sesion = compiladaUnaVez(
    db,
    db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select(['tokens.id as tokenId', 'tokens.last_used_at', 'users.id', 'users.name', 'users.email'])
      .where('tokens.token_hash', '=', ''),
  );

  return {
    porEmail: (email: string) =>
      db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst(),

    porId: (id: number) => db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst(),

    async existeEmail(email: string): Promise<boolean> {
      return (
        (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !==
        undefined
      );
    },

    /** A new user with its first open album, both or neither. */
    alta: (u: NuevoUsuario, ahora: string) =>
      db.transaction().execute(async (trx) => {
        const id = await insertarUsuario(trx, u, ahora);
        return { id, albu_id: await insertarAlbum(trx, id, ahora) };
      }),

    lista: () =>
      db.selectFrom('users').select(['id', 'name', 'email', 'email_verified_at']).orderBy('id').execute(),

    /** Marks the address verified; false when no user has it. */
    async verificar(where: { id: number } | { email: string }, ahora: string): Promise<boolean> {
      const q = db.updateTable('users').set({ email_verified_at: ahora, updated_at: ahora });
      const r = await (
        'id' in where ? q.where('id', '=', where.id) : q.where('email', '=', where.email)
      ).executeTakeFirst();
      return Number(r.numUpdatedRows) === 1;
    },

    /**
     * Notes a verification mail sent at `ahora` unless one was noted after `desde`; only the request
     * that notes it sends the mail, so simultaneous requests send one.
     */
    async anotarEnvioVerificacion(id: number, ahora: string, desde: string): Promise<boolean> {
      const r = await db
        .updateTable('users')
        .set({ verification_sent_at: ahora })
        .where('id', '=', id)
        .where((eb) =>
          eb.or([eb('verification_sent_at', 'is', null), eb('verification_sent_at', '<=', desde)]),
        )
        .executeTakeFirst();
      return Number(r.numUpdatedRows) === 1;
    },

    /**
     * A temporary password that works until `expira`, in place of `anterior` (the reset hash read
     * before, null for none); any renewal in progress is dropped. False, changing nothing, when
     * another request stored one since.
     */
    async guardarReset(id: number, anterior: string | null, hash: string, expira: string): Promise<boolean> {
      const r = await db
        .updateTable('users')
        .set({ reset_hash: hash, reset_expires_at: expira, renew_token_hash: null, renew_expires_at: null })
        .where('id', '=', id)
        .where('reset_hash', anterior === null ? 'is' : '=', anterior)
        .executeTakeFirst();
      return Number(r.numUpdatedRows) === 1;
    },

    async guardarRenovacion(id: number, hashToken: string, expira: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ renew_token_hash: hashToken, renew_expires_at: expira })
        .where('id', '=', id)
        .execute();
    },

    /**
     * The password renewed with the renewal token `hashToken`, every session ended. The token is
     * single-use: only the request that clears it changes the password; false for any other.
     */
    renovarClave: (id: number, hashToken: string, hash: string, ahora: string) =>
      db.transaction().execute(async (trx) => {
        const r = await trx
          .updateTable('users')
          .set({
            password_hash: hash,
            ...SIN_CLAVE_TEMPORAL,
            updated_at: ahora,
          })
          .where('id', '=', id)
          .where('renew_token_hash', '=', hashToken)
          .executeTakeFirst();
        if (Number(r.numUpdatedRows) !== 1) return false;
        await trx.deleteFrom('tokens').where('user_id', '=', id).execute();
        return true;
      }),

    /**
     * A new password in place of the one stored as `hashAnterior`, which the caller checked the
     * current password against; every other session of the user ends. False, changing nothing, when
     * the password was changed since.
     */
    cambiarClave: (id: number, tokenId: number, hashAnterior: string, hash: string, ahora: string) =>
      db.transaction().execute(async (trx) => {
        const r = await trx
          .updateTable('users')
          // A temporary password mailed before, and a renewal begun with it, end with the change.
          .set({
            password_hash: hash,
            ...SIN_CLAVE_TEMPORAL,
            updated_at: ahora,
          })
          .where('id', '=', id)
          .where('password_hash', '=', hashAnterior)
          .executeTakeFirst();
        if (Number(r.numUpdatedRows) !== 1) return false;
        await trx.deleteFrom('tokens').where('user_id', '=', id).where('id', '!=', tokenId).execute();
        return true;
      }),

    async cambiarNombre(id: number, nombre: string, ahora: string): Promise<void> {
      await db.updateTable('users').set({ name: nombre, updated_at: ahora }).where('id', '=', id).execute();
    },

    async emitirToken(userId: number, hashToken: string, ahora: string): Promise<void> {
      await db
        .insertInto('tokens')
        .values({ user_id: userId, token_hash: hashToken, last_used_at: ahora, created_at: ahora })
        .execute();
    },

    sesionDeToken: async (hashToken: string) => (await sesion(hashToken))[0],

    async usarToken(tokenId: number, ahora: string): Promise<void> {
      await db.updateTable('tokens').set({ last_used_at: ahora }).where('id', '=', tokenId).execute();
    },

    async borrarToken(tokenId: number): Promise<void> {
      await db.deleteFrom('tokens').where('id', '=', tokenId).execute();
    },
  };
}

export type RepositorioUsuarios = ReturnType<typeof repositorioUsuarios>;
