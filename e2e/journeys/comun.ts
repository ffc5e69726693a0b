// Set-up and page helpers the journeys share.
//
//   const entorno = entornoDelArchivo();
//   const { ver, campo, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, test as pruebaDeNode } from 'node:test';

import { CLAVE_DEMO } from '../../server/src/sembrar';
import type { Locator, Page } from 'playwright-core';

import { RAIZ, captura, faltaNavegador, iniciar, visible, type Entorno } from '../harness';

const TSX = path.join(RAIZ, 'node_modules', '.bin', 'tsx');
const CLI = path.join(RAIZ, 'server', 'src', 'cli.ts');

// Where Chromium cannot run, the journeys show as skipped with the reason; under CI (CI set)
// they run and fail, so a machine without a browser never passes for a green run.
const enCi = !['', '0', 'false'].includes((process.env.CI ?? '').toLowerCase());
const omitidos = enCi ? undefined : (faltaNavegador() ?? undefined);

/** The journeys' `test`: node:test's, skipped with the reason where there is nothing to drive. */
export function test(nombre: string, fn: () => Promise<void>): void {
  void pruebaDeNode(nombre, { skip: omitidos }, fn);
}

/**
 * The harness of one journey file: started before its first test and closed after the
 * last one. The object is filled in when the harness has started.
 */
export function entornoDelArchivo(): Entorno {
  const entorno = {} as Partial<Entorno>;
  if (omitidos !== undefined) return entorno as Entorno;
  before(async () => {
    Object.assign(entorno, await iniciar());
  });
  after(async () => {
    await entorno.cerrar?.();
  });
  return entorno as Entorno;
}

/** Helpers on one user's browser tab (a journey with two users has a tab each). */
export function enPestana(pagina: Page) {
  const v = visible(pagina);
  const boton = (nombre: string) =>
    pagina.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
  const campo = (etiqueta: string) =>
    pagina.locator(`input[aria-label="${etiqueta}"]`).filter({ visible: true }).last();
  return {
    v,
    boton,
    campo,
    /** From the welcome screen: LOG IN, the address and the demo password, LOG IN. */
    async ingresar(email: string): Promise<void> {
      await boton('LOG IN').waitFor({ timeout: 30_000 });
      await boton('LOG IN').click();
      await campo('E-mail').fill(email);
      await campo('Contrasena').fill(CLAVE_DEMO);
      await boton('LOG IN').click();
    },
    /** The text of the message bar that matches, without its icon (a glyph of its own line). */
    async mensaje(texto: string | RegExp): Promise<string> {
      const alerta = pagina.getByRole('alert').filter({ hasText: texto }).filter({ visible: true });
      await alerta.waitFor({ timeout: 30_000 });
      return ((await alerta.innerText()).trim().split('\n').pop() ?? '').trim();
    },
    /** Both orientations of what is on screen now; back upright after. */
    async capturas(nombre: string): Promise<void> {
      const imagenes = () => pagina.waitForFunction(() => [...document.images].every((i) => i.complete));
      await imagenes();
      await quieta(pagina);
      await captura(pagina, nombre);
      await pagina.setViewportSize({ width: 915, height: 412 });
      await quieta(pagina);
      await imagenes();
      await captura(pagina, nombre + '-horizontal');
      await pagina.setViewportSize({ width: 412, height: 915 });
      await quieta(pagina);
    },
  };
}

/** Page helpers on the harness's page (read when called, so they serve from `before` on). */
export function ayudas(entorno: Entorno) {
  /** The screen's visible texts, exactly named buttons ("LOG IN" is not "EXPRESS LOG IN") and labels. */
  function ver() {
    const { pagina } = entorno;
    return {
      ...visible(pagina),
      boton: (nombre: string) =>
        pagina.getByRole('button', { name: nombre, exact: true }).filter({ visible: true }),
      etiqueta: (nombre: string) => pagina.locator(`[aria-label="${nombre}"]`).filter({ visible: true }),
    };
  }

  /** A visible text field by its label; the last one drawn when a dialog repeats it. */
  function campo(etiqueta: string) {
    return entorno.pagina.locator(`input[aria-label="${etiqueta}"]`).filter({ visible: true }).last();
  }

  /** A fresh tab on the welcome screen: the page loaded again without the session it kept. */
  async function bienvenidaLimpia(): Promise<void> {
    await entorno.pagina.goto(entorno.url);
    await entorno.pagina.evaluate(() => sessionStorage.clear());
    await entorno.pagina.reload();
    await ver().boton('LOG IN').waitFor({ timeout: 30_000 });
  }

  /**
   * A fresh start of the app on the welcome screen, then its LOG IN. The tab keeps a session
   * across loads, so a fresh start first forgets the one it holds.
   */
  async function abrirLogin(): Promise<void> {
    const v = ver();
    if (entorno.pagina.url().startsWith(entorno.url))
      await entorno.pagina.evaluate(() => sessionStorage.clear());
    await entorno.pagina.goto(entorno.url);
    await v.boton('LOG IN').waitFor({ timeout: 30_000 });
    await v.boton('LOG IN').click();
    await v.boton('EXPRESS LOG IN').waitFor();
  }

  /** Types the address and the password on the login screen and presses LOG IN. */
  async function ingresar(email: string, clave: string): Promise<void> {
    await campo('E-mail').fill(email);
    await campo('Contrasena').fill(clave);
    await ver().boton('LOG IN').click();
  }

  /** Waits for the images on the page to finish loading (for the screenshots). */
  async function imagenesCargadas(): Promise<void> {
    await entorno.pagina.waitForFunction(() => [...document.images].every((i) => i.complete));
  }

  return { ver, campo, bienvenidaLimpia, abrirLogin, ingresar, imagenesCargadas };
}

/** Runs a command of the server's CLI on the journey's database; gives what it printed. */
export function cliDelServidor(entorno: Entorno): (...args: string[]) => Promise<string> {
  return (...args) =>
    new Promise((resolver, rechazar) => {
      const hijo = spawn(TSX, [CLI, ...args], {
        cwd: RAIZ,
        env: { ...process.env, DATABASE_URL: path.join(entorno.dirTemporal, 'tarvomil.sqlite') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let salida = '';
      let errores = '';
      hijo.stdout.on('data', (d) => (salida += d));
      hijo.stderr.on('data', (d) => (errores += d));
      hijo.on('error', rechazar);
      hijo.on('exit', (codigo) =>
        codigo === 0 ? resolver(salida) : rechazar(new Error(`cli ${args.join(' ')}: ${codigo} ${errores}`)),
      );
    });
}

/**
 * The API as `email`, for what a journey prepares and checks against (never what the app
 * does): the user, the open album (the last one, as the app picks it) and its copies per figure.
 */
export async function apiComo(entorno: Entorno, email: string, clave: string = CLAVE_DEMO) {
  const base = entorno.url + 'api/';
  const q = new URLSearchParams({ email, password: clave });
  const login = (await (await fetch(base + 'login?' + q.toString(), { method: 'POST' })).json()) as {
    user: { id: number };
    accessToken: string;
    token_type: string;
  };
  const cabeceras = { accept: 'application/json', authorization: `${login.token_type} ${login.accessToken}` };
  const pedir = async (metodo: string, ruta: string) =>
    (await (await fetch(base + ruta, { method: metodo, headers: cabeceras })).json()) as unknown;
  const albumes = (await pedir('GET', 'albums/' + login.user.id)) as {
    albu_id: number;
    albu_completo: boolean;
  }[];
  const abierto = albumes.filter((a) => !a.albu_completo).pop();
  if (!abierto) throw new Error(email + ' has no open album');
  const cromos = (await pedir('GET', 'viewcromo/' + abierto.albu_id)) as {
    figu_id: number;
    numero: number | null;
  }[];
  const copias = new Map<number, number>();
  for (const c of cromos) if (c.numero) copias.set(c.figu_id, c.numero);
  return { usuario: login.user.id, album: abierto.albu_id, copias, pedir };
}

/**
 * Waits until what the page shows has settled: no change to the page for three animation
 * frames in a row (a redraw after a rotation, a menu's or dialog's animation done). Fails
 * after `limite` ms of a page that never settles.
 */
export async function quieta(pagina: Page, limite = 15_000): Promise<void> {
  // A text, not a function: the compiler's name helpers do not exist in the page.
  await pagina.waitForFunction(QUIETA, undefined, { timeout: limite });
}

const QUIETA = `new Promise((listo) => {
  let cambios = 0;
  let quietos = 0;
  const observador = new MutationObserver(() => cambios++);
  observador.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const paso = () => {
    quietos = cambios === 0 ? quietos + 1 : 0;
    cambios = 0;
    if (quietos < 3) return void requestAnimationFrame(paso);
    observador.disconnect();
    listo(true);
  };
  requestAnimationFrame(paso);
})`;

/** Polls `condicion` until it holds; fails after `limite` ms with `que`. */
export async function hastaQue(
  condicion: () => Promise<boolean>,
  que: string,
  limite = 15_000,
): Promise<void> {
  const fin = Date.now() + limite;
  while (!(await condicion())) {
    if (Date.now() > fin) throw new Error('Timed out waiting until ' + que);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/** The ticked check box of figure `id` on the grid: what a long press on its cell does. */
export const casillaMarcada = (pagina: Page, id: number): Locator =>
  pagina
    .getByRole('checkbox', { name: 'Seleccionar ' + id, exact: true, checked: true })
    .filter({ visible: true });

/** The middle of `l`, scrolled into view first. */
async function centroDe(l: Locator): Promise<{ x: number; y: number }> {
  await l.scrollIntoViewIfNeeded();
  const caja = await l.boundingBox();
  assert.ok(caja, 'the element is on screen');
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/**
 * A long press with the mouse on `l`: the button goes down and stays down until `hecho`
 * shows (the app acts on a long press while the button is still held), then comes up.
 * A press the app never takes for a long one fails.
 */
export async function mantener(pagina: Page, l: Locator, hecho: Locator): Promise<void> {
  const { x, y } = await centroDe(l);
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  try {
    await hecho.waitFor();
  } finally {
    await pagina.mouse.up();
  }
}

/** The same long press with a finger, through the browser's touch input. */
export async function mantenerConDedo(pagina: Page, l: Locator, hecho: Locator): Promise<void> {
  const punto = await centroDe(l);
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
  try {
    await hecho.waitFor();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
