// The web build's shared chunk (see trozoComun.web.ts): on the phone the bundle holds every
// module, so there is nothing to load.
import type { ModuloTrozoComun } from './contratos';

export function diferirTrozoComun(): void {}

export function cargarTrozoComun(): Promise<void> {
  return Promise.resolve();
}

// The shape the other platform's file shares.
({ diferirTrozoComun, cargarTrozoComun }) satisfies ModuloTrozoComun;
