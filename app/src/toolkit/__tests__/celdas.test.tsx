// The light pressable cells of long lists: the rules of tap, double tap and long press per
// key, and what reaches the cell's view.
import * as React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Celda, ToquesCeldas, type AccionesCeldas } from '@/toolkit/celdas';

/**
 * Drives the cells with fake time, since a list that knows double taps holds each tap back until
 * the 300 ms window has passed. ToquesCeldas gives each key its handlers and keeps the taps still
 * waiting; Celda puts those handlers on a view together with its role, state and screen-reader
 * actions. Most tests mount two cells through montar and compare the ordered log of what was
 * reported. Time is advanced inside act, so whatever a timer changes is drawn before the next
 * check.
 */
const avanzar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToquesCeldas and Celda', () => {
  // The fake clock has to be in place before the first tap, or its window would run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Cells 1 and 2 of one list; what their presses did, in order. */
  function montar(con: { doble?: boolean; mantener?: boolean } = {}) {
    const llamadas: string[] = [];
    // A handler that is not wanted is left out, not replaced by an empty one, because its presence
    // changes the rules: with alDoblePulsar a tap has to wait, and without alMantener no
    // long-press action is offered.
    const acciones: AccionesCeldas<number> = {
      alPulsar: (k) => llamadas.push('tap ' + k),
      ...(con.mantener === false ? {} : { alMantener: (k: number) => llamadas.push('long ' + k) }),
      ...(con.doble ? { alDoblePulsar: (k: number) => llamadas.push('double ' + k) } : {}),
    };
    const toques = new ToquesCeldas<number>(acciones, { nombreDoble: 'Ver historial' });
    render(
      <>
        {[1, 2].map((k) => (
          <Celda
            key={k}
            toques={toques as ToquesCeldas<unknown>}
            {...toques.de(k)}
            accessibilityRole="button"
            accessibilityLabel={'Figura ' + k}
            accessibilityState={{ selected: k === 2 }}
            testID={'celda-' + k}
          >
            <Text>{k}</Text>
          </Celda>
        ))}
      </>,
    );
    const celda = (k: number) => screen.getByRole('button', { name: 'Figura ' + k });
    return { llamadas, celda, toques };
  }

  test('a key keeps the same handlers at every redraw', () => {
    const { toques } = montar();
    // The handlers are spread into the cell as props, so new functions at each call would look
    // like changed props at every redraw.
    expect(toques.de(1)).toBe(toques.de(1));
    expect(toques.de(1)).not.toBe(toques.de(2));
  });

  // Each step is an event, the cell's key and the milliseconds that pass after it. At 299 the tap
  // is still held and at 300 it is reported. With taps on two cells, cell 1 is pressed at 0 and
  // cell 2 at 100, so they are reported at 300 and 400, in that order.
  test.each([
    ['without a double tap, a tap is reported at once', {}, [['press', 1, 0]], ['tap 1']],
    ['a lone tap waits for the 300 ms window', { doble: true }, [['press', 1, 299]], []],
    ['a lone tap comes once the window has passed', { doble: true }, [['press', 1, 300]], ['tap 1']],
    [
      'two taps on one cell within the window are one double tap',
      { doble: true },
      [
        ['press', 1, 250],
        ['press', 1, 1000],
      ],
      ['double 1'],
    ],
    [
      'two taps further apart than the window are two taps',
      { doble: true },
      [
        ['press', 1, 301],
        ['press', 1, 301],
      ],
      ['tap 1', 'tap 1'],
    ],
    [
      'taps on two cells within the window are a tap on each, each after its own window',
      { doble: true },
      [
        ['press', 1, 100],
        ['press', 2, 1000],
      ],
      ['tap 1', 'tap 2'],
    ],
    [
      'a long press is reported alone and cancels the tap still waiting',
      { doble: true },
      [
        ['press', 1, 100],
        ['longPress', 1, 1000],
      ],
      ['long 1'],
    ],
  ] as const)('%s', (_, con, pasos, esperado) => {
    const { llamadas, celda } = montar(con);
    for (const [evento, k, ms] of pasos) {
      // The cell is looked up anew for every step, so the event goes to the view as it is now
      // drawn.
      fireEvent(celda(k), evento);
      avanzar(ms);
    }
    expect(llamadas).toEqual(esperado);
  });

  test("a tap waiting for the double-tap window still gives the cell's place it was pressed at", () => {
    const dadas: [number, number | undefined][] = [];
    const toques = new ToquesCeldas<number>({
      alPulsar: (k, x) => dadas.push([k, x]),
      alDoblePulsar: () => undefined,
    });
    // The handlers are called directly, with no cell drawn, to choose the place passed in. Both
    // taps wait at the same time, so each key has to keep its own place: the second must not
    // overwrite 42 and may come without one.
    toques.de(1).onPress(42);
    toques.de(2).onPress();
    expect(dadas).toEqual([]);
    avanzar(300);
    expect(dadas).toEqual([
      [1, 42],
      [2, undefined],
    ]);
  });

  test('role, label, state and focus reach the view; screen-reader actions map to each press', () => {
    const { llamadas, celda } = montar({ doble: true });
    const c = celda(2);
    expect(c.props).toEqual(
      expect.objectContaining({
        accessible: true,
        focusable: true,
        accessibilityState: { selected: true },
        testID: 'celda-2',
      }),
    );
    // The double-tap action takes its label from nombreDoble; the other two have only their names.
    expect(c.props.accessibilityActions).toEqual([
      { name: 'activate' },
      { name: 'longpress' },
      { name: 'doble', label: 'Ver historial' },
    ]);
    for (const actionName of ['activate', 'longpress', 'doble'])
      fireEvent(c, 'accessibilityAction', { nativeEvent: { actionName } });
    // A screen reader's activation is a tap at once: it cannot double-tap.
    expect(llamadas).toEqual(['tap 2', 'long 2', 'double 2']);
  });

  test('a list without a long press offers no long-press action', () => {
    const { celda } = montar({ mantener: false });
    // This list has no double tap either, so activation is all that is left.
    expect(celda(1).props.accessibilityActions).toEqual([{ name: 'activate' }]);
  });

  test('closing the list drops the taps still waiting', () => {
    const { llamadas, celda, toques } = montar({ doble: true });
    fireEvent.press(celda(1));
    // Closing has to come before the window ends; the 1000 ms that follow would otherwise report
    // the tap.
    toques.cerrar();
    avanzar(1000);
    expect(llamadas).toEqual([]);
  });

  test("a cell that goes drops its own waiting tap, not another cell's", () => {
    const { llamadas, celda, toques } = montar({ doble: true });
    fireEvent.press(celda(1));
    fireEvent.press(celda(2));
    toques.soltar(1);
    avanzar(1000);
    // Cell 1's tap is gone and cell 2's still comes: waiting taps are dropped key by key.
    expect(llamadas).toEqual(['tap 2']);
  });

  test('a cell beside the real control is pressed but is no control of its own', () => {
    const toques = new ToquesCeldas<string>({ alPulsar: (k) => llamadas.push(k) });
    // The handler above may name this array before its declaration because it runs only when the
    // cell is pressed.
    const llamadas: string[] = [];
    render(
      <Celda toques={toques as ToquesCeldas<unknown>} {...toques.de('g1')} control={false} testID="ancho">
        <Text>3 | 4</Text>
      </Celda>,
    );
    const c = screen.getByTestId('ancho');
    // With control off, the cell is neither announced nor reached by focus, so the real control
    // beside it is not met twice; touch still works and reports the key.
    expect(c.props).toEqual(expect.objectContaining({ accessible: false, focusable: false }));
    expect(c.props.accessibilityRole).toBeUndefined();
    fireEvent.press(c);
    expect(llamadas).toEqual(['g1']);
  });
});
