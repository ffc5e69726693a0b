// Builds the web app (`make web`): Expo's export, then what the export leaves to do.
//   npx tsx scripts/construir-web.ts [carpeta]      (default app/dist; --mapas keeps source maps)
// 1. `expo export --platform web` with tree shaking (exports nothing imports are dropped).
// 2. Files nothing loads removed: the export copies the asset of every module it saw before tree
//    shaking (19 icon fonts, four Ubuntu Mono styles); an asset stays only when its content hash
//    appears in the page or a script, which is how a script names the assets it loads.
// 3. The welcome screen's pictures and the icon font named in the page as preloads, so that they
//    download alongside the scripts rather than once the scripts have drawn the screen; the
//    chunk of the modules the screens share taken out of the page's scripts (the welcome screen
//    uses none of them): a meta element names it, and the app loads it with the first screen's
//    chunk (app/src/platform/trozoComun.web.ts).
// 4. The service worker, sw.js (Workbox): it precaches the hashed static files and the page's shell
//    (index.html, the manifest, the icons), keeps the figure pictures as they are first drawn, asks
//    the network for the page first (so a new build takes effect on the next load) and falls back
//    to the precached page when the server cannot be reached. It never keeps an API answer, a
//    trade link or anything else of a user: only the routes below are handled, all else is network.
// 5. The brotli and gzip siblings of the text files (server/scripts/comprimir-web.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { comprimirWeb, type Compresion } from '../server/scripts/comprimir-web';

const RAIZ = path.resolve(__dirname, '..');
const APP = path.join(RAIZ, 'app');

/** A content hash in a file name, as the export writes it ("portada.0123….webp", "index-0123….js"). */
const HASH = /[.-]([0-9a-f]{16,})(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
/** The figure pictures: kept as they are first drawn rather than all at install (about 6 MB). */
const FIGURAS = /^assets\/assets\/images\/image_\d+_R\.[0-9a-f]+\.jpg$/;

function* archivos(dir: string, base = dir): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* archivos(p, base);
    else if (e.isFile()) yield path.relative(base, p).split(path.sep).join('/');
  }
}

function exportar(salida: string, mapas: boolean): void {
  const r = spawnSync(
    path.join(RAIZ, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', salida, '--clear', ...(mapas ? ['--source-maps'] : [])],
    {
      cwd: APP,
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (r.status !== 0) throw new Error(`expo export failed (${r.status ?? r.signal}):\n${r.stdout}`);
}

/** Removes the assets whose hash neither the page nor any script names; gives their paths. */
export function quitarSinUso(dir: string): string[] {
  const todos = [...archivos(dir)];
  const texto = todos
    .filter((f) => /\.(js|html|css)$/.test(f))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  const quitados: string[] = [];
  for (const f of todos) {
    if (!f.startsWith('assets/')) continue;
    const hash = HASH.exec(f)?.[1];
    if (hash === undefined || texto.includes(hash)) continue;
    fs.rmSync(path.join(dir, f));
    quitados.push(f);
  }
  // Folders left empty.
  const vaciar = (d: string): boolean => {
    const vacio = fs
      .readdirSync(d, { withFileTypes: true })
      .map((e) => (e.isDirectory() ? vaciar(path.join(d, e.name)) : false))
      .every(Boolean);
    if (vacio && d !== dir) fs.rmdirSync(d);
    return vacio;
  };
  vaciar(dir);
  return quitados;
}

/** What the welcome screen draws at once: its pictures (as images) and the icon font. */
const PRECARGAS: [RegExp, string][] = [
  [
    /^assets\/assets\/images\/web\/portada\.[0-9a-f]+\.webp$/,
    'as="image" type="image/webp" fetchpriority="high"',
  ],
  [/^assets\/assets\/images\/web\/tarvomil\.[0-9a-f]+\.webp$/, 'as="image" type="image/webp"'],
  [/^assets\/generado\/MaterialCommunityIcons\.[0-9a-f]+\.woff2$/, 'as="font" type="font/woff2" crossorigin'],
];

/** Adds the preloads of PRECARGAS to `dir`/index.html; gives the files named. */
export function precargarBienvenida(dir: string): string[] {
  const todos = [...archivos(dir)];
  const enlaces: string[] = [];
  const nombrados: string[] = [];
  for (const [patron, atributos] of PRECARGAS) {
    const archivo = todos.find((f) => patron.test(f));
    if (archivo === undefined) throw new Error(`construir-web: the build has no file like ${patron}`);
    nombrados.push(archivo);
    enlaces.push(`<link rel="preload" href="/${archivo}" ${atributos}>`);
  }
  const indice = path.join(dir, 'index.html');
  const html = fs.readFileSync(indice, 'utf8');
  if (!html.includes('</head>')) throw new Error('construir-web: index.html has no </head>');
  fs.writeFileSync(indice, html.replace('</head>', enlaces.join('') + '</head>'));
  return nombrados;
}

/** The meta element that names the shared chunk (app/src/platform/trozoComun.web.ts). */
const META_TROZO_COMUN = 'tarvomil-trozo-comun';
const SCRIPT_COMUN = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the shared chunk's script out of `dir`/index.html and names the file in a meta element
 * instead; gives its path, or undefined when the export made no shared chunk.
 */
export function diferirComun(dir: string): string | undefined {
  const indice = path.join(dir, 'index.html');
  const html = fs.readFileSync(indice, 'utf8');
  const script = SCRIPT_COMUN.exec(html);
  if (script === null) {
    if (html.includes('__common-'))
      throw new Error('construir-web: the shared chunk is named in an unknown form');
    return undefined;
  }
  const meta = `<meta name="${META_TROZO_COMUN}" content="${script[1]}">`;
  fs.writeFileSync(indice, html.replace(script[0], '').replace('</head>', meta + '</head>'));
  return script[1];
}

/** Writes `dir`/sw.js; gives the number of files and bytes it precaches. */
export async function escribirServiceWorker(dir: string): Promise<{ archivos: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, 'sw.js'),
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', 'metadata.json', 'assets/assets/images/image_*'],
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: HASH,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // "/" must not be answered from the precache (that would keep an old build): see below.
    directoryIndex: null,
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The app's page: the network's copy, so that a new build shows on the next load; the
        // precached one when the server cannot be reached.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          (url.pathname === '/' || url.pathname === '/index.html'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        urlPattern: ({ url }) =>
          url.origin === self.location.origin &&
          /^\/assets\/assets\/images\/image_\d+_R\.[0-9a-f]+\.jpg$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'tarvomil-figuras',
          expiration: { maxEntries: 1200 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`construir-web: ${w}`);
  return { archivos: count, bytes: size };
}

/** The whole build into `salida`. */
export async function construirWeb(
  salida: string,
  opciones: { mapas?: boolean } = {},
): Promise<{ quitados: string[]; precache: { archivos: number; bytes: number }; compresion: Compresion }> {
  exportar(salida, opciones.mapas ?? false);
  const quitados = quitarSinUso(salida);
  precargarBienvenida(salida);
  diferirComun(salida);
  const precache = await escribirServiceWorker(salida);
  const compresion = await comprimirWeb(salida);
  return { quitados, precache, compresion };
}

/** Whether a path of the build is a figure picture (cached when drawn, not precached). */
export const esFigura = (relativa: string): boolean => FIGURAS.test(relativa);

if (require.main === module) {
  const args = process.argv.slice(2);
  const salida = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(APP, 'dist'));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  construirWeb(salida, { mapas: args.includes('--mapas') }).then(
    ({ quitados, precache, compresion: c }) =>
      console.log(
        `construir-web: ${salida}: ${quitados.length} unused files removed; sw.js precaches ` +
          `${precache.archivos} files (${kb(precache.bytes)}); ${c.archivos} text files ` +
          `${kb(c.bytes)} -> brotli ${kb(c.br)}, gzip ${kb(c.gzip)}`,
      ),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
