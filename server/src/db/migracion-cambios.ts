// Two-way swaps, the visibility switch, and the per-album copy counts that suggestions read.
//
// `existencias` holds the copies per album and figure, kept by triggers on `cromos`, so every writer
// (packs, trades, swaps, registration, scripts) keeps it right without code of its own. Each change
// of an album's counts, of its open state, of its pending trades and swaps (what it has promised)
// or of its owner's visibility or name also raises the single
// `existencias_version` row and stamps the album's `perfiles` row with the new value. On PostgreSQL
// that row stays locked until the writing transaction ends, so versions are handed out in commit
// order: a reader that saw version V has seen every change up to V, and can catch up from there.
import { type Kysely, type Migration, sql } from 'kysely';

const SUBIR_SQLITE = (albu: string) => `
  update existencias_version set version = version + 1 where id = 1;
  insert into perfiles (albu_id, version) values (${albu}, (select version from existencias_version where id = 1))
    on conflict (albu_id) do update set version = excluded.version;`;

/** The triggers on `cromos`, `albums` and `users`, as SQL statements of the dialect. */
function disparadores(pg: boolean): { crear: string[]; quitar: string[] } {
  if (pg)
    return {
      crear: [
        `create or replace function perfil_cambiado(a integer) returns void language plpgsql as $$
         declare v integer;
         begin
           update existencias_version set version = version + 1 where id = 1 returning version into v;
           insert into perfiles (albu_id, version) values (a, v)
             on conflict (albu_id) do update set version = excluded.version;
         end $$`,
        `create or replace function cromos_existencias() returns trigger language plpgsql as $$
         begin
           if tg_op <> 'INSERT' then
             update existencias set numero = numero - 1 where albu_id = old.albu_id and figu_id = old.figu_id;
             delete from existencias where albu_id = old.albu_id and figu_id = old.figu_id and numero <= 0;
             perform perfil_cambiado(old.albu_id);
           end if;
           if tg_op <> 'DELETE' then
             insert into existencias (albu_id, figu_id, numero) values (new.albu_id, new.figu_id, 1)
               on conflict (albu_id, figu_id) do update set numero = existencias.numero + 1;
             perform perfil_cambiado(new.albu_id);
           end if;
           return null;
         end $$`,
        `create or replace function albums_perfil() returns trigger language plpgsql as $$
         begin perform perfil_cambiado(new.albu_id); return null; end $$`,
        `create or replace function ofertas_perfil() returns trigger language plpgsql as $$
         begin
           if tg_op = 'DELETE' then perform perfil_cambiado(old.albu_id);
           else perform perfil_cambiado(new.albu_id);
           end if;
           return null;
         end $$`,
        `create or replace function users_perfil() returns trigger language plpgsql as $$
         begin perform perfil_cambiado(albu_id) from albums where user_id = new.id; return null; end $$`,
        'create trigger cromos_existencias_alta after insert on cromos for each row execute function cromos_existencias()',
        'create trigger cromos_existencias_baja after delete on cromos for each row execute function cromos_existencias()',
        `create trigger cromos_existencias_cambio after update of albu_id, figu_id on cromos for each row
         when (old.albu_id <> new.albu_id or old.figu_id <> new.figu_id) execute function cromos_existencias()`,
        'create trigger albums_perfil_alta after insert on albums for each row execute function albums_perfil()',
        `create trigger albums_perfil_cambio after update of albu_completo on albums for each row
         when (old.albu_completo <> new.albu_completo) execute function albums_perfil()`,
        'create trigger intercambios_perfil after insert or delete or update of status on intercambios for each row execute function ofertas_perfil()',
        'create trigger cambios_perfil after insert or delete or update of status on cambios for each row execute function ofertas_perfil()',
        `create trigger users_perfil_cambio after update of visible_cambios, name on users for each row
         when (old.visible_cambios <> new.visible_cambios or old.name <> new.name) execute function users_perfil()`,
      ],
      quitar: [
        'drop trigger if exists cromos_existencias_alta on cromos',
        'drop trigger if exists cromos_existencias_baja on cromos',
        'drop trigger if exists cromos_existencias_cambio on cromos',
      ],
    };
  const alta = `
    insert into existencias (albu_id, figu_id, numero) values (new.albu_id, new.figu_id, 1)
      on conflict (albu_id, figu_id) do update set numero = numero + 1;`;
  const baja = `
    update existencias set numero = numero - 1 where albu_id = old.albu_id and figu_id = old.figu_id;
    delete from existencias where albu_id = old.albu_id and figu_id = old.figu_id and numero <= 0;`;
  return {
    crear: [
      `create trigger cromos_existencias_alta after insert on cromos begin ${alta} ${SUBIR_SQLITE('new.albu_id')} end`,
      `create trigger cromos_existencias_baja after delete on cromos begin ${baja} ${SUBIR_SQLITE('old.albu_id')} end`,
      `create trigger cromos_existencias_cambio after update of albu_id, figu_id on cromos
       when old.albu_id <> new.albu_id or old.figu_id <> new.figu_id
       begin ${baja} ${SUBIR_SQLITE('old.albu_id')} ${alta} ${SUBIR_SQLITE('new.albu_id')} end`,
      `create trigger albums_perfil_alta after insert on albums begin ${SUBIR_SQLITE('new.albu_id')} end`,
      `create trigger albums_perfil_cambio after update of albu_completo on albums
       when old.albu_completo <> new.albu_completo begin ${SUBIR_SQLITE('new.albu_id')} end`,
      ...['intercambios', 'cambios'].flatMap((t) => [
        `create trigger ${t}_perfil_alta after insert on ${t} begin ${SUBIR_SQLITE('new.albu_id')} end`,
        `create trigger ${t}_perfil_baja after delete on ${t} begin ${SUBIR_SQLITE('old.albu_id')} end`,
        `create trigger ${t}_perfil_cambio after update of status on ${t} begin ${SUBIR_SQLITE('new.albu_id')} end`,
      ]),
      `create trigger users_perfil_cambio after update of visible_cambios, name on users
       when old.visible_cambios <> new.visible_cambios or old.name <> new.name begin
         update existencias_version set version = version + 1 where id = 1;
         insert into perfiles (albu_id, version)
           select albu_id, (select version from existencias_version where id = 1) from albums where user_id = new.id
           on conflict (albu_id) do update set version = excluded.version;
       end`,
    ],
    quitar: [
      'drop trigger if exists cromos_existencias_alta',
      'drop trigger if exists cromos_existencias_baja',
      'drop trigger if exists cromos_existencias_cambio',
    ],
  };
}

/**
 * `existencias` and `perfiles` rebuilt from `cromos` and `albums`, for a bulk load that ran with the
 * `cromos` triggers off (`sinDisparadoresDeCromos`). Every album's profile gets a new version.
 */
export async function reconstruirExistencias<T>(db: Kysely<T>): Promise<void> {
  await sql`delete from existencias`.execute(db);
  await sql`insert into existencias (albu_id, figu_id, numero)
    select albu_id, figu_id, count(*) from cromos group by albu_id, figu_id`.execute(db);
  await sql`update existencias_version set version = version + 1 where id = 1`.execute(db);
  await sql`delete from perfiles`.execute(db);
  await sql`insert into perfiles (albu_id, version)
    select albu_id, (select version from existencias_version where id = 1) from albums`.execute(db);
}

/**
 * Runs `carga` with the per-row triggers on `cromos` dropped, then puts them back and rebuilds the
 * counts: a load of millions of copies costs one grouped insert instead of one upsert per copy.
 * Only for a database nothing else writes to meanwhile (the bench population).
 */
export async function sinDisparadoresDeCromos<T>(
  db: Kysely<T>,
  pg: boolean,
  carga: () => Promise<void>,
): Promise<void> {
  const d = disparadores(pg);
  for (const q of d.quitar) await sql.raw(q).execute(db);
  try {
    await carga();
  } finally {
    const deCromos = d.crear.filter((q) => /create trigger cromos_/.test(q));
    for (const q of deCromos) await sql.raw(q).execute(db);
    await reconstruirExistencias(db);
  }
}

// Ids: "serial" on PostgreSQL, "integer primary key autoincrement" on SQLite.
export const migracionCambios = (pg: boolean): Migration => ({
  async up(db: Kysely<unknown>) {
    const id = (t: string, col: string) =>
      db.schema
        .createTable(t)
        .addColumn(col, pg ? 'serial' : 'integer', (c) =>
          pg ? c.primaryKey() : c.primaryKey().autoIncrement(),
        );

    await db.schema
      .alterTable('users')
      .addColumn('visible_cambios', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await id('cambios', 'camb_id')
      .addColumn('camb_pin', 'text', (c) => c.notNull())
      .addColumn('albu_id', 'integer', (c) => c.notNull().references('albums.albu_id'))
      .addColumn('albu_id_socio', 'integer', (c) => c.notNull().references('albums.albu_id'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('aceptado_at', 'text')
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('cambios_pin').on('cambios').column('camb_pin').execute();
    await db.schema.createIndex('cambios_album').on('cambios').columns(['albu_id', 'status']).execute();
    await db.schema.createIndex('cambios_socio').on('cambios').column('albu_id_socio').execute();

    await id('cambio_figuras', 'cafi_id')
      .addColumn('camb_id', 'integer', (c) => c.notNull().references('cambios.camb_id').onDelete('cascade'))
      .addColumn('figu_id', 'integer', (c) => c.notNull().references('figuras.figu_id'))
      .addColumn('lado', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('cambio_figuras_cambio').on('cambio_figuras').column('camb_id').execute();

    await db.schema
      .createTable('existencias')
      .addColumn('albu_id', 'integer', (c) => c.notNull())
      .addColumn('figu_id', 'integer', (c) => c.notNull())
      .addColumn('numero', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('existencias_pk', ['albu_id', 'figu_id'])
      .execute();

    await db.schema
      .createTable('perfiles')
      .addColumn('albu_id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('perfiles_version').on('perfiles').column('version').execute();

    await db.schema
      .createTable('existencias_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute();
    await sql`insert into existencias_version (id, version) values (1, 0)`.execute(db);

    for (const q of disparadores(pg).crear) await sql.raw(q).execute(db);
    await reconstruirExistencias(db);
  },
});
