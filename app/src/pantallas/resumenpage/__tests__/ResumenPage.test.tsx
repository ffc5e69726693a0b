/*
 * Drives the summary through the whole app, pushed over the welcome screen, and checks what the
 * user sees along with the result the screen closes with. Most tests fill the shared `Dominio`
 * cache by hand and set the open flags before opening, since the screen reads both as it is
 * created. Time runs on a fake clock: a tap counts after the double-tap window, so helpers advance
 * the clock past it. The history tests answer from a scripted server, and the last one logs in to
 * the reference server and compares the tiles with its database.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../../../server/src/testing';
import { servidor } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import { PrefEstado } from '@/datos/prefestado';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { COLORES_TILE } from '@/pantallas/resumenpage/FiguraTile';
import { abrirTodos } from '@/pantallas/resumenpage/GruposAbiertos';
import { GloboNombre, TOOLTIP_MS, izquierdaGlobo } from '@/pantallas/resumenpage/GloboNombre';
import { COLORES_RASTRO, margenDialogo } from '@/pantallas/resumenpage/RastrosDialog';
import { BarraMensajes, Dialogos, Navegador } from '@/toolkit';
import { VENTANA_DOBLE_MS } from '@/toolkit/toque';
import {
  abrirSobreBienvenida,
  atrasDelSistema,
  avanzar,
  exacto,
  fijarMedidas,
  apuntarA,
  relojFalso,
} from '@/__tests__/ayuda';
import { servidorRutas, type ServidorRutas } from '../../../../test-node/servidorGuion';

/**
 * A cache of `n` groups of 6 figures (group g holds g*10+1 … g*10+6), owned as `copias`
 * says (figure id → copies), album 41.
 */
function dominioDePrueba(n: number, copias: Record<number, number> = {}): void {
  Seleccionados.clear();
  Usuario.name = 'Ana Prueba';
  Dominio.grupos = Array.from({ length: n }, (_, i) => ({
    grup_id: String(i + 1),
    grup_nombre: 'Grupo ' + (i + 1),
    grup_svg: 'M0 0h64v64H0z',
  })) as Grupo[];
  Dominio.figuras = new Map();
  Dominio.figurasxGrupo = new Map();
  for (let g = 1; g <= n; g++) {
    const ids = Array.from({ length: 6 }, (_, k) => g * 10 + k + 1);
    Dominio.figuras.set(
      String(g),
      ids.map((id) => ({ figu_id: id, figu_nombre: 'Figura ' + id }) as Figura),
    );
    Dominio.figurasxGrupo.set(String(g), ids);
  }
  // `Object.entries` gives the ids back as strings, so they are turned into numbers again: the
  // tiles look their copies up by numeric id, and a string key would make each figure look
  // missing.
  Dominio.cromos = new Map(Object.entries(copias).map(([id, k]) => [Number(id), k]));
  Dominio.indicesxGrupo = new Map();
  Dominio._contar(Dominio.cromos);
  Dominio.albumActivo = 41;
  Dominio.cargado = true;
}

/** The app with the summary pushed on the welcome screen; gives the push's promise. */
async function abrirResumen(ancho = 412, alto = 915): Promise<{ cierre: Promise<string | undefined> }> {
  // The size is set before the screen opens, because the first build records the window size and
  // the first frame is planned from it.
  fijarMedidas(ancho, alto);
  const abierta = await abrirSobreBienvenida('ResumenPage');
  await screen.findByLabelText('Compartir resumen');
  return abierta;
}

const tile = (id: number) => screen.getByTestId('tile-' + id);
/**
 * Counts missing figures' tiles as well as owned ones. The pattern wants digits right after
 * `tile-`, so a group's `tiles-1` frame is left out.
 */
const tilesDibujadas = () => screen.queryAllByTestId(/^tile-\d+$/).length;
/** A single tap: the tile waits out the double-tap window before it counts. */
async function tocar(id: number): Promise<void> {
  fireEvent.press(tile(id));
  await avanzar(VENTANA_DOBLE_MS + 50);
}
/**
 * Sends the long press straight to the tile's handler, with no waiting; callers advance the clock
 * themselves when they need the redraw.
 */
const mantener = (id: number) => fireEvent(tile(id), 'longPress');
/**
 * The number is drawn with a space on each side, which Testing Library trims by default before
 * matching; the pattern includes those spaces, so the `exacto` options matter here.
 */
const cuentaBarra = () =>
  within(screen.getByTestId('barra-intercambio')).getByText(/^ \d+ $/, exacto).props.children as string;
const atras = () => fireEvent.press(screen.getAllByLabelText('Regresar')[0]);

let silencio: ReturnType<typeof log.setSalida>;
beforeAll(() => {
  // Keeps what `setSalida` returns, so that `afterAll` can hand it back once these tests are done.
  silencio = log.setSalida(() => {});
});
afterAll(() => log.setSalida(silencio));
beforeEach(() => {
  // An empty list leaves each group without a stored flag, and such groups start open. Tests that
  // need closed groups set their own flags before opening the screen.
  PrefEstado._resumenesList = [];
  // The double-tap window, the tooltip and the deferred drawing wait for avanzar; the
  // servers' sockets and the promises run as usual.
  relojFalso();
});
afterEach(() => {
  // Dialogs, the message bar and the selection are shared by the tests of this module, so they are
  // emptied here; a figure left selected would make the next test's first tap toggle instead of
  // doing nothing.
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  Seleccionados.clear();
  jest.useRealTimers();
});

describe('the name tooltip', () => {
  // Left edge of the 120-wide tooltip relative to its 60-wide tile, kept 4 inside the window.
  test.each([
    // window width, tile's left edge, tooltip's left edge relative to the tile
    [412, 4, 0],
    [412, 176, -30],
    [412, 348, -60],
    [915, 4, 0],
    [915, 427, -30],
    [915, 851, -60],
    [412, Number.NaN, -30],
  ])('a %d wide window, a tile at %d: the tooltip starts %d from it', (ancho, x, izquierda) => {
    // Centring a 120 wide tooltip on a 60 wide tile gives (60 - 120) / 2 = -30. A tile at 4 would
    // put it at -26, so it moves right to 0; a tile at 348 in a 412 window would end at 438, so it
    // moves left to -60 and ends at 408.
    expect(izquierdaGlobo(x, ancho)).toBe(izquierda);
    // An unmeasured place (NaN) falls back to the centred -30, and there is no position to hold
    // against the window's edges.
    if (Number.isFinite(x)) {
      expect(x + izquierda).toBeGreaterThanOrEqual(4);
      expect(x + izquierda + 120).toBeLessThanOrEqual(ancho - 4);
    }
  });

  test("a tap that told its tile's place shows the tooltip there at once; else centred until measured", () => {
    fijarMedidas(412);
    // A row's first tile, 11 from the window's edge: the tooltip starts 4 from that edge.
    GloboNombre.mostrar(1, 11);
    // Centred, the tooltip would start at 11 - 30 = -19, outside the window. Starting at 4 instead
    // makes it 4 - 11 = -7 relative to the tile.
    expect(GloboNombre.almacen.leer(1)).toBe(-7);
    expect(GloboNombre.porColocar(1)).toBe(false);
    // A tap that told nothing (a screen reader's activation) moves it, centred, to be measured.
    GloboNombre.mostrar(2);
    // One tooltip exists at a time: showing it on figure 2 takes it off figure 1, whose stored
    // value goes back to null.
    expect(GloboNombre.almacen.leer(1)).toBeNull();
    expect(GloboNombre.almacen.leer(2)).toBe(-30);
    expect(GloboNombre.porColocar(2)).toBe(true);
    GloboNombre.colocar(2, -7);
    expect(GloboNombre.almacen.leer(2)).toBe(-7);
    expect(GloboNombre.porColocar(2)).toBe(false);
    // Placing a tooltip no longer shown changes nothing.
    GloboNombre.ocultar(2);
    GloboNombre.colocar(2, 0);
    // A measurement can arrive after its tooltip has been hidden, and it must not bring the
    // tooltip back.
    expect(GloboNombre.almacen.leer(2)).toBeNull();
  });
});

describe('groups open and closed', () => {
  test('first visit after login (every flag "0"): every group closed, names and counters shown', async () => {
    dominioDePrueba(3, { 11: 1, 12: 3 });
    PrefEstado._resumenesList = ['0', '0', '0'];
    await abrirResumen();
    // A closed group has no tiles at all, not hidden ones, so a count of zero is enough to prove
    // all three are closed.
    expect(tilesDibujadas()).toBe(0);
    for (const g of ['Grupo 1', 'Grupo 2', 'Grupo 3'])
      expect(screen.getByRole('button', { name: g })).toBeTruthy();
    expect(screen.getByText('000041')).toBeTruthy();
    expect(screen.queryByTestId('barra-intercambio')).toBeNull();
  });

  test("a tap on a group's counters opens and closes it like its name; only the name is a control", async () => {
    dominioDePrueba(3);
    PrefEstado._resumenesList = ['0', '0', '0'];
    await abrirResumen();
    const contadores = screen.getByTestId('contadores-2');
    // The counters take touches but are kept out of the accessibility tree, so a screen reader
    // meets one control per group and not two that do the same.
    expect(contadores.props.accessible).toBe(false);
    expect(contadores.props.focusable).toBe(false);
    expect(screen.getAllByRole('button', { name: /^Grupo 2/ })).toHaveLength(1);
    fireEvent.press(contadores);
    // Runs what is already due on the fake clock, including the drawing of tiles put off after the
    // press.
    await avanzar(0);
    expect(tilesDibujadas()).toBe(6);
    expect(screen.getByRole('button', { name: 'Grupo 2' }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    fireEvent.press(contadores);
    await avanzar(0);
    expect(tilesDibujadas()).toBe(0);
  });

  test.each([
    [0, 5, true],
    [5, 5, false],
    [2, 5, false],
    [3, 5, true],
    [1, 4, false],
    [2, 4, true],
  ])('the header rule with %d of %d open opens all: %s', (i, a, abre) => {
    // With none open the tap opens all, and with all open it closes all. In between, at least half
    // must be open for it to open the rest: 2 of 5 closes, 3 of 5 opens, and exactly half, 2 of 4,
    // opens.
    expect(abrirTodos(i, a)).toBe(abre);
  });

  test.each([
    ['all closed', ['0', '0', '0', '0', '0'], 5],
    ['all open', ['1', '1', '1', '1', '1'], 0],
    ['2 of 5 open', ['1', '1', '0', '0', '0'], 0],
    ['3 of 5 open', ['1', '1', '1', '0', '0'], 5],
  ])('tapping the header with %s (%j) leaves %d groups open', async (_, flags, abiertos) => {
    dominioDePrueba(5);
    PrefEstado._resumenesList = flags;
    await abrirResumen();
    fireEvent.press(screen.getByRole('button', { name: /^Album: \d{6}, abrir o cerrar todos los grupos$/ }));
    await avanzar(0);
    // Each group has six figures, so five open groups give 30 tiles. Counting tiles rather than
    // flags shows that the groups were really drawn.
    expect(tilesDibujadas()).toBe(abiertos * 6);
  });

  test('a full album: the groups of the first screen draw their tiles at once, the others right after', async () => {
    // 6 groups of 50 figures: on a 412 × 915 screen a group's 50 tiles make 9 rows (332 high
    // in their frame), so the header and three groups fill the first screen.
    Seleccionados.clear();
    Dominio.grupos = Array.from({ length: 6 }, (_, i) => ({
      grup_id: String(i + 1),
      grup_nombre: 'Grupo ' + (i + 1),
      grup_svg: 'M0 0h64v64H0z',
    })) as Grupo[];
    Dominio.figuras = new Map();
    Dominio.figurasxGrupo = new Map();
    for (let g = 1; g <= 6; g++) {
      // Ids run on from group to group, so group 6 holds 251 to 300. Figure 260 therefore sits in
      // a group that is drawn late, which lets the later checks cover a deferred tile.
      const ids = Array.from({ length: 50 }, (_, k) => (g - 1) * 50 + k + 1);
      Dominio.figuras.set(
        String(g),
        ids.map((id) => ({ figu_id: id, figu_nombre: 'Figura ' + id }) as Figura),
      );
      Dominio.figurasxGrupo.set(String(g), ids);
    }
    Dominio.cromos = new Map([[260, 2]]);
    Dominio.indicesxGrupo = new Map();
    Dominio._contar(Dominio.cromos);
    Dominio.albumActivo = 41;
    PrefEstado._resumenesList = ['0', '0', '0', '0', '0', '0'];
    await abrirResumen();
    expect(tilesDibujadas()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: /^Album: \d{6}, abrir o cerrar todos los grupos$/ }));
    // The press's own redraw: the groups the first screen shows below the title bar and the
    // header (two of 380 on a 915 high window), the others an empty frame of their height.
    expect(tilesDibujadas()).toBe(100);
    expect(screen.getByTestId('tiles-2')).toBeTruthy();
    expect(screen.queryByTestId('tiles-3')).toBeNull();
    // At 412 wide, (412 - 22 + 6) / 66 is exactly 6 tiles a row, so 50 tiles need 9 rows: 9 × 30 +
    // 8 × 6 + 14 = 332. One unit less of width would give 5 a row and 10 rows, 368 high. The frame
    // must match the real tiles, or the list would jump when they replace it.
    expect(screen.getByTestId('hueco-3')).toHaveStyle({ height: 332 });
    // Right after, every group's tiles, in their usual look.
    await waitFor(() => expect(tilesDibujadas()).toBe(300));
    expect(screen.queryByTestId(/^hueco-/)).toBeNull();
    expect(tile(260)).toHaveStyle({ backgroundColor: COLORES_TILE.tieneFondo });
    expect(within(tile(260)).getByText('1')).toBeTruthy();

    // Closing all and opening again draws the first screen at once again.
    fireEvent.press(screen.getByRole('button', { name: /^Album: \d{6}, abrir o cerrar todos los grupos$/ }));
    // Read without advancing the clock: closing takes effect in the press's own redraw.
    expect(tilesDibujadas()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: /^Album: \d{6}, abrir o cerrar todos los grupos$/ }));
    // 100 and not 300 shows that closing forgets which groups had been drawn, so opening them
    // again is spread out as it was the first time.
    expect(tilesDibujadas()).toBe(100);
    await waitFor(() => expect(tilesDibujadas()).toBe(300));
  });

  test('flags are written back by the back arrow; opening and closing groups returns nothing', async () => {
    dominioDePrueba(4);
    // Two flags for four groups: the first two start closed and the last two have no entry.
    PrefEstado._resumenesList = ['0', '0'];
    const { cierre } = await abrirResumen();
    // Positions without a stored entry start open.
    expect(screen.queryByTestId('tiles-1')).toBeNull();
    expect(screen.getByTestId('tiles-3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Grupo 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Grupo 4' }));
    await avanzar(0);
    atras();
    // Only changes of the selection set the result, so toggling groups closes the screen with
    // undefined.
    expect(await cierre).toBeUndefined();
    // Group 1 was opened, 2 stayed closed, 3 stayed open and 4 was closed. The list is also filled
    // out from two entries to one per group.
    expect(PrefEstado._resumenesList).toEqual(['1', '0', '1', '0']);

    // The next visit opens the groups as they were left.
    act(() => void Navegador.push('ResumenPage'));
    await waitFor(() => expect(screen.getAllByTestId('tiles-1').length).toBeGreaterThan(0));
  });
});

describe('tiles and the selection', () => {
  test('the three tile states: fill, border, number colour and the spare count', async () => {
    dominioDePrueba(1, { 11: 1, 12: 3 });
    PrefEstado._resumenesList = ['1'];
    await abrirResumen();
    expect(tile(13)).toHaveStyle({
      backgroundColor: COLORES_TILE.faltaFondo,
      borderRadius: 4,
      borderWidth: 1,
    });
    expect(within(tile(13)).getByText('13')).toHaveStyle({ color: COLORES_TILE.faltaNumero });
    expect(tile(11)).toHaveStyle({
      backgroundColor: COLORES_TILE.tieneFondo,
      borderColor: COLORES_TILE.borde,
    });
    // The pattern matches a lone digit, so the number 11 does not count; a figure held once must
    // show no spare count.
    expect(within(tile(11)).queryByText(/^\d$/)).toBeNull();
    // Owned 3 times: the small red 2 after the number.
    expect(within(tile(12)).getByText('2')).toHaveStyle({ color: COLORES_TILE.repetidas, fontSize: 12 });
    expect(screen.getByLabelText('12 Figura 12, la tengo, 2 repetidas')).toBeTruthy();
    expect(screen.getByLabelText('13 Figura 13, falta')).toBeTruthy();

    // The selected look replaces the owned one: other colours, a border of 2 and a radius of 8.
    // The spare count stays in the label, with the selected state added after it.
    mantener(12);
    await avanzar(0);
    expect(tile(12)).toHaveStyle({
      backgroundColor: COLORES_TILE.elegidaFondo,
      borderColor: COLORES_TILE.elegidaBorde,
      borderWidth: 2,
      borderRadius: 8,
    });
    expect(screen.getByLabelText('12 Figura 12, la tengo, 2 repetidas, seleccionada')).toBeTruthy();
  });

  test('the share button names itself in a tooltip on a long press, as the other icon buttons do', async () => {
    dominioDePrueba(1);
    await abrirResumen();
    expect(screen.queryByText('Compartir resumen')).toBeNull();
    fireEvent(screen.getByLabelText('Compartir resumen'), 'longPress');
    expect(await screen.findByText('Compartir resumen')).toBeTruthy();
  });

  test('a tap selects nothing until a long press starts the selection; then taps toggle', async () => {
    dominioDePrueba(2, { 11: 1, 12: 1, 13: 2, 21: 1 });
    PrefEstado._resumenesList = ['1', '1'];
    const { cierre } = await abrirResumen();
    // With the selection empty the tap handler returns before it touches anything, so this tap
    // shows the name and nothing more.
    await tocar(11);
    expect(Seleccionados.getNum()).toBe(0);
    expect(screen.queryByTestId('barra-intercambio')).toBeNull();
    // The tap still shows the name above the tile, for 2 seconds.
    expect(screen.getByText('Figura 11')).toBeTruthy();
    // One name at a time: the next tap moves it.
    await tocar(12);
    expect(screen.getAllByTestId('globo-nombre')).toHaveLength(1);
    expect(screen.queryByText('Figura 11')).toBeNull();
    expect(screen.getByText('Figura 12')).toBeTruthy();
    // It stays its two seconds, then goes.
    await avanzar(TOOLTIP_MS - 500);
    expect(screen.getByText('Figura 12')).toBeTruthy();
    await avanzar(500);
    expect(screen.queryByTestId('globo-nombre')).toBeNull();

    mantener(11);
    await avanzar(0);
    expect(Seleccionados.contiene(11)).toBe(true);
    expect(cuentaBarra()).toBe(' 1 ');
    await tocar(12);
    await tocar(21);
    // The selection is a Set, so the ids come out in the order in which they were added.
    expect([...Seleccionados._seleccion]).toEqual([11, 12, 21]);
    expect(cuentaBarra()).toBe(' 3 ');
    await tocar(12);
    expect([...Seleccionados._seleccion]).toEqual([11, 21]);
    // A missing figure is not a button and does not react.
    expect(screen.queryByRole('button', { name: /^14 / })).toBeNull();
    // `fireEvent` looks for a handler on the tile and then on its ancestors, so this also shows
    // that nothing around a missing figure's tile takes the long press.
    fireEvent(tile(14), 'longPress');
    expect(Seleccionados.contiene(14)).toBe(false);

    atras();
    expect(await cierre).toBe('x');
  });

  test('a tap still waiting for a second one goes when its group is closed', async () => {
    dominioDePrueba(2, { 11: 1, 12: 1, 21: 1 });
    PrefEstado._resumenesList = ['1', '1'];
    await abrirResumen();
    // A selection must already exist, otherwise the tap on 11 would be ignored anyway and the test
    // would prove nothing.
    mantener(21);
    await avanzar(0);
    // Pressed without waiting, so the tap is still inside the double-tap window when the group
    // closes. The tiles' effect cleanup then drops it, along with any tooltip over them.
    fireEvent.press(tile(11));
    fireEvent.press(screen.getByRole('button', { name: 'Grupo 1' }));
    // Lets the whole window pass, the moment at which a tap that had not been dropped would add 11
    // to the selection.
    await avanzar(VENTANA_DOBLE_MS + 50);
    expect([...Seleccionados._seleccion]).toEqual([21]);
    expect(screen.queryByTestId('globo-nombre')).toBeNull();
  });

  test('with six selected, additions are refused (a long press still counts as a change); a tap removes', async () => {
    const copias: Record<number, number> = {};
    for (const id of [11, 12, 13, 14, 15, 16, 21, 22]) copias[id] = 1;
    dominioDePrueba(2, copias);
    PrefEstado._resumenesList = ['1', '1'];
    // Selected directly and before the screen opens, so the summary starts with a full selection
    // and no change of its own recorded.
    for (const id of [11, 12, 13, 14, 15, 16]) Seleccionados.add(id);
    const { cierre } = await abrirResumen();
    expect(cuentaBarra()).toBe(' 6 ');
    // The two refusals take different paths: the tap handler returns early when the selection is
    // full and lacks the figure, while the long press goes through to `select`, which refuses the
    // seventh.
    await tocar(21);
    mantener(22);
    await avanzar(0);
    expect(Seleccionados.getNum()).toBe(6);
    expect(Seleccionados.contiene(21) || Seleccionados.contiene(22)).toBe(false);
    // Figure 13 is already selected, so the full selection does not block the tap and it can be
    // removed.
    await tocar(13);
    expect(Seleccionados.contiene(13)).toBe(false);
    expect(cuentaBarra()).toBe(' 5 ');
    atras();
    expect(await cierre).toBe('x');
  });

  test('the system back after a change of the selection returns "x", as the back arrow does', async () => {
    const copias: Record<number, number> = { 11: 1, 12: 1 };
    dominioDePrueba(2, copias);
    PrefEstado._resumenesList = ['1', '1'];
    const { cierre } = await abrirResumen();
    // One long press is enough to record a change, and leaving by the system's back must report it
    // just as the arrow does.
    mantener(11);
    await avanzar(0);
    expect(Seleccionados.contiene(11)).toBe(true);
    atrasDelSistema();
    expect(await cierre).toBe('x');
  });

  test('a refused long press alone still makes the summary return "x"', async () => {
    const copias: Record<number, number> = {};
    for (const id of [11, 12, 13, 14, 15, 16, 21]) copias[id] = 1;
    dominioDePrueba(2, copias);
    PrefEstado._resumenesList = ['1', '1'];
    for (const id of [11, 12, 13, 14, 15, 16]) Seleccionados.add(id);
    const { cierre } = await abrirResumen();
    // The single action of this test. The selection stays as it was, so the "x" can come from
    // nothing but the refused press, which the handler records without checking whether it was
    // accepted.
    mantener(21);
    await avanzar(0);
    expect(Seleccionados.getNum()).toBe(6);
    atras();
    expect(await cierre).toBe('x');
  });

  test("a group's clear button removes only its figures; the header's clears all", async () => {
    dominioDePrueba(2, { 11: 1, 12: 1, 21: 1, 22: 1 });
    PrefEstado._resumenesList = ['1', '1'];
    for (const id of [11, 12, 21]) Seleccionados.add(id);
    await abrirResumen();
    // Each group's clear button and the one in the trade bar share the label "Limpiar selección",
    // so the queries are narrowed to one block at a time.
    const bloque1 = within(screen.getByTestId('bloque-1'));
    const bloque2 = within(screen.getByTestId('bloque-2'));
    // The group's counters carry its selected count.
    expect(bloque1.getByText(' 2 ', exacto)).toBeTruthy();
    expect(bloque2.getByText(' 1 ', exacto)).toBeTruthy();
    fireEvent.press(bloque1.getByLabelText('Limpiar selección'));
    await avanzar(0);
    expect([...Seleccionados._seleccion]).toEqual([21]);
    // A group's clear button goes when its count falls to zero, while the trade bar stays as long
    // as any figure is selected elsewhere.
    expect(within(screen.getByTestId('bloque-1')).queryByLabelText('Limpiar selección')).toBeNull();
    expect(cuentaBarra()).toBe(' 1 ');
    fireEvent.press(within(screen.getByTestId('barra-intercambio')).getByLabelText('Limpiar selección'));
    await avanzar(0);
    expect(Seleccionados.getNum()).toBe(0);
    expect(screen.queryByTestId('barra-intercambio')).toBeNull();
  });

  test('the trade button opens the trade screen on its new-offer view', async () => {
    dominioDePrueba(1, { 11: 1 });
    PrefEstado._resumenesList = ['1'];
    Seleccionados.add(11);
    await abrirResumen();
    // Replaced after the summary is open, so the single mocked answer goes to the trade button's
    // push. Resolving to undefined means that no trade screen is mounted and the summary does not
    // redraw.
    const push = jest.spyOn(Navegador, 'push').mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByLabelText('Intercambio'));
    expect(push).toHaveBeenCalledWith('IntercambioPage', { opcion: 1 });
    // The shared `afterEach` does not restore mocks, so the real `push` is put back here for the
    // tests that follow.
    push.mockRestore();
  });
});

/** A history row as the server writes it. */
const rastro = (r: Record<string, unknown>) => ({
  albu_id: 41,
  crom_id: 1,
  inte_id: null,
  albu_id_anterior: null,
  created_at: '2024-05-01 14:30:00',
  figu_id: 11,
  sobr_codigo: null,
  inte_pin: null,
  ...r,
});

/** The cells of a table row: its texts (the icon aside). */
function celdas(i: number | 'vacio'): string[] {
  const fila = screen.getByTestId(i === 'vacio' ? 'rastro-vacio' : 'rastro-' + i);
  // Empty texts pass the filter too, because its pattern accepts an empty string. An empty cell
  // thus keeps its place and the later cells keep their positions.
  return (
    within(fila)
      .queryAllByText(/.*/)
      .map((t) => String(t.props.children ?? ''))
      // The icon is a glyph of the icon font: only the texts of the cells.
      .filter((t) => /^[\x20-\x7e]*$/.test(t))
  );
}

describe('the history of a figure', () => {
  let srv: ServidorRutas;
  beforeAll(async () => {
    // One scripted server serves the whole group; each test replaces its `guion` with the answers
    // it needs before the history is requested.
    srv = await servidorRutas({});
  });
  afterAll(async () => {
    await srv.cerrar();
    servidor.useLocalServer = true;
  });
  beforeEach(() => {
    // Empties the log of requests in place, so that each test counts its own.
    srv.pedidas.length = 0;
  });

  async function historia(rastros: unknown, id = 11, abrir = true): Promise<void> {
    // The route carries the active album, 41, and the figure's id, and must agree with the cache
    // filled on the next line.
    srv.guion = { ['cromorastros/41/' + id]: { body: rastros } };
    dominioDePrueba(2, { 11: 2, 12: 1, 21: 1 });
    PrefEstado._resumenesList = ['1', '1'];
    if (abrir) await abrirResumen();
    // Two presses without advancing the clock fall inside the double-tap window, so they ask for
    // the history and not for two selections.
    fireEvent.press(tile(id));
    fireEvent.press(tile(id));
  }

  test('a pack then a trade out: 1 with the envelope, 0 with the forward arrow, an empty row', async () => {
    await historia({
      rastros: [
        rastro({ tipo: 'SOB', sobr_codigo: 'ABCDE12345', created_at: '2024-05-01 14:30:00' }),
        rastro({
          tipo: 'INT',
          albu_id: 77,
          albu_id_anterior: 41,
          inte_pin: '1234567',
          created_at: '2024-06-02 09:05:00',
        }),
      ],
    });
    expect(await screen.findByTestId('dialogo-rastros')).toBeTruthy();
    // A double tap makes exactly one request.
    expect(srv.pedidas).toEqual(['cromorastros/41/11']);
    const d = within(screen.getByTestId('dialogo-rastros'));
    expect(d.getByText('Grupo 1')).toBeTruthy();
    expect(d.getByText('Figura 11')).toBeTruthy();
    // The badge follows the cache, not the rows: figure 11 is held twice, so it shows 2 - 1 = 1,
    // although the history below ends at 0.
    expect(within(d.getByTestId('insignia-repetidas')).getByText('1')).toBeTruthy();
    for (const t of ['#', 'Tipo', 'Id', 'Album', 'Fecha/hora']) expect(d.getByText(t)).toBeTruthy();
    // The first column is the running count of copies: the pack brings it from 0 to 1. The date
    // loses its year and its seconds.
    expect(celdas(0)).toEqual(['1', 'ABCDE12345', '000041', '05-01 14:30']);
    // The code in the monospaced font, in a column with room for its ten characters (half
    // an em each), and never cut to one line with an ellipsis.
    const codigo = screen.getByTestId('id-rastro-0');
    expect(codigo).toHaveStyle({ fontFamily: 'UbuntuMono' });
    const { fontSize, minWidth } = StyleSheet.flatten(codigo.props.style) as {
      fontSize: number;
      minWidth: number;
    };
    expect(minWidth).toBeGreaterThanOrEqual(10 * 0.5 * fontSize);
    expect(codigo.props.numberOfLines).toBeUndefined();
    expect(within(screen.getByTestId('rastro-0')).getByTestId('icono-email-outline')).toBeTruthy();
    expect(within(screen.getByTestId('rastro-0')).getByText('000041')).toHaveStyle({
      color: COLORES_RASTRO.sobre,
    });
    // The copy went from album 41, the active one, to 77, so the count falls from 1 to 0 and the
    // album cell names the other side of the trade.
    expect(celdas(1)).toEqual(['0', '1234567', '000077', '06-02 09:05']);
    expect(within(screen.getByTestId('rastro-1')).getByTestId('icono-arrow-right-bold')).toBeTruthy();
    expect(within(screen.getByTestId('rastro-1')).getByText('000077')).toHaveStyle({
      color: COLORES_RASTRO.sale,
    });
    expect(celdas('vacio').every((t) => t === '')).toBe(true);
    // The progress bar above the group has gone.
    expect(screen.queryByLabelText('Procesando')).toBeNull();
  });

  test.each([
    [
      'a trade in from album 42',
      { tipo: 'INT', albu_id: 41, albu_id_anterior: 42, inte_pin: '7654321' },
      ['1', '7654321', '000042'],
      'icono-arrow-left-bold',
      COLORES_RASTRO.entra,
    ],
    [
      'an album registration',
      { tipo: 'REG', albu_id: 41, albu_id_anterior: 40 },
      ['1', '', '000040'],
      'icono-format-list-checks',
      COLORES_RASTRO.registroAlbum,
    ],
    [
      'an unknown kind (count unchanged)',
      { tipo: 'XYZ', albu_id: 41, sobr_codigo: 'NOPE' },
      ['0', '', '000041'],
      'icono-help-circle-outline',
      COLORES_RASTRO.otro,
    ],
  ])('%s', async (_, fila, esperado, icono, color) => {
    await historia({ rastros: [rastro(fila)] });
    await screen.findByTestId('dialogo-rastros');
    // The date is left out. With a single row the count starts from 0: a trade in and a
    // registration make it 1 and show the album the copy came from. An unknown kind leaves it at
    // 0, shows its own album and keeps the code cell empty even though the row has one.
    expect(celdas(0).slice(0, 3)).toEqual(esperado);
    expect(within(screen.getByTestId('rastro-0')).getByTestId(icono)).toBeTruthy();
    expect(within(screen.getByTestId('rastro-0')).getByText(esperado[2])).toHaveStyle({ color });
  });

  test.each([
    ['no history', { status: 'error', descripcion: 'La figura no tiene movimientos en este album.' }, 200],
    ['an empty data', {}, 200],
    ['a row that is not an object', { rastros: [rastro({ tipo: 'SOB' }), 5] }, 200],
    ['a server error', { error: 'boom' }, 500],
  ])('%s: the progress ends and no dialog opens', async (_, body, status) => {
    srv.guion = { 'cromorastros/41/11': { body, status } };
    dominioDePrueba(1, { 11: 1 });
    PrefEstado._resumenesList = ['1'];
    await abrirResumen();
    fireEvent.press(tile(11));
    fireEvent.press(tile(11));
    // The request has to be seen first: before the load starts there is no progress bar either,
    // and the next check would pass too early.
    await waitFor(() => expect(srv.pedidas).toHaveLength(1));
    // The answer read, the progress ends; what would follow it has its time.
    await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
    await avanzar(100);
    expect(screen.queryByLabelText('Procesando')).toBeNull();
    expect(screen.queryByTestId('dialogo-rastros')).toBeNull();
    // Counts dialogs of any kind, so a failed or malformed history must not raise an error dialog
    // either. One bad row is enough to reject a list whose other row is valid.
    expect(Dialogos.cuantos()).toBe(0);
  });

  test.each([
    [390, 5],
    [412, 48],
  ])('at width %d the side margins are %d; the height is 60 %% of the screen', async (ancho, margen) => {
    srv.guion = { 'cromorastros/41/11': { body: { rastros: [rastro({ tipo: 'SOB' })] } } };
    dominioDePrueba(1, { 11: 1 });
    PrefEstado._resumenesList = ['1'];
    await abrirResumen(ancho, 800);
    // The margin is worked out from the width that the summary's build recorded in `Dominio`, so
    // this also checks that opening the screen recorded it.
    expect(margenDialogo(Dominio.ancho)).toBe(margen);
    fireEvent.press(tile(11));
    fireEvent.press(tile(11));
    // 60 % of the 800 high window is 480.
    expect(await screen.findByTestId('dialogo-rastros')).toHaveStyle({ height: 480 });
    // One copy means no spares, so the badge is left out rather than shown with a 0.
    expect(screen.queryByTestId('insignia-repetidas')).toBeNull();
  });

  test("the title band sits at the top of the dialog's box: no top margin above it", async () => {
    await historia({ rastros: [rastro({ tipo: 'SOB' })] });
    const d = await screen.findByTestId('dialogo-rastros');
    expect(d).toHaveStyle({ marginTop: 0 });
    expect(within(d).getByText('Grupo 1')).toBeTruthy();
  });

  test('closing the dialog by a tap outside does not open it again at the next redraw', async () => {
    await historia({ rastros: [rastro({ tipo: 'SOB' })] });
    await screen.findByTestId('dialogo-rastros');
    // The dialogs are closed from outside any fired event, so `act` is needed for the resulting
    // redraw to be applied.
    act(() => Dialogos.cerrarTodos());
    await avanzar(50);
    // Redraws of the summary: a group toggled twice, the figure's own group too (its tiles
    // drawn anew), a rotation.
    for (const grupo of ['Grupo 2', 'Grupo 1']) {
      fireEvent.press(screen.getByRole('button', { name: grupo }));
      fireEvent.press(screen.getByRole('button', { name: grupo }));
    }
    fijarMedidas(915, 412);
    await avanzar(50);
    expect(screen.queryByTestId('dialogo-rastros')).toBeNull();
    // Neither the redraws nor the redrawn tiles asked for the history again.
    expect(srv.pedidas).toHaveLength(1);
  });

  test('the dialog closes on "Regresar" and stays closed', async () => {
    await historia({ rastros: [rastro({ tipo: 'SOB' })] });
    const d = await screen.findByTestId('dialogo-rastros');
    // Searched inside the dialog, because the summary's own back button is called "Regresar" as
    // well.
    fireEvent.press(within(d).getByText('Regresar'));
    await avanzar(50);
    // Toggling another group redraws the summary, which is when a dialog still marked as pending
    // would come back.
    fireEvent.press(screen.getByRole('button', { name: 'Grupo 2' }));
    await avanzar(50);
    expect(screen.queryByTestId('dialogo-rastros')).toBeNull();
  });

  test('a group closed while its history loads shows the dialog when it is opened again', async () => {
    let soltar: () => void = () => {};
    // The promise's executor runs at once, so `soltar` already holds its resolver here; the
    // scripted answer waits on it until the test lets it go.
    const espera = new Promise<void>((ok) => (soltar = ok));
    srv.guion = {
      'cromorastros/41/11': async () => {
        await espera;
        return { body: { rastros: [rastro({ tipo: 'SOB', sobr_codigo: 'TARDE00001' })] } };
      },
    };
    dominioDePrueba(2, { 11: 1 });
    PrefEstado._resumenesList = ['1', '1'];
    await abrirResumen();
    fireEvent.press(tile(11));
    fireEvent.press(tile(11));
    // Makes sure the load is under way before the group is closed; the answer is held back, so it
    // cannot arrive first.
    await waitFor(() => expect(screen.getByLabelText('Procesando')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Grupo 1' }));
    soltar();
    await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
    await avanzar(50);
    // The history is loaded, but its dialog opens when the figure's tile is drawn, and a closed
    // group draws none. It stays pending until the group opens again.
    expect(screen.queryByTestId('dialogo-rastros')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Grupo 1' }));
    const d = await screen.findByTestId('dialogo-rastros');
    expect(within(d).getByText('TARDE00001')).toBeTruthy();
  });
});

describe('against the reference server', () => {
  let srv: ServidorDePrueba;
  beforeAll(async () => {
    srv = await servidorDePrueba();
    apuntarA(srv.port);
    servidor.useLocalServer = true;
  });
  afterAll(async () => {
    // Waits for any synchronisation still running, so that it does not lose its server halfway.
    await Dominio._sincronizacion;
    await srv.cerrar();
  });

  test("demo1's tiles follow the owned counts and a double tap shows where the copy came from", async () => {
    // Earlier tests filled the cache by hand, so it is emptied before the real data is loaded.
    Dominio.resetDominio();
    Seleccionados.clear();
    const r = await new ApiServices().userLogin('demo1@tarvomil.test', CLAVE_DEMO);
    expect(Usuario.llenar((JSON.parse(r.respuesta) as { data: unknown }).data)).toBe(true);
    await Dominio.loadDominio();
    PrefEstado._resumenesList = Dominio.grupos.map(() => '0');
    // Only the first group is open, which is the one compared with the database.
    PrefEstado._resumenesList[0] = '1';
    const copias = await srv.db
      .selectFrom('cromos')
      .select(['figu_id'])
      .where('albu_id', '=', Dominio.albumActivo!)
      .execute();
    const n = new Map<number, number>();
    // The table has one row per copy, so the copies of a figure are its number of rows. Counting
    // them here gives a figure independent of the app's own cache.
    for (const c of copias) n.set(c.figu_id, (n.get(c.figu_id) ?? 0) + 1);
    await abrirResumen();

    const grupo = Dominio.grupos[0];
    const figuras = Dominio.figuras.get(grupo.grup_id)!;
    expect(within(screen.getByTestId('tiles-' + grupo.grup_id)).getAllByTestId(/^tile-\d+$/)).toHaveLength(
      figuras.length,
    );
    for (const f of figuras) {
      const k = n.get(f.figu_id) ?? 0;
      const etiqueta = tile(f.figu_id).props.accessibilityLabel as string;
      expect(etiqueta.includes('la tengo')).toBe(k > 0);
      // The label speaks of spares, not copies: three rows read "2 repetidas".
      if (k > 1) expect(etiqueta).toContain(`${k - 1} repetidas`);
    }
    // The test needs at least one owned figure in the first group, since a missing one has no
    // history to open.
    const propia = figuras.find((f) => (n.get(f.figu_id) ?? 0) > 0)!;
    fireEvent.press(tile(propia.figu_id));
    fireEvent.press(tile(propia.figu_id));
    const d = await screen.findByTestId('dialogo-rastros');
    expect(within(d).getByTestId('rastro-0')).toBeTruthy();
    const [cuenta, codigo, album] = celdas(0);
    // The first row shown is the figure's first arrival in the album, so its running count is 1.
    expect(cuenta).toBe('1');
    expect(codigo).toMatch(/^D1\d{8}$/);
    expect(album).toBe(Utilitarios6(Dominio.albumActivo!));
  });
});

/**
 * Pads the album number to the six digits the screen shows, so 41 becomes 000041.
 */
function Utilitarios6(n: number): string {
  return String(n).padStart(6, '0');
}
