// The adverts: the lists of downloaded advert images (banner strips and pop-ups) and
// where their files live, and what the pack and trade screens show of them.
//
// How a screen shows adverts (the drawing is compartido/anuncioVista.tsx):
//
//   constructor(props) { super(props); Anuncio.init(); }          // once per opening
//   build() {
//     const medidas = Dimensions.get('window');
//     if (this.primeraVez && this.montado) {                       // the first redraw only
//       this.primeraVez = false;
//       this.alTerminarDibujo(() => showAnuncio(Dimensions.get('window')));
//     }
//     return <ScrollView>{getFranja(medidas)} ...</ScrollView>;
//   }
//
// init() draws the form (strip or pop-up), whether an advert shows at all (frecuencia
// percent of the openings) and the file. franja() gives the strip's file and size for the
// window it is given at every build (so it follows rotation), or null. abrirVentana() says
// whether the pop-up opens now: at most once per init(). This unit (and the domain cache
// that imports it) loads no view, so it stays free of React Native for plain Node.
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

/** The window size the adverts are sized for, in logical pixels. */
export type Medidas = { width: number; height: number };

/** A source of random draws: uniform whole numbers in [0, n) and even true/false. */
export type Aleatorio = { entero(n: number): number; booleano(): boolean };

/** Draws from Math.random. */
export const aleatorioDelSistema = (): Aleatorio => ({
  entero: (n) => Math.floor(Math.random() * n),
  booleano: () => Math.random() < 0.5,
});

export class Anuncio {
  /** Chance, in percent, that an advert is shown when the pack or trade screen opens. */
  static frecuencia = 0;
  /** The random source; created on first use (tests put a fixed one here). */
  static rand: Aleatorio | null = null;
  /** Form chosen at the last init: 1 a banner strip, 0 a pop-up. */
  static tipo: 0 | 1 = 0;
  /** Whether an advert is shown on the screen opened last. */
  static mostrar = false;
  /** Full path of the chosen advert file (path + name), or "" when none could be chosen. */
  static archivo = '';
  /** Size of the pop-up, in logical pixels. */
  static anchoPantalla = 0;
  static altoPantalla = 0;
  /** Size of the banner strip. */
  static anchoFranja = 0;
  static altoFranja = 0;
  /** Height of the spacer above the pop-up's close control; 0 when the pop-up opens. */
  static desplazamiento = 0;
  /** The pop-up was opened since the last init. */
  static _mostrado = false;
  /** The support directory's path followed by "/": the prefix of every advert file. */
  static path = '';
  /** File names of the banner-strip adverts. */
  static anunciosFranja: string[] = [];
  /** File names of the pop-up adverts. */
  static anunciosPantalla: string[] = [];

  /** The random source, created on first use. */
  static _rand(): Aleatorio {
    Anuncio.rand ??= aleatorioDelSistema();
    return Anuncio.rand;
  }

  /** Draws this screen's advert: the form, whether it shows, and the file. */
  static init(): void {
    const rand = Anuncio._rand();
    Anuncio.tipo = rand.booleano() ? 1 : 0;
    Anuncio.mostrar = rand.entero(100) < Anuncio.frecuencia;
    Anuncio.archivo = Anuncio.getAnuncio();
    Anuncio._mostrado = false;
  }

  /**
   * A file drawn from the list of the chosen form: path + name, or "" while either list is
   * empty (both forms need adverts for any advert to be chosen).
   */
  static getAnuncio(): string {
    if (Anuncio.anunciosPantalla.length === 0 || Anuncio.anunciosFranja.length === 0) return '';
    const lista = Anuncio.tipo === 1 ? Anuncio.anunciosFranja : Anuncio.anunciosPantalla;
    const i = Math.min(lista.length - 1, Math.max(0, Math.trunc(Anuncio._rand().entero(lista.length))));
    return Anuncio.path + lista[i];
  }

  /**
   * The sizes for a window: in portrait the pop-up is W × 3W/2, in landscape H × 2/3 by H;
   * the strip is W wide and 5/16 of W high, held within 5/16 of H as well: a window wider
   * than high gets a strip of the same 16:5 shape, H × 5/16 high, that leaves the screen's
   * own content in view.
   */
  static _medir(medidas: Medidas): void {
    const w = medidas.width;
    const h = medidas.height;
    if (w <= h) {
      Anuncio.anchoPantalla = w;
      Anuncio.altoPantalla = (w * 3) / 2;
    } else {
      Anuncio.anchoPantalla = (h * 2) / 3;
      Anuncio.altoPantalla = h;
    }
    const lado = Math.min(w, h);
    Anuncio.anchoFranja = lado;
    Anuncio.altoFranja = (lado * 5) / 16;
  }

  /** Sizes for the window and the close control back at its start. */
  static reset(medidas: Medidas): void {
    Anuncio._medir(medidas);
    Anuncio.desplazamiento = 0;
  }

  /** The banner strip for this window (its file and size), or null when none is shown. */
  static franja(medidas: Medidas): { archivo: string; ancho: number; alto: number } | null {
    if (Anuncio.tipo === 0 || !Anuncio.mostrar) return null;
    Anuncio._medir(medidas);
    if (Anuncio.archivo === '') return null;
    return { archivo: Anuncio.archivo, ancho: Anuncio.anchoFranja, alto: Anuncio.altoFranja };
  }

  /**
   * Whether the pop-up advert opens now: once per init, when this opening drew one. When
   * it does, it is sized for the window and counted as shown.
   */
  static abrirVentana(medidas: Medidas): boolean {
    if (Anuncio.tipo === 1 || !Anuncio.mostrar || Anuncio.archivo === '' || Anuncio._mostrado) return false;
    Anuncio._mostrado = true;
    Anuncio.reset(medidas);
    return true;
  }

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
