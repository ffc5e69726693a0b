// A cell's presses on each platform: on the phone through the responder alone, in the
// browser by the click and the keys, with the pointer's own events for the long press.
import type { GestureResponderEvent } from 'react-native';

import * as telefono from '@/platform/toqueCelda';
import type { PulsacionCelda } from '@/platform/tiposToqueCelda';
import * as navegador from '@/platform/toqueCelda.web';

// The long press wait runs on a timer; with fake ones it moves only through `advanceTimersByTime`,
// so 499 and 500 ms can be told apart exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A cell's props on `plataforma`, and what its presses did. */
function celda<P>(plataforma: { propsToqueCelda(p: PulsacionCelda): P }) {
  // Both callbacks write to one list, so comparing it checks the number of calls and their order
  // as well as their kind.
  const llamadas: string[] = [];
  const props = plataforma.propsToqueCelda({
    pulsar: () => llamadas.push('tap'),
    mantener: () => llamadas.push('long'),
    retardoMantener: 500,
  });
  return { llamadas, props };
}

/**
 * One shared object plays the cell, so events agree on their element by identity. Being empty, it
 * has neither a tag name nor a box to measure.
 */
const elemento = {} as EventTarget;
const toque = (x = 0, y = 0, type = 'mousedown') =>
  ({
    nativeEvent: { pageX: x, pageY: y, type },
    currentTarget: elemento,
  }) as unknown as GestureResponderEvent;

describe('on the phone', () => {
  test.each([
    ['released before the delay: a tap', [['grant'], ['wait', 499], ['release']], ['tap']],
    [
      'held for the delay: a long press, and its release no tap',
      [['grant'], ['wait', 500], ['release']],
      ['long'],
    ],
    ['moved more than 10 points: neither', [['grant'], ['move', 11], ['release'], ['wait', 1000]], []],
    ['moved a little: still a tap', [['grant'], ['move', 6], ['release']], ['tap']],
    ['taken by the scroll: neither', [['grant'], ['terminate'], ['wait', 1000]], []],
  ] as const)('%s', (_, pasos, esperado) => {
    const { llamadas, props } = celda(telefono);
    expect(props.onStartShouldSetResponder()).toBe(true);
    // The cast gives the differently shaped `as const` rows one type, in which the number is
    // optional. It means milliseconds for 'wait' and a horizontal position for 'move': ['move',
    // 11] after a grant at 0 is a shift of 11, past the limit of 10.
    for (const [paso, n] of pasos as readonly (readonly [string, number?])[]) {
      if (paso === 'grant') props.onResponderGrant(toque());
      else if (paso === 'move') props.onResponderMove(toque(n, 0));
      else if (paso === 'release') props.onResponderRelease();
      else if (paso === 'terminate') props.onResponderTerminate();
      else jest.advanceTimersByTime(n ?? 0);
    }
    expect(llamadas).toEqual(esperado);
  });
});

describe('in the browser', () => {
  /** A pointer event on the cell: the main mouse button unless told. */
  const puntero = (x = 0, y = 0, pointerType = 'mouse', extra: object = {}) =>
    ({
      clientX: x,
      clientY: y,
      button: 0,
      pointerType,
      isPrimary: true,
      currentTarget: elemento,
      ...extra,
    }) as never;
  const clic = (altKey = false) => {
    const e = { altKey, currentTarget: elemento, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    return e;
  };
  const tecla = (key: string, target: EventTarget = elemento) => ({
    key,
    target,
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
  });

  test('the click is the tap; the pointer alone taps nothing', () => {
    const { llamadas, props } = celda(navegador);
    props.onPointerDown(puntero());
    props.onPointerUp();
    // No time has passed between down and up, so the long press is not due either: an empty list
    // shows that the release alone does not tap.
    expect(llamadas).toEqual([]);
    props.onClick(clic() as never);
    expect(llamadas).toEqual(['tap']);
    // A click with Alt held is not a press (as react-native-web's own pressables).
    props.onClick(clic(true) as never);
    expect(llamadas).toEqual(['tap']);
  });

  test("the tap gives the pressed cell's left edge in the window, from the click or from the key", () => {
    const dadas: (number | undefined)[] = [];
    const props = navegador.propsToqueCelda({ pulsar: (x) => dadas.push(x), retardoMantener: 500 });
    // Only `left` is given, which is all the tap has to report.
    const caja = { getBoundingClientRect: () => ({ left: 137 }) } as unknown as EventTarget;
    // `currentTarget` comes after the spread so that it replaces the shared element with the one
    // that has a box.
    props.onClick({ ...clic(), currentTarget: caja } as never);
    // The key events made here carry no `currentTarget`, so the 137 they give can only be reached
    // through `target`.
    props.onKeyDown(tecla('Enter', caja) as never);
    props.onKeyUp(tecla('Enter', caja) as never);
    // Where the element has no box, nothing is given.
    props.onClick(clic() as never);
    expect(dadas).toEqual([137, 137, undefined]);
  });

  test('a pointer held for the delay is a long press, and the click its release brings is swallowed', () => {
    const { llamadas, props } = celda(navegador);
    props.onPointerDown(puntero());
    jest.advanceTimersByTime(500);
    // The long press has already fired at 500 ms; the release must not undo the memory of it, as
    // the click that follows still has to be recognised and swallowed.
    props.onPointerUp();
    const e = clic();
    props.onClick(e as never);
    expect(e.preventDefault).toHaveBeenCalled();
    expect(llamadas).toEqual(['long']);
    // The next click is a tap again.
    props.onClick(clic() as never);
    // The swallowing is used up by one click. If it stayed on, the cell would ignore the next real
    // tap.
    expect(llamadas).toEqual(['long', 'tap']);
  });

  test('a pointer moved away, off the cell or taken by a scroll ends the long press wait, and the click still taps', () => {
    const { llamadas, props } = celda(navegador);
    props.onPointerDown(puntero());
    props.onPointerMove(puntero(0, 6));
    // The move to 6 is tolerated and this one to 20 is not. Without it the 1000 ms below would add
    // a 'long', and the click would then be swallowed.
    props.onPointerMove(puntero(0, 20));
    jest.advanceTimersByTime(1000);
    props.onPointerUp();
    props.onClick(clic() as never);
    // Both handlers are called detached from `props`, so they must work without `this`.
    for (const fin of [props.onPointerLeave, props.onPointerCancel]) {
      props.onPointerDown(puntero(0, 0, 'touch'));
      fin();
      jest.advanceTimersByTime(1000);
    }
    // The single tap is the click after the long move; the two touches ended by leave and cancel
    // add nothing, though 1000 ms pass after each.
    expect(llamadas).toEqual(['tap']);
  });

  test('a pointer moved a little is still a long press; another button or a second finger is none', () => {
    const { llamadas, props } = celda(navegador);
    props.onPointerDown(puntero());
    // 6 along each axis is about 8.5 in a straight line, still within the tolerance.
    props.onPointerMove(puntero(6, 6));
    jest.advanceTimersByTime(500);
    props.onPointerUp();
    props.onPointerDown(puntero(0, 0, 'mouse', { button: 2 }));
    jest.advanceTimersByTime(1000);
    props.onPointerDown(puntero(0, 0, 'touch', { isPrimary: false }));
    jest.advanceTimersByTime(1000);
    // The one 'long' belongs to the first press. The right button and the non-primary finger each
    // get 1000 ms, twice the delay, and start no wait.
    expect(llamadas).toEqual(['long']);
  });

  test('Enter or Space pressed and released on the cell is a tap; Space does not scroll the page', () => {
    const { llamadas, props } = celda(navegador);
    for (const key of ['Enter', ' ']) {
      const abajo = tecla(key);
      props.onKeyDown(abajo as never);
      // Checked before the key is released, because browsers scroll on the key's way down. Enter
      // scrolls nothing and is left alone.
      expect(abajo.preventDefault).toHaveBeenCalledTimes(key === ' ' ? 1 : 0);
      props.onKeyUp(tecla(key) as never);
    }
    // Another key, or a key released elsewhere, is nothing.
    props.onKeyDown(tecla('a') as never);
    props.onKeyUp(tecla('a') as never);
    props.onKeyDown(tecla('Enter') as never);
    // A new object is never identical to `elemento`, so this release counts as happening on
    // another element and the Enter pressed above gives no tap.
    props.onKeyUp(tecla('Enter', {} as EventTarget) as never);
    expect(llamadas).toEqual(['tap', 'tap']);
  });

  test('on a cell drawn as a native button the keys are left to the browser, whose click is the one tap', () => {
    const { llamadas, props } = celda(navegador);
    const boton = { tagName: 'BUTTON' } as unknown as EventTarget;
    for (const key of ['Enter', ' ']) {
      const abajo = tecla(key, boton);
      props.onKeyDown(abajo as never);
      props.onKeyUp(tecla(key, boton) as never);
      expect(abajo.preventDefault).not.toHaveBeenCalled();
    }
    // Empty because no click is simulated: a real browser would send one for the key, and a tap
    // from the key handlers too would make two.
    expect(llamadas).toEqual([]);
  });

  test("a finger's long press keeps the context menu from opening; the mouse's menu is the browser's", () => {
    const { llamadas, props } = celda(navegador);
    props.onPointerDown(puntero(0, 0, 'touch'));
    const menu = { preventDefault: jest.fn() };
    // The menu event arrives before the 500 ms are up and must not end the wait: the 'long' is
    // still expected afterwards.
    props.onContextMenu(menu as never);
    expect(menu.preventDefault).toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(llamadas).toEqual(['long']);
    props.onPointerUp();
    // The menu event carries no pointer type, so the handler has to go by the latest pointer down;
    // this one turns it from finger to mouse.
    props.onPointerDown(puntero());
    const menuRaton = { preventDefault: jest.fn() };
    props.onContextMenu(menuRaton as never);
    expect(menuRaton.preventDefault).not.toHaveBeenCalled();
  });
});
