/*
 * Drives the login screen through the rendered app, pressing and typing as a user would, and
 * checks the dialogs, the navigation stack and the requests that result. Most suites talk to a
 * scripted server whose answers each test chooses and whose recorded requests it then reads;
 * others use a port where nothing listens or the reference server with its demo accounts. The
 * clock is faked for each test, so delayed redraws happen only when a test advances time.
 * `Usuario`, `Dominio`, `ajustes` and the dialog and navigation stacks outlive a single call, so
 * tests set or restore what they depend on.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  servidorDePrueba,
  CLAVE_DEMO,
  leerOutbox,
  type ServidorDePrueba,
} from '../../../../../server/src/testing';
import {
  iniciarServidor,
  json,
  puertoLibre,
  type Recibida,
  type Respuesta,
  type ServidorGuion,
} from '../../../../test-node/servidorGuion';
import { ajustes } from '@/datos/ajustes';
import { Dominio } from '@/datos/dominio';
import { BarraMensajes, Dialogos, Navegador } from '@/toolkit';
import { Usuario } from '@/datos/usuario';
import { apuntarA, avanzar, exacto, relojFalso, renderApp, silenciar } from '@/__tests__/ayuda';

/** The app on its welcome screen, then LOG IN (box ticked: the local server). */
async function abrirLogin(): Promise<void> {
  renderApp();
  fireEvent.press(await screen.findByText('LOG IN'));
  // Text given as a string must match in full, so "LOGIN" without a space tells this screen apart
  // from the "LOG IN" button that was just pressed.
  await screen.findByText('LOGIN');
  expect(Navegador.pantallaActual()).toBe('LoginPage');
}

/**
 * Needs exactly one field per label: `getByLabelText` throws when the forgot-password dialog adds
 * a second "E-mail" field, so that dialog has to be closed first.
 */
function escribir(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Contrasena'), password);
}

function pulsarLogin(): void {
  // The full match leaves out "EXPRESS LOG IN", which stands on the same screen.
  fireEvent.press(screen.getByText('LOG IN'));
}

/** Opens the login screen, types the address and the password and presses LOG IN. */
async function ingresar(email: string, password: string): Promise<void> {
  await abrirLogin();
  escribir(email, password);
  pulsarLogin();
}

/** A script answering `especial` under the path `prefijo` and `resto` to every other request. */
const segunRuta = (prefijo: string, especial: Respuesta, resto: Respuesta) => (req: Recibida) =>
  req.url.startsWith(prefijo) ? especial : resto;

/** The forgot-password dialog's field: the last "E-mail" field drawn. */
function campoOlvido() {
  // With the dialog open, both the login form and the dialog have an "E-mail" field, and the
  // dialog's comes later in the tree. Without the dialog this would return the login form's field,
  // so callers wait for the dialog's title first.
  const campos = screen.getAllByLabelText('E-mail');
  return campos[campos.length - 1];
}

/** Closes the message box on top with its button. */
function regresar(): void {
  fireEvent.press(screen.getByText('REGRESAR'));
}

// The navigation bar exists on Android only; the test platform says so on every screen.
silenciar(/only available on Android/);
beforeEach(relojFalso);
// Real timers return after each test, so the `beforeAll` and `afterAll` hooks that start and close
// servers run on the real clock.
afterEach(() => {
  BarraMensajes.quitarActual();
  jest.useRealTimers();
});

describe('login form validation', () => {
  let guion: ServidorGuion;
  beforeAll(async () => {
    guion = await iniciarServidor(() => json('{"error":"Unauthorized"}'));
  });
  afterAll(() => guion.cerrar());
  beforeEach(() => {
    apuntarA(guion.port);
    // Empties the recorded list in place, because one server serves the whole suite and the counts
    // below must cover a single test.
    guion.recibidas.length = 0;
  });

  // Each row breaks one rule and keeps the other field valid, so the message found can only come
  // from the field under test. "cinco" has five letters, one short of the minimum.
  test.each([
    ['', 'secreto1', 'Este campo es obligatorio!'],
    ['no-es-correo', 'secreto1', 'Enter a valid email'],
    ['ana@tarvomil.test', '', 'Este campo es obligatorio!'],
    ['ana@tarvomil.test', 'cinco', 'Min 6 chars.'],
  ])('e-mail %j with password %j shows %j and sends nothing', async (email, clave, mensaje) => {
    await ingresar(email, clave);
    expect(await screen.findByText(mensaje)).toBeTruthy();
    // Gives a request sent by mistake time to reach the server before the count is taken.
    await avanzar(100);
    expect(guion.recibidas).toHaveLength(0);
    expect(Dialogos.cuantos()).toBe(0);
  });

  // The other side of the length limit: "seisch" has exactly six letters. The refusal shows that
  // the request was answered, and the recorded address shows "@" encoded as %40.
  test('a six-character password passes and the login is sent', async () => {
    await ingresar('ana@tarvomil.test', 'seisch');
    await screen.findByText('Ingreso no autorizado');
    expect(guion.recibidas.map((r) => r.url)).toEqual([
      '/api/login?email=ana%40tarvomil.test&password=seisch',
    ]);
  });
});

describe('login against a scripted server', () => {
  let guion: ServidorGuion;
  beforeAll(async () => {
    guion = await iniciarServidor();
  });
  afterAll(() => guion.cerrar());
  beforeEach(() => {
    apuntarA(guion.port);
    guion.recibidas.length = 0;
  });

  test('each refused attempt shows "Ingreso no autorizado" once, also after the one-second redraw', async () => {
    guion.guion = () => json('{"error":"Unauthorized"}');
    await abrirLogin();
    escribir('ana@tarvomil.test', 'malaclave');
    // The second round proves that a refusal leaves the screen usable: `_pulsarLogin` returns at
    // once while `procesando` is true, so a flag left up would send no second request.
    for (let intento = 1; intento <= 2; intento++) {
      pulsarLogin();
      // The message holds a line break, which the library's default matching folds into a space;
      // `exacto` goes with texts whose breaks and double spaces matter.
      expect(
        await screen.findByText('Email o password incorrectos.\nPor favor, inténtalo de nuevo.', exacto),
      ).toBeTruthy();
      await avanzar(1300); // the progress view's delayed redraw
      // `despuesDeDibujar` puts `autorizado` back to true before the box opens, so the later
      // redraw finds no refusal left to show.
      expect(screen.getAllByText('Ingreso no autorizado')).toHaveLength(1);
      regresar();
      await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
    }
    expect(guion.recibidas).toHaveLength(2);
  });

  test('an accepted answer without "accessToken" is refused and stores nothing', async () => {
    // The user record is shared by all tests, so it gets known values here; otherwise an earlier
    // login could hide or fake a change. The answer carries id 7 and "Ana", and neither may show
    // up afterwards.
    Usuario.id = 0;
    Usuario.name = '';
    guion.guion = () =>
      json(
        '{"user":{"id":7,"name":"Ana","email":"a@b.co","email_verified_at":null,"created_at":null},"token_type":"Bearer"}',
      );
    await ingresar('ana@tarvomil.test', 'secreto1');
    expect(await screen.findByText('Ingreso no autorizado')).toBeTruthy();
    expect([Usuario.id, Usuario.name]).toEqual([0, '']);
    expect(Navegador.pantallaActual()).toBe('LoginPage');
  });

  test.each([
    [401, '{"message":"Unauthenticated."}'],
    [500, '{"message":"boom"}'],
  ])('status %d reads as an unavailable server with the status code and envelope', async (status, cuerpo) => {
    // The body's own message is not shown: for 401 the text ends in `{ "error":401} ]`, built from
    // the status alone.
    guion.guion = () => json(cuerpo, status);
    await ingresar('ana@tarvomil.test', 'secreto1');
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    expect(
      screen.getByText(
        'El servidor no está disponible en este momento.\nPor favor, intente más tarde. \n\n [ 0 |  { "error":' +
          status +
          '} ]',
        exacto,
      ),
    ).toBeTruthy();
  });

  test('the verify dialog: "SI" sends the user id and the confirmation follows; "NO" sends nothing', async () => {
    // The resend path gets the confirmation and the login gets the refusal. The id 42 in the
    // refusal has to come back as the last part of the resend address.
    guion.guion = segunRuta(
      '/api/verification-notification/',
      json('{"status":"enviado"}'),
      json('{"error":"EmailNoVerificado","user":{"id":42}}'),
    );
    await abrirLogin();
    escribir('nuevo@tarvomil.test', 'secreto1');

    pulsarLogin();
    expect(await screen.findByText('Email no verificado.')).toBeTruthy();
    expect(
      screen.getByText(
        'La direccion nuevo@tarvomil.test aun no se ha confirmado.\n\nDesea que se emita el mensaje de correo para la verificacion del email?',
        exacto,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('NO'));
    // The delayed redraw falls within this wait and must not bring the question back after "NO".
    await avanzar(1300);
    expect(Dialogos.cuantos()).toBe(0);
    expect(guion.recibidas).toHaveLength(1);

    // The question is gone after "NO", so a new login attempt is needed to raise it again.
    pulsarLogin();
    fireEvent.press(await screen.findByText('SI'));
    expect(await screen.findByText('Se ha enviado el mensaje de verificación de email.')).toBeTruthy();
    // Without the final full stop this is the confirmation's title; the question's title, "Email
    // no verificado.", has one.
    expect(screen.getByText('Email no verificado')).toBeTruthy();
    expect(guion.recibidas.map((r) => r.method + ' ' + r.url)).toEqual([
      'POST /api/login?email=nuevo%40tarvomil.test&password=secreto1',
      'POST /api/login?email=nuevo%40tarvomil.test&password=secreto1',
      'POST /api/verification-notification/42',
    ]);
    await avanzar(1300);
    // Only the confirmation is left: the question closed itself on "SI", and the redraw added
    // nothing.
    expect(Dialogos.cuantos()).toBe(1);
  });

  test('a failed resend keeps the title and shows the connection message with the envelope', async () => {
    guion.guion = segunRuta(
      '/api/verification-notification/',
      json('{"message":"Espere"}', 429),
      json('{"error":"EmailNoVerificado","user":{"id":5}}'),
    );
    await ingresar('nuevo@tarvomil.test', 'secreto1');
    fireEvent.press(await screen.findByText('SI'));
    expect(
      await screen.findByText(
        'No se puede conectar con el servidor.\nVuelva a intentar.\n  { "error":429}',
        exacto,
      ),
    ).toBeTruthy();
    // The title still ends in a full stop, so it is the one from the login outcome; a failed
    // resend replaces only the message.
    expect(screen.getByText('Email no verificado.')).toBeTruthy();
  });

  test('an answer with a renewal token opens the reset dialog with the token, and no message box', async () => {
    guion.guion = segunRuta(
      '/api/renew-password',
      json('{"message":"La renovación no es válida o ya expiró."}', 422),
      json('{"error":"RenovarPassword","token":"tok-123"}'),
    );
    await ingresar('ana@tarvomil.test', 'temporal1');
    expect(await screen.findByText('Reiniciar Contraseña')).toBeTruthy();
    // The missing current-password field shows that the dialog is in reset mode, and the missing
    // "REGRESAR" that no message box was opened with it.
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
    expect(screen.queryByText('REGRESAR')).toBeNull();
    await avanzar(1300);
    expect(Dialogos.cuantos()).toBe(1);

    fireEvent.changeText(screen.getByLabelText('Nueva Contraseña'), 'nueva123');
    fireEvent.changeText(screen.getByLabelText('Confirmar Contraseña'), 'nueva123');
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Desea reiniciar la contrasaña actual?')).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));
    expect(await screen.findByText('No autorizado')).toBeTruthy();
    // The token travels from the login answer through `tokenRenovacion` and the dialog into this
    // request, together with the address typed in the form.
    expect(guion.recibidas.at(-1)?.url).toBe(
      '/api/renew-password?email=ana%40tarvomil.test&new_password=nueva123&new_password_confirmation=nueva123&token=tok-123',
    );
  });

  test('a forgot-password notice pending with a login outcome: two dialogs, the notice first', async () => {
    // The promise's executor runs at once, so the placeholder is replaced before any request
    // arrives. The forgot-password answer then stays held until the test calls `soltarOlvido`.
    let soltarOlvido: () => void = () => {};
    const olvidoListo = new Promise<void>((ok) => (soltarOlvido = ok));
    guion.guion = async (req) => {
      if (req.url.startsWith('/api/forgot-password')) {
        await olvidoListo;
        return json('{"status":"ok"}');
      }
      return json('{"error":"Unauthorized"}');
    };
    await abrirLogin();
    fireEvent.press(screen.getByText('Olvidaste tu contraseña?'));
    expect(await screen.findByText('Reiniciar Contraseña')).toBeTruthy();
    // With the field empty, validation stops the button before anything is sent, and the dialog
    // stays open for the correction.
    fireEvent.press(screen.getByText('Reiniciar'));
    expect(await screen.findByText('Este campo es obligatorio!')).toBeTruthy();
    fireEvent.changeText(campoOlvido(), 'ana@tarvomil.test');
    fireEvent.press(screen.getByText('Reiniciar'));
    // The dialog closes without waiting for the answer, which is still held at this point.
    await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
    await waitFor(() => expect(guion.recibidas).toHaveLength(1));

    // The login's outcome and the notice arrive before the next redraw of the screen.
    escribir('ana@tarvomil.test', 'malaclave');
    // Releasing only resolves a promise, so the answer cannot reach the screen before the press on
    // the next line. That matters because `_pulsarLogin` empties `reinicioDialog` and would erase
    // a notice that had already arrived.
    soltarOlvido();
    pulsarLogin();
    await waitFor(() => expect(Dialogos.cuantos()).toBe(2));
    // Matches come in tree order, so the list also shows which dialog was opened first;
    // `despuesDeDibujar` queues the notice ahead of the login outcome.
    const titulos = () =>
      screen.getAllByText(/^(Reinicio Contraseña|Ingreso no autorizado)$/).map((t) => t.props.children);
    expect(titulos()).toEqual(['Reinicio Contraseña', 'Ingreso no autorizado']);
    expect(
      screen.getByText(
        'Se ha enviado a la direccion\n ana@tarvomil.test\n la notificación de reinicio de la contraseña.',
        exacto,
      ),
    ).toBeTruthy();
  });

  // Three different failures lead to the same notice: an error in the body, a status that differs
  // only in case, and an HTTP error.
  test.each([
    [
      'an unknown address',
      json('{"error":"No existe un usuario con ese correo."}'),
      'No existe usuario registrado con el email\n otro@tarvomil.test ',
    ],
    [
      '"status" "OK" in upper case',
      json('{"status":"OK"}'),
      'No existe usuario registrado con el email\n otro@tarvomil.test ',
    ],
    ['a 404 answer', json('{}', 404), 'No existe usuario registrado con el email\n otro@tarvomil.test '],
  ])('forgot password with %s shows the "no user" notice once', async (_caso, respuesta, aviso) => {
    guion.guion = () => respuesta;
    await abrirLogin();
    fireEvent.press(screen.getByText('Olvidaste tu contraseña?'));
    await screen.findByText('Reiniciar Contraseña');
    fireEvent.changeText(campoOlvido(), 'otro@tarvomil.test');
    fireEvent.press(screen.getByText('Reiniciar'));
    expect(await screen.findByText(aviso, exacto)).toBeTruthy();
    expect(screen.getByText('Reinicio Contraseña')).toBeTruthy();
    await avanzar(300);
    expect(Dialogos.cuantos()).toBe(1);
  });

  test('express login without a test account in the build sends nothing and is refused', async () => {
    // A copy, because the settings object is shared and changed in place; `finally` puts the
    // values back even when an expectation fails.
    const antes = { ...ajustes };
    ajustes.expressEmail = undefined;
    ajustes.expressPassword = undefined;
    try {
      await abrirLogin();
      fireEvent.press(screen.getByText('EXPRESS LOG IN'));
      // The second line differs from that of a refused LOG IN, so this text belongs to the express
      // flow.
      expect(
        await screen.findByText(
          'Email o password incorrectos.\nCorrija los datos y vuelva a ingresar.',
          exacto,
          { timeout: 3000 },
        ),
      ).toBeTruthy();
      expect(guion.recibidas).toHaveLength(0);
    } finally {
      Object.assign(ajustes, antes);
    }
  });
});

describe('login with nothing listening', () => {
  test('LOG IN shows "Servicio no disponible" with the bracketed status and envelope', async () => {
    apuntarA(await puertoLibre());
    await ingresar('ana@tarvomil.test', 'secreto1');
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    // The cause of a failed connection varies, so any non-empty quoted text is accepted; an HTTP
    // error puts a bare number there instead.
    expect(
      screen.getByText(
        /^El servidor no está disponible en este momento\.\nPor favor, intente más tarde\. \n\n \[ 0 \| {2}\{ "error":"[^"]+"\} \]$/,
        exacto,
      ),
    ).toBeTruthy();
  });
});

describe('login against the reference server', () => {
  let ref: ServidorDePrueba;
  beforeAll(async () => {
    // One server lasts for the whole suite, so a password changed by one test stays changed. Each
    // test therefore uses its own demo account.
    ref = await servidorDePrueba();
  });
  afterAll(async () => {
    // Awaited before the server closes, so the download does not lose its server halfway.
    await Dominio._sincronizacion; // the advert download the load started
    await ref.cerrar();
  });
  beforeEach(() => apuntarA(ref.port));

  test('demo1 logs in, the main screen opens exactly once, and its result reaches the welcome screen', async () => {
    await ingresar('demo1@tarvomil.test', CLAVE_DEMO);
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'), { timeout: 10000 });
    expect(Usuario.email).toBe('demo1@tarvomil.test');
    expect(Dominio.albumActivo).toBeDefined();
    await avanzar(1500); // the login screen's delayed redraw
    // Welcome, login and main make three; a main screen opened again by the redraw would make
    // four.
    expect(Navegador.profundidad()).toBe(3);
    expect(Dialogos.cuantos()).toBe(0);

    // Closing the main screen completes the `push` awaited in `irMainPage`, which then closes the
    // login screen with the same value.
    act(() => Navegador.pop('adios'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('/'));
    expect(BarraMensajes.actual()).toBe('adios');
  });

  test('express login with the test account of the settings opens the main screen without the form', async () => {
    const antes = { ...ajustes };
    ajustes.expressEmail = 'demo3@tarvomil.test';
    ajustes.expressPassword = CLAVE_DEMO;
    try {
      await abrirLogin();
      fireEvent.press(screen.getByText('EXPRESS LOG IN'));
      await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'), { timeout: 10000 });
      expect(Usuario.email).toBe('demo3@tarvomil.test');
      await avanzar(1500);
      expect(Navegador.profundidad()).toBe(3);
    } finally {
      Object.assign(ajustes, antes);
    }
  });

  test('forgot password, then the temporary password forces a renewal; REINICIAR leaves only the welcome screen', async () => {
    const email = 'demo2@tarvomil.test';
    await abrirLogin();
    fireEvent.press(screen.getByText('Olvidaste tu contraseña?'));
    await screen.findByText('Reiniciar Contraseña');
    fireEvent.changeText(campoOlvido(), email);
    fireEvent.press(screen.getByText('Reiniciar'));
    expect(
      await screen.findByText(
        'Se ha enviado a la direccion\n ' + email + '\n la notificación de reinicio de la contraseña.',
        exacto,
      ),
    ).toBeTruthy();
    regresar();
    // Takes the run of non-blank characters after the phrase. A missing mail gives undefined,
    // which the next line reports as a failed expectation.
    const temporal = /contraseña temporal es: (\S+)/.exec(leerOutbox(ref.outbox, email)?.text ?? '')?.[1];
    expect(temporal).toBeDefined();

    escribir(email, temporal as string);
    pulsarLogin();
    expect(await screen.findByLabelText('Nueva Contraseña')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nueva Contraseña'), 'renovada1');
    fireEvent.changeText(screen.getByLabelText('Confirmar Contraseña'), 'renovada1');
    fireEvent.press(screen.getByText('Guardar'));
    fireEvent.press(await screen.findByText('SI'));
    expect(await screen.findByText('Reiniciar')).toBeTruthy();
    expect(screen.getByText('La contraseña se ha cambiado. \nSe debe reiniciar la APP', exacto)).toBeTruthy();
    fireEvent.press(screen.getByText('REINICIAR'));
    // A depth of one means that the login screen was removed along with the dialogs.
    await waitFor(() => expect(Navegador.profundidad()).toBe(1));
    expect(Navegador.pantallaActual()).toBe('/');
    expect(Dialogos.cuantos()).toBe(0);

    // The new password now logs in.
    fireEvent.press(screen.getByText('LOG IN'));
    await screen.findByText('LOGIN');
    escribir(email, 'renovada1');
    pulsarLogin();
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'), { timeout: 10000 });
  });
});

describe('express login: the main screen opens only after the domain load', () => {
  let guion: ServidorGuion;
  // Taken while the suites are being declared, before any test runs, so it holds the settings as
  // they were at the start.
  const antes = { ...ajustes };
  beforeAll(async () => {
    guion = await iniciarServidor();
  });
  afterAll(() => guion.cerrar());
  beforeEach(() => {
    apuntarA(guion.port);
    guion.recibidas.length = 0;
    // `Dominio` keeps what earlier logins loaded; it is cleared so that this login has to load the
    // catalogue itself.
    Dominio.resetDominio();
    Dominio.cargado = undefined;
    ajustes.expressEmail = 'demo3@tarvomil.test';
    ajustes.expressPassword = 'secreto1';
  });
  afterEach(() => Object.assign(ajustes, antes));

  test('a redraw while the catalogue is still loading (a rotation) does not open it on a half-loaded cache', async () => {
    let soltarGrupos: () => void = () => {};
    const gruposListos = new Promise<void>((ok) => (soltarGrupos = ok));
    const usuario =
      '{"user":{"id":7,"name":"Ana Prueba","email":"demo3@tarvomil.test","email_verified_at":null,' +
      '"created_at":null},"accessToken":"tok","token_type":"Bearer"}';
    // The login is answered at once and the catalogue is held back, which keeps the screen between
    // an accepted login and a finished load.
    guion.guion = async (req) => {
      if (req.url.startsWith('/api/login')) return json(usuario);
      if (req.url.startsWith('/api/grupos')) {
        await gruposListos;
        return json(
          '[{"grup_id":"1","grup_nombre":"Grupo Uno","grup_descripcion":"d","grup_svg":"M0 0h64v64H0z"}]',
        );
      }
      if (req.url.startsWith('/api/figurasGrupo')) return json('{"1":[{"figu_id":1},{"figu_id":2}]}');
      if (req.url.startsWith('/api/albums/')) return json('[{"albu_id":41,"albu_completo":false}]');
      if (req.url.startsWith('/api/viewcromo/')) return json('[{"figu_id":1,"numero":1}]');
      return json('{}');
    };
    await abrirLogin();
    fireEvent.press(screen.getByText('EXPRESS LOG IN'));
    // The rotation must come during the load, so the test first waits until the catalogue has been
    // asked for.
    await waitFor(() => expect(guion.recibidas.some((r) => r.url.startsWith('/api/grupos'))).toBe(true));
    // A rotation redraws the screen while the load waits for the catalogue.
    act(() => {
      Dimensions.set({
        window: { width: 915, height: 412, scale: 2, fontScale: 1 },
        screen: { width: 915, height: 412, scale: 2, fontScale: 1 },
      });
    });
    await avanzar(1300);
    // Had `ingresar` been raised before the load ended, the redraw would have run
    // `despuesDeDibujar` and opened the main screen by now.
    expect(Navegador.pantallaActual()).toBe('LoginPage');

    soltarGrupos();
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'), { timeout: 10000 });
    // The group comes from the answer that was held back, so seeing it proves that the main screen
    // opened on the loaded catalogue.
    expect(await screen.findByText('Grupo Uno')).toBeTruthy();
    expect(screen.queryByText('NO HAY GRUPOS')).toBeNull();
  });
});
