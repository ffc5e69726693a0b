// A screen whose code is loaded apart from the first screen's: in the web build each `import()`
// is a chunk of its own, so the first page carries only the welcome screen and what it draws.
// The code is fetched ahead, when the app is idle (platform/libre), so a push normally draws the
// screen at once; a push that comes first shows the bare background until the code is there.
// On the phone the bundle holds every module and the import resolves at once.
//
//   LoginPage: pantallaDiferida(() => import('./loginpage/LoginPage').then((m) => m.LoginPage)),
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { cuandoLibre } from '@/platform/libre';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

/**
 * The component `cargar` gives, loaded ahead when the app is idle or the first time it is drawn.
 * A load that fails (the network went away) is tried again on the next push.
 */
export function pantallaDiferida<P extends object>(
  cargar: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  let cargada: React.ComponentType<P> | undefined;
  let enCurso: Promise<React.ComponentType<P>> | undefined;
  const traer = (): Promise<React.ComponentType<P>> => {
    enCurso ??= cargar().then(
      (componente) => (cargada = componente),
      (error: unknown) => {
        enCurso = undefined;
        perezosa = crearPerezosa();
        throw error;
      },
    );
    return enCurso;
  };
  const crearPerezosa = () => React.lazy(() => traer().then((componente) => ({ default: componente })));
  let perezosa = crearPerezosa();
  cuandoLibre(() => void traer().catch(() => undefined));

  return function PantallaDiferida(props: P) {
    if (cargada !== undefined) {
      const Cargada = cargada;
      return <Cargada {...props} />;
    }
    const Perezosa = perezosa as unknown as React.ComponentType<P>;
    return (
      <React.Suspense fallback={<View style={estilos.espera} />}>
        <Perezosa {...props} />
      </React.Suspense>
    );
  };
}

const estilos = StyleSheet.create({
  espera: { flex: 1, backgroundColor: TarvomilTheme.paleta.fondoPantalla },
});
