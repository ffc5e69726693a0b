// The countdowns of a list of pending offers (trades or swaps), on one one-second ticker:
// a countdown per PIN, made on first need; the ticker runs while the list is shown and has
// countdowns, and every countdown redraws on its ticks; a countdown that runs out is dealt
// with once.
import { Almacen } from '@/toolkit';
import type { FuenteTics } from './BloqueIntercambio';
import { DisplayTimer, instanteDe, type Reloj } from './DisplayTimer';

export class Regresivos {
  /** The countdown of each pending offer, by PIN. */
  _porPin = new Map<string, DisplayTimer>();
  /** The running one-second ticker, if any. */
  _reloj: ReturnType<typeof setInterval> | null = null;
  /** The countdowns' source of ticks: incremented every second. */
  readonly tics: FuenteTics = new Almacen<'tic', number>(() => 0);
  /** PINs whose run-out has been dealt with. */
  private readonly _vencidos = new Set<string>();

  constructor(
    /** The clock of the countdowns. */
    private readonly _ahora: Reloj,
    /** The list is the view shown (the ticker runs only then). */
    private readonly _visible: () => boolean,
    /** Runs a function once the current drawing is done. */
    private readonly _alTerminarDibujo: (fn: () => void) => void,
  ) {}

  /**
   * The countdown of the offer `pin` created at `creado`, made on first need and started once
   * this drawing's blocks are built; none when the creation date cannot be read (the block
   * then shows the date without a countdown).
   */
  de(pin: string, creado: string | null | undefined): DisplayTimer | undefined {
    let timer = this._porPin.get(pin);
    if (timer === undefined) {
      if (typeof creado !== 'string' || !Number.isFinite(instanteDe(creado))) return undefined;
      timer = new DisplayTimer(creado, this._ahora);
      this._porPin.set(pin, timer);
      this._alTerminarDibujo(() => this.activar());
    }
    return timer;
  }

  /** Starts the ticker while the list is shown with countdowns and none runs. */
  activar(): void {
    if (this._reloj !== null || this._porPin.size === 0 || !this._visible()) return;
    this._reloj = setInterval(() => this.tics.cambiar('tic', this.tics.leer('tic') + 1), 1000);
  }

  /** Stops the ticker. */
  parar(): void {
    if (this._reloj !== null) clearInterval(this._reloj);
    this._reloj = null;
  }

  /** Forgets every countdown (they start over from the next drawing), or the one of `pin`. */
  olvidar(pin?: string | null): void {
    if (pin === undefined) this._porPin = new Map();
    else if (pin !== null) this._porPin.delete(pin);
  }

  /** Whether this is the first time the countdown of `pin` ran out (its message and reload come once). */
  primerVencimiento(pin: string): boolean {
    if (this._vencidos.has(pin)) return false;
    this._vencidos.add(pin);
    return true;
  }
}
