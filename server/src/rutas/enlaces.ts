// What trade links need from the server besides the web app itself (which the fallback of
// app.ts already serves at /intercambio/<PIN>, as at any path outside the API):
// /.well-known/assetlinks.json, the Digital Asset Links statement by which Android verifies
// that the app may open this host's https links. It is built from TARVOMIL_ANDROID_SHA256,
// the SHA-256 fingerprints of the app's signing certificates, and is absent (404) when
// that setting is not given.
import type { FastifyInstance } from 'fastify';

/** The app's package id (app.config.ts). */
export const PAQUETE_ANDROID = 'com.tarvomil.app';

/**
 * The fingerprints in TARVOMIL_ANDROID_SHA256: one or more, separated by commas or blanks,
 * each 32 bytes in hex with or without colons (as keytool and the Play Console print
 * them), written back in the upper-case colon form Android compares. A malformed value
 * stops the server: a statement Android cannot match would only fail silently.
 */
export function leerHuellasAndroid(valor: string | undefined): string[] {
  if (valor === undefined || valor.trim() === '') return [];
  return valor
    .split(/[\s,]+/)
    .filter((h) => h !== '')
    .map((h) => {
      if (!/^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(h) && !/^[0-9a-f]{64}$/i.test(h))
        throw new Error(`TARVOMIL_ANDROID_SHA256: not a SHA-256 fingerprint: ${h}`);
      return h.replace(/:/g, '').toUpperCase().match(/../g)!.join(':');
    });
}

/** The Digital Asset Links statement for the app signed by any of `huellas`. */
export function assetLinks(huellas: string[]): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: PAQUETE_ANDROID, sha256_cert_fingerprints: huellas },
    },
  ];
}

/** Registered at the root, outside the API prefixes. */
export async function rutasEnlaces(app: FastifyInstance, opciones: { huellas: string[] }): Promise<void> {
  const cuerpo = JSON.stringify(assetLinks(opciones.huellas));
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (opciones.huellas.length === 0) return reply.code(404).send({ error: 'Recurso no encontrado.' });
    return reply.type('application/json').header('cache-control', 'public, max-age=3600').send(cuerpo);
  });
}
