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
    const servidor = await servir(env);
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

test('a request that never ends is cut after 8 s: exit 1 within 10 s', async () => {
  const servidor = await servir(env);
  const { respuesta } = await loginEnCurso(servidor.origen);
  const inicio = Date.now();
  servidor.hijo.kill('SIGTERM');
  expect(await respuesta).not.toMatch(/HTTP\/1\.1 200/);
  expect(await servidor.fin).toEqual({ codigo: 1, senal: null });
  const duracion = Date.now() - inicio;
  expect([duracion >= 7500, duracion < 10_000]).toEqual([true, true]);
  expect(servidor.salida()).toContain('se cortan');
}, 30_000);
