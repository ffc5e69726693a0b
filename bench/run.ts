// Runs every benchmark in this folder (files ending in .bench.ts), one process each; with arguments,
// only those whose names start with one of them (`npx tsx bench/run.ts servidor`: the server's).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const elegidos = process.argv.slice(2);
const bancos = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => elegidos.length === 0 || elegidos.some((e) => f.startsWith(e)))
  .sort();
let fallos = 0;
for (const banco of bancos) {
  // The app's tsconfig gives tsx the app's "@/" import alias.
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, banco)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: path.join(__dirname, '..', 'app', 'tsconfig.json') },
  });
  if (r.status !== 0) {
    console.error(`${banco} failed (${r.status ?? r.signal})`);
    fallos++;
  }
}
process.exit(fallos === 0 ? 0 : 1);
