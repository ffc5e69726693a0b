// The figure ids of the catalogue's figures answer, and the owned counts of the owned-copies
// answer, read straight from their UTF-8 bytes.
//
// After a login the main screen needs, of the figures answer (the largest of the load:
// hundreds of kilobytes for a full album), only the ids of each group's figures, for its
// counters. Decoding the whole text and parsing it into objects costs several times what
// this one pass over the bytes does; the records themselves are built from the text when
// a screen first asks for them (dominioFiguras). The owned counts are read the same way,
// for the same counters.
//
// The pass gives exactly what the figures reader would build from the parsed answer, or
// nothing: it checks the whole text as JSON (a text that is not JSON, or whose value is not
// an object, gives undefined and is left to the reader's own path), and takes the groups
// in the order the parsed object gives its members (index-like names first, in numeric
// order; a repeated name keeps its first place and its last value).

import type { Decodificador } from './apiCuerpo';
import { esEntero } from './lector';

/** What the figures reader builds from an answer, ids only. */
export type IndiceFiguras = {
  /** The groups read whole, in order, each with its figure ids in order. */
  grupos: [string, number[]][];
  /** The group at which the reader stops (left with no figures), and why; absent when none. */
  fallo?: { grupo: string; motivo: string };
};

/** Raised inside the pass at the first byte that cannot continue a JSON text (or nested too deep to follow). */
class NoJson extends Error {}
const NO_JSON = new NoJson('not JSON');

/** Deepest nesting the pass follows; anything deeper is left to the parser. */
const MAX_PROFUNDIDAD = 256;

const COMILLAS = 0x22;
const BARRA_INVERSA = 0x5c;
/** 1 for the bytes a text holds as they are: all but '"', '\\' and the control characters. */
const CORRIENTE = new Uint8Array(256).map((_, c) =>
  c >= 0x20 && c !== COMILLAS && c !== BARRA_INVERSA ? 1 : 0,
);
/** The member names the pass looks for, with their quotes, as bytes. */
const NOMBRES = ['figu_id', 'numero'];
const NOMBRES_BYTES = NOMBRES.map((n) => [...`"${n}"`].map((c) => c.charCodeAt(0)));
const FIGU_ID = 0;
const NUMERO = 1;
/** A member value that is neither a number nor null (what it is does not matter). */
const OTRO = Symbol('otro');

/** Largest member name that is an array index (such names come first, in numeric order). */
const MAX_INDICE = 4294967294;
const esIndice = (nombre: string): boolean =>
  /^(?:0|[1-9][0-9]*)$/.test(nombre) && Number(nombre) <= MAX_INDICE;

/** The state of one group while its list is read: its ids, or the reason it is malformed. */
type Grupo = { ids: number[]; motivo?: string };

class Pasada {
  i = 0;
  constructor(
    readonly b: Uint8Array,
    readonly decodificar: Decodificador,
  ) {}

  espacios(): void {
    const b = this.b;
    let i = this.i;
    while (i < b.length) {
      const c = b[i];
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      i++;
    }
    this.i = i;
  }

  /** Expects `c` after any blanks and steps over it. */
  esperar(c: number): void {
    this.espacios();
    if (this.b[this.i] !== c) throw NO_JSON;
    this.i++;
  }

  /** Whether the next thing after any blanks is `c` (stepped over if so). */
  toca(c: number): boolean {
    this.espacios();
    if (this.b[this.i] !== c) return false;
    this.i++;
    return true;
  }

  /** Steps over a text starting at the current byte (a '"'); whether it is plain ASCII with no escape. */
  texto(): boolean {
    const b = this.b;
    let i = this.i + 1;
    let simple = true;
    for (;;) {
      const c = b[i];
      if (c === COMILLAS) break;
      if (c === undefined || c < 0x20) throw NO_JSON;
      if (c === BARRA_INVERSA) {
        simple = false;
        const e = b[i + 1];
        if (e === 0x75) {
          for (let k = i + 2; k < i + 6; k++) {
            const h = b[k];
            const hex = (h >= 0x30 && h <= 0x39) || (h >= 0x41 && h <= 0x46) || (h >= 0x61 && h <= 0x66);
            if (!hex) throw NO_JSON;
          }
          i += 6;
        } else if (
          e === COMILLAS ||
          e === BARRA_INVERSA ||
          e === 0x2f ||
          e === 0x62 ||
          e === 0x66 ||
          e === 0x6e ||
          e === 0x72 ||
          e === 0x74
        ) {
          i += 2;
        } else {
          throw NO_JSON;
        }
        continue;
      }
      if (c >= 0x80) simple = false;
      i++;
    }
    this.i = i + 1;
    return simple;
  }

  /** Steps over a text starting at the current byte (a '"'), whatever it holds. */
  saltarTexto(): void {
    const b = this.b;
    let i = this.i + 1;
    for (;;) {
      // Four bytes at a time while all four are plain, then one at a time.
      while ((CORRIENTE[b[i]] & CORRIENTE[b[i + 1]] & CORRIENTE[b[i + 2]] & CORRIENTE[b[i + 3]]) === 1)
        i += 4;
      while (CORRIENTE[b[i]] === 1) i++;
      const c = b[i];
      if (c === COMILLAS) break;
      if (c === BARRA_INVERSA) {
        // The rest, escapes and all, the slower way (which starts after this.i).
        this.i = i - 1;
        this.texto();
        return;
      }
      // the end of the bytes, or a control character
      throw NO_JSON;
    }
    this.i = i + 1;
  }

  /** A member name (a text), as the parser gives it. */
  nombre(): string {
    this.espacios();
    if (this.b[this.i] !== COMILLAS) throw NO_JSON;
    const inicio = this.i;
    const simple = this.texto();
    const bytes = this.b.subarray(inicio, this.i);
    if (simple) return String.fromCharCode.apply(null, Array.from(bytes.subarray(1, bytes.length - 1)));
    // Escapes or other characters: decoded as the whole body is (quotes are ASCII, so
    // decoding this slice alone gives the same characters) and unescaped by the parser.
    return JSON.parse(this.decodificar(bytes)) as string;
  }

  /** Which of NOMBRES the member name at the current byte is, -1 for any other (stepped over either way). */
  clave(): number {
    this.espacios();
    const b = this.b;
    const inicio = this.i;
    if (b[inicio] !== COMILLAS) throw NO_JSON;
    let i = inicio + 1;
    while (CORRIENTE[b[i]] === 1) i++;
    if (b[i] === COMILLAS) {
      this.i = i + 1;
      // Without escapes a name is one of them only in those very bytes.
      for (let n = 0; n < NOMBRES_BYTES.length; n++) {
        const nombre = NOMBRES_BYTES[n];
        if (i + 1 - inicio !== nombre.length) continue;
        let k = 1;
        while (k < nombre.length - 1 && b[inicio + k] === nombre[k]) k++;
        if (k === nombre.length - 1) return n;
      }
      return -1;
    }
    this.texto();
    return NOMBRES.indexOf(JSON.parse(this.decodificar(b.subarray(inicio, this.i))) as string);
  }

  /** A member value as far as it matters here: a number, null, or OTRO for anything else. */
  numeroONulo(): number | null | typeof OTRO {
    this.espacios();
    const c = this.b[this.i];
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.numero(true)!;
    if (c === 0x6e) {
      this.literal(NULL);
      return null;
    }
    this.valor();
    return OTRO;
  }

  /** Steps over a number; its value when `leer`. */
  numero(leer: boolean): number | undefined {
    const b = this.b;
    const inicio = this.i;
    let i = inicio;
    if (b[i] === 0x2d) i++;
    if (b[i] === 0x30) i++;
    else i = this.digitos(i);
    if (b[i] === 0x2e) i = this.digitos(i + 1);
    if (b[i] === 0x65 || b[i] === 0x45) {
      i++;
      if (b[i] === 0x2b || b[i] === 0x2d) i++;
      i = this.digitos(i);
    }
    this.i = i;
    if (!leer) return undefined;
    // A whole number of up to 15 digits is exact as it is added up; any other is read by
    // the same conversion the parser uses.
    const menos = b[inicio] === 0x2d;
    if (i - inicio <= (menos ? 16 : 15)) {
      let valor = 0;
      let k = menos ? inicio + 1 : inicio;
      for (; k < i; k++) {
        const c = b[k];
        if (c < 0x30 || c > 0x39) break;
        valor = valor * 10 + (c - 0x30);
      }
      if (k === i) return menos ? -valor : valor;
    }
    let texto = '';
    for (let k = inicio; k < i; k++) texto += String.fromCharCode(b[k]);
    return Number(texto);
  }

  /** The end of the one or more digits at `i`. */
  digitos(i: number): number {
    const b = this.b;
    if (!(b[i] >= 0x30 && b[i] <= 0x39)) throw NO_JSON;
    i++;
    while (b[i] >= 0x30 && b[i] <= 0x39) i++;
    return i;
  }

  /** Steps over `palabra` (true, false, null) at the current byte. */
  literal(palabra: readonly number[]): void {
    for (let k = 0; k < palabra.length; k++) if (this.b[this.i + k] !== palabra[k]) throw NO_JSON;
    this.i += palabra.length;
  }

  /** Steps over any value, `profundidad` lists and objects deep. */
  valor(profundidad = 0): void {
    if (profundidad > MAX_PROFUNDIDAD) throw NO_JSON;
    this.espacios();
    const c = this.b[this.i];
    if (c === COMILLAS) {
      this.saltarTexto();
    } else if (c === 0x7b) {
      this.i++;
      if (this.toca(0x7d)) return;
      do {
        this.nombreSaltado();
        this.esperar(0x3a);
        this.valor(profundidad + 1);
      } while (this.toca(0x2c));
      this.esperar(0x7d);
    } else if (c === 0x5b) {
      this.i++;
      if (this.toca(0x5d)) return;
      do this.valor(profundidad + 1);
      while (this.toca(0x2c));
      this.esperar(0x5d);
    } else if (c === 0x74) {
      this.literal(TRUE);
    } else if (c === 0x66) {
      this.literal(FALSE);
    } else if (c === 0x6e) {
      this.literal(NULL);
    } else {
      this.numero(false);
    }
  }

  nombreSaltado(): void {
    this.espacios();
    if (this.b[this.i] !== COMILLAS) throw NO_JSON;
    this.saltarTexto();
  }

  /**
   * A figure: its "figu_id" as the parser gives it (the last one when repeated), or
   * undefined when it has none. The current byte is its '{'.
   */
  figura(): unknown {
    this.i++;
    let id: unknown = undefined;
    if (this.toca(0x7d)) return id;
    do {
      const esId = this.clave() === FIGU_ID;
      this.esperar(0x3a);
      if (esId) {
        const valor = this.numeroONulo();
        id = valor === OTRO ? null : valor;
      } else if (this.b[this.i] === COMILLAS) {
        // Most members of a figure are texts.
        this.saltarTexto();
      } else {
        this.valor();
      }
    } while (this.toca(0x2c));
    this.esperar(0x7d);
    return id;
  }

  /**
   * An owned count: its "figu_id" and "numero" as the parser gives them (the last of each
   * when repeated; undefined when missing, OTRO when neither a number nor null). The
   * current byte is its '{'.
   */
  cromo(): { id: unknown; numero: unknown } {
    this.i++;
    const cromo: { id: unknown; numero: unknown } = { id: undefined, numero: undefined };
    if (this.toca(0x7d)) return cromo;
    do {
      const clave = this.clave();
      this.esperar(0x3a);
      if (clave === FIGU_ID) cromo.id = this.numeroONulo();
      else if (clave === NUMERO) cromo.numero = this.numeroONulo();
      else this.valor();
    } while (this.toca(0x2c));
    this.esperar(0x7d);
    return cromo;
  }

  /** One group's list, as the reader takes it: its ids, or the first reason it stops. */
  grupo(): Grupo {
    this.espacios();
    const grupo: Grupo = { ids: [] };
    if (this.b[this.i] !== 0x5b) {
      this.valor();
      grupo.motivo = 'figure list';
      return grupo;
    }
    this.i++;
    if (this.toca(0x5d)) return grupo;
    do {
      this.espacios();
      if (grupo.motivo !== undefined) {
        this.valor();
      } else if (this.b[this.i] !== 0x7b) {
        this.valor();
        grupo.motivo = 'not an object';
      } else {
        const id = this.figura();
        if (esEntero(id)) grupo.ids.push(id);
        else grupo.motivo = 'figu_id';
      }
    } while (this.toca(0x2c));
    this.esperar(0x5d);
    return grupo;
  }
}

const TRUE = [0x74, 0x72, 0x75, 0x65];
const FALSE = [0x66, 0x61, 0x6c, 0x73, 0x65];
const NULL = [0x6e, 0x75, 0x6c, 0x6c];

/**
 * The figure ids of a figures answer's body (its "data": group id → list of figures),
 * as the figures reader would take them from the parsed text; undefined when the body is
 * not a JSON object (or is nested too deep to follow here), for the reader to read the
 * usual way. `decodificar` is the body's own UTF-8 decoder (used for escaped or non-ASCII
 * group ids).
 */
export function indiceFigurasBytes(bytes: Uint8Array, decodificar: Decodificador): IndiceFiguras | undefined {
  const p = new Pasada(bytes, decodificar);
  // A byte order mark is dropped, as the decoder drops it.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) p.i = 3;
  const grupos = new Map<string, Grupo>();
  try {
    p.esperar(0x7b);
    if (!p.toca(0x7d)) {
      do {
        const nombre = p.nombre();
        p.esperar(0x3a);
        grupos.set(nombre, p.grupo());
      } while (p.toca(0x2c));
      p.esperar(0x7d);
    }
    p.espacios();
    if (p.i !== bytes.length) return undefined;
  } catch (e) {
    if (e === NO_JSON) return undefined;
    throw e;
  }
  const nombres = [...grupos.keys()];
  const indices = nombres.filter(esIndice).sort((a, b) => Number(a) - Number(b));
  const orden = indices.length === 0 ? nombres : [...indices, ...nombres.filter((n) => !esIndice(n))];
  const indice: IndiceFiguras = { grupos: [] };
  for (const nombre of orden) {
    const g = grupos.get(nombre)!;
    if (g.motivo !== undefined) {
      indice.fallo = { grupo: nombre, motivo: g.motivo };
      break;
    }
    indice.grupos.push([nombre, g.ids]);
  }
  return indice;
}

/** What the owned-counts reader takes from an answer: the counts in order, and why it stopped. */
export type CromosLeidos = { cromos: [number, number | null][]; fallo?: string };

/**
 * The owned counts of an owned-copies answer's body (its "data": a list of {"figu_id",
 * "numero"}), as the owned-counts reader would take them from the parsed text: each
 * element's integer "figu_id" and its "numero" (an integer, or null when null or missing),
 * up to the first element that is not so, whose reason is `fallo`. Undefined when the body
 * is not a JSON list (or is nested too deep to follow here), for the reader to read the
 * usual way.
 */
export function cromosBytes(bytes: Uint8Array, decodificar: Decodificador): CromosLeidos | undefined {
  const p = new Pasada(bytes, decodificar);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) p.i = 3;
  const leidos: CromosLeidos = { cromos: [] };
  try {
    p.esperar(0x5b);
    if (!p.toca(0x5d)) {
      do {
        p.espacios();
        if (leidos.fallo !== undefined) {
          p.valor();
        } else if (p.b[p.i] !== 0x7b) {
          p.valor();
          leidos.fallo = 'figu_id';
        } else {
          const { id, numero } = p.cromo();
          const n = numero ?? null;
          if (!esEntero(id)) leidos.fallo = 'figu_id';
          else if (n !== null && !esEntero(n)) leidos.fallo = 'numero';
          else leidos.cromos.push([id, n as number | null]);
        }
      } while (p.toca(0x2c));
      p.esperar(0x5d);
    }
    p.espacios();
    if (p.i !== bytes.length) return undefined;
  } catch (e) {
    if (e === NO_JSON) return undefined;
    throw e;
  }
  return leidos;
}
