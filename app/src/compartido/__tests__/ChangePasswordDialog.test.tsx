/*
 * Drives the change-password dialog through the rendered app, first against a scripted server that
 * answers 422 to whatever it gets, then against the reference server with a real login.
 * abrirDialogo brings the app to the sign-up screen and opens the dialog over it; escribir fills
 * the fields by label; the tests then press buttons and read the screen, the dialog count and the
 * requests received. The scripted server and its request list are shared by the first group, so
 * the list is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../../server/src/testing';
import { apuntarA, iniciarServidor, json, type ServidorGuion } from '../../../test-node/servidorGuion';
import { ApiServices } from '@/datos/apiservices';
import { ChangePasswordDialog } from '@/compartido/ChangePasswordDialog';
import { Dialogos, Navegador } from '@/toolkit';
import { Usuario } from '@/datos/usuario';
import {
  avanzar,
  COLOR_BOTON_TEXTO,
  esElevado,
  exacto,
  relojFalso,
  renderApp,
  silenciar,
} from '@/__tests__/ayuda';

/** The app on a second screen (so "only the welcome screen" can be told apart), then the dialog. */
async function abrirDialogo(email: string, token?: string): Promise<void> {
  // Each step waits for text of the next screen before going on. The void makes the callback
  // return undefined, so act stays synchronous and the helper does not wait for the dialog's
  // result, which would come only after the test's own presses.
  renderApp();
  fireEvent.press(await screen.findByText('SIGN UP'));
  await screen.findByText('Registrarse');
  act(() => void ChangePasswordDialog.mostrar(email, { token }));
  await screen.findByText('Guardar');
}

function escribir(campos: Record<string, string>): void {
  // getByLabelText throws when a label is absent or matches twice, so a field missing in the
  // current mode fails here and is not skipped silently.
  for (const [etiqueta, valor] of Object.entries(campos)) {
    fireEvent.changeText(screen.getByLabelText(etiqueta), valor);
  }
}

silenciar(/only available on Android|overflow to hidden/);
// Stands outside both groups, so the second one, which sets up no fake clock, runs its network
// calls in real time.
afterEach(() => jest.useRealTimers());

describe('change-password dialog against a scripted server', () => {
  let guion: ServidorGuion;
  beforeAll(async () => {
    guion = await iniciarServidor(() => json('{"message":"La contraseña actual no es correcta."}', 422));
  });
  afterAll(() => guion.cerrar());
  // Setting length to 0 empties the server's own array in place. Without it the POST recorded by
  // the 422 test would still be counted in the "Regresar" test, which expects none.
  beforeEach(() => {
    relojFalso();
    apuntarA(guion.port);
    guion.recibidas.length = 0;
  });

  // Each row breaks one rule and meets the others: "cinco" has 5 characters, one short of 6, but
  // is confirmed correctly; "nueva124" differs from "nueva123" only in its last digit.
  test.each([
    [
      { actual: 'clave123', nueva: 'clave123', confirmar: 'clave123' },
      'Nueva contraseña es igual a la actual.',
    ],
    [{ actual: 'clave123', nueva: 'nueva123', confirmar: 'nueva124' }, 'Confirmación no concuerda.'],
    [{ actual: 'clave123', nueva: 'cinco', confirmar: 'cinco' }, 'Min 6 chars.'],
    [{ actual: '', nueva: 'nueva123', confirmar: 'nueva123' }, 'Este campo es obligatorio!'],
  ])('change mode refuses %j with %j and sends nothing', async (c, mensaje) => {
    await abrirDialogo('');
    escribir({
      'Contraseña actual': c.actual,
      'Nueva Contraseña': c.nueva,
      'Confirmar Contraseña': c.confirmar,
    });
    fireEvent.press(screen.getByText('Guardar'));
    expect((await screen.findAllByText(mensaje)).length).toBeGreaterThan(0);
    // The heading belongs to the question that comes after validation; its absence shows the form
    // stopped before asking.
    expect(screen.queryByText('CAMBIAR CONTRASEÑA')).toBeNull();
    expect(guion.recibidas).toHaveLength(0);
  });

  test('reset mode has no current-password field and its own heading and question; "NO" sends nothing', async () => {
    // The token is what selects reset mode; the tests that pass none get the form with the current
    // password.
    await abrirDialogo('ana@tarvomil.test', 'tok');
    expect(screen.getByText('Reiniciar Contraseña')).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
    escribir({ 'Nueva Contraseña': 'nueva123', 'Confirmar Contraseña': 'nueva123' });
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Desea reiniciar la contrasaña actual?', exacto)).toBeTruthy();
    expect(screen.getByText('CAMBIAR CONTRASEÑA')).toBeTruthy();
    fireEvent.press(screen.getByText('NO'));
    // Time passes before the counts are read, so a request sent late would be seen too. The one
    // dialog left is the form, the question having closed.
    await avanzar(1300);
    expect(guion.recibidas).toHaveLength(0);
    expect(Dialogos.cuantos()).toBe(1);
  });

  test('a change refused with 422 shows "No autorizado" once and keeps the dialog with the typed values', async () => {
    await abrirDialogo('');
    expect(screen.getByText('Cambiar Contraseña')).toBeTruthy();
    escribir({
      'Contraseña actual': 'vieja123',
      'Nueva Contraseña': 'nueva123',
      'Confirmar Contraseña': 'nueva123',
    });
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Desea cambiar la contrasaña actual? ', exacto)).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));
    // findByText fails on more than one match, so this also proves the notice is shown once.
    expect(await screen.findByText('No autorizado')).toBeTruthy();
    expect(
      screen.getByText('Datos de contraseña incorrectos.\nCorrija los datos y vuelva a intentar.', exacto),
    ).toBeTruthy();
    // Comparing the whole list checks the number of requests as well as the parameter names and
    // their order.
    expect(guion.recibidas.map((r) => r.method + ' ' + r.url)).toEqual([
      'POST /api/changePassword?current_password=vieja123&new_password=nueva123&new_password_confirmation=nueva123',
    ]);
    fireEvent.press(screen.getByText('REGRESAR'));
    await avanzar(1300);
    expect(Dialogos.cuantos()).toBe(1);
    expect(screen.getByLabelText('Contraseña actual').props.value).toBe('vieja123');
    expect(screen.getByLabelText('Confirmar Contraseña').props.value).toBe('nueva123');
  });

  test('"Regresar" closes the dialog without a request', async () => {
    await abrirDialogo('');
    const regresar = screen.getAllByText('Regresar'); // the sign-up screen below has one too
    // "Regresar" is a text button in the one text-button colour; "Guardar" is raised.
    expect(regresar[regresar.length - 1]).toHaveStyle({ color: COLOR_BOTON_TEXTO });
    expect(esElevado(screen.getByText('Guardar'))).toBe(true);
    // The last match is the dialog's button, since the dialog is drawn after the screen under it.
    fireEvent.press(regresar[regresar.length - 1]);
    await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
    expect(Navegador.pantallaActual()).toBe('SignPage');
    expect(guion.recibidas).toHaveLength(0);
  });
});

describe('change-password dialog against the reference server', () => {
  let ref: ServidorDePrueba;
  beforeAll(async () => {
    ref = await servidorDePrueba();
  });
  afterAll(() => ref.cerrar());
  beforeEach(() => apuntarA(ref.port));

  test('change mode: the new password works, REINICIAR logs out and leaves only the welcome screen', async () => {
    const api = new ApiServices();
    // The change needs a session, so the login's data is loaded into Usuario before the dialog
    // opens. The token is kept aside because the restart logs the user out and a later check needs
    // the old one.
    const r = await api.userLogin('demo1@tarvomil.test', CLAVE_DEMO);
    expect(Usuario.llenar(JSON.parse(r.respuesta).data)).toBe(true);
    const sesion = Usuario.accessToken;

    await abrirDialogo('');
    escribir({
      'Contraseña actual': CLAVE_DEMO,
      'Nueva Contraseña': 'cambiada1',
      'Confirmar Contraseña': 'cambiada1',
    });
    fireEvent.press(screen.getByText('Guardar'));
    fireEvent.press(await screen.findByText('SI'));
    expect(await screen.findByText('REINICIAR')).toBeTruthy();
    expect(esElevado(screen.getByText('REINICIAR'))).toBe(true);
    expect(screen.getByText('La contraseña se ha cambiado. \nSe debe reiniciar la APP', exacto)).toBeTruthy();
    fireEvent.press(screen.getByText('REINICIAR'));
    // The sign-up screen was on top of the welcome screen, so a depth of 1 shows the stack was
    // cleared and not just the dialog closed.
    await waitFor(() => expect(Navegador.profundidad()).toBe(1));
    expect(Navegador.pantallaActual()).toBe('/');
    expect(Dialogos.cuantos()).toBe(0);

    // The session was closed and the new password is the one that logs in.
    Usuario.accessToken = sesion;
    // With the old token put back, a 401 can only mean the server itself ended that session, not
    // that the app merely forgot its token.
    expect((await api.userLogout()).resultado).toBe('401');
    expect(
      JSON.parse((await api.userLogin('demo1@tarvomil.test', 'cambiada1')).respuesta).data.accessToken,
    ).toEqual(expect.any(String));
    expect(JSON.parse((await api.userLogin('demo1@tarvomil.test', CLAVE_DEMO)).respuesta).data.error).toBe(
      'Unauthorized',
    );
  });
});
