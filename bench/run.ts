// Runs every benchmark in this folder (files ending in .bench.ts), one process each; with
// names given, only those whose file name starts with one of them:
//   npx tsx bench/run.ts dominio resumen compartir
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const pedidos = process.argv.slice(2);
const bancos = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => pedidos.length === 0 || pedidos.some((p) => f.startsWith(p)))
  .sort();
if (bancos.length === 0) {
  console.error(`no benchmark matches ${pedidos.join(' ')}`);
  process.exit(1);
}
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
