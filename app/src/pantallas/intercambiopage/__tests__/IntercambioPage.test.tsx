// The trade screen's frame and trade list on a cache filled by hand: back arrow, menu,
// blocks by state, figure rows, dates, countdown colours and sharing.
import { Share, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import { Seleccionados } from '@/datos/seleccionados';
import { textoCompartir, _IntercambioState } from '@/pantallas/intercambiopage/IntercambioPage';
import { relojDelSistema } from '@/pantallas/intercambiopage/DisplayTimer';
import { TarvomilTheme, argb } from '@/tema/tarvomiltheme';
import { BarraMensajes, Dialogos, refNavegacion } from '@/toolkit';
import { avanzar, enLaZona, exacto, relojFalso, silenciar } from '@/__tests__/ayuda';
import { abrirIntercambio, dominioDePrueba, trade } from './ayudaIntercambio';

silenciar(/only available on Android/);

// Dialogs, messages and the countdowns' clock are shared by all screens, so a test that leaves
// them changed would affect the next one. The spy on the share sheet is undone here as well.
afterEach(() => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  _IntercambioState.reloj = relojDelSistema;
  jest.restoreAllMocks();
});

/**
 * The style prop may be a nested array, so it is flattened before a single value is read from it.
 */
const fondo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const colorDe = (nodo: { props: { style: unknown } }) =>
  StyleSheet.flatten(nodo.props.style as never) as { color?: string; fontWeight?: string };

/** Presses a menu entry by its title. */
const entrada = (titulo: string) => screen.getByRole('button', { name: titulo });

describe('back arrow', () => {
  // The argument is the view to open on: 1 lands on the creation view, 0 on the menu. There is no
  // menu to return to with 1, so the arrow closes the screen, and the caller gets "x" instead of
  // undefined.
  test('opened with 1 it closes at once with "x", even when nothing was done', async () => {
    dominioDePrueba([[3, 2]]);
    // The cache pairs are a figure and its owned copies; figure 3 has two and is put in the
    // selection that the creation view works on.
    Seleccionados.add(3);
    const { cierre } = await abrirIntercambio(1);
    expect(screen.getByRole('button', { name: 'Crear' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Regresar'));
    await expect(cierre).resolves.toBe('x');
  });

  // Two presses are needed here: the first leaves the list for the menu, and the second leaves the
  // screen. The PIN must be gone after the first, which shows that the list was really replaced.
  test('opened with 0: the list goes back to the menu, and the menu closes without a result', async () => {
    dominioDePrueba([[1, 2]], [trade('1234567')]);
    const { cierre } = await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    expect(await screen.findByText('1234567')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Regresar'));
    expect(await screen.findByText('Recibir intercambios.')).toBeTruthy();
    expect(screen.queryByText('1234567')).toBeNull();
    fireEvent.press(screen.getByLabelText('Regresar'));
    await expect(cierre).resolves.toBeUndefined();
  });
});

describe("the phone's back button", () => {
  // Dispatches the navigator's own go-back action rather than pressing the arrow, so the screen
  // has to intercept the navigation itself to show the menu first.
  const atrasDelTelefono = () => act(() => refNavegacion.dispatch(CommonActions.goBack()));

  test('follows the arrow: list to menu, then out without a result', async () => {
    dominioDePrueba([[1, 2]], [trade('1234568')]);
    const { cierre } = await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    await screen.findByText('1234568');
    atrasDelTelefono();
    expect(await screen.findByText('Recibir intercambios.')).toBeTruthy();
    expect(screen.queryByText('1234568')).toBeNull();
    atrasDelTelefono();
    await expect(cierre).resolves.toBeUndefined();
  });

  // The result has to be the same "x" as with the arrow, although this exit starts in the
  // navigator.
  test('opened with 1 it closes with "x"', async () => {
    dominioDePrueba([[3, 2]]);
    Seleccionados.add(3);
    const { cierre } = await abrirIntercambio(1);
    atrasDelTelefono();
    await expect(cierre).resolves.toBe('x');
  });
});

describe('options menu', () => {
  // The columns are the figures selected, the trades in the cache and the subtitles expected under
  // the first two entries. The double space in the second subtitle belongs to the text.
  test.each([
    [0, 0, 'No hay figuras seleccionadas.', 'No hay intercambios disponibles.'],
    [2, 3, 'Existen 2 figuras seleccionadas.', 'Hay 3  Intercambios'],
  ])('%d selected, %d trades', async (seleccion, trades, sub1, sub2) => {
    dominioDePrueba(
      [
        [1, 2],
        [2, 2],
      ],
      Array.from({ length: trades }, (_, i) => trade('100000' + i)),
    );
    // Selects figures 1 up to the count, all of them owned in the cache above.
    for (let i = 1; i <= seleccion; i++) Seleccionados.add(i);
    await abrirIntercambio(0);
    expect(screen.getByText(sub1, exacto)).toBeTruthy();
    expect(screen.getByText(sub2, exacto)).toBeTruthy();
    expect(screen.getByText('Usar el pin de un intercambio')).toBeTruthy();
    const [crear, lista, recibir] = [
      'Crear un intercambio.',
      'Intercambios creados.',
      'Recibir intercambios.',
    ].map(entrada);
    // Each entry depends on its own data: creating needs a selection, the list needs a trade, and
    // receiving stays enabled with neither.
    expect(crear.props.accessibilityState.disabled).toBe(seleccion === 0);
    expect(lista.props.accessibilityState.disabled).toBe(trades === 0);
    expect(recibir.props.accessibilityState.disabled).toBe(false);
    // A disabled entry does nothing.
    if (seleccion === 0) {
      fireEvent.press(crear);
      // The disabled look is not enough: a press must also leave the creation view closed.
      expect(screen.queryByRole('button', { name: 'Crear' })).toBeNull();
    }
    fireEvent.press(recibir);
    expect(await screen.findByLabelText('Pin')).toBeTruthy();
  });
});

describe('trade blocks', () => {
  const c = TarvomilTheme.colores;
  // Fields common to the accepted rows below, which then differ in the albums: 42 is the user's
  // own, and 77 is somebody else's.
  const aceptada = {
    status: 'A',
    created_at: '2025-03-01T10:00:00.000000Z',
    recieved_at: '2025-03-01T11:30:00.000000Z',
  };
  // The columns are the case, the trade, the block's background, the buttons it must show and
  // whether it carries an error mark. A pending offer with a figure missing loses "Compartir" but
  // can still be deleted; an accepted one has no buttons, whichever side the user was on.
  test.each([
    [
      'own, pending, intact',
      trade('1000001', { figuras: [1, 2] }),
      c.onTertiary,
      ['Compartir', 'Eliminar'],
      false,
    ],
    [
      'own, pending, figure 2 no longer owned',
      trade('1000002', { figuras: [1, 3] }),
      argb(0x1af44336),
      ['Eliminar'],
      true,
    ],
    ['own, accepted', trade('1000003', { ...aceptada, albu_id_recibo: 77 }), c.onPrimary, [], false],
    ['received', trade('1000004', { ...aceptada, albu_id: 77, albu_id_recibo: 42 }), c.secondary, [], false],
  ])('%s', async (_, t, color, botones, error) => {
    // The cache holds figures 1 and 2, so trade 1000002, which lists figure 3, is the one that
    // must show the error.
    dominioDePrueba(
      [
        [1, 2],
        [2, 1],
      ],
      [t],
    );
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    const pin = t.inte_pin!;
    await screen.findByText(pin);
    expect(fondo('bloque-' + pin)).toBe(color);
    const bloque = within(screen.getByTestId('bloque-' + pin));
    // Both names are checked on every row, so an unexpected button fails the test just as a
    // missing one does.
    for (const nombre of ['Compartir', 'Eliminar'])
      expect(bloque.queryByRole('button', { name: nombre }) !== null).toBe(botones.includes(nombre));
    expect(bloque.queryByTestId('error-bloque') !== null).toBe(error);
    // The accepted mark and the countdown exclude each other: status A shows the first and status
    // C the second.
    expect(bloque.queryByLabelText('Aceptado') !== null).toBe(t.status === 'A');
    expect(bloque.queryByTestId('conteo') !== null).toBe(t.status === 'C');
  });

  // Figure 7 is owned once and gets the last-copy notice, 1234 is owned three times and gets none,
  // and 5 is not owned, which is an error.
  test('opening a block shows its figure rows: numbers in three characters, names, ownership icons', async () => {
    dominioDePrueba(
      [
        [7, 1],
        [1234, 3],
      ],
      [trade('2000001', { figuras: [7, 1234, 5] })],
    );
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir' }));
    const fila7 = within(screen.getByTestId('figura-7'));
    // Numbers fill three characters: 7 is padded to two spaces and a 7, while 1234 keeps its last
    // three digits.
    expect(fila7.getByText('  7', exacto)).toBeTruthy();
    expect(fila7.getByText('Figura 7')).toBeTruthy();
    expect(fila7.getByTestId('aviso-unica')).toBeTruthy();
    const fila1234 = within(screen.getByTestId('figura-1234'));
    expect(fila1234.getByText('234', exacto)).toBeTruthy();
    expect(fila1234.queryByTestId('aviso-unica')).toBeNull();
    expect(within(screen.getByTestId('figura-5')).getByTestId('error-figura')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    // The rows may leave after the press has returned, so their absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('figura-7')).toBeNull());
  });

  // The other party is the receiving album for an own trade and the creating one for a received
  // trade. Its number is padded to six digits, 77 giving 000077, and a longer one such as 1234567
  // stays whole.
  test.each([
    ['own', { albu_id: 42, albu_id_recibo: 1234567 }, 'Aceptado por: ', '1234567', 'arrow-right'],
    ['received', { albu_id: 77, albu_id_recibo: 42 }, 'Recibido de: ', '000077', 'arrow-left'],
  ])('an accepted %s trade shows its dates, in local time', async (_, albumes, etiqueta, album) => {
    const t = trade('3000001', {
      ...albumes,
      status: 'A',
      created_at: '2025-03-01T10:00:00.000000Z',
      recieved_at: '2025-03-01T11:30:00.000000Z',
    });
    dominioDePrueba([[1, 2]], [t]);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    await screen.findByText('3000001');
    // The expected text is chosen by the zone the tests run in. On this March date Bogotá is five
    // hours behind UTC and Madrid one ahead, so 10:00 UTC reads 05:00 or 11:00.
    const creado = enLaZona({
      'America/Bogota': '2025-03-01 05:00',
      'Europe/Madrid': '2025-03-01 11:00',
      UTC: '2025-03-01 10:00',
    });
    const recibido = enLaZona({
      'America/Bogota': '2025-03-01 06:30',
      'Europe/Madrid': '2025-03-01 12:30',
      UTC: '2025-03-01 11:30',
    });
    // The closed block shows one date: the creation for an own trade, the acceptance for a
    // received one. Opening it shows both.
    const vista = albumes.albu_id === 42 ? creado : recibido;
    expect(screen.getByText('  ' + vista, exacto)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    const fechas = within(screen.getByTestId('fechas'));
    expect(fechas.getByText(etiqueta, exacto)).toBeTruthy();
    expect(fechas.getByText(album)).toBeTruthy();
    expect(fechas.getByText(creado)).toBeTruthy();
    expect(fechas.getByText(recibido)).toBeTruthy();
    expect(screen.queryByTestId('error-figura')).toBeNull();
  });
});

describe('countdown', () => {
  // With six hours of life this offer runs out at 16:00 UTC, which the times below are measured
  // against.
  const creado = '2025-06-01T10:00:00.000000Z';
  // The one-second ticker waits for avanzar; the countdowns read the test's own clock.
  beforeEach(relojFalso);
  // Without this the fake timers would stay on for the tests that follow and hold back their own
  // waits.
  afterEach(() => jest.useRealTimers());
  // The colour turns on whole minutes: 31:30 left counts as 31 and stays indigo, while exactly 30
  // is already red and bold. An undefined weight means that none is set.
  test.each([
    ['31 minutes left: indigo', '2025-06-01T15:28:30Z', '0:31:30', argb(0xff3f51b5), undefined],
    ['30 minutes left: red and bold', '2025-06-01T15:30:00Z', '0:30:00', argb(0xffe53935), 'bold'],
    ['2 seconds left', '2025-06-01T15:59:58Z', '0:00:02', argb(0xffe53935), 'bold'],
  ])('%s', async (_, ahora, texto, color, peso) => {
    // Set before the screen opens, because the countdown reads the clock as soon as it is built.
    _IntercambioState.reloj = () => new Date(ahora);
    dominioDePrueba([[1, 2]], [trade('4000001', { created_at: creado })]);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    // The colour follows what the previous tick found; after one tick both agree.
    await avanzar(1000);
    const conteo = screen.getByTestId('conteo');
    expect(conteo.props.children).toBe('  ' + texto);
    expect(colorDe(conteo).color).toBe(color);
    expect(colorDe(conteo).fontWeight).toBe(peso);
    expect(conteo.props.accessibilityLabel).toBe('Vence en ' + texto);
  });

  test('a trade with 20 minutes left is red and bold from its first drawing', async () => {
    // Twenty minutes remain, so a countdown that started from a default instead of the clock would
    // be drawn indigo first and turn red a second later.
    _IntercambioState.reloj = () => new Date('2025-06-01T15:40:00Z');
    dominioDePrueba([[1, 2]], [trade('4000003', { created_at: creado })]);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    // No tick yet: the first drawing already reads the real time left.
    const conteo = await screen.findByTestId('conteo');
    expect(conteo.props.children).toBe('  0:20:00');
    expect(colorDe(conteo).color).toBe(argb(0xffe53935));
    expect(colorDe(conteo).fontWeight).toBe('bold');
  });

  test('the countdown moves with the clock, once a second', async () => {
    let ahora = Date.parse('2025-06-01T12:00:00Z');
    _IntercambioState.reloj = () => new Date(ahora);
    dominioDePrueba([[1, 2]], [trade('4000002', { created_at: creado })]);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    expect((await screen.findByTestId('conteo')).props.children).toBe('  4:00:00');
    // The clock jumps 61 seconds while the ticker fires once. The text must fall by 61 seconds,
    // from 4:00:00 to 3:58:59, which shows that ticks trigger a redraw but do not measure the
    // time.
    ahora += 61_000;
    await avanzar(1000);
    expect(screen.getByTestId('conteo').props.children).toBe('  3:58:59');
  });
});

describe('sharing', () => {
  // An empty countdown, as DisplayTimer gives after the run-out, drops the whole "Vence en" line
  // rather than leaving it without a time.
  test.each([
    ['1234567', '5:42:10', 'Intercambio:\n1234567\nVence en: 5:42:10'],
    ['1234567', '', 'Intercambio:\n1234567'],
  ])('PIN %s with countdown "%s"', (pin, conteo, texto) => {
    expect(textoCompartir(pin, conteo)).toBe(texto);
  });

  test('the share button hands the PIN and the countdown to the share sheet', async () => {
    // 17 minutes and 50 seconds after the creation, 5:42:10 of the six hours remain.
    _IntercambioState.reloj = () => new Date('2025-06-01T10:17:50Z');
    // The mocked answer keeps the system's share sheet out of the test and lets the promise of the
    // press settle.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    dominioDePrueba([[1, 2]], [trade('5000001', { created_at: '2025-06-01T10:00:00Z' })]);
    await abrirIntercambio(0);
    fireEvent.press(entrada('Intercambios creados.'));
    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));
    // An empty async act flushes pending promises, so whatever the press started has finished
    // before the call is checked.
    await act(async () => {});
    expect(share).toHaveBeenCalledWith({ message: 'Intercambio:\n5000001\nVence en: 5:42:10' });
  });
});
