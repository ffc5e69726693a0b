// Trade links: a trade's PIN passed on as a link or a QR code instead of seven typed digits.
//
//   <public URL>/intercambio/1234567     the web link (also an Android App Link)
//   tarvomil://intercambio/1234567       the app's own scheme
//   1234567                              a bare PIN (a QR code made without a public URL)
//
// A link is outside input: it is read strictly here and only ever yields seven digits,
// which the trade screen then looks up like a typed PIN. Nothing is accepted by a link.
import { origenPagina } from '@/platform/enlaces';

import { ajustes } from './ajustes';

/** Digits of a trade's PIN. */
export const LARGO_PIN = 7;

/** What an incoming link says. */
export type LecturaEnlace =
  /** A trade link with a well-formed PIN. */
  | { tipo: 'pin'; pin: string }
  /** Addressed to a trade, but its PIN is not seven digits (or the path goes on). */
  | { tipo: 'invalido' }
  /** Not a trade link at all (another path, scheme or host): nothing to do. */
  | { tipo: 'ajeno' };

const ESQUEMA = 'tarvomil';
const RUTA_INTERCAMBIO = '/intercambio';
/** Longer texts are no link of this app (a QR code can hold a few kilobytes). */
const LARGO_MAXIMO = 2048;
const PIN = new RegExp(`^[0-9]{${LARGO_PIN}}$`);
/** scheme://authority and the rest (path, query, fragment). */
const URL_ABSOLUTA = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i;

const AJENO: LecturaEnlace = { tipo: 'ajeno' };
const INVALIDO: LecturaEnlace = { tipo: 'invalido' };

/** Whether `texto` is a well-formed PIN: exactly seven ASCII digits. */
export function esPin(texto: string): boolean {
  return PIN.test(texto);
}

/**
 * Reads a path (with its query and fragment) relative to the app's base: "/intercambio/"
 * followed by the PIN, an optional trailing slash, and any query or fragment, which are
 * ignored (messengers append tracking parameters). Another path is `ajeno`.
 */
export function decodificarRuta(ruta: string): LecturaEnlace {
  if (!ruta.startsWith(RUTA_INTERCAMBIO)) return AJENO;
  const resto = ruta.slice(RUTA_INTERCAMBIO.length);
  if (resto !== '' && !/^[/?#]/.test(resto)) return AJENO; // "/intercambios", "/intercambio-x"
  const m = /^\/([^/?#]*)\/?(?:[?#].*)?$/.exec(resto);
  return m !== null && esPin(m[1]) ? { tipo: 'pin', pin: m[1] } : INVALIDO;
}

type Base = { esquema: string; autoridad: string; ruta: string };

function partirBase(base: string): Base | undefined {
  const m = URL_ABSOLUTA.exec(base.trim());
  if (m === null || !/^https?$/i.test(m[1]) || m[2] === '' || /[?#]/.test(m[3])) return undefined;
  return { esquema: m[1].toLowerCase(), autoridad: m[2].toLowerCase(), ruta: m[3].replace(/\/+$/, '') };
}

/**
 * Reads an incoming link. `bases` are the web addresses the app answers to (the public
 * URL, and in the browser the page's own origin); a web link must start with one of them,
 * scheme and host compared without case. The app's scheme is `tarvomil://intercambio/…`.
 */
export function decodificarEnlace(texto: string, bases: readonly (string | undefined)[]): LecturaEnlace {
  const t = texto.trim();
  if (t.length > LARGO_MAXIMO) return AJENO;
  const m = URL_ABSOLUTA.exec(t);
  if (m === null) return AJENO;
  const [, esquema, autoridad, resto] = m;
  if (esquema.toLowerCase() === ESQUEMA) {
    // The scheme form carries "intercambio" as its host.
    return autoridad.toLowerCase() === RUTA_INTERCAMBIO.slice(1)
      ? decodificarRuta(RUTA_INTERCAMBIO + resto)
      : AJENO;
  }
  for (const b of bases) {
    const base = b === undefined ? undefined : partirBase(b);
    if (base === undefined) continue;
    if (esquema.toLowerCase() !== base.esquema || autoridad.toLowerCase() !== base.autoridad) continue;
    // A base with a path ("https://host/app") takes only that path and what lies under it.
    if (base.ruta !== '' && resto !== base.ruta && !resto.startsWith(base.ruta + '/')) continue;
    const lectura = decodificarRuta(resto.slice(base.ruta.length));
    if (lectura.tipo !== 'ajeno') return lectura;
  }
  return AJENO;
}

/**
 * Reads a scanned QR code: a bare PIN or a trade link (as decodificarEnlace). Anything else,
 * including a trade link with a bad PIN, is undefined.
 */
export function decodificarCodigo(texto: string, bases: readonly (string | undefined)[]): string | undefined {
  const t = texto.trim();
  if (esPin(t)) return t;
  const lectura = decodificarEnlace(t, bases);
  return lectura.tipo === 'pin' ? lectura.pin : undefined;
}

/** The web link of a trade, or undefined without a public URL. */
export function enlaceIntercambio(pin: string, urlPublica: string | undefined): string | undefined {
  if (urlPublica === undefined || partirBase(urlPublica) === undefined) return undefined;
  return `${urlPublica.trim().replace(/\/+$/, '')}${RUTA_INTERCAMBIO}/${pin}`;
}

/** What a trade's QR code holds: its web link, or the bare PIN without a public URL. */
export function contenidoQR(pin: string, urlPublica: string | undefined): string {
  return enlaceIntercambio(pin, urlPublica) ?? pin;
}

/** The web addresses the app answers to: the public URL, and in a browser the page's origin. */
export function basesEnlace(): (string | undefined)[] {
  return [ajustes.publicUrl, origenPagina()];
}
