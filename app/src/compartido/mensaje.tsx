// The standard message box.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado } from '@/toolkit/botones';
import { Dialogos } from '@/toolkit/dialogos';

/**
 * The standard message box: a bold title (18), the message (14) and one raised
 * button "REGRESAR"; a tap outside closes it too. Returns at once.
 */
export function mostrarMensaje(titulo: string, mensaje: string): void {
  void Dialogos.mostrar<void>(
    // An array, not a fragment: the dialog styles each of its direct children.
    (cerrar) => [
      <Dialog.Title key="titulo" style={estilos.tituloDialogo}>
        {titulo}
      </Dialog.Title>,
      <Dialog.Content key="mensaje">
        <Text style={estilos.mensajeDialogo}>{mensaje}</Text>
      </Dialog.Content>,
      <Dialog.Actions key="acciones">
        <BotonElevado onPress={() => cerrar()}>REGRESAR</BotonElevado>
      </Dialog.Actions>,
    ],
    { descartable: true },
  );
}

const estilos = StyleSheet.create({
  tituloDialogo: { fontWeight: 'bold', fontSize: 18, color: TarvomilTheme.colores.inversePrimary },
  mensajeDialogo: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
});
