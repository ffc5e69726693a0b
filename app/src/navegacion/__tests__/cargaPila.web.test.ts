// In the browser the screen stack loads on its own only once the welcome screen's cover has been
// drawn (or has failed), a pause later, when the page is idle; a push does not wait for any of it.
import { PAUSA_PILA_MS, cargarPilaSola } from '@/navegacion/cargaPila.web';
import { avisosPila, pilaLista } from '@/navegacion/pilaLista';

const mockLibres: (() => void)[] = [];
jest.mock('@/platform/libre', () => ({ cuandoLibre: (tarea: () => void) => mockLibres.push(tarea) }));

beforeEach(() => {
  jest.useFakeTimers();
  mockLibres.length = 0;
  // The screens mounted again: no cover drawn yet.
  avisosPila.alPedir(undefined);
});

afterEach(() => jest.useRealTimers());

test('nothing is asked of the idle moment before the cover is drawn, then only after the pause', () => {
  const montar = jest.fn();
  cargarPilaSola(montar);
  jest.advanceTimersByTime(20 * PAUSA_PILA_MS);
  expect(mockLibres).toHaveLength(0);
  avisosPila.portadaDibujada();
  jest.advanceTimersByTime(PAUSA_PILA_MS - 1);
  expect(mockLibres).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(mockLibres).toHaveLength(1);
  expect(montar).not.toHaveBeenCalled();
  mockLibres[0]();
  expect(montar).toHaveBeenCalledTimes(1);
});

test('a cover drawn before the screens asked counts; screens mounted again wait for their own', () => {
  avisosPila.portadaDibujada();
  cargarPilaSola(jest.fn());
  jest.advanceTimersByTime(PAUSA_PILA_MS);
  expect(mockLibres).toHaveLength(1);

  avisosPila.alPedir(undefined);
  cargarPilaSola(jest.fn());
  jest.advanceTimersByTime(20 * PAUSA_PILA_MS);
  expect(mockLibres).toHaveLength(1);
});

test('a push mounts the stack at once, cover or not', () => {
  const montar = jest.fn();
  avisosPila.alPedir(montar);
  cargarPilaSola(montar);
  void pilaLista();
  expect(montar).toHaveBeenCalledTimes(1);
  expect(mockLibres).toHaveLength(0);
});
