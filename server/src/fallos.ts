// Counting wrong guesses of a secret (a trade's PIN) per account and per address.
//
// A private route that takes a PIN counts the attempt before it reads anything, and says
// afterwards whether the PIN named something:
//
//   app.post('/x/:pin', { preHandler: [contarPin(ctx.pines), ...] }, async (req) => {
//     ... look the PIN up ...
//     if (found) aciertoDePin(req);   // a hit gives its attempt back
//   });
//
// `contarPin` (LimiteFallos.intentar underneath) counts the attempt at once, before any await, so
// requests sent in parallel cannot all pass before the first miss is noted, and refuses with a
// 429 while the account or the address is blocked; `aciertoDePin` takes the attempt back, so a
// hit never counts. Every route that tells whether a PIN exists goes through the same
// `ctx.pines`: the trade lookup and acceptance, and the two-way swap routes
// (cambio-recibir/<PIN>, cambio-aceptar/<PIN>, cambio-rechazar/<PIN>) with the same two calls,
// so that a guess at any of them spends the one allowance of that account and that address.
//
// Rule: `max` misses in a window of `ventanaMs` from one key; the next attempt blocks the key for
// `bloqueoMs`, doubled after each further burst up to `bloqueoMaxMs`; the bursts are forgotten
// after `olvidoMs` without a block. Memory is bounded: an entry goes once it has nothing left to
// remember, swept at most once a window, and at `maxEntradas` the oldest entry makes room.
// Only routes that call `intentar` keep any book.
import { isIP } from 'node:net';

import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { ErrorHttp } from './rutas/comun';
import type { Reloj } from './tiempo';
import { MINUTO, HORA } from './tiempo';

export interface ReglaFallos {
  max: number;
  ventanaMs: number;
  bloqueoMs: number;
  bloqueoMaxMs: number;
  olvidoMs: number;
  maxEntradas: number;
}

/** 20 wrong PINs a minute; then 1 minute blocked, 2, 4 ... up to an hour; bursts forgotten after 6 hours. */
export const REGLA_PINES: ReglaFallos = {
  max: 20,
  ventanaMs: MINUTO,
  bloqueoMs: MINUTO,
  bloqueoMaxMs: HORA,
  olvidoMs: 6 * HORA,
  maxEntradas: 100_000,
};

/**
 * Attempts at a password change, per account: 10 a minute, then 1 minute blocked, 2, 4 ... up to
 * 15 minutes. Each attempt costs one or two password hashes.
 */
export const REGLA_CAMBIOS_CLAVE: ReglaFallos = {
  max: 10,
  ventanaMs: MINUTO,
  bloqueoMs: MINUTO,
  bloqueoMaxMs: 15 * MINUTO,
  olvidoMs: HORA,
  maxEntradas: 100_000,
};

/** Temporary passwords, per account: one every 5 minutes. */
export const REGLA_OLVIDOS: ReglaFallos = {
  max: 1,
  ventanaMs: 5 * MINUTO,
  bloqueoMs: 0,
  bloqueoMaxMs: 0,
  olvidoMs: 0,
  maxEntradas: 100_000,
};

interface Entrada {
  /** Start of the current window. */
  inicio: number;
  /** Attempts counted in the window (misses, and attempts whose outcome is not known yet). */
  fallos: number;
  /** Blocked until this instant (0: not blocked). */
  hasta: number;
  /** Blocks so far, each one twice as long as the one before. */
  rafagas: number;
  /** The last block's end, from which the bursts are forgotten. */
  ultimoBloqueo: number;
  /** The secret of the last attempt counted, when the caller names it. */
  ultimo?: string;
}

export interface Intento {
  /** The secret matched: the attempt is given back. */
  acierto(): void;
}

const SIN_CUENTA: Intento = { acierto: () => {} };

export class LimiteFallos {
  private readonly entradas = new Map<string, Entrada>();
  private barrido = 0;

  /** `regla` null: nothing is counted (TARVOMIL_RATE_LIMITS=off). */
  constructor(
    private readonly regla: ReglaFallos | null,
    private readonly reloj: Reloj,
    /** What the 429's message says was too many. */
    private readonly motivo = 'Demasiados PIN incorrectos',
  ) {}

  /** How many keys are remembered (for tests of the bound). */
  get tamano(): number {
    return this.entradas.size;
  }

  /**
   * Counts an attempt against every key, or throws a 429 when any key is blocked (the attempt is
   * then counted against none). With `secreto`, the same secret as a key's last attempt is no new
   * guess and counts nothing against that key (the app asks one PIN of the trade, then of the
   * swap routes; a user searches a mistyped PIN again).
   */
  intentar(claves: readonly string[], secreto?: string): Intento {
    if (!this.regla) return SIN_CUENTA;
    const ahora = this.reloj().getTime();
    this.barrer(ahora);
    const propias = claves.map((c) => this.entrada(c, ahora));
    let espera = 0;
    for (const e of propias) {
      if (e.hasta <= ahora && e.fallos >= this.regla.max) this.bloquear(e, ahora);
      if (e.hasta > ahora) espera = Math.max(espera, e.hasta - ahora);
    }
    if (espera > 0) throw negativa(this.motivo, espera);
    const contadas = propias.filter((e) => secreto === undefined || e.ultimo !== secreto);
    for (const e of contadas) {
      e.fallos++;
      e.ultimo = secreto;
    }
    let hecho = false;
    return {
      acierto: () => {
        if (hecho) return;
        hecho = true;
        for (const e of contadas) if (e.fallos > 0) e.fallos--;
      },
    };
  }

  private entrada(clave: string, ahora: number): Entrada {
    const regla = this.regla as ReglaFallos;
    let e = this.entradas.get(clave);
    if (!e) {
      if (this.entradas.size >= regla.maxEntradas) {
        const primera = this.entradas.keys().next().value;
        if (primera !== undefined) this.entradas.delete(primera);
      }
      e = { inicio: ahora, fallos: 0, hasta: 0, rafagas: 0, ultimoBloqueo: 0 };
      this.entradas.set(clave, e);
    }
    if (e.hasta <= ahora && ahora - e.inicio >= regla.ventanaMs) {
      e.inicio = ahora;
      e.fallos = 0;
    }
    if (e.rafagas > 0 && e.hasta <= ahora && ahora - e.ultimoBloqueo >= regla.olvidoMs) e.rafagas = 0;
    return e;
  }

  private bloquear(e: Entrada, ahora: number) {
    const regla = this.regla as ReglaFallos;
    const duracion = Math.min(regla.bloqueoMs * 2 ** e.rafagas, regla.bloqueoMaxMs);
    e.rafagas++;
    // Never before the window that filled up ends: with no block of its own, a rule is a spacing.
    e.hasta = Math.max(ahora + duracion, e.inicio + regla.ventanaMs);
    e.ultimoBloqueo = e.hasta;
    // The window after the block starts afresh.
    e.inicio = e.hasta;
    e.fallos = 0;
  }

  /** Drops the entries with nothing left to remember, at most once a window. */
  private barrer(ahora: number) {
    const regla = this.regla as ReglaFallos;
    if (ahora - this.barrido < regla.ventanaMs) return;
    this.barrido = ahora;
    for (const [clave, e] of this.entradas) {
      const ventanaCerrada = ahora - e.inicio >= regla.ventanaMs || e.fallos === 0;
      const sinBloqueo = e.hasta <= ahora;
      const sinRafagas = e.rafagas === 0 || ahora - e.ultimoBloqueo >= regla.olvidoMs;
      if (ventanaCerrada && sinBloqueo && sinRafagas) this.entradas.delete(clave);
    }
  }
}

function negativa(motivo: string, esperaMs: number): ErrorHttp {
  const segundos = Math.ceil(esperaMs / 1000);
  return new ErrorHttp(
    429,
    {
      error: 'Demasiadas solicitudes. Vuelva a intentar en un momento.',
      message: `${motivo}: vuelva a intentar en ${segundos} s.`,
    },
    { 'retry-after': String(segundos) },
  );
}

/**
 * The address a limit counts: an IPv4 address as it is, an IPv6 address by its /64 (one customer's
 * network: the addresses inside it cost an attacker nothing), an IPv4-mapped IPv6 address as IPv4.
 */
export function redDeDireccion(ip: string): string {
  const mapeada = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapeada) return mapeada[1];
  if (isIP(ip) !== 6) return ip;
  const sinZona = ip.split('%')[0];
  const [cabeza, cola = ''] = sinZona.split('::');
  const grupos = cabeza ? cabeza.split(':') : [];
  const resto = cola ? cola.split(':') : [];
  // An embedded IPv4 tail counts as two groups; it lies past the first 64 bits anyway.
  const largoCola = resto.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const completos = sinZona.includes('::')
    ? [...grupos, ...Array<string>(8 - grupos.length - largoCola).fill('0'), ...resto]
    : grupos;
  return (
    completos
      .slice(0, 4)
      .map((g) => parseInt(g, 16).toString(16))
      .join(':') + '::/64'
  );
}

/** The keys of a request behind the token: its account and its address (IPv6 per /64). */
export function clavesDeIntento(req: FastifyRequest): string[] {
  return [`cuenta:${req.sesion.id}`, `red:${redDeDireccion(req.ip)}`];
}

const intentos = new WeakMap<FastifyRequest, Intento>();

/** preHandler of a private route that takes a PIN: counts the attempt, or refuses with a 429. */
export function contarPin(limite: LimiteFallos) {
  return (req: FastifyRequest, _reply: FastifyReply, listo: HookHandlerDoneFunction) => {
    // The route's schema has already held the PIN to seven digits.
    const { pin } = req.params as { pin?: unknown };
    try {
      intentos.set(req, limite.intentar(clavesDeIntento(req), typeof pin === 'string' ? pin : undefined));
    } catch (e) {
      return listo(e as Error);
    }
    listo();
  };
}

/** The PIN of this request named something: its attempt does not count. */
export function aciertoDePin(req: FastifyRequest): void {
  intentos.get(req)?.acierto();
}
