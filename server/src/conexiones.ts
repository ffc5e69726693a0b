// What a connection may cost the server: how long its headers, its whole request and its silences
// may take, and what becomes of a body no route reads.
import type { FastifyReply, FastifyRequest, FastifyServerOptions, HookHandlerDoneFunction } from 'fastify';

import type { Plazos } from './config';
import { ErrorHttp } from './rutas/comun';

/**
 * Fastify's options for `plazos`. Node checks the header and request time-outs every
 * `connectionsCheckingInterval`: once a second, so a slow request is cut within a second of its
 * time-out (Node's default checks every 30 s).
 */
export function opcionesDePlazos(plazos: Plazos): FastifyServerOptions {
  return {
    requestTimeout: plazos.solicitud,
    connectionTimeout: plazos.inactividad,
    http: { headersTimeout: plazos.cabeceras, connectionsCheckingInterval: 1000 },
  } as FastifyServerOptions;
}

/** The most a body nobody reads may hold before the request is refused. */
export const MAX_DESCARTE = 1024 * 1024;

/**
 * onRequest hook. A GET or HEAD may come with a body, which Fastify does not read: left in the
 * socket, it can make the connection end with a reset that takes the tail of a long answer with
 * it. The body is read and dropped before the route answers; one over MAX_DESCARTE is refused with
 * a 413 and its connection closed. A request without a body (nearly all) goes on at once.
 */
export function descartarCuerpo(
  req: FastifyRequest,
  reply: FastifyReply,
  listo: HookHandlerDoneFunction,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return listo();
  const largo = req.headers['content-length'];
  const conCuerpo = (largo !== undefined && largo !== '0') || req.headers['transfer-encoding'] !== undefined;
  if (!conCuerpo || req.raw.complete) return listo();
  if (largo !== undefined && Number(largo) > MAX_DESCARTE) {
    reply.header('connection', 'close');
    return listo(demasiadoGrande());
  }
  let leidos = 0;
  const alLeer = (trozo: Buffer) => {
    leidos += trozo.length;
    if (leidos > MAX_DESCARTE) {
      limpiar();
      reply.header('connection', 'close');
      listo(demasiadoGrande());
    }
  };
  // The body ended, or the connection closed or timed out (there is nobody left to answer).
  const alTerminar = () => {
    limpiar();
    listo();
  };
  const limpiar = () => {
    req.raw.off('data', alLeer);
    req.raw.off('end', alTerminar);
    req.raw.off('close', alTerminar);
  };
  req.raw.on('data', alLeer);
  req.raw.on('end', alTerminar);
  req.raw.on('close', alTerminar);
}

const demasiadoGrande = () =>
  new ErrorHttp(413, {
    error: 'La solicitud es demasiado grande.',
    message: 'Las solicitudes GET y HEAD no llevan cuerpo.',
  });
