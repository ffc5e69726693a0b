// The advert lists: which downloaded advert images are shown as a banner strip and
// which as a pop-up, and where their files live.
import type { Registro } from './lector';

/**
 * A whole number written as a JSON integer or as a text of decimal digits (an optional
 * sign, surrounding blanks allowed); null for anything else.
 */
export function enteroDe(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isSafeInteger(valor) ? valor : null;
  if (typeof valor !== 'string' || !/^\s*[+-]?\d+\s*$/.test(valor)) return null;
  const n = Number(valor.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * An advert name becomes a file name inside the support directory. A name that could
 * leave that directory or name it ("", ".", "..", any "/" or "\\", a NUL) is never used.
 */
export function nombreSeguro(nombre: unknown): nombre is string {
  return (
    typeof nombre === 'string' &&
    nombre !== '' &&
    nombre !== '.' &&
    nombre !== '..' &&
    !/[/\\\0]/.test(nombre)
  );
}

/** Width and height of an advert's "dim" ("1600x500"); null when a piece is not a whole number. */
export function medidasDe(dim: unknown): { ancho: number; alto: number } | null {
  if (typeof dim !== 'string') return null;
  const piezas = dim.split('x');
  const ancho = enteroDe(piezas[0]);
  const alto = enteroDe(piezas[piezas.length - 1]);
  return ancho === null || alto === null ? null : { ancho, alto };
}

export class Anuncio {
  /** Chance, in percent, that an advert is shown when the pack or trade screen opens. */
  static frecuencia = 0;
  /** The support directory's path followed by "/": the prefix of every advert file. */
  static path = '';
  /** File names of the banner-strip adverts. */
  static anunciosFranja: string[] = [];
  /** File names of the pop-up adverts. */
  static anunciosPantalla: string[] = [];

  static setPath(path: string): void {
    Anuncio.path = path + '/';
  }

  /**
   * Rebuilds both lists from the catalogue, in its order: narrower than high is a pop-up,
   * anything else (wider, square, a "dim" without "x") a strip. An advert whose name is
   * not a safe file name, or whose "date" or "dim" is not made of whole numbers, enters
   * neither list: it is never downloaded either.
   */
  static setAnuncios(catalogo: readonly Registro[]): void {
    const franja: string[] = [];
    const pantalla: string[] = [];
    for (const anuncio of catalogo) {
      const nombre = anuncio.name;
      if (!nombreSeguro(nombre) || enteroDe(anuncio.date) === null) continue;
      const medidas = medidasDe(anuncio.dim);
      if (medidas === null) continue;
      (medidas.ancho < medidas.alto ? pantalla : franja).push(nombre);
    }
    Anuncio.anunciosFranja = franja;
    Anuncio.anunciosPantalla = pantalla;
  }
}
