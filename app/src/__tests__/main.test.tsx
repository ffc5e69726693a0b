/*
 * Checks how the app starts and ends: the session timer, the list PrefEstado stores, the welcome
 * screen and the ways of finishing. The first tests drive a TemporizadorSesion directly on a fake
 * clock; the later groups render the whole app and reach its timer through touch events and
 * AppState changes. Where an ending is expected, BackHandler.exitApp is replaced by a spy, so the
 * test can count exits and go on. Dominio, servidor, PrefEstado and Navegador hold static state
 * that outlives a test, so tests set the values they depend on before acting.
 */
import * as React from 'react';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native-paper';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { servidor } from '@/datos/ajustes';
import { Dominio } from '@/datos/dominio';
import { PrefEstado } from '@/datos/prefestado';
import { TemporizadorSesion, TIEMPO_FOCO_S, TIEMPO_INACTIVIDAD_S } from '@/main';
import { _olvidarFin, reinicioApp } from '@/platform/sesion';
import { BarraMensajes, Dialogos, Navegador } from '@/toolkit';
import { exacto, renderApp } from './ayuda';

/**
 * Milliseconds in a second: the TIEMPO_ constants are in seconds, the timers count in
 * milliseconds.
 */
const S = 1000;

/**
 * Builds a timer whose callbacks append to one array, so a single toEqual checks which events
 * came, how often and in what order.
 */
function nuevoTemporizador() {
  const eventos: string[] = [];
  const t = new TemporizadorSesion({
    inactividadMs: TIEMPO_INACTIVIDAD_S * S,
    focoMs: TIEMPO_FOCO_S * S,
    reboteMs: 1000,
    alInactividad: () => eventos.push('inactividad'),
    alFoco: () => eventos.push('foco'),
  });
  return { t, eventos };
}

describe('TemporizadorSesion', () => {
  // The fake clock must be in place before a test builds its timer, or the delays would run in
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('never touched after launch: never timed out for inactivity', () => {
    // Only the events are taken: building the timer must not start the countdown by itself, the
    // first touch does.
    const { eventos } = nuevoTemporizador();
    jest.advanceTimersByTime(10 * TIEMPO_INACTIVIDAD_S * S);
    expect(eventos).toEqual([]);
  });

  test('the inactivity time-out runs 10800 s after the last counted touch', () => {
    const { t, eventos } = nuevoTemporizador();
    t.toque();
    // The second touch comes at 5000 s, far outside the 1000 ms window, so it counts and moves the
    // deadline to 5000 s plus the limit. One millisecond before that, the list must still be
    // empty.
    jest.advanceTimersByTime(5000 * S);
    t.toque(); // restarts the timer
    jest.advanceTimersByTime(TIEMPO_INACTIVIDAD_S * S - 1);
    expect(eventos).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(eventos).toEqual(['inactividad']);
    // Ten more periods without a touch add nothing: the timer fires once and does not rearm
    // itself.
    jest.advanceTimersByTime(10 * TIEMPO_INACTIVIDAD_S * S);
    expect(eventos).toEqual(['inactividad']);
  });

  test('ten touches within one second restart the timer once', () => {
    const { t, eventos } = nuevoTemporizador();
    t.toque(); // counted at 0
    // Nine steps of 100 ms leave the clock at 900 ms, so advancing by the limit less 900 lands
    // exactly on the deadline of the first touch.
    for (let i = 1; i < 10; i++) {
      jest.advanceTimersByTime(100);
      t.toque(); // 100 ... 900 ms: ignored
    }
    // Had any of the later touches been counted, the time-out would come at 900 ms + 10800 s.
    jest.advanceTimersByTime(TIEMPO_INACTIVIDAD_S * S - 900);
    expect(eventos).toEqual(['inactividad']);
  });

  test('a touch one second after the counted one is counted again', () => {
    const { t, eventos } = nuevoTemporizador();
    t.toque();
    // Exactly 1000 ms is already outside the window. The new deadline is 1000 ms plus the limit;
    // had this touch been ignored, the event would have come 1000 ms sooner and the empty check
    // below would fail.
    jest.advanceTimersByTime(1000);
    t.toque();
    jest.advanceTimersByTime(TIEMPO_INACTIVIDAD_S * S - 1);
    expect(eventos).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(eventos).toEqual(['inactividad']);
  });

  // The limit itself is still allowed: exactly TIEMPO_FOCO_S reports nothing, one second more
  // reports 'foco'.
  test.each([
    [TIEMPO_FOCO_S * S, []],
    [TIEMPO_FOCO_S * S + 1000, ['foco']],
    [60 * S, []],
  ])('%d ms in the background gives %j', (ms, esperado) => {
    const { t, eventos } = nuevoTemporizador();
    t.alFondo();
    jest.advanceTimersByTime(ms);
    t.alFrente();
    expect(eventos).toEqual(esperado);
  });

  test('the first moment in the background is kept; coming back clears it', () => {
    const { t, eventos } = nuevoTemporizador();
    t.alFondo();
    // If the second alFondo replaced the first, the time away would measure 1000 ms instead of the
    // limit plus 1000 ms, and no 'foco' would come.
    jest.advanceTimersByTime(TIEMPO_FOCO_S * S);
    t.alFondo(); // already noted: ignored
    jest.advanceTimersByTime(1000);
    t.alFrente();
    expect(eventos).toEqual(['foco']);
    t.alFrente(); // nothing noted any more
    expect(eventos).toEqual(['foco']);
  });
});

describe('PrefEstado', () => {
  test('initPrefs(12) fills an empty list; a later initPrefs(15) leaves it at twelve', async () => {
    // The list is static and is filled only when empty, so it is emptied here to undo what earlier
    // code left.
    PrefEstado._resumenesList = [];
    await expect(PrefEstado.initPrefs(12)).resolves.toBe(true);
    expect(PrefEstado._resumenesList).toEqual(Array(12).fill('0'));
    // The mark is set in memory after the first call has stored its zeros, so finding it in the
    // store below shows that the second call wrote the existing list again.
    PrefEstado._resumenesList[3] = '1';
    await expect(PrefEstado.initPrefs(15)).resolves.toBe(true);
    expect(PrefEstado._resumenesList).toHaveLength(12);
    expect(JSON.parse((await AsyncStorage.getItem('resumenes')) ?? 'null')).toEqual(
      ['0', '0', '0', '1'].concat(Array(8).fill('0')),
    );
  });

  test('a failing store completes with false', async () => {
    PrefEstado._resumenesList = [];
    // Only the next write fails. The error must come back as false, not as a rejected promise.
    const espia = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('lleno'));
    await expect(PrefEstado.initPrefs(2)).resolves.toBe(false);
    espia.mockRestore();
  });
});

/**
 * Polls until the given route is the current screen, since a press may finish its navigation
 * later; '/' is the welcome screen.
 */
const enPantalla = (ruta: string) => waitFor(() => expect(Navegador.pantallaActual()).toBe(ruta));

async function montarApp() {
  const vista = renderApp();
  await screen.findByText('LOG IN');
  return vista;
}

describe('welcome screen', () => {
  let salida: jest.SpyInstance;
  beforeEach(() => {
    salida = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    salida.mockRestore();
    // The message bar is shared by all tests; a message left over would break the one that expects
    // none.
    BarraMensajes.quitarActual();
  });

  test('shows its texts and records the screen size', async () => {
    // Cleared first, so a positive width can only come from this render.
    Dominio.ancho = undefined;
    await montarApp();
    expect(screen.getByText('Tarvomil')).toBeTruthy();
    expect(screen.getByText('SIGN UP')).toBeTruthy();
    expect(screen.getByText('Versión: 0.36      Fecha: 2025 nov 10', exacto)).toBeTruthy();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(Dominio.ancho).toBeGreaterThan(0);
    expect(Dominio.alto).toBeGreaterThan(0);
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'LOG IN with the box ticked=%s sets useLocalServer=%s and opens the login screen',
    async (marcada, local) => {
      // Starts from the opposite of the expected value, so the check passes only if the press
      // really wrote the choice.
      servidor.useLocalServer = !local;
      await montarApp();
      // The box starts ticked, so only the unticked case has to press it.
      if (!marcada) fireEvent.press(screen.getByRole('checkbox'));
      expect(screen.getByRole('checkbox', { checked: marcada })).toBeTruthy();
      fireEvent.press(screen.getByText('LOG IN'));
      expect(servidor.useLocalServer).toBe(local);
      await enPantalla('LoginPage');
    },
  );

  test('SIGN UP never touches the server choice', async () => {
    // False while the box is ticked: if SIGN UP copied the box as LOG IN does, this would turn
    // true.
    servidor.useLocalServer = false;
    await montarApp();
    fireEvent.press(screen.getByText('SIGN UP'));
    await enPantalla('SignPage');
    expect(servidor.useLocalServer).toBe(false);
  });

  test('a text returned by the login screen replaces the message shown', async () => {
    await montarApp();
    act(() => BarraMensajes.mostrar('un mensaje anterior'));
    fireEvent.press(screen.getByText('LOG IN'));
    await enPantalla('LoginPage');
    // The argument of pop is handed to the screen below as the result of the login screen, and the
    // welcome screen shows it. The older message must be gone, not waiting behind it.
    act(() => Navegador.pop('You have successfully logged out'));
    expect(await screen.findByText('You have successfully logged out')).toBeTruthy();
    expect(screen.queryByText('un mensaje anterior')).toBeNull();
    expect(Navegador.pantallaActual()).toBe('/');
  });

  test('closing the login screen by its back arrow shows no message', async () => {
    await montarApp();
    fireEvent.press(screen.getByText('LOG IN'));
    await enPantalla('LoginPage');
    // The top screen's back arrow is the last one drawn.
    fireEvent.press(screen.getAllByLabelText('Regresar').at(-1)!);
    await enPantalla('/');
    expect(BarraMensajes.actual()).toBeNull();
  });

  test("the welcome screen's back arrow ends the app", async () => {
    await montarApp();
    fireEvent.press(screen.getByLabelText('Regresar'));
    expect(salida).toHaveBeenCalledTimes(1);
    // With exitApp mocked the tree stays mounted, so what the app draws after its end can be seen.
    expect(screen.getByTestId('app-terminada')).toBeTruthy();
  });
});

describe('session time-out in the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('inactivity goes back to the first screen, then ends the process', async () => {
    // The depth is read inside the mocked exit, at the moment of the call. The result [1]
    // therefore proves both the order, stack emptied down to the first screen before the exit, and
    // that there was one exit.
    const profundidadAlSalir: number[] = [];
    const salida = jest
      .spyOn(BackHandler, 'exitApp')
      .mockImplementation(() => profundidadAlSalir.push(Navegador.profundidad()));
    await montarApp();
    fireEvent.press(screen.getByText('LOG IN'));
    await enPantalla('LoginPage');
    expect(Navegador.profundidad()).toBe(2);
    // The queries above move the fake clock while they poll, so the limit has to be counted from
    // this touch and not from the start of the test.
    fireEvent(screen.getByTestId('raiz'), 'touchStart');
    act(() => jest.advanceTimersByTime(TIEMPO_INACTIVIDAD_S * S - 1));
    expect(salida).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(profundidadAlSalir).toEqual([1]);
    salida.mockRestore();
  });

  test.each([
    [TIEMPO_FOCO_S, false],
    [TIEMPO_FOCO_S + 1, true],
  ])('%d s in the background through the app state ends the app: %s', async (segundos, termina) => {
    let cambio: ((e: AppStateStatus) => void) | undefined;
    // AppState is a native module: capture the listener the app registers to drive it.
    const estado = jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, h) => {
      cambio = h as (e: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const salida = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      await montarApp();
      // The listener exists by now because the app registers it while mounting, which montarApp
      // has waited for.
      act(() => cambio!('background'));
      act(() => jest.advanceTimersByTime(segundos * S));
      act(() => cambio!('active'));
      expect(salida).toHaveBeenCalledTimes(termina ? 1 : 0);
    } finally {
      salida.mockRestore();
      estado.mockRestore();
    }
  });
});

describe('ending the app on the phone leaves nothing behind', () => {
  let cambios: ((e: AppStateStatus) => void)[];
  let estado: jest.SpyInstance;
  let salida: jest.SpyInstance;
  let recarga: jest.SpyInstance;
  beforeEach(() => {
    // Called before and after each test, so an ending recorded in one cannot cause a reload in the
    // next.
    _olvidarFin();
    jest.useFakeTimers();
    cambios = [];
    // AppState is a native module: capture every listener registered to drive them all.
    estado = jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, h) => {
      const f = h as (e: AppStateStatus) => void;
      cambios.push(f);
      // Really unsubscribes, so a listener the app has dropped gets no later event.
      return { remove: () => (cambios = cambios.filter((c) => c !== f)) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    salida = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Reloading is only counted here; the resolved promise stands for a reload that succeeded.
    recarga = jest.spyOn(reinicioApp, 'recargar').mockImplementation(() => Promise.resolve());
  });
  afterEach(() => {
    _olvidarFin();
    recarga.mockRestore();
    salida.mockRestore();
    estado.mockRestore();
    jest.useRealTimers();
  });
  // Goes through a copy, so listeners added or removed while an event is handled do not change who
  // receives it.
  const emitir = (e: AppStateStatus) => act(() => [...cambios].forEach((c) => c(e)));

  // Each row is a way of ending the app, kept as a function because it can run only once the app
  // is mounted.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Regresar'))],
    [
      'the inactivity time-out',
      () => {
        // Without a touch the countdown never starts, and advancing the clock would end nothing.
        fireEvent(screen.getByTestId('raiz'), 'touchStart');
        act(() => jest.advanceTimersByTime(TIEMPO_INACTIVIDAD_S * S));
      },
    ],
    [
      'the focus time-out',
      () => {
        emitir('background');
        act(() => jest.advanceTimersByTime((TIEMPO_FOCO_S + 1) * S));
        emitir('active');
      },
    ],
  ])(
    'after %s, coming back to the foreground reloads the app (every static cleared)',
    async (_, terminar) => {
      await montarApp();
      // A round trip while the app is still running must not reload; only one after the end does.
      emitir('background');
      emitir('active');
      expect(recarga).not.toHaveBeenCalled();
      terminar();
      expect(salida).toHaveBeenCalledTimes(1);
      // The focus time-out ends the app while it handles an 'active' event, and that same event
      // must not count as the return that reloads.
      expect(recarga).not.toHaveBeenCalled();
      emitir('background');
      expect(recarga).not.toHaveBeenCalled();
      emitir('active');
      expect(recarga).toHaveBeenCalledTimes(1);
      // A second round trip after the reload was requested must not request another.
      emitir('background');
      emitir('active');
      expect(recarga).toHaveBeenCalledTimes(1);
    },
  );
});

describe('touches inside dialogs and menus', () => {
  afterEach(() => act(() => Dialogos.cerrarTodos()));

  test('a touch in a dialog (drawn in a portal, outside the screens) restarts the inactivity timer', async () => {
    // A spy on the prototype reaches the instance the app creates itself, and the real method
    // still runs.
    const toque = jest.spyOn(TemporizadorSesion.prototype, 'toque');
    try {
      await montarApp();
      // The promise of mostrar settles when the dialog closes, so it is dropped with void instead
      // of being returned to act.
      act(() => void Dialogos.mostrar<void>(() => <Text>dentro del dialogo</Text>, { descartable: true }));
      const texto = await screen.findByText('dentro del dialogo');
      // Forgets calls made while mounting, so the counts below belong to the two events fired
      // here.
      toque.mockClear();
      fireEvent(texto, 'touchStart');
      expect(toque).toHaveBeenCalledTimes(1);
      // The responder capture sees it too, and never takes the touch.
      expect(fireEvent(texto, 'startShouldSetResponderCapture')).toBe(false);
      expect(toque).toHaveBeenCalledTimes(2);
    } finally {
      toque.mockRestore();
    }
  });
});
