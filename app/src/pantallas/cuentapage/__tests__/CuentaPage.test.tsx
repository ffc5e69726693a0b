/*
 * Drives the account screen inside the running app and checks what it draws, what it sends and
 * what it closes with. Usuario and Dominio are shared module state that the screen reads: Usuario
 * has to be filled before the screen opens, because the screen copies the name, address, date and
 * initials into its own fields when it is created. A test then opens the screen, works its
 * entries, and reads the closing result from the promise that came with the opening. Fixed wording
 * and refusals run against a scripted server, while accepted changes run against the reference
 * server, where the stored name can be read back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../../../server/src/testing';
import { iniciarServidor, json, type ServidorGuion } from '../../../../test-node/servidorGuion';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import type { Album } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { formatoMedida, primeros16 } from '@/pantallas/cuentapage/formato';
import { argb } from '@/tema/tarvomiltheme';
import { CommonActions } from '@react-navigation/native';
import { BarraMensajes, Dialogos, refNavegacion } from '@/toolkit';
import {
  abrirSobreBienvenida,
  COLOR_BOTON_TEXTO,
  enLaZona,
  exacto,
  fijarMedidas,
  silenciar,
  apuntarA,
} from '@/__tests__/ayuda';

silenciar(/only available on Android/);

/**
 * Call this before `abrirCuenta`, since a screen already open keeps the values it copied. The
 * default date applies when the argument is left out; an explicit null stays null and stands for
 * an account without a date.
 */
function usuarioDePrueba(name: string, createdAt: string | null = '2025-11-10T14:03:05.000000Z'): void {
  Usuario.id = 5;
  Usuario.name = name;
  Usuario.email = 'ana@tarvomil.test';
  Usuario.createdAt = createdAt;
}

/** The app with the account screen pushed on the welcome screen; gives the push's promise. */
async function abrirCuenta(): Promise<{ cierre: Promise<string | undefined> }> {
  fijarMedidas(412, 915);
  const abierta = await abrirSobreBienvenida('CuentaPage');
  // The entries are drawn once the screen is in place, so waiting for the first one lets the
  // callers use queries that do not wait.
  await screen.findByText('Cambiar Nombre');
  // The closing promise travels inside an object. Returned bare from an async function it would be
  // adopted, and `await abrirCuenta()` would then wait for the screen to close instead of to open.
  return abierta;
}

/**
 * Asking for the button role leaves out plain text with the same words, such as the second
 * "Cambiar Nombre" on screen while a dialog is up.
 */
const entrada = (titulo: string) => screen.getByRole('button', { name: titulo });

/** Opens the change-name dialog, types `nombre` and presses "Guardar". */
function guardarNombre(nombre: string): void {
  fireEvent.press(entrada('Cambiar Nombre'));
  fireEvent.changeText(screen.getByLabelText('Nombre'), nombre);
  // Returns right after the press, before any answer from the server, so each caller has to wait
  // for the outcome it expects.
  fireEvent.press(screen.getByText('Guardar'));
}

/** Closes the screen with its back arrow and gives what it closed with. */
async function regresar(cierre: Promise<string | undefined>): Promise<string | undefined> {
  fireEvent.press(screen.getByLabelText('Regresar'));
  return await cierre;
}

// Open dialogs, the message bar and the album list live outside the rendered screen and would
// carry over into the next test; the "NO HAY ALBUMES" cases need the list empty. Usuario is not
// reset here, so each test that opens the screen fills it first.
afterEach(() => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  Dominio.albumes = [];
});

describe('helpers', () => {
  // Two decimals, rounded and padded, with no thousands separator: 392.7272 gives 392.73 and 890
  // gives 890.00. A missing measure or NaN gives empty text, so the panel never prints "NaN".
  test.each([
    [392.7272, '392.73'],
    [411.4285, '411.43'],
    [890, '890.00'],
    [0.5, '0.50'],
    [12345.678, '12345.68'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('the measure %p is written %p', (n, texto) => {
    expect(formatoMedida(n)).toBe(texto);
  });

  // Sixteen characters reach to the minutes: ten for the date, one separator, five for hour and
  // minute. Shorter text comes back whole, and null or undefined become empty text.
  test.each([
    ['2025-11-10 09:03:05.000', '2025-11-10 09:03'],
    ['ayer', 'ayer'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the first 16 characters of %p are %p', (texto, esperado) => {
    expect(primeros16(texto)).toBe(esperado);
  });
});

describe('header', () => {
  test('the back arrow is drawn in the surface colour, the title in white', async () => {
    usuarioDePrueba('Ana Prueba');
    await abrirCuenta();
    const flecha = within(screen.getByLabelText('Regresar'));
    // The query counts every element carrying the prop, and one icon can pass its colour down
    // through several, so the check asks for at least one match instead of an exact number.
    expect(flecha.UNSAFE_queryAllByProps({ color: argb(0xffb3e5fc) }).length).toBeGreaterThan(0);
    expect(flecha.UNSAFE_queryAllByProps({ color: argb(0xffffffff) })).toHaveLength(0);
    expect(screen.getByText('TARVOMIL')).toHaveStyle({ color: argb(0xffffffff) });
  });

  // The first letters of the first two words, in capitals: "club de cromos" gives C and D and
  // drops the third word, and a single word gives one letter.
  test.each([
    ['club de cromos', 'CD'],
    ['Ana', 'A'],
  ])(
    'the name %p shows the initials %p, the address and the local creation date',
    async (nombre, iniciales) => {
      usuarioDePrueba(nombre);
      await abrirCuenta();
      expect(screen.getByText(iniciales, exacto)).toBeTruthy();
      expect(screen.getByText(nombre)).toBeTruthy();
      expect(screen.getByText('ana@tarvomil.test')).toBeTruthy();
      // Created at 2025-11-10T14:03:05Z.
      const local = enLaZona({
        'America/Bogota': '2025-11-10 09:03',
        'Europe/Madrid': '2025-11-10 15:03',
        UTC: '2025-11-10 14:03',
      });
      // 14:03 UTC is 09:03 in Bogota, five hours behind, and 15:03 in Madrid, one hour ahead in
      // November. The seconds are lost in the cut to 16 characters.
      expect(screen.getByText(local)).toBeTruthy();
    },
  );

  test.each([
    [null, ''],
    ['2025-11', '2025-11'],
  ])('a creation date of %p shows %p, never "undefined"', async (fecha, texto) => {
    usuarioDePrueba('Ana Prueba', fecha);
    await abrirCuenta();
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
    // A null date draws an empty text, which leaves nothing to look for; there the check above is
    // the whole test.
    if (texto !== '') expect(screen.getByText(texto)).toBeTruthy();
  });
});

describe('panels', () => {
  test('the album list, newest first, with six-digit numbers, dates as sent and the verified line', async () => {
    usuarioDePrueba('Ana Prueba');
    Dominio.albumes = [
      {
        albu_id: 3,
        albu_completo: true,
        albu_creacion: '2025-01-02T10:20:30.000000Z',
        albu_registro: '2025-03-04T05:06:07.000000Z',
      },
      {
        albu_id: 41,
        albu_completo: false,
        albu_creacion: '2025-05-06T07:08:09.000000Z',
        albu_registro: null,
      },
    ] as Album[];
    await abrirCuenta();
    expect(screen.queryByTestId('lista-albumes')).toBeNull();
    fireEvent.press(entrada('Albumes'));
    const lista = within(screen.getByTestId('lista-albumes'));
    // The pattern picks the album numbers out of the list in the order they are drawn, so
    // comparing the array also checks that the last album of Dominio comes first.
    const numeros = lista.getAllByText(/^\d{6}$/).map((t) => t.props.children as string);
    expect(numeros).toEqual(['000041', '000003']);
    // The panel writes a space before each date, and the library trims text before matching by
    // default; `exacto` is passed so that the space counts. The "T" remains because, unlike the
    // header's date, these are cut without conversion to local time.
    expect(lista.getByText(' 2025-05-06T07:08', exacto)).toBeTruthy();
    expect(lista.getByText(' 2025-01-02T10:20', exacto)).toBeTruthy();
    expect(
      within(screen.getByTestId('verificado-000003')).getByText(' 2025-03-04T05:06', exacto),
    ).toBeTruthy();
    expect(screen.queryByTestId('verificado-000041')).toBeNull();
    fireEvent.press(entrada('Albumes'));
    expect(screen.queryByTestId('lista-albumes')).toBeNull();
  });

  test('no albums: "NO HAY ALBUMES"', async () => {
    usuarioDePrueba('Ana Prueba');
    await abrirCuenta();
    fireEvent.press(entrada('Albumes'));
    expect(screen.getByText('NO HAY ALBUMES')).toBeTruthy();
  });

  test('the device panel shows the recorded size; "Albumes" keeps it open, "Dispositivo" closes the list', async () => {
    usuarioDePrueba('Ana Prueba');
    await abrirCuenta();
    // Set after the opening and before the press, because the panel reads both values when it is
    // drawn.
    Dominio.ancho = 392.7272;
    Dominio.alto = 890;
    fireEvent.press(entrada('Dispositivo'));
    const panel = screen.getByTestId('panel-dispositivo');
    expect(panel).toHaveTextContent('Ancho: 392.73     Alto: 890.00', exacto);
    expect(within(panel).getByText('Ancho: ')).toBeTruthy();
    expect(within(panel).getByText('     Alto: ', exacto)).toBeTruthy();

    fireEvent.press(entrada('Albumes'));
    expect(screen.getByText('NO HAY ALBUMES')).toBeTruthy();
    expect(screen.getByTestId('panel-dispositivo')).toBeTruthy();

    // The device entry toggles its panel and always closes the list.
    fireEvent.press(entrada('Dispositivo'));
    expect(screen.queryByText('NO HAY ALBUMES')).toBeNull();
    expect(screen.queryByTestId('panel-dispositivo')).toBeNull();
    // Both are closed at this point. The list opened first must shut even though the next press
    // opens the device panel instead of closing it.
    fireEvent.press(entrada('Albumes'));
    fireEvent.press(entrada('Dispositivo'));
    expect(screen.queryByText('NO HAY ALBUMES')).toBeNull();
    expect(screen.getByTestId('panel-dispositivo')).toBeTruthy();
  });

  test('the password entry closes the panels and opens the change-password dialog in change mode', async () => {
    usuarioDePrueba('Ana Prueba');
    await abrirCuenta();
    fireEvent.press(entrada('Albumes'));
    fireEvent.press(entrada('Dispositivo'));
    // The second press on "Albumes" is needed because the device entry has just closed the list.
    // With both panels open, the last two checks show that opening a dialog closes each of them.
    fireEvent.press(entrada('Albumes'));
    fireEvent.press(entrada('Cambiar Contraseña'));
    expect(await screen.findByLabelText('Contraseña actual')).toBeTruthy();
    expect(screen.getByLabelText('Nueva Contraseña')).toBeTruthy();
    expect(screen.queryByText('NO HAY ALBUMES')).toBeNull();
    expect(screen.queryByTestId('panel-dispositivo')).toBeNull();
  });
});

test("a name refused by the server shows the server's reason; the name stays as it was", async () => {
  const motivo = 'El nombre debe tener entre 6 y 32 caracteres.';
  // Every request gets this same 422, whatever its path, so the refusal does not depend on what
  // the name contains.
  const guion = await iniciarServidor(() => json(JSON.stringify({ error: motivo }), 422));
  try {
    apuntarA(guion.port);
    usuarioDePrueba('Ana Prueba');
    const { cierre } = await abrirCuenta();
    guardarNombre('Nombre Refusado');
    expect(await screen.findByText(motivo)).toBeTruthy();
    expect(screen.getAllByText('Cambiar Nombre').length).toBeGreaterThan(1);
    expect(screen.getByText('Ana Prueba')).toBeTruthy();
    expect(Usuario.name).toBe('Ana Prueba');
    fireEvent.press(screen.getByText('REGRESAR'));
    // The arrow belongs to the screen under the dialogs, so the test waits until none is left
    // before going back.
    await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
    expect(await regresar(cierre)).toBeUndefined();
  } finally {
    await guion.cerrar();
  }
});

describe('the name field', () => {
  let guion: ServidorGuion;
  beforeAll(async () => {
    // This server accepts whatever it gets, so a name that slipped past the field's own checks
    // would show up as a recorded request.
    guion = await iniciarServidor(() => json('{"data":{"status":"ok"}}'));
  });
  afterAll(() => guion.cerrar());

  // Length is judged on the trimmed text: "  abc   " has eight characters but counts as three. The
  // six U+2066 characters are long enough to pass the minimum, so the control-character rule has
  // to catch them, and eight spaces get the message about visible characters instead of the one
  // for an empty field.
  test.each([
    ['abc', 'Min 6 chars.'],
    ['  abc   ', 'Min 6 chars.'],
    ['Un nombre demasiado largo para todos', 'Max 32 chars.'],
    ['', 'Este campo es obligatorio!'],
    ['Ana\nPrueba', 'Ingrese un nombre valido sin caracteres de control.'],
    ['Ana\u200BPrueba', 'Ingrese un nombre valido sin caracteres de control.'],
    ['\u2066'.repeat(6), 'Ingrese un nombre valido sin caracteres de control.'],
    [' '.repeat(8), 'Ingrese un nombre valido con caracteres visibles.'],
  ])('saving %p shows %p, keeps the dialog open and sends nothing', async (nombre, mensaje) => {
    apuntarA(guion.port);
    usuarioDePrueba('Ana Prueba');
    const { cierre } = await abrirCuenta();
    // Emptied once the screen is open, so that requests made while opening the app do not count.
    guion.recibidas.length = 0;
    guardarNombre(nombre);
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(screen.getByText('Guardar')).toBeTruthy();
    // Gives work already queued by the press a turn to run; without it the count could be taken
    // before a request went out.
    await act(async () => {});
    expect(guion.recibidas).toHaveLength(0);
    expect(Usuario.name).toBe('Ana Prueba');

    // "Regresar", a text button in the text-button colour, drops the typed text: the next
    // opening starts with the saved name.
    expect(screen.getByText('Regresar')).toHaveStyle({ color: COLOR_BOTON_TEXTO });
    fireEvent.press(screen.getByText('Regresar'));
    // The old dialog must be gone before the next one opens, or the field read below could be the
    // old one with the typed text.
    await waitFor(() => expect(screen.queryByText('Guardar')).toBeNull());
    fireEvent.press(entrada('Cambiar Nombre'));
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana Prueba');
    fireEvent.press(screen.getByText('Regresar'));
    await waitFor(() => expect(screen.queryByText('Guardar')).toBeNull());
    expect(await regresar(cierre)).toBeUndefined();
  });
});

describe('against the reference server', () => {
  let srv: ServidorDePrueba;

  beforeEach(async () => {
    // A new server for each test: several of them rename the demo user, and the next one expects
    // "Demo Uno" again.
    srv = await servidorDePrueba();
    apuntarA(srv.port);
    const r = await new ApiServices().userLogin('demo1@tarvomil.test', CLAVE_DEMO);
    expect(Usuario.llenar((JSON.parse(r.respuesta) as { data: unknown }).data)).toBe(true);
  });
  afterEach(async () => {
    await srv.cerrar();
  });

  // Reads the users table directly, so it shows what the server stored and not what the app holds
  // in Usuario.
  const nombreEnBase = async () =>
    (await srv.db.selectFrom('users').select('name').where('id', '=', Usuario.id).executeTakeFirstOrThrow())
      .name;

  test('an accepted name change shows at once, reaches the server, and the screen returns "cambia"', async () => {
    const { cierre } = await abrirCuenta();
    expect(screen.getByText('Demo Uno')).toBeTruthy();
    guardarNombre('Zoe Andrea Ruiz');
    await waitFor(() => expect(screen.getByText('Zoe Andrea Ruiz')).toBeTruthy());
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(screen.getByText('ZA', exacto)).toBeTruthy();
    expect(Usuario.name).toBe('Zoe Andrea Ruiz');
    expect(await nombreEnBase()).toBe('Zoe Andrea Ruiz');
    expect(await regresar(cierre)).toBe('cambia');
  });

  test('a name the server would refuse is stopped under the field: nothing is sent, nothing changes', async () => {
    const { cierre } = await abrirCuenta();
    // 36 characters: past the server's 32.
    guardarNombre('Un nombre demasiado largo para todos');
    expect(await screen.findByText('Max 32 chars.')).toBeTruthy();
    expect(screen.getByText('Guardar')).toBeTruthy();
    fireEvent.press(screen.getByText('Regresar'));
    await waitFor(() => expect(screen.queryByText('Guardar')).toBeNull());
    expect(Usuario.name).toBe('Demo Uno');
    expect(await nombreEnBase()).toBe('Demo Uno');
    expect(await regresar(cierre)).toBeUndefined();
  });

  test('32 characters between spaces are taken, trimmed, as the server trims them', async () => {
    const { cierre } = await abrirCuenta();
    const nombre = 'Maria Fernanda de los Rios Pinto';
    // Exactly at the limit of 32. The four spaces added below make 36, so the name passes only if
    // it is measured after trimming.
    expect([...nombre]).toHaveLength(32);
    guardarNombre('  ' + nombre + '  ');
    await waitFor(() => expect(Usuario.name).toBe('  ' + nombre + '  '));
    expect(await nombreEnBase()).toBe(nombre);
    expect(await regresar(cierre)).toBe('cambia');
  });

  test('the system back while a change waits for its answer returns "cambia" once the name is in', async () => {
    const { cierre } = await abrirCuenta();
    guardarNombre('Zoe Andrea Ruiz');
    // Before the answer: the browser's or the phone's back.
    act(() => refNavegacion.dispatch(CommonActions.goBack()));
    // The screen is already closed here, but its result was handed over as a promise that follows
    // the server's answer, so this await also covers the wait for the name.
    expect(await cierre).toBe('cambia');
    expect(Usuario.name).toBe('Zoe Andrea Ruiz');
    expect(await nombreEnBase()).toBe('Zoe Andrea Ruiz');
  });

  test('the system back after a change returns what the back arrow does', async () => {
    const { cierre } = await abrirCuenta();
    guardarNombre('Zoe Andrea Ruiz');
    // Here the answer is in before going back, unlike in the test above, so the result no longer
    // depends on a pending change.
    await waitFor(() => expect(screen.getByText('Zoe Andrea Ruiz')).toBeTruthy());
    act(() => refNavegacion.dispatch(CommonActions.goBack()));
    expect(await cierre).toBe('cambia');
  });
});
