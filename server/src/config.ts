import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

/** The repository root: server/src/.. /.. */
export const RAIZ = path.resolve(__dirname, '..', '..');

export function desdeRaiz(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(RAIZ, p);
}

export interface Ajustes {
  puerto: number;
  host: string;
  databaseUrl: string;
  outbox: string;
  smtpUrl: string | undefined;
  webDir: string;
  publicUrl: string;
  catalogo: string;
  anunciosDir: string;
  /** Per-address rate limits; off only through TARVOMIL_RATE_LIMITS=off, for load measurements. */
  limites: boolean;
  /** The reverse proxies whose X-Forwarded-For names the client (TARVOMIL_TRUST_PROXY); false: none. */
  proxies: Proxies;
  plazos: Plazos;
  /** CORS also allows the development origins (TARVOMIL_DEV_ORIGINS=on). */
  origenesDesarrollo: boolean;
}

/** How long a connection may take, in milliseconds. */
export interface Plazos {
  /** Until the request's headers are in (TARVOMIL_HEADERS_TIMEOUT). */
  cabeceras: number;
  /** Until the whole request, headers and body, is in (TARVOMIL_REQUEST_TIMEOUT). */
  solicitud: number;
  /** A connection with no byte either way for this long is closed (TARVOMIL_SOCKET_TIMEOUT). */
  inactividad: number;
  /** Once a stop begins, a connection still sending its request is closed after this long (TARVOMIL_STOP_SEND_TIMEOUT). */
  envioAlParar: number;
}

/**
 * 10 s for the headers, 30 s for the whole request (bodies are 4 KB at most), 120 s of silence,
 * 1 s for a request still being sent when the server stops.
 */
export const PLAZOS: Plazos = {
  cabeceras: 10_000,
  solicitud: 30_000,
  inactividad: 120_000,
  envioAlParar: 1000,
};

/** A number of seconds from 1 to 3600 in `nombre`, or the default (milliseconds). */
function leerSegundos(env: NodeJS.ProcessEnv, nombre: string, porDefecto: number): number {
  const texto = (env[nombre] ?? '').trim();
  if (!texto) return porDefecto;
  if (!/^[0-9]{1,4}$/.test(texto) || Number(texto) < 1 || Number(texto) > 3600)
    throw new Error(`${nombre} es un numero de segundos entre 1 y 3600`);
  return Number(texto) * 1000;
}

export function leerPlazos(env: NodeJS.ProcessEnv = process.env): Plazos {
  const plazos = {
    cabeceras: leerSegundos(env, 'TARVOMIL_HEADERS_TIMEOUT', PLAZOS.cabeceras),
    solicitud: leerSegundos(env, 'TARVOMIL_REQUEST_TIMEOUT', PLAZOS.solicitud),
    inactividad: leerSegundos(env, 'TARVOMIL_SOCKET_TIMEOUT', PLAZOS.inactividad),
    envioAlParar: leerSegundos(env, 'TARVOMIL_STOP_SEND_TIMEOUT', PLAZOS.envioAlParar),
  };
  if (plazos.cabeceras > plazos.solicitud)
    throw new Error('TARVOMIL_HEADERS_TIMEOUT no puede ser mayor que TARVOMIL_REQUEST_TIMEOUT');
  return plazos;
}

/** Proxy addresses or subnets (or proxy-addr's names loopback, linklocal, uniquelocal), or a hop count. */
export type Proxies = false | number | string[];

const NOMBRES_PROXY = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * TARVOMIL_TRUST_PROXY: unset or empty trusts no proxy (the address of the connection is the
 * client's); a comma-separated list of the proxies' addresses or subnets; or the number of proxies
 * in front of the server. "true" (any sender of X-Forwarded-For) is refused: a client reaching the
 * server directly could then pick the address its rate limits count against.
 */
export function leerProxies(valor: string | undefined): Proxies {
  const texto = (valor ?? '').trim();
  if (!texto) return false;
  if (/^[0-9]+$/.test(texto)) return Number(texto);
  const lista = texto.split(',').map((x) => x.trim());
  for (const x of lista) {
    const [dir, prefijo, ...resto] = x.split('/');
    const version = isIP(dir);
    const valido =
      resto.length === 0 &&
      (NOMBRES_PROXY.has(x) ||
        (version !== 0 &&
          (prefijo === undefined ||
            (/^[0-9]{1,3}$/.test(prefijo) && Number(prefijo) <= (version === 4 ? 32 : 128)))));
    if (!valido)
      throw new Error(
        `TARVOMIL_TRUST_PROXY: "${x}" no es una direccion, una subred (10.0.0.0/8), loopback, linklocal, uniquelocal ni un numero de proxies`,
      );
  }
  return lista;
}

export function leerAjustes(env: NodeJS.ProcessEnv = process.env): Ajustes {
  const puerto = Number(env.TARVOMIL_PORT ?? 8000);
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535)
    throw new Error('TARVOMIL_PORT no es un puerto valido');
  const url = env.DATABASE_URL || 'server/data/tarvomil.sqlite';
  const limites = (env.TARVOMIL_RATE_LIMITS || 'on').toLowerCase();
  if (limites !== 'on' && limites !== 'off') throw new Error('TARVOMIL_RATE_LIMITS es "on" u "off"');
  const desarrollo = (env.TARVOMIL_DEV_ORIGINS || 'off').toLowerCase();
  if (desarrollo !== 'on' && desarrollo !== 'off') throw new Error('TARVOMIL_DEV_ORIGINS es "on" u "off"');
  return {
    puerto,
    host: env.TARVOMIL_LISTEN_HOST || '127.0.0.1',
    databaseUrl:
      /^postgres(ql)?:\/\//i.test(url) || url === ':memory:'
        ? url
        : desdeRaiz(url.replace(/^sqlite:(\/\/)?/i, '')),
    outbox: desdeRaiz(env.TARVOMIL_OUTBOX || 'server/data/outbox'),
    smtpUrl: env.SMTP_URL || undefined,
    webDir: desdeRaiz(env.TARVOMIL_WEB_DIR || 'app/dist'),
    publicUrl: (env.TARVOMIL_PUBLIC_URL || 'http://localhost:8000').replace(/\/+$/, ''),
    catalogo: desdeRaiz('catalogue/catalogue.json'),
    anunciosDir: desdeRaiz('catalogue/anuncios'),
    limites: limites === 'on',
    proxies: leerProxies(env.TARVOMIL_TRUST_PROXY),
    plazos: leerPlazos(env),
    origenesDesarrollo: desarrollo === 'on',
  };
}

/** TARVOMIL_SECRET, or a secret generated once into server/data/secret. */
export function leerSecreto(env: NodeJS.ProcessEnv = process.env): string {
  if (env.TARVOMIL_SECRET) return env.TARVOMIL_SECRET;
  const archivo = desdeRaiz('server/data/secret');
  try {
    const guardado = fs.readFileSync(archivo, 'utf8').trim();
    if (guardado.length >= 32) return guardado;
  } catch {
    // not generated yet
  }
  fs.mkdirSync(path.dirname(archivo), { recursive: true });
  const nuevo = randomBytes(32).toString('hex');
  fs.writeFileSync(archivo, nuevo + '\n', { mode: 0o600 });
  return nuevo;
}
