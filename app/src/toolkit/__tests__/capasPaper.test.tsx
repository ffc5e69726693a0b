// The message bar's and the dialogs' layer lies over the screens. Paper's provider inside it takes
// every touch on its box, so the box covers the screen only while a dialog (modal) is open; with
// no dialog it is a strip of no height along the bottom edge, the message bar standing on it.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { act, render, screen } from '@testing-library/react-native';

import { BarraMensajes, Dialogos } from '@/toolkit';
import { CapasPaper } from '@/toolkit/capasPaper';

afterEach(() => {
  act(() => {
    Dialogos.cerrarTodos();
    BarraMensajes.quitarActual();
  });
});

/** The layout of the layer's own box. */
function caja() {
  return StyleSheet.flatten(screen.UNSAFE_root.findByProps({ pointerEvents: 'box-none' }).props.style);
}

test('with a message only, the layer is a strip of no height at the bottom; a dialog makes it the screen', async () => {
  render(<CapasPaper />);
  act(() => BarraMensajes.mostrar('Un aviso'));
  expect(await screen.findByText('Un aviso')).toBeOnTheScreen();
  expect(caja()).toEqual({ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 });

  act(() => void Dialogos.mostrar(() => <Text>Un dialogo</Text>, { descartable: true }));
  expect(await screen.findByText('Un dialogo')).toBeOnTheScreen();
  expect(caja()).toMatchObject({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
  expect(caja().height).toBeUndefined();

  act(() => Dialogos.cerrarTodos());
  expect(screen.queryByText('Un dialogo')).toBeNull();
  expect(caja()).toEqual({ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 });
  expect(screen.getByText('Un aviso')).toBeOnTheScreen();
});
