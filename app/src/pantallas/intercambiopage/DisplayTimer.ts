// The countdown of one pending trade to its expiry, six hours after its creation.
//
//   const t = new DisplayTimer(trade.created_at, reloj);   // configured at once
//   t.getMinutos();   // whole minutes left at the last update
//   t.getConteo();    // updates, then "5:59:58" ("" once it ran out)
import { decodificarFechaIso } from '@/datos/fechasIso';
import { digitos } from '@/datos/formatos';

/** The current instant; tests give their own. */
export type Reloj = () => Date;

export const relojDelSistema: Reloj = () => new Date();

/** A pending trade lives this long. */
export const VIDA_MS = 6 * 60 * 60 * 1000;

/**
 * The instant of a server date-time, whole seconds only (the fraction is dropped); a text
 * without a zone designator is local time. NaN when the text is not a date-time.
 */
export function instanteDe(texto: string): number {
  const leida = decodificarFechaIso(texto);
  return leida === null ? NaN : leida.instante - leida.ms;
}

/**
 * The standard text of a duration: hours (not padded), minutes and seconds in two digits
 * and six fraction digits, with a "-" before a negative one: 5:59:58.000000, -0:00:01.000000.
 */
export function textoDuracion(ms: number): string {
  const negativo = ms < 0;
  const micro = Math.round(Math.abs(ms) * 1000);
  const segundos = Math.floor(micro / 1_000_000);
  const fraccion = micro % 1_000_000;
  const horas = Math.floor(segundos / 3600);
  const minutos = Math.floor((segundos % 3600) / 60);
  const resto = segundos % 60;
  return (
    (negativo ? '-' : '') + `${horas}:${digitos(minutos, 2)}:${digitos(resto, 2)}.` + digitos(fraccion, 6)
  );
}

export class DisplayTimer {
  /** The trade's "created_at" as the server wrote it. */
  readonly _fechaCreacion: string;
  /** Expiry instant, in milliseconds since the epoch (NaN for a date that cannot be read). */
  _fechaVencimiento = NaN;
  /** The instant of the last update. */
  _ahora = 0;
  /** Expiry minus now at the last update, in milliseconds. */
  _diff = 3600 * 1000;
  /** `_diff` in its standard text. */
  _conteo = textoDuracion(3600 * 1000);
  /** The countdown had run out at the last update. */
  _vencido = false;
  private readonly _reloj: Reloj;

  constructor(fechaCreacion: string | null | undefined, reloj: Reloj = relojDelSistema) {
    this._fechaCreacion = typeof fechaCreacion === 'string' ? fechaCreacion : '';
    this._reloj = reloj;
    this._configurar();
    // The first drawing reads what is really left: a trade with half an hour or less is
    // red from its first second on, not indigo until the first tick.
    this._actualizar();
  }

  /** The expiry: the creation instant plus six hours, in whole seconds. */
  _configurar(): void {
    this._fechaVencimiento = instanteDe(this._fechaCreacion) + VIDA_MS;
  }

  /** Reads the clock and recomputes what is left. */
  _actualizar(): void {
    this._ahora = this._reloj().getTime();
    const diff = this._fechaVencimiento - this._ahora;
    // A creation date that cannot be read gives no countdown: it counts as run out.
    this._diff = Number.isFinite(diff) ? diff : -1;
    this._vencido = this._diff < 0;
    this._conteo = textoDuracion(this._diff);
  }

  /** Updates, then the time left without its fraction ("5:59:58"); "" once it ran out. */
  getConteo(): string {
    this._actualizar();
    if (this._vencido) return '';
    const punto = this._conteo.indexOf('.');
    return punto < 0 ? this._conteo : this._conteo.slice(0, punto);
  }

  /** Whole minutes left at the last update, truncated toward zero. */
  getMinutos(): number {
    return Math.trunc(this._diff / 60000) + 0; // never -0
  }
}
