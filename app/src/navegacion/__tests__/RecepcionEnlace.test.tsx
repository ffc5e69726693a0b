// Trade links against the reference server: the whole app, a real login, and the link
// handed in the way the phone hands it (expo-linking, scripted here: the link that
// started the app, or one that arrives while it runs).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../../server/src/testing';
import { ajustes, servidor } from '@/datos/ajustes';
import { Dominio } from '@/datos/dominio';
import { RecepcionEnlace, ENLACE_NO_VALIDO, textoIngresar } from '@/navegacion/RecepcionEnlace';
import { BarraMensajes, Dialogos, Navegador } from '@/toolkit';
import { contadoresDe, renderApp, silenciar, apuntarA } from '@/__tests__/ayuda';
import { otroUsuario } from '@/pantallas/intercambiopage/__tests__/ayudaIntercambio';

type MockOyente = (evento: { url: string }) => void;
jest.mock('expo-linking', () => {
  const oyentes = new Set<MockOyente>();
  const inicial = { url: null as string | null };
  return {
    __inicial: inicial,
    __emitir: (url: string) => oyentes.forEach((o) => o({ url })),
    getInitialURL: async () => inicial.url,
    addEventListener: (_tipo: string, oyente: MockOyente) => {
      oyentes.add(oyente);
      return { remove: () => oyentes.delete(oyente) };
    },
  };
});
const linking = jest.requireMock('expo-linking') as {
  __inicial: { url: string | null };
  __emitir: (url: string) => void;
};

// The phone's camera module: permission granted, codes handed in by the test.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const concedido = { granted: true, canAskAgain: true };
  return {
    Camera: {
      getCameraPermissionsAsync: async () => concedido,
      requestCameraPermissionsAsync: async () => concedido,
    },
    CameraView: (props: object) => <View testID="camara" {...props} />,
  };
});

jest.setTimeout(40000);
silenciar(/only available on Android/);

const PUBLICA = 'https://tarvomil.example.org';

let srv: ServidorDePrueba;
let pin: string;
let figuras: number[];
/** demo2's copies of the offered figure before anything happened. */
let antes: number;
const publica = ajustes.publicUrl;

beforeEach(async () => {
  srv = await servidorDePrueba();
  apuntarA(srv.port);
  servidor.useLocalServer = true;
  ajustes.publicUrl = PUBLICA;
  linking.__inicial.url = null;
  RecepcionEnlace.pendiente = undefined;
  // demo1 offers one of its spare figures; demo2 receives it by link.
  const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
  figuras = [...demo1.copias]
    .filter(([, n]) => n >= 2)
    .map(([f]) => f)
    .slice(0, 1);
  pin = await demo1.ofrecer(figuras);
  antes = (await otroUsuario(srv, 'demo2@tarvomil.test')).copias.get(figuras[0]) ?? 0;
});
afterEach(async () => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  ajustes.publicUrl = publica;
  // The advert download that the login started, before the server goes.
  await Dominio._sincronizacion;
  await srv.cerrar();
});

/** From the welcome screen: LOG IN, the account, LOG IN; waits for the main screen. */
async function ingresar(email: string): Promise<void> {
  fireEvent.press(await screen.findByText('LOG IN'));
  await screen.findByText('LOGIN');
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Contrasena'), CLAVE_DEMO);
  fireEvent.press(screen.getByText('LOG IN'));
  await waitFor(() => expect(Navegador.profundidad()).toBeGreaterThanOrEqual(3), { timeout: 15000 });
  await waitFor(() => expect(Dominio.albumActivo).toBeDefined());
}

/** The reception view shows the link's PIN in the field and the offer found, acceptable. */
async function esperarOferta(): Promise<void> {
  await waitFor(() => expect(Navegador.pantallaActual()).toBe('IntercambioPage'), { timeout: 15000 });
  expect(screen.getByLabelText('Pin').props.value).toBe(pin);
  await screen.findByRole('button', { name: 'Aceptar' }, { timeout: 15000 });
  expect(screen.getByTestId('cabecera-oferta')).toBeTruthy();
}

/** The owned, missing and spare counters of the main screen's album card (a box not shown: 0). */
const contadoresAlbum = () =>
  contadoresDe(within(screen.getByTestId('tarjeta-album')))
    .slice(0, 3)
    .map((n) => n ?? 0);

/** demo2 still has the copies it had: the link accepted nothing by itself. */
async function sigueSinAceptar(): Promise<void> {
  const copias = (await otroUsuario(srv, 'demo2@tarvomil.test')).copias;
  expect(copias.get(figuras[0]) ?? 0).toBe(antes);
}

test('a link that arrives while logged in opens the reception view with the offer found', async () => {
  renderApp();
  await ingresar('demo2@tarvomil.test');
  await act(async () => linking.__emitir(`${PUBLICA}/intercambio/${pin}?utm_source=chat`));
  await esperarOferta();
  await sigueSinAceptar();
  // Back: the trade screen's menu, as if opened from the main screen.
  fireEvent.press(screen.getByLabelText('Regresar'));
  expect(await screen.findByText('Recibir intercambios.')).toBeTruthy();
});

/**
 * A slow network for the owned counts: their answers are held until `soltar`.
 * `retenidas` counts the answers waiting.
 */
function retenerCopias(): { retenidas: () => number; soltar: () => void; quitar: () => void } {
  const fetchReal = globalThis.fetch;
  const esperando: (() => void)[] = [];
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const respuesta = await fetchReal(...args);
    const url = args[0] instanceof Request ? args[0].url : String(args[0]);
    if (url.includes('/viewcromo/')) await new Promise<void>((ok) => esperando.push(ok));
    return respuesta;
  };
  const soltar = () => esperando.splice(0).forEach((ok) => ok());
  return {
    retenidas: () => esperando.length,
    soltar,
    quitar: () => {
      globalThis.fetch = fetchReal;
      soltar();
    },
  };
}

test('an offer accepted from a link is confirmed once the owned counts are re-read: the main screen below shows the new counters', async () => {
  renderApp();
  await ingresar('demo2@tarvomil.test');
  const [tengo, falta, repetidos] = contadoresAlbum();
  await act(async () => linking.__emitir(`tarvomil://intercambio/${pin}`));
  await esperarOferta();
  const red = retenerCopias();
  try {
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // Accepted, the owned counts on their way: no confirmation yet.
    await waitFor(() => expect(red.retenidas()).toBe(1), { timeout: 15000 });
    expect(BarraMensajes.actual()).toBeNull();
    act(() => red.soltar());
    await waitFor(() => expect(BarraMensajes.actual()).toBe('Intercambio ' + pin + ' recibido'), {
      timeout: 15000,
    });
  } finally {
    red.quitar();
  }
  // Back to the menu, then out of the trade screen onto the main screen.
  fireEvent.press(screen.getByLabelText('Regresar'));
  await screen.findByText('Recibir intercambios.');
  fireEvent.press(screen.getByLabelText('Regresar'));
  await waitFor(() => expect(Navegador.pantallaActual()).toBe('MainPage'));
  // The figure came in as a new one or as one more spare (the screen's result, and the
  // redraw, follow the re-read of the owned counts).
  await waitFor(() =>
    expect(contadoresAlbum()).toEqual(
      antes === 0 ? [tengo + 1, falta - 1, repetidos] : [tengo, falta, repetidos + 1],
    ),
  );
});

test('a link that started the app waits for the login, then lands on the offer', async () => {
  linking.__inicial.url = `tarvomil://intercambio/${pin}`;
  renderApp();
  await waitFor(() => expect(BarraMensajes.actual()).toBe(textoIngresar(pin)));
  // The stack mounts after the welcome screen is drawn; its top is still the welcome screen.
  await waitFor(() => expect(Navegador.pantallaActual()).toBe('/'));
  // In the monospaced font of every trade message.
  expect(screen.getByText(textoIngresar(pin))).toHaveStyle({ fontFamily: 'UbuntuMono', fontSize: 16 });
  await ingresar('demo2@tarvomil.test');
  await esperarOferta();
  expect(RecepcionEnlace.pendiente).toBeUndefined();
  expect(BarraMensajes.actual()).toBeNull();
  // Accepting stays a press of "Aceptar".
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(BarraMensajes.actual()).toBe('Intercambio ' + pin + ' recibido'), {
    timeout: 15000,
  });
});

test('"Escanear" reads the trade link of a QR code: the PIN is filled and the offer found', async () => {
  renderApp();
  await ingresar('demo2@tarvomil.test');
  act(() => void Navegador.push('IntercambioPage', { opcion: 0 }));
  fireEvent.press(await screen.findByRole('button', { name: 'Recibir intercambios.' }));
  fireEvent.press(screen.getByRole('button', { name: 'Escanear' }));
  const camara = await screen.findByTestId('camara');
  await act(async () => camara.props.onBarcodeScanned({ type: 'qr', data: `${PUBLICA}/intercambio/${pin}` }));
  expect(screen.queryByTestId('camara')).toBeNull();
  await esperarOferta();
  await sigueSinAceptar();
});

test.each([
  ['eight digits', `${PUBLICA}/intercambio/12345678`],
  ['letters', 'tarvomil://intercambio/12a4567'],
  ['an empty PIN', `${PUBLICA}/intercambio/`],
])('a link with %s is ignored with a message', async (_caso, url) => {
  renderApp();
  await ingresar('demo2@tarvomil.test');
  await act(async () => linking.__emitir(url));
  expect(BarraMensajes.actual()).toBe(ENLACE_NO_VALIDO);
  expect(Navegador.pantallaActual()).toBe('MainPage');
  expect(screen.getByText(ENLACE_NO_VALIDO)).toHaveStyle({ fontFamily: 'UbuntuMono', fontSize: 16 });
  expect(RecepcionEnlace.pendiente).toBeUndefined();
});

test('a link that is not a trade link changes nothing', async () => {
  linking.__inicial.url = 'https://otro.example.org/intercambio/1234567';
  renderApp();
  await screen.findByText('LOG IN');
  await act(async () => {});
  expect(BarraMensajes.actual()).toBeNull();
  expect(RecepcionEnlace.pendiente).toBeUndefined();
});
