/*
 * Exercises the advert listing and download routes through requests to one server, started before
 * the tests and closed after them, and calls the JPEG size reader directly on files and raw bytes.
 * The route tests compare answers with the files in `ANUNCIOS`; the size test also reads the
 * shipped adverts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { desdeRaiz } from '../src/config';
import { dimensionesJpeg } from '../src/jpeg';
import { ANUNCIOS, entorno, type Entorno } from './ayuda';

let e: Entorno;
beforeAll(async () => {
  e = await entorno();
});
afterAll(() => e.cerrar());

test('the catalogue lists the adverts present on disk with date, size and dimensions, without a token', async () => {
  // Months count from 0, so 10 is November, and the listing drops the seconds: 202511101405. The
  // other file keeps its own time, so only the shape of its date is checked.
  const fecha = new Date(2025, 10, 10, 14, 5, 30); // local time, as the app reads its files
  fs.utimesSync(path.join(ANUNCIOS, 'franja.jpg'), fecha, fecha);
  const r = await e.pedir({ method: 'GET', url: '/api/anuncios' });
  expect(r.status).toBe(200);
  expect(r.json.anuncios).toEqual([
    { name: 'franja.jpg', date: '202511101405', size: 41, dim: '1600x500' },
    { name: 'pantalla.jpg', date: expect.stringMatching(/^[0-9]{12}$/), size: 41, dim: '800x1200' },
  ]);
});

test('an advert file comes back as Base64 of its bytes', async () => {
  const r = await e.pedir({ method: 'GET', url: '/api-rest/public/api/anuncios/pantalla.jpg' });
  expect(
    Buffer.from(r.json.codigo, 'base64').equals(fs.readFileSync(path.join(ANUNCIOS, 'pantalla.jpg'))),
  ).toBe(true);
});

test.each([
  ['suelto.jpg', 404],
  ['falta.jpg', 404],
  ['..%2Fcatalogo.json', 404],
  ['%2Fetc%2Fpasswd', 404],
  // A NUL in any parameter is refused before the route reads it.
  ['franja.jpg%00.txt', 400],
  ['FRANJA.JPG', 404],
])('a name not in the catalogue (%s) is %i, with no file', async (nombre, status) => {
  const r = await e.pedir({ method: 'GET', url: `/api/anuncios/${nombre}` });
  expect(r.status).toBe(status);
  expect(r.json.codigo).toBeUndefined();
});

test('JPEG dimensions of the shipped adverts and of broken data', () => {
  const dir = desdeRaiz('catalogue/anuncios');
  const medidas = fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.jpg'))
    .map((n) => dimensionesJpeg(fs.readFileSync(path.join(dir, n))));
  // Without this, a directory with no .jpg files would let the loop below pass unchecked.
  expect(medidas.length).toBeGreaterThan(0);
  for (const m of medidas) expect(m && m.ancho > 0 && m.alto > 0).toBe(true);
  expect(dimensionesJpeg(Buffer.from('no es un jpeg'))).toBeNull();
  // A start marker, then an APP0 segment cut inside its two-byte length.
  expect(dimensionesJpeg(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00]))).toBeNull();
  // Only the first 25 of the file's 41 bytes.
  expect(dimensionesJpeg(fs.readFileSync(path.join(ANUNCIOS, 'franja.jpg')).subarray(0, 25))).toBeNull();
});
