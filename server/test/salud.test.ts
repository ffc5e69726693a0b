/*
 * Asks the health route for its status, first with a working database and a built web app, then
 * with three databases that cannot answer. Each case builds its own server and sends its request
 * through pedirSalud, which reduces the answer to the four fields compared. The silent server is
 * shared by the failure cases, and its sockets must be destroyed before it can finish closing.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { crearServidor } from '../src/app';
import { abrirBaseDatos, type Conexion } from '../src/db/conexion';
import { migrar } from '../src/db/migraciones';
import { entorno, escuchar } from './ayuda';

// GET /healthz over a real socket: JSON from the API, never the web app's index.html.
async function pedirSalud(app: FastifyInstance) {
  const r = await fetch((await escuchar(app)) + '/healthz');
  return {
    status: r.status,
    tipo: r.headers.get('content-type'),
    cache: r.headers.get('cache-control'),
    json: await r.json(),
  };
}

test('200 while the database answers, with the web app built too', async () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  const e = await entorno({ webDir: web });
  try {
    expect(await pedirSalud(e.app)).toEqual({
      status: 200,
      tipo: expect.stringMatching(/^application\/json/),
      cache: 'no-store',
      json: { status: 'ok' },
    });
  } finally {
    await e.cerrar();
    fs.rmSync(web, { recursive: true, force: true });
  }
});

describe('503 while the database does not answer', () => {
  const sinRespuesta = { status: 'error', error: 'La base de datos no responde.' };
  let mudo: net.Server;
  const conexionesMudas = new Set<net.Socket>();
  let puertoMudo: number;
  let puertoCerrado: number;
  beforeAll(async () => {
    // Accepts connections and never says a word, as a database host that hangs.
    mudo = net.createServer((s) => conexionesMudas.add(s));
    await new Promise<void>((r) => mudo.listen(0, '127.0.0.1', r));
    puertoMudo = (mudo.address() as net.AddressInfo).port;
    // Taking a free port and closing it again leaves a number on which nobody listens, so a
    // connection there is refused.
    const cerrado = net.createServer();
    await new Promise<void>((r) => cerrado.listen(0, '127.0.0.1', r));
    puertoCerrado = (cerrado.address() as net.AddressInfo).port;
    await new Promise((r) => cerrado.close(r));
  });
  afterAll(() => new Promise((r) => mudo.close(r)));

  const casos: [string, () => Promise<Conexion>][] = [
    [
      'PostgreSQL refuses the connection',
      async () => abrirBaseDatos(`postgres://x@127.0.0.1:${puertoCerrado}/x`),
    ],
    [
      'PostgreSQL accepts and never answers',
      async () => abrirBaseDatos(`postgres://x@127.0.0.1:${puertoMudo}/x`),
    ],
    [
      'the SQLite connection is closed',
      async () => {
        // The tables exist before the connection is closed, so a missing schema cannot be what
        // causes the 503.
        const c = abrirBaseDatos(':memory:');
        await migrar(c.db, c.dialecto);
        await c.db.destroy();
        return c;
      },
    ],
  ];
  test.each(casos)('%s', async (_nombre, abrir) => {
    const { db } = await abrir();
    const app = await crearServidor({ db, secreto: 'secreto-de-prueba-0123456789abcdef0123456789' });
    try {
      const inicio = Date.now();
      expect(await pedirSalud(app)).toEqual({
        status: 503,
        tipo: expect.stringMatching(/^application\/json/),
        cache: 'no-store',
        json: sinRespuesta,
      });
      // A host that accepts and stays silent does not end the wait by itself, so this passes only
      // if the server gives up on the database within five seconds.
      expect(Date.now() - inicio).toBeLessThan(5000);
    } finally {
      await app.close();
      // Ends the connections the silent server still holds; its close() in afterAll would
      // otherwise wait for them.
      for (const s of conexionesMudas) s.destroy();
      await db.destroy();
    }
  });
});
