// Server dates in the phone's local time.

// yyyy-mm-dd, then optionally T or blank hh:mm[:ss[.fraction]] and a zone designator.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const dos = (n: number) => String(n).padStart(2, '0');
const tres = (n: number) => String(n).padStart(3, '0');
const anio = (n: number) => (n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0'));

/**
 * A server date-time in the phone's local time as "yyyy-MM-dd HH:mm:ss.mmm", with the
 * three microsecond digits appended when they are not zero. A text without a zone
 * designator is local time already. Absent gives ""; a text that is not an ISO 8601
 * date-time is returned unchanged (it is never made up into a date).
 */
export function fechaToLocal(texto: string | null | undefined): string {
  if (texto === null || texto === undefined || typeof texto !== 'string') return '';
  const m = ISO.exec(texto.trim());
  if (!m) return texto;
  const [a, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, min, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const fraccion = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraccion.slice(0, 3));
  const us = Number(fraccion.slice(3, 6));
  const zona = m[8];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || h > 24 || min > 59 || s > 59) return texto;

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
  if (Number.isNaN(fecha.getTime())) return texto;
  return (
    `${anio(fecha.getFullYear())}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())} ` +
    `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:${dos(fecha.getSeconds())}.${tres(fecha.getMilliseconds())}` +
    (us !== 0 ? tres(us) : '')
  );
}
