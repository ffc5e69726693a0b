import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';

import { desdeRaiz, PLAZOS, type Plazos, type Proxies } from './config';
import { crearCartero, type Cartero } from './correo';
import type { Db } from './db/esquema';
import { crearRepositorios } from './db/repositorios';
import { servirWeb } from './estaticos';
import { descartarCuerpo, opcionesDePlazos } from './conexiones';
import { cabecerasDeSeguridad } from './politicas';
import { salidaAsincrona } from './registro';
import { LimiteFallos, REGLA_CAMBIOS_CLAVE, REGLA_OLVIDOS, REGLA_PINES } from './fallos';
import { type Contexto, ErrorHttp, type Rutas, sinNul } from './rutas/comun';
import { rutasAlbumes } from './rutas/privadas/albumes';
import { rutasCambios } from './rutas/privadas/cambios';
import { rutasCatalogo } from './rutas/privadas/catalogo';
import { rutasCuenta } from './rutas/privadas/cuenta';
import { rutasIntercambios } from './rutas/privadas/intercambios';
import { rutasSobres } from './rutas/privadas/sobres';
import { rutasAcceso } from './rutas/publicas/acceso';
import { rutasAnuncios } from './rutas/publicas/anuncios';
import { leerHuellasAndroid, rutasEnlaces } from './rutas/enlaces';
import { rutaSalud } from './rutas/salud';
import { ambitoPrivado } from './rutas/sesion';
import { relojSistema, type Reloj } from './tiempo';

export { abrirBaseDatos, baseEnMemoria, type Conexion, type Dialecto } from './db/conexion';
export { migrar } from './db/migraciones';
export {
  sembrarCatalogo,
  sembrarDemo,
  crearSobres,
  tieneCatalogo,
  USUARIOS_DEMO,
  CLAVE_DEMO,
} from './sembrar';
export { cargarCatalogo } from './catalogo';

export const PREFIJOS = ['/api', '/api-rest/public/api'];

/** The local server and the development bundler, allowed by CORS only when a setting says so. */
export const ORIGENES_DESARROLLO = [
  'http://localhost:8000',
  'http://127.0.0.1:8000',
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

/** Routes anyone may call: sign-up, login, verification, password recovery, adverts. */
const RUTAS_PUBLICAS: Rutas[] = [rutasAcceso, rutasAnuncios];
/** Routes behind the bearer token. */
const RUTAS_PRIVADAS: Rutas[] = [
  rutasCuenta,
  rutasAlbumes,
  rutasCatalogo,
  rutasSobres,
  rutasIntercambios,
  rutasCambios,
];

export interface OpcionesServidor {
  db: Db;
  secreto: string;
  reloj?: Reloj;
  /** Mail goes here as JSON files unless smtpUrl is set. */
  outbox?: string;
  smtpUrl?: string;
  cartero?: Cartero;
  /** The web build of the app, served at "/". */
  webDir?: string;
  /** Base of the links in mails; a function when it is only known once the server listens. */
  publicUrl?: string | (() => string);
  anunciosDir?: string;
  logger?: boolean;
  /** Where log lines go when logger is on (standard output otherwise). */
  logDestino?: { write(linea: string): void };
  rateLimit?: boolean;
  /** Extra origins allowed by CORS besides the app's own. */
  origenes?: string[];
  /** Reverse proxies whose X-Forwarded-For gives the client's address (rate limits, logs). */
  proxies?: Proxies;
  /** Header, request and silence time-outs of a connection (PLAZOS by default). */
  plazos?: Plazos;
  /** CORS also allows the development origins (localhost and 127.0.0.1, ports 8000 and 8081). */
  origenesDesarrollo?: boolean;
}

const CAMPOS_SECRETOS = /^(password|current_password|new_password|new_password_confirmation|token|expires)$/i;

/**
 * A trade's PIN is a bearer secret: the routes and the app's trade links (/intercambio/<PIN>) that
 * carry one in the path, two-way swaps included.
 */
const RUTAS_CON_PIN =
  /(\/(?:intercambio|intercambio-recibir|intercambio-aceptar|cambio-recibir|cambio-aceptar|cambio-rechazar)\/)[^/?]+/i;

/** The URL as it may appear in a log: secret query values and signed link parts masked. */
export function urlParaLog(url: string): string {
  const [ruta, query] = url.split('?', 2);
  const rutaSegura = ruta
    .replace(/(\/email\/verify\/[^/]+\/)[^/?]+/, '$1***')
    .replace(RUTAS_CON_PIN, '$1***');
  if (query === undefined) return rutaSegura;
  const partes = query.split('&').map((p) => {
    const igual = p.indexOf('=');
    const clave = igual < 0 ? p : p.slice(0, igual);
    let nombre = clave;
    try {
      nombre = decodeURIComponent(clave.replace(/\+/g, ' '));
    } catch {
      // keep the raw name
    }
    return CAMPOS_SECRETOS.test(nombre) ? `${clave}=***` : p;
  });
  return `${rutaSegura}?${partes.join('&')}`;
}

function esApi(url: string): boolean {
  return PREFIJOS.some((p) => url === p || url.startsWith(p + '/') || url.startsWith(p + '?'));
}

/** Fastify's trustProxy for `proxies`; a hop count trusts that many nearest hops, as proxy-addr does. */
function confianzaProxies(proxies: Proxies) {
  return typeof proxies === 'number' ? (_dir: string, salto: number) => salto < proxies : proxies;
}

export async function crearServidor(opciones: OpcionesServidor): Promise<FastifyInstance> {
  const reloj = opciones.reloj ?? relojSistema;
  const leerPublicUrl = () => {
    const u = typeof opciones.publicUrl === 'function' ? opciones.publicUrl() : opciones.publicUrl;
    return (u ?? 'http://localhost:8000').replace(/\/+$/, '');
  };
  // Log lines leave on standard output without holding the event loop: written in the background,
  // flushed when the server closes and when the process exits.
  const salida = opciones.logger && !opciones.logDestino ? salidaAsincrona() : undefined;
  const loggerOpciones: FastifyServerOptions['logger'] = opciones.logger
    ? {
        level: 'info',
        stream: opciones.logDestino ?? salida,
        serializers: {
          // Only method, masked URL and address: never headers, bodies or query secrets.
          req: (req) => ({ method: req.method, url: urlParaLog(req.url), remoteAddress: req.ip }),
          res: (res) => ({ statusCode: res.statusCode }),
        },
      }
    : false;
  const app = Fastify({
    logger: loggerOpciones,
    // One line per answered request (below) instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 4096,
    ...opcionesDePlazos(opciones.plazos ?? PLAZOS),
    trustProxy: confianzaProxies(opciones.proxies ?? false),
    routerOptions: { maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  });
  const log = (linea: string) => app.log.info(linea);
  if (salida) app.addHook('onClose', async () => salida.flushSync());
  if (opciones.logger) {
    app.addHook('onResponse', (req, reply, listo) => {
      req.log.info(
        `${req.method} ${urlParaLog(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
      listo();
    });
  }
  const cartero =
    opciones.cartero ??
    crearCartero({
      smtpUrl: opciones.smtpUrl,
      outbox: opciones.outbox ?? desdeRaiz('server/data/outbox'),
      reloj,
      log,
    });

  app.decorate('repos', crearRepositorios(opciones.db));
  const conLimites = opciones.rateLimit !== false;
  const ctx: Contexto = {
    reloj,
    secreto: opciones.secreto,
    cartero,
    publicUrl: leerPublicUrl,
    anunciosDir: opciones.anunciosDir ?? desdeRaiz('catalogue/anuncios'),
    limites: conLimites,
    pines: new LimiteFallos(conLimites ? REGLA_PINES : null, reloj),
    cambiosClave: new LimiteFallos(
      conLimites ? REGLA_CAMBIOS_CLAVE : null,
      reloj,
      'Demasiados cambios de contraseña',
    ),
    olvidos: new LimiteFallos(
      conLimites ? REGLA_OLVIDOS : null,
      reloj,
      'Ya se envió una contraseña temporal',
    ),
  };

  // Every answer carries the security headers, refusals of the hooks below included.
  await cabecerasDeSeguridad(app);

  // Requests carry every argument in the path or the query; a body, when sent, is ignored.
  app.addHook('onRequest', descartarCuerpo);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 4096 }, (_req, _body, done) =>
    done(null, undefined),
  );

  const publico =
    typeof opciones.publicUrl === 'string' ? new URL(leerPublicUrl()).origin : 'http://localhost:8000';
  const origenes = new Set([
    ...(opciones.origenesDesarrollo ? ORIGENES_DESARROLLO : []),
    publico,
    ...(opciones.origenes ?? []),
  ]);
  await app.register(cors, {
    origin: (origen, cb) => cb(null, origen !== undefined && origenes.has(origen)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['accept', 'content-type', 'authorization'],
    maxAge: 600,
  });

  // No compression per request: it costs more than it saves on the API's answers, which are small
  // or kept with their brotli and gzip forms (rutas/fijas.ts); the web app's files come compressed.

  if (ctx.limites) {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_req, c) => ({
        statusCode: 429,
        error: 'Demasiadas solicitudes. Vuelva a intentar en un momento.',
        message: `Limite de ${c.max} solicitudes por minuto.`,
      }),
    });
  }

  app.setErrorHandler((error: unknown, req, reply) => {
    if (error instanceof ErrorHttp)
      return reply.code(error.statusCode).headers(error.cabeceras).send(error.cuerpo);
    const e = error as {
      validation?: unknown;
      statusCode?: number;
      message?: string;
      code?: string;
      error?: string;
    };
    if (e.validation) return reply.code(400).send({ error: 'Parametros invalidos.', message: e.message });
    if (e.statusCode === 429)
      return reply.code(429).send({ error: e.error ?? 'Demasiadas solicitudes.', message: e.message });
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500)
      return reply.code(e.statusCode).send({ error: e.message ?? 'Solicitud invalida.' });
    req.log.error({ err: { message: e.message, code: e.code } }, 'error interno');
    return reply.code(500).send({ error: 'Error interno del servidor.' });
  });

  for (const prefix of PREFIJOS) {
    await app.register(
      async (api) => {
        api.addHook('preValidation', sinNul);
        await api.register(async (publico) => {
          for (const rutas of RUTAS_PUBLICAS)
            await rutas(publico.withTypeProvider<JsonSchemaToTsProvider>(), ctx);
        });
        await api.register(
          ambitoPrivado(
            reloj,
            RUTAS_PRIVADAS.map((rutas) => (privado) => rutas(privado, ctx)),
          ),
        );
      },
      { prefix },
    );
  }

  await rutasEnlaces(app, { huellas: leerHuellasAndroid(process.env.TARVOMIL_ANDROID_SHA256) });
  await app.register(rutaSalud(opciones.db));

  const webDir = opciones.webDir;
  const hayWeb = webDir !== undefined && fs.existsSync(path.join(webDir, 'index.html'));
  if (hayWeb) await servirWeb(app, webDir);

  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    if (esApi(url)) return reply.code(404).send({ error: 'Recurso no encontrado.' });
    if (hayWeb && (req.method === 'GET' || req.method === 'HEAD'))
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({
      error: hayWeb ? 'Recurso no encontrado.' : 'La aplicacion web no esta construida (make web).',
    });
  });

  return app;
}
