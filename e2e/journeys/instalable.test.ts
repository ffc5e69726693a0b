// The installable web app: the manifest and the service worker. A second visit takes every static
// file from the service worker's precache, the page itself from the network (so a new build shows on
// the next load); nothing of the API is kept; with the server down the welcome screen still draws and
// a login says the service cannot be reached.
import assert from 'node:assert/strict';

import type { Request, Response } from 'playwright-core';

import { captura } from '../harness';
import { ayudas, entornoDelArchivo, test } from './comun';

const entorno = entornoDelArchivo();
const { ver, ingresar, imagenesCargadas } = ayudas(entorno);

/** Static files of the build: the scripts, fonts and pictures the export writes. */
const ESTATICO = /^\/(_expo\/static\/|assets\/)/;
/** What a service worker must never keep. */
const DE_USUARIO = /^\/(api\/|api-rest\/|intercambio\/|healthz)/;

const ruta = (url: string) => new URL(url).pathname;

/** Every request URL held in the page's caches. */
function enCache(): Promise<string[]> {
  return entorno.pagina.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const r of await cache.keys()) urls.push(r.url);
    }
    return urls;
  });
}

test('the page links a manifest of the installed app, and registers a service worker', async () => {
  const { pagina } = entorno;
  await pagina.goto(entorno.url);
  await ver().boton('LOG IN').waitFor({ timeout: 30_000 });

  const enlace = await pagina.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(enlace, 'the page names its manifest');
  const respuesta = await pagina.request.get(new URL(enlace, entorno.url).href);
  assert.equal(respuesta.status(), 200);
  const manifiesto = (await respuesta.json()) as {
    name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  assert.equal(manifiesto.name, 'Tarvomil');
  assert.equal(manifiesto.display, 'standalone');
  assert.match(manifiesto.theme_color, /^#[0-9A-Fa-f]{6}$/);
  assert.equal(manifiesto.start_url, '/');
  assert.deepEqual(
    manifiesto.icons.map((i) => i.sizes).filter((s, k, todas) => todas.indexOf(s) === k),
    ['192x192', '512x512'],
  );
  for (const icono of manifiesto.icons) {
    const r = await pagina.request.get(new URL(icono.src, entorno.url).href);
    assert.equal(r.status(), 200, icono.src);
    assert.equal(r.headers()['content-type'], 'image/png', icono.src);
  }

  // The page and the service worker are revalidated on every load: a new build is seen at once.
  for (const archivo of ['/', '/sw.js']) {
    const r = await pagina.request.get(new URL(archivo, entorno.url).href);
    assert.equal(r.status(), 200, archivo);
    assert.equal(r.headers()['cache-control'], 'no-cache', archivo);
  }

  const activo = await pagina.evaluate(async () => {
    const registro = await navigator.serviceWorker.ready;
    return registro.active?.scriptURL;
  });
  assert.equal(activo, new URL('/sw.js', entorno.url).href);
});

test('a second visit takes the static files from the service worker and the page from the network', async () => {
  const { pagina, contexto } = entorno;
  // The first visit's page is left first: it loads the screens' code some time after its
  // welcome screen is drawn, from the network (no service worker controlled it yet), and a
  // request of its own must not count as one of the second visit's.
  await pagina.goto('about:blank');
  const paginaPide: Response[] = [];
  const trabajadorPide: Request[] = [];
  const alResponder = (r: Response) => paginaPide.push(r);
  const alPedir = (r: Request) => {
    if (r.serviceWorker()) trabajadorPide.push(r);
  };
  pagina.on('response', alResponder);
  contexto.on('request', alPedir);
  try {
    await pagina.goto(entorno.url);
    await ver().boton('LOG IN').waitFor({ timeout: 30_000 });
    await imagenesCargadas();
    await pagina.waitForLoadState('networkidle');
  } finally {
    pagina.off('response', alResponder);
    contexto.off('request', alPedir);
  }
  const estaticos = paginaPide.filter((r) => ESTATICO.test(ruta(r.url())));
  assert.ok(
    estaticos.some((r) => /\.js$/.test(ruta(r.url()))) &&
      estaticos.some((r) => /\.webp$/.test(ruta(r.url()))),
    `the welcome page loads its scripts and pictures: ${estaticos.map((r) => ruta(r.url())).join(', ')}`,
  );
  const porLaRed = estaticos.filter((r) => !r.fromServiceWorker()).map((r) => ruta(r.url()));
  assert.deepEqual(porLaRed, [], 'every static file is answered by the service worker');
  const delTrabajador = trabajadorPide.map((r) => ruta(r.url()));
  assert.deepEqual(
    delTrabajador.filter((p) => ESTATICO.test(p)),
    [],
    'the service worker answers the static files from its cache, not the network',
  );
  // The page itself went to the network (through the service worker): that is what makes a new
  // build take effect on the next load, and what shows the requests above are seen at all.
  assert.ok(
    delTrabajador.includes('/'),
    `the service worker asked the network for the page: ${delTrabajador.join(', ')}`,
  );
});

test('nothing of the API, a trade link or the health check is kept by the service worker', async () => {
  const { pagina } = entorno;
  const estados = await pagina.evaluate(async () => {
    const r: number[] = [];
    for (const url of [
      '/api/parametros',
      '/api-rest/public/api/parametros',
      '/healthz',
      '/intercambio/1234567',
    ])
      r.push((await fetch(url)).status);
    return r;
  });
  assert.ok(
    estados.every((s) => s > 0),
    String(estados),
  );
  const urls = (await enCache()).map(ruta);
  assert.ok(
    urls.some((p) => ESTATICO.test(p)),
    'the precache holds the static files',
  );
  assert.deepEqual(
    urls.filter((p) => DE_USUARIO.test(p)),
    [],
    'no answer of the server other than static files is kept',
  );
});

test('with the server down the welcome screen still draws, and a login says it cannot connect', async () => {
  const { pagina } = entorno;
  const v = ver();
  await entorno.detenerServidor();
  await pagina.reload();
  await v.boton('LOG IN').waitFor({ timeout: 30_000 });
  await imagenesCargadas();
  await captura(pagina, 'instalable-sin-servidor');
  await v.boton('LOG IN').click();
  await v.boton('EXPRESS LOG IN').waitFor({ timeout: 30_000 });
  await ingresar('demo1@tarvomil.test', 'demo1234');
  await v.texto('Servicio no disponible').waitFor({ timeout: 30_000 });
  await v
    .texto(/El servidor no está disponible en este momento\.\s+Por favor, intente más tarde\./)
    .waitFor();
});
