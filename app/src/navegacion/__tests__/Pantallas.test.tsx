// The welcome screen drawn before the screen stack: a press on it mounts the stack and waits
// for it, the idle moment after the cover is drawn mounts it too, and the welcome screen and the
// stack show one at a time.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PAUSA_PILA_MS } from '@/navegacion/Pantallas';
import { Navegador, refNavegacion } from '@/toolkit';
import { renderApp, silenciar } from '@/__tests__/ayuda';

// The idle moment comes only when a test says so.
const mockLibres: (() => void)[] = [];
jest.mock('@/platform/libre', () => ({ cuandoLibre: (tarea: () => void) => mockLibres.push(tarea) }));

silenciar(/overflow to hidden on Surface/);

beforeEach(() => {
  mockLibres.length = 0;
});

/** The welcome screen's SIGN UP button, drawn or hidden. */
const signUp = () => screen.getByText('SIGN UP', { includeHiddenElements: true });

test('the welcome screen draws without the stack; LOG IN mounts it and opens the login screen', async () => {
  renderApp();
  await screen.findByText('LOG IN');
  expect(refNavegacion.isReady()).toBe(false);
  expect(Navegador.pantallaActual()).toBeUndefined();
  fireEvent.press(screen.getByText('LOG IN'));
  await waitFor(() => expect(Navegador.pantallaActual()).toBe('LoginPage'));
  expect(Navegador.profundidad()).toBe(2);
});

test('the welcome screen is hidden while another screen is on top, and shows again when it closes', async () => {
  renderApp();
  await screen.findByText('LOG IN');
  fireEvent.press(screen.getByText('SIGN UP'));
  await waitFor(() => expect(Navegador.pantallaActual()).toBe('SignPage'));
  await waitFor(() => expect(signUp()).not.toBeVisible());
  act(() => Navegador.pop());
  await waitFor(() => expect(signUp()).toBeVisible());
  expect(Navegador.pantallaActual()).toBe('/');
});

test('once the cover is drawn, a pause later, the idle moment mounts the stack with the welcome screen as its first route', async () => {
  jest.useFakeTimers();
  try {
    renderApp();
    await screen.findByText('LOG IN');
    // Nothing is asked of the idle moment before the cover is drawn, however long it takes.
    act(() => jest.advanceTimersByTime(10 * PAUSA_PILA_MS));
    expect(mockLibres).toHaveLength(0);
    fireEvent(screen.getByLabelText('Portada'), 'load');
    act(() => jest.advanceTimersByTime(PAUSA_PILA_MS - 50));
    expect(mockLibres).toHaveLength(0);
    act(() => jest.advanceTimersByTime(100));
    expect(mockLibres).toHaveLength(1);
    expect(refNavegacion.isReady()).toBe(false);
    act(() => {
      for (const tarea of mockLibres.splice(0)) tarea();
    });
    await waitFor(() => expect(refNavegacion.isReady()).toBe(true));
    expect(Navegador.pantallaActual()).toBe('/');
    expect(signUp()).toBeVisible();
  } finally {
    jest.useRealTimers();
  }
});
