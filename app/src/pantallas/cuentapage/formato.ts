// How the account screen writes its dates and the screen's measures.

/** The first 16 characters of a date text ("yyyy-MM-dd HH:mm"); a shorter text whole, none as "". */
export function primeros16(texto: unknown): string {
  return typeof texto === 'string' ? texto.slice(0, 16) : '';
}

/**
 * A screen measure with the pattern "####0.00": at least one digit before the point,
 * exactly two after it, no grouping. A size not recorded yet is shown as "".
 */
export function formatoMedida(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  const texto = n.toFixed(2);
  return texto === '-0.00' ? '0.00' : texto;
}
