import { SeleccionTiles } from '@/pantallas/resumenpage/SeleccionTiles';

describe('SeleccionTiles', () => {
  test('tells only the tiles whose figure went in or out of the selection', () => {
    let actual = new Set([1, 2]);
    const fuente = new SeleccionTiles(() => actual);
    const avisos: number[] = [];
    const bajas = [1, 2, 3, 4].map((id) => fuente.suscribir(id, () => avisos.push(id)));
    expect([1, 2, 3, 4].map(fuente.elegida)).toEqual([true, true, false, false]);

    actual = new Set([2, 3]);
    fuente.actualizar();
    expect(avisos.sort()).toEqual([1, 3]);
    expect([1, 2, 3, 4].map(fuente.elegida)).toEqual([false, true, true, false]);

    avisos.length = 0;
    fuente.actualizar();
    expect(avisos).toEqual([]);

    bajas[3]();
    actual = new Set([4]);
    fuente.actualizar();
    expect(avisos.sort()).toEqual([2, 3]);
    expect(fuente.elegida(4)).toBe(true);
  });
});
