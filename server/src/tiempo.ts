// Time stamps as the server writes them: ISO 8601 in UTC with six fraction digits,
// e.g. 2025-01-31T23:30:00.000000Z. The fixed width keeps text comparison in SQL
// equal to time order on every database.

export type Reloj = () => Date;

export const relojSistema: Reloj = () => new Date();

export function fechaIso(fecha: Date): string {
  return fecha.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function leerFecha(texto: string): number {
  return Date.parse(texto);
}

export const HORA = 60 * 60 * 1000;
export const MINUTO = 60 * 1000;
