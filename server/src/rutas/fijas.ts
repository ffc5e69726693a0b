// Answers that change only with the catalogue: serialised, hashed and compressed once per
// catalogue version, sent with an ETag, and answered 304 to a client that already holds them.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Bodies below this size are sent as they are (as @fastify/compress does for the others). */
export const UMBRAL_COMPRESION = 1024;

export interface Fija {
  cuerpo: Buffer;
  /** A strong validator of the body; each encoding sends it with its own suffix. */
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
}

/** The serialised answer with its validator and, from 1 KB on, its brotli and gzip forms. */
export async function fija(serializada: string | Buffer | ArrayBuffer): Promise<Fija> {
  const cuerpo =
    typeof serializada === 'string'
      ? Buffer.from(serializada, 'utf8')
      : Buffer.isBuffer(serializada)
        ? serializada
        : Buffer.from(new Uint8Array(serializada));
  const etag = createHash('sha256').update(cuerpo).digest('base64url').slice(0, 27);
  if (cuerpo.length < UMBRAL_COMPRESION) return { cuerpo, etag };
  const [br, gz] = await Promise.all([
    brotli(cuerpo, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: cuerpo.length,
      },
    }),
    gzip(cuerpo, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  return { cuerpo, etag, br, gzip: gz };
}

/** Whether an If-None-Match value names the body `etag` (in any of its encodings). */
export function coincide(siNinguna: string | undefined, etag: string): boolean {
  if (!siNinguna) return false;
  return siNinguna.split(',').some((t) => {
    const v = t.trim().replace(/^W\//, '');
    return v === '*' || v.replace(/-(br|gz)"$/, '"') === `"${etag}"`;
  });
}

/**
 * Sends `f` as `tipo`: 304 when the request's If-None-Match names it, otherwise the form its
 * Accept-Encoding prefers. `no-cache`: a client keeps the answer but asks again each time, so a
 * new catalogue reaches it at once; `private`: the route is behind the caller's token.
 */
export function enviarFija(req: FastifyRequest, reply: FastifyReply, f: Fija, tipo: string) {
  reply.header('cache-control', 'private, no-cache');
  const comprimible = f.br !== undefined;
  if (comprimible) reply.header('vary', 'accept-encoding');
  const cabecera = req.headers['accept-encoding'];
  const codificacion = comprimible && cabecera ? negotiate(cabecera, ['br', 'gzip']) : undefined;
  const etag = `"${f.etag}${codificacion === 'br' ? '-br' : codificacion === 'gzip' ? '-gz' : ''}"`;
  reply.header('etag', etag);
  if (coincide(req.headers['if-none-match'], f.etag)) return reply.code(304).send();
  reply.type(tipo);
  if (codificacion === 'br' && f.br) return reply.header('content-encoding', 'br').send(f.br);
  if (codificacion === 'gzip' && f.gzip) return reply.header('content-encoding', 'gzip').send(f.gzip);
  return reply.send(f.cuerpo);
}

/**
 * A value kept per version: `leerVersion` is asked on every call (one row by its key), and the
 * call's `construir` runs only when the version has moved. Calls that meet a build in progress
 * wait for it; a build that fails is not kept.
 */
export function porVersion<T>(leerVersion: () => Promise<number>) {
  let guardado: { version: number; valor: Promise<T> } | undefined;
  return async (construir: () => Promise<T>): Promise<T> => {
    const version = await leerVersion();
    if (guardado?.version !== version) {
      const valor = construir();
      guardado = { version, valor };
      valor.catch(() => {
        if (guardado?.valor === valor) guardado = undefined;
      });
    }
    return guardado.valor;
  };
}
