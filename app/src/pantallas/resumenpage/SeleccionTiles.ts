// The selected state of the summary's tiles, one key per figure: a tap redraws the tiles
// whose figure went in or out of the selection, and no other.
import { Almacen, useClave } from '@/toolkit';

/**
 * The selected state of every tile: each tile listens to its own figure, and `actualizar`
 * tells only the tiles whose figure went in or out of the selection since the last call.
 */
export class SeleccionTiles {
  private _elegidas: ReadonlySet<number>;
  private readonly _almacen: Almacen<number, boolean>;

  constructor(private readonly _actual: () => ReadonlySet<number>) {
    this._elegidas = new Set(_actual());
    this._almacen = new Almacen((id) => this._elegidas.has(id));
  }

  readonly elegida = (id: number): boolean => this._almacen.leer(id);

  suscribir(id: number, oyente: () => void): () => void {
    return this._almacen.suscribir(id, oyente);
  }

  /** Takes the current selection and tells the tiles that changed. */
  actualizar(): void {
    const antes = this._elegidas;
    const ahora = new Set(this._actual());
    this._elegidas = ahora;
    const cambiadas: number[] = [];
    for (const id of antes) if (!ahora.has(id)) cambiadas.push(id);
    for (const id of ahora) if (!antes.has(id)) cambiadas.push(id);
    for (const id of cambiadas) this._almacen.poner(id, ahora.has(id));
    this._almacen.avisar(...cambiadas);
  }
}

/**
 * How many figures are selected, per group and in all (`TODAS`): the group headers' counters
 * and clear buttons and the trade bar read their key here, so a tap redraws those that show
 * a count that changed and not the blocks around them.
 */
export class CuentasSeleccion {
  static readonly TODAS = '';
  private readonly _almacen: Almacen<string, number>;

  /** `cuenta(grupoId)` gives a group's count, `cuenta(TODAS)` the whole selection's. */
  constructor(
    private readonly _claves: readonly string[],
    private readonly _cuenta: (clave: string) => number,
  ) {
    this._almacen = new Almacen(_cuenta);
  }

  /** Reads every count again and tells those that changed. */
  actualizar(): void {
    const cambiadas: string[] = [];
    for (const clave of [CuentasSeleccion.TODAS, ...this._claves])
      if (this._almacen.poner(clave, this._cuenta(clave))) cambiadas.push(clave);
    this._almacen.avisar(...cambiadas);
  }

  /** @internal the hook reads the counts here. */
  get _fuente(): Almacen<string, number> {
    return this._almacen;
  }
}

/** The selected count of a group (or of all, `CuentasSeleccion.TODAS`), redrawing its reader when it changes. */
export function useCuenta(cuentas: CuentasSeleccion, clave: string): number {
  return useClave(cuentas._fuente, clave);
}
