// What screen readers and fingers get from the toolkit: icons named or hidden, Paper's own
// icons hidden inside their named controls, press areas of at least 48 × 48 around the
// small drawn controls, tooltips on the control itself.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { temaPaper } from '@/tema/temaPaper';
import {
  BotonIcono,
  BotonTexto,
  Casilla,
  Dialogos,
  DialogosHost,
  Icono,
  TOQUE_MINIMO,
  CapaHost,
  ajustesPaper,
  posicionConsejo,
  preguntarSiNo,
} from '@/toolkit';
import { DURACION_CONSEJO_MS, RETARDO_CONSEJO_MS } from '@/toolkit/consejo';

/**
 * Draws real toolkit controls under Paper's provider and judges them by their props, flattened
 * styles and the events they answer. conTema mounts the dialog and overlay hosts beside the
 * children, so a question or tooltip raised by a control lands in the same tree the queries
 * search. No layout is computed here, so exterior and medidasBoton work out press areas by
 * arithmetic on the styles. The tooltip tests run on fake timers with a fixed measurement. Open
 * dialogs are shared between tests and have to be closed after each one.
 */
function conTema(hijos: React.ReactNode) {
  return render(
    <PaperProvider theme={temaPaper} settings={ajustesPaper}>
      {hijos}
      <DialogosHost />
      <CapaHost />
    </PaperProvider>,
  );
}

/** The outer size of a pressable: its width or height plus its padding on both sides. */
function exterior(estilo: unknown, lado: 'width' | 'height', interior: number): number {
  const e = StyleSheet.flatten(estilo as object) as Record<string, number | undefined>;
  // The order matters: p reads index 0 and 1 as the two sides and index 2 as the shorthand that
  // stands in for either of them.
  const eje =
    lado === 'width'
      ? ['paddingLeft', 'paddingRight', 'paddingHorizontal']
      : ['paddingTop', 'paddingBottom', 'paddingVertical'];
  // The most specific padding wins: the side, then the axis shorthand, then the general one, then
  // 0. Because of ??, a side set to 0 counts as 0 and does not fall through.
  const p = (k: string) => e[k] ?? e[eje[2]] ?? e.padding ?? 0;
  // Where the style sets no size, the drawn size stands in for it: 22 drawn with a padding of 13
  // comes to 22 + 13 + 13 = 48.
  return (e[lado] ?? interior) + p(eje[0]) + p(eje[1]);
}

// The "SI" / "NO" test never answers its question, so without this its dialog would still be open
// when the next test starts.
afterEach(() => Dialogos.cerrarTodos());

describe('icons', () => {
  test('an icon that says something is an image with its name; any other is hidden', () => {
    conTema(
      <View>
        <Icono nombre="thumb-up" tamano={22} etiqueta="Aceptado" />
        <Icono nombre="email-outline" tamano={16} />
      </View>,
    );
    // The matches come in tree order, so the first is the icon with a label and the second the one
    // without.
    const [dice, adorno] = screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((n) => n.props);
    expect([dice.role, dice.accessibilityLabel, dice['aria-hidden']]).toEqual(['img', 'Aceptado', undefined]);
    // aria-hidden alone is not enough: importantForAccessibility is what takes a view and
    // everything inside it away from Android's screen reader.
    expect([adorno.role, adorno['aria-hidden'], adorno.importantForAccessibility]).toEqual([
      undefined,
      true,
      'no-hide-descendants',
    ]);
  });

  test('icon buttons keep their name while their glyph is hidden', () => {
    const pulsados: string[] = [];
    conTema(
      <View>
        <BotonIcono icon="share-variant" accessibilityLabel="Compartir" onPress={() => pulsados.push('c')} />
        <BotonIcono icon="close" accessibilityLabel="Eliminar" disabled onPress={() => pulsados.push('e')} />
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    // Both buttons were pressed, but only the enabled one may have reached its handler.
    expect(pulsados).toEqual(['c']);
    expect(screen.getByRole('button', { name: 'Eliminar' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });
});

describe('touch areas', () => {
  // 22, 33 and 44 lie under the minimum and need padding, 33 an uneven 15 in all; 60 is already
  // larger and must not shrink to the minimum.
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
      // The handler gets the new value, the opposite of marcada, and gets it once.
      expect(cambios).toEqual([true]);
    },
  );

  test('"SI" and "NO" and every text button press over at least 48 × 48', async () => {
    conTema(<BotonTexto onPress={() => {}}>Regresar</BotonTexto>);
    // void drops what the call returns, so act waits for the dialog to be drawn and not for an
    // answer that nobody gives here.
    await act(async () => void preguntarSiNo({ titulo: 'SALIR', cuerpo: 'Desea salir?' }));
    for (const nombre of ['SI', 'NO', 'Regresar']) {
      // Somewhere between the button and its text, a box of at least 48 × 48 takes the press.
      let nodo = screen.getByText(nombre).parent;
      // The largest minimum met so far on the way up, height and width each on its own; a box that
      // sets neither counts as 0.
      let mayor = { alto: 0, ancho: 0 };
      // The climb starts above the text and stops at the button, whose own style is not counted,
      // or at the root if no button is found.
      while (nodo && nodo.props.accessibilityRole !== 'button' && nodo.props.role !== 'button') {
        const e = (StyleSheet.flatten(nodo.props.style) ?? {}) as Record<string, unknown>;
        mayor = {
          alto: Math.max(mayor.alto, Number(e.minHeight ?? 0)),
          ancho: Math.max(mayor.ancho, Number(e.minWidth ?? 0)),
        };
        nodo = nodo.parent;
      }
      // The label is part of the comparison only so that a failure shows which of the three
      // buttons it was.
      expect([nombre, mayor.alto, mayor.ancho]).toEqual([nombre, TOQUE_MINIMO, TOQUE_MINIMO]);
    }
  });
});

/** The drawn box of an icon button (the view around its pressable) and the pressable's reach beyond it. */
function medidasBoton(nombre: string) {
  const boton = screen.getByRole('button', { name: nombre });
  const toque = StyleSheet.flatten(boton.props.style) as Record<string, number>;
  let caja = boton.parent;
  // Climbs to the nearest ancestor with a width of its own, which is the drawn box; the views
  // between it and the pressable set none.
  while (caja && !(StyleSheet.flatten(caja.props.style) as Record<string, unknown> | undefined)?.width)
    caja = caja.parent;
  const dibujo = StyleSheet.flatten(caja?.props.style) as Record<string, number>;
  // The pressable is placed by insets from the box's edges, and a negative inset reaches outside.
  // A box of 40 with insets of -4 gives 40 + 4 + 4 = 48.
  return {
    dibujo,
    toque: {
      ancho: dibujo.width - toque.left - toque.right,
      alto: dibujo.height - toque.top - toque.bottom,
    },
  };
}

describe('icon buttons: drawn as Paper draws them, pressed over at least 48 × 48', () => {
  // The box is the glyph plus 16 (24 gives 40, 18 gives 34) unless the style sets its size. Each
  // side margin is the larger of the one asked for and the reach of the press area: a box of 38
  // reaches (48 - 38) / 2 = 5, so margins of 0 and 4 both become 5, while the default 6 around a
  // box of 40 already exceeds its reach of 4. The top margin stays as the caller gave it.
  test.each([
    // glyph, the caller's style, drawn box, margins left / right / top
    [24, undefined, 40, [6, 6, 6]],
    [26, { margin: 0, marginTop: 8, width: 48, height: 48 }, 48, [0, 0, 8]],
    [22, { margin: 0 }, 38, [5, 5, 0]],
    [22, { margin: 0, marginHorizontal: 4 }, 38, [5, 5, 0]],
    [18, { margin: 0, marginRight: 2 }, 34, [7, 7, 0]],
    // Placed on its own (a floating button): no neighbour to keep off.
    [24, { position: 'absolute', margin: 0 }, 40, [0, 0, 0]],
  ] as const)(
    'glyph %d, style %j: box %d, margins %j',
    (tamano, estilo, lado, [izquierda, derecha, arriba]) => {
      conTema(<BotonIcono icon="sync" size={tamano} style={estilo} accessibilityLabel="Actualizar" />);
      const { dibujo, toque } = medidasBoton('Actualizar');
      // The drawn box keeps its size and its place in the layout...
      expect([dibujo.width, dibujo.height, dibujo.marginTop ?? dibujo.margin]).toEqual([lado, lado, arriba]);
      // ...with no less margin beside it than its press area reaches out.
      expect([dibujo.marginLeft, dibujo.marginRight]).toEqual([izquierda, derecha]);
      expect(toque.ancho).toBe(Math.max(TOQUE_MINIMO, lado));
      expect(toque.alto).toBe(Math.max(TOQUE_MINIMO, lado));
    },
  );

  test("a container colour fills the drawn box; disabled, Paper's disabled colours", () => {
    conTema(
      <View>
        <BotonIcono icon="magnify" containerColor="rgb(43, 54, 101)" accessibilityLabel="Buscar" />
        <BotonIcono icon="magnify" containerColor="rgb(43, 54, 101)" disabled accessibilityLabel="Escanear" />
      </View>,
    );
    expect(medidasBoton('Buscar').dibujo.backgroundColor).toBe('rgb(43, 54, 101)');
    // The caller's container colour gives way once the button is disabled. The expected value is
    // read from the theme, so a change of theme does not break this test.
    expect(medidasBoton('Escanear').dibujo.backgroundColor).toBe(temaPaper.colors.surfaceDisabled);
  });
});

describe('tooltips', () => {
  // The test renderer measures nothing: every view sits at (100, 200), 40 × 40.
  const metodos = (
    jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
      default: { measureInWindow: jest.Mock };
    }
  ).default;
  beforeEach(() => {
    jest.useFakeTimers();
    // The callback runs at once, so a tooltip knows its control's place within the same event and
    // the tests need not wait for a measurement.
    metodos.measureInWindow.mockImplementation((cb: (...n: number[]) => void) => cb(100, 200, 40, 40));
  });
  afterEach(() => {
    // The mock is shared by the views of this test file, so the fixed position must not outlive
    // this group.
    metodos.measureInWindow.mockReset();
    jest.useRealTimers();
  });

  const globo = () => screen.queryByTestId('consejo');
  // The timers run inside act so that the state they change is drawn before the next expectation.
  const avanzar = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  test('a long press shows it (and presses nothing); it goes once the finger has left', () => {
    const pulsados: number[] = [];
    conTema(
      <BotonIcono
        icon="sync"
        accessibilityLabel="Actualizar"
        consejo="Actualizar"
        onPress={() => pulsados.push(1)}
      />,
    );
    const boton = screen.getByRole('button', { name: 'Actualizar' });
    fireEvent(boton, 'pressIn');
    fireEvent(boton, 'longPress');
    expect(globo()).toHaveTextContent('Actualizar');
    // A polite live region has the text read out when it appears, without cutting off what is
    // being spoken.
    expect(screen.getByText('Actualizar').props.accessibilityLiveRegion).toBe('polite');
    fireEvent(boton, 'pressOut');
    // The countdown starts when the finger leaves: one millisecond short of the duration the
    // tooltip is still up, and the next one removes it.
    avanzar(DURACION_CONSEJO_MS - 1);
    expect(globo()).not.toBeNull();
    avanzar(1);
    expect(globo()).toBeNull();
    expect(pulsados).toEqual([]);
  });

  test('the pointer resting on it shows it after a moment; leaving hides it; a press hides it at once', () => {
    conTema(
      <BotonIcono icon="sync" accessibilityLabel="Actualizar" consejo="Actualizar" onPress={() => {}} />,
    );
    const boton = screen.getByRole('button', { name: 'Actualizar' });
    fireEvent(boton, 'hoverIn');
    // Checks the exact edge of the delay: nothing one millisecond before it, the tooltip on the
    // last one.
    avanzar(RETARDO_CONSEJO_MS - 1);
    expect(globo()).toBeNull();
    avanzar(1);
    expect(globo()).toHaveTextContent('Actualizar');
    fireEvent(boton, 'hoverOut');
    avanzar(DURACION_CONSEJO_MS);
    expect(globo()).toBeNull();
    // Waits out the whole delay again so that there is a tooltip for the press to remove; no time
    // passes between the press and the check.
    fireEvent(boton, 'hoverIn');
    avanzar(RETARDO_CONSEJO_MS);
    fireEvent(boton, 'pressIn');
    expect(globo()).toBeNull();
  });

  test('keyboard focus shows it, leaving the button hides it', () => {
    conTema(<BotonIcono icon="sync" accessibilityLabel="Actualizar" consejo="Actualizar" />);
    const boton = screen.getByRole('button', { name: 'Actualizar' });
    fireEvent(boton, 'focus', { nativeEvent: {} });
    // Unlike the pointer, focus has no delay: no timer is advanced before the tooltip shows or
    // before blur hides it.
    expect(globo()).toHaveTextContent('Actualizar');
    fireEvent(boton, 'blur');
    expect(globo()).toBeNull();
  });

  test('without a tooltip a long press shows nothing and a tap still presses', () => {
    const pulsados: number[] = [];
    conTema(<BotonIcono icon="sync" accessibilityLabel="Actualizar" onPress={() => pulsados.push(1)} />);
    const boton = screen.getByRole('button', { name: 'Actualizar' });
    // With a long-press handler set, React Native reports a slow tap as a long press and drops the
    // press, so a button without a tooltip must set none.
    expect(boton.props.onLongPress).toBeUndefined();
    fireEvent(boton, 'focus', { nativeEvent: {} });
    fireEvent.press(boton);
    expect(globo()).toBeNull();
    expect(pulsados).toEqual([1]);
  });

  const VENTANA = { width: 412, height: 915 };
  // The bubble is 100 × 32. Centred: 186 + 20 - 50 = 156, and 100 + 40 + a gap of 4 = 144. At the
  // left edge 0 + 20 - 50 = -30 is held at 8; at the right 350 is held at 412 - 100 - 8 = 304. At
  // the bottom it would end at 880 + 30 + 4 + 32 = 946, past 915, so it goes above: 880 - 32 - 4 =
  // 844.
  test.each([
    ['centred below its control', { x: 186, y: 100, ancho: 40, alto: 40 }, { left: 156, top: 144 }],
    ['kept off the left edge', { x: 0, y: 100, ancho: 40, alto: 40 }, { left: 8, top: 144 }],
    ['kept off the right edge', { x: 380, y: 100, ancho: 40, alto: 40 }, { left: 304, top: 144 }],
    [
      'above its control at the bottom of the window',
      { x: 186, y: 880, ancho: 40, alto: 30 },
      { left: 156, top: 844 },
    ],
  ])('placed %s', (_, ancla, esperado) => {
    expect(posicionConsejo(ancla, { ancho: 100, alto: 32 }, VENTANA)).toEqual(esperado);
  });
});
