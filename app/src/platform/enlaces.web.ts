// Links in a browser: the address the page was loaded at is the one link the app gets
// (the server answers /intercambio/<PIN> with the app). It is read when this module
// loads, before the screen stack writes its own path into the address bar.
import type { ModuloEnlaces } from './contratos';

const cargada = typeof window === 'undefined' ? undefined : window.location.href;
let entregada = false;

/** Calls fn once with the address the page was loaded at. */
export function escucharEnlaces(fn: (url: string) => void): () => void {
  if (cargada !== undefined && !entregada) {
    entregada = true;
    fn(cargada);
  }
  return () => {};
}

/** The page's own origin: links to it are the app's links. */
export function origenPagina(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

// The shape the other platform's file shares.
({ escucharEnlaces, origenPagina }) satisfies ModuloEnlaces;
