import * as React from 'react';
import { registerRootComponent } from 'expo';

import { leerContraste } from './src/platform/contraste';

// The theme follows the system's contrast setting, which the phone reads asynchronously,
// and every screen builds its styles from the theme when its module loads: the app's
// modules are loaded once the setting is known (at once in a browser). The first drawing is
// a transition, which React draws in slices, yielding to the browser between them, rather
// than in one long task.
function Arranque(): React.ReactElement | null {
  const [App, setApp] = React.useState<React.ComponentType | null>(null);
  React.useEffect(() => {
    void leerContraste().then(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on purpose only now
      const { main } = require('./src/main') as typeof import('./src/main');
      const app = main();
      React.startTransition(() => setApp(() => app));
    });
  }, []);
  return App ? React.createElement(App) : null;
}

registerRootComponent(Arranque);
