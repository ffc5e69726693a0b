// Modal dialogs with a promise of their result.
//
//   const r = await Dialogos.mostrar<boolean>(
//     (cerrar) => (
//       <>
//         <Dialog.Title>CONFIRMAR</Dialog.Title>
//         <Dialog.Content><Text>Desea seguir?</Text></Dialog.Content>
//         <Dialog.Actions>
//           <Button onPress={() => cerrar(true)}>SI</Button>
//           <Button onPress={() => cerrar()}>NO</Button>
//         </Dialog.Actions>
//       </>
//     ),
//     { descartable: true },
//   );
//
// The content is a function of `cerrar`, drawn inside a Paper Dialog by the host in the
// root (DialogosHost); it may return a component with its own state. `descartable`
// decides whether a tap outside the dialog closes it (the result is then undefined).
// Several dialogs can be open at once; the last one opened is on top. A dialog belongs
// to the screen that was on top when it opened and closes (undefined) when that screen
// leaves the stack. The content is redrawn by the host, not by the screen that opened
// it: call Dialogos.redibujar() after changing fields the content reads.
import * as React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Navegador } from './navegacion';

export type OpcionesDialogo = {
  /** A tap outside the dialog closes it. */
  descartable: boolean;
  /** Extra style of the dialog's box (e.g. another corner radius). */
  estilo?: ViewStyle;
};

type Abierto = {
  id: number;
  contenido: (cerrar: (r?: unknown) => void) => React.ReactNode;
  opciones: OpcionesDialogo;
  cerrar: (r?: unknown) => void;
  claveRuta: string | undefined;
};

let abiertos: Abierto[] = [];
let siguienteId = 1;
const oyentes = new Set<() => void>();
const avisar = () => oyentes.forEach((o) => o());

function quitar(ids: Set<number>): void {
  if (ids.size === 0) return;
  abiertos = abiertos.filter((d) => !ids.has(d.id));
  avisar();
}

export class Dialogos {
  /** Opens a dialog; resolves with the value passed to `cerrar`, or undefined. */
  static mostrar<T>(
    contenido: (cerrar: (r?: T) => void) => React.ReactNode,
    opciones: OpcionesDialogo,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolver) => {
      const id = siguienteId++;
      let cerrado = false;
      const cerrar = (r?: unknown) => {
        if (cerrado) return;
        cerrado = true;
        quitar(new Set([id]));
        resolver(r as T | undefined);
      };
      abiertos = [
        ...abiertos,
        {
          id,
          contenido: contenido as Abierto['contenido'],
          opciones,
          cerrar,
          claveRuta: Navegador.claveActual(),
        },
      ];
      avisar();
    });
  }

  /** Closes every open dialog (their results are undefined). */
  static cerrarTodos(): void {
    for (const d of [...abiertos]) d.cerrar(undefined);
  }

  /** Number of dialogs open. */
  static cuantos(): number {
    return abiertos.length;
  }

  /** Redraws the content of every open dialog. */
  static redibujar(): void {
    abiertos = [...abiertos];
    avisar();
  }

  /** @internal the host subscribes here. */
  static _suscribir(oyente: () => void): () => void {
    oyentes.add(oyente);
    return () => oyentes.delete(oyente);
  }

  /** @internal current list, bottom first. */
  static _abiertos(): readonly Abierto[] {
    return abiertos;
  }
}

// Dialogs of screens that have left the stack close with them.
Navegador.alCambiarPila((claves) => {
  for (const d of [...abiertos]) {
    if (claves.size === 0 || (d.claveRuta !== undefined && !claves.has(d.claveRuta))) d.cerrar(undefined);
  }
});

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

/** Draws the open dialogs; mounted once inside the root's Paper provider. */
export function DialogosHost(): React.ReactElement {
  const lista = React.useSyncExternalStore(Dialogos._suscribir, Dialogos._abiertos, Dialogos._abiertos);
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
          >
            {partes(d.contenido(d.cerrar))}
          </Dialog>
        </Portal>
      ))}
    </>
  );
}

const estilos = StyleSheet.create({
  dialogo: { ...TarvomilTheme.estilos.dialogo },
});
