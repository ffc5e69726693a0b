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

let cargarComun: (() => Promise<void>) | undefined;
let comun: Promise<void> | undefined;

/** The shared chunk, fetched once (again after a failure, when the network went away). */
export function cargarTrozoComun(): Promise<void> {
  if (cargarComun === undefined) return Promise.resolve();
  comun ??= cargarComun().catch((error: unknown) => {
    comun = undefined;
    throw error;
  });
  return comun;
}

/** Makes every chunk load wait for the shared chunk too. */
export function diferirTrozoComun(): void {
  if (typeof document === 'undefined') return;
  const ruta = document.querySelector(`meta[name="${META_TROZO_COMUN}"]`)?.getAttribute('content');
  const global = globalThis as unknown as Record<string, Cargador | undefined>;
  const clave = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const cargar = global[clave];
  if (!ruta || cargar === undefined) return;
  cargarComun = () => cargar(ruta);
  comun = undefined;
  global[clave] = (trozo: string) => Promise.all([cargarTrozoComun(), cargar(trozo)]).then(() => undefined);
}

// The shape the other platform's file shares.
({ diferirTrozoComun, cargarTrozoComun }) satisfies ModuloTrozoComun;
