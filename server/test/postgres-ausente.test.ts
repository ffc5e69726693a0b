/*
 * Runs postgres.test.ts in two child Jest processes that look for PostgreSQL in a directory that
 * does not exist, one without CI and one with it. The exit code, the summary line and the printed
 * reason of each child are then compared with a skip and with a failure.
 */
import { spawn } from 'node:child_process';

import { desdeRaiz } from '../src/config';

// Without PostgreSQL the suite's second pass cannot run: that must show, never pass unseen.
// Ignored by the second pass itself (its name holds "postgres").
function sinPostgres(ci: string | undefined): Promise<{ codigo: number | null; salida: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, TARVOMIL_PG_BASE: '/no/hay/postgresql' };
  // Both would be inherited from the outer run and change the outcome: CI turns the skip into a
  // failure, and TARVOMIL_PRUEBA_PG makes the child take itself for a nested run, which skips
  // without the message.
  delete env.CI;
  delete env.TARVOMIL_PRUEBA_PG;
  if (ci !== undefined) env.CI = ci;
  return new Promise((resolver, rechazar) => {
    const hijo = spawn(
      desdeRaiz('node_modules/.bin/jest'),
      [
        '--selectProjects',
        'server',
        '--verbose',
        '--runTestsByPath',
        desdeRaiz('server/test/postgres.test.ts'),
      ],
      { cwd: desdeRaiz('.'), env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let salida = '';
    hijo.stdout.on('data', (d) => (salida += d));
    hijo.stderr.on('data', (d) => (salida += d));
    hijo.on('error', rechazar);
    hijo.on('exit', (codigo) => resolver({ codigo, salida }));
  });
}

test('without PostgreSQL the second pass shows as skipped, and fails under CI', async () => {
  const [fuera, dentro] = await Promise.all([sinPostgres(undefined), sinPostgres('true')]);
  // With the m flag, $ stops at the end of the summary line. If the child printed no summary,
  // undefined appears in the diff next to its exit code.
  expect([fuera.codigo, /Tests:.*$/m.exec(fuera.salida)?.[0]]).toEqual([
    0,
    'Tests:       1 skipped, 1 total',
  ]);
  expect(fuera.salida).toContain(
    'PostgreSQL pass skipped: no hay binarios de PostgreSQL en /no/hay/postgresql',
  );
  expect([dentro.codigo, /Tests:.*$/m.exec(dentro.salida)?.[0]]).toEqual([
    1,
    'Tests:       1 failed, 1 total',
  ]);
  expect(dentro.salida).toContain('PostgreSQL cannot run on this machine: no hay binarios de PostgreSQL');
}, 120_000);
