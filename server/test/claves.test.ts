/*
 * Exercises temporary passwords, password changes and the hashing queue under repeated or
 * simultaneous requests. Mails are read back from the outbox folder, so a test takes the temporary
 * password from the text a user would receive and then logs in with it. Expiry and rate limits
 * follow the clock in `e.reloj`, and limits are tested in environments opened with `rateLimit:
 * true`.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CorreoGuardado } from '../src/correo';
import { colaHashes, HASHES_A_LA_VEZ, hashClave, verificarClave } from '../src/seguridad';
import { MINUTO } from '../src/tiempo';
import { CLAVE, entorno, type Entorno } from './ayuda';

// Password resets and changes under repeated requests.
const EMAIL = 'ana@correo.test';

/** The temporary-password mails in the outbox, oldest first. */
function temporales(e: Entorno): { clave: string; texto: string }[] {
  // Mails sent without moving the clock share the same `sentAt`, so the file name breaks the tie.
  // Mails to others or with another subject are dropped, and a text without a password yields an
  // empty string.
  return fs
    .readdirSync(e.outbox)
    .filter((n) => n.endsWith('.json'))
    .map((n) => ({ n, c: JSON.parse(fs.readFileSync(path.join(e.outbox, n), 'utf8')) as CorreoGuardado }))
    .sort((x, y) => x.c.sentAt.localeCompare(y.c.sentAt) || x.n.localeCompare(y.n))
    .map((x) => x.c)
    .filter((c) => c.to === EMAIL && c.subject === 'Contraseña temporal de Tarvomil')
    .map((c) => ({ clave: /contraseña temporal es: (\S+)/.exec(c.text)?.[1] ?? '', texto: c.text }));
}

/**
 * The address can be varied to show that a limit belongs to the account and not to the caller's
 * address.
 */
const olvido = (e: Entorno, ip = '198.51.100.7') =>
  e.pedir({ method: 'POST', url: '/api/forgot-password', query: { email: EMAIL }, remoteAddress: ip });
const login = async (e: Entorno, clave: string) =>
  (await e.pedir({ method: 'POST', url: '/api/login', query: { email: EMAIL, password: clave } })).json;

describe('forgot-password', () => {
  let e: Entorno;
  afterEach(() => e.cerrar());

  test('one temporary password every 5 minutes per account; while it is valid it is mailed again, never voided', async () => {
    e = await entorno({ rateLimit: true });
    await e.usuario(EMAIL);
    expect((await olvido(e)).json).toEqual({ status: 'ok' });
    // A second request at once, from another address: refused, and nothing is voided.
    const segundo = await olvido(e, '203.0.113.9');
    expect([segundo.status, segundo.json.error]).toEqual([
      429,
      'Demasiadas solicitudes. Vuelva a intentar en un momento.',
    ]);
    expect(segundo.json.message).toBe('Ya se envió una contraseña temporal: vuelva a intentar en 300 s.');
    expect(segundo.headers['retry-after']).toBe('300');
    e.reloj.avanzar(5 * MINUTO);
    expect((await olvido(e, '203.0.113.9')).json).toEqual({ status: 'ok' });
    const [primera, reenviada] = temporales(e);
    // The resent mail carries the same password and its remaining life: 60 minutes at first, 55
    // after the five-minute wait.
    expect(reenviada.clave).toBe(primera.clave);
    expect([primera.texto, reenviada.texto].map((t) => /Vale (\d+) minutos/.exec(t)?.[1])).toEqual([
      '60',
      '55',
    ]);
    // A temporary password gives no session: login answers RenovarPassword, which here stands for
    // a password that is still valid.
    expect((await login(e, primera.clave)).error).toBe('RenovarPassword');
    // Once it has expired, the next request makes a new one.
    e.reloj.avanzar(56 * MINUTO);
    expect((await login(e, primera.clave)).error).toBe('Unauthorized');
    expect((await olvido(e)).json).toEqual({ status: 'ok' });
    const nueva = temporales(e)[2];
    expect(nueva.clave).not.toBe(primera.clave);
    expect((await login(e, nueva.clave)).error).toBe('RenovarPassword');
  });

  test('requests at the same time store one temporary password and mail the one that works', async () => {
    // Opened without `rateLimit`, so all eight requests are answered and meet at the storing step,
    // which is what this test is about.
    e = await entorno();
    await e.usuario(EMAIL);
    const r = await Promise.all(Array.from({ length: 8 }, () => olvido(e)));
    expect(r.map((x) => x.json)).toEqual(r.map(() => ({ status: 'ok' })));
    // The set joins equal passwords. Several entries would mean that some mail carried one already
    // replaced.
    const claves = new Set(temporales(e).map((t) => t.clave));
    expect(claves.size).toBe(1);
    expect((await login(e, [...claves][0])).error).toBe('RenovarPassword');
  });

  test('a password change ends the temporary password mailed before it', async () => {
    e = await entorno();
    await e.usuario(EMAIL);
    const token = await e.login(EMAIL);
    // Requested after the login, so the temporary password is pending when the real one changes.
    await olvido(e);
    const [{ clave: temporal }] = temporales(e);
    const r = await e.pedir({
      method: 'POST',
      url: '/api/changePassword',
      token,
      query: {
        current_password: CLAVE,
        new_password: 'nueva-clave',
        new_password_confirmation: 'nueva-clave',
      },
    });
    expect(r.json.status).toBe('ok');
    expect((await login(e, temporal)).error).toBe('Unauthorized');
    expect(typeof (await login(e, 'nueva-clave')).accessToken).toBe('string');
  });
});

describe('changePassword', () => {
  test('10 attempts a minute per account, whatever the address; other accounts go on', async () => {
    const e = await entorno({ rateLimit: true });
    try {
      await e.usuario(EMAIL);
      await e.usuario('beto@correo.test');
      const ta = await e.login(EMAIL);
      const tb = await e.login('beto@correo.test');
      const cambiar = (token: string, actual: string, ip: string) =>
        e.pedir({
          method: 'POST',
          url: '/api/changePassword',
          token,
          remoteAddress: ip,
          query: {
            current_password: actual,
            new_password: 'otra-clave',
            new_password_confirmation: 'otra-clave',
          },
        });
      const estados = [];
      // Each attempt comes from a different address, so only a count kept by account can stop the
      // eleventh. The first ten fail with 422 because the current password is wrong.
      for (let i = 0; i < 12; i++) estados.push((await cambiar(ta, 'mala-clave', `198.51.100.${i}`)).status);
      expect(estados).toEqual([...Array(10).fill(422), 429, 429]);
      // Blocked even with the right password; Beto is not.
      expect((await cambiar(ta, CLAVE, '203.0.113.1')).status).toBe(429);
      // Same address as Ana's blocked attempt, different account: Beto must get through.
      expect((await cambiar(tb, CLAVE, '203.0.113.1')).json.status).toBe('ok');
      e.reloj.avanzar(MINUTO);
      expect((await cambiar(ta, CLAVE, '203.0.113.1')).json.status).toBe('ok');
    } finally {
      await e.cerrar();
    }
  });
});

describe('password hashes', () => {
  test('two run at once; the others wait their turn in order, and every one completes', async () => {
    const orden: number[] = [];
    // All ten are started before anything is awaited, so the queue length read next is exact. With
    // two at a time, hash 5 starts only after four have ended, so it may be recorded at position 4
    // or later but not at 3.
    const todas = Array.from({ length: 10 }, (_, i) => hashClave(`clave-${i}`).then(() => orden.push(i)));
    expect(colaHashes.enEspera).toBe(10 - HASHES_A_LA_VEZ);
    await Promise.all(todas);
    expect(colaHashes.enEspera).toBe(0);
    // In arrival order: hash j starts once j - 1 have ended, so it cannot end before them.
    expect(orden.filter((j, posicion) => posicion < j - 1)).toEqual([]);
    // A failing hash gives its turn back too.
    await expect(verificarClave('x', 'scrypt$3$8$1$AA$AA')).rejects.toThrow();
    expect(await verificarClave(CLAVE, await hashClave(CLAVE))).toBe(true);
  });
});
