// The private scope: every route in it needs a bearer token, checked by its one hook.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';

import type { AlbumsTabla } from '../db/esquema';
import type { Repositorios } from '../db/repositorios';
import { sha256 } from '../seguridad';
import { fechaIso, HORA, MINUTO, type Reloj } from '../tiempo';
import { type Api, prohibido } from './comun';

export interface Sesion {
  id: number;
  name: string;
  email: string;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositorios;
  }
  interface FastifyRequest {
    /** The caller, on every route of the private scope. */
    sesion: Sesion;
    /** The caller's album named by the route, where the route checks it with `albumPropio`. */
    album: Selectable<AlbumsTabla>;
  }
}

export const VIDA_TOKEN = 12 * HORA;
/**
 * How stale a token's recorded use may get before a request writes it again: a read of the API
 * stays a read, and a token still expires within a minute of 12 hours after its last use.
 */
export const ANOTAR_USO = MINUTO;

const noAutenticado = (reply: FastifyReply) => reply.code(401).send({ error: 'Unauthenticated.' });

/**
 * The private scope with `rutas` in it. Its hook accepts a bearer token used within the last 12
 * hours (its use recorded at most once a minute) and puts the caller in `req.sesion`; a route
 * registered here needs nothing more.
 */
export function ambitoPrivado(reloj: Reloj, rutas: ((api: Api) => Promise<void>)[]): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('sesion', null as unknown as Sesion);
    app.decorateRequest('album', null as unknown as Selectable<AlbumsTabla>);
    app.addHook('preHandler', async (req, reply) => {
      const cabecera = req.headers.authorization;
      const m =
        typeof cabecera === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(cabecera.trim()) : null;
      if (!m) return noAutenticado(reply);
      const usuarios = app.repos.usuarios;
      const ahora = reloj();
      const fila = await usuarios.sesionDeToken(sha256(m[1]));
      if (!fila) return noAutenticado(reply);
      if (Date.parse(fila.last_used_at) + VIDA_TOKEN <= ahora.getTime()) {
        await usuarios.borrarToken(fila.tokenId);
        return noAutenticado(reply);
      }
      if (ahora.getTime() - Date.parse(fila.last_used_at) >= ANOTAR_USO)
        await usuarios.usarToken(fila.tokenId, fechaIso(ahora));
      req.sesion = { id: fila.id, name: fila.name, email: fila.email, tokenId: fila.tokenId };
    });
    for (const r of rutas) await r(app.withTypeProvider<JsonSchemaToTsProvider>());
  };
}

/**
 * preHandler of a private route: the album whose id the route takes as `campo` (in the path or the
 * query) is the caller's, and lands in `req.album`. Any other album, or none, is 403.
 */
export function albumPropio(campo: string) {
  return async (req: FastifyRequest) => {
    const valores = { ...(req.query as Record<string, string>), ...(req.params as Record<string, string>) };
    const album = await req.server.repos.albumes.porId(Number(valores[campo]));
    if (!album || album.user_id !== req.sesion.id) throw prohibido();
    req.album = album;
  };
}
