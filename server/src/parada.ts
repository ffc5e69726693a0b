// Stopping the server on SIGTERM or SIGINT: it stops accepting connections, answers the requests
// in flight, closes the database and exits 0. Requests still unanswered after 8 s are cut and the
// exit code is 1; the process is gone within 10 s either way.
import type { FastifyInstance } from 'fastify';

import type { Db } from './db/esquema';

/** How long the requests in flight get before their connections are cut. */
const PLAZO_SOLICITUDES_MS = 8000;
/** Whatever is still pending then (a database that does not close), the process exits. */
const PLAZO_TOTAL_MS = 9500;

export function pararConSenales(app: FastifyInstance, db: Db): void {
  let parando = false;
  const parar = async (senal: NodeJS.Signals) => {
    if (parando) return;
    parando = true;
    app.log.info(`${senal}: cierre ordenado; se terminan las solicitudes en curso`);
    setTimeout(() => {
      app.log.error('cierre: plazo agotado');
      process.exit(1);
    }, PLAZO_TOTAL_MS).unref();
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
