// What is drawn over the screens: the message bar and the dialogs, in a Paper provider of their
// own. They come with the screen stack (navegacion/Pantallas.tsx): the welcome screen draws
// without them, so the first page neither loads nor draws Paper's bar, dialog, provider and
// their animations.
//
// Paper's provider lays a box over all it is drawn in, which takes every touch that lands on it.
// While a dialog is open that box covers the screen (a dialog is modal: the screen below takes no
// touch); otherwise it is a strip of no height along the bottom edge, where the message bar
// stands, so the screen below (the welcome screen, over which no stack is drawn) takes its touches.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { useClave } from './almacen';
import { BarraMensajesHost } from './barraMensajesHost';
import { Dialogos } from './dialogos';
import { DialogosHost } from './dialogosHost';
import { ProveedorPaper } from './proveedorPaper';

/** The message bar, then the dialogs over it. */
export function CapasPaper(): React.ReactElement {
  const abiertos = useClave(Dialogos._almacen, 'abiertos');
  return (
    <View style={abiertos.length > 0 ? estilos.pantalla : estilos.borde} pointerEvents="box-none">
      <ProveedorPaper>
        <BarraMensajesHost />
        <DialogosHost />
      </ProveedorPaper>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { ...StyleSheet.absoluteFill },
  borde: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
});
