// The drawing of the open dialogs (Dialogos, dialogos.tsx): Paper's Dialog, in Paper's portal.
// Mounted once, over the screens, with the screen stack (capasPaper.tsx), in its Paper provider.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { atraparFoco } from '@/platform/focoDialogo';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { useClave } from './almacen';
import { Dialogos } from './dialogos';

/**
 * The dialog styles each of its direct children (title, content, actions), so a content
 * written as a fragment is handed over as the fragment's children.
 */
function partes(contenido: React.ReactNode): React.ReactNode {
  if (React.isValidElement<{ children?: React.ReactNode }>(contenido) && contenido.type === React.Fragment) {
    return contenido.props.children;
  }
  return contenido;
}

/**
 * While mounted, the keyboard focus of the dialog drawn under `idPrueba`: taken in, kept
 * inside, Escape as a tap outside (where one closes it), given back when it closes.
 */
function FocoDialogo(props: { idPrueba: string; alEscape: (() => void) | undefined }): null {
  const { idPrueba, alEscape } = props;
  React.useEffect(() => atraparFoco(idPrueba, alEscape), [idPrueba, alEscape]);
  return null;
}

/** Draws the open dialogs; mounted once, in the Paper provider of capasPaper.tsx. */
export function DialogosHost(): React.ReactElement {
  const lista = useClave(Dialogos._almacen, 'abiertos');
  React.useEffect(() => () => Dialogos.cerrarTodos(), []);
  return (
    <>
      {lista.map((d) => (
        <Portal key={d.id}>
          <Dialog
            visible
            dismissable={d.opciones.descartable}
            dismissableBackButton
            onDismiss={() => d.cerrar(undefined)}
            style={[estilos.dialogo, d.opciones.estilo]}
            testID={'dialogo-' + d.id}
          >
            {partes(d.contenido(d.cerrar, d.control))}
          </Dialog>
          <FocoDialogo
            idPrueba={'dialogo-' + d.id}
            alEscape={d.opciones.descartable ? d.cerrar : undefined}
          />
        </Portal>
      ))}
    </>
  );
}

const estilos = StyleSheet.create({
  dialogo: { ...TarvomilTheme.estilos.dialogo },
});
