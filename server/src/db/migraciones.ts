/*
 * Brings a database to the newest schema by running four named steps through Kysely's `Migrator`,
 * which records the names already applied and runs just the pending ones. `migrar` turns the
 * dialect into a boolean for the steps whose SQL differs between PostgreSQL and SQLite. The steps
 * build on each other: the catalogue triggers need the tables of the first step and the version
 * row of the second, and the last step alters and references tables of the first.
 */
import { Kysely, Migrator, sql, type Migration, type MigrationProvider } from 'kysely';

import type { Db } from './esquema';

import type { Dialecto } from './conexion';
import { migracionCambios } from './migracion-cambios';

// Ids: "serial" on PostgreSQL, "integer primary key autoincrement" on SQLite.
const inicial = (pg: boolean): Migration => ({
  // Creation order follows the foreign keys, since PostgreSQL refuses a reference to a table that
  // does not exist yet: `users` before `albums`, `grupos` before `figuras`, and both `albums` and
  // `figuras` before `cromos`.
  async up(db: Kysely<unknown>) {
    // Returns an unfinished builder holding just the key column; nothing reaches the database
    // until the caller adds its columns and calls `execute`. `autoIncrement` stops SQLite from
    // reusing the id of a deleted row, which matters for ids kept without a foreign key, as in
    // `rastros`.
    const id = (t: string, col: string) =>
      db.schema
        .createTable(t)
        .addColumn(col, pg ? 'serial' : 'integer', (c) =>
          pg ? c.primaryKey() : c.primaryKey().autoIncrement(),
        );

    // Dates are text in both dialects, so SQL compares them character by character: that matches
    // time order only while writers share one sortable format.
    await id('users', 'id')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('email_verified_at', 'text')
      .addColumn('verification_sent_at', 'text')
      .addColumn('reset_hash', 'text')
      .addColumn('reset_expires_at', 'text')
      .addColumn('renew_token_hash', 'text')
      .addColumn('renew_expires_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await id('tokens', 'id')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('last_used_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // Deleting a user cascades to the albums, but `cromos`, `sobres` and `intercambios` reference
    // albums without a cascade, so with foreign keys enforced the delete is refused while such
    // rows remain.
    await id('albums', 'albu_id')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('albu_completo', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('albu_creacion', 'text', (c) => c.notNull())
      .addColumn('albu_registro', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('albums_user').on('albums').column('user_id').execute();

    await db.schema
      .createTable('grupos')
      .addColumn('grup_id', 'text', (c) => c.primaryKey())
      .addColumn('grup_orden', 'integer', (c) => c.notNull())
      .addColumn('grup_nombre', 'text', (c) => c.notNull())
      .addColumn('grup_descripcion', 'text')
      .addColumn('grup_titulo1', 'text')
      .addColumn('grup_titulo2', 'text')
      .addColumn('grup_titulo3', 'text')
      .addColumn('grup_titulo4', 'text')
      .addColumn('grup_svg', 'text')
      .addColumn('orientacion', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // `figu_id` is not generated on PostgreSQL, so whoever loads the figures must supply it.
    await db.schema
      .createTable('figuras')
      .addColumn('figu_id', 'integer', (c) => c.primaryKey())
      .addColumn('grup_id', 'text', (c) => c.notNull().references('grupos.grup_id'))
      .addColumn('figu_orden', 'integer', (c) => c.notNull())
      .addColumn('figu_nombre', 'text', (c) => c.notNull())
      .addColumn('figu_archivo', 'text')
      .addColumn('figu_descripcion1', 'text')
      .addColumn('figu_descripcion2', 'text')
      .addColumn('figu_descripcion3', 'text')
      .addColumn('figu_descripcion4', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // One row per copy, with no unique pair: three copies of figure 12 in album 5 are three rows,
    // which the later `existencias` table counts as `numero` 3.
    await id('cromos', 'crom_id')
      .addColumn('albu_id', 'integer', (c) => c.notNull().references('albums.albu_id'))
      .addColumn('figu_id', 'integer', (c) => c.notNull().references('figuras.figu_id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // With `albu_id` first, the index serves lookups by album alone as well as by album and
    // figure, but not by figure alone.
    await db.schema.createIndex('cromos_album_figura').on('cromos').columns(['albu_id', 'figu_id']).execute();

    // `albu_id` may be null, so a pack can exist before it belongs to an album. No constraint ties
    // it to `sobr_abierto`; writers must keep the two in step.
    await id('sobres', 'sobr_id')
      .addColumn('sobr_codigo', 'text', (c) => c.notNull().unique())
      .addColumn('sobr_abierto', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('albu_id', 'integer', (c) => c.references('albums.albu_id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await id('sobre_figuras', 'sofi_id')
      .addColumn('sobr_id', 'integer', (c) => c.notNull().references('sobres.sobr_id').onDelete('cascade'))
      .addColumn('figu_id', 'integer', (c) => c.notNull().references('figuras.figu_id'))
      .addColumn('sofi_orden', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sobre_figuras_sobre').on('sobre_figuras').column('sobr_id').execute();

    await id('intercambios', 'inte_id')
      .addColumn('inte_pin', 'text', (c) => c.notNull())
      .addColumn('albu_id', 'integer', (c) => c.notNull().references('albums.albu_id'))
      .addColumn('albu_id_recibo', 'integer', (c) => c.references('albums.albu_id'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('recieved_at', 'text')
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Not unique: several rows may carry the same pin, so a lookup by pin alone can return more
    // than one.
    await db.schema.createIndex('intercambios_pin').on('intercambios').column('inte_pin').execute();
    await db.schema.createIndex('intercambios_album').on('intercambios').column('albu_id').execute();
    await db.schema.createIndex('intercambios_recibo').on('intercambios').column('albu_id_recibo').execute();

    await id('intercambio_figuras', 'infi_id')
      .addColumn('inte_id', 'integer', (c) =>
        c.notNull().references('intercambios.inte_id').onDelete('cascade'),
      )
      .addColumn('figu_id', 'integer', (c) => c.notNull().references('figuras.figu_id'))
      .addColumn('tipo', 'text', (c) => c.notNull())
      .addColumn('infi_orden', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('intercambio_figuras_inte')
      .on('intercambio_figuras')
      .column('inte_id')
      .execute();

    // The ids here carry no foreign keys, so a row outlives the copy, trade or album it mentions,
    // and a join from it may find nothing.
    await id('rastros', 'rast_id')
      .addColumn('tipo', 'text', (c) => c.notNull())
      .addColumn('albu_id', 'integer', (c) => c.notNull())
      .addColumn('albu_id_anterior', 'integer')
      .addColumn('crom_id', 'integer')
      .addColumn('inte_id', 'integer')
      .addColumn('inte_pin', 'text')
      .addColumn('sobr_codigo', 'text')
      .addColumn('figu_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rastros_figura').on('rastros').columns(['figu_id', 'albu_id']).execute();

    await id('anuncios', 'anun_id')
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('anun_orden', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('parametros')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('frec_anuncios', 'integer', (c) => c.notNull())
      .addColumn('activo', 'integer', (c) => c.notNull())
      .execute();
  },
});

// The catalogue's version, raised by every write to groups, figures or parameters: the answers
// built from the catalogue are kept per version, in every server process on the database.
const versionCatalogo: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('catalogo_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute();
    // The triggers only update the row with id 1. Without this insert they would match no row and
    // the version would stay still without any error.
    await sql`insert into catalogo_version (id, version) values (1, 1)`.execute(db);
  },
};

/** The tables the catalogue answers are built from. */
const TABLAS_CATALOGO = ['grupos', 'figuras', 'parametros'];

// Every write to those tables raises the catalogue's version, whoever writes (the seed, a script,
// a hand-made UPDATE), so no server process keeps an answer built from older rows.
const disparadoresCatalogo = (pg: boolean): Migration => ({
  async up(db: Kysely<unknown>) {
    // The increment happens inside the writer's transaction, so a rollback takes it back too.
    const subir = 'update catalogo_version set version = version + 1 where id = 1';
    if (pg) {
      await sql
        .raw(
          `create function catalogo_cambiado() returns trigger language plpgsql as $$ begin ${subir}; return null; end $$`,
        )
        .execute(db);
      // Fires once per statement, not per row: inserting 500 figures raises the version by 1, and
      // an update that matches no rows raises it as well.
      for (const t of TABLAS_CATALOGO)
        await sql
          .raw(
            `create trigger ${t}_catalogo_version after insert or update or delete or truncate on ${t} ` +
              'for each statement execute function catalogo_cambiado()',
          )
          .execute(db);
      return;
    }
    // A SQLite trigger takes a single event and runs per row, hence nine triggers, and inserting
    // 500 figures raises the version by 500. Readers can rely on the version changing, not on the
    // size of the step.
    for (const t of TABLAS_CATALOGO)
      for (const evento of ['insert', 'update', 'delete'])
        await sql
          .raw(`create trigger ${t}_${evento}_catalogo_version after ${evento} on ${t} begin ${subir}; end`)
          .execute(db);
  },
});

export async function migrar(db: Db, dialecto: Dialecto): Promise<void> {
  // Kysely applies the steps in alphabetical order of these names, so a new one must sort after
  // the last. Renaming an applied step makes the migrator fail, and editing its body has no effect
  // on databases that already ran it.
  const migraciones: Record<string, Migration> = {
    '0001_inicial': inicial(dialecto === 'postgres'),
    '0002_catalogo_version': versionCatalogo,
    '0003_catalogo_version_disparadores': disparadoresCatalogo(dialecto === 'postgres'),
    '0004_cambios': migracionCambios(dialecto === 'postgres'),
  };
  const proveedor: MigrationProvider = { getMigrations: async () => migraciones };
  const migrador = new Migrator({ db, provider: proveedor });
  const { error } = await migrador.migrateToLatest();
  // `migrateToLatest` reports a failed step in its result instead of throwing, so without this
  // line the caller would go on with an outdated schema.
  if (error) throw error;
}
