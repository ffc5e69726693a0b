// The welcome screen drawn before the screen stack: a press on it mounts the stack and waits
// for it, the idle moment mounts it too, and the welcome screen and the stack show one at a time.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BarraMensajes, Navegador, refNavegacion } from '@/toolkit';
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

test('once the page is idle the stack is mounted with the welcome screen as its first route', async () => {
  renderApp();
  await screen.findByText('LOG IN');
  expect(refNavegacion.isReady()).toBe(false);
  act(() => {
    for (const tarea of mockLibres.splice(0)) tarea();
  });
  await waitFor(() => expect(refNavegacion.isReady()).toBe(true));
  expect(Navegador.pantallaActual()).toBe('/');
  expect(signUp()).toBeVisible();
});

test('a message shown before the stack is there brings the stack and its message bar over the welcome screen', async () => {
  renderApp();
  await screen.findByText('LOG IN');
  expect(refNavegacion.isReady()).toBe(false);
  // No idle moment comes here (none of mockLibres runs): the message alone brings the stack.
  act(() => BarraMensajes.mostrar('Enlace recibido'));
  expect(await screen.findByText('Enlace recibido')).toBeOnTheScreen();
  await waitFor(() => expect(refNavegacion.isReady()).toBe(true));
  expect(signUp()).toBeVisible();
});
