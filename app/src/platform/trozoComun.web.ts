// The web build's shared chunk: the modules that two or more of the screens' chunks use (the domain
// cache, the API client, the text fields...). The export names it in the page as a script that loads
// with the first screen, though the welcome screen needs none of it; the build (scripts/construir-web.ts)
// takes that script out and names the file in a meta element instead, and this loads it alongside
// the first screen's chunk that is asked for (when the app is idle, or on the first push).
import type { ModuloTrozoComun } from './contratos';

/** The meta element the build writes: its content is the shared chunk's path. */
export const META_TROZO_COMUN = 'tarvomil-trozo-comun';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type Cargador = (ruta: string) => Promise<void>;

/** Makes every chunk load wait for the shared chunk too, which is fetched once. */
export function diferirTrozoComun(): void {
  if (typeof document === 'undefined') return;
  const ruta = document.querySelector(`meta[name="${META_TROZO_COMUN}"]`)?.getAttribute('content');
  const global = globalThis as unknown as Record<string, Cargador | undefined>;
  const clave = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const cargar = global[clave];
  if (!ruta || cargar === undefined) return;
  let comun: Promise<void> | undefined;
  global[clave] = (trozo: string) => {
    // A failed load (the network went away) is tried again with the next chunk.
    comun ??= cargar(ruta).catch((error: unknown) => {
      comun = undefined;
      throw error;
    });
    return Promise.all([comun, cargar(trozo)]).then(() => undefined);
  };
}

// The shape the other platform's file shares.
({ diferirTrozoComun }) satisfies ModuloTrozoComun;
