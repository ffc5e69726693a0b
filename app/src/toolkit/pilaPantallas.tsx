// The root screen stack (React Navigation's native stack) that Navegador (navegacion.tsx) drives,
// apart from the rest of the navigation so that what draws before it (the title bar, a push
// waiting for it) does not carry the navigator's code: in the web build it loads on its own.
import * as React from 'react';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { enlacesPila } from '@/platform/historial';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Navegador, RUTA_INICIAL, refNavegacion, type TablaRutas } from './navegacion';
import { ProveedorPaper } from './proveedorPaper';

const Pila = createNativeStackNavigator();

const temaNavegacion = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: TarvomilTheme.paleta.fondoPantalla,
    card: TarvomilTheme.colores.inversePrimary,
    text: TarvomilTheme.paleta.blanco,
    primary: TarvomilTheme.paleta.blanco,
  },
};

const enlaces = enlacesPila(RUTA_INICIAL);

/** The root screen stack: `rutas` maps route names to components; "/" is the first screen. */
export function PilaPantallas(props: {
  /** The app's whole table (navegacion/rutas.tsx); a test may give only some routes. */
  rutas: Partial<TablaRutas>;
  titulo?: string;
}): React.ReactElement {
  React.useEffect(() => () => Navegador._reiniciar(), []);
  return (
    <ProveedorPaper>
      <NavigationContainer
        ref={refNavegacion}
        theme={temaNavegacion}
        linking={enlaces}
        documentTitle={{ formatter: () => props.titulo ?? '' }}
        onStateChange={(estado) => Navegador._alCambiar(estado)}
      >
        <Pila.Navigator initialRouteName={RUTA_INICIAL} screenOptions={{ headerShown: false }}>
          {Object.entries(props.rutas).map(([nombre, componente]) => (
            <Pila.Screen key={nombre} name={nombre} component={componente as React.ComponentType<object>} />
          ))}
        </Pila.Navigator>
      </NavigationContainer>
    </ProveedorPaper>
  );
}
