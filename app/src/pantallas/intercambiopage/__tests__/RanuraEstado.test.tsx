// The trade screen's status slot on its own: starting an operation and drawing the slot,
// the redraw once it ends, and a later operation or an emptying taking its place.
import * as React from 'react';
import { render, screen } from '@testing-library/react-native';

import { RanuraEstado, getLector } from '@/pantallas/intercambiopage/RanuraEstado';

function pantalla() {
  // Both ways of postponing a call feed this one queue and the delay is ignored, so nothing
  // postponed runs until a test drains it.
  const tras: (() => void)[] = [];
  const p = {
    redibujos: 0,
    tras,
    _restaurarEstado: () => void p.redibujos++,
    temporizador: (_ms: number, fn: () => void) => void tras.push(fn),
    alTerminarDibujo: (fn: () => void) => void tras.push(fn),
  };
  return p;
}

test('an operation shows its progress; at its end the screen redraws once, right after the drawing', async () => {
  const p = pantalla();
  const ranura = new RanuraEstado(p);
  expect(ranura.dibujar()).toBeNull();
  let terminar: (s: string) => void = () => undefined;
  // The promise's resolver is handed out to the test, which thereby decides when the operation
  // ends. Until iniciar has called this function, terminar does nothing.
  ranura.iniciar(() => new Promise<string>((r) => (terminar = r)));
  render(<>{ranura.dibujar()}</>);
  expect(screen.getByTestId('ranura')).toBeTruthy();
  terminar('');
  // The end of the operation only queues the redraw, so the count is still 0 after this wait.
  await ranura.actual?.llamada;
  expect(p.redibujos).toBe(0);
  // splice(0) empties the queue before the calls run, so a call queued by one of them would wait
  // for the next drain.
  p.tras.splice(0).forEach((fn) => fn());
  expect(p.redibujos).toBe(1);
});

test('a card replaces the progress only while its operation owns the slot', async () => {
  const p = pantalla();
  const ranura = new RanuraEstado(p);
  ranura.iniciar(async () => '');
  const primera = ranura.actual;
  ranura.iniciar(async () => '');
  // The handle belongs to the first operation, which the second has already displaced, so its card
  // must be dropped.
  ranura.tarjeta(primera, getLector('1234567', ' vencido.'));
  expect(ranura.actual?.tarjeta).toBeNull();
  ranura.tarjeta(ranura.actual, getLector('1234567', ' vencido.'));
  render(<>{ranura.dibujar()}</>);
  expect(screen.getByTestId('lector')).toHaveTextContent('Intercambio 1234567 vencido.');
});

test('an emptied slot draws nothing and its operation no longer redraws the screen', async () => {
  const p = pantalla();
  const ranura = new RanuraEstado(p);
  ranura.iniciar(() => Promise.reject(new Error('caido')));
  // The promise is taken before the slot is emptied, so the test can still wait for the operation
  // itself.
  const llamada = ranura.actual?.llamada;
  ranura.vaciar();
  // Emptying the slot does not swallow the failure: whoever holds the promise still gets the
  // rejection.
  await expect(llamada).rejects.toThrow('caido');
  expect(ranura.dibujar()).toBeNull();
  expect(p.tras).toEqual([]);
});
