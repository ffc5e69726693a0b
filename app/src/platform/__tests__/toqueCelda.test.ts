// A cell's presses on each platform: on the phone through the responder alone, in the
// browser by the click and the keys with the responder for the long press.
import type { GestureResponderEvent } from 'react-native';

import * as telefono from '@/platform/toqueCelda';
import * as navegador from '@/platform/toqueCelda.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A cell's props on `plataforma`, and what its presses did. */
function celda(plataforma: typeof telefono) {
  const llamadas: string[] = [];
  const props = plataforma.propsToqueCelda({
    pulsar: () => llamadas.push('tap'),
    mantener: () => llamadas.push('long'),
    retardoMantener: 500,
  });
  return { llamadas, props };
}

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

  test('the click is the tap; the responder alone taps nothing', () => {
    const { llamadas, props } = celda(navegador);
    props.onResponderGrant(toque());
    props.onResponderRelease();
    expect(llamadas).toEqual([]);
    props.onClick?.(clic() as never);
    expect(llamadas).toEqual(['tap']);
    // A click with Alt held is not a press (as react-native-web's own pressables).
    props.onClick?.(clic(true) as never);
    expect(llamadas).toEqual(['tap']);
  });

  test("the tap gives the pressed cell's left edge in the window, from the click or from the key", () => {
    const dadas: (number | undefined)[] = [];
    const props = navegador.propsToqueCelda({ pulsar: (x) => dadas.push(x), retardoMantener: 500 });
    const caja = { getBoundingClientRect: () => ({ left: 137 }) } as unknown as EventTarget;
    props.onClick?.({ ...clic(), currentTarget: caja } as never);
    props.onKeyDown?.(tecla('Enter', caja) as never);
    props.onKeyUp?.(tecla('Enter', caja) as never);
    // Where the element has no box, nothing is given.
    props.onClick?.(clic() as never);
    expect(dadas).toEqual([137, 137, undefined]);
  });

  test('a pointer held for the delay is a long press, and the click its release brings is swallowed', () => {
    const { llamadas, props } = celda(navegador);
    props.onResponderGrant(toque());
    jest.advanceTimersByTime(500);
    props.onResponderRelease();
    const e = clic();
    props.onClick?.(e as never);
    expect(e.preventDefault).toHaveBeenCalled();
    expect(llamadas).toEqual(['long']);
    // The next click is a tap again.
    props.onClick?.(clic() as never);
    expect(llamadas).toEqual(['long', 'tap']);
  });

  test('a pointer moved away or a scroll ends the long press wait, and the click still taps', () => {
    const { llamadas, props } = celda(navegador);
    props.onResponderGrant(toque());
    props.onResponderMove(toque(0, 20));
    jest.advanceTimersByTime(1000);
    props.onResponderRelease();
    props.onClick?.(clic() as never);
    props.onResponderGrant(toque());
    props.onResponderTerminate();
    jest.advanceTimersByTime(1000);
    expect(llamadas).toEqual(['tap']);
  });

  test('Enter or Space pressed and released on the cell is a tap; Space does not scroll the page', () => {
    const { llamadas, props } = celda(navegador);
    for (const key of ['Enter', ' ']) {
      const abajo = tecla(key);
      props.onKeyDown?.(abajo as never);
      expect(abajo.preventDefault).toHaveBeenCalledTimes(key === ' ' ? 1 : 0);
      props.onKeyUp?.(tecla(key) as never);
    }
    // Another key, or a key released elsewhere, is nothing.
    props.onKeyDown?.(tecla('a') as never);
    props.onKeyUp?.(tecla('a') as never);
    props.onKeyDown?.(tecla('Enter') as never);
    props.onKeyUp?.(tecla('Enter', {} as EventTarget) as never);
    expect(llamadas).toEqual(['tap', 'tap']);
  });

  test('on a cell drawn as a native button the keys are left to the browser, whose click is the one tap', () => {
    const { llamadas, props } = celda(navegador);
    const boton = { tagName: 'BUTTON' } as unknown as EventTarget;
    for (const key of ['Enter', ' ']) {
      const abajo = tecla(key, boton);
      props.onKeyDown?.(abajo as never);
      props.onKeyUp?.(tecla(key, boton) as never);
      expect(abajo.preventDefault).not.toHaveBeenCalled();
    }
    expect(llamadas).toEqual([]);
  });

  test("a finger's long press keeps the press from the context menu, and the menu does not open", () => {
    const { props } = celda(navegador);
    props.onResponderGrant(toque(0, 0, 'touchstart'));
    expect(props.onResponderTerminationRequest(toque(0, 0, 'contextmenu'))).toBe(false);
    const menu = { preventDefault: jest.fn() };
    props.onContextMenu?.(menu as never);
    expect(menu.preventDefault).toHaveBeenCalled();
    props.onResponderRelease();
    // With the mouse the menu is the browser's.
    props.onResponderGrant(toque());
    expect(props.onResponderTerminationRequest(toque(0, 0, 'contextmenu'))).toBe(true);
  });
});
