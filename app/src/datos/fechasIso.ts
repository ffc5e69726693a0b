// The one reader of the server's ISO 8601 date-times: "yyyy-mm-dd", then optionally "T" or
// a blank and "hh:mm[:ss[.fraction]]" with an optional zone designator ("Z", "+hh",
// "+hh:mm", "+hhmm"). A text without a zone designator is local time.

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A date-time read: its instant to the millisecond, and the fraction's digits past the millisecond. */
export type FechaIso = {
  /** Milliseconds since the epoch, the fraction's first three digits included. */
  instante: number;
  /** The milliseconds of the fraction (0 to 999). */
  ms: number;
  /** The fraction's fourth to sixth digits: the microseconds past `ms` (0 to 999). */
  us: number;
};

/**
 * Reads a server date-time (blanks around it allowed); null when the text is not one or
 * names a day or time that does not exist (month 13, 25 o'clock; 24:00:00 is the end of
 * the day).
 */
export function decodificarFechaIso(texto: string): FechaIso | null {
  const m = ISO.exec(texto.trim());
  if (!m) return null;
  const [a, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, min, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const fraccion = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraccion.slice(0, 3));
  const us = Number(fraccion.slice(3, 6));
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || h > 24 || min > 59 || s > 59) return null;
  if (h === 24 && (min !== 0 || s !== 0 || ms !== 0 || us !== 0)) return null;
  const zona = m[8];
  const fecha = new Date(0);
  if (zona === undefined) {
    fecha.setFullYear(a, mes - 1, dia);
    fecha.setHours(h, min, s, ms);
  } else {
    let desplazamiento = 0;
    if (zona.toUpperCase() !== 'Z') {
      const signo = zona[0] === '-' ? -1 : 1;
      const digitos = zona.slice(1).replace(':', '');
      desplazamiento = signo * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2, 4) || 0));
    }
    fecha.setUTCFullYear(a, mes - 1, dia);
    fecha.setUTCHours(h, min - desplazamiento, s, ms);
  }
  const instante = fecha.getTime();
  return Number.isNaN(instante) ? null : { instante, ms, us };
}
