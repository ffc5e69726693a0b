// The labelled buttons: each kind presses, names itself by its label (its icon hidden) unless
// told otherwise, and a disabled one takes no press, says so and is greyed out; the raised
// one lifts while pressed.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BotonContenido, BotonContorno, BotonElevado, BotonTexto, type PropsBoton } from '@/toolkit/botones';

/**
 * Runs the same press, name and disabled checks over the four kinds of button, then checks colours
 * and the raised kind's shadow apart. The buttons are drawn without a Paper provider, so the
 * colours expected here do not depend on the app's theme being applied. Colours and shadows are
 * read from flattened styles: caja finds the outer box from the button's name and tinta reads the
 * label's own style. Both query the screen at each call, so they have to be called again after an
 * event to see its effect.
 */
const CLASES: [string, (p: PropsBoton) => React.ReactElement][] = [
  ['raised', BotonElevado],
  ['filled', BotonContenido],
  ['outlined', BotonContorno],
  ['text', BotonTexto],
];

/** The style of the outer box of the button named `nombre` (the view around its pressable). */
function caja(nombre: string): Record<string, unknown> {
  // The parent may be a component rather than a view; only host elements have a string as their
  // type, so the climb goes on to the first of those.
  let nodo = screen.getByRole('button', { name: nombre }).parent;
  while (nodo && typeof nodo.type !== 'string') nodo = nodo.parent;
  // With no box found the result is an empty style, so a test fails on the value it expected and
  // not on reading null.
  return StyleSheet.flatten(nodo?.props.style) ?? {};
}

/** The colour the label is drawn in. */
function tinta(texto: string): unknown {
  return (StyleSheet.flatten(screen.getByText(texto).props.style) as { color?: unknown }).color;
}

// Each kind runs both tests; the first entry of a row serves only for the title.
describe.each(CLASES)('the %s button', (_clase, Boton) => {
  test('presses; its name is its label, the icon hidden; a given name wins', () => {
    const pulsados: string[] = [];
    render(
      <View>
        <Boton icon="arrow-left" onPress={() => pulsados.push('regresar')}>
          Regresar
        </Boton>
        <Boton icon="check" accessibilityLabel="Registrar" onPress={() => pulsados.push('registrar')}>
          {''}
        </Boton>
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    expect(pulsados).toEqual(['regresar', 'registrar']);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    // An enabled button must state disabled: false outright; leaving the entry out would fail
    // here.
    expect(screen.getByRole('button', { name: 'Regresar' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  test('disabled: no press, said to screen readers, label greyed out', () => {
    const pulsados: string[] = [];
    render(
      <View>
        <Boton onPress={() => pulsados.push('activo')}>Activo</Boton>
        <Boton disabled onPress={() => pulsados.push('inactivo')}>
          Inactivo
        </Boton>
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Inactivo' }));
    expect(pulsados).toEqual([]);
    expect(screen.getByRole('button', { name: 'Inactivo' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The same grey is expected of all four kinds, whatever colour their label has when enabled.
    expect(tinta('Inactivo')).toBe('rgba(28, 27, 31, 0.38)');
    expect(tinta('Activo')).not.toBe(tinta('Inactivo'));
  });
});

test('the colours given replace the kind’s own; disabled, the filled kinds grey their box', () => {
  render(
    <View>
      <BotonContenido textColor="rgb(1, 2, 3)" buttonColor="rgb(4, 5, 6)" onPress={() => {}}>
        Propio
      </BotonContenido>
      <BotonContenido disabled buttonColor="rgb(4, 5, 6)" onPress={() => {}}>
        Gris
      </BotonContenido>
      <BotonContorno textColor="rgb(7, 8, 9)" onPress={() => {}}>
        Contorno
      </BotonContorno>
    </View>,
  );
  expect(tinta('Propio')).toBe('rgb(1, 2, 3)');
  expect(caja('Propio').backgroundColor).toBe('rgb(4, 5, 6)');
  // The buttonColor given is ignored once disabled. The box has the same base colour as the greyed
  // label, at 0.12 opacity where the label has 0.38.
  expect(caja('Gris').backgroundColor).toBe('rgba(28, 27, 31, 0.12)');
  // The outline follows the label's colour.
  expect(caja('Contorno')).toMatchObject({ borderColor: 'rgb(7, 8, 9)', borderWidth: 1 });
});

test('the raised button lifts while pressed and settles back; disabled, it lies flat', () => {
  render(
    <View>
      <BotonElevado onPress={() => {}}>LOG IN</BotonElevado>
      <BotonElevado disabled onPress={() => {}}>
        Plano
      </BotonElevado>
    </View>,
  );
  const boton = screen.getByRole('button', { name: 'LOG IN' });
  const reposo = caja('LOG IN');
  // The lift may be drawn as a shadow or as Android's elevation, so either one is accepted, here
  // and in the comparison below.
  expect(reposo.shadowOpacity ?? reposo.elevation).toBeTruthy();
  fireEvent(boton, 'pressIn');
  // Read again after the event; reposo keeps the style from before the press to compare with.
  const pulsado = caja('LOG IN');
  expect(pulsado).not.toEqual(reposo);
  expect(
    Number(pulsado.shadowRadius ?? pulsado.elevation) > Number(reposo.shadowRadius ?? reposo.elevation),
  ).toBe(true);
  fireEvent(boton, 'pressOut');
  // The whole style must match, so nothing of the pressed state may be left on the box.
  expect(caja('LOG IN')).toEqual(reposo);
  const plano = caja('Plano');
  // Both must be absent, not merely 0: the disabled button sets no shadow at all.
  expect([plano.shadowOpacity, plano.elevation]).toEqual([undefined, undefined]);
});
