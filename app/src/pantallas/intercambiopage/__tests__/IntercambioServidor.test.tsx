// The trade screen against the reference server (and a scripted one where the server
// cannot give the case): deletion, creation of an offer, reception by PIN, expiry.
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, type ServidorDePrueba } from '../../../../../server/src/testing';
import { servidor } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { Usuario } from '@/datos/usuario';
import { _IntercambioState } from '@/pantallas/intercambiopage/IntercambioPage';
import { relojDelSistema } from '@/pantallas/intercambiopage/DisplayTimer';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraMensajes, Dialogos } from '@/toolkit';
import { avanzar, exacto, fijarMedidas, relojFalso, silenciar, apuntarA } from '@/__tests__/ayuda';
import {
  abrirIntercambio,
  dominioDePrueba,
  entrar,
  otroUsuario,
  servidorGuionado,
  trade,
} from './ayudaIntercambio';

// Jest's default of five seconds per test is too short here: a single wait below may take up to 20
// seconds, and a test chains several of them.
jest.setTimeout(40000);
silenciar(/only available on Android/);

const SIN_CONEXION = 'No se puede conectar con el servidor.\nVuelva a intentar.\n ';
/**
 * The same query as boton. The two names only tell a menu entry of the trade screen from an action
 * button inside one of its pages.
 */
const entrada = (titulo: string) => screen.getByRole('button', { name: titulo });
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * Reads the message from the bar's own state instead of the drawn tree. It is null when no message
 * is showing.
 */
const mensaje = () => BarraMensajes.actual();

/** Waits for the status slot's operation to end and the redraw after it. */
async function finDeOperacion(): Promise<void> {
  // This also passes when the indicator has not appeared yet, so callers usually wait first for a
  // message or a card that proves the operation has run.
  await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull(), { timeout: 20000 });
  // An empty async act lets pending promise continuations run and their state updates be drawn.
  await act(async () => {});
}

/** The text of the message card, nested texts joined. */
function textoLector(): string {
  // Walks the children given as props: text and numbers are kept, arrays are joined without a
  // separator, elements are entered, and null or booleans add nothing. Text that a nested
  // component produces in its own render is not seen, as it is not among those children.
  const plano = (n: unknown): string => {
    if (typeof n === 'string' || typeof n === 'number') return String(n);
    if (Array.isArray(n)) return n.map(plano).join('');
    if (n !== null && typeof n === 'object' && 'props' in n)
      return plano((n as { props: { children?: unknown } }).props.children);
    return '';
  };
  return plano(screen.getByTestId('lector').props.children);
}

/**
 * Waits until the message card says `esperado`. The card comes with the lookup's answer,
 * which may come after the progress indicator has gone or before it has even shown.
 */
async function lectorDice(esperado: string | RegExp): Promise<void> {
  // A string must equal the whole card text, while a pattern need only match. Until the card
  // exists, getByTestId throws, and waitFor takes that as a reason to try again.
  await waitFor(
    () =>
      typeof esperado === 'string'
        ? expect(textoLector()).toBe(esperado)
        : expect(textoLector()).toMatch(esperado),
    { timeout: 20000 },
  );
}

// Dialogs, messages, the server choice and the screen's clock live outside the rendered tree and
// would carry over into the next test. restoreAllMocks undoes the spies on Dominio and
// ApiServices.
afterEach(() => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  servidor.useLocalServer = true;
  _IntercambioState.reloj = relojDelSistema;
  jest.restoreAllMocks();
});

describe('against the reference server', () => {
  let srv: ServidorDePrueba;
  /** The server's clock runs this far ahead of real time. */
  let adelanto = 0;

  beforeEach(async () => {
    adelanto = 0;
    // The function reads adelanto at each call, so a test can move the server's time after the
    // server has started. That is how offers get old without waiting.
    srv = await servidorDePrueba({ reloj: () => new Date(Date.now() + adelanto) });
    apuntarA(srv.port);
  });
  afterEach(async () => {
    await srv.cerrar();
  });

  /** Spare figures (two or more copies) of a user, ascending. */
  const repetidas = (copias: Map<number, number>) => [...copias].filter(([, n]) => n >= 2).map(([f]) => f);

  test('deleting an own pending trade: the dialog, "SI", the message and the list without it', async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const [a, b] = repetidas(demo1.copias);
    const pinA = await demo1.ofrecer([a]);
    // A second offer that must survive: it shows that the deletion removes one trade and does not
    // empty the list.
    const pinB = await demo1.ofrecer([b]);
    // Logging in after the offers were made puts both of them in the list the app loads.
    await entrar('demo1@tarvomil.test');
    const { cierre } = await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    const bloque = within(await screen.findByTestId('bloque-' + pinA));
    fireEvent.press(bloque.getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('ELIMINAR  ' + pinA + ' ', exacto)).toBeTruthy();
    expect(screen.getByText('Desea eliminar el intercambio ?')).toBeTruthy();
    fireEvent.press(screen.getByText('NO'));
    // "NO" has to close the dialog and leave the block alone. The same block is then used for the
    // real deletion.
    await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
    expect(screen.getByTestId('bloque-' + pinA)).toBeTruthy();

    fireEvent.press(bloque.getByRole('button', { name: 'Eliminar' }));
    fireEvent.press(await screen.findByText('SI'));
    // The message is awaited before finDeOperacion because the latter alone could pass before the
    // deletion has begun.
    await waitFor(() => expect(mensaje()).toBe(pinA + ' eliminado.'));
    await finDeOperacion();
    expect(screen.queryByTestId('bloque-' + pinA)).toBeNull();
    expect(screen.getByTestId('bloque-' + pinB)).toBeTruthy();
    expect(Dominio.intercambios.map((t) => t.inte_pin)).toEqual([pinB]);
    // A deletion alone is no change to report.
    fireEvent.press(screen.getByLabelText('Regresar'));
    // The first "Regresar" goes from the list to the menu, and this one closes the screen and
    // settles cierre. It resolves to undefined here, where a visit that changed something gives
    // 'x'.
    fireEvent.press(await screen.findByLabelText('Regresar'));
    await expect(cierre).resolves.toBeUndefined();
  });

  test('creating an offer: the PIN in the card, the selection emptied, the new trade in the list', async () => {
    await entrar('demo1@tarvomil.test');
    // The figures come from the loaded cache, not from fixed ids. The fallback to 0 leaves out
    // entries without a count.
    const [a, b] = [...Dominio.cromos].filter(([, n]) => (n ?? 0) >= 2).map(([f]) => f);
    // Added in the reverse of the order found, so the ascending figures expected in the created
    // trade do not simply repeat the order of selection.
    Seleccionados.add(b);
    Seleccionados.add(a);
    // With 1 the screen opens straight on the creation page, so a single "Regresar" closes it.
    // With 0 it opens on the menu.
    const { cierre } = await abrirIntercambio(1);
    expect(screen.getByTestId('carta-' + a)).toBeTruthy();
    fireEvent.press(boton('Crear'));
    expect(await screen.findByText('Desea crear el intercambio?')).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));
    await waitFor(() => expect(mensaje()).toMatch(/^Intercambio \d{7} creado\.$/));
    await finDeOperacion();
    // "Intercambio " is 12 characters long, so positions 12 to 18 are the seven digits of the PIN.
    // The pattern awaited above guarantees that shape.
    const pin = String(mensaje()).slice(12, 19);
    expect(screen.getByText(pin)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crear' })).toBeNull();
    // Success empties the selection, and the cards go with it. The refusals further down must keep
    // it.
    expect(Seleccionados.vacio()).toBe(true);
    expect(screen.queryByTestId('carta-' + a)).toBeNull();
    const creado = Dominio.intercambios.find((t) => t.inte_pin === pin);
    // The smaller id comes first, whatever order the figures were selected in.
    expect(creado?.figuras.map((f) => f.figu_id)).toEqual([Math.min(a, b), Math.max(a, b)]);
    fireEvent.press(screen.getByLabelText('Regresar'));
    // 'x' is how the screen tells its opener that something changed.
    await expect(cierre).resolves.toBe('x');
  });

  test('a refusal naming two figures already offered: three lines, the selection kept', async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const [a, b, c] = repetidas(demo1.copias);
    // Of the three figures selected below, a and b are already in this pending offer and c is
    // free, so the refusal must name exactly two.
    const pin = await demo1.ofrecer([a, b]);
    await entrar('demo1@tarvomil.test');
    for (const f of [c, b, a]) Seleccionados.add(f);
    await abrirIntercambio(1);
    fireEvent.press(boton('Crear'));
    fireEvent.press(await screen.findByText('SI'));
    await waitFor(() => expect(mensaje()).toBe('Intercambio no se creo.'));
    await finDeOperacion();
    const rechazo = within(screen.getByTestId('rechazo'));
    expect(rechazo.getByText('NO se creo el intercambio !')).toBeTruthy();
    expect(rechazo.getAllByText(/^La figura /)).toHaveLength(2);
    // A figure's number may be drawn in more than one place of the refusal, so at least one match
    // is enough. The PIN is counted exactly: once for each of the two refused figures.
    for (const f of [a, b]) expect(rechazo.getAllByText(String(f)).length).toBeGreaterThan(0);
    expect(rechazo.getAllByText(pin)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Crear' })).toBeNull();
    // All three figures stay selected, including the two that were refused.
    expect(Seleccionados.getNum()).toBe(3);
  });

  test('an own offer found by its PIN: the card names the active album, no accept button', async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const [a] = repetidas(demo1.copias);
    const pin = await demo1.ofrecer([a]);
    await entrar('demo1@tarvomil.test');
    await abrirIntercambio(0);
    fireEvent.press(entrada('Recibir intercambios.'));
    fireEvent.changeText(await screen.findByLabelText('Pin'), pin);
    fireEvent.press(boton('Buscar'));
    // The card shows the album padded to six digits: album 42 would read 000042.
    const album = String(Dominio.albumActivo).padStart(6, '0');
    await lectorDice('Intercambio ' + pin + ' fue generado por el album activo [' + album + '].');
    await finDeOperacion();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    // The figures are still shown, although an own offer cannot be accepted.
    expect(screen.getByTestId('carta-' + a)).toBeTruthy();
  });

  test('receiving an offer: sparkles on what is missing, the acceptance, then no sparkles and nothing to accept again', async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const demo2 = await otroUsuario(srv, 'demo2@tarvomil.test');
    // Two figures demo1 can spare and demo2 lacks altogether: these are the ones that must
    // sparkle.
    const falta = repetidas(demo1.copias)
      .filter((f) => !demo2.copias.has(f))
      .slice(0, 2);
    // A figure demo2 owns exactly once. It must not sparkle before the acceptance, and the copy
    // received makes it two, which brings the duplicates badge checked later.
    const tiene = repetidas(demo1.copias).find((f) => demo2.copias.get(f) === 1)!;
    // A check on the sample data: with fewer than two such figures the loops below would test less
    // than they seem to.
    expect(falta).toHaveLength(2);
    const pin = await demo1.ofrecer([...falta, tiene]);
    await entrar('demo2@tarvomil.test');
    // Gives demo2 a selection, so that the later check for an empty one proves that the acceptance
    // cleared it.
    Seleccionados.add(tiene);
    const { cierre } = await abrirIntercambio(0);
    fireEvent.press(entrada('Recibir intercambios.'));
    fireEvent.changeText(await screen.findByLabelText('Pin'), pin);
    fireEvent.press(boton('Buscar'));
    await finDeOperacion();
    for (const f of falta)
      expect(within(screen.getByTestId('carta-' + f)).getByTestId('insignia-destello')).toBeTruthy();
    expect(within(screen.getByTestId('carta-' + tiene)).queryByTestId('insignia-destello')).toBeNull();
    const cabecera = screen.getByTestId('cabecera-oferta');
    // The header's colour marks the state of the offer: onSurface while it is open, secondary once
    // accepted. flatten merges the style first, since it may be an array.
    expect(StyleSheet.flatten(cabecera.props.style).backgroundColor).toBe(TarvomilTheme.colores.onSurface);
    expect(within(cabecera).queryByLabelText('Aceptado')).toBeNull();

    fireEvent.press(boton('Aceptar'));
    await waitFor(() => expect(mensaje()).toBe('Intercambio ' + pin + ' recibido'));
    await finDeOperacion();
    // The header is looked up again, so that the checks read what is drawn after the acceptance.
    const despues = screen.getByTestId('cabecera-oferta');
    expect(StyleSheet.flatten(despues.props.style).backgroundColor).toBe(TarvomilTheme.colores.secondary);
    expect(within(despues).getByLabelText('Aceptado')).toBeTruthy();
    expect(screen.queryByTestId('insignia-destello')).toBeNull();
    // One copy owned before plus the one received makes two, so the card now carries the
    // duplicates badge.
    expect(within(screen.getByTestId('carta-' + tiene)).getByTestId('insignia-repetidas')).toBeTruthy();
    expect(Seleccionados.vacio()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    // The accepted trade has also entered demo2's own list, with status 'A'.
    expect(Dominio.intercambios.some((t) => t.inte_pin === pin && t.status === 'A')).toBe(true);

    // Searched again, the offer is an accepted one: its figures, no accept button.
    fireEvent.press(boton('Buscar'));
    await finDeOperacion();
    expect(screen.getByTestId('carta-' + falta[0])).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Regresar'));
    fireEvent.press(await screen.findByLabelText('Regresar'));
    await expect(cierre).resolves.toBe('x');
  });

  test("an offer of a figure given away on another device: the server's reason, the counts read again", async () => {
    // Here the login comes before the other users act, the reverse of most tests, so that the
    // app's cache is out of date when the offer is made.
    await entrar('demo1@tarvomil.test');
    // The only copy of a figure goes to demo2 from another device after this one loaded.
    const unica = [...Dominio.cromos].find(([, n]) => n === 1)![0];
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const demo2 = await otroUsuario(srv, 'demo2@tarvomil.test');
    const pinFuera = await demo1.ofrecer([unica]);
    expect((await demo2.aceptar(pinFuera, demo2.album)).status).toBe('ok');
    // The server has already moved the copy, but the app still counts one. Without this stale
    // count the screen would have nothing to correct.
    expect(Dominio.cromos.get(unica)).toBe(1);

    Seleccionados.add(unica);
    await abrirIntercambio(1);
    fireEvent.press(boton('Crear'));
    fireEvent.press(await screen.findByText('SI'));
    await waitFor(() => expect(mensaje()).toBe('Intercambio no se creo.'));
    await finDeOperacion();
    const rechazo = within(screen.getByTestId('rechazo'));
    expect(rechazo.getByText('NO se creo el intercambio !')).toBeTruthy();
    // The reason comes from the server. By its own cache, the app still took the figure as owned.
    expect(rechazo.getByText('El album no tiene las figuras ' + unica + '.')).toBeTruthy();
    // Not offered again and again: no "Crear" until the menu is drawn anew.
    expect(screen.queryByRole('button', { name: 'Crear' })).toBeNull();
    // What the refusal proved stale was read again: the figure is no longer owned, and the
    // trade given away is in the list.
    expect(Dominio.cromos.get(unica) ?? 0).toBe(0);
    // This offer was made after the login, so finding it in the list at all shows that the list
    // was read again.
    expect(Dominio.intercambios.find((t) => t.inte_pin === pinFuera)?.status).toBe('A');
  });

  test('deleting a trade accepted meanwhile: the reason in the slot, the block accepted and without a countdown', async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const demo2 = await otroUsuario(srv, 'demo2@tarvomil.test');
    const [a] = repetidas(demo1.copias);
    const pin = await demo1.ofrecer([a]);
    await entrar('demo1@tarvomil.test');
    const { cierre } = await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    const bloque = await screen.findByTestId('bloque-' + pin);
    // A pending trade shows its countdown. This is the starting point for the check that it
    // disappears.
    expect(within(bloque).getByTestId('conteo')).toBeTruthy();
    // Accepted on demo2's phone while demo1 looks at the list.
    expect((await demo2.aceptar(pin, demo2.album)).status).toBe('ok');

    fireEvent.press(within(bloque).getByRole('button', { name: 'Eliminar' }));
    fireEvent.press(await screen.findByText('SI'));
    // The refusal goes to the card with the PIN in front of the server's reason, and the message
    // bar stays empty.
    await lectorDice('Intercambio ' + pin + ' Solo se puede eliminar un intercambio pendiente.');
    await finDeOperacion();
    expect(mensaje()).toBeNull();
    // The refusal made the app read the list again: the trade it held as pending is now accepted.
    expect(Dominio.intercambios.find((t) => t.inte_pin === pin)?.status).toBe('A');
    const despues = within(screen.getByTestId('bloque-' + pin));
    expect(despues.queryByTestId('conteo')).toBeNull();
    expect(despues.queryByRole('button', { name: 'Eliminar' })).toBeNull();
    // The owned counts follow the trade (the copy went to demo2).
    expect(Dominio.cromos.get(a)).toBe(demo1.copias.get(a)! - 1);
    fireEvent.press(screen.getByLabelText('Regresar'));
    fireEvent.press(await screen.findByLabelText('Regresar'));
    // The visit deleted nothing, yet it ends with 'x', as the list and the counts were updated on
    // the way.
    await expect(cierre).resolves.toBe('x');
  });

  test('an offer accepted by someone else, looked up by a third user: accepted, and when', async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const demo2 = await otroUsuario(srv, 'demo2@tarvomil.test');
    const pin = await demo1.ofrecer([repetidas(demo1.copias)[0]]);
    expect((await demo2.aceptar(pin, demo2.album)).status).toBe('ok');
    // The third user neither made the offer nor accepted it, so the card must explain why there is
    // nothing to accept.
    await entrar('demo3@tarvomil.test');
    await abrirIntercambio(0);
    fireEvent.press(entrada('Recibir intercambios.'));
    fireEvent.changeText(await screen.findByLabelText('Pin'), pin);
    fireEvent.press(boton('Buscar'));
    // The time of acceptance depends on when the test runs, so only its shape is checked: a date,
    // then hours and minutes without seconds.
    await lectorDice(
      new RegExp('^Intercambio ' + pin + ' ya fue aceptado el \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d\\.$'),
    );
    await finDeOperacion();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
  });

  test("an expired offer: the server's reason in the card", async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const pin = await demo1.ofrecer([repetidas(demo1.copias)[0]]);
    // Seven hours is past the six hours an offer lasts. The clock moves after the offer was made,
    // so the offer is already old when demo2 searches for it.
    adelanto = 7 * 3600 * 1000;
    await entrar('demo2@tarvomil.test');
    await abrirIntercambio(0);
    fireEvent.press(entrada('Recibir intercambios.'));
    fireEvent.changeText(await screen.findByLabelText('Pin'), pin);
    fireEvent.press(boton('Buscar'));
    await lectorDice('Intercambio ' + pin + ' ya venció.');
    await finDeOperacion();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
  });

  test('a countdown that runs out: one message, one reload, the trade gone', async () => {
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const pin = await demo1.ofrecer([repetidas(demo1.copias)[0]]);
    await entrar('demo1@tarvomil.test');
    // Both clocks a second and a half before the expiry; from here on they move with the
    // fake time the ticker waits for (and the little real time that passes meanwhile).
    adelanto = 6 * 3600 * 1000 - 1500;
    // The screen's clock uses the same offset as the server's. If only one of them moved, the
    // countdown could end while the server still listed the trade.
    _IntercambioState.reloj = () => new Date(Date.now() + adelanto);
    // The offset grows before the timers run, so a tick fired inside avanzar already reads the
    // later time.
    const pasar = async (ms: number) => {
      adelanto += ms;
      await avanzar(ms);
    };
    // Fake timers start only after the offer and the login have gone through on real ones.
    relojFalso();
    try {
      // Set after the login, so the loading done there is not counted. The spy still calls the
      // real method, which is what takes the trade away.
      const recargas = jest.spyOn(Dominio, 'getListaIntercambios');
      await abrirIntercambio(0);
      fireEvent.press(entrada('Intercambios creados.'));
      expect(await screen.findByTestId('bloque-' + pin)).toBeTruthy();
      const vistos: unknown[] = [];
      // The bar holds just the current message, so every change is recorded: a message replaced or
      // repeated between two steps would otherwise go unnoticed.
      const quitar = BarraMensajes._suscribir(() => vistos.push(BarraMensajes.actual()));
      // Half seconds pass for the ticker (inside act, so every tick is drawn) until the
      // countdown has run out and its message shows; the reload it starts takes the trade away.
      const eliminado = () => vistos.includes(pin + ' eliminado.');
      // The expiry is 1500 ms away, about three steps. The limit of 16 steps, 8 seconds, keeps the
      // loop from running forever if the message does not come.
      for (let i = 0; i < 16 && !eliminado(); i++) await pasar(500);
      expect(eliminado()).toBe(true);
      await waitFor(() => expect(screen.queryByTestId('bloque-' + pin)).toBeNull());
      await finDeOperacion();
      // The ticks after them repeat neither.
      await pasar(2500);
      await finDeOperacion();
      quitar();
      // The recording may hold other values too, so the matching ones are counted instead of
      // comparing the whole list.
      expect(vistos.filter((m) => m === pin + ' eliminado.')).toHaveLength(1);
      expect(recargas).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block because restoreAllMocks does not bring back real timers: after a
      // failure here the next tests would wait on a clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('against a scripted server', () => {
  test('the offer sends the ids ascending with the user id, after the long warning for a last copy', async () => {
    // Each entry gives a piece of the path to match, the status and the body of the answer.
    const guion = await servidorGuionado([
      ['intercambio-create', 200, '{"data":{"inte_pin":"7654321"}}'],
      ['intercambios/', 200, '[]'],
    ]);
    apuntarA(guion.port);
    // Pairs of figure and copies. Figure 7 has a single copy, which is what brings the warning
    // badge and the longer question.
    dominioDePrueba([
      [3, 2],
      [7, 1],
      [12, 3],
    ]);
    Usuario.id = 5;
    // Selected out of order, so the ascending list in the request has to come from sorting.
    for (const f of [12, 3, 7]) Seleccionados.add(f);
    await abrirIntercambio(1);
    expect(within(screen.getByTestId('carta-7')).getByTestId('insignia-aviso')).toBeTruthy();
    // The card counts the copies beyond the first: 3 owned gives 2.
    expect(within(screen.getByTestId('carta-12')).getByText(' 2 ', exacto)).toBeTruthy();
    fireEvent.press(boton('Crear'));
    expect(
      await screen.findByText(
        'Existen cromos únicos, que no tienen repetidos, y se pueden perder.\nDesea crear el intercambio de todas maneras?',
        exacto,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));
    await waitFor(() => expect(mensaje()).toBe('Intercambio 7654321 creado.'));
    const creaciones = guion.peticiones.filter((p) => p.includes('intercambio-create'));
    expect(creaciones).toHaveLength(1);
    // A logged request is the method, a space and the path, so the second part is the path. The
    // host x is there only because URL needs an absolute address, and searchParams undoes the
    // percent encoding.
    const consulta = new URL('http://x' + creaciones[0].split(' ')[1]).searchParams.get('intercambio');
    expect(JSON.parse(consulta!)).toEqual({ id: 5, lista: [3, 7, 12] });
    await guion.cerrar();
  });

  test('taking every figure out of the offer leaves no "Crear" and the screen closes with "x"', async () => {
    dominioDePrueba([
      [3, 2],
      [7, 2],
    ]);
    Seleccionados.add(3);
    Seleccionados.add(7);
    // Opened on the menu, because the state of its creation entry is checked after coming back.
    const { cierre } = await abrirIntercambio(0);
    fireEvent.press(entrada('Crear un intercambio.'));
    // A long press on the card takes the figure out of the offer.
    fireEvent(await screen.findByRole('imagebutton', { name: 'Quitar 3' }), 'longPress');
    await waitFor(() => expect(screen.queryByTestId('carta-3')).toBeNull());
    expect(Seleccionados.getNum()).toBe(1);
    // One figure is still enough for an offer, so the button stays until the last one goes.
    expect(boton('Crear')).toBeTruthy();
    fireEvent(screen.getByRole('imagebutton', { name: 'Quitar 7' }), 'longPress');
    expect(await screen.findByText('No hay figuras seleccionadas.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crear' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Regresar'));
    // With nothing selected, the menu entry that led here is now disabled.
    expect(
      (await screen.findByRole('button', { name: 'Crear un intercambio.' })).props.accessibilityState
        .disabled,
    ).toBe(true);
    fireEvent.press(screen.getByLabelText('Regresar'));
    // No request was made, but the selection changed, and that also counts as a change.
    await expect(cierre).resolves.toBe('x');
  });

  // Neither answer gives a reason: the first fails by its status, the second when its body is
  // parsed. Unlike a refusal with a reason, both leave the button and the selection for another
  // try.
  test.each([
    ['status 500', 500, '{}'],
    ['an answer that is not JSON', 200, '<html>'],
  ])('a creation with %s: "Intercambio no se creo.", the button stays', async (_, status, cuerpo) => {
    const guion = await servidorGuionado([['intercambio-create', status, cuerpo]]);
    apuntarA(guion.port);
    dominioDePrueba([[3, 2]]);
    Seleccionados.add(3);
    await abrirIntercambio(1);
    fireEvent.press(boton('Crear'));
    fireEvent.press(await screen.findByText('SI'));
    await waitFor(() => expect(mensaje()).toBe('Intercambio no se creo.'));
    await finDeOperacion();
    expect(boton('Crear')).toBeTruthy();
    expect(Seleccionados.getNum()).toBe(1);
    await guion.cerrar();
  });

  test('a deletion refused without a reason: no message, nothing read again, the list as it was', async () => {
    // A 409 with an empty object: the status refuses the deletion, but there is no text to show in
    // the card.
    const guion = await servidorGuionado([['intercambio-eliminar', 409, '{}']]);
    apuntarA(guion.port);
    dominioDePrueba([[1, 2]], [trade('6000001')]);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar' }));
    fireEvent.press(await screen.findByText('SI'));
    // The whole log is compared, so the deletion must be the first and only request up to this
    // point.
    await waitFor(() => expect(guion.peticiones).toEqual(['DELETE /api/intercambio-eliminar/1?alb=42']));
    await finDeOperacion();
    expect(mensaje()).toBeNull();
    expect(screen.getByTestId('bloque-6000001')).toBeTruthy();
    expect(screen.queryByTestId('ranura')).toBeTruthy();
    // An unexpected error would show in the slot as a text with "occurred". A plain refusal must
    // not look like one.
    expect(screen.queryByText(/occurred/)).toBeNull();
    await guion.cerrar();
  });

  test('the PIN field takes digits only, seven at most; its rules show after a search and go at the next keystroke', async () => {
    // An empty script: none of the searches below may reach the server, and the log confirms it at
    // the end.
    const guion = await servidorGuionado([]);
    apuntarA(guion.port);
    dominioDePrueba();
    await abrirIntercambio(0);
    fireEvent.press(entrada('Recibir intercambios.'));
    const campo = await screen.findByLabelText('Pin');
    expect(screen.getByText('7')).toBeTruthy();
    // The missing count is the field's trailing icon, shown before anything is typed.
    expect(screen.getByLabelText('7 por escribir')).toBeTruthy();
    fireEvent.press(boton('Buscar'));
    expect(await screen.findByText('Pin es obligatorio!')).toBeTruthy();
    // The letters are dropped and 123 remains, so 7 - 3 = 4 digits are still to be written. The
    // keystroke also clears the rule shown by the search.
    fireEvent.changeText(campo, '1a2b3');
    expect(screen.getByLabelText('Pin').props.value).toBe('123');
    expect(screen.queryByText('Pin es obligatorio!')).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByLabelText('4 por escribir')).toBeTruthy();
    // Five digits pass the rule that the field is required but not the one about its length, so
    // the other text appears.
    fireEvent.changeText(screen.getByLabelText('Pin'), '12345');
    fireEvent.press(boton('Buscar'));
    expect(await screen.findByText('Pin incorrecto!')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Pin'), '123456');
    expect(screen.queryByText('Pin incorrecto!')).toBeNull();
    // The eighth digit is cut off, and the field counts as complete at seven.
    fireEvent.changeText(screen.getByLabelText('Pin'), '12345678');
    expect(screen.getByLabelText('Pin').props.value).toBe('1234567');
    expect(screen.getByLabelText('Pin completo')).toBeTruthy();
    expect(guion.peticiones).toEqual([]);
    await guion.cerrar();
  });

  // An open offer from album 77, with nobody as its receiver yet, so the screen shows "Aceptar"
  // for it. Its figure 3 is not among the figures the tests below own.
  const ofertaAjena = JSON.stringify({
    inte_id: 9,
    inte_pin: '1234567',
    albu_id: 77,
    albu_id_recibo: null,
    created_at: '2025-06-01T10:00:00.000000Z',
    recieved_at: null,
    status: 'C',
    figuras: [{ figu_id: 3, tipo: 'OFR' }],
  });

  test('an acceptance answered with something that is not JSON: the error in the slot, nothing changed', async () => {
    // The lookup must succeed for "Aceptar" to appear. Only the answer to the acceptance is
    // broken.
    const guion = await servidorGuionado([
      ['intercambio-recibir', 200, ofertaAjena],
      ['intercambio-aceptar', 200, '<html>'],
    ]);
    apuntarA(guion.port);
    dominioDePrueba([[5, 2]]);
    Seleccionados.add(5);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Recibir intercambios.'));
    fireEvent.changeText(await screen.findByLabelText('Pin'), '1234567');
    fireEvent.press(boton('Buscar'));
    fireEvent.press(await screen.findByRole('button', { name: 'Aceptar' }));
    // The wording of a parse error depends on the JavaScript engine, so only its name and the
    // closing "occurred" are fixed.
    expect(await screen.findByText(/^SyntaxError: .* occurred$/)).toBeTruthy();
    expect(Seleccionados.getNum()).toBe(1);
    // After a successful acceptance the selection is emptied. After this error it stays, and
    // neither the trades nor the counts are asked for again.
    expect(guion.peticiones.filter((p) => p.includes('intercambios/') || p.includes('viewcromo'))).toEqual(
      [],
    );
    expect(mensaje()).toBeNull();
    await guion.cerrar();
  });

  test('a lookup answered after the PIN was edited shows nothing to accept', async () => {
    const guion = await servidorGuionado([['intercambio-recibir', 200, ofertaAjena]]);
    apuntarA(guion.port);
    // The spy calls the real method and keeps the promise it returned, which the test needs for
    // knowing when the answer is in.
    const consulta = jest.spyOn(ApiServices.prototype, 'getIntercambio');
    dominioDePrueba([[5, 2]]);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Recibir intercambios.'));
    fireEvent.changeText(await screen.findByLabelText('Pin'), '1234567');
    fireEvent.press(boton('Buscar'));
    // Edited right after the press, with no wait in between, so the answer for the old PIN finds
    // another one in the field.
    fireEvent.changeText(screen.getByLabelText('Pin'), '7654321');
    await waitFor(() => expect(guion.peticiones).toHaveLength(1));
    // The answer for 1234567 arrives; a redraw (the phone turned) shows nothing of it.
    expect(consulta).toHaveBeenCalledWith('1234567');
    // Waits for that very lookup to finish. Without this, the checks for absence could pass simply
    // because the answer had not arrived.
    await act(async () => {
      await consulta.mock.results[0].value;
    });
    // One more turn for whatever the screen does after its own await on the lookup.
    await act(async () => {});
    fijarMedidas(915, 412);
    expect(screen.queryByTestId('cabecera-oferta')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    await guion.cerrar();
  });

  test.each([['lookup'], ['acceptance']])(
    'the server out of reach during the %s: the card says so',
    async (cuando) => {
      const guion = await servidorGuionado([['intercambio-recibir', 200, ofertaAjena]]);
      apuntarA(guion.port);
      dominioDePrueba([[5, 2]]);
      Seleccionados.add(5);
      await abrirIntercambio(0);
      fireEvent.press(entrada('Recibir intercambios.'));
      fireEvent.changeText(await screen.findByLabelText('Pin'), '1234567');
      // Closed before the search, so the lookup itself finds no server.
      if (cuando === 'lookup') await guion.cerrar();
      fireEvent.press(boton('Buscar'));
      if (cuando === 'acceptance') {
        // "Aceptar" on screen proves that the lookup was answered, so closing the server now makes
        // the acceptance the request that fails.
        const aceptar = await screen.findByRole('button', { name: 'Aceptar' });
        await guion.cerrar();
        fireEvent.press(aceptar);
      }
      await waitFor(() => expect(screen.getByTestId('lector')).toBeTruthy());
      // Only the beginning is compared: the PIN on its own line and then the notice, as more text
      // may follow.
      expect(textoLector().startsWith('Intercambio 1234567\n' + SIN_CONEXION)).toBe(true);
      expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
      // Nothing is known to have changed: the selection stays.
      expect(Seleccionados.getNum()).toBe(1);
    },
  );
});
