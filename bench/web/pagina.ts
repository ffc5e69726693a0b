// The benchmark page: bench/web/banco.tsx bundled for the browser by Metro with the app's
// own configuration (the Expo web resolver, the "@/" alias), served with the assets it
// draws (the icon font...) from a small HTTP server on 127.0.0.1, and loaded into Debian's
// Chromium at the phone's viewport. The page generates its album: no API server is needed.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createRequire } from 'node:module';

import type { Browser, Page } from 'playwright-core';

import { lanzarNavegador } from '../../e2e/harness';

const RAIZ = path.resolve(__dirname, '..', '..');
const APP = path.join(RAIZ, 'app');
const desdeApp = createRequire(path.join(APP, 'package.json'));

/** The page's JavaScript and its assets by the URL path the bundle asks for them at. */
export type Construccion = { codigo: string; recursos: Map<string, string> };

type DatosRecurso = {
  httpServerLocation: string;
  name: string;
  type: string;
  files: string[];
  scales: number[];
};

/** Bundles the page for the web (production, minified): its JavaScript and its assets. */
export async function construir(): Promise<Construccion> {
  process.env.NODE_ENV = 'production';
  process.env.EXPO_OFFLINE = '1';
  const { getDefaultConfig } = desdeApp('expo/metro-config') as typeof import('expo/metro-config');
  const Metro = desdeApp('metro') as typeof import('metro');
  const Server = desdeApp('metro/private/Server') as { DEFAULT_BUNDLE_OPTIONS: object };
  // The Expo CLI's resolver for the web (react-native → react-native-web, the asset
  // registry, the platform extensions), as `expo export` sets it up.
  const { withExtendedResolver } = desdeApp(
    '@expo/cli/build/src/start/server/metro/withMetroMultiPlatform',
  ) as {
    withExtendedResolver: (c: unknown, o: object) => unknown;
  };
  let servidor: Awaited<ReturnType<typeof Metro.runMetro>> | undefined;
  const base = getDefaultConfig(APP) as { watchFolders: string[] };
  const config = withExtendedResolver(
    { ...base, watchFolders: [...base.watchFolders, path.join(RAIZ, 'bench')] },
    {
      isTsconfigPathsEnabled: false,
      isExporting: true,
      isReactServerComponentsEnabled: false,
      getMetroBundler: () => servidor!.getBundler().getBundler(),
    },
  );
  servidor = await Metro.runMetro(config as Parameters<typeof Metro.runMetro>[0], { watch: false });
  try {
    const opciones = {
      ...Server.DEFAULT_BUNDLE_OPTIONS,
      entryFile: path.join(__dirname, 'banco.tsx'),
      platform: 'web',
      dev: false,
      // BANCO_LEGIBLE=1 leaves it readable, for a profile of the page.
      minify: process.env.BANCO_LEGIBLE !== '1',
      runModule: true,
      modulesOnly: false,
      customResolverOptions: { environment: 'client' },
      customTransformOptions: { environment: 'client' },
    } as never;
    const r = (await servidor.build(opciones)) as { code: string };
    const activos = (await (
      servidor as unknown as { getAssets(o: never): Promise<DatosRecurso[]> }
    ).getAssets(opciones)) as DatosRecurso[];
    const recursos = new Map<string, string>();
    for (const a of activos) {
      // The page asks for the one-times file at <location>/<name>.<type>, the location
      // taken from the repository (with or without the bundler's "/assets" prefix: the
      // icon fonts come without it) or from the app's folder (the app's own pictures).
      const i = Math.max(0, a.scales.indexOf(1));
      const ruta = `${a.httpServerLocation}/${a.name}.${a.type}`;
      for (const alias of [
        ruta,
        ruta.replace(/^\/assets\//, '/'),
        ruta.replace(/^\/assets\/app\//, '/assets/'),
      ])
        recursos.set(alias, a.files[i]);
    }
    return { codigo: r.code, recursos };
  } finally {
    await servidor.end();
  }
}

const HTML =
  '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body style="margin:0">' +
  '<div id="root" style="display:flex;width:412px"></div><script src="/banco.js"></script></body></html>';

const TIPOS: Record<string, string> = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the page, its bundle and its assets on 127.0.0.1 (a real origin: the page's fonts
 * load, and the origin's private file system is there for the report file). A request for
 * anything else is an error of the page, reported as such.
 */
function servir(c: Construccion, fallos: string[]): Promise<http.Server> {
  const servidor = http.createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (ruta === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(HTML);
      return;
    }
    if (ruta === '/banco.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(c.codigo);
      return;
    }
    const archivo = c.recursos.get(ruta);
    if (archivo === undefined) {
      fallos.push(ruta);
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, { 'content-type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream' })
      .end(fs.readFileSync(archivo));
  });
  return new Promise((ok) => servidor.listen(0, '127.0.0.1', () => ok(servidor)));
}

/**
 * Chromium at 412 × 915 with the page loaded; `cerrar` ends the browser and the server and
 * fails when the page asked for something it was not given or reported an error.
 */
export async function abrirPagina(c: Construccion): Promise<{ pagina: Page; cerrar: () => Promise<void> }> {
  const fallos: string[] = [];
  const servidor = await servir(c, fallos);
  const navegador: Browser = await lanzarNavegador();
  const pagina = await navegador.newPage({ viewport: { width: 412, height: 915 } });
  pagina.on('pageerror', (e) => fallos.push('page error: ' + e.message));
  await pagina.goto(`http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`);
  await pagina.waitForFunction(() => 'banco' in window);
  return {
    pagina,
    cerrar: async () => {
      await navegador.close();
      await new Promise((ok) => servidor.close(ok));
      if (fallos.length > 0) throw new Error('the benchmark page failed: ' + fallos.join('; '));
    },
  };
}

export const mediana = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type EventoTraza = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the task (not counting what the system gave other processes meanwhile). */
  tdur?: number;
  pid: number;
  tid: number;
};

/**
 * Records the page's tasks (a trace of the browser's top-level tasks and the page's
 * user-timing measures, both cheap to record) until `parar`, which gives for each measure
 * the main thread's work inside it, in milliseconds: the CPU time of its tasks (script,
 * style, layout, paint alike), a task across the measure's edge counted for its share
 * inside. Idle time between tasks does not count, nor time the thread waited for the CPU
 * on a busy machine.
 */
export async function trazarTareas(pagina: Page): Promise<{ parar: () => Promise<Map<string, number>> }> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const eventos: EventoTraza[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: EventoTraza[] }) => eventos.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] },
  } as never);
  return {
    parar: async () => {
      const fin = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
      await cdp.send('Tracing.end');
      await fin;
      await cdp.detach();
      // The measures' begin and end, on the page's main thread.
      const medidas = new Map<string, { desde?: number; hasta?: number; hilo: string }>();
      for (const e of eventos) {
        if (e.cat !== 'blink.user_timing' || (e.ph !== 'b' && e.ph !== 'e')) continue;
        const m = medidas.get(e.name) ?? { hilo: `${e.pid}:${e.tid}` };
        if (e.ph === 'b') m.desde = e.ts;
        else m.hasta = e.ts;
        medidas.set(e.name, m);
      }
      const hilos = new Set([...medidas.values()].map((m) => m.hilo));
      // Top-level tasks only (a task run inside another's nested loop is part of it).
      const tareas = eventos
        .filter(
          (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && hilos.has(`${e.pid}:${e.tid}`),
        )
        .sort((a, b) => a.ts - b.ts);
      const porHilo = new Map<string, { desde: number; hasta: number; cpu: number }[]>();
      for (const t of tareas) {
        const lista = porHilo.get(`${t.pid}:${t.tid}`) ?? [];
        const ultima = lista[lista.length - 1];
        const hasta = t.ts + (t.dur ?? 0);
        // A task inside the one before (a nested loop) is part of its time already.
        if (ultima && t.ts < ultima.hasta) continue;
        lista.push({ desde: t.ts, hasta, cpu: t.tdur ?? t.dur ?? 0 });
        porHilo.set(`${t.pid}:${t.tid}`, lista);
      }
      const trabajo = new Map<string, number>();
      for (const [nombre, m] of medidas) {
        const { desde, hasta } = m;
        if (desde === undefined || hasta === undefined) continue;
        let us = 0;
        for (const t of porHilo.get(m.hilo) ?? []) {
          if (t.hasta <= desde || t.desde >= hasta) continue;
          const dentro = Math.min(t.hasta, hasta) - Math.max(t.desde, desde);
          us += t.hasta > t.desde ? (t.cpu * dentro) / (t.hasta - t.desde) : 0;
        }
        trabajo.set(nombre, us / 1000);
      }
      return trabajo;
    },
  };
}
