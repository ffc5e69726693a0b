// The web app's weight and first load. Exports the app with source maps and prints its JavaScript
// (target: at most 1.3 MB before compression) with the ten largest packages; then P5: the time from
// navigation to a clickable "LOG IN" in Chromium, cold cache, over loopback, against a blank Expo
// web app (bench/web-vacia) exported in the same run from the same installed packages. Both are
// compressed as `make web` does and served by the real server. Printed as a ratio (target <= 1.5 x).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { lanzarNavegador } from '../e2e/harness';
import { comprimirWeb } from '../server/scripts/comprimir-web';
import { desglosarArchivo } from './paquete';
import { correrBanco, entornoServidor, RAIZ, servidorReal } from './procesos';

const OBJETIVO_JS = 1.3 * 1000 * 1000;
const OBJETIVO_P5 = 1.5;
const CARGAS = 7;

/** As `make web` exports (its WEB_SHAKING flags), for the app and the blank app alike. */
const EXPORTACION = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function exportar(proyecto: string, destino: string): void {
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

correrBanco('bench-web', async (tmp, procesos) => {
  const webApp = path.join(tmp.dir, 'app');
  const webVacia = path.join(tmp.dir, 'vacia');
  exportar(path.join(RAIZ, 'app'), webApp);
  exportar(path.join(__dirname, 'web-vacia'), webVacia);

  // Where the bytes go, before compression.
  const grupos = new Map<string, number>();
  let total = 0;
  const js = archivosJs(webApp);
  // The page's own script tags name what loads with it; other chunks load when first used.
  const pagina = fs.readFileSync(path.join(webApp, 'index.html'), 'utf8');
  let conLaPagina = 0;
  for (const archivo of js) {
    const d = desglosarArchivo(archivo);
    total += d.bytes;
    if (pagina.includes(path.basename(archivo))) conLaPagina += d.bytes;
    for (const [g, n] of d.grupos) grupos.set(g, (grupos.get(g) ?? 0) + n);
  }
  const vacia = archivosJs(webVacia).reduce((s, f) => s + fs.statSync(f).size, 0);
  const [app, blanca] = [await comprimirWeb(webApp), await comprimirWeb(webVacia)];
  const brApp = js.reduce((s, f) => s + (fs.existsSync(f + '.br') ? fs.statSync(f + '.br').size : 0), 0);
  console.log(
    `web.bench: JavaScript of the web app ${mb(total)} in ${js.length} file(s) (target <= ${mb(OBJETIVO_JS)}: ` +
      `${total <= OBJETIVO_JS ? 'ok' : 'OVER'}; ${mb(conLaPagina)} loads with the page, ` +
      `${mb(total - conLaPagina)} when first used), brotli ${kb(brApp)}; blank Expo app ${mb(vacia)} ` +
      `(${(total / vacia).toFixed(2)} x); all text files ${kb(app.bytes)} -> ${kb(app.br)} brotli ` +
      `(blank ${kb(blanca.bytes)} -> ${kb(blanca.br)})`,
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
    /** Milliseconds from navigation to a "LOG IN" that takes a click, in a fresh context (empty cache). */
    const cargar = async (url: string): Promise<number> => {
      const contexto = await navegador.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      try {
        const pagina = await contexto.newPage();
        const t0 = performance.now();
        await pagina.goto(url, { waitUntil: 'commit' });
        await pagina.getByText('LOG IN', { exact: true }).first().click({ trial: true, timeout: 60_000 });
        return performance.now() - t0;
      } finally {
        await contexto.close();
      }
    };
    // One load of each first (Chromium's own start-up, the servers' first requests), not counted.
    await cargar(servidorVacia.url + '/');
    await cargar(servidorApp.url + '/');
    const tiempos = { app: [] as number[], vacia: [] as number[] };
    for (let i = 0; i < CARGAS; i++) {
      tiempos.vacia.push(await cargar(servidorVacia.url + '/'));
      tiempos.app.push(await cargar(servidorApp.url + '/'));
    }
    const [a, v] = [mediana(tiempos.app), mediana(tiempos.vacia)];
    console.log(
      `  P5 navigation to a clickable "LOG IN", Chromium, cold cache, loopback, median of ${CARGAS}: ` +
        `app ${a.toFixed(0)} ms, blank Expo app ${v.toFixed(0)} ms, ratio ${(a / v).toFixed(2)} ` +
        `(target <= ${OBJETIVO_P5}: ${a / v <= OBJETIVO_P5 ? 'ok' : 'OVER'})`,
    );
  } finally {
    await navegador.close();
  }
});
