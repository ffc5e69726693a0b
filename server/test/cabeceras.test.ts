// What the server sends besides the bodies: compression chosen by Accept-Encoding, cache-control
// per kind of file of the web build, ETags and 304s on index.html and the catalogue answers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { comprimirWeb } from '../scripts/comprimir-web';
import { CACHE_INMUTABLE, CACHE_REVALIDAR, cacheDeArchivo } from '../src/estaticos';
import { coincide } from '../src/rutas/fijas';
import { entorno, type Entorno, oferta } from './ayuda';

/**
 * Thirty-two hexadecimal digits, the form of hash that the cache rules below recognise in a file
 * name.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const JS = `/_expo/static/js/web/index-${HASH}.js`;
const PNG = `/assets/assets/images/portada.${HASH}.png`;
const FUENTE = `/assets/_node_modules/@expo/vector-icons/Fonts/Icons.${HASH}.ttf`;

/** A small web build: a page, a hashed bundle, a hashed picture and font, unhashed extras. */
function construirWeb(dir: string) {
  const escribir = (rel: string, datos: string | Buffer) => {
    // `path.join` keeps a `rel` with a leading slash, such as `JS`, under `dir`; `path.resolve`
    // would treat it as a path from the root.
    const p = path.join(dir, rel);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, datos);
  };
  // Repeated text here and in the files below shrinks well, so the compressed siblings are sure to
  // be smaller than their sources.
  escribir('index.html', `<!doctype html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`);
  escribir(JS, 'var modulo = function () { return "tarvomil"; };\n'.repeat(400));
  // The values repeat every 251 bytes, so this data would shrink if it were compressed. A missing
  // sibling therefore shows that the picture was left out for its kind, not for its size.
  escribir(PNG, Buffer.from(Array.from({ length: 3000 }, (_v, i) => (i * 7919) % 251)));
  escribir(FUENTE, 'glyf'.repeat(2000));
  escribir('favicon.ico', 'icono'.repeat(400));
  escribir('metadata.json', '{"version":0}');
  // A sibling left by an earlier export, whose file is gone.
  escribir(`_expo/static/js/web/index-${'f'.repeat(32)}.js.br`, 'viejo');
}

/**
 * Undoes the encoding named by a content-encoding header. With none, the bytes come back
 * untouched, so one comparison serves both compressed and plain answers.
 */
function descomprimir(cuerpo: Buffer, codificacion: unknown): Buffer {
  if (codificacion === 'br') return zlib.brotliDecompressSync(cuerpo);
  if (codificacion === 'gzip') return zlib.gunzipSync(cuerpo);
  return cuerpo;
}

describe('the web build', () => {
  let dir: string;
  let e: Entorno;
  // The order matters: the files are written, then compressed from disk, and only then does a
  // server start on the finished directory.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-web-'));
    construirWeb(dir);
    await comprimirWeb(dir);
    e = await entorno({ webDir: dir });
  });
  afterAll(async () => {
    await e.cerrar();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Goes straight to `inject` because these tests compare `rawPayload`, which `e.pedir` does not
  // return.
  const pedir = (url: string, headers: Record<string, string> = {}) =>
    e.app.inject({ method: 'GET', url, headers });

  test('compression writes a brotli and a gzip sibling only where they are smaller, and drops stale ones', () => {
    const existe = (rel: string) => fs.existsSync(path.join(dir, rel));
    // Four files with two siblings each give the eight `true` values.
    expect(
      [JS, '/index.html', FUENTE, '/favicon.ico'].flatMap((f) => [existe(f + '.br'), existe(f + '.gz')]),
    ).toEqual(Array(8).fill(true));
    // A picture is not compressed again; an answer of 13 bytes does not shrink.
    expect([existe(PNG + '.br'), existe('/metadata.json.br'), existe('/metadata.json.gz')]).toEqual([
      false,
      false,
      false,
    ]);
    // The stale `.br` that `construirWeb` left without a source must be gone, or it could outlive
    // the bundle it was made from.
    expect(existe(`/_expo/static/js/web/index-${'f'.repeat(32)}.js.br`)).toBe(false);
  });

  // With equal weights brotli wins, whatever the order in the header; a q-value can turn that
  // round, as in `br;q=0.5, gzip;q=1`, which gets gzip. A path that matches no file, such as
  // `/una/ruta/de/la/app`, gets the index page and its cache rule.
  test.each([
    // url, accept-encoding, content-encoding sent, cache-control
    [JS, 'gzip, deflate, br', 'br', CACHE_INMUTABLE],
    [JS, 'gzip', 'gzip', CACHE_INMUTABLE],
    [JS, 'br;q=0.5, gzip;q=1', 'gzip', CACHE_INMUTABLE],
    [JS, '', undefined, CACHE_INMUTABLE],
    [JS, 'identity', undefined, CACHE_INMUTABLE],
    [FUENTE, 'br', 'br', CACHE_INMUTABLE],
    [PNG, 'gzip, br', undefined, CACHE_INMUTABLE],
    ['/index.html', 'gzip, br', 'br', CACHE_REVALIDAR],
    ['/', 'gzip, br', 'br', CACHE_REVALIDAR],
    ['/', '', undefined, CACHE_REVALIDAR],
    ['/una/ruta/de/la/app', 'gzip', 'gzip', CACHE_REVALIDAR],
    ['/favicon.ico', 'br', 'br', CACHE_REVALIDAR],
    // No sibling (13 bytes do not shrink): sent as it is.
    ['/metadata.json', 'br', undefined, CACHE_REVALIDAR],
    ['/metadata.json', '', undefined, CACHE_REVALIDAR],
  ])('%s with accept-encoding "%s": encoding %s, %s', async (url, aceptar, codificacion, cache) => {
    // An empty string in the table means that the header is not sent at all, rather than sent
    // empty.
    const r = await pedir(url, aceptar ? { 'accept-encoding': aceptar } : {});
    expect(r.statusCode).toBe(200);
    expect([r.headers['content-encoding'], r.headers['cache-control']]).toEqual([codificacion, cache]);
    // `/` and the app's own route are both answered with the index page, so their bytes are
    // compared with that file.
    const archivo = url.startsWith('/una/') || url === '/' ? '/index.html' : url;
    // Compares raw bytes, since reading a compressed or binary payload as text would corrupt it.
    expect(descomprimir(r.rawPayload, codificacion).equals(fs.readFileSync(path.join(dir, archivo)))).toBe(
      true,
    );
    // Without this header a shared cache could hand a brotli body to a client that asked for none.
    if (codificacion) expect(r.headers.vary).toMatch(/accept-encoding/i);
  });

  test.each([['br'], ['gzip'], ['']])(
    'index.html (accept-encoding "%s") has an ETag and answers 304 to it',
    async (aceptar) => {
      const cabeceras: Record<string, string> = aceptar ? { 'accept-encoding': aceptar } : {};
      for (const url of ['/', '/index.html', '/otra/ruta']) {
        const r = await pedir(url, cabeceras);
        const etag = r.headers.etag as string;
        expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
        // The second request repeats the same accept-encoding, because the tag belongs to the
        // answer as it was encoded.
        const otra = await pedir(url, { ...cabeceras, 'if-none-match': etag });
        // The URL is part of the compared value so that a failure inside the loop says which one
        // broke.
        expect([url, otra.statusCode, otra.body]).toEqual([url, 304, '']);
        const cambiada = await pedir(url, { ...cabeceras, 'if-none-match': '"otra-version"' });
        expect([url, cambiada.statusCode]).toEqual([url, 200]);
      }
    },
  );

  // Long caching needs both a hash in the name and a known folder: the hashed picture under
  // `otra/` and the unhashed one under `assets/` must both be revalidated. A `.br` or `.gz` ending
  // does not change the class of the file it belongs to.
  test.each([
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', CACHE_INMUTABLE],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', CACHE_INMUTABLE],
    ['assets/assets/images/portada.0123456789abcdef0123456789abcdef.png', CACHE_INMUTABLE],
    ['assets/assets/images/portada.png', CACHE_REVALIDAR],
    ['_expo/static/js/web/index.js', CACHE_REVALIDAR],
    ['otra/portada.0123456789abcdef0123456789abcdef.png', CACHE_REVALIDAR],
    ['index.html', CACHE_REVALIDAR],
    ['index.html.gz', CACHE_REVALIDAR],
  ])('%s: %s', (relativa, cache) => {
    expect(cacheDeArchivo(relativa)).toBe(cache);
  });
});

describe('API answers', () => {
  let e: Entorno;
  let token: string;
  let albu: number;
  let id: number;
  beforeAll(async () => {
    e = await entorno();
    ({ id, albu } = await e.usuario('ana@correo.test'));
    token = await e.login('ana@correo.test');
  });
  afterAll(() => e.cerrar());

  const get = (url: string, headers: Record<string, string> = {}) =>
    e.app.inject({ method: 'GET', url, headers: { authorization: 'Bearer ' + token, ...headers } });

  test.each([['/api/figurasGrupo'], ['/api/grupos'], ['/api/parametros']])(
    '%s: an ETag, no-cache, 304 to its ETag in every encoding, the same bytes compressed',
    async (url) => {
      // Asked for without accept-encoding, this is the plain body that the compressed answers are
      // measured against.
      const llano = await get(url);
      expect(llano.statusCode).toBe(200);
      expect(llano.headers['cache-control']).toBe('private, no-cache');
      const etag = llano.headers.etag as string;
      expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
      // A cache in between keeps one copy per origin (CORS) and, where it is compressed, per encoding.
      expect(llano.headers.vary).toBe(llano.rawPayload.length >= 1024 ? 'Origin, accept-encoding' : 'Origin');
      for (const aceptar of ['br', 'gzip', 'gzip, br', '']) {
        const r = await get(url, { 'accept-encoding': aceptar });
        // Below 1024 bytes no encoding is expected. Above it the last name listed is taken: `gzip,
        // br` gives `br`, `gzip` gives `gzip`, and the empty string falls through `||` to
        // undefined.
        const codificacion =
          llano.rawPayload.length >= 1024 ? aceptar.split(', ').pop() || undefined : undefined;
        expect([aceptar, r.headers['content-encoding']]).toEqual([
          aceptar,
          codificacion === 'gzip, br' ? 'br' : codificacion,
        ]);
        expect(descomprimir(r.rawPayload, r.headers['content-encoding']).equals(llano.rawPayload)).toBe(true);
        // Revalidates with the tag of this very answer, not the plain one, so each encoding is
        // shown to accept the tag it gave out.
        const revalidada = await get(url, {
          'accept-encoding': aceptar,
          'if-none-match': r.headers.etag as string,
        });
        expect([aceptar, revalidada.statusCode, revalidada.body]).toEqual([aceptar, 304, '']);
      }
      expect((await get(url, { 'if-none-match': '"otra"' })).statusCode).toBe(200);
      // The token is checked before any 304.
      const sinToken = await e.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
      expect(sinToken.statusCode).toBe(401);
    },
  );

  test('the catalogue answers are built once per catalogue version; any write to the catalogue moves it', async () => {
    // Spies on the app's own repositories. `e.repos` is created separately in `entorno`, so the
    // server's calls would not pass through it.
    const construidas = jest.spyOn(e.app.repos.catalogo, 'grupos');
    const renombrar = (nombre: string) =>
      e.db.updateTable('grupos').set({ grup_nombre: nombre }).where('grup_id', '=', '1').execute();
    try {
      // Hand-made UPDATEs, outside the repositories: the database raises the version itself.
      await renombrar('Fauna del arrecife');
      // The rename just above moved the version, so an answer cached by an earlier test cannot
      // serve here and this request has to build.
      const antes = await get('/api/grupos');
      expect(antes.json()[0].grup_nombre).toBe('Fauna del arrecife');
      // Three more requests without a new build: four requests so far and one call to `grupos`.
      for (let i = 0; i < 3; i++) expect((await get('/api/grupos')).body).toBe(antes.body);
      expect(construidas).toHaveBeenCalledTimes(1);
      await renombrar('Fauna marina');
      const despues = await get('/api/grupos');
      expect(despues.json()[0].grup_nombre).toBe('Fauna marina');
      expect(despues.headers.etag).not.toBe(antes.headers.etag);
      // The tag from before the rename must no longer earn a 304. This request reuses the rebuilt
      // answer, so the total below is two builds, one for each version.
      expect((await get('/api/grupos', { 'if-none-match': antes.headers.etag as string })).statusCode).toBe(
        200,
      );
      expect(construidas).toHaveBeenCalledTimes(2);
    } finally {
      // `e` is shared by the whole block, so a spy left in place would carry over into later
      // tests.
      construidas.mockRestore();
    }
  });

  const NUEVA = {
    figu_id: 999,
    grup_id: '1',
    figu_orden: 99,
    figu_nombre: 'Nueva',
    figu_archivo: null,
    figu_descripcion1: null,
    figu_descripcion2: null,
    figu_descripcion3: null,
    figu_descripcion4: null,
    created_at: '2025-11-10T12:00:00.000000Z',
    updated_at: '2025-11-10T12:00:00.000000Z',
  };
  // The first three rows depend on their order: figure 999 is added, renamed, then removed. The
  // rename or the removal run alone would find no row to change. After the third, the set of
  // figures is back to what it was.
  test.each([
    ['a figure added', (db: Entorno['db']) => db.insertInto('figuras').values(NUEVA)],
    [
      'a figure renamed',
      (db: Entorno['db']) =>
        db.updateTable('figuras').set({ figu_nombre: 'Otra' }).where('figu_id', '=', 999),
    ],
    ['a figure removed', (db: Entorno['db']) => db.deleteFrom('figuras').where('figu_id', '=', 999)],
    [
      'the parameters changed',
      (db: Entorno['db']) => db.updateTable('parametros').set({ frec_anuncios: 45 }),
    ],
  ])('%s moves the catalogue version', async (_n, escribir) => {
    const version = () => e.app.repos.catalogo.version();
    const antes = await version();
    // Each `escribir` only builds the query; it runs here, after the version before it has been
    // read.
    await escribir(e.db).execute();
    // The version must grow, not merely differ, so an older value can never come back and match a
    // stale answer.
    expect(await version()).toBeGreaterThan(antes);
  });

  test('a new advert frequency reaches the cached parameters answer at once', async () => {
    const antes = await get('/api/parametros');
    // Written through the test's repositories rather than the app's, so the cached answer can only
    // learn of it from the database.
    await e.repos.parametros.fijarFrecuencia(100);
    const despues = await get('/api/parametros', { 'if-none-match': antes.headers.etag as string });
    expect(despues.statusCode).toBe(200);
    expect(despues.body).toContain('"frec_anuncios":100');
    expect(despues.headers.etag).not.toBe(antes.headers.etag);
  });

  test('an answer from 1 KB on is compressed for a client that accepts it, a smaller one is not', async () => {
    // One copy of each of ten figures, then one offer per figure, makes a list long enough to pass
    // the 1024-byte threshold.
    const figuras = Array.from({ length: 10 }, (_v, i) => i + 1);
    await e.darCopias(albu, figuras);
    for (const f of figuras) {
      const r = await e.pedir({
        method: 'POST',
        url: '/api/intercambio-create/intercambio',
        query: { intercambio: oferta(id, [f]) },
        token,
      });
      expect(r.json.data).toBeDefined();
    }
    const lista = `/api/intercambios/${albu}`;
    const llano = await get(lista);
    // Guards the premise of the test: if the list were smaller, the encodings expected below would
    // not apply.
    expect(llano.rawPayload.length).toBeGreaterThan(1024);
    for (const aceptar of ['gzip', 'br']) {
      const r = await get(lista, { 'accept-encoding': aceptar });
      expect(r.headers['content-encoding']).toBe(aceptar);
      expect(descomprimir(r.rawPayload, aceptar).equals(llano.rawPayload)).toBe(true);
    }
    const pequena = await get(`/api/albums/${id}`, { 'accept-encoding': 'gzip, br' });
    expect(pequena.rawPayload.length).toBeLessThan(1024);
    expect(pequena.headers['content-encoding']).toBeUndefined();
  });
});

// A tag matches with or without the weak `W/` prefix, with a `-br` or `-gz` ending, inside a
// comma-separated list, or through `*`. Sharing a beginning is not enough (`"abcd"`), and neither
// is a value without quotes.
test.each([
  [undefined, false],
  ['"abc"', true],
  ['"abc-br"', true],
  ['W/"abc-gz"', true],
  ['"x", "abc"', true],
  ['*', true],
  ['"abcd"', false],
  ['abc', false],
])('If-None-Match %s names the body "abc": %s', (valor, esperado) => {
  expect(coincide(valor, 'abc')).toBe(esperado);
});
