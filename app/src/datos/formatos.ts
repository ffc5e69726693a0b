// The number texts the app writes: zero-padded fields of dates and times, and album numbers.

/** A whole number in decimal with at least `ancho` digits, zero-padded: digitos(7, 2) → "07". */
export function digitos(n: number, ancho: number): string {
  return String(n).padStart(ancho, '0');
}

/**
 * An album id with at least six digits, zero-padded: 42 → "000042", 1234567 → "1234567".
 * Like a "000000" number pattern, a fraction is rounded (half away from zero), never cut,
 * and a huge id keeps all its digits instead of an exponent. A value that is not a finite
 * number is written as it is.
 */
export function formatoAlbum(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return String(n);
  const redondo = Math.round(Math.abs(n));
  const texto = Number.isSafeInteger(redondo) ? String(redondo) : BigInt(redondo).toString();
  return (n < 0 && redondo !== 0 ? '-' : '') + texto.padStart(6, '0');
}
