// The ceiling the server is measured against: a bare Fastify route per answer, sending bytes held
// in memory with the headers they were captured with (the same answer, head and body), over the
// same connection time-outs as the server. No database, no token, no hooks, no logging.
//   node --import tsx bench/desnudo.ts <answers.json>   prints "desnudo en http://127.0.0.1:<port>"
import fs from 'node:fs';

import Fastify from 'fastify';

import { PLAZOS } from '../server/src/config';
import { opcionesDePlazos } from '../server/src/conexiones';

export interface RespuestaGuardada {
  ruta: string;
  archivo: string;
  /** Name and value, in the order the server wrote them. */
  cabeceras: [string, string][];
}

async function main(indice: string): Promise<void> {
  const respuestas = JSON.parse(fs.readFileSync(indice, 'utf8')) as RespuestaGuardada[];
  const app = Fastify({ logger: false, ...opcionesDePlazos(PLAZOS) });
  for (const r of respuestas) {
    const cuerpo = fs.readFileSync(r.archivo);
    const cabeceras = Object.fromEntries(r.cabeceras);
    app.get(r.ruta, (_req, reply) => {
      reply.headers(cabeceras).send(cuerpo);
    });
  }
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`desnudo en ${url}`);
  const cerrar = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', cerrar);
  process.once('SIGINT', cerrar);
}

main(process.argv[2]).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
