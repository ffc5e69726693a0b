// The figure ids of each group of the figures answer, and the owned counts of the owned-copies
// answer, read straight from their UTF-8 bytes.
//
// After a login the main screen needs, of the figures answer (the largest of the load: hundreds
// of kilobytes for a full album), only the ids of each group's figures, for its counters.
// Decoding that text and parsing it into a thousand objects costs several times one pass over
// its bytes; the records themselves are built from the text when a screen first asks for them
// (dominioFiguras). The owned counts are read the same way, for the same counters.
//
// The pass reads only the compact form the server writes,
//
//   figures        {"1":[{"figu_id":1,"figu_nombre":"…","figu_descripcion1":null,…},…],"2":[…]}
//   owned counts   [{"figu_id":1,"numero":2},{"figu_id":5,"numero":null},…]
//
// that is: no blanks; member names of printable ASCII with no escape, each group id once; every
// figure an object whose first member is its "figu_id" and whose other members are not; every
// owned count those two members in that order and no other; every id, and any other number, a
// whole number of at most 15 digits with no sign; the other members of a figure a text, a
// number or null, and "numero" a number or null. At the first byte outside that form the pass
// gives up (undefined) and the reader parses the answer as usual. So the pass answers only where
// parsing gives the very same values with nothing malformed, and every rule about a malformed
// answer (what is kept, what is logged) lives in the readers alone.

/** Raised at the first byte outside the form the pass reads. */
const FUERA = new Error('outside the compact form');

const COMILLAS = 0x22;
const BARRA_INVERSA = 0x5c;

/** Byte tables: 1 for the bytes of the class. */
const tabla = (es: (c: number) => boolean): Uint8Array => new Uint8Array(256).map((_, c) => (es(c) ? 1 : 0));
/** Bytes a text holds as they are: all but '"', '\\' and the control characters. */
const EN_TEXTO = tabla((c) => c >= 0x20 && c !== COMILLAS && c !== BARRA_INVERSA);
/** Bytes of a member name: printable ASCII but '"' and '\\'. */
const EN_NOMBRE = tabla((c) => c >= 0x20 && c < 0x7f && c !== COMILLAS && c !== BARRA_INVERSA);
/** The characters after a '\\' of a two-character escape. */
const ESCAPE = tabla((c) => '"\\/bfnrt'.includes(String.fromCharCode(c)));
const HEX = tabla((c) => /[0-9a-fA-F]/.test(String.fromCharCode(c)));

const ascii = (texto: string): Uint8Array => Uint8Array.from(texto, (c) => c.charCodeAt(0));
const FIGU_ID = ascii('figu_id');
const FIGURA = ascii('{"figu_id":');
const NUMERO = ascii(',"numero":');
const NULL = ascii('null');

class Pasada {
  i = 0;
  constructor(readonly b: Uint8Array) {}

  /** Steps over the byte `c`, which must be the current one. */
  byte(c: number): void {
    if (this.b[this.i] !== c) throw FUERA;
    this.i++;
  }

  /** Whether the current byte is `c`; stepped over if so. */
  toca(c: number): boolean {
    if (this.b[this.i] !== c) return false;
    this.i++;
    return true;
  }

  /** Whether `bytes` come next; stepped over if so. */
  sigue(bytes: Uint8Array): boolean {
    for (let k = 0; k < bytes.length; k++) if (this.b[this.i + k] !== bytes[k]) return false;
    this.i += bytes.length;
    return true;
  }

  /** Steps over `bytes`, which must come next. */
  literal(bytes: Uint8Array): void {
    if (!this.sigue(bytes)) throw FUERA;
  }

  /** A whole number: 1 to 15 digits (exact in a double), no sign, no leading zero. */
  entero(): number {
    const b = this.b;
    const inicio = this.i;
    let i = inicio;
    let valor = 0;
    while (b[i] >= 0x30 && b[i] <= 0x39) valor = valor * 10 + (b[i++] - 0x30);
    // What follows is checked by the caller: a '.', 'e' or 'E' there is outside the form.
    if (i === inicio || i - inicio > 15 || (b[inicio] === 0x30 && i - inicio > 1)) throw FUERA;
    this.i = i;
    return valor;
  }

  /**
   * Steps over a text, the current byte its '"': any bytes but '"', '\\' and the control
   * characters, and the escapes JSON has. Bytes that are not UTF-8 are fine inside a text:
   * the decoder turns them into U+FFFD there, which parsing accepts.
   */
  texto(): void {
    const b = this.b;
    let i = this.i + 1;
    for (;;) {
      // Four bytes at a time while all four are plain (most of the answer is texts), then one.
      while ((EN_TEXTO[b[i]] & EN_TEXTO[b[i + 1]] & EN_TEXTO[b[i + 2]] & EN_TEXTO[b[i + 3]]) === 1) i += 4;
      while (EN_TEXTO[b[i]] === 1) i++;
      if (b[i] === COMILLAS) break;
      // A control character, or the end of the bytes.
      if (b[i] !== BARRA_INVERSA) throw FUERA;
      if (b[i + 1] === 0x75) {
        if (!(HEX[b[i + 2]] & HEX[b[i + 3]] & HEX[b[i + 4]] & HEX[b[i + 5]])) throw FUERA;
        i += 6;
      } else if (ESCAPE[b[i + 1]] === 1) {
        i += 2;
      } else {
        throw FUERA;
      }
    }
    this.i = i + 1;
  }

  /** A member name (see EN_NOMBRE) and its ':'; the index of its first byte. */
  nombre(): number {
    this.byte(COMILLAS);
    const inicio = this.i;
    const b = this.b;
    let i = this.i;
    while ((EN_NOMBRE[b[i]] & EN_NOMBRE[b[i + 1]] & EN_NOMBRE[b[i + 2]] & EN_NOMBRE[b[i + 3]]) === 1) i += 4;
    while (EN_NOMBRE[b[i]] === 1) i++;
    this.i = i;
    this.byte(COMILLAS);
    this.byte(0x3a);
    return inicio;
  }

  /** The member name starting at `inicio` (as nombre() left it), as a text. */
  textoDe(inicio: number): string {
    let texto = '';
    for (let k = inicio; k < this.i - 2; k++) texto += String.fromCharCode(this.b[k]);
    return texto;
  }

  /** Whether the member name starting at `inicio` is "figu_id". */
  esFiguId(inicio: number): boolean {
    if (this.i - 2 - inicio !== FIGU_ID.length) return false;
    for (let k = 0; k < FIGU_ID.length; k++) if (this.b[inicio + k] !== FIGU_ID[k]) return false;
    return true;
  }

  /** A figure's id, its other members stepped over. */
  figura(): number {
    this.literal(FIGURA);
    const id = this.entero();
    while (this.toca(0x2c)) {
      if (this.esFiguId(this.nombre())) throw FUERA;
      const c = this.b[this.i];
      if (c === COMILLAS) this.texto();
      else if (c === 0x6e) this.literal(NULL);
      else this.entero();
    }
    this.byte(0x7d);
    return id;
  }

  /** The end of the bytes, which must have been reached. */
  fin(): void {
    if (this.i !== this.b.length) throw FUERA;
  }
}

/** Member names that are array indexes; an object lists these first, in numeric order. */
const esIndice = (nombre: string): boolean =>
  /^(?:0|[1-9][0-9]{0,9})$/.test(nombre) && Number(nombre) <= 4294967294;

/**
 * The figure ids of each group of a figures answer's body (group id → list of figures), in
 * the order the parsed object lists its groups; undefined when the body is not in the compact
 * form (see above), for the reader to parse it.
 */
export function idsPorGrupoBytes(bytes: Uint8Array): [string, number[]][] | undefined {
  const p = new Pasada(bytes);
  const grupos = new Map<string, number[]>();
  try {
    p.byte(0x7b);
    if (!p.toca(0x7d)) {
      do {
        const grupo = p.textoDe(p.nombre());
        if (grupos.has(grupo)) throw FUERA;
        const ids: number[] = [];
        p.byte(0x5b);
        if (!p.toca(0x5d)) {
          do ids.push(p.figura());
          while (p.toca(0x2c));
          p.byte(0x5d);
        }
        grupos.set(grupo, ids);
      } while (p.toca(0x2c));
      p.byte(0x7d);
    }
    p.fin();
  } catch (e) {
    if (e === FUERA) return undefined;
    throw e;
  }
  const lista = [...grupos];
  const indices = lista.filter(([g]) => esIndice(g)).sort(([a], [b]) => Number(a) - Number(b));
  return indices.length === 0 ? lista : [...indices, ...lista.filter(([g]) => !esIndice(g))];
}

/**
 * The owned counts of an owned-copies answer's body (a list of {"figu_id", "numero"}), figure
 * id → its "numero" (a count, or null), a repeated figure under its last count as in the reader;
 * undefined when the body is not in the compact form (see above), for the reader to parse it.
 */
export function cromosBytes(bytes: Uint8Array): Map<number, number | null> | undefined {
  const p = new Pasada(bytes);
  const cromos = new Map<number, number | null>();
  try {
    p.byte(0x5b);
    if (!p.toca(0x5d)) {
      do {
        p.literal(FIGURA);
        const id = p.entero();
        p.literal(NUMERO);
        cromos.set(id, p.sigue(NULL) ? null : p.entero());
        p.byte(0x7d);
      } while (p.toca(0x2c));
      p.byte(0x5d);
    }
    p.fin();
  } catch (e) {
    if (e === FUERA) return undefined;
    throw e;
  }
  return cromos;
}
