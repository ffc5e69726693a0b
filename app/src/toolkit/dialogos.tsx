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
// The content is a function of `cerrar` (and of the dialog's control `d`), drawn inside a
// Paper Dialog by the host over the screens (DialogosHost, dialogosHost.tsx); it may return a component with its
// own state. `descartable` decides whether a tap outside the dialog closes it (the result
// is then undefined). Several dialogs can be open at once; the last one opened is on top.
// A dialog belongs to the screen that was on top when it opened and closes (undefined)
// when that screen leaves the stack.
//
// The content redraws with its screen: the function is run again on every redraw of a
// screen (EstadoPantalla._restaurarEstado), so a dialog built from the screen's fields
// shows them as they are now. A dialog that changes by itself sets its own timers in
// `alAbrir`; each one redraws the dialog after it ran, and they stop when it closes:
//
//   void Dialogos.mostrar<void>((cerrar) => this._popup(cerrar), {   // reads this.cierreVisible
//     descartable: false,
//     alAbrir: (d) => d.temporizador(2000, () => (this.cierreVisible = true)),
//   });
//
// Dialogos.redibujar() redraws every open dialog from anywhere else.
import * as React from 'react';
import type { ViewStyle } from 'react-native';

import { Almacen } from './almacen';
import { Navegador } from './navegacion';

/** What a dialog's content and `alAbrir` can do with their dialog. */
export type ControlDialogo = {
  /** Runs fn once after ms milliseconds, then redraws the dialog; nothing once it closed. */
  temporizador: (ms: number, fn: () => void) => void;
  /** Redraws this dialog's content. */
  redibujar: () => void;
  /** Whether the dialog is still open. */
  abierto: () => boolean;
};

export type OpcionesDialogo = {
  /** A tap outside the dialog closes it. */
  descartable: boolean;
  /** Extra style of the dialog's box (e.g. another corner radius). */
  estilo?: ViewStyle;
  /** Called once when the dialog opens: its own timers go here. */
  alAbrir?: (d: ControlDialogo) => void;
};

type Abierto = {
  id: number;
  contenido: (cerrar: (r?: unknown) => void, d: ControlDialogo) => React.ReactNode;
  opciones: OpcionesDialogo;
  cerrar: (r?: unknown) => void;
  control: ControlDialogo;
  claveRuta: string | undefined;
};

/** The open dialogs, bottom first: a new list at every change, so the host sees it. */
const almacen = new Almacen<'abiertos', readonly Abierto[]>(() => []);
const abiertos = () => almacen.leer('abiertos');
const poner = (lista: readonly Abierto[]) => almacen.cambiar('abiertos', lista);
let siguienteId = 1;

function quitar(ids: Set<number>): void {
  if (ids.size === 0) return;
  poner(abiertos().filter((d) => !ids.has(d.id)));
}

export class Dialogos {
  /** Opens a dialog; resolves with the value passed to `cerrar`, or undefined. */
  static mostrar<T>(
    contenido: (cerrar: (r?: T) => void, d: ControlDialogo) => React.ReactNode,
    opciones: OpcionesDialogo,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolver) => {
      const id = siguienteId++;
      let cerrado = false;
      const temporizadores = new Set<ReturnType<typeof setTimeout>>();
      const cerrar = (r?: unknown) => {
        if (cerrado) return;
        cerrado = true;
        for (const t of temporizadores) clearTimeout(t);
        temporizadores.clear();
        quitar(new Set([id]));
        resolver(r as T | undefined);
      };
      const control: ControlDialogo = {
        temporizador: (ms, fn) => {
          if (cerrado) return;
          const t = setTimeout(() => {
            temporizadores.delete(t);
            if (cerrado) return;
            fn();
            Dialogos.redibujar();
          }, ms);
          temporizadores.add(t);
        },
        redibujar: () => {
          if (!cerrado) Dialogos.redibujar();
        },
        abierto: () => !cerrado,
      };
      poner([
        ...abiertos(),
        {
          id,
          contenido: contenido as Abierto['contenido'],
          opciones,
          cerrar,
          control,
          claveRuta: Navegador.claveActual(),
        },
      ]);
      opciones.alAbrir?.(control);
    });
  }

  /** Closes every open dialog (their results are undefined). */
  static cerrarTodos(): void {
    for (const d of abiertos()) d.cerrar(undefined);
  }

  /** Number of dialogs open. */
  static cuantos(): number {
    return abiertos().length;
  }

  /** Redraws the content of every open dialog (screens call it on each of their redraws). */
  static redibujar(): void {
    if (abiertos().length === 0) return;
    poner([...abiertos()]);
  }

  /** @internal the host reads the open list here. */
  static readonly _almacen = almacen;
}

// Dialogs of screens that have left the stack close with them.
Navegador.alCambiarPila((claves) => {
  for (const d of abiertos()) {
    if (claves.size === 0 || (d.claveRuta !== undefined && !claves.has(d.claveRuta))) d.cerrar(undefined);
  }
});
