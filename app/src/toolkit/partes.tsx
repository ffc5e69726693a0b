// Parts of a long list that redraw on their own. The screen records, at each of its
// redraws, the element each part (the list's header, one block per group...) draws now;
// a part whose element draws the same as before is left alone, and `avisar` tells only the
// parts that changed. The list itself is given components that never change
// (`<Parte partes={p} clave="g1" />`), so a redraw of the screen does not redraw its cells:
// a tap redraws the block it changed and nothing else.
//
//   private readonly _partes = new Partes();
//   build() { grupos.forEach((g) => this._partes.poner(g.id, this.bloque(g))); ... }
//   despuesDeDibujar() { this._partes.avisar(); }
//   renderItem={({ item }) => <Parte partes={this._partes} clave={item.id} />}
import * as React from 'react';

import { Almacen, useClave } from './almacen';

/** Two elements that draw the same: the same component with shallow-equal props, element children compared alike. */
export function iguales(a: React.ReactElement, b: React.ReactElement): boolean {
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const ka = Object.keys(pa);
  if (ka.length !== Object.keys(pb).length) return false;
  return ka.every((k) => {
    const x = pa[k];
    const y = pb[k];
    if (x === y) return true;
    // Children are elements built anew at each redraw: compared the same way.
    if (React.isValidElement(x) && React.isValidElement(y)) return iguales(x, y);
    if (Array.isArray(x) && Array.isArray(y))
      return (
        x.length === y.length &&
        x.every(
          (e, i) => e === y[i] || (React.isValidElement(e) && React.isValidElement(y[i]) && iguales(e, y[i])),
        )
      );
    return false;
  });
}

/** The parts by key, the element each one draws; a part is told when its element changes. */
export class Partes {
  private readonly _almacen = new Almacen<string, React.ReactElement | null>(() => null);
  private readonly _cambiadas = new Set<string>();

  /** Records what the part draws now (kept as it was when it draws the same). */
  poner(clave: string, elemento: React.ReactElement): void {
    const previo = this._almacen.leer(clave);
    if (previo !== null && iguales(previo, elemento)) return;
    this._almacen.poner(clave, elemento);
    this._cambiadas.add(clave);
  }

  leer(clave: string): React.ReactElement | null {
    return this._almacen.leer(clave);
  }

  /** Tells the parts that changed since the last call. */
  avisar(): void {
    const cambiadas = [...this._cambiadas];
    this._cambiadas.clear();
    this._almacen.avisar(...cambiadas);
  }

  /** @internal the hook reads the parts here. */
  get _fuente(): Almacen<string, React.ReactElement | null> {
    return this._almacen;
  }
}

/** One part: the element last recorded for its key, redrawn only when that part changed. */
export const Parte = React.memo(function Parte(p: { partes: Partes; clave: string }) {
  return useClave(p.partes._fuente, p.clave);
});
