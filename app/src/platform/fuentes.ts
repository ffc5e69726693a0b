// Whether the screens wait for the app's own font before their first drawing. On the phone
// the font file is a local asset, read in a moment: the screens wait, and never redraw in it.
import type { ModuloFuentes } from './contratos';

export const esperarFuentes = true;

// The shape the other platform's file shares.
({ esperarFuentes }) satisfies ModuloFuentes;
