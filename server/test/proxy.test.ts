/*
 * Checks first how the proxy setting is parsed, then what it does to the rate limit of a running
 * app. The second part sends requests with a chosen X-Forwarded-For and reads from the statuses
 * whether two clients are counted apart or together.
 */
import { leerAjustes, leerProxies } from '../src/config';
import { entorno, type Entorno, escuchar } from './ayuda';

describe('TARVOMIL_TRUST_PROXY', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['  ', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, 192.168.1.7', ['10.0.0.0/8', '192.168.1.7']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('%j trusts %j', (valor, esperado) => {
    // Both the parser and the complete settings reader must agree. Blank text gives false, a plain
    // number a hop count, and the rest a list split at commas and trimmed.
    expect(leerProxies(valor)).toEqual(esperado);
    expect(leerAjustes({ TARVOMIL_TRUST_PROXY: valor }).proxies).toEqual(esperado);
  });

  // Among the refused values are prefixes beyond 32 and 128 bits, a second slash, and the empty
  // entry left by a trailing comma.
  test.each(['true', '*', 'proxy.local', '10.0.0.0/33', '::1/129', '10.0.0.1/8/1', '10.0.0.1,', '1.2.3'])(
    '%j is refused, naming the setting',
    (valor) => {
      expect(() => leerProxies(valor)).toThrow('TARVOMIL_TRUST_PROXY');
    },
  );
});

// Behind a proxy every request comes from the proxy's address; the rate limits must count the
// client named in X-Forwarded-For, and only when the sender is a trusted proxy.
describe('rate limits behind a reverse proxy, over a real socket from 127.0.0.1', () => {
  let e: Entorno;
  let origen: string;
  // Each case starts its own app, so it must be closed before the next replaces it in e.
  afterEach(() => e.cerrar());

  async function olvidos(cliente: string, n: number): Promise<number[]> {
    const estados = [];
    // Sent strictly in turn, so the position in the result is the order of arrival and index 5 is
    // the first request over the limit.
    for (let i = 0; i < n; i++) {
      const r = await fetch(`${origen}/api/forgot-password?email=nadie%40correo.test`, {
        method: 'POST',
        headers: { 'x-forwarded-for': cliente },
      });
      estados.push(r.status);
    }
    return estados;
  }

  // forgot-password takes 5 a minute from one address.
  test.each([
    ['the proxy is trusted: each client has its own bucket', ['127.0.0.1'] as const, [200, 429]],
    ['a hop count of 1 trusts the nearest hop', 1, [200, 429]],
    ['no proxy is trusted: X-Forwarded-For is ignored and the clients share one', false, [429, 429]],
    ['another address is trusted, not this one: the same', ['10.0.0.0/8'] as const, [429, 429]],
  ] as const)('%s', async (_nombre, proxies, [segundo, sextoDelSegundo]) => {
    e = await entorno({ rateLimit: true, proxies: typeof proxies === 'object' ? [...proxies] : proxies });
    origen = await escuchar(e.app);
    expect(await olvidos('203.0.113.1', 6)).toEqual([200, 200, 200, 200, 200, 429]);
    const otro = await olvidos('203.0.113.2', 6);
    // Counted apart, the second client starts afresh: its first request gets 200 and its sixth
    // 429. Counted together, the first client has already used up the 5, so both are 429.
    expect([otro[0], otro[5]]).toEqual([segundo, sextoDelSegundo]);
  });
});
