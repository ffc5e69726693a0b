/*
 * Renders the whole app with the main screen on top of the welcome screen and checks its layout,
 * menu, logout and album registration. The screen reads its data from the module-level `Dominio`,
 * `Seleccionados` and `Usuario`, so a test fills these first, then opens the screen, presses and
 * waits for the result. Layout and menu tests use a cache filled by hand. The logout and refusal
 * tests add a small HTTP server with one fixed answer, whose request list shows what was sent. The
 * last group logs in to the reference server and compares the cards with counts taken from its
 * database.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../../../server/src/testing';
import { ajustes, servidor } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { Dominio, type Contadores } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { log } from '@/datos/log';
import type { Album, Grupo } from '@/datos/tipos';
import { RESULTADO_LOGOUT } from '@/pantallas/mainpage/MainPage';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraMensajes, Dialogos, Navegador, refNavegacion } from '@/toolkit';
import { Usuario } from '@/datos/usuario';
import {
  abrirSobreBienvenida,
  COLOR_BOTON_TEXTO,
  contadoresDe,
  esElevado,
  exacto,
  fijarMedidas,
  apuntarA,
} from '@/__tests__/ayuda';

/**
 * The cache and the selection are module state that outlives a test, so whatever is not reset here
 * would show up in the next one. `Usuario` is left as it is.
 */
function vaciarDominio(): void {
  Dominio.albumes = [];
  Dominio.grupos = [];
  Dominio.figuras = new Map();
  Dominio.figurasxGrupo = new Map();
  Dominio.indicesxGrupo = new Map();
  Dominio.cromos = new Map();
  Dominio.intercambios = [];
  Dominio.albumActivo = undefined;
  Dominio.cargado = undefined;
  Seleccionados.clear();
}

/** A cache filled by hand: `n` groups with the given counters, one open album 41. */
function dominioDePrueba(n: number, contadores: (i: number) => Contadores | undefined = () => c(3, 2, 1)) {
  // Starts from nothing, so groups, counters and selected figures of an earlier test cannot mix
  // with the new ones.
  vaciarDominio();
  Usuario.name = 'Ana Prueba';
  // Ids are strings counted from 1, so the first group is found on the screen as `grupo-1`.
  Dominio.grupos = Array.from({ length: n }, (_, i) => ({
    grup_id: String(i + 1),
    grup_nombre: 'Grupo ' + (i + 1),
    grup_descripcion: 'Descripcion del grupo ' + (i + 1),
    grup_svg: 'M0 0h64v64H0z',
  })) as Grupo[];
  // A callback that returns undefined leaves its group without an entry in the map, as opposed to
  // an entry of zeros.
  for (let i = 0; i < n; i++) {
    const q = contadores(i);
    if (q) Dominio.indicesxGrupo.set(String(i + 1), q);
  }
  Dominio.indicesxGrupo.set('todos', c(30, 20, 10));
  Dominio.albumes = [{ albu_id: 41, albu_registro: null, albu_completo: false }] as Album[];
  // Must name the album in the list above: registration sends this number, and the refusal tests
  // expect `albu_id=41` in the request.
  Dominio.albumActivo = 41;
  Dominio.cargado = true;
}

/**
 * Argument order is owned, missing, repeated. `dominioDePrueba` can use it in a default value
 * above this line because defaults are evaluated at the call, when the constant already exists.
 */
const c = (tengo: number, falta: number, repetidos: number): Contadores => ({ tengo, falta, repetidos });

/** The whole app with the main screen pushed on the welcome screen; gives the push's promise. */
async function abrirPrincipal(ancho = 412): Promise<{ cierre: Promise<string | undefined> }> {
  // The width is set before mounting, so the first drawing already uses the layout under test.
  fijarMedidas(ancho);
  const abierta = await abrirSobreBienvenida('MainPage');
  await screen.findByText('TARVOMIL');
  // The closing promise travels inside an object on purpose: an async function that returned the
  // bare promise would adopt it, and awaiting this helper would then last until the screen closed.
  return abierta;
}

/** Opens the overflow menu (right away: an opening must hold even while the bar is new). */
async function abrirMenu(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Menú'));
  // An empty async act lets pending promises and state updates run before the test goes on.
  await act(async () => {});
}

/** The counters a card's badge shows, as [owned, missing or null, repeated, total or null]. */

let silencio: ReturnType<typeof log.setSalida>;
beforeAll(() => {
  // Keeps the value `setSalida` returns, which `afterAll` passes back to put the log output as it
  // was.
  silencio = log.setSalida(() => {});
});
afterAll(() => {
  log.setSalida(silencio);
});
// Dialogs, the message bar and the server choice are also shared between tests; a dialog left open
// would spoil the later checks on `Dialogos.cuantos()`.
afterEach(() => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  servidor.useLocalServer = true;
});

describe('layout', () => {
  // The two widths sit on either side of the limit: 599 still collapses the menu, 600 shows each
  // entry as its own button.
  test.each([
    [599, true],
    [600, false],
  ])('at width %d the menu is one overflow button: %s', async (ancho, desbordado) => {
    dominioDePrueba(2);
    await abrirPrincipal(ancho);
    const etiquetas = ['Resumen', 'Sobres', 'Intercambio', 'Cambios', 'Cuenta', 'About', 'Logout'];
    if (desbordado) {
      // Checked before the menu opens, so the texts found afterwards can only come from opening
      // it.
      for (const e of etiquetas) expect(screen.queryByLabelText(e)).toBeNull();
      await abrirMenu();
      for (const e of etiquetas) expect(await screen.findByText(e)).toBeTruthy();
    } else {
      expect(screen.queryByLabelText('Menú')).toBeNull();
      for (const e of etiquetas) expect(screen.getByLabelText(e)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Regresar')).toBeNull();
  });

  // Columns are floor(width / 280) and at least one: 559 gives 1, 560 gives 2, 840 gives 3 and so
  // rows of 3, 3 and 1 for 7 groups. 200 gives 0, raised to 1; 1200 gives 4, so 3 groups fit in a
  // single row.
  test.each([
    [559, 7, [1, 1, 1, 1, 1, 1, 1]],
    [560, 7, [2, 2, 2, 1]],
    [840, 7, [3, 3, 1]],
    [200, 2, [1, 1]],
    [1200, 3, [3]],
  ])('at width %d, %d groups are laid out in rows of %j', async (ancho, n, filas) => {
    dominioDePrueba(n);
    await abrirPrincipal(ancho);
    // The inexact match is needed because the last row has its own id, `fila-grupos-ultima`, which
    // an exact search would miss.
    const todas = [...screen.getAllByTestId('fila-grupos', { exact: false })];
    // The pattern is anchored at both ends so that inner ids such as `grupo-1-container` are not
    // counted as cards.
    expect(todas.map((f) => within(f).getAllByTestId(/^grupo-\d+$/).length)).toEqual(filas);
    // Cards keep the order of the groups, row after row; the last row holds the rest.
    const ids = todas.flatMap((f) =>
      within(f)
        .getAllByTestId(/^grupo-\d+$/)
        .map((g) => g.props.testID),
    );
    expect(ids).toEqual(Array.from({ length: n }, (_, i) => 'grupo-' + (i + 1)));
    expect(within(screen.getByTestId('fila-grupos-ultima')).getAllByTestId(/^grupo-\d+$/)).toHaveLength(
      filas[filas.length - 1],
    );
  });

  test.each([
    ['complete', c(5, 0, 2), true],
    ['one missing', c(4, 1, 2), false],
    ['none owned', c(0, 5, 0), false],
  ])('a %s group is framed in green with a check mark exactly when falta is 0', async (_, q, completo) => {
    // Only the first group takes the counters of the row; the second stays incomplete and shows
    // that the frame does not spread to other cards.
    dominioDePrueba(2, (i) => (i === 0 ? q : c(1, 4, 0)));
    await abrirPrincipal();
    const tarjeta = screen.getByTestId('grupo-1');
    const marco = screen.getByTestId('grupo-1-container');
    expect(within(tarjeta).queryByTestId('completo-1') !== null).toBe(completo);
    if (completo) expect(marco).toHaveStyle({ borderWidth: 1, borderColor: TarvomilTheme.paleta.verde700 });
    else expect(marco).not.toHaveStyle({ borderWidth: 1 });
    // The counters follow the group's own entry: no missing box once complete.
    expect(contadoresDe(within(tarjeta))).toEqual([q.tengo, completo ? null : q.falta, q.repetidos, null]);
    expect(screen.getByTestId('grupo-2-container')).not.toHaveStyle({ borderWidth: 1 });
  });

  test('the album card: name band, label, counters, and the clear button only with a selection', async () => {
    dominioDePrueba(3);
    // Figures 20 and 21 belong to group 2, which is how a selected 21 gets counted on that group's
    // card further down.
    Dominio.figurasxGrupo.set('2', [20, 21]);
    await abrirPrincipal();
    const album = within(screen.getByTestId('tarjeta-album'));
    expect(album.getByText(' Ana Prueba ', exacto)).toBeTruthy();
    expect(album.getByText('Album: ')).toBeTruthy();
    expect(album.getByText('000041')).toBeTruthy();
    expect(album.queryByText('Registrar Album')).toBeNull();
    expect(album.queryByLabelText('Limpiar selección')).toBeNull();
    expect(contadoresDe(album)).toEqual([30, 20, 10, null]);

    // A figure picked in the grid shows at the next redraw: count, clear button, group total.
    Seleccionados.add(21);
    // Adding to the selection does not redraw the screen by itself. Going from 412 to 413 forces a
    // redraw while keeping one column and the overflow menu, so only the counters can differ.
    fijarMedidas(413);
    expect(contadoresDe(album)).toEqual([30, 20, 10, 1]);
    expect(contadoresDe(within(screen.getByTestId('grupo-2')))[3]).toBe(1);
    // No width change follows this press: the clear button has to redraw the card itself.
    fireEvent.press(album.getByLabelText('Limpiar selección'));
    expect(Seleccionados.getNum()).toBe(0);
    expect(album.queryByLabelText('Limpiar selección')).toBeNull();
    expect(contadoresDe(album)).toEqual([30, 20, 10, null]);
  });

  // An album with a registration date gets no card. In the second row only album 41, which has no
  // date, is drawn.
  test.each([
    ['every album registered', [{ albu_id: 1, albu_registro: '2025-01-01T00:00:00Z' }], 0],
    ['one open album', [{ albu_id: 1, albu_registro: '2025-01-01T00:00:00Z' }, { albu_id: 41 }], 1],
  ])('album cards: %s', async (_, albumes, tarjetas) => {
    dominioDePrueba(1);
    Dominio.albumes = albumes as Album[];
    await abrirPrincipal();
    expect(screen.queryAllByTestId('tarjeta-album')).toHaveLength(tarjetas);
  });

  test('a complete album shows "Album Lleno: " and the registration button; unknown counters show zeros', async () => {
    dominioDePrueba(1);
    // Zero missing figures is what makes the album complete; the 4 repeated ones play no part in
    // it.
    Dominio.indicesxGrupo.set('todos', c(300, 0, 4));
    await abrirPrincipal();
    expect(screen.getByText('Album Lleno: ')).toBeTruthy();
    expect(screen.getByText('Registrar Album')).toBeTruthy();
    expect(esElevado(screen.getByText('Registrar Album'))).toBe(true);

    // The owned counts did not load: zero counters, and the album is not offered for registration.
    Dominio.indicesxGrupo.delete('todos');
    // With no entry the card falls back to zeros, and there `falta` is 0 as well. The label must
    // therefore depend on the entry being present, or an album whose counts failed to load would
    // be offered for registration.
    fijarMedidas(413);
    expect(screen.getByText('Album: ')).toBeTruthy();
    expect(screen.queryByText('Registrar Album')).toBeNull();
    expect(contadoresDe(within(screen.getByTestId('tarjeta-album')))).toEqual([0, null, 0, null]);
  });

  test('empty cache: "NO HAY ALBUMES" and "NO HAY GRUPOS" with a button that redraws', async () => {
    vaciarDominio();
    await abrirPrincipal();
    expect(screen.getByText('NO HAY ALBUMES')).toBeTruthy();
    expect(screen.getByText('NO HAY GRUPOS')).toBeTruthy();
    dominioDePrueba(1);
    // With `cargado` undefined the groups are drawn from the cache, but the album stays hidden
    // although the list holds one, as the last check of this test expects.
    Dominio.cargado = undefined;
    fireEvent.press(screen.getByLabelText('Actualizar'));
    expect(await screen.findByTestId('grupo-1')).toBeTruthy();
    expect(screen.queryByText('NO HAY GRUPOS')).toBeNull();
    expect(screen.getByText('NO HAY ALBUMES')).toBeTruthy();
  });
});

describe('menu', () => {
  test('the pack screen returning a result redraws the counters; without one nothing changes', async () => {
    dominioDePrueba(1);
    await abrirPrincipal(600);
    // A function rather than a constant, so each check looks the card up again in the current
    // tree.
    const album = () => within(screen.getByTestId('tarjeta-album'));

    fireEvent.press(screen.getByLabelText('Sobres'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('SobrePage'));
    // The cache changes while the pack screen is on top. The old 30/20/10 after a plain pop proves
    // that the main screen did not redraw, since a redraw would have shown 31/19/10.
    Dominio.indicesxGrupo.set('todos', c(31, 19, 10));
    act(() => Navegador.pop());
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'));
    // Gives an unwanted redraw time to happen; without it the next check could pass merely by
    // running too early.
    await act(async () => {});
    expect(contadoresDe(album())).toEqual([30, 20, 10, null]);

    fireEvent.press(screen.getByLabelText('Sobres'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('SobrePage'));
    // The same return, this time with a value: that alone makes the main screen pick up the
    // counters changed earlier.
    act(() => Navegador.pop('ok'));
    await waitFor(() => expect(contadoresDe(album())).toEqual([31, 19, 10, null]));
  });

  // The trade screen is the one entry opened with an `opcion`, and it is 0, so `toBe` is needed to
  // tell it from undefined.
  test.each([
    ['Resumen', 'ResumenPage', undefined],
    ['Intercambio', 'IntercambioPage', 0],
    ['Cambios', 'CambiosPage', undefined],
    ['Cuenta', 'CuentaPage', undefined],
  ])('%s opens %s', async (etiqueta, ruta, opcion) => {
    dominioDePrueba(1);
    await abrirPrincipal(412);
    await abrirMenu();
    fireEvent.press(await screen.findByText(etiqueta));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe(ruta));
    const params = refNavegacion.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params.opcion).toBe(opcion);
  });

  test('the About box shows the author, version and date and closes on REGRESAR', async () => {
    // Set before the box opens, so the author shown is known to come from the settings and not
    // from a fixed text.
    ajustes.author = 'Autora Prueba';
    dominioDePrueba(1);
    await abrirPrincipal(600);
    fireEvent.press(screen.getByLabelText('About'));
    expect(await screen.findByText('Versión: 0.36      ', exacto)).toBeTruthy();
    expect(screen.getByText('Fecha: 2025 nov 10', exacto)).toBeTruthy();
    expect(screen.getByText('Autor: Autora Prueba      ', exacto)).toBeTruthy();
    expect(Dialogos.cuantos()).toBe(1);
    expect(esElevado(screen.getByText('REGRESAR'))).toBe(true);
    fireEvent.press(screen.getByText('REGRESAR'));
    await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
  });
});

/** A server that answers every request with one status and body, and counts requests. */
async function servidorGuionado(status: number, cuerpo: string) {
  // The caller gets this same array, which keeps growing as requests arrive, so it can be read at
  // any later point of the test.
  const peticiones: string[] = [];
  const srv = http.createServer((req, res) => {
    peticiones.push(`${req.method} ${req.url}`);
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(cuerpo);
  });
  // Port 0 lets the system choose a free port. Listening must be awaited because `address()` has
  // no port to give before that.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return {
    port: (srv.address() as AddressInfo).port,
    peticiones,
    cerrar: () => new Promise<void>((r) => srv.close(() => r())),
  };
}

describe('logout', () => {
  test('with the server stopped the screen still closes with the logout text', async () => {
    const guion = await servidorGuionado(200, '{}');
    // Starting a server and closing it at once yields a port on which nothing listens, so the
    // logout request fails to connect.
    await guion.cerrar();
    apuntarA(guion.port);
    dominioDePrueba(2);
    Dominio.figurasxGrupo.set('1', [5]);
    // In `salir` the selection is cleared after the awaited `userLogout`, inside the same try, so
    // an error thrown by that call would skip the clearing. The zero expected below covers this
    // with the server down.
    Seleccionados.add(5);
    const { cierre } = await abrirPrincipal(412);
    await abrirMenu();
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('SALIR')).toBeTruthy();
    expect(screen.getByText('Desea salir de TARVOMIL? ', exacto)).toBeTruthy();
    for (const b of ['SI', 'NO']) expect(screen.getByText(b)).toHaveStyle({ color: COLOR_BOTON_TEXTO });
    fireEvent.press(screen.getByText('SI'));
    fireEvent.press(screen.getByText('SI')); // started once only
    // Settles with the value given to `Navegador.pop`, which shows that the main screen itself was
    // closed, and with the logout text.
    await expect(cierre).resolves.toBe(RESULTADO_LOGOUT);
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('/'));
    expect(Dialogos.cuantos()).toBe(0);
    expect(Seleccionados.getNum()).toBe(0);
    // The cache stays until the next login replaces it.
    expect(Dominio.grupos).toHaveLength(2);
  });

  test('NO closes the exit dialog and nothing is sent', async () => {
    // The server is really listening here, so an empty request list means that nothing was sent,
    // not that sending failed.
    const guion = await servidorGuionado(200, '{}');
    apuntarA(guion.port);
    dominioDePrueba(1);
    await abrirPrincipal(600);
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(await screen.findByText('NO'));
    await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
    expect(Navegador.pantallaActual()).toBe('MainPage');
    expect(guion.peticiones).toEqual([]);
    await guion.cerrar();
  });
});

describe('registration refused or unreadable', () => {
  // Each row leaves `registrar` at a different point: a status other than 200 returns before the
  // body is decoded, JSON without a status does not decode as 'registrado', and HTML is not a JSON
  // object.
  test.each([
    ['status 500', 500, '{"error":"x"}'],
    ['no status member', 200, '{"album_anterior":41,"album_nuevo":42}'],
    ['not JSON', 200, '<html>'],
  ])('%s: no message and nothing changes', async (_, status, cuerpo) => {
    const guion = await servidorGuionado(status, cuerpo);
    apuntarA(guion.port);
    dominioDePrueba(1);
    Dominio.indicesxGrupo.set('todos', c(300, 0, 4));
    await abrirPrincipal();
    fireEvent.press(screen.getByText('Registrar Album'));
    fireEvent.press(await screen.findByText('SI'));
    await waitFor(() => expect(guion.peticiones).toHaveLength(1));
    expect(guion.peticiones[0]).toBe('POST /api/albums-registrar?albu_id=41');
    // Request received, progress sign gone, pending work flushed: only after these three waits do
    // the checks that nothing happened mean anything.
    await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
    await act(async () => {});
    expect(BarraMensajes.actual()).toBeNull();
    expect(Dominio.albumActivo).toBe(41);
    // Still one request: an accepted registration would have gone on to read the albums, the owned
    // counts and the trades again.
    expect(guion.peticiones).toHaveLength(1);
    expect(screen.getByText('Album Lleno: ')).toBeTruthy();
    await guion.cerrar();
  });
});

describe('against the reference server', () => {
  let srv: ServidorDePrueba;

  // Each test gets a server of its own, so the album registered in one does not change what
  // another finds in the database.
  beforeEach(async () => {
    srv = await servidorDePrueba();
    apuntarA(srv.port);
  });
  afterEach(async () => {
    // Waits for any synchronisation still under way, which would otherwise run on against a closed
    // server.
    await Dominio._sincronizacion;
    await srv.cerrar();
  });

  // Follows the real path of a login: the answer's `data` fills `Usuario`, then `loadDominio`
  // fills the cache. Emptying the cache first means that what the screen shows came from this
  // server. `Usuario.id` can be used for database queries only after this call.
  async function entrar(email: string): Promise<void> {
    vaciarDominio();
    const api = new ApiServices();
    const r = await api.userLogin(email, CLAVE_DEMO);
    expect(r.resultado).toBe('200');
    expect(Usuario.llenar((JSON.parse(r.respuesta) as { data: unknown }).data)).toBe(true);
    await Dominio.loadDominio();
  }

  /** Owned / missing / spare counts per group of an album, straight from the database. */
  async function contadoresEnBase(albuId: number): Promise<Map<string, Contadores>> {
    const figuras = await srv.db.selectFrom('figuras').select(['figu_id', 'grup_id']).execute();
    const copias = await srv.db
      .selectFrom('cromos')
      .select(['figu_id'])
      .where('albu_id', '=', albuId)
      .execute();
    // Counts copies per figure: three rows of `cromos` for the same figure give 3.
    const n = new Map<number, number>();
    for (const x of copias) n.set(x.figu_id, (n.get(x.figu_id) ?? 0) + 1);
    const r = new Map<string, Contadores>();
    // Walks through all figures, not just the owned ones, so a group without a single copy still
    // gets an entry. A figure with 3 copies adds 1 to owned and 2 to repeated; one with none adds
    // 1 to missing.
    for (const f of figuras) {
      const q = r.get(f.grup_id) ?? c(0, 0, 0);
      const k = n.get(f.figu_id) ?? 0;
      if (k > 0) {
        q.tengo++;
        q.repetidos += k - 1;
      } else q.falta++;
      r.set(f.grup_id, q);
    }
    return r;
  }

  // Throws when the user has no open album, so a test stops here instead of comparing against
  // nothing.
  async function albumAbierto(userId: number): Promise<number> {
    const a = await srv.db
      .selectFrom('albums')
      .select('albu_id')
      .where('user_id', '=', userId)
      .where('albu_completo', '=', 0)
      .executeTakeFirstOrThrow();
    return a.albu_id;
  }

  test('every group card shows its counters after a real load', async () => {
    await entrar('demo1@tarvomil.test');
    // The load leaves the figure records to their first use, and this screen draws none...
    expect(Dominio._figuras.construidas).toBe(false);
    // Spies on the getter and still calls through, so any read of the figure records while the
    // screen is drawn gets counted.
    const registros = jest.spyOn(Dominio, 'figuras', 'get');
    await abrirPrincipal(412);
    expect(registros).not.toHaveBeenCalled();
    // Nothing is awaited between the spy's check and the next one, so the records were already
    // built when the spy reported no reads: building them does not go through the public getter.
    registros.mockRestore();
    // ...but builds them once it has drawn, for the first screen that draws them.
    expect(Dominio._figuras.construidas).toBe(true);
    const esperado = await contadoresEnBase(await albumAbierto(Usuario.id));
    const grupos = await srv.db.selectFrom('grupos').select(['grup_id', 'grup_nombre']).execute();
    // Keeps the loop below from passing on an empty or nearly empty table.
    expect(grupos.length).toBeGreaterThanOrEqual(12);
    for (const g of grupos) {
      const tarjeta = within(screen.getByTestId('grupo-' + g.grup_id));
      // Every group with at least one figure has an entry in `esperado`, which is why the lookup
      // is taken as present.
      const q = esperado.get(g.grup_id)!;
      expect(tarjeta.getByText(g.grup_nombre)).toBeTruthy();
      expect(contadoresDe(tarjeta)).toEqual([q.tengo, q.falta === 0 ? null : q.falta, q.repetidos, null]);
    }
    expect(screen.getByText(' Demo Uno ', exacto)).toBeTruthy();
  });

  test("registering demo3's complete album shows the numbers and the new album's counters", async () => {
    await entrar('demo3@tarvomil.test');
    // Read before registering, because afterwards the same query returns the new album.
    const anterior = await albumAbierto(Usuario.id);
    const copias = await srv.db
      .selectFrom('cromos')
      .select('figu_id')
      .where('albu_id', '=', anterior)
      .execute();
    const n = new Map<number, number>();
    for (const x of copias) n.set(x.figu_id, (n.get(x.figu_id) ?? 0) + 1);
    // Holds copy counts, not figure ids. It must not be empty, or the new album would start at
    // zero and the final comparison would prove little.
    const conRepetidas = [...n.values()].filter((k) => k >= 2);
    expect(conRepetidas.length).toBeGreaterThan(0);

    await abrirPrincipal(412);
    expect(screen.getByText('Album Lleno: ')).toBeTruthy();
    fireEvent.press(screen.getByText('Registrar Album'));
    expect(await screen.findByText('REGISTRAR ALBUM')).toBeTruthy();
    expect(screen.getByText('El registro del album es un proceso irreversible!')).toBeTruthy();
    const f6 = (x: number) => String(x).padStart(6, '0');
    expect(screen.getByText('\nDesea registrar el album ' + f6(anterior) + '?', exacto)).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));

    // Expects the new album to take the id right after the old one; an album of another user
    // created in between would break this.
    const nuevo = anterior + 1;
    const mensaje = 'Registrado:' + f6(anterior) + '  Nuevo:' + f6(nuevo) + ' ';
    // `actualizar` shows this message only after the cache has been read again, so the checks that
    // follow need no further waiting.
    expect(await screen.findByText(mensaje, exacto)).toBeTruthy();
    expect(await albumAbierto(Usuario.id)).toBe(nuevo);
    expect(Dominio.albumActivo).toBe(nuevo);

    const album = within(screen.getByTestId('tarjeta-album'));
    expect(album.getByText('Album: ')).toBeTruthy();
    expect(album.getByText(f6(nuevo))).toBeTruthy();
    expect(album.queryByText('Registrar Album')).toBeNull();
    // For copy counts 1, 2 and 4, `conRepetidas` is [2, 4]. The old album keeps one copy of each
    // figure, so the new one owns 2 figures, misses the total minus 2, and has 0 + 2 = 2 repeated:
    // from each k, one copy stays behind and one becomes the owned one.
    const total = await srv.db.selectFrom('figuras').select('figu_id').execute();
    // The spare copies moved on: one copy of each figure that had two or more stays, its extras too.
    expect(contadoresDe(album)).toEqual([
      conRepetidas.length,
      total.length - conRepetidas.length,
      conRepetidas.reduce((s, k) => s + k - 2, 0),
      null,
    ]);
  });
});
