/*
 * Drives the group grid inside the whole app: each test fills the domain cache, pushes GridPage
 * over the welcome screen, fires taps, long presses and size changes, and reads the result from
 * the drawn tree and the shared selection. Dominio and Seleccionados are module state, so they are
 * set again before every test and the selection is emptied after it. The promise of the push is
 * the other thing watched: it gives "cambia" once the selection was touched and undefined
 * otherwise. The last block swaps the hand-made cache for one loaded from a reference server and
 * compares the cells with its database.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../../../server/src/testing';
import { servidor } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { altoRanura, formaCelda } from '@/pantallas/gridpage/GridPage';
import { BarraMensajes, Dialogos, Navegador, refNavegacion } from '@/toolkit';
import {
  abrirSobreBienvenida,
  exacto,
  fijarMedidas,
  renderApp,
  silenciar,
  apuntarA,
  atrasDelSistema,
} from '@/__tests__/ayuda';

silenciar(/only available on Android/);

const figura = (id: number): Figura => ({
  figu_id: id,
  figu_nombre: 'Figura ' + id,
  figu_archivo: null,
  figu_descripcion1: 'uno',
  figu_descripcion2: 'dos',
  figu_descripcion3: 'tres',
  figu_descripcion4: 'cuatro',
});

/**
 * The cast makes these four fields pass as a Grupo, so the grid can be tested without filling in a
 * full record. The path is a closed square of 64 by 64, enough for a symbol to be drawn.
 */
const grupo = (id: string, orientacion: string, nombre: string) =>
  ({ grup_id: id, grup_nombre: nombre, grup_svg: 'M0 0h64v64H0z', orientacion }) as Grupo;

const GRUPO_H = grupo('1', 'H', 'Fauna marina');
const GRUPO_V = grupo('2', 'V', 'Aves andinas');

/**
 * Two groups of six figures: group 1 holds 1 to 6, group 2 holds 7 to 12. Figure 1 has
 * one copy, 2 three, 3 a null count (not owned), 4 no entry (not owned), 5 and 6 two;
 * every figure of group 2 is owned once.
 */
function dominioDePrueba(): void {
  Seleccionados.clear();
  Dominio.grupos = [GRUPO_H, GRUPO_V];
  const ids1 = [1, 2, 3, 4, 5, 6];
  const ids2 = [7, 8, 9, 10, 11, 12];
  // Keys are the group ids as strings, matching grup_id, and the lists here must hold the same ids
  // as figurasxGrupo below.
  Dominio.figuras = new Map([
    ['1', ids1.map(figura)],
    ['2', ids2.map(figura)],
  ]);
  Dominio.figurasxGrupo = new Map([
    ['1', ids1],
    ['2', ids2],
  ]);
  Dominio.cromos = new Map<number, number | null>([
    [1, 1],
    [2, 3],
    [3, null],
    [5, 2],
    [6, 2],
    ...ids2.map((id): [number, number] => [id, 1]),
  ]);
  Dominio.indicesxGrupo = new Map([
    ['1', { tengo: 4, falta: 2, repetidos: 4 }],
    ['2', { tengo: 6, falta: 0, repetidos: 0 }],
    ['todos', { tengo: 10, falta: 2, repetidos: 4 }],
  ]);
  Dominio.cargado = true;
}

/** The app with the grid of `g` pushed on the welcome screen; gives the push's promise. */
async function abrirGrilla(
  g: Grupo = GRUPO_H,
  ancho = 412,
): Promise<{ cierre: Promise<string | undefined> }> {
  // The size is set before the push so that the first drawing already uses it.
  fijarMedidas(ancho);
  const abierta = await abrirSobreBienvenida('GridPage', { grupo: g });
  await screen.findByTestId('grilla');
  // The promise travels inside an object on purpose: an async function that returned it bare would
  // not resolve until the grid had closed, and the test would hang here.
  return abierta;
}

/**
 * A function, not a stored list, so each call reads the tree as it is now; queryAll gives an empty
 * list when there are no boxes instead of throwing.
 */
const casillas = () => screen.queryAllByRole('checkbox');
const etiquetasCasillas = () => casillas().map((c) => c.props.accessibilityLabel as string);
const celda = (id: number) => screen.getByTestId('figura-' + id);

/** Closes the grid with its back arrow and gives what it closed with. */
async function regresar(cierre: Promise<string | undefined>): Promise<string | undefined> {
  fireEvent.press(screen.getByLabelText('Regresar'));
  return await cierre;
}

beforeEach(dominioDePrueba);
// Dialogs, the message bar and the selection live outside the rendered tree, so unmounting the app
// would not reset them for the next test.
afterEach(() => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  Seleccionados.clear();
});

describe('cell shape', () => {
  // The expected figure widths follow (width - 10 * (columns + 1)) / columns: 400 with 2 columns
  // gives (400 - 30) / 2 = 185. The picture is 0.75 of that for "H" (138.75) and 1.5 times it less
  // 6 for "V" (271.5).
  test.each([
    // width, orientation, columns, figure width, picture height
    [400, 'H', 2, 185, 138.75],
    [400, 'V', 2, 185, 271.5],
    [700, 'H', 2, 335, 251.25],
    [1080, 'H', 4, 257.5, 193.125],
    [1080, 'V', 4, 257.5, 380.25],
    [355, 'V', 1, 335, 496.5],
  ])('%d wide, "%s": %d columns, w %d, h %d', (ancho, orientacion, columnas, w, h) => {
    const forma = formaCelda(ancho, orientacion);
    expect(forma.columnas).toBe(columnas);
    expect(forma.ancho).toBeCloseTo(w, 6);
    expect(forma.altoImagen).toBeCloseTo(h, 6);
    // The aspect covers the figure's width over the picture height plus 44, so 185 / (138.75 + 44)
    // is about 1.012. Cell heights are derived from it, hence the tighter precision.
    expect(forma.aspecto).toBeCloseTo(w / (h + 44), 9);
  });

  // Held by the height as well: the title bar, the group band and the trade bar (134 in
  // all) stay above a whole cell. Upright the width alone decides, as above.
  test.each([
    // width, height, orientation, columns, figure width, slot height
    [412, 915, 'V', 2, 191, 346.56],
    [412, 915, 'H', 2, 191, 200],
    [360, 640, 'V', 2, 165, 307.98],
    [915, 412, 'V', 6, 140.833, 268.72],
    [915, 412, 'H', 3, 291.667, 273.56],
    [640, 360, 'V', 6, 95, 201.39],
    [640, 360, 'H', 3, 200, 205.64],
  ])('%d x %d, "%s": %d columns, w %d, slots %d high', (ancho, alto, orientacion, columnas, w, ranura) => {
    const forma = formaCelda(ancho, orientacion, alto);
    expect(forma.columnas).toBe(columnas);
    expect(forma.ancho).toBeCloseTo(w, 2);
    // A slot is wider than the figure but keeps its aspect. For 412 x 915 "V" the slot is (412 -
    // 4) / 2 = 204 wide and the aspect 191 / 324.5, which gives about 346.6.
    expect(altoRanura(ancho, forma)).toBeCloseTo(ranura, 1);
    // The 134 equals ALTO_BARRAS_GRILLA in estilos.ts (64 + 30 + 36 + 4) and must change with it.
    // On 915 x 412 the limit is 278, and slots of 268.72 and 273.56 both fit.
    expect(altoRanura(ancho, forma)).toBeLessThanOrEqual(alto - 134);
  });

  // At 12 wide the margins of a single column take 20, which would leave a figure width of -8.
  // Cell heights are divided by the aspect, so a zero, negative or NaN value must not get through.
  test('a width of nothing or less than the margins still gives one drawable column', () => {
    for (const ancho of [0, -5, Number.NaN, 12]) {
      const forma = formaCelda(ancho, 'H');
      expect(forma.columnas).toBe(1);
      expect(forma.aspecto).toBeGreaterThan(0);
      // Infinity would pass the check above, so finiteness is asserted separately.
      expect(Number.isFinite(forma.aspecto)).toBe(true);
    }
  });

  test.each([
    [400, GRUPO_H, 2],
    [1080, GRUPO_V, 4],
  ])('at %d wide the grid has the columns and cell height of that shape', async (ancho, g, columnas) => {
    await abrirGrilla(g, ancho);
    // The expected shape comes from the width alone, so the case holds as long as the screen's
    // height is not what limits the cell.
    const forma = formaCelda(ancho, g.orientacion);
    // The screen less the grid's margins, shared by the columns.
    const anchoCelda = (ancho - 4) / columnas;
    const id = g === GRUPO_H ? 1 : 7;
    expect(screen.getByTestId('ranura-' + id)).toHaveStyle({
      width: anchoCelda,
      height: anchoCelda / forma.aspecto,
    });
  });

  test('turning the screen redraws the grid with the new number of columns', async () => {
    await abrirGrilla(GRUPO_H, 412);
    expect(screen.getByTestId('ranura-1')).toHaveStyle({ width: 204 });
    // Nothing is awaited after this: the redraw has to be done by the time fijarMedidas returns.
    // Three columns then share 915 - 4, about 303.67 each.
    fijarMedidas(915, 412);
    expect(screen.getByTestId('ranura-1')).toHaveStyle({ width: (915 - 4) / 3 });
    // The new measures must also reach the shared domain cache, not just the grid's own layout.
    expect(Dominio.ancho).toBe(915);
    expect(Dominio.alto).toBe(412);
  });
});

describe('cells', () => {
  test('header band, owned cells with their spare copies, missing cells by number only', async () => {
    await abrirGrilla();
    expect(screen.getByText('TARVOMIL')).toBeTruthy();
    // Searches are confined to the band because the same digits appear elsewhere: "4" is also the
    // number on a missing cell.
    const banda = within(screen.getByTestId('banda-grupo'));
    expect(banda.getByText('Fauna marina')).toBeTruthy();
    expect(banda.getByTestId('indice-tengo')).toHaveTextContent('4');
    expect(banda.getByTestId('indice-falta')).toHaveTextContent('2');
    expect(banda.queryByTestId('indice-total')).toBeNull();

    // Owned: id and name; 1 copy no badge, 3 copies badge 2.
    expect(within(celda(1)).getByText('Figura 1')).toBeTruthy();
    expect(within(celda(1)).queryByTestId('repetidos-1')).toBeNull();
    expect(within(celda(2)).getByTestId('repetidos-2')).toHaveTextContent('2');
    // A null count and no entry are both missing: the number and nothing else.
    for (const id of [3, 4]) {
      const vacia = screen.getByTestId('vacia-' + id);
      expect(vacia).toHaveTextContent(String(id), exacto);
      expect(screen.queryByTestId('figura-' + id)).toBeNull();
    }
    expect(screen.queryByText('Figura 3')).toBeNull();
    expect(screen.queryByText('Figura 4')).toBeNull();
    expect(casillas()).toHaveLength(0);
    expect(screen.queryByTestId('barra-intercambio')).toBeNull();
  });

  test('a missing cell reacts to neither a tap nor a long press', async () => {
    const { cierre } = await abrirGrilla();
    const vacia = screen.getByTestId('vacia-3');
    // fireEvent climbs to the nearest ancestor that handles the event, so this also shows that no
    // parent of the missing cell reacts.
    fireEvent.press(vacia);
    fireEvent(vacia, 'longPress');
    // Lets pending promises run first; a navigation started by the presses would otherwise show up
    // only after the checks below.
    await act(async () => {});
    expect(Navegador.pantallaActual()).toBe('GridPage');
    expect(Seleccionados.getNum()).toBe(0);
    expect(casillas()).toHaveLength(0);
    expect(await regresar(cierre)).toBeUndefined();
  });

  test('a tap opens the figure detail with its group and spare copies; nothing changes on return', async () => {
    const { cierre } = await abrirGrilla();
    fireEvent.press(celda(2));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('FiguraPage'));
    expect(screen.getByText('Figura 2')).toBeTruthy();
    expect(screen.getByTestId('repetidos')).toHaveTextContent('2');
    fireEvent.press(screen.getByLabelText('Regresar'));
    // The wait keeps the two presses apart: detail and grid share the label "Regresar", and the
    // next press has to close the grid.
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('GridPage'));
    expect(await regresar(cierre)).toBeUndefined();
  });
});

describe('selection', () => {
  test('a long press selects and shows a check box on every owned cell; the boxes add and remove', async () => {
    const { cierre } = await abrirGrilla();
    fireEvent(celda(5), 'longPress');
    expect(Seleccionados.contiene(5)).toBe(true);
    // Every owned cell of the group, none of the missing ones.
    expect(etiquetasCasillas().sort()).toEqual([
      'Seleccionar 1',
      'Seleccionar 2',
      'Seleccionar 5',
      'Seleccionar 6',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Seleccionar 5', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Seleccionar 1', checked: false })).toBeTruthy();
    expect(within(screen.getByTestId('barra-intercambio')).getByText(' 1 ', exacto)).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Seleccionar 1' }));
    // Figure 5 was selected first, yet 1 comes first: the selection is given in ascending id
    // order, not in order of selection.
    expect([...Seleccionados.getSeleccionados().keys()]).toEqual([1, 5]);
    expect(screen.getByRole('checkbox', { name: 'Seleccionar 1', checked: true })).toBeTruthy();
    expect(screen.getByText(' 2 ', exacto)).toBeTruthy();

    // A second long press removes the figure again.
    fireEvent(celda(5), 'longPress');
    // The last removal goes through the box rather than a long press, so both ways of deselecting
    // are covered. With the selection empty, the boxes and the trade bar go too.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Seleccionar 1' }));
    expect(Seleccionados.vacio()).toBe(true);
    expect(casillas()).toHaveLength(0);
    expect(screen.queryByTestId('barra-intercambio')).toBeNull();
    // Touched, though nothing is selected in the end.
    expect(await regresar(cierre)).toBe('cambia');
  });

  test('the system back after a selection returns "cambia", as the back arrow does', async () => {
    const { cierre } = await abrirGrilla();
    fireEvent(celda(5), 'longPress');
    // This way out does not pass through the arrow's handler, yet the push's promise must settle
    // with the same value, since the caller redraws on it.
    atrasDelSistema();
    expect(await cierre).toBe('cambia');
  });

  test('the system back without a change returns nothing', async () => {
    const { cierre } = await abrirGrilla();
    atrasDelSistema();
    expect(await cierre).toBeUndefined();
  });

  test('with six selected the unselected boxes go, and a long press is refused but still reports "cambia"', async () => {
    // Five from the other group and one of this one.
    for (const id of [7, 8, 9, 10, 11, 2]) expect(Seleccionados.add(id)).toBe(true);
    const { cierre } = await abrirGrilla();
    // Entering with a selection shows selection mode at once.
    expect(etiquetasCasillas()).toEqual(['Seleccionar 2']);
    fireEvent(celda(6), 'longPress');
    expect(Seleccionados.contiene(6)).toBe(false);
    expect(Seleccionados.getNum()).toBe(6);
    expect(etiquetasCasillas()).toEqual(['Seleccionar 2']);

    // Clearing one brings every box back.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Seleccionar 2' }));
    expect(etiquetasCasillas().sort()).toEqual([
      'Seleccionar 1',
      'Seleccionar 2',
      'Seleccionar 5',
      'Seleccionar 6',
    ]);
    expect(await regresar(cierre)).toBe('cambia');
  });

  test('leaving without touching the selection gives no result, even with figures selected elsewhere', async () => {
    Seleccionados.add(8);
    const { cierre } = await abrirGrilla();
    // Selection mode follows the whole selection, so figure 8 of the other group is enough to give
    // all four owned cells a box.
    expect(casillas()).toHaveLength(4);
    // The trade bar only counts this group.
    expect(screen.queryByTestId('barra-intercambio')).toBeNull();
    // Even in selection mode a tap on the cell opens the detail; selecting is left to the box and
    // the long press.
    fireEvent.press(celda(1));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('FiguraPage'));
    fireEvent.press(screen.getByLabelText('Regresar'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('GridPage'));
    expect(await regresar(cierre)).toBeUndefined();
    expect(Seleccionados.getNum()).toBe(1);
  });

  test("the trade bar's clear button removes only this group's figures", async () => {
    for (const id of [8, 9]) Seleccionados.add(id);
    const { cierre } = await abrirGrilla();
    fireEvent(celda(1), 'longPress');
    fireEvent(celda(6), 'longPress');
    const barra = within(screen.getByTestId('barra-intercambio'));
    expect(barra.getByText(' 2 ', exacto)).toBeTruthy();
    fireEvent.press(barra.getByLabelText('Limpiar selección'));
    // The ids of group 2 survive because the button removes this group's figures one by one in
    // effect, instead of emptying the shared selection.
    expect([...Seleccionados.getSeleccionados().keys()]).toEqual([8, 9]);
    expect(screen.queryByTestId('barra-intercambio')).toBeNull();
    // Still in selection mode: the other group's figures are selected.
    expect(casillas()).toHaveLength(4);
    expect(await regresar(cierre)).toBe('cambia');
  });

  test('the trade button opens the new-offer view; a result from it redraws and is reported', async () => {
    Seleccionados.add(2);
    const { cierre } = await abrirGrilla();
    fireEvent.press(screen.getByLabelText('Intercambio'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('IntercambioPage'));
    // The trade screen created an offer: it emptied the selection and closed with a result.
    act(() => {
      Seleccionados.clear();
      Navegador.pop('x');
    });
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('GridPage'));
    await waitFor(() => expect(screen.queryByTestId('barra-intercambio')).toBeNull());
    expect(casillas()).toHaveLength(0);
    expect(await regresar(cierre)).toBe('cambia');
  });

  test('the trade screen closing without a result changes nothing', async () => {
    Seleccionados.add(2);
    const { cierre } = await abrirGrilla();
    fireEvent.press(screen.getByLabelText('Intercambio'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('IntercambioPage'));
    // Popped with no value, as when the user backs out of the trade: the selection stays, and the
    // grid must not count the visit as a change.
    act(() => Navegador.pop());
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('GridPage'));
    expect(screen.getByTestId('barra-intercambio')).toBeTruthy();
    expect(await regresar(cierre)).toBeUndefined();
  });

  test('a redraw only draws again the cells whose own state changed', async () => {
    const { cierre } = await abrirGrilla();
    // Each owned cell asks for its picture once per drawing.
    const dibujos = jest.spyOn(Dominio, 'getImagen');
    const dibujadas = () => dibujos.mock.calls.map(([id]) => id).sort((a, b) => a - b);
    fireEvent(celda(5), 'longPress');
    // Selection mode: every owned cell shows its box.
    expect(dibujadas()).toEqual([1, 2, 5, 6]);
    dibujos.mockClear();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Seleccionar 1' }));
    // Going from one to two selected stays below the limit, so the other boxes look the same and
    // just cell 1 is drawn again.
    expect(dibujadas()).toEqual([1]);
    dibujos.mockClear();
    // The width stays at 412, so columns and cell size hold and no cell has a reason to draw
    // again.
    fijarMedidas(412, 916);
    expect(dibujadas()).toEqual([]);
    dibujos.mockRestore();
    expect(await regresar(cierre)).toBe('cambia');
  });

  test('a group of a thousand figures mounts only the cells near the screen', async () => {
    const ids = Array.from({ length: 1000 }, (_, i) => 1001 + i);
    Dominio.figuras.set('3', ids.map(figura));
    Dominio.figurasxGrupo.set('3', ids);
    // Even ids are owned and odd ones missing, so 1001 is drawn as "vacia" and the last one, 2000,
    // would be "figura" if it were mounted.
    for (const id of ids) if (id % 2 === 0) Dominio.cromos.set(id, 2);
    await abrirGrilla(grupo('3', 'V', 'Grande'));
    // Counts both kinds of cell. The bound of 100 is loose on purpose: it tells a windowed list
    // from one that mounts all thousand.
    const montadas = screen.queryAllByTestId(/^(figura|vacia)-\d+$/).length;
    expect(montadas).toBeGreaterThan(0);
    expect(montadas).toBeLessThan(100);
    expect(screen.getByTestId('vacia-1001')).toBeTruthy();
    expect(screen.queryByTestId('figura-2000')).toBeNull();
  });

  test('turning the screen keeps the rows that were in view instead of going back to the top', async () => {
    const ids = Array.from({ length: 300 }, (_, i) => 1001 + i);
    Dominio.figuras.set('3', ids.map(figura));
    Dominio.figurasxGrupo.set('3', ids);
    for (const id of ids) Dominio.cromos.set(id, 1);
    const g = grupo('3', 'H', 'Grande');
    await abrirGrilla(g, 412);
    const forma = formaCelda(412, 'H');
    const altoFila = (412 - 4) / 2 / forma.aspecto;
    // Scrolled down to the 60th row: cells 121 and 122 (ids 1121, 1122) at the top.
    fireEvent.scroll(screen.getByTestId('grilla'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2 + altoFila * 60 + altoFila / 3 },
        contentSize: { width: 412, height: altoFila * 150 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });
    fijarMedidas(915, 412);
    // Three columns now: the row holding cell 121 (ids 1121 to 1123) is drawn, the top is not.
    expect(screen.getByTestId('ranura-1121')).toHaveStyle({ width: (915 - 4) / 3 });
    expect(screen.getByTestId('figura-1123')).toBeTruthy();
    expect(screen.queryByTestId('figura-1001')).toBeNull();
    // And back upright: the same cell is still in view.
    fijarMedidas(412, 915);
    expect(screen.getByTestId('ranura-1121')).toHaveStyle({ width: 204 });
    expect(screen.queryByTestId('figura-1001')).toBeNull();
  });

  // Group "99" has no entry in any of the domain's maps, so the screen has to cope with a lookup
  // that finds nothing.
  test('a group the catalogue has no figure list for shows "NO HAY FIGURAS"', async () => {
    fijarMedidas(412);
    renderApp();
    await screen.findByText('LOG IN');
    // The stack mounts after the welcome screen: a push before it would be dropped.
    await waitFor(() => expect(refNavegacion.isReady()).toBe(true));
    act(() => {
      // The promise is dropped because it settles when the grid closes, which does not happen in
      // this test; awaiting it would block.
      void Navegador.push('GridPage', { grupo: grupo('99', 'H', 'Sin figuras') });
    });
    expect(await screen.findByText('NO HAY FIGURAS')).toBeTruthy();
    expect(screen.getByText('Sin figuras')).toBeTruthy();
  });
});

describe('against the reference server', () => {
  let srv: ServidorDePrueba;

  beforeEach(async () => {
    srv = await servidorDePrueba();
    // Comes after the await because the port is read from the running server.
    apuntarA(srv.port);
    servidor.useLocalServer = true;
  });
  afterEach(async () => {
    // The domain may still have work pending when a test ends; it is awaited before closing so
    // that it does not run into a closed server.
    await Dominio._sincronizacion;
    await srv.cerrar();
  });

  test("demo1's group: owned, missing and spare copies as the database holds them; main screen redraws on return", async () => {
    // The outer beforeEach has already filled the cache by hand. That data is dropped here, so
    // whatever the grid draws comes from the server.
    Dominio.resetDominio();
    Dominio.figurasxGrupo = new Map();
    Dominio.indicesxGrupo = new Map();
    Dominio.figurasxNum = new Map();
    const r = await new ApiServices().userLogin('demo1@tarvomil.test', CLAVE_DEMO);
    // The answer arrives as JSON text with the user record under "data". It has to be in Usuario
    // before loadDominio runs, the same order the welcome screen keeps when it resumes a session.
    expect(Usuario.llenar((JSON.parse(r.respuesta) as { data: unknown }).data)).toBe(true);
    await Dominio.loadDominio();

    const album = Dominio.albumActivo!;
    const copias = await srv.db.selectFrom('cromos').select('figu_id').where('albu_id', '=', album).execute();
    const n = new Map<number, number>();
    // The table holds one row per copy, so owning a figure three times means three rows. The map
    // counts them, and a figure with no rows is simply absent.
    for (const x of copias) n.set(x.figu_id, (n.get(x.figu_id) ?? 0) + 1);
    const figuras = await srv.db
      .selectFrom('figuras')
      .select('figu_id')
      .where('grup_id', '=', '1')
      .orderBy('figu_id')
      .execute();
    // The first rows the list draws.
    const primeras = figuras.slice(0, 8).map((f) => f.figu_id);
    // Guards the test itself: without both an owned and a missing figure among the first eight,
    // the loop below would leave one branch untested.
    expect(primeras.some((id) => n.has(id))).toBe(true);
    expect(primeras.some((id) => !n.has(id))).toBe(true);

    fijarMedidas(412);
    renderApp();
    await screen.findByText('LOG IN');
    // The stack mounts after the welcome screen: a push before it would be dropped.
    await waitFor(() => expect(refNavegacion.isReady()).toBe(true));
    act(() => {
      void Navegador.push('MainPage');
    });
    fireEvent.press(await screen.findByTestId('grupo-1'));
    await screen.findByTestId('grilla');
    for (const id of primeras) {
      const k = n.get(id) ?? 0;
      if (k === 0) {
        expect(screen.getByTestId('vacia-' + id)).toBeTruthy();
        continue;
      }
      const insignia = within(celda(id)).queryByTestId('repetidos-' + id);
      // The badge shows the spares, not the total: one copy gives no badge, three copies give "2".
      if (k === 1) expect(insignia).toBeNull();
      else expect(insignia).toHaveTextContent(String(k - 1));
    }

    const propia = primeras.find((id) => n.has(id))!;
    // The selection is made in the grid but checked on the main screen, which has to redraw its
    // group card after the grid closes.
    fireEvent(celda(propia), 'longPress');
    fireEvent.press(screen.getByLabelText('Regresar'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'));
    // The group card now counts one selected figure.
    await waitFor(() =>
      expect(within(screen.getByTestId('grupo-1')).getByTestId('indice-total')).toHaveTextContent('1'),
    );
  });
});
