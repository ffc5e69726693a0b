// Runs the whole server test suite on a throw-away PostgreSQL cluster:
//   npx tsx server/scripts/test-postgres.ts   (or: npm run test:postgres --workspace server)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { arrancarPostgres } from '../test/postgres-temporal';

async function main(): Promise<number> {
  const { pg, motivo } = arrancarPostgres();
  if (!pg) {
    console.error('No se puede usar PostgreSQL aqui: ' + motivo);
    return 1;
  }
  try {
    const raiz = path.resolve(__dirname, '..', '..');
    const r = spawnSync('npx', ['jest', '--selectProjects', 'server', ...process.argv.slice(2)], {
      cwd: raiz,
      stdio: 'inherit',
      env: { ...process.env, TARVOMIL_PRUEBA_PG: pg.url },
    });
    return r.status ?? 1;
  } finally {
    pg.parar();
  }
}

main().then((c) => process.exit(c));
