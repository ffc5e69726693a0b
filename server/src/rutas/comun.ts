import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';

import type { Cartero } from '../correo';
import type { AlbumsTabla, Db } from '../db/esquema';
import { sha256 } from '../seguridad';
import { fechaIso, HORA, type Reloj } from '../tiempo';

export interface Contexto {
  db: Db;
  reloj: Reloj;
  secreto: string;
  cartero: Cartero;
  publicUrl: () => string;
  anunciosDir: string;
  limites: boolean;
}

/** A refusal with its HTTP status and JSON body. */
export class ErrorHttp extends Error {
  constructor(
    readonly statusCode: number,
    readonly cuerpo: Record<string, unknown>,
  ) {
    super(typeof cuerpo.error === 'string' ? cuerpo.error : 'error ' + statusCode);
  }
}

export const prohibido = () => new ErrorHttp(403, { error: 'No autorizado para este recurso.' });

export interface UsuarioSesion {
  id: number;
  name: string;
  email: string;
  tokenId: number;
}

const sesiones = new WeakMap<FastifyRequest, UsuarioSesion>();

export function usuarioDe(req: FastifyRequest): UsuarioSesion {
  const u = sesiones.get(req);
  if (!u) throw new ErrorHttp(401, { error: 'Unauthenticated.' });
  return u;
}

export const VIDA_TOKEN = 12 * HORA;

/** preHandler: a valid bearer token used within the last 12 hours. */
export function autenticar(ctx: Contexto) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const cabecera = req.headers.authorization;
    const m = typeof cabecera === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(cabecera.trim()) : null;
    if (!m) return reply.code(401).send({ error: 'Unauthenticated.' });
    const ahora = ctx.reloj();
    const fila = await ctx.db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select(['tokens.id as tokenId', 'tokens.last_used_at', 'users.id', 'users.name', 'users.email'])
      .where('tokens.token_hash', '=', sha256(m[1]))
      .executeTakeFirst();
    if (!fila) return reply.code(401).send({ error: 'Unauthenticated.' });
    if (Date.parse(fila.last_used_at) + VIDA_TOKEN <= ahora.getTime()) {
      await ctx.db.deleteFrom('tokens').where('id', '=', fila.tokenId).execute();
      return reply.code(401).send({ error: 'Unauthenticated.' });
    }
    await ctx.db
      .updateTable('tokens')
      .set({ last_used_at: fechaIso(ahora) })
      .where('id', '=', fila.tokenId)
      .execute();
    sesiones.set(req, { id: fila.id, name: fila.name, email: fila.email, tokenId: fila.tokenId });
  };
}

// Schemas for path and query values.
export const ID = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
export const PIN = { type: 'string', pattern: '^[0-9]{7}$' } as const;
export const CODIGO_SOBRE = { type: 'string', pattern: '^[A-Za-z0-9]{10}$' } as const;
export const EMAIL = { type: 'string', maxLength: 254 } as const;
export const CLAVE = { type: 'string', maxLength: 1024 } as const;
export const TEXTO_CORTO = { type: 'string', maxLength: 200 } as const;

export function esquemaParams(props: Record<string, unknown>) {
  return {
    type: 'object',
    required: Object.keys(props),
    properties: props,
    additionalProperties: false,
  } as const;
}

export function esquemaQuery(requeridos: string[], props: Record<string, unknown>) {
  return { type: 'object', required: requeridos, properties: props } as const;
}

/** The album `albuId` if it belongs to `userId`; any other album, or none, is 403. */
export async function albumPropio(db: Db, albuId: number, userId: number) {
  const album = await db.selectFrom('albums').selectAll().where('albu_id', '=', albuId).executeTakeFirst();
  if (!album || album.user_id !== userId) throw prohibido();
  return album;
}

export function albumJson(a: Selectable<AlbumsTabla>) {
  return {
    albu_id: a.albu_id,
    user_id: a.user_id,
    albu_completo: a.albu_completo === 1,
    albu_creacion: a.albu_creacion,
    albu_registro: a.albu_registro,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

/** A name of 6 to 32 characters once trimmed, or null. */
export function nombreValido(nombre: unknown): string | null {
  if (typeof nombre !== 'string') return null;
  const limpio = nombre.trim();
  const largo = [...limpio].length;
  return largo >= 6 && largo <= 32 ? limpio : null;
}

export function emailValido(email: string): boolean {
  if (email.length > 254) return false;
  const at = email.lastIndexOf('@');
  if (at < 1 || at > 64) return false;
  const local = email.slice(0, at);
  const dominio = email.slice(at + 1);
  return (
    /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/.test(local) &&
    /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/.test(dominio)
  );
}

export const CLAVE_MIN = 6;
export const CLAVE_MAX = 128;
