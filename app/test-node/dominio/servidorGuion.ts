// A scripted HTTP server on 127.0.0.1 (port 0): each path under /api/ answers what the
// test wrote for it, and every request path is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { servidor } from '../../src/ajustes';

export type Respuesta = { status?: number; body: unknown };
export type Guion = Record<string, Respuesta | ((ruta: string) => Respuesta | Promise<Respuesta>)>;

export type ServidorGuion = {
  port: number;
  pedidas: string[];
  guion: Guion;
  cerrar(): Promise<void>;
};

/**
 * Besides listening, this changes the shared servidor settings so that the client calls this port;
 * closing does not restore them.
 */
export async function servidorGuion(guion: Guion): Promise<ServidorGuion> {
  const pedidas: string[] = [];
  const estado = { guion };
  const srv = http.createServer(async (req, res) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the path.
    const ruta = decodeURIComponent((req.url ?? '').split('?')[0].replace(/^\/api\//, ''));
    pedidas.push(ruta);
    // An exact key wins; otherwise the first matching prefix in the object's key order does.
    const entrada =
      estado.guion[ruta] ??
      Object.entries(estado.guion).find(([k]) => k.endsWith('*') && ruta.startsWith(k.slice(0, -1)))?.[1];
    const r = typeof entrada === 'function' ? await entrada(ruta) : entrada;
    if (r === undefined) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    // A string goes out as it is, which lets a test send text that is not valid JSON.
    const cuerpo = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    res.writeHead(r.status ?? 200, { 'content-type': 'application/json' }).end(cuerpo);
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as AddressInfo).port;
  servidor.useLocalServer = true;
  servidor.localHost = '127.0.0.1';
  servidor.localPort = port;
  return {
    port,
    pedidas,
    get guion() {
      return estado.guion;
    },
    // The handler reads estado.guion on every request, so a new script applies from the next one.
    set guion(g: Guion) {
      estado.guion = g;
    },
    cerrar: () =>
      new Promise<void>((ok) => {
        // Without this, close could wait for connections that are still open.
        srv.closeAllConnections();
        srv.close(() => ok());
      }),
  };
}
