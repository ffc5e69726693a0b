/*
 * Checks the QR code of a trade by decoding it instead of comparing its markup. The path drawn by
 * the component is painted into a pixel buffer and handed to jsQR, and the text read back must be
 * the trade's link, or the bare PIN when no public URL is set. That URL lives in the shared
 * settings, so it is put back after each test. The code's side is checked apart, as a plain
 * function of the window size.
 */
import * as React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Path } from 'react-native-svg';
import jsQR from 'jsqr';

import { ajustes } from '@/datos/ajustes';
import { CodigoQR, tamanoQR } from '../CodigoQR';

/** Paints the drawn path, `escala` pixels a module, and reads it back as a camera would. */
function leerTrazo(d: string, escala = 4): string | undefined {
  const runs = [...d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)].map((m) => m.slice(1).map(Number));
  expect(runs.length).toBeGreaterThan(0);
  // The side is the farthest right or bottom edge of a run plus four light modules, so the dark
  // modules do not touch the buffer's border on those sides.
  const lado = Math.max(...runs.map(([x, , n]) => x + n), ...runs.map(([, y]) => y + 1)) + 4;
  const px = lado * escala;
  const rgba = new Uint8ClampedArray(px * px * 4).fill(255);
  for (const [x, y, n] of runs) {
    for (let fy = y * escala; fy < (y + 1) * escala; fy++) {
      // A run at x 4, y 4 of length 7 blackens columns 16 to 43 of rows 16 to 19 at four pixels a
      // module. Filling three of the four bytes leaves alpha at 255.
      for (let fx = x * escala; fx < (x + n) * escala; fx++)
        rgba.fill(0, (fy * px + fx) * 4, (fy * px + fx) * 4 + 3);
    }
  }
  return jsQR(rgba, px, px)?.data;
}

function dibujar(pin: string) {
  render(
    <PaperProvider>
      <CodigoQR pin={pin} tamano={240} />
    </PaperProvider>,
  );
  return screen.UNSAFE_getByType(Path).props.d as string;
}

describe('CodigoQR', () => {
  const publica = ajustes.publicUrl;
  afterEach(() => (ajustes.publicUrl = publica));

  test.each<[string | undefined, string, string | null]>([
    [
      'https://tarvomil.example.org',
      'https://tarvomil.example.org/intercambio/1234567',
      'https://tarvomil.example.org/intercambio/1234567',
    ],
    [undefined, '1234567', null],
  ])('public URL %j: the code reads as %j, the link under it', (url, leido, enlace) => {
    ajustes.publicUrl = url;
    expect(leerTrazo(dibujar('1234567'))).toBe(leido);
    expect(screen.getByLabelText('Código QR del intercambio 1234567')).toBeTruthy();
    if (enlace === null) expect(screen.queryByText(/intercambio\//)).toBeNull();
    else expect(screen.getByText(enlace)).toBeTruthy();
  });

  // In the low windows the height decides: 412 - 230 gives 182, while 360 - 230 would give 130 and
  // the expected side is 160. The large windows stop at 300.
  test.each([
    // Upright: most of the width.
    [412, 915, 297],
    // Sideways: beside the text and above the message bar, the height less 230.
    [915, 412, 182],
    [1280, 800, 300],
    [640, 360, 160],
    [320, 480, 230],
    [300, 300, 160],
    [1200, 2000, 300],
  ])('window %i x %i: side %i', (ancho, alto, lado) => {
    expect(tamanoQR(ancho, alto)).toBe(lado);
  });
});
