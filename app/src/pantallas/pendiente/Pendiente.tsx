// A screen not built yet: its title bar with the back arrow, and nothing else.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraTitulo, type PantallaProps } from '@/toolkit';

/** Makes the route component of a screen still to come, titled `titulo`. */
export function Pendiente(titulo: string): React.ComponentType<PantallaProps> {
  function PantallaPendiente(_props: PantallaProps): React.ReactElement {
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo={titulo} atras />
      </View>
    );
  }
  PantallaPendiente.displayName = `Pendiente(${titulo})`;
  return PantallaPendiente;
}

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
});
