// Answers written as JSON text by the database. On SQLite the JSON functions build a long answer in
// one row, far cheaper than reading its rows into objects and serialising them; elsewhere the rows
// are read and written with JSON.stringify. Both give the bytes Fastify's serialiser writes for the
// route's answer schema: members in schema order, every member present, and only numbers, nulls and
// server-made ASCII texts (dates, PINs, status letters), which every JSON writer escapes alike.
import { SqliteAdapter } from 'kysely';

import type { Db } from './esquema';

export function enSqlite(db: Db): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

/** The answer of a query of one row whose `json` column holds it. */
export function textoJson(rows: { json: string }[]): string {
  const json = rows[0]?.json;
  if (typeof json !== 'string') throw new Error('the JSON query gave no text');
  return json;
}
