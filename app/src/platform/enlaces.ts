// Links that open the app on the phone (expo-linking): the link that started it, if any,
// and every link that reaches it while it runs (the tarvomil scheme, verified App Links).
import * as Linking from 'expo-linking';
import type { ModuloEnlaces } from './contratos';

/** Calls fn with the link the app was started by, then with every link that arrives. */
export function escucharEnlaces(fn: (url: string) => void): () => void {
  let vivo = true;
  Linking.getInitialURL()
    .then((url) => {
      if (vivo && url !== null) fn(url);
    })
    .catch(() => undefined);
  const sub = Linking.addEventListener('url', ({ url }) => fn(url));
  return () => {
    vivo = false;
    sub.remove();
  };
}

/** The origin of the page the app runs in: none on the phone. */
export function origenPagina(): string | undefined {
  return undefined;
}

// The shape the other platform's file shares.
({ escucharEnlaces, origenPagina }) satisfies ModuloEnlaces;
