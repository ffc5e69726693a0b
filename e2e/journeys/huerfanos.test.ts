// A journey process that ends without tidying up (an uncaught error, a signal from the test
// runner) takes its server with it: nothing of it keeps listening or holds its database.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { RAIZ } from '../harness';
import { test } from './comun';

// Started with `--import tsx` and `-e`: the child imports the harness, starts a server and a
// browser, says where the server listens, and waits; a line on its input makes it throw.
// It never calls `cerrar`.
const HIJO = `
const { iniciar } = require(${JSON.stringify(path.join(RAIZ, 'e2e', 'harness.ts'))});
iniciar().then((entorno) => {
  process.stdout.write('URL ' + entorno.url + '\\n');
  process.stdin.once('data', () => { throw new Error('a journey broke'); });
});
`;

type Fin = 'error' | 'SIGTERM' | 'SIGINT';

/** Runs the child to its end; gives the server's address and how the child ended. */
function correrHijo(fin: Fin): Promise<{ url: string; codigo: number | null; senal: NodeJS.Signals | null }> {
  return new Promise((resolver, rechazar) => {
    const env: NodeJS.ProcessEnv = { ...process.env, FIN: fin };
    delete env.NODE_TEST_CONTEXT;
    const hijo = spawn(process.execPath, ['--import', 'tsx', '-e', HIJO], {
      cwd: RAIZ,
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let salida = '';
    let url = '';
    const leer = (d: Buffer) => {
      salida += d;
      const m = /^URL (\S+)$/m.exec(salida);
      if (m === null || url !== '') return;
      url = m[1];
      // The server is up before the child goes (so the check below can fail).
      void responde(url).then((arriba) => {
        if (!arriba) rechazar(new Error(`the server at ${url} did not answer`));
        if (fin === 'error') hijo.stdin.write('\n');
        else hijo.kill(fin);
      }, rechazar);
    };
    hijo.stdout.on('data', leer);
    hijo.stderr.on('data', leer);
    hijo.once('error', rechazar);
    hijo.once('exit', (codigo, senal) =>
      url === ''
        ? rechazar(new Error(`the child never had a server:\n${salida}`))
        : resolver({ url, codigo, senal }),
    );
  });
}

/** Whether anything still answers at the address. */
async function responde(url: string): Promise<boolean> {
  try {
    await fetch(url + 'healthz', { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

for (const fin of ['error', 'SIGTERM', 'SIGINT'] as const) {
  test(`a journey process ended by ${fin === 'error' ? 'an uncaught error' : fin} leaves no server behind`, async () => {
    const { url, codigo, senal } = await correrHijo(fin);
    if (fin === 'error') assert.equal(codigo, 1);
    else
      assert.equal(
        codigo ?? senal,
        { SIGTERM: 143, SIGINT: 130 }[fin],
        'the child ends as the signal ends it',
      );
    // The server's group was killed before the child was gone; its socket closes with it.
    const hasta = Date.now() + 10_000;
    while ((await responde(url)) && Date.now() < hasta) await new Promise((r) => setImmediate(r));
    assert.equal(await responde(url), false, `${url} still answers`);
  });
}
