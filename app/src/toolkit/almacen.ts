// The one store under every screen-level store: values by key, listeners by key, and a
// hook that reads one key and redraws its component only when that key is announced.
//
//   const tics = new Almacen<'tic', number>(() => 0);
//   tics.cambiar('tic', tics.leer('tic') + 1);          // sets and tells the listeners of 'tic'
//   const tic = useClave(tics, 'tic');                  // in a component
//
// `poner` records a value without telling anyone (several keys can be set, then announced
// together with `avisar`); `cambiar` does both for one key when the value differs. A key
// never set reads as `inicial(clave)`, made at its first read and kept (React needs the
// same value back until something changed).
import * as React from 'react';

export class Almacen<K, V> {
  private readonly _valores = new Map<K, V>();
  private readonly _oyentes = new Map<K, Set<() => void>>();

  constructor(private readonly _inicial: (clave: K) => V) {}

  /** The value of `clave` now (the initial one is made once, so a read is stable until a change). */
  leer(clave: K): V {
    if (this._valores.has(clave)) return this._valores.get(clave) as V;
    const valor = this._inicial(clave);
    this._valores.set(clave, valor);
    return valor;
  }

  /** Records the value of `clave` without telling its listeners; true when it differs from the one read before. */
  poner(clave: K, valor: V): boolean {
    const cambia = !Object.is(this.leer(clave), valor);
    this._valores.set(clave, valor);
    return cambia;
  }

  /** Records the value of `clave` and, when it differs, tells its listeners. */
  cambiar(clave: K, valor: V): void {
    if (this.poner(clave, valor)) this.avisar(clave);
  }

  /** Forgets the value of `clave` (it reads as the initial one again) without telling anyone. */
  olvidar(clave: K): void {
    this._valores.delete(clave);
  }

  /** Tells the listeners of each key given. */
  avisar(...claves: K[]): void {
    for (const clave of claves) for (const oyente of [...(this._oyentes.get(clave) ?? [])]) oyente();
  }

  /** Calls `oyente` each time `clave` is announced; gives its removal. */
  suscribir(clave: K, oyente: () => void): () => void {
    let oyentes = this._oyentes.get(clave);
    if (!oyentes) this._oyentes.set(clave, (oyentes = new Set()));
    oyentes.add(oyente);
    return () => {
      oyentes.delete(oyente);
      if (oyentes.size === 0 && this._oyentes.get(clave) === oyentes) this._oyentes.delete(clave);
    };
  }

  /** Number of listeners of `clave`. */
  oyentes(clave: K): number {
    return this._oyentes.get(clave)?.size ?? 0;
  }
}

/** The value of one key of `almacen`, redrawing the component when that key is announced. */
export function useClave<K, V>(almacen: Almacen<K, V>, clave: K): V {
  const suscribir = React.useCallback((o: () => void) => almacen.suscribir(clave, o), [almacen, clave]);
  const leer = React.useCallback(() => almacen.leer(clave), [almacen, clave]);
  return React.useSyncExternalStore(suscribir, leer, leer);
}
