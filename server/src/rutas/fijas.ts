// Answers that change only with the catalogue: serialised, hashed and compressed once per
// catalogue version, sent with an ETag, and answered 304 to a client that already holds them.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Vigia } from '../db/vigia';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Bodies below this size are sent as they are (as @fastify/compress does for the others). */
export const UMBRAL_COMPRESION = 1024;

export interface Fija {
  cuerpo: Buffer;
  /** A strong validator of the body; each encoding sends it with its own suffix. */
  etag: string;
  /** The ETag header of each form, written once. */
  etiquetas: { identidad: string; br: string; gzip: string };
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
  const etiquetas = { identidad: `"${etag}"`, br: `"${etag}-br"`, gzip: `"${etag}-gz"` };
  if (cuerpo.length < UMBRAL_COMPRESION) return { cuerpo, etag, etiquetas };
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
  return { cuerpo, etag, etiquetas, br, gzip: gz };
}

/** What CORS sets on every answer, and the encoding: written once. */
const VARY_ORIGEN = 'Origin, accept-encoding';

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
  if (comprimible) {
    // Beside CORS's Origin, when it is there.
    const vary = reply.getHeader('vary');
    reply.header(
      'vary',
      vary === undefined
        ? 'accept-encoding'
        : vary === 'Origin'
          ? VARY_ORIGEN
          : `${String(vary)}, accept-encoding`,
    );
  }
  const cabecera = req.headers['accept-encoding'];
  const codificacion = comprimible && cabecera ? negotiate(cabecera, ['br', 'gzip']) : undefined;
  reply.header(
    'etag',
    codificacion === 'br'
      ? f.etiquetas.br
      : codificacion === 'gzip'
        ? f.etiquetas.gzip
        : f.etiquetas.identidad,
  );
  if (coincide(req.headers['if-none-match'], f.etag)) return reply.code(304).send();
  reply.type(tipo);
  if (codificacion === 'br' && f.br) return reply.header('content-encoding', 'br').send(f.br);
  if (codificacion === 'gzip' && f.gzip) return reply.header('content-encoding', 'gzip').send(f.gzip);
  return reply.send(f.cuerpo);
}

/** `enviarFija` once `f` is built; a failed build goes to the error handler. */
export function enviarCuando(req: FastifyRequest, reply: FastifyReply, f: Promise<Fija>, tipo: string): void {
  f.then(
    (hecha) => enviarFija(req, reply, hecha, tipo),
    (e: unknown) => reply.send(e),
  );
}

/**
 * Answers kept per key and version: `version(k)` is read again only when the database's watcher
 * has seen a write since the last read (db/vigia.ts), and the key's answer is built again only when
 * its version has moved or the instant its build named (`vence`) has come. Calls that meet a build
 * in progress wait for it; a build that fails is not kept. At most `maximo` keys are kept.
 */
export function porClave<K, T>(opciones: {
  vigia: Vigia;
  version: (k: K) => Promise<number>;
  maximo?: number;
}) {
  const { vigia, version, maximo = 1000 } = opciones;
  interface Guardada {
    version: number;
    marca: number;
    valor: Promise<{ valor: T; vence: number }>;
    /** The build, once it has ended. */
    hecha?: { valor: T; vence: number };
  }
  const guardadas = new Map<K, Guardada>();
  const leer = async (k: K, ahora: () => number, construir: () => Promise<{ valor: T; vence?: number }>) => {
    const marca = vigia.marca();
    let g = guardadas.get(k);
    if (g?.marca !== marca) {
      const v = await version(k);
      g = guardadas.get(k);
      if (g?.version === v) g.marca = marca;
      else g = undefined;
      if (!g) g = nueva(k, v, marca, construir);
    }
    const hecha = await g.valor;
    g.hecha = hecha;
    if (ahora() < hecha.vence) return hecha.valor;
    if (guardadas.get(k) === g) g = nueva(k, g.version, marca, construir);
    return (await g.valor).valor;
  };
  /** The value for `k` as `leer` would give it, when that needs no wait; undefined otherwise. */
  const vigente = (k: K, ahora: number): T | undefined => {
    const g = guardadas.get(k);
    if (!g?.hecha || g.marca !== vigia.marca() || ahora >= g.hecha.vence) return undefined;
    return g.hecha.valor;
  };
  return Object.assign(leer, { vigente });

  function nueva(k: K, v: number, marca: number, construir: () => Promise<{ valor: T; vence?: number }>) {
    const valor = construir().then((r) => ({ valor: r.valor, vence: r.vence ?? Infinity }));
    const g: Guardada = { version: v, marca, valor };
    guardadas.delete(k);
    if (guardadas.size >= maximo) guardadas.delete(guardadas.keys().next().value as K);
    guardadas.set(k, g);
    valor.catch(() => {
      if (guardadas.get(k) === g) guardadas.delete(k);
    });
    return g;
  }
}

/** One value kept per version (`porClave` with a single key). */
export function porVersion<T>(vigia: Vigia, leerVersion: () => Promise<number>) {
  const guardada = porClave<0, T>({ vigia, version: leerVersion, maximo: 1 });
  const leer = (construir: () => Promise<T>): Promise<T> =>
    guardada(0, Date.now, async () => ({ valor: await construir() }));
  return Object.assign(leer, { vigente: () => guardada.vigente(0, 0) });
}
