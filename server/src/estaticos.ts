// The web build of the app at "/". Its text files come with brotli and gzip siblings written
// once after the export (scripts/comprimir-web.ts), sent by Accept-Encoding. Files whose name
// carries a content hash never change under that name, so browsers keep them a year; the rest
// (index.html above all) are revalidated on every load against their ETag.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const CACHE_INMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDAR = 'no-cache';

/** Where the export puts hashed files: the bundles and the asset folders. */
const CARPETAS_CON_HASH = ['_expo/static/', 'assets/'];
/** "index-0123abcd….js", "portada.0123abcd….png": a hex content hash of 16 digits or more. */
const NOMBRE_CON_HASH = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;
/** The siblings the compression script writes next to a file. */
const COMPRIMIDO = /\.(br|gz)$/;

/** The cache-control of the web build's file at `relativa` (slashes, from the build's root). */
export function cacheDeArchivo(relativa: string): string {
  const original = relativa.replace(COMPRIMIDO, '');
  const hasheado =
    CARPETAS_CON_HASH.some((c) => original.startsWith(c)) &&
    NOMBRE_CON_HASH.test(path.posix.basename(original));
  return hasheado ? CACHE_INMUTABLE : CACHE_REVALIDAR;
}

/** Serves `webDir` at "/"; `reply.sendFile('index.html')` gets the same headers. */
export async function servirWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const raiz = path.resolve(webDir);
  // setHeaders writes on the raw response, where the Vary of the reply (CORS's Origin) would
  // replace it: both are sent.
  app.addHook('onSend', (_req, reply, cuerpo, listo) => {
    const crudo = reply.raw.getHeader('vary');
    const propio = reply.getHeader('vary');
    if (crudo !== undefined && propio !== undefined)
      reply.header('vary', `${String(propio)}, ${String(crudo)}`);
    listo(null, cuerpo);
  });
  await app.register(fastifyStatic, {
    root: raiz,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    // cache-control is set per file below; ETag and Last-Modified stay @fastify/static's.
    cacheControl: false,
    setHeaders: (res, archivo) => {
      const relativa = path.relative(raiz, archivo).split(path.sep).join('/');
      res.setHeader('cache-control', cacheDeArchivo(relativa));
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
