// Encoding of the request's address: query names and values in form encoding, path
// arguments percent-encoded one segment at a time.

import { FalloCliente } from './apiFallo';

const HEX = '0123456789ABCDEF';
const esBare = (c: number): boolean =>
  (c >= 0x30 && c <= 0x39) || // 0-9
  (c >= 0x41 && c <= 0x5a) || // A-Z
  (c >= 0x61 && c <= 0x7a) || // a-z
  c === 0x2d || // -
  c === 0x2e || // .
  c === 0x5f || // _
  c === 0x7e; // ~

const utf8 = (texto: string): Uint8Array => {
  if (typeof TextEncoder === 'function') return new TextEncoder().encode(texto);
  // encodeURIComponent writes the UTF-8 bytes of every non-ASCII character as %XX.
  const escapado = encodeURIComponent(texto);
  const bytes: number[] = [];
  for (let i = 0; i < escapado.length; i++) {
    if (escapado[i] === '%') {
      bytes.push(parseInt(escapado.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(escapado.charCodeAt(i));
  }
  return Uint8Array.from(bytes);
};

/**
 * Form encoding of one query name or value: letters, digits, "-", ".", "_" and "~"
 * stay, a space becomes "+", every other byte of the UTF-8 form becomes %XX.
 * (A lone surrogate is written as U+FFFD by the UTF-8 encoder.)
 */
export function codificarFormulario(texto: string): string {
  let salida = '';
  for (const b of utf8(texto)) {
    if (esBare(b)) salida += String.fromCharCode(b);
    else if (b === 0x20) salida += '+';
    else salida += '%' + HEX[b >> 4] + HEX[b & 0x0f];
  }
  return salida;
}

/**
 * Percent-encoding of one path segment ("/", "?", "#", "%", blanks and non-ASCII are
 * escaped). A segment of "." or ".." cannot be sent as itself: URL parsing resolves it
 * (escaped or not) and the request would go to another endpoint, so it is refused.
 */
export const codificarSegmento = (texto: string): string => {
  if (texto === '.' || texto === '..') throw new FalloCliente(`Invalid path segment ${texto}`);
  try {
    return encodeURIComponent(texto);
  } catch {
    // A lone surrogate: encode its UTF-8 replacement like the query encoder does.
    return codificarFormulario(texto).replace(/\+/g, '%20');
  }
};
