// The journey harness: the app's web build and its server on http://localhost:8000 over a
// fresh temporary database, and Debian's Chromium at a phone viewport through playwright-core.
//
//   const entorno = await iniciar();
//   try { await entorno.pagina.goto(entorno.url); ... } finally { await entorno.cerrar(); }
//
// The reference server (server/src/cli.ts) is used when it exists: `seed`, then `serve`,
// as child processes with their own database, outbox and secret in a temporary directory.
// Without it, a small static server serves app/dist (the app's requests then fail, as
// against a server that is down).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const RAIZ = path.resolve(__dirname, '..');
export const PUERTO = 8000;
export const URL_APP = `http://localhost:${PUERTO}/`;
export const ARTEFACTOS = path.join(RAIZ, 'e2e', 'artifacts');
// TARVOMIL_WEB_DIR points the journeys at another web build (default app/dist).
const DIST = path.resolve(RAIZ, process.env.TARVOMIL_WEB_DIR || path.join('app', 'dist'));
const CLI = path.join(RAIZ, 'server', 'src', 'cli.ts');
const TSX = path.join(RAIZ, 'node_modules', '.bin', 'tsx');
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';

export type Entorno = {
  url: string;
  navegador: Browser;
  contexto: BrowserContext;
  pagina: Page;
  /** Temporary directory holding the database and the outbox. */
  dirTemporal: string;
  /** Whether the reference server (rather than the static fallback) is running. */
  servidorReal: boolean;
  /** Directory of the mails the reference server writes (read them with leerOutbox). */
  outbox: string;
  /**
   * Stops the server (reference or static) and leaves the browser open: the loaded app
   * then meets a server that is down. Call it last in a file; `cerrar` still tidies up.
   */
  detenerServidor: () => Promise<void>;
  cerrar: () => Promise<void>;
};

/** Fails with a clear message when something already listens on the port. */
async function exigirPuertoLibre(puerto: number): Promise<void> {
  const ocupado = await new Promise<boolean>((resolver) => {
    const s = net.connect({ host: '127.0.0.1', port: puerto });
    s.once('connect', () => {
      s.destroy();
      resolver(true);
    });
    s.once('error', () => resolver(false));
  });
  const libre =
    !ocupado &&
    (await new Promise<boolean>((resolver) => {
      const srv = net.createServer();
      srv.once('error', () => resolver(false));
      srv.listen(puerto, '127.0.0.1', () => srv.close(() => resolver(true)));
    }));
  if (!libre) {
    throw new Error(
      `Port ${puerto} is already in use. The journeys need it for the app and its server ` +
        `(the app calls http://localhost:${puerto}/api/): stop whatever listens there and run them again.`,
    );
  }
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves app/dist; unknown paths under /api answer 503, any other unknown path index.html. */
function servidorEstatico(): Promise<http.Server> {
  const raiz = fs.realpathSync(DIST);
  const srv = http.createServer((req, res) => {
    let ruta: string;
    try {
      ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (ruta.startsWith('/api')) {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{"error":"no server"}');
      return;
    }
    let archivo = path.resolve(raiz, '.' + ruta);
    if (
      !archivo.startsWith(raiz + path.sep) ||
      !fs.existsSync(archivo) ||
      fs.statSync(archivo).isDirectory()
    ) {
      archivo = path.join(raiz, 'index.html');
    }
    res.writeHead(200, { 'content-type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream' });
    fs.createReadStream(archivo).pipe(res);
  });
  return new Promise((resolver, rechazar) => {
    srv.once('error', rechazar);
    srv.listen(PUERTO, '127.0.0.1', () => resolver(srv));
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

async function esperarServidor(hijo: ChildProcess, salida: () => string, msMax = 60_000): Promise<void> {
  const fin = Date.now() + msMax;
  while (Date.now() < fin) {
    if (hijo.exitCode !== null) throw new Error(`The server ended early (${hijo.exitCode}):\n${salida()}`);
    const listo = await new Promise<boolean>((resolver) => {
      const req = http.get({ host: '127.0.0.1', port: PUERTO, path: '/', timeout: 1000 }, (res) => {
        res.resume();
        resolver(true);
      });
      req.once('error', () => resolver(false));
      req.once('timeout', () => {
        req.destroy();
        resolver(false);
      });
    });
    if (listo) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not answer on port ${PUERTO} within ${msMax} ms:\n${salida()}`);
}

async function detener(hijo: ChildProcess): Promise<void> {
  if (hijo.exitCode !== null || hijo.pid === undefined) return;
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

/** Debian's Chromium as the journeys run it; `extra` adds flags (a fake camera, say). */
/** Why Chromium cannot be launched here, or null when it can. */
export function faltaNavegador(): string | null {
  return fs.existsSync(CHROMIUM) ? null : `No Chromium at ${CHROMIUM} (apt-get install chromium).`;
}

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
    throw new Error(
      'app/dist has no web build: run `cd app && npx expo export --platform web --output-dir dist`.',
    );
  }
  await exigirPuertoLibre(PUERTO);

  const dirTemporal = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-e2e-'));
  const limpiezas: (() => Promise<void> | void)[] = [
    () => fs.rmSync(dirTemporal, { recursive: true, force: true }),
  ];
  const servidorReal = fs.existsSync(CLI);
  const outbox = path.join(dirTemporal, 'outbox');
  let detenerServidor: () => Promise<void> = async () => {};
  try {
    if (servidorReal) {
      const env = {
        ...process.env,
        TARVOMIL_PORT: String(PUERTO),
        DATABASE_URL: path.join(dirTemporal, 'tarvomil.sqlite'),
        TARVOMIL_OUTBOX: outbox,
        TARVOMIL_WEB_DIR: DIST,
        TARVOMIL_SECRET: randomBytes(32).toString('hex'),
      };
      await ejecutar([CLI, 'seed'], env);
      const hijo = spawn(TSX, [CLI, 'serve'], {
        cwd: RAIZ,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let salida = '';
      hijo.stdout?.on('data', (d) => (salida += d));
      hijo.stderr?.on('data', (d) => (salida += d));
      limpiezas.unshift(() => detener(hijo));
      detenerServidor = () => detener(hijo);
      await esperarServidor(hijo, () => salida);
    } else {
      const srv = await servidorEstatico();
      let abierto = true;
      detenerServidor = async () => {
        if (!abierto) return;
        abierto = false;
        srv.closeAllConnections();
        await new Promise<void>((r) => srv.close(() => r()));
      };
      limpiezas.unshift(detenerServidor);
    }

    const navegador = await lanzarNavegador();
    limpiezas.unshift(() => navegador.close());
    const contexto = await navegador.newContext(CONTEXTO_TELEFONO);
    const pagina = await contexto.newPage();
    let cerrado = false;
    return {
      url: URL_APP,
      navegador,
      contexto,
      pagina,
      dirTemporal,
      servidorReal,
      outbox,
      detenerServidor: () => detenerServidor(),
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
