// The private scope: every route in it needs a bearer token, checked by its one hook.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';

import type { AlbumsTabla } from '../db/esquema';
import type { Repositorios } from '../db/repositorios';
import { vigentes } from '../db/vigia';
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
    /** The album row `id`, read again only after a write (private scope only). */
    albumVigente(id: number): Promise<Selectable<AlbumsTabla> | undefined>;
    /** The album row `id` when it is kept and no write has been seen since; no wait. */
    albumGuardado(id: number): Selectable<AlbumsTabla> | undefined;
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

/** "Bearer " and a token of the shape this server hands out, with spaces around allowed. */
const BEARER = /^\s*Bearer [A-Za-z0-9_-]{20,200}\s*$/;

interface SesionGuardada {
  sesion: Sesion;
  /** The token's recorded last use, in ms. */
  usado: number;
}

/**
 * The private scope with `rutas` in it. Its hook accepts a bearer token used within the last 12
 * hours (its use recorded at most once a minute) and puts the caller in `req.sesion`; a route
 * registered here needs nothing more. Sessions are kept in memory while no write has been seen
 * (db/vigia.ts): a logout, a password change or another process's write is read again at once.
 */
export function ambitoPrivado(reloj: Reloj, rutas: ((api: Api) => Promise<void>)[]): FastifyPluginAsync {
  return async (app) => {
    const { usuarios, albumes, vigia } = app.repos;
    const sesiones = vigentes(vigia, async (hash: string): Promise<SesionGuardada | undefined> => {
      const fila = await usuarios.sesionDeToken(hash);
      return (
        fila && {
          sesion: { id: fila.id, name: fila.name, email: fila.email, tokenId: fila.tokenId },
          usado: Date.parse(fila.last_used_at),
        }
      );
    });
    const albumesVigentes = vigentes(vigia, (id: number) => albumes.porId(id));
    app.decorate('albumVigente', (id: number) => albumesVigentes.leer(id));
    app.decorate('albumGuardado', (id: number) => albumesVigentes.vigente(id));
    app.decorateRequest('sesion', null as unknown as Sesion);
    app.decorateRequest('album', null as unknown as Selectable<AlbumsTabla>);
    /** The whole check, for a session not kept or one whose use is due to be recorded. */
    const comprobar = async (req: FastifyRequest, reply: FastifyReply, hash: string) => {
      let g = await sesiones.leer(hash);
      const ahora = reloj().getTime();
      if (g && g.usado + VIDA_TOKEN <= ahora) {
        // Another process may have recorded a later use: the row decides.
        sesiones.olvidar(hash);
        g = await sesiones.leer(hash);
        if (g && g.usado + VIDA_TOKEN <= ahora) {
          sesiones.olvidar(hash);
          await usuarios.borrarToken(g.sesion.tokenId);
          return noAutenticado(reply);
        }
      }
      if (!g) return noAutenticado(reply);
      if (ahora - g.usado >= ANOTAR_USO) {
        await usuarios.usarToken(g.sesion.tokenId, fechaIso(new Date(ahora)));
        g.usado = ahora;
      }
      req.sesion = g.sesion;
    };
    app.addHook('preHandler', (req, reply, listo) => {
      const cabecera = req.headers.authorization;
      if (typeof cabecera !== 'string' || !BEARER.test(cabecera)) return void noAutenticado(reply);
      const hash = sha256(cabecera.trim().slice(7));
      // A kept session within its minute: no wait.
      const g = sesiones.vigente(hash);
      if (g && reloj().getTime() - g.usado < ANOTAR_USO) {
        req.sesion = g.sesion;
        return listo();
      }
      comprobar(req, reply, hash).then(() => {
        if (!reply.sent) listo();
      }, listo);
    });
    for (const r of rutas) await r(app.withTypeProvider<JsonSchemaToTsProvider>());
  };
}

/**
 * preHandler of a private route: the album whose id the route takes as `campo` (in the path or the
 * query) is the caller's, and lands in `req.album`. Any other album, or none, is 403.
 */
export function albumPropio(campo: string) {
  return (req: FastifyRequest, _reply: FastifyReply, listo: (e?: Error) => void) => {
    const valor =
      (req.params as Record<string, string | undefined>)[campo] ??
      (req.query as Record<string, string | undefined>)[campo];
    const id = Number(valor);
    const aceptar = (album: Selectable<AlbumsTabla> | undefined) => {
      if (!album || album.user_id !== req.sesion.id) return listo(prohibido());
      req.album = album;
      listo();
    };
    const guardado = req.server.albumGuardado(id);
    if (guardado) return aceptar(guardado);
    req.server.albumVigente(id).then(aceptar, listo);
  };
}
