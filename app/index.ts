import * as React from 'react';
import { registerRootComponent } from 'expo';

import { leerContraste } from './src/platform/contraste';

// The modules the welcome screen needs, leaves first: each one's evaluation (with what it
// imports that is not loaded yet) runs in a task of its own, so the browser can draw and answer
// input between them rather than waiting for one long task that evaluates them all. The root
// component's module comes last; by then its imports are loaded.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on purpose only now, one by one */
const POR_PASOS: (() => unknown)[] = [
  () => require('./src/tema/tarvomiltheme'),
  () => require('./src/toolkit/icono'),
  () => require('./src/toolkit/consejo'),
  () => require('./src/toolkit/botonIcono'),
  () => require('./src/toolkit/navegacion'),
  () => require('./src/toolkit/dialogos'),
  () => require('./src/toolkit/estado'),
  () => require('./src/toolkit/mensajes'),
  () => require('./src/toolkit/botones'),
  () => require('./src/pantallas/homepage/MyHomePage'),
  () => require('./src/navegacion/Pantallas'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Resolves in a later task: a message to itself where there is MessageChannel (a chain of
 * zero-delay timers is held to 4 ms a step after the fifth), else a timer.
 */
function siguienteTarea(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((listo) => setTimeout(listo, 0));
  return new Promise((listo) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      listo();
    };
    canal.port2.postMessage(null);
  });
}

// The theme follows the system's contrast setting, which the phone reads asynchronously,
// and every screen builds its styles from the theme when its module loads: the app's
// modules are loaded once the setting is known (at once in a browser). The first drawing is
// an ordinary update, drawn in one task. As a transition, drawn in slices with the browser's
// frames between them, the welcome screen reached the screen about a sixth later, and the one
// task is short: Lighthouse's total blocking time grows by some 15 ms with it.
function Arranque(): React.ReactElement | null {
  const [App, setApp] = React.useState<React.ComponentType | null>(null);
  React.useEffect(() => {
    void leerContraste().then(async () => {
      for (const cargar of POR_PASOS) {
        await siguienteTarea();
        cargar();
      }
      await siguienteTarea();
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on purpose only now
      const { main } = require('./src/main') as typeof import('./src/main');
      const app = main();
      setApp(() => app);
    });
  }, []);
  return App ? React.createElement(App) : null;
}

registerRootComponent(Arranque);
