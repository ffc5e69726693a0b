import fs from 'node:fs';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool } from 'pg';

import type { BaseDatos, Db } from './esquema';

export type Dialecto = 'sqlite' | 'postgres';

export interface Conexion {
  db: Db;
  dialecto: Dialecto;
}

/** Opens a database from a URL: "postgres://..." for PostgreSQL, otherwise a SQLite file path or ":memory:". */
export function abrirBaseDatos(url: string): Conexion {
  if (/^postgres(ql)?:\/\//i.test(url)) {
    const db = new Kysely<BaseDatos>({
      dialect: new PostgresDialect({ pool: new Pool({ connectionString: url, max: 10 }) }),
    });
    return { db, dialecto: 'postgres' };
  }
  const archivo = url.replace(/^sqlite:(\/\/)?/i, '');
  if (archivo !== ':memory:') fs.mkdirSync(path.dirname(archivo), { recursive: true });
  const sqlite = new Sqlite(archivo);
  if (archivo !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<BaseDatos>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialecto: 'sqlite',
  };
}

export function baseEnMemoria(): Conexion {
  return abrirBaseDatos(':memory:');
}
