import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyContextConfig,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';

import type { Cartero } from '../correo';
import type { LimiteFallos } from '../fallos';
import type { Reloj } from '../tiempo';

export interface Contexto {
  reloj: Reloj;
  secreto: string;
  cartero: Cartero;
  publicUrl: () => string;
  anunciosDir: string;
  limites: boolean;
  /** Wrong PINs per account and per address, shared by every route that looks a PIN up. */
  pines: LimiteFallos;
  /** Password changes per account. */
  cambiosClave: LimiteFallos;
  /** Temporary passwords per account. */
  olvidos: LimiteFallos;
}

/** The instance routes are declared on: handler types come from each route's schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** A group of routes; `api` is the public or the private scope they belong to. */
export type Rutas = (api: Api, ctx: Contexto) => Promise<void>;

/** A refusal with its HTTP status, JSON body and any headers of its own (Retry-After). */
export class ErrorHttp extends Error {
  constructor(
    readonly statusCode: number,
    readonly cuerpo: Record<string, unknown>,
    readonly cabeceras: Record<string, string> = {},
  ) {
    super(typeof cuerpo.error === 'string' ? cuerpo.error : 'error ' + statusCode);
  }
}

/**
 * preValidation hook of the API. A NUL character in the name or value of a path or query parameter
 * is refused before any route reads it: PostgreSQL cannot store it in a text column, and no
 * parameter of this API holds one. (Malformed percent escapes stay literal text and raw bytes
 * outside ASCII are refused by the HTTP parser, so NUL is the only character that gets this far.)
 */
export function sinNul(req: FastifyRequest, _reply: FastifyReply, listo: HookHandlerDoneFunction): void {
  // A NUL reaches a parameter only as "%00" in the URL: most requests need no look at their values.
  if (!req.url.includes('%00')) return listo();
  for (const grupo of [req.params, req.query]) {
    for (const [nombre, valor] of Object.entries((grupo ?? {}) as Record<string, unknown>)) {
      const valores = Array.isArray(valor) ? valor : [valor];
      if (nombre.includes('\0') || valores.some((v) => typeof v === 'string' && v.includes('\0')))
        return listo(
          new ErrorHttp(400, {
            error: 'Parametros invalidos.',
            message: `El parametro ${JSON.stringify(nombre)} contiene un caracter nulo.`,
          }),
        );
    }
  }
  listo();
}

/**
 * Sends what `valor` gives once it settles, or its failure to the error handler: the path of a
 * route that must read first, beside the kept value it sends at once (no promise per request).
 */
export function enviarAlLeer(reply: FastifyReply, valor: Promise<unknown>): void {
  valor.then(
    (v) => reply.send(v),
    (e: unknown) => reply.send(e),
  );
}

export const prohibido = () => new ErrorHttp(403, { error: 'No autorizado para este recurso.' });

/** Per-route rate limit: `max` requests a minute from one address, when limits are on. */
export function limite(ctx: Contexto, max: number): FastifyContextConfig {
  return ctx.limites ? { rateLimit: { max, timeWindow: '1 minute' } } : {};
}

/** The content type Fastify gives the JSON answers it serialises; routes sending kept bytes use it too. */
export const JSON_UTF8 = 'application/json; charset=utf-8';

// Schemas for path and query values.
export const ID = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
export const PIN = { type: 'string', pattern: '^[0-9]{7}$' } as const;
export const CODIGO_SOBRE = { type: 'string', pattern: '^[A-Za-z0-9]{10}$' } as const;
export const EMAIL = { type: 'string', maxLength: 254 } as const;
export const CLAVE = { type: 'string', maxLength: 1024 } as const;
export const TEXTO_CORTO = { type: 'string', maxLength: 200 } as const;

/** An object with exactly these members, all required: path parameters, and fixed answers. */
export function objetoCompleto<const P extends Record<string, JSONSchema>>(props: P) {
  return {
    type: 'object',
    required: Object.keys(props) as (keyof P & string)[],
    properties: props,
    additionalProperties: false,
  } as const;
}

/** Path parameters: every one required, no others. */
export const esquemaParams = objetoCompleto;

/** Query parameters: `requeridos` must be there; others are ignored. */
export function esquemaQuery<
  const P extends Record<string, JSONSchema>,
  const R extends readonly (keyof P & string)[],
>(requeridos: R, props: P) {
  return { type: 'object', required: requeridos, properties: props } as const;
}
