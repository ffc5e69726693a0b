// In the browser the font is another download that only starts once the bundle has run: the
// screens draw at once and the browser puts the font in as soon as it has arrived.
import type { ModuloFuentes } from './contratos';

export const esperarFuentes = false;

// The shape the other platform's file shares.
({ esperarFuentes }) satisfies ModuloFuentes;
