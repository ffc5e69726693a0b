// The trade screen's QR pieces on a cache filled by hand: "Código QR" on the blocks that
// can be passed on, its dialog, and the link as the shared text's last line.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ajustes } from '@/datos/ajustes';
import { textoCompartir } from '@/pantallas/intercambiopage/IntercambioPage';
import { BarraMensajes, Dialogos } from '@/toolkit';
import { silenciar } from '@/__tests__/ayuda';
import { abrirIntercambio, dominioDePrueba, trade } from './ayudaIntercambio';

silenciar(/only available on Android/);

/**
 * A reserved example domain, so the expected links are the same whatever public URL the settings
 * hold.
 */
const PUBLICA = 'https://tarvomil.example.org';
/**
 * Read once, before a test changes it. The settings object is shared by the tests here, so
 * afterEach writes this value back even when a test fails halfway.
 */
const publica = ajustes.publicUrl;
afterEach(() => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  ajustes.publicUrl = publica;
});

// The last value of a row says whether the button is expected. The cache holds two copies of
// figure 1 and nothing else, so a trade of [1] can still be handed over, while [1, 5] cannot
// because figure 5 is missing.
test.each<[string, ReturnType<typeof trade>, boolean]>([
  ['own, pending, every figure still owned', trade('1111111', { figuras: [1] }), true],
  ['own, pending, a figure no longer owned', trade('2222222', { figuras: [1, 5] }), false],
  ['own, accepted', trade('3333333', { status: 'A', albu_id_recibo: 7 }), false],
  ['received', trade('4444444', { status: 'A', albu_id: 7, albu_id_recibo: 42 }), false],
])('"Código QR" on a trade %s', async (_caso, t, conBoton) => {
  dominioDePrueba([[1, 2]], [t]);
  await abrirIntercambio(0);
  fireEvent.press(screen.getByRole('button', { name: 'Intercambios creados.' }));
  const bloque = await screen.findByTestId('bloque-' + t.inte_pin);
  // queryByRole gives null instead of throwing, so one assertion serves the rows with the button
  // and those without it.
  expect(within(bloque).queryByRole('button', { name: 'Código QR' }) !== null).toBe(conBoton);
});

test('"Código QR" opens the code of the trade link in a dialog; REGRESAR closes it', async () => {
  ajustes.publicUrl = PUBLICA;
  dominioDePrueba([[1, 2]], [trade('1111111')]);
  await abrirIntercambio(0);
  fireEvent.press(screen.getByRole('button', { name: 'Intercambios creados.' }));
  fireEvent.press(
    within(await screen.findByTestId('bloque-1111111')).getByRole('button', { name: 'Código QR' }),
  );
  expect(await screen.findByLabelText('Código QR del intercambio 1111111')).toBeTruthy();
  expect(screen.getByText('Intercambio 1111111')).toBeTruthy();
  expect(screen.getByText(`${PUBLICA}/intercambio/1111111`)).toBeTruthy();
  // The awaited act lets the closing finish and be drawn before the next line looks for the code's
  // absence.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'REGRESAR' })));
  expect(screen.queryByLabelText('Código QR del intercambio 1111111')).toBeNull();
});

// The countdown line and the link line come and go independently. A missing one takes its line
// break with it, so the text has no blank line and no trailing newline.
test.each<[string | undefined, string, string]>([
  [PUBLICA, '5:42:10', `Intercambio:\n1234567\nVence en: 5:42:10\n${PUBLICA}/intercambio/1234567`],
  [PUBLICA, '', `Intercambio:\n1234567\n${PUBLICA}/intercambio/1234567`],
  [undefined, '5:42:10', 'Intercambio:\n1234567\nVence en: 5:42:10'],
  [undefined, '', 'Intercambio:\n1234567'],
])('shared text with public URL %j and countdown %j', (url, conteo, texto) => {
  ajustes.publicUrl = url;
  expect(textoCompartir('1234567', conteo)).toBe(texto);
});
