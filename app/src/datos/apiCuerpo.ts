// Decoding of an answer's bytes into text by the charset its content type names.

import { FalloCliente } from './apiFallo';

const ETIQUETAS_LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);
const ETIQUETAS_UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ETIQUETAS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
// windows-1252 differs from Latin-1 in 0x80-0x9F only (the five unassigned bytes keep
// their C1 code points). Decoded here because some runtimes' TextDecoder drops these bytes.
const WINDOWS_1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

const decodificarLatin1 = (bytes: Uint8Array): string => {
  let texto = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return texto;
};

const decodificar1252 = (bytes: Uint8Array): string =>
  decodificarLatin1(bytes).replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252[c.charCodeAt(0) - 0x80]);

/** UTF-8 for runtimes without TextDecoder; malformed sequences become U+FFFD. */
const decodificarUtf8Manual = (bytes: Uint8Array): string => {
  const puntos: number[] = [];
  // a byte order mark is dropped, as TextDecoder does
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let n = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) {
      puntos.push(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) [n, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [n, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [n, cp, min] = [3, b & 0x07, 0x10000];
    else {
      puntos.push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= n; j++) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (j <= n || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      puntos.push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    puntos.push(cp);
    i += n + 1;
  }
  let texto = '';
  for (let k = 0; k < puntos.length; k += 8192) texto += String.fromCodePoint(...puntos.slice(k, k + 8192));
  return texto;
};

/** Turns an answer's bytes into its text. */
export type Decodificador = (bytes: Uint8Array) => string;

/** How an answer's bytes are read: its decoder, and whether that decoder reads UTF-8. */
export type Lectura = { decodificar: Decodificador; utf8: boolean };

const LATIN1: Lectura = { decodificar: decodificarLatin1, utf8: false };
const CP1252: Lectura = { decodificar: decodificar1252, utf8: false };
const UTF8_MANUAL: Lectura = { decodificar: decodificarUtf8Manual, utf8: true };
/** One decoder per charset: a TextDecoder keeps no state between whole (non-streaming) decodes. */
const lecturas = new Map<string, Lectura>();

/** The charset named by a content type, lower case; undefined when it names none. */
function charsetDe(contentType: string | null): string | undefined {
  const partes = (contentType ?? '').split(';');
  for (let i = 1; i < partes.length; i++) {
    const p = partes[i];
    const igual = p.indexOf('=');
    if (igual < 0 || p.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    return p
      .slice(igual + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
  }
  return undefined;
}

/**
 * How to decode an answer of this content type. Without a charset, application/json is
 * UTF-8 and any other type (or none) Latin-1. A charset this runtime cannot decode is a
 * failure, raised here, before any byte is decoded.
 */
export function lecturaDe(contentType: string | null): Lectura {
  let charset = charsetDe(contentType);
  if (charset === undefined || charset === '') {
    const tipo = (contentType ?? '').split(';')[0].trim().toLowerCase();
    charset = tipo === 'application/json' ? 'utf-8' : 'iso-8859-1';
  }
  if (ETIQUETAS_LATIN1.has(charset)) return LATIN1;
  if (ETIQUETAS_1252.has(charset)) return CP1252;
  if (typeof TextDecoder !== 'function') {
    if (ETIQUETAS_UTF8.has(charset)) return UTF8_MANUAL;
    throw new FalloCliente(`Unsupported charset ${charset}`);
  }
  const conocida = lecturas.get(charset);
  if (conocida !== undefined) return conocida;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new FalloCliente(`Unsupported charset ${charset}`);
  }
  const lectura: Lectura = {
    decodificar: (bytes) => decoder.decode(bytes),
    utf8: decoder.encoding === 'utf-8',
  };
  lecturas.set(charset, lectura);
  return lectura;
}

/** Decodes an answer's bytes by the charset of its content type (see lecturaDe). */
export function decodificarCuerpo(bytes: Uint8Array, contentType: string | null): string {
  return lecturaDe(contentType).decodificar(bytes);
}
