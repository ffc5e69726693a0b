// The share unit on both platforms: the phone's Share sheet, and in the browser the Web
// Share API with the clipboard where there is none (or the browser refuses it).
import { Share } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { compartirTexto } from '@/platform/compartir';
import { compartirTexto as compartirEnNavegador } from '@/platform/compartir.web';

// Puts the spied `Share` and `Clipboard` functions back, so that a rejection mocked in one test
// cannot decide the next one's outcome.
afterEach(() => jest.restoreAllMocks());

describe('phone', () => {
  test.each([
    ['shared', { action: Share.sharedAction }, 'compartido'],
    ['dismissed', { action: Share.dismissedAction }, 'cancelado'],
  ])('a sheet that was %s', async (_, respuesta, esperado) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(respuesta as never);
    await expect(compartirTexto('Intercambio:\n1234567')).resolves.toBe(esperado);
    expect(share).toHaveBeenCalledWith({ message: 'Intercambio:\n1234567' });
  });

  test('a sheet that fails to open is a failure, not a throw', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    // The rejected sheet has to come back as a value: were the error let through, `resolves`
    // itself would fail.
    await expect(compartirTexto('x')).resolves.toBe('fallo');
  });
});

describe('browser', () => {
  // A browser's navigator of its own for each test (the test runtime has none).
  const global = globalThis as { navigator?: unknown };
  // The whole descriptor is kept, not just the value, so that an accessor property goes back as it
  // was. It is undefined where the runtime has no navigator, and the property is then deleted
  // instead.
  const antes = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let nav: Record<string, unknown>;
  beforeEach(() => {
    nav = {};
    // `configurable` is what lets `afterEach` restore or delete the property. The code under test
    // sees this same `nav` object, so a test can still add `share` or `canShare` to it afterwards.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  });
  afterEach(() => {
    if (antes) Object.defineProperty(globalThis, 'navigator', antes);
    else delete global.navigator;
  });

  // Puts a share sheet ending as `fin` does on the current `nav`. Call it inside a test, since
  // `nav` is only assigned in `beforeEach`.
  function hojaQue(fin: () => Promise<void>) {
    const share = jest.fn(fin);
    nav.share = share;
    return share;
  }

  test('the share sheet gets the plain text and nothing is copied', async () => {
    const share = hojaQue(() => Promise.resolve());
    const copia = jest.spyOn(Clipboard, 'setStringAsync');
    await expect(compartirEnNavegador('Intercambio:\n7654321')).resolves.toBe('compartido');
    expect(share).toHaveBeenCalledWith({ text: 'Intercambio:\n7654321' });
    expect(copia).not.toHaveBeenCalled();
  });

  test('closing the sheet is a cancellation and nothing is copied', async () => {
    // The error's name matters: `AbortError` ends as 'cancelado' with no copy, while the
    // `NotAllowedError` of the table below goes on to the clipboard.
    hojaQue(() => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })));
    const copia = jest.spyOn(Clipboard, 'setStringAsync');
    await expect(compartirEnNavegador('t')).resolves.toBe('cancelado');
    expect(copia).not.toHaveBeenCalled();
  });

  test.each([
    ['has no share sheet', () => undefined],
    [
      'refuses the share',
      () => hojaQue(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))),
    ],
    [
      'cannot share text',
      () => {
        hojaQue(() => Promise.resolve());
        // The sheet itself would succeed here, so 'copiado' rather than 'compartido' shows that a
        // false `canShare` is heeded before sharing.
        nav.canShare = () => false;
      },
    ],
  ])('a browser that %s: the text is copied', async (_, preparar) => {
    // Set before `preparar`, because two of the rows then install a sheet over it; the first row
    // leaves it undefined.
    nav.share = undefined;
    preparar();
    const copia = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await expect(compartirEnNavegador('Intercambio:\n1111111')).resolves.toBe('copiado');
    expect(copia).toHaveBeenCalledWith('Intercambio:\n1111111');
  });

  test('neither a sheet nor a clipboard: a failure', async () => {
    nav.share = undefined;
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    await expect(compartirEnNavegador('t')).resolves.toBe('fallo');
  });
});
