// Prepared statements kept per SQL text on SQLite. Kysely asks the driver to prepare every query it
// runs; compiling the same SQL again costs as much as running a short query. A statement is run to
// completion before the next one starts (better-sqlite3 is synchronous), so one can serve them all.
import type Sqlite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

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
