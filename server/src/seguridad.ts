import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64url parts).
const N = 16384;
const R = 8;
const P = 1;
const LARGO = 32;

function scryptAsync(clave: string, sal: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(clave.normalize('NFC'), sal, LARGO, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, clave2) =>
      err ? reject(err) : resolve(clave2),
    );
  });
}

export async function hashClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const hash = await scryptAsync(clave, sal, N, R, P);
  return ['scrypt', N, R, P, sal.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verificarClave(clave: string, guardado: string | null | undefined): Promise<boolean> {
  if (!guardado) return false;
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [n, r, p] = partes.slice(1, 4).map(Number);
  const sal = Buffer.from(partes[4], 'base64url');
  const esperado = Buffer.from(partes[5], 'base64url');
  const hash = await scryptAsync(clave, sal, n, r, p);
  return hash.length === esperado.length && timingSafeEqual(hash, esperado);
}

// A hash that no password matches, so that an unknown address costs the same time as a known one.
let hashFicticio: Promise<string> | undefined;
export function hashParaComparar(): Promise<string> {
  hashFicticio ??= hashClave(randomBytes(18).toString('base64url'));
  return hashFicticio;
}

/** A random bearer or renewal token: 32 bytes, base64url. */
export function nuevoToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(texto: string): string {
  return createHash('sha256').update(texto).digest('hex');
}

export function firmar(secreto: string, texto: string): string {
  return createHmac('sha256', secreto).update(texto).digest('hex');
}

export function igualesSeguro(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Seven decimal digits from a cryptographic source. */
export function nuevoPin(): string {
  return String(randomInt(1_000_000, 10_000_000));
}

/** A temporary password for a reset: ten letters and digits without look-alikes. */
export function claveTemporal(): string {
  const letras = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  let texto = '';
  for (let i = 0; i < 10; i++) texto += letras[randomInt(letras.length)];
  return texto;
}
