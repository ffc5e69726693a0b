import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { crearServidor } from './app';
import { cargarCatalogo } from './catalogo';
import { desdeRaiz } from './config';
import { baseEnMemoria } from './db/conexion';
import type { Db } from './db/esquema';
import { migrar } from './db/migraciones';
import { sembrarCatalogo, sembrarDemo } from './sembrar';
import type { Reloj } from './tiempo';

export { leerOutbox, type CorreoGuardado } from './correo';
export { CLAVE_DEMO, USUARIOS_DEMO } from './sembrar';

export interface ServidorDePrueba {
  /** http://127.0.0.1:<port>, without the API prefix. */
  url: string;
  port: number;
  /** A fresh temporary directory that receives the mails as JSON files. */
  outbox: string;
  app: FastifyInstance;
  db: Db;
  cerrar(): Promise<void>;
}

/**
 * The reference server on a fresh in-memory database with the catalogue and the demo users,
 * listening on 127.0.0.1 on a free port. Rate limits are off so tests can log in freely.
 */
export async function servidorDePrueba(
  opciones: {
    reloj?: Reloj;
    catalogo?: string;
    anunciosDir?: string;
    rateLimit?: boolean;
    demo?: boolean;
  } = {},
): Promise<ServidorDePrueba> {
  const { db, dialecto } = baseEnMemoria();
  const reloj = opciones.reloj ?? (() => new Date());
  await migrar(db, dialecto);
  await sembrarCatalogo(
    db,
    cargarCatalogo(opciones.catalogo ?? desdeRaiz('catalogue/catalogue.json')),
    reloj,
  );
  if (opciones.demo !== false) await sembrarDemo(db, reloj);
  let url = '';
  const outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-outbox-'));
  const app = await crearServidor({
    db,
    reloj,
    secreto: randomBytes(32).toString('hex'),
    outbox,
    anunciosDir: opciones.anunciosDir ?? desdeRaiz('catalogue/anuncios'),
    publicUrl: () => url,
    logger: false,
    rateLimit: opciones.rateLimit ?? false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const direccion = app.server.address();
  const port = typeof direccion === 'object' && direccion ? direccion.port : 0;
  url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    outbox,
    app,
    db,
    async cerrar() {
      await app.close();
      await db.destroy();
      fs.rmSync(outbox, { recursive: true, force: true });
    },
  };
}
