// A screen not built yet: its title bar with the back arrow, and nothing else.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { NombreRuta } from '@/pantallas/mapaRutas';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraTitulo, type PantallaProps } from '@/toolkit';

/** Makes the route component of a screen still to come, titled `titulo`. */
export function Pendiente<R extends NombreRuta>(titulo: string): React.ComponentType<PantallaProps<R>> {
  function PantallaPendiente(_props: PantallaProps<R>): React.ReactElement {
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
