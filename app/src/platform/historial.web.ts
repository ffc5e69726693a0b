// The screen stack and the browser history: every push adds a history entry named after
// the route, so the browser's back button closes the top screen (without a result). A
// page loaded at any address starts on the first screen: nothing of a run is kept, as
// on the phone.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import type { ModuloHistorial } from './contratos';

export function enlacesPila(rutaInicial: string): LinkingOptions<ParamListBase> | undefined {
  return {
    prefixes: [],
    getStateFromPath: () => ({ routes: [{ name: rutaInicial }] }),
    getPathFromState: (estado) => {
      const rutas = estado.routes;
      const arriba = rutas[estado.index ?? rutas.length - 1];
      return !arriba || arriba.name === rutaInicial ? '/' : '/' + encodeURIComponent(arriba.name);
    },
  };
}

// The shape the other platform's file shares.
({ enlacesPila }) satisfies ModuloHistorial;
