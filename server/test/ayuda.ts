/*
 * Builds a complete server on its own migrated and seeded database, and hands tests one object for
 * sending requests, making accounts and reading copies. `entorno` does the assembly: it opens or
 * takes a connection, prepares the tables, starts the app and wraps the lot in helpers. The app
 * and the helpers read time from the same hand-moved clock, so advancing it affects both. Whoever
 * calls `entorno` must finish with `cerrar`, which also removes the temporary outbox directory.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import { Client } from 'pg';

import { crearServidor } from '../src/app';
import { cargarCatalogo } from '../src/catalogo';
import type { Plazos, Proxies } from '../src/config';
import { abrirBaseDatos, type Conexion } from '../src/db/conexion';
import type { Db } from '../src/db/esquema';
import { crearRepositorios, type Repositorios } from '../src/db/repositorios';
import { migrar } from '../src/db/migraciones';
import { hashClave } from '../src/seguridad';
import { sembrarCatalogo } from '../src/sembrar';
import { fechaIso } from '../src/tiempo';

export const FIXTURES = path.join(__dirname, 'fixtures');
export const CATALOGO = path.join(FIXTURES, 'catalogo.json');
export const ANUNCIOS = path.join(FIXTURES, 'anuncios');
export const CLAVE = 'secreta1';

/** A clock the test moves by hand. */
export class RelojManual {
  /**
   * The fixed starting instant makes stored timestamps the same on each run until a test moves the
   * clock.
   */
  constructor(public ms = Date.parse('2025-11-10T12:00:00.000Z')) {}
  /**
   * An arrow property keeps `this` bound, because `entorno` passes `reloj.ahora` around as a bare
   * function. Each call builds a new Date, so changing a returned one does not move the clock.
   */
  readonly ahora = () => new Date(this.ms);
  avanzar(ms: number) {
    this.ms += ms;
  }
}

export interface Entorno {
  app: FastifyInstance;
  db: Db;
  repos: Repositorios;
  reloj: RelojManual;
  outbox: string;
  pedir(
    opciones: InjectOptions & { token?: string },
  ): Promise<{ status: number; json: any; body: string; headers: Record<string, unknown> }>;
  usuario(
    email: string,
    opciones?: { verificado?: boolean; nombre?: string },
  ): Promise<{ id: number; albu: number }>;
  login(email: string, clave?: string): Promise<string>;
  darCopias(albu: number, figuras: number[]): Promise<void>;
  copias(albu: number): Promise<Record<number, number>>;
  cerrar(): Promise<void>;
}

/** A new database on the PostgreSQL server `admin` (a URL where the tests may create databases); its URL. */
async function nuevaBasePg(admin: string): Promise<string> {
  // Process id, time and a random number keep parallel test runs from colliding. The name has only
  // lower-case letters, digits and underscores, so it can stand unquoted in `create database`,
  // which takes no bound parameter for it.
  const nombre = `prueba_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const c = new Client({ connectionString: admin });
  await c.connect();
  await c.query(`create database ${nombre}`);
  await c.end();
  const url = new URL(admin);
  // Only the path is replaced, so the user, password, host and options of the `admin` URL carry
  // over.
  url.pathname = '/' + nombre;
  return url.toString();
}

/**
 * A fresh database: in-memory SQLite, or a new PostgreSQL database when TARVOMIL_PRUEBA_PG holds
 * the URL of a PostgreSQL server where the tests may create databases.
 */
export async function baseDePrueba(): Promise<Conexion> {
  const admin = process.env.TARVOMIL_PRUEBA_PG;
  return abrirBaseDatos(admin ? await nuevaBasePg(admin) : ':memory:');
}

/** The URL of a fresh database other processes can open too: a SQLite file in `dir`, or as `baseDePrueba`. */
export async function urlDePrueba(dir: string): Promise<string> {
  const admin = process.env.TARVOMIL_PRUEBA_PG;
  return admin ? nuevaBasePg(admin) : path.join(dir, 'tarvomil.sqlite');
}

/** A fresh server on a fresh database. */
export async function entorno(
  opciones: {
    rateLimit?: boolean;
    logDestino?: { write(l: string): void };
    webDir?: string;
    conexion?: Conexion;
    proxies?: Proxies;
    plazos?: Plazos;
    origenesDesarrollo?: boolean;
  } = {},
): Promise<Entorno> {
  // A connection passed in is migrated and seeded like a fresh one, and `cerrar` destroys it too,
  // so the caller must not use it afterwards.
  const conexion = opciones.conexion ?? (await baseDePrueba());
  const { db, dialecto } = conexion;
  const reloj = new RelojManual();
  // The tables have to exist before the catalogue can be written into them.
  await migrar(db, dialecto);
  await sembrarCatalogo(db, cargarCatalogo(CATALOGO), reloj.ahora);
  const outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-prueba-'));
  const app = await crearServidor({
    db,
    reloj: reloj.ahora,
    secreto: 'secreto-de-prueba-0123456789abcdef0123456789',
    outbox,
    anunciosDir: ANUNCIOS,
    logger: opciones.logDestino !== undefined,
    logDestino: opciones.logDestino,
    webDir: opciones.webDir,
    rateLimit: opciones.rateLimit ?? false,
    proxies: opciones.proxies,
    plazos: opciones.plazos,
    origenesDesarrollo: opciones.origenesDesarrollo,
  });
  await app.ready();
  // Hashed once here and reused by `usuario`, so accounts do not each pay for a password hash. It
  // is also why `login` can default to `CLAVE`.
  const hash = await hashClave(CLAVE);
  const repos = crearRepositorios(db);

  // Kept in a constant rather than returned directly because `login` calls back into `e.pedir`.
  const e: Entorno = {
    app,
    db,
    repos,
    reloj,
    outbox,
    // `token` and `query` are taken out of the options and the rest goes to `inject` as it is. The
    // caller's headers are spread last, so a test can replace the default `accept` or
    // `authorization`.
    async pedir({ token, query, ...o }) {
      const r = await app.inject({
        ...o,
        ...(query !== undefined ? { query } : {}),
        headers: {
          accept: 'application/json',
          ...(token ? { authorization: 'Bearer ' + token } : {}),
          ...(o.headers ?? {}),
        },
      });
      let json: any;
      try {
        json = JSON.parse(r.body);
      } catch {
        // A body that is not JSON is no error here: `json` stays undefined and the raw text is
        // still in `body`.
        json = undefined;
      }
      return { status: r.statusCode, json, body: r.body, headers: r.headers };
    },
    // Writes the account through the repository instead of the sign-up route, and verified unless
    // the test says otherwise, so it can log in straight away.
    async usuario(email, { verificado = true, nombre = 'Usuario de prueba' } = {}) {
      const ahora = fechaIso(reloj.ahora());
      const { id, albu_id } = await repos.usuarios.alta(
        { name: nombre, email, password_hash: hash, verificado },
        ahora,
      );
      return { id, albu: albu_id };
    },
    async login(email, clave = CLAVE) {
      const r = await e.pedir({ method: 'POST', url: '/api/login', query: { email, password: clave } });
      // Failing here shows the server's own answer, instead of a puzzling refusal in a later
      // request that carries no valid token.
      if (typeof r.json?.accessToken !== 'string') throw new Error('login fallido: ' + r.body);
      return r.json.accessToken as string;
    },
    async darCopias(albu, figuras) {
      await repos.albumes.agregarCopias(albu, figuras, fechaIso(reloj.ahora()));
    },
    async copias(albu) {
      // Turns the rows into an object keyed by figure: a row with figu_id 6 and numero 2 becomes
      // `{ 6: 2 }`.
      return Object.fromEntries((await repos.albumes.copias(albu)).map((c) => [c.figu_id, c.numero]));
    },
    async cerrar() {
      // The app closes first, so no request is still using the database when its connections go.
      await app.close();
      await db.destroy();
      fs.rmSync(outbox, { recursive: true, force: true });
    },
  };
  return e;
}

/** Starts `app` listening on a free port of 127.0.0.1; its origin, http://127.0.0.1:port. */
export async function escuchar(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port. The number is known only once listening has begun,
  // hence the read from `address()` afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/** Every row of every table, to show that a refused request changed nothing. */
export async function foto(db: Db): Promise<string> {
  const tablas = [
    'users',
    'albums',
    'cromos',
    'sobres',
    'intercambios',
    'intercambio_figuras',
    'rastros',
  ] as const;
  const partes: Record<string, unknown> = {};
  // Sorted here: PostgreSQL gives no fixed row order without ORDER BY.
  for (const t of tablas)
    partes[t] = (await db.selectFrom(t).selectAll().execute()).map((f) => JSON.stringify(f)).sort();
  return JSON.stringify(partes);
}

/**
 * The text that the `intercambio` query parameter carries: `oferta(1, [6])` gives
 * `{"id":1,"lista":[6]}`. Code that builds a URL by hand must encode it.
 */
export const oferta = (id: number, lista: number[]) => JSON.stringify({ id, lista });

/** Two verified users on `e`, Ana (`a`) and Beto (`b`), each logged in (`ta`, `tb`). */
export async function anaYBeto(e: Entorno): Promise<{
  a: { id: number; albu: number };
  b: { id: number; albu: number };
  ta: string;
  tb: string;
}> {
  const a = await e.usuario('ana@correo.test');
  const b = await e.usuario('beto@correo.test');
  return { a, b, ta: await e.login('ana@correo.test'), tb: await e.login('beto@correo.test') };
}
