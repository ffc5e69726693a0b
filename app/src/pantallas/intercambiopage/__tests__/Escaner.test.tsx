// The scanner against a stand-in for expo-camera (the phone's camera module): permission
// answers and scanned codes are scripted, the rest is the real dialog.
import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ajustes } from '@/datos/ajustes';
import { DialogosHost } from '@/toolkit';
import { CODIGO_NO_VALIDO, MENSAJES_CAMARA, abrirEscaner, ladoCamara } from '../Escaner';

// Jest hoists this call above the imports, so the factory may not lean on them; it requires View
// itself.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
    // The props are passed on to a plain View, which lets a test reach onBarcodeScanned through
    // the test ID.
    CameraView: (props: object) => <View testID="camara" {...props} />,
  };
});

type Permiso = { granted: boolean; canAskAgain: boolean };
/**
 * The same mocked module object that the scanner imports, so answers scripted here are the ones it
 * receives.
 */
const { Camera } = jest.requireMock('expo-camera') as {
  Camera: { getCameraPermissionsAsync: jest.Mock; requestCameraPermissionsAsync: jest.Mock };
};
const CONCEDIDO: Permiso = { granted: true, canAskAgain: true };
const SIN_PREGUNTAR: Permiso = { granted: false, canAskAgain: true };
const DENEGADO: Permiso = { granted: false, canAskAgain: false };

/**
 * `actual` answers the check of the present permission and `pedido` the request made to the user;
 * left out, the request answers the same as the check.
 */
function permisos(actual: Permiso, pedido: Permiso = actual) {
  Camera.getCameraPermissionsAsync.mockResolvedValue(actual);
  Camera.requestCameraPermissionsAsync.mockResolvedValue(pedido);
}

async function abrir() {
  render(
    <PaperProvider>
      <DialogosHost />
    </PaperProvider>,
  );
  let resultado: Promise<string | undefined> = Promise.resolve(undefined);
  // The async act lets the permission promises settle and the dialog draw before the test goes on.
  await act(async () => {
    resultado = abrirEscaner();
  });
  // In an object: an async function returning the promise itself would wait for it.
  return { resultado };
}

/**
 * Calls the camera's callback directly with the shape of a scanned QR code; no image is decoded.
 */
const escanear = (texto: string) =>
  act(() => screen.getByTestId('camara').props.onBarcodeScanned({ type: 'qr', data: texto }));

describe('Escaner', () => {
  const publica = ajustes.publicUrl;
  beforeEach(() => {
    ajustes.publicUrl = 'https://tarvomil.example.org';
    // Clears the call counts that the permission tests compare, but keeps the scripted answers, so
    // each test sets its own before opening.
    jest.clearAllMocks();
  });
  afterAll(() => (ajustes.publicUrl = publica));

  // The PIN travels as text: 0000042 must keep its leading zeros, which a number would lose.
  test.each([
    ['a trade link', 'https://tarvomil.example.org/intercambio/1234567', '1234567'],
    ['the app scheme', 'tarvomil://intercambio/7654321', '7654321'],
    ['seven bare digits', '0000042', '0000042'],
  ])('%s fills the PIN and closes the camera', async (_caso, texto, pin) => {
    permisos(CONCEDIDO);
    const { resultado } = await abrir();
    await screen.findByTestId('camara');
    await escanear(texto);
    await expect(resultado).resolves.toBe(pin);
    expect(screen.queryByTestId('camara')).toBeNull();
  });

  // Eight digits are refused whole, unlike in the typed field, where filtrarPin would cut 12345678
  // to 1234567. A link must also name the configured host.
  test.each([
    ['another text', 'Hola'],
    ['eight digits', '12345678'],
    ['a trade link with a short PIN', 'https://tarvomil.example.org/intercambio/123'],
    ['a link to another host', 'https://otro.example.org/intercambio/1234567'],
  ])('%s says "Código no válido" and keeps the camera open', async (_caso, texto) => {
    permisos(CONCEDIDO);
    await abrir();
    await screen.findByTestId('camara');
    await escanear(texto);
    expect(screen.getByText(CODIGO_NO_VALIDO)).toBeTruthy();
    expect(screen.getByTestId('camara')).toBeTruthy();
    // A good code after a bad one still goes through.
    await escanear('1234567');
    // The closed camera proves that the earlier refusal did not leave the scanner deaf to later
    // codes.
    expect(screen.queryByTestId('camara')).toBeNull();
  });

  // The columns after the name are the present permission, the answer to a request, whether a
  // request is expected and whether the camera shows. The user is asked just when the permission
  // is missing and canAskAgain is true.
  test.each<[string, Permiso, Permiso, boolean, boolean]>([
    ['already granted: not asked again', CONCEDIDO, CONCEDIDO, false, true],
    ['first use, granted', SIN_PREGUNTAR, CONCEDIDO, true, true],
    ['first use, refused', SIN_PREGUNTAR, SIN_PREGUNTAR, true, false],
    ['refused for good: not asked', DENEGADO, DENEGADO, false, false],
  ])('permission %s', async (_caso, actual, pedido, pregunta, camara) => {
    permisos(actual, pedido);
    await abrir();
    // The check is asynchronous, so its call is awaited before looking for either outcome.
    await waitFor(() => expect(Camera.getCameraPermissionsAsync).toHaveBeenCalledTimes(1));
    if (camara) await screen.findByTestId('camara');
    else await screen.findByText(MENSAJES_CAMARA.permiso);
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(pregunta ? 1 : 0);
    expect(screen.queryByTestId('camara') !== null).toBe(camara);
  });

  // A rejected permission check stands for a camera failure and gets its own message, different
  // from the one for a refused permission.
  test('a camera that cannot be opened says so', async () => {
    Camera.getCameraPermissionsAsync.mockRejectedValue(new Error('no camera'));
    await abrir();
    expect(await screen.findByText(MENSAJES_CAMARA['sin-camara'])).toBeTruthy();
  });

  test('"Cerrar cámara" closes without a PIN', async () => {
    permisos(CONCEDIDO);
    const { resultado } = await abrir();
    await screen.findByTestId('camara');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar cámara' }));
    // Undefined means closed without a code; Recepcion.escanear then leaves the PIN field as it
    // was.
    await expect(resultado).resolves.toBeUndefined();
    expect(screen.queryByTestId('camara')).toBeNull();
  });

  // Upright the side is the width less 96: 412 gives 316 and 320 gives 224. Sideways the height
  // limits it: 412 less 190 is 222.
  test.each([
    [412, 915, 316],
    [915, 412, 222],
    [320, 480, 224],
  ])('window %i x %i: camera side %i', (ancho, alto, lado) => {
    expect(ladoCamara(ancho, alto)).toBe(lado);
  });
});
