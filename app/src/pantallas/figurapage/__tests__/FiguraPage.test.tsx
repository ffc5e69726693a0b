/*
 * Exercises the figure detail inside the running app, from its title row to its descriptions and
 * its two layouts. Most tests go through one helper that fixes the window size, pushes the screen
 * over the welcome screen and waits until it is drawn. The fixtures are shared constants, so a
 * test that needs other values spreads them into a copy. The selection and the owned counts live
 * outside the screen, so tests set them before opening it, and the selection is emptied after each
 * test.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { Navegador, refNavegacion } from '@/toolkit';
import { abrirSobreBienvenida, exacto, fijarMedidas, renderApp, silenciar } from '@/__tests__/ayuda';

silenciar(/only available on Android/);

/**
 * The second title is null on purpose, to reach the branch that draws a gap instead of a title.
 */
const GRUPO: Grupo = {
  grup_id: '1',
  grup_nombre: 'Fauna marina',
  grup_descripcion: null,
  grup_titulo1: 'Hábitat',
  grup_titulo2: null,
  grup_titulo3: 'Rareza',
  grup_titulo4: 'Para tu álbum',
  grup_svg: null,
  orientacion: 'H',
  created_at: null,
  updated_at: null,
};

/**
 * The second description holds a plain, a bold and an italic run, and sits under the group's
 * missing title.
 */
const FIGURA: Figura = {
  figu_id: 7,
  figu_nombre: 'Pulpo común',
  figu_archivo: null,
  figu_descripcion1: 'Fondos rocosos del Atlántico.',
  figu_descripcion2: 'Tiene tres corazones. <b>Sangre azul</b><i>¡Increíble!</i>',
  figu_descripcion3: '<b>Común:</b> fácil de conseguir.',
  figu_descripcion4: 'Página 1.',
};

/** The app with the detail of `figura` pushed on the welcome screen; gives the push's promise. */
async function abrirFigura(
  params: { figura?: Figura; grupo?: Grupo; repetidos?: number } = {},
  medidas: [number, number] = [412, 915],
): Promise<{ cierre: Promise<string | undefined> }> {
  // Set before the screen opens, because its layout is chosen from the window size while drawing;
  // 412 × 915 is not wider than high, so the default is upright.
  fijarMedidas(...medidas);
  // With no count given, 0 is passed rather than undefined, and the screen takes it as it is
  // without consulting `Dominio.cromos`.
  const abierta = await abrirSobreBienvenida('FiguraPage', {
    figura: params.figura ?? FIGURA,
    grupo: params.grupo ?? GRUPO,
    repetidos: params.repetidos ?? 0,
  });
  await screen.findByTestId('descripciones');
  // The promise stays wrapped in an object: returned bare from an async function, it would make
  // callers wait until the screen closes.
  return abierta;
}

afterEach(() => Seleccionados.clear());

describe('title row', () => {
  test.each([
    [0, false, null],
    [2, true, '2'],
  ])('%d spare copies, selected %s', async (repetidos, seleccionada, insignia) => {
    Dominio.figurasxGrupo = new Map([['1', [7]]]);
    if (seleccionada) Seleccionados.add(7);
    const { cierre } = await abrirFigura({ repetidos });
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('Pulpo común')).toBeTruthy();
    if (insignia === null) expect(screen.queryByTestId('repetidos')).toBeNull();
    else expect(screen.getByTestId('repetidos')).toHaveTextContent(insignia);

    const casilla = screen.queryByRole('checkbox');
    if (!seleccionada) expect(casilla).toBeNull();
    else {
      expect(casilla).toBeChecked();
      // Always ticked: a tap changes nothing.
      fireEvent.press(casilla!);
      expect(Seleccionados.contiene(7)).toBe(true);
      expect(screen.getByRole('checkbox')).toBeChecked();
    }
    // No title bar; the floating button closes the screen without a result.
    expect(screen.queryByText('TARVOMIL')).toBeNull();
    fireEvent.press(screen.getByLabelText('Regresar'));
    expect(await cierre).toBeUndefined();
  });

  test('opened without spare copies it counts them from the owned copies', async () => {
    // Four owned copies give 4 − 1 = 3 spare ones. The push below leaves `repetidos` out, which
    // the helper cannot do.
    Dominio.cromos = new Map([[7, 4]]);
    fijarMedidas(412, 915);
    renderApp();
    await screen.findByText('LOG IN');
    // The stack mounts after the welcome screen: a push before it would be dropped.
    await waitFor(() => expect(refNavegacion.isReady()).toBe(true));
    // `void` keeps the push's promise from `act`, which would otherwise wait for a screen that
    // this test never closes.
    act(() => void Navegador.push('FiguraPage', { figura: FIGURA, grupo: GRUPO }));
    expect(await screen.findByTestId('repetidos')).toHaveTextContent('3');
  });
});

describe('descriptions', () => {
  test('four descriptions; an absent title leaves a small gap and its description still shows', async () => {
    await abrirFigura();
    const bloque = within(screen.getByTestId('descripciones'));
    for (const t of ['Hábitat', 'Rareza', 'Para tu álbum']) expect(bloque.getByText(t)).toBeTruthy();
    expect(bloque.getByTestId('sin-titulo-2')).toHaveStyle({ height: 6 });
    for (const k of [1, 3, 4]) expect(bloque.queryByTestId('sin-titulo-' + k)).toBeNull();
    expect(bloque.getByText('Fondos rocosos del Atlántico.')).toBeTruthy();
    expect(bloque.getByText('Página 1.')).toBeTruthy();
  });

  test('a marked-up description is one paragraph of plain, bold and italic runs without their marks', async () => {
    await abrirFigura();
    const negrita = screen.getByText('Sangre azul');
    const cursiva = screen.getByText('¡Increíble!');
    // Two steps up for one level of nesting: first the run's own component, then the paragraph
    // around it.
    const parrafo = negrita.parent!.parent!;
    expect(parrafo).toHaveTextContent('Tiene tres corazones. Sangre azul¡Increíble!', exacto);
    expect(cursiva.parent!.parent).toBe(parrafo);
    expect(StyleSheet.flatten(negrita.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(StyleSheet.flatten(cursiva.props.style)).toMatchObject({ fontStyle: 'italic' });
    const plano = screen.getByText('Tiene tres corazones. ', exacto);
    // A plain run has no style of its own, so flattening gives undefined and the empty object
    // stands in.
    expect(StyleSheet.flatten(plano.props.style) ?? {}).not.toMatchObject({ fontWeight: 'bold' });
    // Covers the tags of the source text as well as the "B|" and "I|" prefixes that `formatTexto`
    // cuts off.
    expect(screen.queryByText(/B\||I\||<b>|<i>/)).toBeNull();
  });

  test('a description missing from the record shows as an empty one, never as "null"', async () => {
    // The type admits null but not undefined, hence the double cast; both values must end as empty
    // text.
    const figura = { ...FIGURA, figu_descripcion3: null, figu_descripcion4: undefined as unknown as null };
    await abrirFigura({ figura });
    const bloque = screen.getByTestId('descripciones');
    expect(bloque).not.toHaveTextContent(/null|undefined/);
    expect(within(bloque).getByText('Rareza')).toBeTruthy();
    expect(within(bloque).getByText('Para tu álbum')).toBeTruthy();
  });
});

describe('layouts', () => {
  test.each([
    ['V', 5],
    ['H', 1.5],
  ])('upright, a group with "orientacion" %s has %d between picture and descriptions', async (o, hueco) => {
    // The window stays upright in both cases; only the group's own orientation changes the gap.
    await abrirFigura({ grupo: { ...GRUPO, orientacion: o } });
    expect(screen.getByTestId('vertical')).toBeTruthy();
    expect(screen.getByTestId('hueco-imagen')).toHaveStyle({ height: hueco });
  });

  test('turning the screen sideways puts the picture beside the texts at once, and back', async () => {
    await abrirFigura();
    expect(screen.getByTestId('vertical')).toBeTruthy();
    fijarMedidas(915, 412);
    // Read without waiting, so the redraw must be finished by the time `fijarMedidas` returns.
    expect(screen.getByTestId('horizontal')).toBeTruthy();
    expect(screen.queryByTestId('hueco-imagen')).toBeNull();
    // The picture and the text column share one row.
    const fila = screen.getByTestId('fila-horizontal');
    expect(fila).toHaveStyle({ flexDirection: 'row' });
    expect(within(fila).getByTestId('imagen-figura')).toBeTruthy();
    expect(within(fila).getByTestId('descripciones')).toBeTruthy();
    fijarMedidas(412, 915);
    expect(screen.getByTestId('vertical')).toBeTruthy();
  });
});
