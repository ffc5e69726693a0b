import Sqlite from 'better-sqlite3';
import { sql } from 'kysely';

import { abrirBaseDatos } from '../src/db/conexion';
import { compiladaUnaVez, conSentenciasGuardadas } from '../src/db/sentencias';

describe('prepared statements kept per SQL text', () => {
  let sqlite: Sqlite.Database;
  let preparadas: string[];
  beforeEach(() => {
    sqlite = new Sqlite(':memory:');
    preparadas = [];
    const prepare = sqlite.prepare.bind(sqlite);
    sqlite.prepare = ((sql: string) => {
      preparadas.push(sql);
      return prepare(sql);
    }) as typeof sqlite.prepare;
  });
  afterEach(() => sqlite.close());

  test('the same text is prepared once and gives the same statement, which runs with new parameters', () => {
    const db = conSentenciasGuardadas(sqlite);
    const a = db.prepare('select ? + 1 as n');
    const b = db.prepare('select ? + 1 as n');
    expect(b).toBe(a);
    expect([a.all([1]), b.all([41])]).toEqual([[{ n: 2 }], [{ n: 42 }]]);
    expect(preparadas).toEqual(['select ? + 1 as n']);
  });

  test('past the limit the least recently used text is dropped and prepared again when it comes back', () => {
    const db = conSentenciasGuardadas(sqlite, 2);
    db.prepare('select 1');
    db.prepare('select 2');
    db.prepare('select 1'); // now "select 2" is the oldest
    db.prepare('select 3'); // drops "select 2"
    db.prepare('select 1');
    db.prepare('select 2');
    expect(preparadas).toEqual(['select 1', 'select 2', 'select 3', 'select 2']);
  });

  test('inTransaction follows the database', () => {
    const db = conSentenciasGuardadas(sqlite);
    expect(db.inTransaction).toBe(false);
    sqlite.exec('begin');
    expect(db.inTransaction).toBe(true);
    sqlite.exec('rollback');
    expect(db.inTransaction).toBe(false);
  });
});

describe('a query compiled once', () => {
  test('runs its SQL with each call’s values, in the order of the SQL, compiling nothing more', async () => {
    const { db } = abrirBaseDatos(':memory:');
    try {
      const consulta = sql<{ n: number; t: string }>`select ${0} * 10 + ${0} as n, ${''} as t`;
      let compilaciones = 0;
      const ejecutar = compiladaUnaVez(db, {
        compile: (p) => {
          compilaciones++;
          return consulta.compile(p);
        },
      });
      expect(await ejecutar(4, 2, 'a')).toEqual([{ n: 42, t: 'a' }]);
      expect(await ejecutar(1, 7, 'b')).toEqual([{ n: 17, t: 'b' }]);
      expect(compilaciones).toBe(1);
    } finally {
      await db.destroy();
    }
  });
});
