// The album change counter: `album_version` holds one row per album, raised by the database itself
// (triggers, migration 0004) with every write that moves the album's copies or trades:
//   - `cromos`: insert, update, delete (the old and the new album of a moved copy);
//   - `intercambios`: insert, update, delete (the offering and the receiving album, old and new);
//   - `intercambio_figuras`: insert, update, delete (the album of the trade).
// Whatever writes those tables (a route, a script, a hand-made UPDATE, and any new kind of write
// that moves copies, such as a two-way swap) moves the counter with nothing to call. The answers
// kept per album (owned copies, the trade list) hold while the counter holds: a new table whose
// rows show in those answers gets the same triggers, in a migration of its own.
// On PostgreSQL the same migration makes every write that the server keeps something from (tokens,
// users, albums, the album and catalogue counters) notify `tarvomil_cambios` (db/vigia.ts).
import { type Kysely, type Migration, sql } from 'kysely';

import type { Db } from './esquema';
import { CANAL_CAMBIOS } from './vigia';

/** Per table: the album columns whose old and new values name the albums a write changes. */
const COLUMNAS: Record<string, string[]> = {
  cromos: ['albu_id'],
  intercambios: ['albu_id', 'albu_id_recibo'],
};

/** Tables whose writes are notified to the other server processes on PostgreSQL. */
const NOTIFICADAS = ['tokens', 'users', 'albums', 'album_version', 'catalogo_version'];

const subirSqlite = (valor: string) =>
  `insert into album_version (albu_id, version) select ${valor}, 1 where ${valor} is not null ` +
  'on conflict (albu_id) do update set version = version + 1;';

/** The offering and the receiving album of the trade of a row of `intercambio_figuras`. */
const DE_INTERCAMBIO = (fila: string) =>
  ['albu_id', 'albu_id_recibo'].map((c) => `(select ${c} from intercambios where inte_id = ${fila}.inte_id)`);

async function disparadoresSqlite(db: Kysely<unknown>) {
  for (const evento of ['insert', 'update', 'delete'] as const) {
    const filas = evento === 'insert' ? ['new'] : evento === 'delete' ? ['old'] : ['old', 'new'];
    for (const [tabla, columnas] of Object.entries(COLUMNAS)) {
      const cuerpo = filas.flatMap((f) => columnas.map((c) => subirSqlite(`${f}.${c}`))).join(' ');
      await sql
        .raw(
          `create trigger ${tabla}_${evento}_album_version after ${evento} on ${tabla} begin ${cuerpo} end`,
        )
        .execute(db);
    }
    const cuerpo = filas.flatMap((f) => DE_INTERCAMBIO(f).map(subirSqlite)).join(' ');
    await sql
      .raw(
        `create trigger intercambio_figuras_${evento}_album_version after ${evento} on intercambio_figuras ` +
          `begin ${cuerpo} end`,
      )
      .execute(db);
  }
}

const subirPg = (valores: string[]) => valores.map((v) => `perform subir_album(${v});`).join(' ');

async function disparadoresPostgres(db: Kysely<unknown>) {
  const q = (texto: string) => sql.raw(texto).execute(db);
  await q(`create function subir_album(id integer) returns void language plpgsql as $$ begin
    if id is not null then
      insert into album_version (albu_id, version) values (id, 1)
        on conflict (albu_id) do update set version = album_version.version + 1;
    end if; end $$`);
  for (const [tabla, columnas] of Object.entries(COLUMNAS)) {
    const de = (f: string) => subirPg(columnas.map((c) => `${f}.${c}`));
    await q(`create function ${tabla}_album_version() returns trigger language plpgsql as $$ begin
      if tg_op <> 'DELETE' then ${de('new')} end if;
      if tg_op <> 'INSERT' then ${de('old')} end if;
      return null; end $$`);
  }
  await q(`create function intercambio_figuras_album_version() returns trigger language plpgsql as $$ begin
    if tg_op <> 'DELETE' then ${subirPg(DE_INTERCAMBIO('new'))} end if;
    if tg_op <> 'INSERT' then ${subirPg(DE_INTERCAMBIO('old'))} end if;
    return null; end $$`);
  for (const tabla of [...Object.keys(COLUMNAS), 'intercambio_figuras'])
    await q(
      `create trigger ${tabla}_album_version after insert or update or delete on ${tabla} ` +
        `for each row execute function ${tabla}_album_version()`,
    );
  // One notification per transaction: identical payloads of one transaction are sent once.
  await q(`create function notificar_cambio() returns trigger language plpgsql as $$ begin
    perform pg_notify('${CANAL_CAMBIOS}', ''); return null; end $$`);
  for (const tabla of NOTIFICADAS)
    await q(
      `create trigger ${tabla}_notificar after insert or update or delete or truncate on ${tabla} ` +
        'for each statement execute function notificar_cambio()',
    );
}

export const versionesAlbum = (pg: boolean): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('album_version')
      .addColumn('albu_id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute();
    await (pg ? disparadoresPostgres(db) : disparadoresSqlite(db));
  },
});

export function repositorioVersiones(db: Db) {
  return {
    /** The album's change counter: 0 until its first copy or trade. */
    async deAlbum(albuId: number): Promise<number> {
      const fila = await db
        .selectFrom('album_version')
        .select('version')
        .where('albu_id', '=', albuId)
        .executeTakeFirst();
      return fila?.version ?? 0;
    },
  };
}
