/*
 * Checks the catalogue validator from both sides: copies of the fixture with one defect each must
 * be refused, while the untouched fixture and the shipped catalogue must pass.
 */
import fs from 'node:fs';

import { validarCatalogo } from '../src/catalogo';
import { CATALOGO } from './ayuda';

/**
 * Parses the file on each call, so the damage done by one row does not reach the next.
 */
const base = () => JSON.parse(fs.readFileSync(CATALOGO, 'utf8'));

test.each([
  ['no groups', (c: any) => (c.grupos = [])],
  ['a repeated group id', (c: any) => (c.grupos[1].grup_id = '1')],
  ['a repeated figure id', (c: any) => (c.grupos[1].figuras[0].figu_id = 1)],
  ['a figure id that is not a positive integer', (c: any) => (c.grupos[0].figuras[0].figu_id = '1')],
  ['a pack code of nine characters', (c: any) => (c.sobres[0].sobr_codigo = 'AAAAAAAAA')],
  ['a lower-case pack code', (c: any) => (c.sobres[0].sobr_codigo = 'aaaaaaaaa1')],
  ['a repeated pack code', (c: any) => (c.sobres[1].sobr_codigo = c.sobres[0].sobr_codigo)],
  ['a pack figure not in the album', (c: any) => c.sobres[0].figuras.push(999)],
  ['an advert name with a path', (c: any) => (c.anuncios[0].name = '../franja.jpg')],
  ['a non-integer advert frequency', (c: any) => (c.parametros.frec_anuncios = '30')],
])('a catalogue with %s is refused before anything is seeded', (_n, estropear) => {
  const c = base();
  estropear(c);
  // Matching the message matters: a TypeError from a broken row would also throw, but would not
  // count as a refusal.
  expect(() => validarCatalogo(c)).toThrow(/Catalogo invalido/);
});

test('the fixture and the shipped catalogue pass', () => {
  expect(validarCatalogo(base()).grupos).toHaveLength(3);
  const real = validarCatalogo(
    JSON.parse(fs.readFileSync(require.resolve('../../catalogue/catalogue.json'), 'utf8')),
  );
  // Guards against accepting a shipped catalogue that has no packs.
  expect(real.sobres.length).toBeGreaterThan(0);
});
