import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

// A throw-away PostgreSQL cluster for the tests: initdb into a temporary directory,
// started on a free port of 127.0.0.1, removed afterwards. Needs Debian's postgresql package.

// Where Debian installs them; TARVOMIL_PG_BASE names another place (a missing one stands for
// a machine without PostgreSQL).
const base = process.env.TARVOMIL_PG_BASE ?? '/usr/lib/postgresql';

function binarios(): string | null {
  const versiones = fs.existsSync(base) ? fs.readdirSync(base).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versiones) {
    const dir = path.join(base, v, 'bin');
    if (fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

/** A free port of 127.0.0.1, found synchronously (so a test file can decide what to declare). */
function puertoLibre(): number {
  const guion =
    "const s = require('node:net').createServer();" +
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', guion], { encoding: 'utf8' }));
}

export interface PostgresTemporal {
  url: string;
  nuevaBase(): Promise<string>;
  parar(): void;
}

/**
 * Starts a cluster, or gives null (with the reason) when PostgreSQL cannot run here.
 * Synchronous: a test file can call it while it declares its tests.
 */
export function arrancarPostgres(): { pg: PostgresTemporal | null; motivo: string } {
  const bin = binarios();
  if (!bin) return { pg: null, motivo: 'no hay binarios de PostgreSQL en ' + base };
  // PostgreSQL refuses to run as root: then it runs as the "postgres" system user.
  const comoRoot = process.getuid?.() === 0;
  if (comoRoot && spawnSync('id', ['-u', 'postgres']).status !== 0)
    return { pg: null, motivo: 'sin usuario postgres' };
  const ejecutar = (prog: string, args: string[]) =>
    comoRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, prog), ...args], { stdio: 'pipe' })
      : execFileSync(path.join(bin, prog), args, { stdio: 'pipe' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-pg-'));
  const datos = path.join(dir, 'datos');
  if (comoRoot) execFileSync('chown', ['postgres', dir]);
  const puerto = puertoLibre();
  try {
    ejecutar('initdb', ['-D', datos, '-A', 'trust', '-U', 'postgres', '--no-sync', '-E', 'UTF8']);
    ejecutar('pg_ctl', [
      '-D',
      datos,
      '-w',
      '-l',
      path.join(dir, 'log'),
      '-o',
      `-p ${puerto} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
      'start',
    ]);
  } catch (e) {
    fs.rmSync(dir, { recursive: true, force: true });
    return { pg: null, motivo: 'PostgreSQL no arranco: ' + (e as Error).message.split('\n')[0] };
  }
  const url = `postgres://postgres@127.0.0.1:${puerto}/postgres`;
  let n = 0;
  return {
    motivo: '',
    pg: {
      url,
      async nuevaBase() {
        const nombre = `prueba_${process.pid}_${++n}`;
        const c = new Client({ connectionString: url });
        await c.connect();
        await c.query(`create database ${nombre}`);
        await c.end();
        return `postgres://postgres@127.0.0.1:${puerto}/${nombre}`;
      },
      parar() {
        try {
          ejecutar('pg_ctl', ['-D', datos, '-m', 'immediate', 'stop']);
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      },
    },
  };
}
