// Prepared statements kept per SQL text on SQLite, and hot queries compiled once. Kysely asks the driver to prepare every query it
// runs; compiling the same SQL again costs as much as running a short query. A statement is run to
// completion before the next one starts (better-sqlite3 is synchronous), so one can serve them all.
import type Sqlite from 'better-sqlite3';
import {
  type CompiledQuery,
  createQueryId,
  type Kysely,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';

import type { BaseDatos } from './esquema';

/** How many distinct SQL texts are kept; lists of parameters of every length make new texts. */
export const SENTENCIAS_GUARDADAS = 500;

export function conSentenciasGuardadas(db: Sqlite.Database, maximo = SENTENCIAS_GUARDADAS): SqliteDatabase {
  const guardadas = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let s = guardadas.get(sql);
      if (s) {
        // Most recently used last: the first entry is the one to drop.
        guardadas.delete(sql);
      } else {
        s = db.prepare(sql) as unknown as SqliteStatement;
        if (guardadas.size >= maximo) guardadas.delete(guardadas.keys().next().value!);
      }
      guardadas.set(sql, s);
      return s;
    },
  };
}

/**
 * A query of the hot path compiled to SQL once: building and compiling a Kysely query costs more
 * than running it. `consulta` is built with stand-in values; the function it gives runs the same SQL
 * with the real values, passed in the order the parameters appear in the SQL.
 */
export function compiladaUnaVez<T>(
  db: Kysely<BaseDatos>,
  consulta: { compile(proveedor: Kysely<BaseDatos>): CompiledQuery<T> },
) {
  const { sql, query } = consulta.compile(db);
  return async (...parametros: unknown[]): Promise<T[]> =>
    (await db.executeQuery<T>({ sql, query, parameters: parametros, queryId: createQueryId() })).rows;
}
