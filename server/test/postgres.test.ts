import { spawnSync } from 'node:child_process';

import { desdeRaiz } from '../src/config';
import { arrancarPostgres } from './postgres-temporal';

// The same queries must run on PostgreSQL: the whole server suite again, on a throw-away
// cluster. Where PostgreSQL cannot run, the suite shows as skipped with the reason, and
// fails under CI (CI set), where a missing database must never pass for a green run.
const anidado = process.env.TARVOMIL_PRUEBA_PG !== undefined;
const enCi = !['', '0', 'false'].includes((process.env.CI ?? '').toLowerCase());
const titulo = 'every server test passes on PostgreSQL';

const { pg, motivo } = anidado ? { pg: null, motivo: 'nested run' } : arrancarPostgres();
afterAll(() => pg?.parar());

if (anidado) {
  test.skip(titulo, () => {});
} else if (!pg) {
  if (enCi) {
    test(titulo, () => {
      throw new Error('PostgreSQL cannot run on this machine: ' + motivo);
    });
  } else {
    console.warn('PostgreSQL pass skipped: ' + motivo);
    test.skip(`${titulo} (skipped: ${motivo})`, () => {});
  }
} else {
  const url = pg.url;
  test(
    titulo,
    () => {
      const r = spawnSync(
        desdeRaiz('node_modules/.bin/jest'),
        [
          '--selectProjects',
          'server',
          '--testPathIgnorePatterns',
          'postgres',
          '--testTimeout',
          '60000',
          '-w',
          '4',
          '--ci',
        ],
        {
          cwd: desdeRaiz('.'),
          env: { ...process.env, TARVOMIL_PRUEBA_PG: url },
          encoding: 'utf8',
          // A machine busy with other work can take many minutes over the whole suite.
          timeout: 840_000,
        },
      );
      // The summary line, and the name of each test that failed (its file and message are above).
      const resumen = /Tests:.*$/m.exec(r.stderr)?.[0] ?? r.stderr.slice(-2000);
      const fallidas = r.stderr.split('\n').filter((l) => /^\s*(●(?! Console)|FAIL )/.test(l));
      expect([r.status, resumen, fallidas]).toEqual([
        0,
        expect.stringMatching(/Tests:\s+\d+ passed, \d+ total/),
        [],
      ]);
    },
    900_000,
  );
}
