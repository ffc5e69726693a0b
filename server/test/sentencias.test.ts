import Sqlite from 'better-sqlite3';

import { conSentenciasGuardadas } from '../src/db/sentencias';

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
