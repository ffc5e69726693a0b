// Server dates in the phone's local time.
import { decodificarFechaIso } from '@/datos/fechasIso';
import { digitos } from '@/datos/formatos';

const anio = (n: number) => (n < 0 ? '-' + digitos(-n, 4) : digitos(n, 4));

/**
 * A server date-time in the phone's local time as "yyyy-MM-dd HH:mm:ss.mmm", with the
 * three microsecond digits appended when they are not zero. A text without a zone
 * designator is local time already. Absent gives ""; a text that is not an ISO 8601
 * date-time is returned unchanged (it is never made up into a date).
 */
export function fechaToLocal(texto: string | null | undefined): string {
  if (texto === null || texto === undefined || typeof texto !== 'string') return '';
  const leida = decodificarFechaIso(texto);
  if (leida === null) return texto;
  const fecha = new Date(leida.instante);
  const us = leida.us;
  return (
    `${anio(fecha.getFullYear())}-${digitos(fecha.getMonth() + 1, 2)}-${digitos(fecha.getDate(), 2)} ` +
    `${digitos(fecha.getHours(), 2)}:${digitos(fecha.getMinutes(), 2)}:${digitos(fecha.getSeconds(), 2)}.${digitos(fecha.getMilliseconds(), 3)}` +
    (us !== 0 ? digitos(us, 3) : '')
  );
}
