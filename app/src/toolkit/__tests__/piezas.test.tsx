// The toolkit pieces the screens share: the gesture helper, the shown-once helper, the
// yes/no confirmation, dialogs that redraw (with their screen and by themselves) and the
// progress view's redraw.
import * as React from 'react';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { temaPaper } from '@/tema/temaPaper';
import { Dialogos, DialogosHost, EstadoPantalla, Toque, UnaVez, preguntarSiNo, progreso } from '@/toolkit';

/**
 * Draws the given child with DialogosHost after it, inside one flex view. Dialogos is called from
 * plain code, so without the host its dialogs would have nowhere to appear; tests that need no
 * screen pass null.
 */
function conHost(hijo: React.ReactNode) {
  return render(
    <PaperProvider theme={temaPaper}>
      <View style={{ flex: 1 }}>
        {hijo}
        <DialogosHost />
      </View>
    </PaperProvider>,
  );
}

/**
 * The clock moves inside act so that redraws set off by a timer are finished before the next
 * expectation. It needs jest.useFakeTimers() to have run first.
 */
const avanzar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Toque', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function montar(props: Partial<React.ComponentProps<typeof Toque>> = {}) {
    // The handlers append to one list, so a single comparison checks which gestures were reported,
    // how often and in what order. The extra props are spread last and can add to or replace the
    // defaults.
    const llamadas: string[] = [];
    render(
      <Toque
        accessibilityRole="button"
        accessibilityLabel="Figura 7"
        alPulsar={() => llamadas.push('tap')}
        alMantener={() => llamadas.push('long')}
        {...props}
      >
        <Text>7</Text>
      </Toque>,
    );
    return { llamadas, celda: screen.getByRole('button', { name: 'Figura 7' }) };
  }

  test('without a double-tap handler a tap is reported at once', () => {
    const { llamadas, celda } = montar();
    fireEvent.press(celda);
    expect(llamadas).toEqual(['tap']);
  });

  test('with a double-tap handler a lone tap waits for the 300 ms window', () => {
    const { llamadas, celda } = montar({ alDoblePulsar: () => llamadas.push('double') });
    fireEvent.press(celda);
    // 299 ms is one short of the window, so nothing is reported yet; the next 1 ms completes 300
    // and lets the tap out.
    avanzar(299);
    expect(llamadas).toEqual([]);
    avanzar(1);
    expect(llamadas).toEqual(['tap']);
  });

  test('two taps within the window are one double tap and no tap', () => {
    const { llamadas, celda } = montar({ alDoblePulsar: () => llamadas.push('double') });
    fireEvent.press(celda);
    // 250 ms is inside the window. The 1000 ms after the second press would bring out any tap
    // still pending, so the list also proves that none was left.
    avanzar(250);
    fireEvent.press(celda);
    avanzar(1000);
    expect(llamadas).toEqual(['double']);
  });

  test('two taps further apart than the window are two taps', () => {
    const { llamadas, celda } = montar({ alDoblePulsar: () => llamadas.push('double') });
    fireEvent.press(celda);
    // At 301 ms the first window is over and its tap is out, so the second press opens a window of
    // its own, which needs another 301 ms to end.
    avanzar(301);
    fireEvent.press(celda);
    avanzar(301);
    expect(llamadas).toEqual(['tap', 'tap']);
  });

  test('a long press is reported alone, and cancels a tap still waiting', () => {
    const { llamadas, celda } = montar({ alDoblePulsar: () => llamadas.push('double') });
    fireEvent(celda, 'longPress');
    expect(llamadas).toEqual(['long']);
    // This press leaves a tap waiting, and the long press that follows must drop it. Running 1000
    // ms past the window would otherwise add a 'tap' to the list.
    fireEvent.press(celda);
    fireEvent(celda, 'longPress');
    avanzar(1000);
    expect(llamadas).toEqual(['long', 'long']);
  });

  test('role, label and state reach the element; screen-reader actions map to tap and long press', () => {
    const { llamadas, celda } = montar({ accessibilityState: { checked: true } });
    expect(celda.props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));
    // No double-tap handler is set here, so 'activate' counts as a tap at once and the clock need
    // not move.
    fireEvent(celda, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(celda, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(llamadas).toEqual(['tap', 'long']);
  });

  test('with a double-tap handler a screen reader gets a named action for it', () => {
    const { llamadas, celda } = montar({
      alDoblePulsar: () => llamadas.push('double'),
      nombreDoble: 'Ver historial',
    });
    expect(celda.props.accessibilityActions).toContainEqual({ name: 'doble', label: 'Ver historial' });
    fireEvent(celda, 'accessibilityAction', { nativeEvent: { actionName: 'doble' } });
    expect(llamadas).toEqual(['double']);
  });

  // With no delay given the threshold is 500 ms, so holds of 400 and 510 ms fall on either side of
  // it; with 800 they are 700 and 810 ms.
  test.each([
    [undefined, 500],
    [800, 800],
  ])(
    'asked for %s ms, a hold under %d ms is a tap and a longer one a long press',
    async (retardoMantener, ms) => {
      // userEvent waits between its press events. Under fake timers it has to move the jest clock
      // itself, or the awaited long press would never finish.
      const usuario = userEvent.setup({ advanceTimers: (t) => jest.advanceTimersByTime(t) });
      const { llamadas, celda } = montar({ retardoMantener });
      await usuario.longPress(celda, { duration: ms - 100 });
      expect(llamadas).toEqual(['tap']);
      await usuario.longPress(celda, { duration: ms + 10 });
      expect(llamadas).toEqual(['tap', 'long']);
    },
  );
});

describe('UnaVez', () => {
  test('tomar runs once until soltar', () => {
    const u = new UnaVez();
    const hechos: number[] = [];
    expect(u.tomar(() => hechos.push(1))).toBe(true);
    // A refused call returns false and does not run its function, which is why 2 is missing from
    // the final list.
    expect(u.tomar(() => hechos.push(2))).toBe(false);
    expect(u.tomada).toBe(true);
    u.soltar();
    expect(u.tomar(() => hechos.push(3))).toBe(true);
    expect(hechos).toEqual([1, 3]);
  });

  test('mientras holds it while the promise runs', async () => {
    const u = new UnaVez();
    let terminar: () => void = () => {};
    // The test relies on mientras calling its function synchronously: that is when terminar
    // receives the real resolver. Were it called later, terminar() would still be the empty
    // function and awaiting p would hang.
    const p = u.mientras(() => new Promise<void>((ok) => (terminar = ok)));
    expect(p).toBeDefined();
    // While the first promise is pending, a second call gives undefined instead of a promise.
    expect(u.mientras(() => Promise.resolve())).toBeUndefined();
    terminar();
    await p;
    expect(u.tomada).toBe(false);
  });
});

describe('preguntarSiNo', () => {
  // Dialogos keeps its dialogs outside the rendered tree, so one left open by a test would carry
  // over to the next.
  afterEach(() => act(() => Dialogos.cerrarTodos()));

  test('SI gives true, NO false; SI and NO are text buttons in 0xFF9989D9', async () => {
    conHost(null);
    let r: boolean | undefined;
    // The void keeps act synchronous. Returning the promise would make act wait for an answer that
    // comes only from the press further down.
    act(() => void preguntarSiNo({ titulo: 'SALIR', cuerpo: 'Desea salir?' }).then((v) => (r = v)));
    await screen.findByText('Desea salir?');
    const color = TarvomilTheme.estilos.botonTexto.textColor;
    for (const b of ['SI', 'NO']) expect(screen.getByText(b)).toHaveStyle({ color });
    fireEvent.press(screen.getByText('SI'));
    // An empty async act lets the promise callback that sets r run before r is read.
    await act(async () => {});
    expect(r).toBe(true);

    act(() => void preguntarSiNo({ titulo: 'SALIR', cuerpo: 'Otra vez?' }).then((v) => (r = v)));
    fireEvent.press(await screen.findByText('NO'));
    await act(async () => {});
    expect(r).toBe(false);
  });

  test('with alSi the dialog stays until alSi closes it', async () => {
    conHost(null);
    let cerrarlo: () => void = () => {};
    let r: boolean | undefined;
    act(
      () =>
        void preguntarSiNo({
          titulo: 'T',
          cuerpo: 'Q',
          descartable: false,
          // alSi receives the function that closes the dialog. Keeping it lets the test check that
          // pressing SI closes nothing by itself and that the answer is true once it is called.
          alSi: (cerrar) => (cerrarlo = cerrar),
        }).then((v) => (r = v)),
    );
    fireEvent.press(await screen.findByText('SI'));
    expect(Dialogos.cuantos()).toBe(1);
    act(() => cerrarlo());
    await act(async () => {});
    expect(r).toBe(true);
    expect(Dialogos.cuantos()).toBe(0);
  });

  test('title and body sizes when told', async () => {
    conHost(null);
    act(() => void preguntarSiNo({ titulo: 'T', cuerpo: 'Q', tamanoTitulo: 22, tamanoCuerpo: 18 }));
    expect(await screen.findByText('T')).toHaveStyle({ fontSize: 22 });
    expect(screen.getByText('Q')).toHaveStyle({ fontSize: 18 });
  });
});

describe('dialogs that redraw', () => {
  afterEach(() => {
    // The dialogs close while the fake clock is still installed, so their timers are cancelled on
    // the clock that created them.
    act(() => Dialogos.cerrarTodos());
    jest.useRealTimers();
  });

  test('a dialog changes by itself after 2 seconds (its own timer), and stops when closed', async () => {
    jest.useFakeTimers();
    conHost(null);
    // A plain variable, not React state: its new value can show only if the dialog draws its
    // content again after the timer callback.
    let cierreVisible = false;
    act(
      () =>
        void Dialogos.mostrar<void>((cerrar) => <Text>{cierreVisible ? 'con cierre' : 'sin cierre'}</Text>, {
          descartable: false,
          alAbrir: (d) => d.temporizador(2000, () => (cierreVisible = true)),
        }),
    );
    expect(screen.getByText('sin cierre')).toBeTruthy();
    avanzar(1999);
    expect(screen.getByText('sin cierre')).toBeTruthy();
    avanzar(1);
    expect(screen.getByText('con cierre')).toBeTruthy();

    let veces = 0;
    act(
      () =>
        void Dialogos.mostrar<void>(() => <Text>otro</Text>, {
          descartable: true,
          alAbrir: (d) => d.temporizador(1000, () => veces++),
        }),
    );
    // Closing comes before the 1000 ms are up, so the 2000 ms that follow must not raise veces.
    act(() => Dialogos.cerrarTodos());
    avanzar(2000);
    expect(veces).toBe(0);
  });

  test("a dialog built from its screen's fields redraws with the screen", async () => {
    class Pantalla extends EstadoPantalla<object> {
      n = 0;
      override componentDidMount(): void {
        super.componentDidMount();
        // Hands the instance to the test, which later changes its field from outside.
        pantalla = this;
        void Dialogos.mostrar<void>(() => <Text>{'n = ' + this.n}</Text>, { descartable: true });
      }
      build() {
        return <Text>{'pantalla ' + this.n}</Text>;
      }
    }
    let pantalla: Pantalla | undefined;
    conHost(<Pantalla />);
    await screen.findByText('n = 0');
    act(() => {
      // Setting the field alone draws nothing; _restaurarEstado asks for the redraw. The dialog's
      // function reads this.n when it draws, so it shows 5 along with the screen.
      pantalla!.n = 5;
      pantalla!._restaurarEstado();
    });
    expect(screen.getByText('n = 5')).toBeTruthy();
    expect(screen.getByText('pantalla 5')).toBeTruthy();
  });
});

describe('progreso', () => {
  afterEach(() => jest.useRealTimers());

  test('redraws its screen once, 1000 ms after the call ends unless told', async () => {
    jest.useFakeTimers();
    let terminar: (r: string) => void = () => {};
    // Created once, outside build, so that each draw passes the same promise. One made inside
    // build would be a new call at every redraw.
    const llamada = new Promise<string>((ok) => (terminar = ok));
    let dibujos = 0;
    class Pantalla extends EstadoPantalla<object> {
      build() {
        dibujos++;
        return progreso(this, llamada, { tipo: 'lineal', textoFinal: (r) => ' ' + r, ranura: 6 });
      }
    }
    render(
      <PaperProvider theme={temaPaper}>
        <Pantalla />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Procesando')).toBeTruthy();
    // The count is taken after mounting, so the checks do not depend on how many draws mounting
    // needs.
    const antes = dibujos;
    await act(async () => terminar('listo'));
    expect(screen.getByText(' listo')).toBeTruthy();
    // The final text is already visible while the count has not moved: the progress view redraws
    // alone, and the screen follows when the full 1000 ms have passed.
    avanzar(999);
    expect(dibujos).toBe(antes);
    avanzar(1);
    expect(dibujos).toBe(antes + 1);
  });
});
