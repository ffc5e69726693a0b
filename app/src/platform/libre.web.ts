// When a screen's code that is not needed yet may be loaded. In the browser it is a download:
// once the page has loaded and the main thread is idle, so it never competes with the first
// screen's own files.
export function cuandoLibre(tarea: () => void): void {
  const alInactivo = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => tarea(), { timeout: 5000 });
    else setTimeout(tarea, 1000);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') alInactivo();
  else window.addEventListener('load', alInactivo, { once: true });
}
