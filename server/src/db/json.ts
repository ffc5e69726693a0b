// Which database a Kysely instance speaks to, for the few statements that differ.
import { SqliteAdapter } from 'kysely';

import type { Db } from './esquema';

export function enSqlite(db: Db): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}
