// A real HTTP server on 127.0.0.1 (port 0) whose answers each test scripts, and which
// records every request it receives (method, raw URL, headers, body); and on top of it a
// server scripted by path, for tests that care only about what each path under /api/
// answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { servidor } from '@/datos/ajustes';

export type Recibida = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Respuesta = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

export type Guion = (req: Recibida) => Respuesta | Promise<Respuesta>;

export type ServidorGuion = {
  port: number;
  recibidas: Recibida[];
  guion: Guion;
  cerrar(): Promise<void>;
};

export const json = (body: string, status = 200): Respuesta => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});

export async function iniciarServidor(guion: Guion = () => json('{}')): Promise<ServidorGuion> {
  const recibidas: Recibida[] = [];
  const estado = { guion };
  const srv = http.createServer((req, res) => {
    const trozos: Buffer[] = [];
    req.on('data', (t: Buffer) => trozos.push(t));
    req.on('end', () => {
      const recibida: Recibida = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(trozos).toString('utf8'),
      };
      recibidas.push(recibida);
      Promise.resolve()
        .then(() => estado.guion(recibida))
        .then(
          (r) => {
            res.writeHead(r.status ?? 200, r.headers ?? {});
            res.end(r.body ?? '');
          },
          (e: unknown) => {
            res.writeHead(599);
            res.end(String(e));
          },
        );
    });
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as AddressInfo).port;
  return {
    port,
    recibidas,
    get guion() {
      return estado.guion;
    },
    set guion(g: Guion) {
      estado.guion = g;
    },
    cerrar: () =>
      new Promise<void>((ok) => {
        srv.closeAllConnections();
        srv.close(() => ok());
      }),
  };
}

/** Points the client's local server at this test server. */
export function apuntarA(port: number): void {
  servidor.useLocalServer = true;
  servidor.localHost = '127.0.0.1';
  servidor.localPort = port;
}

/** A port on 127.0.0.1 where nothing listens (bound, then released). */
export async function puertoLibre(): Promise<number> {
  const srv = http.createServer();
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as AddressInfo).port;
  await new Promise<void>((ok) => srv.close(() => ok()));
  return port;
}

/**
 * What one path answers: JSON, written as text or as a value, or bytes; as application/json
 * unless `tipo` gives another content type.
 */
export type RespuestaRuta = { status?: number; body: unknown; tipo?: string };
/** Path under /api/ (or a prefix ending in "*") to its answer, fixed or made per request. */
export type GuionRutas = Record<
  string,
  RespuestaRuta | ((ruta: string) => RespuestaRuta | Promise<RespuestaRuta>)
>;

export type ServidorRutas = {
  port: number;
  /** The decoded paths asked for, without "/api/" and the query. */
  pedidas: string[];
  guion: GuionRutas;
  cerrar(): Promise<void>;
};

/**
 * A server answering each path under /api/ from `guion` (an exact path first, then the
 * first prefix entry that matches; 404 otherwise), with the client pointed at it.
 */
export async function servidorRutas(guion: GuionRutas): Promise<ServidorRutas> {
  const pedidas: string[] = [];
  const estado = { guion };
  const base = await iniciarServidor(async (req) => {
    const ruta = decodeURIComponent(req.url.split('?')[0].replace(/^\/api\//, ''));
    pedidas.push(ruta);
    const entrada =
      estado.guion[ruta] ??
      Object.entries(estado.guion).find(([k]) => k.endsWith('*') && ruta.startsWith(k.slice(0, -1)))?.[1];
    const r = typeof entrada === 'function' ? await entrada(ruta) : entrada;
    if (r === undefined) return json('{"error":"not found"}', 404);
    return {
      status: r.status ?? 200,
      headers: { 'content-type': r.tipo ?? 'application/json' },
      body: typeof r.body === 'string' || Buffer.isBuffer(r.body) ? r.body : JSON.stringify(r.body),
    };
  });
  apuntarA(base.port);
  return {
    port: base.port,
    pedidas,
    get guion() {
      return estado.guion;
    },
    set guion(g: GuionRutas) {
      estado.guion = g;
    },
    cerrar: base.cerrar,
  };
}
