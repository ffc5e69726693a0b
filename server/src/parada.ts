// Stopping the server on SIGTERM or SIGINT: it stops accepting connections, closes the idle ones,
// answers the requests in flight, closes the database and exits 0. A connection still sending its
// request (headers, or a body no handler has begun on) gets a second (TARVOMIL_STOP_SEND_TIMEOUT)
// to finish it, then is closed: nothing was started for it, so the exit stays 0. Requests still unanswered after 8 s
// are cut and the exit code is 1; the process is gone within 10 s either way.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { Db } from './db/esquema';

/** How long the requests in flight get before their connections are cut. */
const PLAZO_SOLICITUDES_MS = 8000;
/** Whatever is still pending then (a database that does not close), the process exits. */
const PLAZO_TOTAL_MS = 9500;
/** `plazoEnvioMs`: how long a connection still sending its request gets once the stop begins. */
export function pararConSenales(app: FastifyInstance, db: Db, plazoEnvioMs: number): void {
  // Each connection with the request it carries last (none before its headers are in).
  const conexiones = new Map<Socket, IncomingMessage | null>();
  app.server.on('connection', (s: Socket) => {
    conexiones.set(s, null);
    s.on('close', () => conexiones.delete(s));
  });
  app.server.on('request', (req: IncomingMessage) => conexiones.set(req.socket, req));
  /** Closes the connections whose request is not in yet. */
  const cerrarEnvios = () => {
    let n = 0;
    for (const [s, req] of conexiones)
      if (!req || !req.complete) {
        s.destroy();
        n++;
      }
    if (n > 0) app.log.info(`cierre: ${n} conexiones sin solicitud completa cerradas`);
  };
  let parando = false;
  const parar = async (senal: NodeJS.Signals) => {
    if (parando) return;
    parando = true;
    app.log.info(`${senal}: cierre ordenado; se terminan las solicitudes en curso`);
    setTimeout(() => {
      app.log.error('cierre: plazo agotado');
      process.exit(1);
    }, PLAZO_TOTAL_MS).unref();
    setTimeout(cerrarEnvios, plazoEnvioMs).unref();
    let cortadas = false;
    const corte = setTimeout(() => {
      cortadas = true;
      app.log.warn(`cierre: solicitudes sin terminar tras ${PLAZO_SOLICITUDES_MS / 1000} s; se cortan`);
      app.server.closeAllConnections();
    }, PLAZO_SOLICITUDES_MS);
    try {
      await app.close();
      clearTimeout(corte);
      await db.destroy();
      app.log.info('cierre: base de datos cerrada');
      process.exit(cortadas ? 1 : 0);
    } catch (e) {
      app.log.error({ err: { message: (e as Error).message } }, 'cierre fallido');
      process.exit(1);
    }
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}
