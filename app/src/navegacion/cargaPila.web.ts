// When the screen stack loads on its own, before a push asks for it (Pantallas.tsx). In the
// browser its code and the screens' behind it are downloads and scripts to run: they wait for the
// welcome screen's cover to be drawn (or to fail), which the first load is waiting for, and then
// a little longer, so they do not hold the main thread while the welcome screen settles and takes
// its first input. A first tap hardly comes sooner, and mounts the stack at once when it does.
import { cuandoLibre } from '@/platform/libre';

import type * as Telefono from './cargaPila';
import { avisosPila } from './pilaLista';

/** Milliseconds between the cover being drawn and the stack loading on its own. */
export const PAUSA_PILA_MS = 500;

/** Calls `montar` when the stack may be loaded and mounted without a push asking for it. */
export function cargarPilaSola(montar: () => void): void {
  avisosPila.trasPortada(() => setTimeout(() => cuandoLibre(montar), PAUSA_PILA_MS));
}

// The shape the phone's file has.
({ cargarPilaSola }) satisfies typeof Telefono;
