// Processes the benchmarks measure: the real server (`cli.ts serve` over its own database in a
// temporary folder) and small helper servers, each in its own process group, stopped with it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const RAIZ = path.resolve(__dirname, '..');
export const TSX = path.join(RAIZ, 'node_modules', '.bin', 'tsx');
const CLI = path.join(RAIZ, 'server', 'src', 'cli.ts');

export interface Proceso {
  url: string;
  detener(): Promise<void>;
}

export function carpetaTemporal(nombre: string): { dir: string; borrar(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tarvomil-${nombre}-`));
  return { dir, borrar: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts `args` under tsx with its output in `registro`, and waits for the line that
 * `listo` recognises; that line's first match group is the URL it serves.
 */
export async function arrancar(
  args: string[],
  env: NodeJS.ProcessEnv,
  registro: string,
  listo: RegExp,
  msMax = 60_000,
): Promise<Proceso> {
  const fd = fs.openSync(registro, 'w');
  const hijo: ChildProcess = spawn(TSX, args, { cwd: RAIZ, env, stdio: ['ignore', fd, fd], detached: true });
  fs.closeSync(fd);
  const detener = async () => {
    if (hijo.exitCode !== null || hijo.signalCode !== null || hijo.pid === undefined) return;
    const fin = new Promise<void>((r) => hijo.once('exit', () => r()));
    const senal = (s: NodeJS.Signals) => {
      try {
        process.kill(-hijo.pid!, s); // the group: tsx runs node below it
      } catch {
        // already gone
      }
    };
    senal('SIGTERM');
    const forzar = setTimeout(() => senal('SIGKILL'), 10_000);
    await fin;
    clearTimeout(forzar);
  };
  const limite = Date.now() + msMax;
  while (Date.now() < limite) {
    const salida = fs.readFileSync(registro, 'utf8');
    const m = listo.exec(salida);
    if (m) return { url: m[1].replace(/\/+$/, ''), detener };
    if (hijo.exitCode !== null)
      throw new Error(`${args.join(' ')} ended early (${hijo.exitCode}):\n${salida}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  await detener();
  throw new Error(
    `${args.join(' ')} did not start within ${msMax} ms:\n${fs.readFileSync(registro, 'utf8')}`,
  );
}

/** The environment of a real server over a fresh database in `dir`, rate limits lifted. */
export function entornoServidor(dir: string, webDir?: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TARVOMIL_PORT: '0',
    TARVOMIL_LISTEN_HOST: '127.0.0.1',
    DATABASE_URL: path.join(dir, 'tarvomil.sqlite'),
    TARVOMIL_OUTBOX: path.join(dir, 'outbox'),
    TARVOMIL_SECRET: randomBytes(32).toString('hex'),
    TARVOMIL_WEB_DIR: webDir ?? path.join(dir, 'sin-web'),
    TARVOMIL_RATE_LIMITS: 'off',
  };
}

/**
 * Seeds the database of `env` with the catalogue and the demo users, then serves it; `opcionesNode`
 * go to node before the script (--cpu-prof, for one).
 */
export async function servidorReal(
  env: NodeJS.ProcessEnv,
  registro: string,
  opcionesNode: string[] = [],
): Promise<Proceso> {
  const semilla = spawnSync(TSX, [CLI, 'seed'], { cwd: RAIZ, env, encoding: 'utf8' });
  if (semilla.status !== 0) throw new Error(`seed failed:\n${semilla.stdout}${semilla.stderr}`);
  return arrancar([...opcionesNode, CLI, 'serve'], env, registro, /Tarvomil en (http:\/\/[^\s]+)/);
}

/**
 * Runs a benchmark: `cuerpo` gets a temporary folder and a list for the processes it starts; they are
 * stopped and the folder removed however it ends, and a failure ends the process with status 1.
 */
export function correrBanco(
  nombre: string,
  cuerpo: (tmp: { dir: string }, procesos: Proceso[]) => Promise<void>,
) {
  const tmp = carpetaTemporal(nombre);
  const procesos: Proceso[] = [];
  cuerpo(tmp, procesos)
    .finally(async () => {
      for (const p of procesos.reverse()) await p.detener();
      tmp.borrar();
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
