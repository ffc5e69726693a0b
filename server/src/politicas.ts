// The security headers of every answer, set in this one place: the content security policy the
// web app needs (its adverts are blob: images, its pictures data: URLs; nothing comes from another
// origin), no MIME sniffing, no referrer, the camera for the pack-code scanner only, no framing,
// no cross-origin opener or embedding. Strict Transport Security belongs to the TLS proxy in front
// (see the README): this server speaks plain HTTP.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export const POLITICA_CONTENIDO =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
  "font-src 'self'; connect-src 'self' blob:; object-src 'none'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

export const POLITICA_PERMISOS = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

/**
 * The headers, the same on every answer. Besides the two policies: the usual hardening of a web
 * server's answers (one origin per browsing context group, resources not embedded by other
 * origins, no DNS prefetching, no framing, no cross-domain policy files, the legacy XSS filter off).
 */
export const CABECERAS_SEGURIDAD: Readonly<Record<string, string>> = Object.freeze({
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
  'content-security-policy': POLITICA_CONTENIDO,
  'permissions-policy': POLITICA_PERMISOS,
});

/** onRequest hook: the fixed headers, before any route or refusal can answer. */
function ponerCabeceras(_req: FastifyRequest, reply: FastifyReply, listo: HookHandlerDoneFunction): void {
  reply.headers(CABECERAS_SEGURIDAD);
  listo();
}

export async function cabecerasDeSeguridad(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', ponerCabeceras);
}
