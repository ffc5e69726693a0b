/*
 * Drives the sign-up form through the whole rendered app, reaching it from the start screen by
 * pressing as a user would. The first suite talks to a scripted server that records what it
 * receives, so tests can assert both the screen and the exact requests; the second repeats the two
 * main outcomes against the reference server. Tests share the helpers that open, fill and submit
 * the form. Dialogs, the message bar, the current route and the scripted answer live outside the
 * rendered tree, so hooks or the tests themselves must reset them.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, leerOutbox, type ServidorDePrueba } from '../../../../../server/src/testing';
import {
  apuntarA,
  iniciarServidor,
  json,
  puertoLibre,
  type ServidorGuion,
} from '../../../../test-node/servidorGuion';
import { BarraMensajes, Dialogos, Navegador } from '@/toolkit';
import { avanzar, esElevado, exacto, relojFalso, renderApp, silenciar } from '@/__tests__/ayuda';

async function abrirSignUp(): Promise<void> {
  renderApp();
  fireEvent.press(await screen.findByText('SIGN UP'));
  // The heading is awaited before the route is read, so a test that fails to arrive stops here and
  // not at a missing field.
  await screen.findByText('Registrarse');
  expect(Navegador.pantallaActual()).toBe('SignPage');
}

type Datos = { nombre: string; email: string; clave: string; confirmar: string };
/**
 * Passes every rule: the name has 14 characters, within 6 to 32, and the passwords match. A case
 * overrides only what it tests, so a single rule can fail.
 */
const validos: Datos = {
  nombre: 'Coleccion Azul',
  email: 'azul@tarvomil.test',
  clave: 'secreto1',
  confirmar: 'secreto1',
};

/**
 * The lookups do not wait, so the form must already be on screen. String labels match whole, which
 * keeps "Contrasena" from also finding "Confirmar Contrasena".
 */
function llenar(d: Datos): void {
  fireEvent.changeText(screen.getByLabelText('Nombre'), d.nombre);
  fireEvent.changeText(screen.getByLabelText('E-mail'), d.email);
  fireEvent.changeText(screen.getByLabelText('Contrasena'), d.clave);
  fireEvent.changeText(screen.getByLabelText('Confirmar Contrasena'), d.confirmar);
}

const pulsarSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));

/** SIGN UP, then "SI" in the confirmation dialog. */
async function registrar(): Promise<void> {
  pulsarSignUp();
  fireEvent.press(await screen.findByText('SI'));
}

silenciar(/only available on Android|overflow to hidden/);
// The LOGIN test ends with a message still in the bar, and the first suite replaces the clock;
// neither may reach the next test.
afterEach(() => {
  BarraMensajes.quitarActual();
  jest.useRealTimers();
});

describe('sign-up form', () => {
  let guion: ServidorGuion;
  beforeAll(async () => {
    guion = await iniciarServidor(() => json('{"data":{"id":9,"name":"Coleccion Azul"}}'));
  });
  afterAll(() => guion.cerrar());
  // Emptying the array in place makes every request count start at zero. The scripted answer is
  // not reset here, so a test that depends on a particular answer sets its own. The port is set
  // again because one test points the app elsewhere.
  beforeEach(() => {
    relojFalso();
    apuntarA(guion.port);
    guion.recibidas.length = 0;
  });

  // Lengths sit just outside the limits: "Cinco" has 5 characters and the repeated x 33. Six
  // zero-width spaces or six blanks are long enough, so only the character rules can refuse them.
  // The short password is repeated in the confirmation to keep the mismatch rule out of it.
  test.each([
    [{ nombre: '' }, 'Este campo es obligatorio!'],
    [{ nombre: 'Cinco' }, 'Ingrese un nombre valido min 6 chars.'],
    [{ nombre: 'x'.repeat(33) }, 'Ingrese un nombre valido max 32 chars.'],
    [{ nombre: 'Ana\tMaria' }, 'Ingrese un nombre valido sin caracteres de control.'],
    [{ nombre: 'Ana Maria\r\nBcc: x' }, 'Ingrese un nombre valido sin caracteres de control.'],
    [{ nombre: '\u202Eairam ana' }, 'Ingrese un nombre valido sin caracteres de control.'],
    [{ nombre: '\u200B'.repeat(6) }, 'Ingrese un nombre valido sin caracteres de control.'],
    [{ nombre: ' '.repeat(6) }, 'Ingrese un nombre valido con caracteres visibles.'],
    [{ nombre: '\u3000\u00A0'.repeat(3) }, 'Ingrese un nombre valido con caracteres visibles.'],
    [{ email: 'azul@' }, 'Ingrese un email válido'],
    [{ clave: 'cinco', confirmar: 'cinco' }, 'Min 6 chars.'],
    [{ confirmar: 'secreto2' }, 'Confirmar Contrasena no concuerda!'],
    [{ confirmar: 'Secreto1' }, 'Confirmar Contrasena no concuerda!'],
    [{ confirmar: '' }, 'Este campo es obligatorio!'],
  ])('%j is refused with %j and nothing is sent', async (cambio, mensaje) => {
    await abrirSignUp();
    llenar({ ...validos, ...cambio });
    pulsarSignUp();
    expect((await screen.findAllByText(mensaje)).length).toBeGreaterThan(0);
    // Both zero checks would pass trivially right after the press; the pause gives a late dialog
    // or request time to appear.
    await avanzar(50);
    expect(Dialogos.cuantos()).toBe(0);
    expect(guion.recibidas).toHaveLength(0);
  });

  // 'Jose\u0301 Mari\u0301a': accents as combining marks; then a name of letters of another script.
  test.each([
    ['Seis c'],
    ['y'.repeat(32)],
    ['Jose\u0301 Mari\u0301a'],
    ['Ñandú Müller-Ôé'],
    ['李小龍 同好会'],
  ])('a name of %j passes to the confirmation', async (nombre) => {
    await abrirSignUp();
    llenar({ ...validos, nombre });
    pulsarSignUp();
    // Default text matching trims and collapses whitespace, so the exact option is needed for the
    // line breaks and trailing spaces to count.
    expect(
      await screen.findByText(
        'Desea registrar al usuario \nNombre: ' + nombre + ' \nE-mail: azul@tarvomil.test\n',
        exacto,
      ),
    ).toBeTruthy();
  });

  test('SIGN UP is a raised button', async () => {
    await abrirSignUp();
    const boton = screen.getByRole('button', { name: 'SIGN UP' });
    expect(esElevado(within(boton).getByText('SIGN UP'))).toBe(true);
  });

  test('the confirmation is compared with the current text of the password field', async () => {
    await abrirSignUp();
    llenar(validos);
    // Only the password changes, leaving "secreto1" in the confirmation: a comparison with an
    // earlier password value would wrongly accept it.
    fireEvent.changeText(screen.getByLabelText('Contrasena'), 'otraclave');
    pulsarSignUp();
    expect(await screen.findByText('Confirmar Contrasena no concuerda!')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirmar Contrasena'), 'otraclave');
    pulsarSignUp();
    expect(await screen.findByText('SI')).toBeTruthy();
    expect(screen.queryByText('Confirmar Contrasena no concuerda!')).toBeNull();
  });

  test('"NO" in the confirmation sends nothing and leaves the form as it was', async () => {
    await abrirSignUp();
    llenar(validos);
    pulsarSignUp();
    fireEvent.press(await screen.findByText('NO'));
    await avanzar(1300);
    expect(guion.recibidas).toHaveLength(0);
    expect(Dialogos.cuantos()).toBe(0);
    expect(screen.getByLabelText('Nombre').props.value).toBe('Coleccion Azul');
  });

  test.each([
    [
      'two refused fields, e-mail first',
      json('{"email":["The email has already been taken."],"password":["Too short.","Too common."]}'),
      'email: The email has already been taken.\npassword: Too short., Too common.\n',
    ],
    ['a 500 answer', json('{"message":"boom"}', 500), 'error: 500\n'],
  ])(
    'a refusal with %s: "No Autorizado" with its lines; REGRESAR keeps the typed values',
    async (_c, r, cuerpo) => {
      // Answers every request with this row's reply. In the expected text, messages of one field
      // are joined with ", " and each field ends its own line; for the 500 the status is shown,
      // not the body.
      guion.guion = () => r;
      await abrirSignUp();
      llenar(validos);
      await registrar();
      expect(await screen.findByText('No Autorizado')).toBeTruthy();
      expect(screen.getByText(cuerpo, exacto)).toBeTruthy();
      fireEvent.press(screen.getByText('REGRESAR'));
      await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
      // Counts the dialogs again after a pause, because a refusal must stay closed, unlike the
      // success dialog, which returns on a redraw.
      await avanzar(1300);
      expect(Dialogos.cuantos()).toBe(0);
      expect(Navegador.pantallaActual()).toBe('SignPage');
      expect(screen.getByLabelText('E-mail').props.value).toBe('azul@tarvomil.test');
      // Comparing the whole list also proves that one press of "SI" sent one request. The query is
      // form-encoded: the space becomes "+" and "@" becomes "%40".
      expect(guion.recibidas.map((q) => q.url)).toEqual([
        '/api/register?name=Coleccion+Azul&email=azul%40tarvomil.test&password=secreto1',
      ]);
    },
  );

  test('a success dialog dismissed from outside comes back at the next redraw', async () => {
    // Needed because the refusal cases leave their own answer in place.
    guion.guion = () => json('{"data":{"id":9,"name":"Coleccion Azul"}}');
    await abrirSignUp();
    llenar(validos);
    await registrar();
    expect(await screen.findByText('Usuario registrado')).toBeTruthy();
    await act(async () => Dialogos.cerrarTodos()); // what a tap outside the dialog does
    expect(screen.queryByText('Usuario registrado')).toBeNull();
    const medidas = Dimensions.get('window');
    // One extra unit of width is enough to redraw components that read the window size. The final
    // count of 1 shows the dialog was reopened, not stacked.
    act(() => Dimensions.set({ window: { ...medidas, width: medidas.width + 1 } })); // a redraw
    expect(await screen.findByText('Usuario registrado')).toBeTruthy();
    expect(Dialogos.cuantos()).toBe(1);
  });

  test('a server that cannot be reached gives "No Autorizado" with the connection message', async () => {
    // Overrides the port set before each test, and must run before the form is sent.
    apuntarA(await puertoLibre());
    await abrirSignUp();
    llenar(validos);
    await registrar();
    expect(await screen.findByText('No Autorizado')).toBeTruthy();
    expect(
      screen.getByText('No se puede conectar con el servidor.\nVuelva a intentar.', exacto),
    ).toBeTruthy();
  });
});

describe('sign-up against the reference server', () => {
  let ref: ServidorDePrueba;
  beforeAll(async () => {
    ref = await servidorDePrueba();
  });
  afterAll(() => ref.cerrar());
  beforeEach(() => apuntarA(ref.port));

  test('a new user is created: "Usuario registrado", then LOGIN hands "Usuario X creado." to the welcome screen', async () => {
    await abrirSignUp();
    // Uses its own address, since registration succeeds only for one not yet taken.
    llenar({ ...validos, email: 'nueva.azul@tarvomil.test' });
    await registrar();
    expect(await screen.findByText('Usuario registrado')).toBeTruthy();
    expect(
      screen.getByText(
        'Usuario Coleccion Azul creado.\n\nPor favor, revise su correo electrónico para verificar su email.',
        exacto,
      ),
    ).toBeTruthy();
    // The dialog tells the user to check their mail, so a message for that address must really be
    // in the server's outbox.
    expect(leerOutbox(ref.outbox, 'nueva.azul@tarvomil.test')).not.toBeNull();

    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('/'));
    expect(Dialogos.cuantos()).toBe(0);
    // The bar carries only the first sentence of the dialog's text, and is read once the route has
    // changed.
    expect(BarraMensajes.actual()).toBe('Usuario Coleccion Azul creado.');
  });

  test('an address already taken is refused with the server’s line for "email"', async () => {
    await abrirSignUp();
    // Relies on the reference server already holding this account when it starts.
    llenar({ ...validos, email: 'demo1@tarvomil.test' });
    await registrar();
    expect(await screen.findByText('No Autorizado')).toBeTruthy();
    expect(screen.getByText('email: El correo electrónico ya está registrado.\n', exacto)).toBeTruthy();
  });
});
