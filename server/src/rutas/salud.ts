// GET /healthz for a load balancer or a process supervisor: 200 while the database answers.
import type { FastifyInstance } from 'fastify';

import { responde } from '../db/conexion';
import type { Db } from '../db/esquema';

/** A database that takes longer than this to answer counts as unreachable. */
const PLAZO_MS = 2000;

const SALUD = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' }, error: { type: 'string' } },
  additionalProperties: false,
} as const;

export function rutaSalud(db: Db) {
  return async (app: FastifyInstance) => {
    app.get('/healthz', { schema: { response: { 200: SALUD, 503: SALUD } } }, async (req, reply) => {
      reply.header('cache-control', 'no-store');
      if (await responde(db, PLAZO_MS)) return { status: 'ok' };
      req.log.warn('healthz: la base de datos no responde');
      return reply.code(503).send({ status: 'error', error: 'La base de datos no responde.' });
    });
  };
}
