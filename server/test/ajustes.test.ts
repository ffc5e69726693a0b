/*
 * Checks how `leerAjustes` turns the variable's text into the boolean `limites`: unset or empty
 * means on, and case is ignored.
 */
import { leerAjustes } from '../src/config';

describe('TARVOMIL_RATE_LIMITS', () => {
  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['ON', true],
    ['off', false],
    ['Off', false],
  ])('%s: rate limits %s', (valor, limites) => {
    const env = valor === undefined ? {} : { TARVOMIL_RATE_LIMITS: valor };
    expect(leerAjustes(env).limites).toBe(limites);
  });

  test.each([['no'], ['0'], ['false'], ['of']])('%s is refused rather than read as on or off', (valor) => {
    // A string given to `toThrow` matches part of the message, which must name the variable.
    expect(() => leerAjustes({ TARVOMIL_RATE_LIMITS: valor })).toThrow('TARVOMIL_RATE_LIMITS');
  });
});
