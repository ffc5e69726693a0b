// When a screen's code that is not needed yet may be loaded. In the browser it is a download and
// a script to run: once the page has loaded and then drawn a frame (the first screen is drawn in
// a task after the load event), one task per idle period, so that it never competes with the
// first screen's own files or its first drawing, nor holds the main thread for long.
import type { ModuloLibre } from './contratos';

const cola: (() => void)[] = [];
let esperando = false;

function siguiente(): void {
  const tarea = cola.shift();
  if (tarea === undefined) {
    esperando = false;
    return;
  }
  tarea();
  enReposo(siguiente);
}

function enReposo(f: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => f(), { timeout: 5000 });
  else setTimeout(f, 200);
}

/** `f` once the next frame has been drawn. */
function trasDibujar(f: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(f, 0));
  else setTimeout(f, 0);
}

export function cuandoLibre(tarea: () => void): void {
  cola.push(tarea);
  if (esperando) return;
  esperando = true;
  if (typeof document === 'undefined' || document.readyState === 'complete') enReposo(siguiente);
  else window.addEventListener('load', () => trasDibujar(() => enReposo(siguiente)), { once: true });
}

// The shape the other platform's file shares.
({ cuandoLibre }) satisfies ModuloLibre;
