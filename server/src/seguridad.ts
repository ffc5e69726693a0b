import crypto, { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64url parts).
const N = 16384;
const R = 8;
const P = 1;
const LARGO = 32;

/**
 * Password hashes running at once. scrypt runs on libuv's pool of four threads, which file reads,
 * DNS look-ups and zlib share: two of them stay free whatever the number of logins and password
 * changes in flight, which wait their turn here in arrival order.
 */
export const HASHES_A_LA_VEZ = 2;

class Cola {
  private activos = 0;
  private readonly espera: (() => void)[] = [];

  constructor(private readonly max: number) {}

  /** Hashes waiting for a turn (for tests and measurements). */
  get enEspera(): number {
    return this.espera.length;
  }

  async turno<T>(trabajo: () => Promise<T>): Promise<T> {
    if (this.activos >= this.max) await new Promise<void>((resolve) => this.espera.push(resolve));
    else this.activos++;
    try {
      return await trabajo();
    } finally {
      // The turn passes straight to the next in line, or is given back.
      const siguiente = this.espera.shift();
      if (siguiente) siguiente();
      else this.activos--;
    }
  }
}

export const colaHashes = new Cola(HASHES_A_LA_VEZ);

function scryptAsync(clave: string, sal: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return colaHashes.turno(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(clave.normalize('NFC'), sal, LARGO, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, clave2) =>
          err ? reject(err) : resolve(clave2),
        );
      }),
  );
}

export async function hashClave(clave: string, sal: Buffer = randomBytes(16)): Promise<string> {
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

/**
 * The hex SHA-256 of `texto`. Every request behind a token takes one: the one-shot form (Node
 * 20.12 on) builds no hash object, and costs about a third of one.
 */
export const sha256: (texto: string) => string =
  typeof crypto.hash === 'function'
    ? (texto) => crypto.hash('sha256', texto, 'hex')
    : (texto) => createHash('sha256').update(texto).digest('hex');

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

const LETRAS_TEMPORAL = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/**
 * The temporary password of user `id` whose hash has the salt `sal`: ten letters and digits
 * without look-alikes, drawn from a keyed hash of the salt, so that while it is valid the same
 * password can be mailed again without keeping it. Only who holds the server's secret and the
 * stored salt can compute it (as with the signed verification links).
 */
export function claveTemporalDe(secreto: string, id: number, sal: Buffer): string {
  let texto = '';
  for (let ronda = 0; texto.length < 10; ronda++) {
    const bytes = createHmac('sha256', secreto).update(`temporal|${id}|${ronda}|`).update(sal).digest();
    for (const b of bytes) {
      // 224 = 4 x 56: taking only bytes below it keeps every letter equally likely.
      if (b < 224 && texto.length < 10) texto += LETRAS_TEMPORAL[b % LETRAS_TEMPORAL.length];
    }
  }
  return texto;
}

/** A new temporary password for user `id` and its hash. */
export async function nuevaClaveTemporal(
  secreto: string,
  id: number,
): Promise<{ temporal: string; hash: string }> {
  const sal = randomBytes(16);
  const temporal = claveTemporalDe(secreto, id, sal);
  return { temporal, hash: await hashClave(temporal, sal) };
}

/** The temporary password a stored reset hash was made from, when this server's secret made it. */
export async function claveTemporalGuardada(
  secreto: string,
  id: number,
  guardado: string,
): Promise<string | null> {
  const partes = guardado.split('$');
  if (partes.length !== 6) return null;
  const temporal = claveTemporalDe(secreto, id, Buffer.from(partes[4], 'base64url'));
  return (await verificarClave(temporal, guardado)) ? temporal : null;
}
