// The web app's weight and first load. Builds the app as `make web` does (scripts/construir-web.ts,
// with source maps) and prints its JavaScript (target: at most 1.3 MB before compression) with the ten
// largest packages; then, in Chromium at a phone's viewport, cold cache, over loopback, both builds
// compressed and served by the real server:
// - the welcome page's weight: the bytes on the wire until the network is quiet once "LOG IN" takes a
//   click (target <= 450 KB), and the JavaScript run before that, raw (target <= 0.9 MB);
// - P5: the time from navigation to a clickable "LOG IN", against a blank Expo web app (bench/web-vacia)
//   exported in the same run from the same installed packages, as a ratio (target <= 1.5 x); the
//   same loads are also timed in the page (the first frame that draws it reachable), which has
//   no steps of Playwright's looking again;
// - Lighthouse (mobile, its default simulated throttling): Performance score (target >= 90), LCP
//   (<= 2.5 s) and TBT (<= 200 ms), the median run of three.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { lanzarNavegador } from '../e2e/harness';
import { construirWeb } from '../scripts/construir-web';
import { comprimirWeb } from '../server/scripts/comprimir-web';
import { desglosarArchivo } from './paquete';
import { correrBanco, entornoServidor, RAIZ, servidorReal } from './procesos';

const OBJETIVO_JS = 1.3 * 1000 * 1000;
const OBJETIVO_JS_INICIO = 0.9 * 1000 * 1000;
const OBJETIVO_CABLE = 450 * 1024;
const OBJETIVO_P5 = 1.5;
const OBJETIVO_LIGHTHOUSE = { puntos: 90, lcpMs: 2500, tbtMs: 200 };
const CARGAS = 7;
const LIGHTHOUSE_RONDAS = 3;

/** The blank app's export, with the flags `make web` exports with. */
const EXPORTACION = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function exportarVacia(proyecto: string, destino: string): void {
  const r = spawnSync(
    path.join(RAIZ, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', destino, '--source-maps'],
    {
      cwd: proyecto,
      env: { ...process.env, ...EXPORTACION },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`expo export in ${proyecto} failed:\n${r.stdout}\n${r.stderr}`);
}

/** The JavaScript files of an export: the bundle and any chunk loaded later. */
function archivosJs(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(js, f));
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1000 / 1000).toFixed(2)} MB`;
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const marca = (ok: boolean) => (ok ? 'ok' : 'OVER');

/**
 * Put in the page before its own scripts: at each animation frame, until it is there, looks for
 * the text "LOG IN" inside a button, with a box that a press at its centre reaches (the button,
 * not something over it), and notes the frame's time (from the page's navigation) in
 * window.__login.
 */
const VIGIA_LOGIN = `(() => {
  const mirar = (t) => {
    for (const e of document.querySelectorAll('div, span')) {
      if (e.childElementCount > 0 || e.textContent !== 'LOG IN') continue;
      const boton = e.closest('[role="button"], button');
      const r = e.getBoundingClientRect();
      const tocado = boton && r.width > 0 && r.height > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (tocado && boton.contains(tocado)) { window.__login = t; return; }
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

const TELEFONO = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/**
 * One cold load of the welcome page: the bytes on the wire (headers and encoded bodies) until the
 * network is quiet after "LOG IN" takes a click, and the raw size of the scripts the page asks for
 * before its load event (by then the welcome screen is drawn: its pictures are part of the load);
 * the stack's and the screens' chunks, which the app fetches ahead on its own half a second after
 * the cover is drawn, come after the network has been quiet and are not counted.
 */
async function pesoBienvenida(
  navegador: Browser,
  url: string,
  dir: string,
): Promise<{ cable: number; jsInicio: number; peticiones: number }> {
  const contexto = await navegador.newContext(TELEFONO);
  try {
    const pagina = await contexto.newPage();
    const pendientes: Promise<number>[] = [];
    const scripts = new Set<string>();
    let cargada = false;
    pagina.on('load', () => (cargada = true));
    pagina.on('request', (r) => {
      if (!cargada && r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    pagina.on('requestfinished', (r) => {
      pendientes.push(r.sizes().then((t) => t.responseBodySize + t.responseHeadersSize));
    });
    await pagina.goto(url, { waitUntil: 'commit' });
    await pagina.getByText('LOG IN', { exact: true }).first().click({ trial: true, timeout: 60_000 });
    await pagina.waitForLoadState('networkidle');
    const cable = (await Promise.all(pendientes)).reduce((a, b) => a + b, 0);
    let jsInicio = 0;
    for (const s of scripts) jsInicio += fs.statSync(path.join(dir, s)).size;
    return { cable, jsInicio, peticiones: pendientes.length };
  } finally {
    await contexto.close();
  }
}

/** Lighthouse's mobile performance run of `url`, LIGHTHOUSE_RONDAS times: the median by score. */
async function lighthouse(
  url: string,
): Promise<{ puntos: number; lcpMs: number; tbtMs: number; fcpMs: number }> {
  const { default: faro } = (await import('lighthouse')) as unknown as {
    default: (u: string, o: object) => Promise<{ lhr: LhrMinimo } | undefined>;
  };
  const lanzador = (await import('chrome-launcher')) as unknown as {
    launch: (o: object) => Promise<{ port: number; kill: () => Promise<void> | void }>;
  };
  const rondas: { puntos: number; lcpMs: number; tbtMs: number; fcpMs: number }[] = [];
  for (let i = 0; i < LIGHTHOUSE_RONDAS; i++) {
    const chrome = await lanzador.launch({
      chromePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
      // The journeys' flags (e2e/harness.ts), headless.
      chromeFlags: [
        '--headless=new',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const r = await faro(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!r) throw new Error('Lighthouse gave no result');
      const a = r.lhr.audits;
      rondas.push({
        puntos: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
        lcpMs: a['largest-contentful-paint'].numericValue,
        tbtMs: a['total-blocking-time'].numericValue,
        fcpMs: a['first-contentful-paint'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  return [...rondas].sort((x, y) => x.puntos - y.puntos)[Math.floor(rondas.length / 2)];
}

type LhrMinimo = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue: number }>;
};

correrBanco('bench-web', async (tmp, procesos) => {
  const webApp = path.join(tmp.dir, 'app');
  const webVacia = path.join(tmp.dir, 'vacia');
  const construida = await construirWeb(webApp, { mapas: true });
  exportarVacia(path.join(__dirname, 'web-vacia'), webVacia);

  // Where the bytes go, before compression.
  const grupos = new Map<string, number>();
  let total = 0;
  const js = archivosJs(webApp);
  // The page's own script tags name what loads with it; other chunks load when first used (the
  // screens' shared chunk, named in a meta element, with the first of them).
  const pagina = [
    ...fs.readFileSync(path.join(webApp, 'index.html'), 'utf8').matchAll(/<script\b[^>]*>/g),
  ].join('\n');
  let conLaPagina = 0;
  for (const archivo of js) {
    const d = desglosarArchivo(archivo);
    total += d.bytes;
    if (pagina.includes(path.basename(archivo))) conLaPagina += d.bytes;
    for (const [g, n] of d.grupos) grupos.set(g, (grupos.get(g) ?? 0) + n);
  }
  const vacia = archivosJs(webVacia).reduce((s, f) => s + fs.statSync(f).size, 0);
  const [app, blanca] = [construida.compresion, await comprimirWeb(webVacia)];
  const brApp = js.reduce((s, f) => s + (fs.existsSync(f + '.br') ? fs.statSync(f + '.br').size : 0), 0);
  console.log(
    `web.bench: JavaScript of the web app ${mb(total)} in ${js.length} file(s) (target <= ${mb(OBJETIVO_JS)}: ` +
      `${total <= OBJETIVO_JS ? 'ok' : 'OVER'}; ${mb(conLaPagina)} loads with the page, ` +
      `${mb(total - conLaPagina)} when first used), brotli ${kb(brApp)}; blank Expo app ${mb(vacia)} ` +
      `(${(total / vacia).toFixed(2)} x); all text files ${kb(app.bytes)} -> ${kb(app.br)} brotli ` +
      `(blank ${kb(blanca.bytes)} -> ${kb(blanca.br)}); ${construida.quitados.length} unused files ` +
      `left out; the service worker precaches ${construida.precache.archivos} files (${kb(construida.precache.bytes)})`,
  );
  console.log('  ten largest packages:');
  for (const [g, n] of [...grupos].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`    ${kb(n).padStart(10)}  ${((100 * n) / total).toFixed(1).padStart(5)} %  ${g}`);

  // P5: both builds behind the real server, as `make start` serves them.
  const servidorApp = await servidorReal(
    entornoServidor(path.join(tmp.dir, 'db-app'), webApp),
    path.join(tmp.dir, 'servidor-app.log'),
  );
  procesos.push(servidorApp);
  const servidorVacia = await servidorReal(
    entornoServidor(path.join(tmp.dir, 'db-vacia'), webVacia),
    path.join(tmp.dir, 'servidor-vacia.log'),
  );
  procesos.push(servidorVacia);
  const navegador = await lanzarNavegador();
  try {
    const peso = await pesoBienvenida(navegador, servidorApp.url + '/', webApp);
    const pesoVacia = await pesoBienvenida(navegador, servidorVacia.url + '/', webVacia);
    console.log(
      `  welcome page, cold cache: ${kb(peso.cable)} on the wire in ${peso.peticiones} requests ` +
        `(target <= ${kb(OBJETIVO_CABLE)}: ${marca(peso.cable <= OBJETIVO_CABLE)}; blank app ` +
        `${kb(pesoVacia.cable)}), JavaScript loaded to draw it ${mb(peso.jsInicio)} raw ` +
        `(target <= ${mb(OBJETIVO_JS_INICIO)}: ${marca(peso.jsInicio <= OBJETIVO_JS_INICIO)}; blank app ` +
        `${mb(pesoVacia.jsInicio)})`,
    );
    /**
     * From navigation to a "LOG IN" that takes a click, in a fresh context (empty cache): as
     * Playwright's check sees it (it looks again after 0, 20, 50, 100, 100 ms..., so its figure
     * moves in steps), and as the page draws it (the first frame whose "LOG IN" has a box and is
     * what a press at its centre reaches, timed in the page from its navigation).
     */
    const cargar = async (url: string): Promise<{ ms: number; dibujado: number }> => {
      const contexto = await navegador.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      try {
        const pagina = await contexto.newPage();
        await pagina.addInitScript({ content: VIGIA_LOGIN });
        const t0 = performance.now();
        await pagina.goto(url, { waitUntil: 'commit' });
        await pagina.getByText('LOG IN', { exact: true }).first().click({ trial: true, timeout: 60_000 });
        const ms = performance.now() - t0;
        const dibujado = await pagina.waitForFunction(() => (window as { __login?: number }).__login);
        return { ms, dibujado: (await dibujado.jsonValue()) as number };
      } finally {
        await contexto.close();
      }
    };
    // One load of each first (Chromium's own start-up, the servers' first requests), not counted.
    await cargar(servidorVacia.url + '/');
    await cargar(servidorApp.url + '/');
    const tiempos = { app: [] as number[], vacia: [] as number[] };
    const dibujos = { app: [] as number[], vacia: [] as number[] };
    for (let i = 0; i < CARGAS; i++) {
      for (const [lado, url] of [
        ['vacia', servidorVacia.url],
        ['app', servidorApp.url],
      ] as const) {
        const r = await cargar(url + '/');
        tiempos[lado].push(r.ms);
        dibujos[lado].push(r.dibujado);
      }
    }
    const [a, v] = [mediana(tiempos.app), mediana(tiempos.vacia)];
    console.log(
      `  P5 navigation to a clickable "LOG IN", Chromium, cold cache, loopback, median of ${CARGAS}: ` +
        `app ${a.toFixed(0)} ms, blank Expo app ${v.toFixed(0)} ms, ratio ${(a / v).toFixed(2)} ` +
        `(target <= ${OBJETIVO_P5}: ${a / v <= OBJETIVO_P5 ? 'ok' : 'OVER'})`,
    );
    const [da, dv] = [mediana(dibujos.app), mediana(dibujos.vacia)];
    console.log(
      `    the same loads timed in the page, to the first frame with "LOG IN" drawn and reachable: ` +
        `app ${da.toFixed(0)} ms, blank ${dv.toFixed(0)} ms, ratio ${(da / dv).toFixed(2)}`,
    );
  } finally {
    await navegador.close();
  }
  const faro = await lighthouse(servidorApp.url + '/');
  const o = OBJETIVO_LIGHTHOUSE;
  console.log(
    `  Lighthouse 12 mobile, median of ${LIGHTHOUSE_RONDAS}: Performance ${faro.puntos} (target >= ${o.puntos}: ` +
      `${faro.puntos >= o.puntos ? 'ok' : 'UNDER'}), LCP ${(faro.lcpMs / 1000).toFixed(2)} s (target <= ` +
      `${o.lcpMs / 1000} s: ${marca(faro.lcpMs <= o.lcpMs)}), TBT ${faro.tbtMs.toFixed(0)} ms (target <= ` +
      `${o.tbtMs} ms: ${marca(faro.tbtMs <= o.tbtMs)}), FCP ${(faro.fcpMs / 1000).toFixed(2)} s`,
  );
});
