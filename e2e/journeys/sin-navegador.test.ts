// Without Chromium a journey cannot run: its tests show as skipped, and fail under CI.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { RAIZ } from '../harness';

/**
 * Resolves with the child's exit code and its stdout and stderr joined in arrival order. A failing
 * run resolves too; only a spawn error rejects.
 */
function sinNavegador(ci: string | undefined): Promise<{ codigo: number | null; salida: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM: '/no/hay/chromium' };
  // Dropped first so that a CI value inherited from the surrounding run cannot turn the
  // `undefined` case into a CI run.
  delete env.CI;
  delete env.NODE_TEST_CONTEXT; // the child reports on its own, not to this runner
  if (ci !== undefined) env.CI = ci;
  const archivo = path.join(RAIZ, 'e2e', 'journeys', 'bienvenida.test.ts');
  return new Promise((resolver, rechazar) => {
    // The reporter is fixed to TAP because `cuenta` and the SKIP match below read its lines.
    const hijo = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', archivo], {
      cwd: RAIZ,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    hijo.stdout.on('data', (d) => (salida += d));
    hijo.stderr.on('data', (d) => (salida += d));
    hijo.on('error', rechazar);
    hijo.on('exit', (codigo) => resolver({ codigo, salida }));
  });
}

/**
 * With `m` the pattern matches one whole summary line: "# skipped 5" gives 5. A missing line gives
 * NaN, which fails the assertions below.
 */
const cuenta = (salida: string, que: string) =>
  Number(new RegExp(`^# ${que} (\\d+)$`, 'm').exec(salida)?.[1]);

test('without Chromium the journeys show as skipped, and fail under CI', async () => {
  const [fuera, dentro] = await Promise.all([sinNavegador(undefined), sinNavegador('true')]);
  // Skips leave the exit code at 0; the 5 has to follow the number of tests bienvenida.test.ts
  // skips.
  assert.deepEqual(
    [
      fuera.codigo,
      cuenta(fuera.salida, 'pass'),
      cuenta(fuera.salida, 'fail'),
      cuenta(fuera.salida, 'skipped'),
    ],
    [0, 0, 0, 5],
  );
  assert.match(fuera.salida, /# SKIP No Chromium at \/no\/hay\/chromium/);
  assert.deepEqual(
    [dentro.codigo, cuenta(dentro.salida, 'pass'), cuenta(dentro.salida, 'skipped')],
    [1, 0, 0],
  );
  assert.ok(cuenta(dentro.salida, 'fail') > 0, dentro.salida);
});
