// The keyed store under every screen-level store, and the list parts built on it: a change
// reaches the listeners and components of its own key only.
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Almacen, Parte, Partes, iguales, useClave } from '@/toolkit';

// Checks the store first by itself, with plain listeners that log what they hear, and then through
// React. Recording a value and announcing it are separate steps: cambiar does both, while poner
// followed by avisar lets several changes be recorded before anyone is told. useClave and Parte
// redraw on the announcement, so the tests count draws or compare nodes to show what stayed
// untouched. Partes also depends on iguales, which decides whether a newly made element draws the
// same as the one before.
describe('Almacen', () => {
  test('a key never set reads as its initial value; cambiar tells that key only, and only on a change', () => {
    // The initial value is worked out from the key, here its length, so 'ccc' reads as 3 although
    // nobody set it or listens to it.
    const almacen = new Almacen<string, number>((clave) => clave.length);
    const avisos: string[] = [];
    almacen.suscribir('a', () => avisos.push('a'));
    almacen.suscribir('bb', () => avisos.push('bb'));
    expect([almacen.leer('a'), almacen.leer('bb'), almacen.leer('ccc')]).toEqual([1, 2, 3]);

    almacen.cambiar('a', 5);
    expect(almacen.leer('a')).toBe(5);
    expect(avisos).toEqual(['a']);

    almacen.cambiar('a', 5);
    almacen.cambiar('bb', 2); // the initial value again: no change
    expect(avisos).toEqual(['a']);

    // Forgetting a key brings its initial value back, from 5 to 1, without telling its listener.
    almacen.olvidar('a');
    expect(almacen.leer('a')).toBe(1);
    expect(avisos).toEqual(['a']);
  });

  test('poner records silently and says whether the value changed; avisar tells the keys given', () => {
    const almacen = new Almacen<number, string>(() => '');
    const avisos: number[] = [];
    for (const k of [1, 2, 3]) almacen.suscribir(k, () => avisos.push(k));
    // The first value is compared with the initial one; the same value a second time is no change.
    expect(almacen.poner(1, 'x')).toBe(true);
    expect(almacen.poner(1, 'x')).toBe(false);
    expect(almacen.poner(3, 'y')).toBe(true);
    expect(avisos).toEqual([]);
    // Key 2 has a listener as well but is not named, so it hears nothing.
    almacen.avisar(1, 3);
    expect(avisos).toEqual([1, 3]);
  });

  test('a removed listener hears nothing more, and a listener may remove itself while being told', () => {
    const almacen = new Almacen<'k', number>(() => 0);
    const avisos: string[] = [];
    // The listener uses bajaA before the assignment looks complete, which works because it runs
    // only at a later change and not while subscribing.
    const bajaA = almacen.suscribir('k', () => {
      avisos.push('a');
      bajaA();
    });
    const bajaB = almacen.suscribir('k', () => avisos.push('b'));
    expect(almacen.oyentes('k')).toBe(2);
    almacen.cambiar('k', 1);
    almacen.cambiar('k', 2);
    // The first change reaches both although 'a' leaves in the middle of it: the removal must not
    // make 'b' miss its turn. The second change finds only 'b'.
    expect(avisos).toEqual(['a', 'b', 'b']);
    bajaB();
    expect(almacen.oyentes('k')).toBe(0);
    almacen.cambiar('k', 3);
    expect(avisos).toEqual(['a', 'b', 'b']);
  });

  test('useClave redraws the component of the changed key and no other', () => {
    const almacen = new Almacen<string, number>(() => 0);
    const dibujos: Record<string, number> = {};
    function Valor(p: { clave: string }) {
      const v = useClave(almacen, p.clave);
      // Counts the draws of each key, which shows a needless redraw that the text on screen would
      // not.
      dibujos[p.clave] = (dibujos[p.clave] ?? 0) + 1;
      return <Text testID={p.clave}>{String(v)}</Text>;
    }
    // With memo, a redraw can come only from the store, since the clave prop stays the same.
    const Fijo = React.memo(Valor);
    render(
      <>
        <Fijo clave="x" />
        <Fijo clave="y" />
      </>,
    );
    act(() => almacen.cambiar('x', 7));
    expect(screen.getByTestId('x')).toHaveTextContent('7');
    expect(screen.getByTestId('y')).toHaveTextContent('0');
    // One first draw each, and one more for 'x' alone.
    expect(dibujos).toEqual({ x: 2, y: 1 });
    // A value set without an announcement is not drawn until its key is told.
    act(() => void almacen.poner('y', 4));
    expect(screen.getByTestId('y')).toHaveTextContent('0');
    act(() => almacen.avisar('y'));
    expect(screen.getByTestId('y')).toHaveTextContent('4');
    expect(dibujos).toEqual({ x: 2, y: 2 });
  });
});

describe('Partes', () => {
  // The testID follows the text, so a part that changes its text is found under a new id and no
  // longer under the old one.
  function Celda(p: { texto: string; children?: React.ReactNode }) {
    return (
      <Text testID={'celda-' + p.texto}>
        {p.texto}
        {p.children}
      </Text>
    );
  }

  test('iguales: same component and shallow-equal props, element children compared alike', () => {
    const f = () => undefined;
    expect(iguales(<Celda texto="a" />, <Celda texto="a" />)).toBe(true);
    expect(iguales(<Celda texto="a" />, <Celda texto="b" />)).toBe(false);
    // The key counts too: two elements with equal props but different keys are not the same.
    expect(iguales(<Celda texto="a" key="1" />, <Celda texto="a" key="2" />)).toBe(false);
    // The children are new objects on each side, so comparing them by reference would say false;
    // they have to be compared as elements.
    expect(
      iguales(
        <Celda texto="a">
          <Text>1</Text>
          <Text>2</Text>
        </Celda>,
        <Celda texto="a">
          <Text>1</Text>
          <Text>2</Text>
        </Celda>,
      ),
    ).toBe(true);
    expect(
      iguales(
        <Celda texto="a">
          <Text>1</Text>
        </Celda>,
        <Celda texto="a">
          <Text>2</Text>
        </Celda>,
      ),
    ).toBe(false);
    // A function made anew is another prop.
    expect(iguales(<Text onPress={f} />, <Text onPress={() => undefined} />)).toBe(false);
  });

  test('a part redraws only when what it draws changed, and only once told', () => {
    const partes = new Partes();
    // Recorded before the first draw, so the parts show it on mounting and no announcement is
    // needed.
    partes.poner('a', <Celda texto="uno" />);
    partes.poner('b', <Celda texto="dos" />);
    render(
      <>
        <Parte partes={partes} clave="a" />
        <Parte partes={partes} clave="b" />
        <Parte partes={partes} clave="c" />
      </>,
    );
    expect(screen.getByTestId('celda-uno')).toBeTruthy();
    const celdaB = screen.getByTestId('celda-dos');

    act(() => {
      partes.poner('a', <Celda texto="tres" />);
      partes.poner('b', <Celda texto="dos" />);
    });
    // Recorded, not yet told.
    expect(screen.getByTestId('celda-uno')).toBeTruthy();
    // Called without keys, it tells of what was recorded since: 'a' is drawn anew, while 'b' got
    // an equal element.
    act(() => partes.avisar());
    expect(screen.queryByTestId('celda-uno')).toBeNull();
    expect(screen.getByTestId('celda-tres')).toBeTruthy();
    // The part that draws the same kept its element: the very same node.
    expect(screen.getByTestId('celda-dos')).toBe(celdaB);
    expect(partes.leer('c')).toBeNull();
  });
});
