// When a screen's code that is not needed yet may be loaded. On the phone every module is in the
// bundle already: at once (after the current work), so a push draws its screen straight away.
import type { ModuloLibre } from './contratos';

export function cuandoLibre(tarea: () => void): void {
  void Promise.resolve().then(tarea);
}

// The shape the other platform's file shares.
({ cuandoLibre }) satisfies ModuloLibre;
