// The installable web app: the build's service worker (/sw.js, written after the export by
// scripts/construir-web.ts) keeps the hashed static files, so a second visit loads without the
// network and the welcome screen draws with the server down. It never keeps API answers. The page
// itself is always asked of the network first, so a new build takes effect on the next load.
import type { ModuloInstalable } from './contratos';

/** Registers the service worker once the page has loaded (it then competes with nothing). */
export function registrarInstalable(): void {
  // A development server has no service worker to offer.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registrar = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}

// The shape the other platform's file shares.
({ registrarInstalable }) satisfies ModuloInstalable;
