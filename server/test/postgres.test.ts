import { spawnSync } from 'node:child_process';

import { desdeRaiz } from '../src/config';
import { arrancarPostgres, type PostgresTemporal } from './postgres-temporal';

// The same queries must run on PostgreSQL: the whole server suite again, on a throw-away
// cluster, when Debian's postgresql package is installed. Skipped (with the reason) otherwise.
const anidado = process.env.TARVOMIL_PRUEBA_PG !== undefined;

let pg: PostgresTemporal | null = null;
let motivo = '';
beforeAll(async () => {
  if (anidado) return;
  ({ pg, motivo } = await arrancarPostgres());
  if (!pg) console.warn('Suite de PostgreSQL omitida: ' + motivo);
}, 60_000);
afterAll(() => pg?.parar());

(anidado ? test.skip : test)(
  'every server test passes on PostgreSQL',
  () => {
    if (!pg) return;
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
        '2',
        '--ci',
      ],
      {
        cwd: desdeRaiz('.'),
        env: { ...process.env, TARVOMIL_PRUEBA_PG: pg.url },
        encoding: 'utf8',
        timeout: 280_000,
      },
    );
    const resumen = /Tests:.*$/m.exec(r.stderr)?.[0] ?? r.stderr.slice(-2000);
    expect([r.status, resumen]).toEqual([0, expect.stringMatching(/Tests:\s+\d+ passed, \d+ total/)]);
  },
  300_000,
);
