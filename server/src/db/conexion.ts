import fs from 'node:fs';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  type KyselyPlugin,
  PostgresDialect,
  type PostgresDialectConfig,
  PostgresDriver,
  type QueryId,
  SelectQueryNode,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  sql,
} from 'kysely';
import { Pool } from 'pg';

import type { BaseDatos, Db } from './esquema';
import { conSentenciasGuardadas } from './sentencias';
import { registrarVigia, type Vigia, vigiaLocal, vigiaPostgres, vigiaSqlite } from './vigia';

export type Dialecto = 'sqlite' | 'postgres';

export interface Conexion {
  db: Db;
  dialecto: Dialecto;
}

// SQLite locks the whole database for a write, not rows. A transaction starts as BEGIN IMMEDIATE,
// taking the write lock before its first read: what it reads cannot change until it commits, and
// a second process (the command line while the server serves) waits for the lock within the busy
// timeout instead of failing when a deferred transaction's read turns into a write.
// Both drivers tell the database's watcher (vigia.ts) of every commit and close it with the pool.
class SqliteInmediato extends SqliteDriver {
  constructor(
    ajustes: SqliteDialectConfig,
    private readonly vigia: Vigia,
  ) {
    super(ajustes);
  }
  override async beginTransaction(conexion: DatabaseConnection): Promise<void> {
    await conexion.executeQuery(CompiledQuery.raw('begin immediate'));
  }
  override async commitTransaction(conexion: DatabaseConnection): Promise<void> {
    try {
      await super.commitTransaction(conexion);
    } finally {
      this.vigia.tocar();
    }
  }
  override async destroy(): Promise<void> {
    // The read connection first: the last one to close folds the write-ahead log into the file.
    await this.vigia.cerrar();
    await super.destroy();
  }
}

class DialectoSqlite extends SqliteDialect {
  constructor(
    private readonly ajustes: SqliteDialectConfig,
    private readonly vigia: Vigia,
  ) {
    super(ajustes);
  }
  override createDriver(): Driver {
    return new SqliteInmediato(this.ajustes, this.vigia);
  }
}

class PostgresVigilado extends PostgresDriver {
  constructor(
    ajustes: PostgresDialectConfig,
    private readonly vigia: Vigia,
  ) {
    super(ajustes);
  }
  override async commitTransaction(conexion: DatabaseConnection): Promise<void> {
    try {
      await super.commitTransaction(conexion);
    } finally {
      this.vigia.tocar();
    }
  }
  override async destroy(): Promise<void> {
    await super.destroy();
    await this.vigia.cerrar();
  }
}

class DialectoPostgres extends PostgresDialect {
  constructor(
    private readonly ajustes: PostgresDialectConfig,
    private readonly vigia: Vigia,
  ) {
    super(ajustes);
  }
  override createDriver(): Driver {
    return new PostgresVigilado(this.ajustes, this.vigia);
  }
}

/** Tells `vigia` when a statement that is not a SELECT has run (in a transaction or not). */
function escrituras(vigia: Vigia): KyselyPlugin {
  const pendientes = new WeakSet<QueryId>();
  return {
    transformQuery({ node, queryId }) {
      if (!SelectQueryNode.is(node)) pendientes.add(queryId);
      return node;
    },
    async transformResult({ result, queryId }) {
      if (pendientes.delete(queryId)) vigia.tocar();
      return result;
    },
  };
}

const BLOQUEOS_DE_FILA = new Set([
  'ForUpdate',
  'ForNoKeyUpdate',
  'ForShare',
  'ForKeyShare',
  'NoWait',
  'SkipLocked',
]);

/** Row locks (`forUpdate()`) are PostgreSQL's; on SQLite the immediate transaction already holds them all. */
const sinBloqueosDeFila: KyselyPlugin = {
  transformQuery({ node }) {
    if (!SelectQueryNode.is(node) || !node.endModifiers) return node;
    return {
      ...node,
      endModifiers: node.endModifiers.filter((m) => !m.modifier || !BLOQUEOS_DE_FILA.has(m.modifier)),
    };
  },
  transformResult: async ({ result }) => result,
};

/** How long a SQLite write waits for another connection's write lock before giving up. */
const ESPERA_SQLITE_MS = 10_000;

/** Opens a database from a URL: "postgres://..." for PostgreSQL, otherwise a SQLite file path or ":memory:". */
export function abrirBaseDatos(url: string): Conexion {
  if (/^postgres(ql)?:\/\//i.test(url)) {
    const vigia = vigiaPostgres(url);
    const db = new Kysely<BaseDatos>({
      dialect: new DialectoPostgres({ pool: new Pool({ connectionString: url, max: 10 }) }, vigia),
      plugins: [escrituras(vigia)],
    });
    registrarVigia(db, vigia);
    return { db, dialecto: 'postgres' };
  }
  const archivo = url.replace(/^sqlite:(\/\/)?/i, '');
  const enMemoria = archivo === ':memory:';
  if (!enMemoria) fs.mkdirSync(path.dirname(archivo), { recursive: true });
  const sqlite = new Sqlite(archivo, { timeout: ESPERA_SQLITE_MS });
  if (!enMemoria) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // A second, read-only connection to the file sees every other connection's commits.
  const vigia = enMemoria ? vigiaLocal() : vigiaSqlite(new Sqlite(archivo, { readonly: true }));
  const db = new Kysely<BaseDatos>({
    dialect: new DialectoSqlite({ database: conSentenciasGuardadas(sqlite) }, vigia),
    plugins: [sinBloqueosDeFila, escrituras(vigia)],
  });
  registrarVigia(db, vigia);
  return { db, dialecto: 'sqlite' };
}

export function baseEnMemoria(): Conexion {
  return abrirBaseDatos(':memory:');
}

/** Whether the database answers a trivial query within `ms` milliseconds. */
export async function responde(db: Db, ms: number): Promise<boolean> {
  let plazo: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      sql`select 1`.execute(db).then(() => true),
      new Promise<boolean>((resolve) => {
        plazo = setTimeout(() => resolve(false), ms);
      }),
    ]);
  } catch {
    return false;
  } finally {
    clearTimeout(plazo);
  }
}
