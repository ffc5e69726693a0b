// The app's fonts. On the phone the font files are local assets, read in a moment: the screens
// wait for the monospace font before their first drawing (and never redraw in it), and the icon
// set loads its own font.
import type { ModuloFuentes } from './contratos';

export const esperarFuentes = true;

/** Nothing to declare ahead on the phone. */
export function declararFuentes(): void {}

// The shape the other platform's file shares.
({ esperarFuentes, declararFuentes }) satisfies ModuloFuentes;
