import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { desdeRaiz } from '../src/config';

// The command line run as its own process, as an operator runs it.
const TSX = desdeRaiz('node_modules/.bin/tsx');
const CLI = desdeRaiz('server/src/cli.ts');

/** The settings of a server process whose files live in `dir`, on the database `databaseUrl`. */
export function ajustesDeProceso(dir: string, databaseUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    DATABASE_URL: databaseUrl,
    TARVOMIL_OUTBOX: path.join(dir, 'outbox'),
    TARVOMIL_SECRET: 'secreto-de-prueba-0123456789abcdef0123456789',
    TARVOMIL_PORT: '0',
    TARVOMIL_WEB_DIR: path.join(dir, 'web'),
  };
}

/** Runs one command of the command line to its end. */
export function cli(env: NodeJS.ProcessEnv, ...args: string[]): { codigo: number | null; salida: string } {
  const r = spawnSync(TSX, [CLI, ...args], { env, encoding: 'utf8', timeout: 60_000 });
  return { codigo: r.status, salida: r.stdout + r.stderr };
}

/** `cli` without blocking this process: the test keeps sending requests while it runs. */
export function cliEnParalelo(
  env: NodeJS.ProcessEnv,
  ...args: string[]
): Promise<{ codigo: number | null; salida: string }> {
  const hijo = spawn(TSX, [CLI, ...args], { env });
  let salida = '';
  hijo.stdout.on('data', (d: Buffer) => (salida += d.toString()));
  hijo.stderr.on('data', (d: Buffer) => (salida += d.toString()));
  return new Promise((resolve) => hijo.on('close', (codigo) => resolve({ codigo, salida })));
}

export interface Servidor {
  /** http://127.0.0.1:port, where it listens. */
  origen: string;
  hijo: ChildProcessWithoutNullStreams;
  /** Everything it wrote so far. */
  salida(): string;
  /** How it ended. */
  fin: Promise<{ codigo: number | null; senal: NodeJS.Signals | null }>;
}

/**
 * `cli.ts serve` started with `env`; resolves once it listens. Node loads the TypeScript itself
 * (`--import tsx`), so a signal reaches the server, not tsx's launcher: on a loaded machine the
 * launcher can give up waiting for its child and kill it.
 */
export function servir(env: NodeJS.ProcessEnv): Promise<Servidor> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', CLI, 'serve'], { env, cwd: desdeRaiz('.') });
  let texto = '';
  const fin = new Promise<{ codigo: number | null; senal: NodeJS.Signals | null }>((resolve) =>
    hijo.on('exit', (codigo, senal) => resolve({ codigo, senal })),
  );
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('serve no arranco: ' + texto)), 30_000);
    const leer = (d: Buffer) => {
      texto += d.toString();
      const m = /Tarvomil en (http:\/\/[0-9.]+:[0-9]+)\//.exec(texto);
      if (m) {
        clearTimeout(t);
        resolve({ origen: m[1], hijo, salida: () => texto, fin });
      }
    };
    hijo.stdout.on('data', leer);
    hijo.stderr.on('data', leer);
    void fin.then(() => reject(new Error('serve termino: ' + texto)));
  });
}
