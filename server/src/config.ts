import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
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
}

export function leerAjustes(env: NodeJS.ProcessEnv = process.env): Ajustes {
  const puerto = Number(env.TARVOMIL_PORT ?? 8000);
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535)
    throw new Error('TARVOMIL_PORT no es un puerto valido');
  const url = env.DATABASE_URL || 'server/data/tarvomil.sqlite';
  const limites = (env.TARVOMIL_RATE_LIMITS || 'on').toLowerCase();
  if (limites !== 'on' && limites !== 'off') throw new Error('TARVOMIL_RATE_LIMITS es "on" u "off"');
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
