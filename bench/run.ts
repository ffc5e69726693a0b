// Runs every benchmark in this folder (files ending in .bench.ts), one process each.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const bancos = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let fallos = 0;
for (const banco of bancos) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, banco)], {
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error(`${banco} failed (${r.status ?? r.signal})`);
    fallos++;
  }
}
process.exit(fallos === 0 ? 0 : 1);
