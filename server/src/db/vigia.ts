// What the server keeps in memory from the database (sessions, album rows, the catalogue's version,
// answers per album) is re-read only when a write may have changed it. Each database has a watcher
// whose mark moves with every committed write that may matter:
// - writes through this process's Kysely instance: after every statement that is not a SELECT and
//   after every commit (conexion.ts installs both);
// - other connections to a SQLite file (another `serve`, the command line): the read connection's
//   `PRAGMA data_version`, which moves with every commit made by any other connection (asked at
//   most once a millisecond);
// - other PostgreSQL clients: the triggers of migration 0004 notify the channel `tarvomil_cambios`,
//   which the watcher listens on. While it is not listening (starting, connection lost), the mark
//   moves on every call, so everything is read again each time. A notification comes within
//   milliseconds of the other client's commit.
// A value read while the mark was m holds as long as the mark is still m.
import type Sqlite from 'better-sqlite3';
import { Client } from 'pg';

import type { Db } from './esquema';

export const CANAL_CAMBIOS = 'tarvomil_cambios';

export interface Vigia {
  /** Moves whenever a committed write may have changed what was read before. */
  marca(): number;
  /** A write of this process committed (or may have). */
  tocar(): void;
  cerrar(): Promise<void>;
}

/** The watcher of one process's connection alone: an in-memory SQLite database. */
export function vigiaLocal(): Vigia {
  let contador = 0;
  return {
    marca: () => contador,
    tocar: () => void contador++,
    cerrar: async () => {},
  };
}

/**
 * How often (ms) a SQLite file is asked whether another connection committed: the pragma costs
 * about as much as the rest of a kept answer, and a commit of another process then reaches this
 * one within this time. This process's own commits move the mark at once.
 */
export const CONSULTA_SQLITE_MS = 1;

/** A SQLite file: own writes, plus `data_version` on the read-only connection `lectura`. */
export function vigiaSqlite(lectura: Sqlite.Database): Vigia {
  const version = lectura.prepare('pragma data_version').pluck();
  let contador = 0;
  let ultima = version.get() as number;
  let consultada = performance.now();
  return {
    marca() {
      const ahora = performance.now();
      if (ahora - consultada < CONSULTA_SQLITE_MS) return contador;
      consultada = ahora;
      const v = version.get() as number;
      if (v !== ultima) {
        ultima = v;
        contador++;
      }
      return contador;
    },
    tocar: () => void contador++,
    cerrar: async () => {
      if (lectura.open) lectura.close();
    },
  };
}

/** How long after a lost connection the listener tries again. */
const REINTENTO_MS = 1000;

/** PostgreSQL: own writes, plus the notifications of every other client's commits. */
export function vigiaPostgres(url: string): Vigia {
  let contador = 0;
  let escuchando = false;
  let cliente: Client | undefined;
  let proximoIntento = 0;
  let cerrado = false;

  const caido = (c: Client) => {
    if (cliente !== c) return;
    cliente = undefined;
    escuchando = false;
    contador++;
    proximoIntento = Date.now() + REINTENTO_MS;
    c.end().catch(() => {});
  };
  const conectar = () => {
    if (cliente || cerrado || Date.now() < proximoIntento) return;
    const c = new Client({ connectionString: url });
    cliente = c;
    c.on('notification', () => void contador++);
    c.on('error', () => caido(c));
    c.on('end', () => caido(c));
    c.connect()
      .then(() => c.query(`listen ${CANAL_CAMBIOS}`))
      .then(() => {
        if (cliente !== c) return;
        // What was read before the listener was on is read again once more.
        contador++;
        escuchando = true;
      })
      .catch(() => caido(c));
  };
  return {
    marca() {
      if (escuchando) return contador;
      conectar();
      return ++contador;
    },
    tocar: () => void contador++,
    async cerrar() {
      cerrado = true;
      const c = cliente;
      cliente = undefined;
      escuchando = false;
      await c?.end().catch(() => {});
    },
  };
}

const vigias = new WeakMap<Db, Vigia>();

export function registrarVigia(db: Db, vigia: Vigia): void {
  vigias.set(db, vigia);
}

/** Moves on every call: for a database not opened by `abrirBaseDatos`, nothing is kept. */
const siempreNueva: Vigia = (() => {
  let n = 0;
  return { marca: () => ++n, tocar: () => {}, cerrar: async () => {} };
})();

export function vigiaDe(db: Db): Vigia {
  return vigias.get(db) ?? siempreNueva;
}

/**
 * Values per key read from the database and kept while the watcher's mark holds; at most `maximo`
 * keys (the oldest read goes first). `leer` gives undefined for a key that has no value: nothing
 * is kept for it.
 */
export function vigentes<K, V>(vigia: Vigia, leer: (k: K) => Promise<V | undefined>, maximo = 10_000) {
  const guardados = new Map<K, { marca: number; valor: V }>();
  return {
    async leer(k: K): Promise<V | undefined> {
      const marca = vigia.marca();
      const g = guardados.get(k);
      if (g && g.marca === marca) return g.valor;
      const valor = await leer(k);
      guardados.delete(k);
      if (valor === undefined) return undefined;
      if (guardados.size >= maximo) guardados.delete(guardados.keys().next().value as K);
      guardados.set(k, { marca, valor });
      return valor;
    },
    /** The value kept for `k` while the mark still holds, without waiting; undefined otherwise. */
    vigente(k: K): V | undefined {
      const g = guardados.get(k);
      return g && g.marca === vigia.marca() ? g.valor : undefined;
    },
    olvidar(k: K): void {
      guardados.delete(k);
    },
  };
}
