// The standard message box, and the SI / NO buttons of a question dialog.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, BotonTexto } from '@/toolkit/botones';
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

/**
 * The buttons "SI" / "NO" of a yes/no question as a Dialog.Actions element, for a dialog
 * that needs them among parts of its own. "SI" runs `alSi` (which closes the dialog when
 * it should), "NO" closes it. Text buttons in the one text-button colour (0xFF9989D9);
 * `_color` is no longer used. A whole confirmation is preguntarSiNo (toolkit).
 */
export function accionesSiNo(
  _color: string,
  alSi: () => void,
  cerrar: () => void,
  key?: string,
): React.ReactElement {
  return (
    <Dialog.Actions key={key}>
      <BotonTexto onPress={alSi}>SI</BotonTexto>
      <BotonTexto onPress={() => cerrar()}>NO</BotonTexto>
    </Dialog.Actions>
  );
}

const estilos = StyleSheet.create({
  tituloDialogo: { fontWeight: 'bold', fontSize: 18, color: TarvomilTheme.colores.inversePrimary },
  mensajeDialogo: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
});
