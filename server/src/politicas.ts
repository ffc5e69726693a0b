// The security headers of every answer, set in this one place: the content security policy the
// web app needs (its adverts are blob: images, its pictures data: URLs; nothing comes from another
// origin), no MIME sniffing, no referrer, the camera for the pack-code scanner only. Strict
// Transport Security belongs to the TLS proxy in front (see the README): this server speaks
// plain HTTP.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export const POLITICA_CONTENIDO =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
  "font-src 'self'; connect-src 'self' blob:; object-src 'none'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

export const POLITICA_PERMISOS = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

export async function cabecerasDeSeguridad(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    // Written below as one text: helmet would join the directives without the spaces.
    contentSecurityPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('content-security-policy', POLITICA_CONTENIDO);
    reply.header('permissions-policy', POLITICA_PERMISOS);
  });
}
