// The session kept for the browser tab, against the reference server: the web build's
// storage (session storage, never local storage) stands in for the phone's here, with a
// small in-memory Storage as the browser's.
import { BackHandler } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../server/src/testing';
import { servidor } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { Usuario } from '@/datos/usuario';
import { TIEMPO_INACTIVIDAD_S } from '@/main';
import * as telefono from '@/platform/sesionPestana';
import { BarraMensajes, Dialogos, Navegador } from '@/toolkit';
import { fijarMedidas, renderApp, silenciar } from './ayuda';

// Jest lifts this call above the imports, so modules that import the phone's file receive the web
// one instead. The `telefono` import serves only for its type.
jest.mock('@/platform/sesionPestana', () => jest.requireActual('@/platform/sesionPestana.web'));

// Single waits below allow up to 20 s, far beyond Jest's default limit for a whole test.
jest.setTimeout(40000);
silenciar(/only available on Android|overflow to hidden/);

/** The browser's Storage, in memory. */
class Almacen implements Storage {
  /**
   * A Map keeps insertion order, which gives key(i) a stable meaning.
   */
  private readonly datos = new Map<string, string>();
  get length(): number {
    return this.datos.size;
  }
  clear(): void {
    this.datos.clear();
  }
  getItem(k: string): string | null {
    // An absent key gives null, as the browser does, while a kept empty text comes back as it is.
    return this.datos.get(k) ?? null;
  }
  key(i: number): string | null {
    return [...this.datos.keys()][i] ?? null;
  }
  removeItem(k: string): void {
    this.datos.delete(k);
  }
  setItem(k: string, v: string): void {
    // Browser storage keeps only texts, so other values are converted in the same way.
    this.datos.set(k, String(v));
  }
  /** Everything kept, as one text (to look for a token in it). */
  todo(): string {
    return JSON.stringify([...this.datos]);
  }
}

/**
 * The members are optional so that afterEach may delete them again.
 */
const global = globalThis as unknown as { sessionStorage?: Almacen; localStorage?: Almacen };
let pestana: Almacen;
let local: Almacen;
let srv: ServidorDePrueba;

beforeEach(async () => {
  pestana = global.sessionStorage = new Almacen();
  local = global.localStorage = new Almacen();
  srv = await servidorDePrueba();
  servidor.localHost = '127.0.0.1';
  // The port is known only once the test server is listening, so the server must start before the
  // address is set.
  servidor.localPort = srv.port;
  servidor.useLocalServer = true;
  fijarMedidas(412, 915);
  // The static user and cache survive from the previous test; clearing them leaves the tab's
  // storage as the only source of a session.
  recargarMemoria();
});
afterEach(async () => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  // A synchronisation still running needs the server, so it is awaited before the server closes.
  await Dominio._sincronizacion;
  await srv.cerrar();
  delete global.sessionStorage;
  delete global.localStorage;
});

/** Forgets the user in memory, as a reload of the page does. */
function recargarMemoria(): void {
  // Resets the static fields only and leaves the storage alone, as a page reload would.
  Object.assign(Usuario, { id: 0, name: '', email: '', createdAt: null, accessToken: '', tokenType: '' });
  Dominio.resetDominio();
  Dominio.albumActivo = undefined;
}

/** What a login leaves in the tab: demo1's record, kept as the main screen keeps it. */
async function sesionDeDemo1(): Promise<string> {
  const r = await new ApiServices().userLogin('demo1@tarvomil.test', CLAVE_DEMO);
  expect(Usuario.llenar((JSON.parse(r.respuesta) as { data: unknown }).data)).toBe(true);
  // The token is read before the memory is cleared, and the record is kept before it too; in the
  // other order both would hold empty fields.
  const token = Usuario.accessToken;
  Usuario.recordar();
  recargarMemoria();
  return token;
}

/** The app as a reload starts it; waits for the main screen with the cache loaded. */
async function recargarEnMain(): Promise<void> {
  renderApp();
  await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'), { timeout: 20000 });
  // The main screen can be current before its data is ready, so the cache and then an album card
  // are awaited as well.
  await waitFor(() => expect(Dominio.isOk()).toBe(true));
  await screen.findByTestId('tarjeta-album');
}

describe('the record kept for the tab', () => {
  test('kept in session storage only, read back whole, and forgotten', async () => {
    const token = await sesionDeDemo1();
    expect(pestana.todo()).toContain(token);
    expect(local.length).toBe(0);
    expect(Usuario.recuperar()).toBe(true);
    expect([Usuario.email, Usuario.accessToken]).toEqual(['demo1@tarvomil.test', token]);
    Usuario.olvidar();
    expect(pestana.length).toBe(0);
    expect(Usuario.recuperar()).toBe(false);
  });

  // Each row breaks one thing: a text cut short, an id of "7" instead of 7, a missing accessToken.
  // The last two are valid JSON, so the fields themselves have to be checked.
  test.each([
    ['not JSON', '{"user":'],
    [
      'an id that is a text',
      '{"user":{"id":"7","name":"a","email":"b"},"accessToken":"t","token_type":"Bearer"}',
    ],
    ['no token', '{"user":{"id":7,"name":"a","email":"b"},"token_type":"Bearer"}'],
  ])('a kept text with %s is refused and forgotten', (_caso, texto) => {
    pestana.setItem('tarvomil.sesion', texto);
    expect(Usuario.recuperar()).toBe(false);
    // A refused record is also removed, so the next reload does not meet it again, and none of it
    // reaches the user in memory.
    expect(pestana.length).toBe(0);
    expect(Usuario.accessToken).toBe('');
  });

  test('the phone keeps nothing: every start is logged out', () => {
    // requireActual goes round the mock above and loads the phone's own module.
    const movil = jest.requireActual<typeof telefono>('@/platform/sesionPestana');
    movil.guardarSesion('{"user":{}}');
    expect(movil.leerSesion()).toBeNull();
    expect(pestana.length + local.length).toBe(0);
  });
});

describe('a reload of the web app', () => {
  test('returns to the main screen with the cache loaded; the logout forgets the session', async () => {
    await sesionDeDemo1();
    await recargarEnMain();
    expect(Usuario.email).toBe('demo1@tarvomil.test');
    // Two screens deep: the welcome screen stays under the main one, so the logout has somewhere
    // to return to.
    expect(Navegador.profundidad()).toBe(2);
    expect(pestana.length).toBe(1);

    fireEvent.press(screen.getByLabelText('Menú'));
    fireEvent.press(await screen.findByText('Logout'));
    fireEvent.press(await screen.findByText('SI'));
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('/'), { timeout: 15000 });
    expect(BarraMensajes.actual()).toBe('You have successfully logged out');
    expect(pestana.length).toBe(0);
  });

  test('a name changed on the account screen comes back after the reload', async () => {
    await sesionDeDemo1();
    await recargarEnMain();
    fireEvent.press(screen.getByLabelText('Menú'));
    fireEvent.press(await screen.findByText('Cuenta'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar Nombre' }));
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Coleccionista Uno');
    fireEvent.press(screen.getByText('Guardar'));
    // CU are the initials of the new name; once they are drawn the change has been applied and the
    // kept record can be read.
    await screen.findByText('CU');
    expect(JSON.parse(pestana.getItem('tarvomil.sesion') ?? '{}').user.name).toBe('Coleccionista Uno');
  });

  test('a password changed on the account screen forgets the session at once', async () => {
    await sesionDeDemo1();
    await recargarEnMain();
    fireEvent.press(screen.getByLabelText('Menú'));
    fireEvent.press(await screen.findByText('Cuenta'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar Contraseña' }));
    fireEvent.changeText(await screen.findByLabelText('Contraseña actual'), CLAVE_DEMO);
    // The dialog rejects a new password equal to the current one or different from its
    // confirmation, so both fields get the same new text.
    fireEvent.changeText(screen.getByLabelText('Nueva Contraseña'), 'cambiada1');
    fireEvent.changeText(screen.getByLabelText('Confirmar Contraseña'), 'cambiada1');
    fireEvent.press(screen.getByText('Guardar'));
    fireEvent.press(await screen.findByText('SI'));
    // The dialog forgets the session before it opens the restart dialog, so once this button is
    // visible the storage must be empty without pressing it.
    await screen.findByText('REINICIAR', {}, { timeout: 10000 });
    // Still on the main screen's stack, but a reload from here starts logged out.
    expect(pestana.length).toBe(0);
  });

  test('a session the server no longer honours stays on the welcome screen, forgotten', async () => {
    await sesionDeDemo1();
    const kept = JSON.parse(pestana.getItem('tarvomil.sesion')!) as { accessToken: string };
    // Only the token changes, so the record still passes the checks on its shape and the refusal
    // has to come from the server.
    kept.accessToken = 'caducado';
    pestana.setItem('tarvomil.sesion', JSON.stringify(kept));
    renderApp();
    await screen.findByText('LOG IN');
    await waitFor(() => expect(pestana.length).toBe(0), { timeout: 15000 });
    // Lets pending promise callbacks run, so a late move to the main screen would be caught by the
    // next check.
    await act(async () => {});
    expect(Navegador.pantallaActual()).toBe('/');
  });

  test('the inactivity time-out forgets the session', async () => {
    await sesionDeDemo1();
    await recargarEnMain();
    const salida = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Installed only after the reload, whose requests to the server need real time. The touch
    // below then starts its countdown on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent(screen.getByTestId('raiz'), 'touchStart');
      act(() => jest.advanceTimersByTime(TIEMPO_INACTIVIDAD_S * 1000));
      expect(salida).toHaveBeenCalled();
      expect(pestana.length).toBe(0);
    } finally {
      // Real timers must be back before afterEach, which waits for the server to close.
      jest.useRealTimers();
      salida.mockRestore();
    }
  });
});
