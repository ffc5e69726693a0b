/*
 * Checks two sources that notify subscribers by key, one for single figures and one for counts.
 * Both tests follow the same path: change the data behind the callback, call `actualizar`, then
 * look at which subscribers were told. The callbacks close over variables the tests reassign, so
 * each `actualizar` compares against the state left by the previous one, and the steps depend on
 * their order.
 */
import { CuentasSeleccion, SeleccionTiles } from '@/pantallas/resumenpage/SeleccionTiles';

describe('SeleccionTiles', () => {
  test('tells only the tiles whose figure went in or out of the selection', () => {
    let actual = new Set([1, 2]);
    const fuente = new SeleccionTiles(() => actual);
    const avisos: number[] = [];
    const bajas = [1, 2, 3, 4].map((id) => fuente.suscribir(id, () => avisos.push(id)));
    // `elegida` is handed to `map` detached from `fuente`, so it has to work without a `this`
    // receiver.
    expect([1, 2, 3, 4].map(fuente.elegida)).toEqual([true, true, false, false]);

    actual = new Set([2, 3]);
    fuente.actualizar();
    // Figure 1 left and 3 entered; 2 stayed and 4 was never in, so both are silent. Sorting keeps
    // the check independent of notification order.
    expect(avisos.sort()).toEqual([1, 3]);
    expect([1, 2, 3, 4].map(fuente.elegida)).toEqual([false, true, true, false]);

    avisos.length = 0;
    fuente.actualizar();
    expect(avisos).toEqual([]);

    // Index 3 is figure 4's unsubscriber: it then enters the selection without a notice, yet
    // `elegida(4)` still reads true.
    bajas[3]();
    actual = new Set([4]);
    fuente.actualizar();
    expect(avisos.sort()).toEqual([2, 3]);
    expect(fuente.elegida(4)).toBe(true);
  });
});

describe('CuentasSeleccion', () => {
  test('tells only the counts that changed, the whole selection under its own key', () => {
    let porGrupo: Record<string, number> = { a: 1, b: 0 };
    const cuenta = (k: string) =>
      k === CuentasSeleccion.TODAS ? Object.values(porGrupo).reduce((s, n) => s + n, 0) : (porGrupo[k] ?? 0);
    const cuentas = new CuentasSeleccion(['a', 'b'], cuenta);
    const avisos: string[] = [];
    for (const k of [CuentasSeleccion.TODAS, 'a', 'b']) cuentas._fuente.suscribir(k, () => avisos.push(k));
    expect(['a', 'b', CuentasSeleccion.TODAS].map((k) => cuentas._fuente.leer(k))).toEqual([1, 0, 1]);

    // A figure of b selected: b and the total change, a does not.
    porGrupo = { a: 1, b: 1 };
    cuentas.actualizar();
    expect(avisos.sort()).toEqual([CuentasSeleccion.TODAS, 'b'].sort());
    expect(cuentas._fuente.leer('b')).toBe(1);

    // One of a swapped for one of b: the total stays, both groups change.
    avisos.length = 0;
    // The total is 1 + 1 = 2 before and 0 + 2 = 2 after, so its key must not be told.
    porGrupo = { a: 0, b: 2 };
    cuentas.actualizar();
    expect(avisos.sort()).toEqual(['a', 'b']);

    avisos.length = 0;
    cuentas.actualizar();
    expect(avisos).toEqual([]);
  });
});
