/*
 * Drives the command line through its exit codes and printed output, then talks to the server it
 * starts over HTTP. Both tests share one temporary directory and one environment, so their order
 * matters: the first seeds the database, and the second logs in with the demo accounts that are
 * then in it. The second test follows a figure trade from one account to another and ends by
 * registering a full album.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ajustesDeProceso, cli as ejecutar, servir } from './procesos';

// The command line as `make start` runs it: seed on a fresh SQLite file, then serve.
let dir: string;
let env: NodeJS.ProcessEnv;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-cli-'));
  env = ajustesDeProceso(dir, path.join(dir, 'db', 'tarvomil.sqlite'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Binds the shared environment, so each command works on the same database and sees what earlier
 * commands wrote.
 */
const cli = (...args: string[]) => ejecutar(env, ...args);

test('seed, seed --if-empty, users and packs', () => {
  const s = cli('seed', '--if-empty');
  expect(s.codigo).toBe(0);
  expect(s.salida).toContain('demo1@tarvomil.test');
  expect(s.salida).toContain(path.join(dir, 'outbox'));
  expect(cli('seed', '--if-empty')).toMatchObject({ codigo: 0 });
  // On a database that already has data, plain `seed` exits with 1, while the same command with
  // --if-empty has just exited with 0.
  expect(cli('seed').codigo).toBe(1);
  const u = cli('users');
  // The trim drops the final line break, which would otherwise add an empty fourth element to the
  // split. Columns are separated by tabs, and the ids 1 to 3 follow the seeding order.
  expect(u.salida.trim().split('\n')).toEqual([
    expect.stringMatching(/^1\tdemo1@tarvomil\.test\t.+\tverificado$/),
    expect.stringMatching(/^2\tdemo2@tarvomil\.test\t.+\tverificado$/),
    expect.stringMatching(/^3\tdemo3@tarvomil\.test\t.+\tverificado$/),
  ]);
  // Two hundred codes, two thousand characters: capital letters and digits, never the
  // easily misread I, O, 0 and 1.
  const p = cli('packs', '200');
  expect(p.codigo).toBe(0);
  const codigos = p.salida.trim().split('\n');
  expect(codigos).toHaveLength(200);
  // The class has 24 letters and 8 digits, so 32 symbols; the anchors also fix the length at ten.
  for (const codigo of codigos) expect(codigo).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
  // A count that is not a number and an address without an account both end in exit code 1.
  expect(cli('packs', 'muchos').codigo).toBe(1);
  expect(cli('users', 'verify', 'nadie@tarvomil.test').codigo).toBe(1);
}, 120_000);

test('serve: the demo session of the README works with curl-like requests', async () => {
  const servidor = await servir(env);
  try {
    const base = servidor.origen + '/api';
    // Parameters travel in the query string and the token is optional, as login has none yet. The
    // body is parsed as JSON whatever the status, so an answer in another format makes the test
    // fail here.
    const pedir = async (metodo: string, url: string, token?: string) => {
      const r = await fetch(base + url, {
        method: metodo,
        headers: token ? { authorization: 'Bearer ' + token } : {},
      });
      return { status: r.status, json: (await r.json()) as any };
    };
    const entrar = async (email: string) => {
      const r = await pedir('POST', `/login?email=${encodeURIComponent(email)}&password=demo1234`);
      return r.json as { user: { id: number }; accessToken: string };
    };

    const d1 = await entrar('demo1@tarvomil.test');
    const albums = (await pedir('GET', `/albums/${d1.user.id}`, d1.accessToken)).json;
    const albu1 = albums.find((x: { albu_completo: boolean }) => !x.albu_completo).albu_id as number;
    const copias = (await pedir('GET', `/viewcromo/${albu1}`, d1.accessToken)).json as {
      figu_id: number;
      numero: number;
    }[];
    expect(copias.length).toBeGreaterThan(20);
    // Some figure must be held more than once.
    expect(copias.some((c) => c.numero > 1)).toBe(true);
    const lista = copias.slice(0, 3).map((c) => c.figu_id);
    const creado = await pedir(
      'POST',
      '/intercambio-create/intercambio?intercambio=' +
        encodeURIComponent(JSON.stringify({ id: d1.user.id, lista })),
      d1.accessToken,
    );
    const pin = creado.json.data.inte_pin as string;

    const d2 = await entrar('demo2@tarvomil.test');
    const albu2 = (await pedir('GET', `/albums/${d2.user.id}`, d2.accessToken)).json[0].albu_id as number;
    expect((await pedir('GET', `/intercambio-recibir/${pin}`, d2.accessToken)).json.figuras).toHaveLength(3);
    expect(
      (await pedir('POST', `/intercambio-aceptar/${pin}?albrec=${albu2}`, d2.accessToken)).json,
    ).toMatchObject({ status: 'ok', pin });
    // Read back from the offering side: the trade now has status A and names the receiving album.
    expect((await pedir('GET', `/intercambios/${albu1}`, d1.accessToken)).json[0]).toMatchObject({
      status: 'A',
      albu_id_recibo: albu2,
    });

    // demo3 owns every figure, so its album can be registered
    const d3 = await entrar('demo3@tarvomil.test');
    const albu3 = (await pedir('GET', `/albums/${d3.user.id}`, d3.accessToken)).json[0].albu_id as number;
    const grupos = (await pedir('GET', '/figurasGrupo', d3.accessToken)).json as Record<string, unknown[]>;
    const total = Object.values(grupos).reduce((n, g) => n + g.length, 0);
    // viewcromo has one row per figure, not per copy, so a length equal to the catalogue total
    // means no figure is missing.
    expect((await pedir('GET', `/viewcromo/${albu3}`, d3.accessToken)).json).toHaveLength(total);
    const reg = await pedir('POST', `/albums-registrar?albu_id=${albu3}`, d3.accessToken);
    expect(reg.json).toMatchObject({ status: 'ok', album_anterior: albu3 });
    expect(
      (await pedir('GET', `/viewcromo/${reg.json.album_nuevo}`, d3.accessToken)).json.length,
    ).toBeGreaterThan(0);

    // no web build in this directory: a clear JSON answer at "/"
    expect((await fetch(base.replace(/\/api$/, '/'))).status).toBe(404);
  } finally {
    // In `finally`, so a failed expectation does not leave the process running. Waiting for `fin`
    // comes before afterAll deletes the directory that holds the database.
    servidor.hijo.kill('SIGTERM');
    await servidor.fin;
  }
}, 60_000);
