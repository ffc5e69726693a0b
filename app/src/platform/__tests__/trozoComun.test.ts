// The browser's shared chunk: loaded once, with the first screen chunk asked for, and every chunk
// load waits for it; the phone has nothing to do.
import { diferirTrozoComun as enTelefono } from '@/platform/trozoComun';
import { META_TROZO_COMUN, diferirTrozoComun } from '@/platform/trozoComun.web';

const COMUN = '/_expo/static/js/web/__common-0123.js';
type Global = { document?: unknown; __loadBundleAsync?: (ruta: string) => Promise<void> };
const global = globalThis as unknown as Global;

/** A page whose meta element names `ruta` (none when undefined), and a loader that records its calls. */
function pagina(ruta: string | undefined) {
  const pedidos: string[] = [];
  // Keyed by path, so a second request for the same chunk replaces the first one's entry;
  // `pedidos` keeps both.
  const pendientes = new Map<string, { resolver: () => void; fallar: (e: Error) => void }>();
  global.document = {
    querySelector: (selector: string) =>
      ruta !== undefined && selector === `meta[name="${META_TROZO_COMUN}"]`
        ? { getAttribute: (a: string) => (a === 'content' ? ruta : null) }
        : null,
  };
  const original = (r: string) =>
    new Promise<void>((resolver, fallar) => {
      pedidos.push(r);
      pendientes.set(r, { resolver, fallar });
    });
  // Must be in place before `diferirTrozoComun` runs, since that call works on the loader it
  // finds.
  global.__loadBundleAsync = original;
  return { pedidos, pendientes, original };
}

// Removes the page and the possibly wrapped loader, so that no test starts with the shared chunk
// already asked for.
afterEach(() => {
  delete global.document;
  delete global.__loadBundleAsync;
});

test('the first chunk load brings the shared chunk, once, and waits for it', async () => {
  const { pedidos, pendientes } = pagina(COMUN);
  diferirTrozoComun();
  let listo = false;
  const login = global.__loadBundleAsync!('/LoginPage.js').then(() => (listo = true));
  const sign = global.__loadBundleAsync!('/SignPage.js');
  // Checked with no await in between: the shared chunk is requested first, but the screen chunks
  // are requested at once too, not after it arrives. Only the result waits.
  expect(pedidos).toEqual([COMUN, '/LoginPage.js', '/SignPage.js']);

  pendientes.get('/LoginPage.js')!.resolver();
  // Two turns of the microtask queue give a load that did not wait the chance to finish and set
  // `listo`.
  await Promise.resolve();
  await Promise.resolve();
  expect(listo).toBe(false);
  pendientes.get(COMUN)!.resolver();
  await login;
  pendientes.get('/SignPage.js')!.resolver();
  await expect(sign).resolves.toBeUndefined();
});

test('a shared chunk that fails to load fails the chunk load and is asked for again with the next', async () => {
  const { pedidos, pendientes } = pagina(COMUN);
  diferirTrozoComun();
  const primera = global.__loadBundleAsync!('/LoginPage.js');
  pendientes.get(COMUN)!.fallar(new Error('sin red'));
  // The screen chunk itself loads well, so the rejection can only come from the shared one.
  pendientes.get('/LoginPage.js')!.resolver();
  await expect(primera).rejects.toThrow('sin red');

  const segunda = global.__loadBundleAsync!('/LoginPage.js');
  // One request for each load: a failed one is not remembered, or a single network error would
  // break all later loads.
  expect(pedidos.filter((p) => p === COMUN)).toHaveLength(2);
  // The map now holds the second request's callbacks, so this settles the retry.
  pendientes.get(COMUN)!.resolver();
  pendientes.get('/LoginPage.js')!.resolver();
  await expect(segunda).resolves.toBeUndefined();
});

test('a page that names no shared chunk keeps the loader as it is, as does the phone', () => {
  const { original } = pagina(undefined);
  diferirTrozoComun();
  enTelefono();
  // Compared by identity, so even a wrapper that only passed calls through would fail.
  expect(global.__loadBundleAsync).toBe(original);
});
