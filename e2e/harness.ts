// The journey harness: the app's web build and the reference server over a fresh temporary
// database, on a port of its own, and Debian's Chromium at a phone viewport through
// playwright-core. Each journey file starts its own, so files can run side by side and
// while another server holds the usual port 8000.
//
//   const entorno = await iniciar();
//   try { await entorno.pagina.goto(entorno.url); ... } finally { await entorno.cerrar(); }
//
// The server (server/src/cli.ts) runs `seed`, then `serve`, as child processes with their
// own database, outbox and secret in a temporary directory. The app is loaded from it and
// talks to the origin it was loaded from.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const RAIZ = path.resolve(__dirname, '..');
export const ARTEFACTOS = path.join(RAIZ, 'e2e', 'artifacts');
// TARVOMIL_WEB_DIR points the journeys at another web build (default app/dist).
const DIST = path.resolve(RAIZ, process.env.TARVOMIL_WEB_DIR || path.join('app', 'dist'));
const CLI = path.join(RAIZ, 'server', 'src', 'cli.ts');
const TSX = path.join(RAIZ, 'node_modules', '.bin', 'tsx');
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
/** The address the server listens on and the page is loaded from. */
const HOST = '127.0.0.1';
/** Tries at a free port: another process may take the one picked before the server binds it. */
const INTENTOS_PUERTO = 5;

export type Entorno = {
  /** The app's address, "http://127.0.0.1:<port>/" (the server answers its API there too). */
  url: string;
  navegador: Browser;
  contexto: BrowserContext;
  pagina: Page;
  /** Temporary directory holding the database and the outbox. */
  dirTemporal: string;
  /** Directory of the mails the server writes (read them with leerOutbox). */
  outbox: string;
  /**
   * Stops the server and leaves the browser open: the loaded app then meets a server
   * that is down. Call it last in a file; `cerrar` still tidies up.
   */
  detenerServidor: () => Promise<void>;
  cerrar: () => Promise<void>;
};

/** A port nothing listens on now (bound on port 0, then released). */
function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const srv = net.createServer();
    srv.once('error', rechazar);
    srv.listen(0, HOST, () => {
      const dir = srv.address();
      srv.close(() => (typeof dir === 'object' && dir ? resolver(dir.port) : rechazar(new Error('no port'))));
    });
  });
}

function ejecutar(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolver, rechazar) => {
    const hijo = spawn(TSX, args, { cwd: RAIZ, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let salida = '';
    hijo.stdout.on('data', (d) => (salida += d));
    hijo.stderr.on('data', (d) => (salida += d));
    hijo.once('error', rechazar);
    hijo.once('exit', (codigo) =>
      codigo === 0
        ? resolver(salida)
        : rechazar(new Error(`${args.join(' ')} failed (${codigo}):\n${salida}`)),
    );
  });
}

type Servidor = { hijo: ChildProcess; puerto: number };

/**
 * The process groups of the servers this process started and has not stopped yet. A server
 * runs detached (in a group of its own, so that stopping it reaches node below tsx), which
 * also means it would outlive a journey process that ends without its `after`: an uncaught
 * error, a time-out of the test runner, a signal. Those ends all pass through here, and a
 * group still listed is killed on the spot (synchronously, as the process is going away).
 */
const gruposVivos = new Set<number>();
let guardaInstalada = false;

function matarGruposVivos(): void {
  for (const grupo of gruposVivos) {
    try {
      process.kill(-grupo, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  gruposVivos.clear();
}

function instalarGuarda(): void {
  if (guardaInstalada) return;
  guardaInstalada = true;
  process.on('exit', matarGruposVivos);
  // A signal ends the process as it would without listeners (exit 128 + its number); the
  // browser's own listeners (playwright's) only close the browser and would keep it alive.
  for (const [senal, numero] of [
    ['SIGINT', 2],
    ['SIGTERM', 15],
    ['SIGHUP', 1],
  ] as const) {
    process.once(senal, () => {
      matarGruposVivos();
      process.exit(128 + numero);
    });
  }
}

/**
 * `serve` on a free port, ready once it says it listens there. The server's public URL
 * (the links in its mails) is this address. A port taken by someone else in the meantime
 * makes the server end at once: then another port is tried.
 */
async function arrancarServidor(env: NodeJS.ProcessEnv, msMax = 60_000): Promise<Servidor> {
  for (let intento = 1; ; intento++) {
    const puerto = await puertoLibre();
    const hijo = spawn(TSX, [CLI, 'serve'], {
      cwd: RAIZ,
      env: {
        ...env,
        TARVOMIL_PORT: String(puerto),
        TARVOMIL_LISTEN_HOST: HOST,
        TARVOMIL_PUBLIC_URL: `http://${HOST}:${puerto}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    if (hijo.pid !== undefined) {
      instalarGuarda();
      gruposVivos.add(hijo.pid);
      hijo.once('exit', () => gruposVivos.delete(hijo.pid!));
    }
    let salida = '';
    const listo = `Tarvomil en http://${HOST}:${puerto}/`;
    const resultado = await new Promise<'listo' | 'ocupado' | Error>((resolver) => {
      const limite = setTimeout(
        () =>
          resolver(new Error(`The server did not listen on port ${puerto} within ${msMax} ms:\n${salida}`)),
        msMax,
      );
      const leer = (d: Buffer) => {
        salida += d;
        if (salida.includes(listo)) {
          clearTimeout(limite);
          resolver('listo');
        }
      };
      hijo.stdout?.on('data', leer);
      hijo.stderr?.on('data', leer);
      hijo.once('error', (e) => {
        clearTimeout(limite);
        resolver(e);
      });
      hijo.once('exit', (codigo) => {
        clearTimeout(limite);
        resolver(
          salida.includes('EADDRINUSE')
            ? 'ocupado'
            : new Error(`The server ended early (${codigo}):\n${salida}`),
        );
      });
    });
    if (resultado === 'listo') return { hijo, puerto };
    await detener(hijo);
    if (resultado === 'ocupado' && intento < INTENTOS_PUERTO) continue;
    throw resultado === 'ocupado' ? new Error(`No free port after ${intento} tries:\n${salida}`) : resultado;
  }
}

async function detener(hijo: ChildProcess): Promise<void> {
  if (hijo.exitCode !== null || hijo.signalCode !== null || hijo.pid === undefined) return;
  const fin = new Promise<void>((r) => hijo.once('exit', () => r()));
  const senal = (s: NodeJS.Signals) => {
    try {
      process.kill(-hijo.pid!, s); // the whole group: tsx runs node below it
    } catch {
      // already gone
    }
  };
  senal('SIGTERM');
  const forzar = setTimeout(() => senal('SIGKILL'), 5000);
  await fin;
  clearTimeout(forzar);
}

/** A browser context like a phone: 412 x 915, touch, the journeys' locale. */
export const CONTEXTO_TELEFONO = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

/** Why Chromium cannot be launched here, or null when it can. */
export function faltaNavegador(): string | null {
  return fs.existsSync(CHROMIUM) ? null : `No Chromium at ${CHROMIUM} (apt-get install chromium).`;
}

/** Debian's Chromium as the journeys run it; `extra` adds flags (a fake camera, say). */
export function lanzarNavegador(extra: string[] = []): Promise<Browser> {
  const falta = faltaNavegador();
  if (falta !== null) throw new Error(falta);
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...extra,
    ],
  });
}

/** Starts server and browser; `cerrar` stops both and removes the temporary files. */
export async function iniciar(): Promise<Entorno> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('app/dist has no web build: run `make web`.');
  }
  if (!fs.existsSync(CLI)) throw new Error(`No server at ${CLI}: the journeys run against it.`);

  const dirTemporal = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-e2e-'));
  const limpiezas: (() => Promise<void> | void)[] = [
    () => fs.rmSync(dirTemporal, { recursive: true, force: true }),
  ];
  const outbox = path.join(dirTemporal, 'outbox');
  try {
    const env = {
      ...process.env,
      DATABASE_URL: path.join(dirTemporal, 'tarvomil.sqlite'),
      TARVOMIL_OUTBOX: outbox,
      TARVOMIL_WEB_DIR: DIST,
      TARVOMIL_SECRET: randomBytes(32).toString('hex'),
    };
    await ejecutar([CLI, 'seed'], env);
    const { hijo, puerto } = await arrancarServidor(env);
    const detenerServidor = () => detener(hijo);
    limpiezas.unshift(detenerServidor);

    const navegador = await lanzarNavegador();
    limpiezas.unshift(() => navegador.close());
    const contexto = await navegador.newContext(CONTEXTO_TELEFONO);
    const pagina = await contexto.newPage();
    let cerrado = false;
    return {
      url: `http://${HOST}:${puerto}/`,
      navegador,
      contexto,
      pagina,
      dirTemporal,
      outbox,
      detenerServidor,
      cerrar: async () => {
        if (cerrado) return;
        cerrado = true;
        for (const l of limpiezas) await l();
      },
    };
  } catch (e) {
    for (const l of limpiezas) await l();
    throw e;
  }
}

/** Saves a screenshot under e2e/artifacts/<nombre>.png and gives its path. */
export async function captura(pagina: Page, nombre: string): Promise<string> {
  fs.mkdirSync(ARTEFACTOS, { recursive: true });
  const archivo = path.join(ARTEFACTOS, `${nombre}.png`);
  await pagina.screenshot({ path: archivo });
  return archivo;
}

/** A locator for what is visible only (screens under the top one stay in the page). */
export function visible(pagina: Page) {
  return {
    texto: (t: string | RegExp) =>
      pagina.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true }),
    boton: (nombre: string | RegExp) =>
      pagina.getByRole('button', { name: nombre }).filter({ visible: true }),
    /** The title bar's back arrow (other buttons may read "Regresar" too). */
    atras: () => pagina.locator('[aria-label="Regresar"]').filter({ visible: true }),
  };
}
