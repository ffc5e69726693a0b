// The proposal's rules: up to six figures ticked on each side, both sides the same size
// before a swap can be proposed.
import type { Sugerencia } from '@/datos/decodificadoresCambio';

/** Figures on each side of a swap, at most. */
export const MAX_POR_LADO = 6;

export type Lado = 'dar' | 'recibir';

export class Propuesta {
  readonly dar = new Set<number>();
  readonly recibir = new Set<number>();

  constructor(readonly socio: Sugerencia) {}

  /** Ticks or unticks `id` on `lado`; a seventh tick does nothing. */
  alternar(lado: Lado, id: number): void {
    const marcadas = this[lado];
    if (marcadas.has(id)) marcadas.delete(id);
    else if (marcadas.size < MAX_POR_LADO && this.socio[lado].includes(id)) marcadas.add(id);
  }

  lleno(lado: Lado): boolean {
    return this[lado].size >= MAX_POR_LADO;
  }

  /** Both sides hold the same number of figures, at least one. */
  completa(): boolean {
    return this.dar.size > 0 && this.dar.size === this.recibir.size;
  }

  /** A side's ticked ids, ascending, as they are sent. */
  ids(lado: Lado): number[] {
    return [...this[lado]].sort((a, b) => a - b);
  }
}
