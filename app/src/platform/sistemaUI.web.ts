// System bars: a browser has none to hide.
import type { ModuloSistemaUI } from './contratos';
export function modoInmersivo(): void {}

// The shape the other platform's file shares.
({ modoInmersivo }) satisfies ModuloSistemaUI;
