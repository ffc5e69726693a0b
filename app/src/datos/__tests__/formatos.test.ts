// Number texts and the reading of server date-times: album numbers (one text wherever an
// album is shown), zero-padded fields, ISO 8601 date-times with and without a zone.
import { Utilitarios } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { decodificarFechaIso } from '@/datos/fechasIso';
import { digitos, formatoAlbum } from '@/datos/formatos';

describe('album number', () => {
  // Ids are rounded to an integer with halves going away from zero, so -2.5 gives -000003, where
  // Math.round would give -2. The sign stands before the six digits, and -0.4 loses it on becoming
  // zero. Huge ids are written with all their digits, whereas String(1e21) would be '1e+21'.
  test.each([
    [42, '000042'],
    [0, '000000'],
    [1234567, '1234567'],
    [-7, '-000007'],
    [41.4, '000041'],
    [41.6, '000042'],
    [2.5, '000003'],
    [-2.5, '-000003'],
    [-0.4, '000000'],
    [2 ** 60, '1152921504606846976'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, 'NaN'],
  ])('%p → %p', (n, texto) => {
    expect(formatoAlbum(n)).toBe(texto);
  });

  test('the active album line and an album label write a fractional or huge id alike', () => {
    const antes = Dominio.albumActivo;
    try {
      // Two separate functions write album numbers, and the user must see the same text from both,
      // also for ids that need rounding or exceed the usual notation.
      for (const id of [41.6, 99999.5, 1e21]) {
        Dominio.albumActivo = id;
        expect(Dominio.getalbumActivoFormat()).toBe(Utilitarios.getFotmatAlbum(id));
      }
      Dominio.albumActivo = 41.6;
      // Fixes the actual text as well, since the loop would pass if both functions were wrong in
      // the same way.
      expect(Dominio.getalbumActivoFormat()).toBe('000042');
    } finally {
      // Runs even when a check above throws, so the shared active album does not leak into other
      // tests.
      Dominio.albumActivo = antes;
    }
  });
});

// The width is a minimum here too: 123 in a width of 2 stays '123'.
test('zero-padded fields', () => {
  expect([digitos(7, 2), digitos(12, 2), digitos(5, 3), digitos(123, 2)]).toEqual(['07', '12', '005', '123']);
});

describe('decodificarFechaIso', () => {
  // Columns: text, instant in UTC milliseconds, and the fraction split into ms and us. Date.UTC
  // counts months from zero, so 2 is March. A fraction of .123456 gives 123 and 456, and ",5"
  // gives 500. Offsets are subtracted: 10:00 at -0530 is 15:30 UTC. The hour 24:00 is accepted as
  // the start of the next day.
  test.each([
    ['2025-03-01T10:00:00Z', Date.UTC(2025, 2, 1, 10), 0, 0],
    ['2025-03-01T10:00:00.123456Z', Date.UTC(2025, 2, 1, 10, 0, 0, 123), 123, 456],
    ['2025-03-01 10:00:00+02:00', Date.UTC(2025, 2, 1, 8), 0, 0],
    ['2025-03-01T10:00-0530', Date.UTC(2025, 2, 1, 15, 30), 0, 0],
    ['  2025-03-01T10:00:00,5Z  ', Date.UTC(2025, 2, 1, 10, 0, 0, 500), 500, 0],
    ['2025-03-01T24:00:00Z', Date.UTC(2025, 2, 2), 0, 0],
  ])('%j', (texto, instante, ms, us) => {
    expect(decodificarFechaIso(texto)).toEqual({ instante, ms, us });
  });

  // The expected values come from the local Date constructor, so the test holds in whatever zone
  // it runs. A bare date is local as well, unlike in Date's own parsing, which takes it as UTC.
  test('without a zone designator the text is local time', () => {
    expect(decodificarFechaIso('2025-03-01 10:20:30')?.instante).toBe(
      new Date(2025, 2, 1, 10, 20, 30).getTime(),
    );
    expect(decodificarFechaIso('2025-03-01')?.instante).toBe(new Date(2025, 2, 1).getTime());
  });

  // Fields out of range are refused instead of rolling over into the next month or hour. Hour 24
  // is good only with zero minutes, so 24:30 gives null.
  test.each([
    '',
    'ayer',
    '2025-13-01T00:00:00Z',
    '2025-03-00',
    '2025-03-01T25:00:00Z',
    '2025-03-01T24:30:00Z',
    '2025-03-01T10:61Z',
    '2025/03/01',
  ])('%j is not a date-time', (texto) => {
    expect(decodificarFechaIso(texto)).toBeNull();
  });
});
