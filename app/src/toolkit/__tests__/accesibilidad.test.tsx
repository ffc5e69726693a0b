// What screen readers and fingers get from the toolkit: icons named or hidden, Paper's own
// icons hidden inside their named controls, press areas of at least 48 × 48 around the
// small drawn controls.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BotonTexto,
  Casilla,
  Dialogos,
  DialogosHost,
  Icono,
  TOQUE_MINIMO,
  ajustesPaper,
  preguntarSiNo,
} from '@/toolkit';

function conTema(hijos: React.ReactNode) {
  return render(
    <PaperProvider theme={TarvomilTheme.miThemeData} settings={ajustesPaper}>
      {hijos}
      <DialogosHost />
    </PaperProvider>,
  );
}

/** The outer size of a pressable: its width or height plus its padding on both sides. */
function exterior(estilo: unknown, lado: 'width' | 'height', interior: number): number {
  const e = StyleSheet.flatten(estilo as object) as Record<string, number | undefined>;
  const eje =
    lado === 'width'
      ? ['paddingLeft', 'paddingRight', 'paddingHorizontal']
      : ['paddingTop', 'paddingBottom', 'paddingVertical'];
  const p = (k: string) => e[k] ?? e[eje[2]] ?? e.padding ?? 0;
  return (e[lado] ?? interior) + p(eje[0]) + p(eje[1]);
}

afterEach(() => Dialogos.cerrarTodos());

describe('icons', () => {
  test('an icon that says something is an image with its name; any other is hidden', () => {
    conTema(
      <View>
        <Icono nombre="thumb-up" tamano={22} etiqueta="Aceptado" />
        <Icono nombre="email-outline" tamano={16} />
      </View>,
    );
    const [dice, adorno] = screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((n) => n.props);
    expect([dice.role, dice.accessibilityLabel, dice['aria-hidden']]).toEqual(['img', 'Aceptado', undefined]);
    expect([adorno.role, adorno['aria-hidden'], adorno.importantForAccessibility]).toEqual([
      undefined,
      true,
      'no-hide-descendants',
    ]);
  });

  test("Paper's icon buttons keep their name while their glyph is hidden", () => {
    conTema(<IconButton icon="share-variant" accessibilityLabel="Compartir" onPress={() => {}} />);
    const boton = screen.getByRole('button', { name: 'Compartir' });
    expect(boton).toBeTruthy();
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });
});

describe('touch areas', () => {
  test.each([22, 33, 44, 60])(
    'a check box drawn %d wide presses over at least 48 × 48 and keeps its place',
    (tamano) => {
      const cambios: boolean[] = [];
      conTema(
        <Casilla marcada={false} etiqueta="Elegir" tamano={tamano} alCambiar={(v) => cambios.push(v)} />,
      );
      const casilla = screen.getByRole('checkbox', { name: 'Elegir' });
      const estilo = StyleSheet.flatten(casilla.props.style) as Record<string, number>;
      expect(exterior(estilo, 'width', tamano)).toBeGreaterThanOrEqual(Math.max(TOQUE_MINIMO, tamano));
      expect(exterior(estilo, 'height', tamano)).toBeGreaterThanOrEqual(Math.max(TOQUE_MINIMO, tamano));
      // The padding is given back by the margin: the layout sees the drawn size.
      expect((estilo.margin ?? 0) + (estilo.padding ?? 0)).toBe(0);
      fireEvent.press(casilla);
      expect(cambios).toEqual([true]);
    },
  );

  test('"SI" and "NO" and every text button press over at least 48 × 48', async () => {
    conTema(<BotonTexto onPress={() => {}}>Regresar</BotonTexto>);
    await act(async () => void preguntarSiNo({ titulo: 'SALIR', cuerpo: 'Desea salir?' }));
    for (const nombre of ['SI', 'NO', 'Regresar']) {
      // Somewhere between the button and its text, a box of at least 48 × 48 takes the press.
      let nodo = screen.getByText(nombre).parent;
      let mayor = { alto: 0, ancho: 0 };
      while (nodo && nodo.props.accessibilityRole !== 'button' && nodo.props.role !== 'button') {
        const e = (StyleSheet.flatten(nodo.props.style) ?? {}) as Record<string, unknown>;
        mayor = {
          alto: Math.max(mayor.alto, Number(e.minHeight ?? 0)),
          ancho: Math.max(mayor.ancho, Number(e.minWidth ?? 0)),
        };
        nodo = nodo.parent;
      }
      expect([nombre, mayor.alto, mayor.ancho]).toEqual([nombre, TOQUE_MINIMO, TOQUE_MINIMO]);
    }
  });
});
