import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

// A throw-away PostgreSQL cluster for the tests: initdb into a temporary directory,
// started on a free port of 127.0.0.1, removed afterwards. Needs Debian's postgresql package.

function binarios(): string | null {
  const base = '/usr/lib/postgresql';
  const versiones = fs.existsSync(base) ? fs.readdirSync(base).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versiones) {
    const dir = path.join(base, v, 'bin');
    if (fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

function puertoLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
}

export interface PostgresTemporal {
  url: string;
  nuevaBase(): Promise<string>;
  parar(): void;
}

/** Starts a cluster, or gives null (with the reason) when PostgreSQL cannot run here. */
export async function arrancarPostgres(): Promise<{ pg: PostgresTemporal | null; motivo: string }> {
  const bin = binarios();
  if (!bin) return { pg: null, motivo: 'no hay binarios de PostgreSQL en /usr/lib/postgresql' };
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
  const puerto = await puertoLibre();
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
