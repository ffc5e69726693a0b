// "Copiar listas" on the summary: the active album's lists handed to the share sheet, and
// what the user is told when there is no sheet (copied) or nothing worked.
import { Share } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { BarraMensajes } from '@/toolkit';
import { abrirSobreBienvenida, fijarMedidas } from '@/__tests__/ayuda';

/**
 * Builds an album of five figures by hand, so the expected text can be worked out: 1 is held three
 * times, 3 once and 22 twice, which leaves 2 and 21 missing.
 */
function dominio(): void {
  Seleccionados.clear();
  Dominio.grupos = [
    { grup_id: '1', grup_nombre: 'Fauna', grup_svg: 'M0 0h64v64H0z' },
    { grup_id: '2', grup_nombre: 'Flora', grup_svg: 'M0 0h64v64H0z' },
  ] as Grupo[];
  const ids = new Map([
    ['1', [1, 2, 3]],
    ['2', [21, 22]],
  ]);
  Dominio.figurasxGrupo = ids;
  Dominio.figuras = new Map(
    [...ids].map(([g, l]) => [g, l.map((id) => ({ figu_id: id, figu_nombre: 'F' + id }) as Figura)]),
  );
  Dominio.figurasxNum = new Map();
  Dominio.cromos = new Map([
    [1, 3],
    [3, 1],
    [22, 2],
  ]);
  Dominio.indicesxGrupo = new Map();
  Dominio._contar(Dominio.cromos);
  Dominio.albumActivo = 7;
  Dominio.cargado = true;
}

afterEach(() => {
  BarraMensajes.quitarActual();
  jest.restoreAllMocks();
});

test.each([
  ['shared: nothing more is said', () => Promise.resolve({ action: Share.sharedAction }), null],
  [
    'the sheet failed: said so',
    () => Promise.reject(new Error('no')),
    'No se pudieron compartir las listas.',
  ],
])('the lists go to the share sheet; %s', async (_, resultado, mensaje) => {
  // The cache is filled before the screen opens, because the summary takes its groups, figures and
  // copies from `Dominio` when it is created.
  dominio();
  const compartir = jest
    .spyOn(Share, 'share')
    .mockImplementation(resultado as () => ReturnType<typeof Share.share>);
  fijarMedidas(412);
  await abrirSobreBienvenida('ResumenPage');
  fireEvent.press(await screen.findByRole('button', { name: 'Copiar listas' }));
  await waitFor(() => expect(compartir).toHaveBeenCalledTimes(1));
  // Each total counts figures, not copies: figure 1 has 3 - 1 = 2 spares and figure 22 has 2 - 1 =
  // 1, yet the heading says 2. Album 7 is padded to six digits.
  expect(compartir.mock.calls[0][0]).toEqual({
    message: 'Album 000007\nFaltan (2):\nFauna: 2\nFlora: 21\nRepetidas (2):\nFauna: 1 (2)\nFlora: 22 (1)',
  });
  // Lets the code after the settled share promise run, so that a message it raises is there to be
  // read.
  await act(async () => {});
  expect(BarraMensajes.actual()).toBe(mensaje);
});
