import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { urlDePrueba } from './ayuda';
import { ajustesDeProceso, cli, servir } from './procesos';

// `cli.ts serve` stopped by a signal while a request is in flight, on SQLite or PostgreSQL.
let dir: string;
let url: string;
let env: NodeJS.ProcessEnv;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-parada-'));
  url = await urlDePrueba(dir);
  env = ajustesDeProceso(dir, url);
  expect(cli(env, 'seed').codigo).toBe(0);
}, 60_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A login whose (ignored) body is held back. Resolves once the server has answered "100 Continue":
 * from then on the request is in flight, waiting for the body that `terminar` sends.
 */
async function loginEnCurso(origen: string) {
  const { hostname, port } = new URL(origen);
  const s = net.connect(Number(port), hostname);
  let texto = '';
  const respuesta = new Promise<string>((resolve) => {
    s.on('close', () => resolve(texto));
    s.on('error', () => {});
  });
  await new Promise<void>((resolve) => {
    s.on('data', (d) => {
      texto += d.toString();
      if (texto.includes('100 Continue')) resolve();
    });
    s.write(
      'POST /api/login?email=demo1%40tarvomil.test&password=demo1234 HTTP/1.1\r\n' +
        `Host: ${hostname}\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n` +
        'Expect: 100-continue\r\nConnection: close\r\n\r\n',
    );
  });
  return { terminar: () => s.write('{}'), respuesta };
}

/** Resolves once nothing listens at `origen` any more. */
async function dejaDeEscuchar(origen: string): Promise<void> {
  for (;;) {
    try {
      await fetch(origen + '/healthz');
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

test.each(['SIGTERM', 'SIGINT'] as const)(
  '%s: the request in flight is answered, the database closes, exit 0 within 10 s',
  async (senal) => {
    // The body comes after the stop has begun: a grace long enough for a loaded machine to send it.
    const servidor = await servir({ ...env, TARVOMIL_STOP_SEND_TIMEOUT: '20' });
    const { terminar, respuesta } = await loginEnCurso(servidor.origen);
    const inicio = Date.now();
    servidor.hijo.kill(senal);
    await dejaDeEscuchar(servidor.origen);
    // Still running: the login has not been answered.
    await new Promise((r) => setTimeout(r, 500));
    expect(servidor.hijo.exitCode).toBeNull();
    terminar();
    const texto = await respuesta;
    expect(texto).toMatch(/HTTP\/1\.1 200 OK/);
    expect(texto).toMatch(/"accessToken":"[A-Za-z0-9_-]{20,}"/);
    expect(await servidor.fin).toEqual({ codigo: 0, senal: null });
    expect(Date.now() - inicio).toBeLessThan(10_000);
    expect(servidor.salida()).toContain('cierre: base de datos cerrada');
    // SQLite folds its write-ahead log back into the file when the last connection closes.
    if (!/^postgres/.test(url)) expect(fs.existsSync(url + '-wal')).toBe(false);
  },
  30_000,
);

test('a body that never ends, and idle connections, do not hold the stop: exit 0 within 3 s', async () => {
  const servidor = await servir(env);
  const { hostname, port } = new URL(servidor.origen);
  // Idle after an answered request, kept alive.
  const ociosa = net.connect(Number(port), hostname);
  await new Promise<void>((resolve) => {
    ociosa.on('data', (d) => d.toString().includes('"status":"ok"') && resolve());
    ociosa.write(`GET /healthz HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
  });
  const ociosaCerrada = new Promise<void>((resolve) => ociosa.on('close', () => resolve()));
  // A body of 4000 bytes sent a byte every 200 ms, once the server has the headers (its
  // "100 Continue" says so: before that the connection would be an idle one).
  const lenta = net.connect(Number(port), hostname);
  lenta.on('error', () => {});
  await new Promise<void>((resolve) => {
    lenta.on('data', (d) => d.toString().includes('100 Continue') && resolve());
    lenta.write(
      'POST /api/login?email=demo1%40tarvomil.test&password=demo1234 HTTP/1.1\r\n' +
        `Host: ${hostname}\r\nContent-Type: text/plain\r\nContent-Length: 4000\r\n` +
        'Expect: 100-continue\r\n\r\n',
    );
  });
  const goteo = setInterval(() => lenta.writable && lenta.write('x'), 200);
  const lentaCerrada = new Promise<void>((resolve) => lenta.on('close', () => resolve()));
  const inicio = Date.now();
  servidor.hijo.kill('SIGTERM');
  await Promise.all([ociosaCerrada, lentaCerrada]);
  clearInterval(goteo);
  expect(await servidor.fin).toEqual({ codigo: 0, senal: null });
  expect(Date.now() - inicio).toBeLessThan(3000);
  expect(servidor.salida()).toContain('conexiones sin solicitud completa cerradas');
}, 30_000);
