/*
 * Checks the limit on wrong PINs from the routes down to its parts. The API tests start the app
 * with limits on and one real offer, send PINs derived from the real one that match no trade, and
 * move the clock by hand, so a block lasts until the test lets it end. Misses are counted for the
 * account and for the address, and either count can block. After that LimiteFallos is tested alone
 * with a smaller rule, followed by the functions that reduce an address to its network and hide
 * PINs in logged URLs.
 */
import { urlParaLog } from '../src/app';
import { LimiteFallos, redDeDireccion, REGLA_PINES } from '../src/fallos';
import { MINUTO, HORA } from '../src/tiempo';
import { anaYBeto, entorno, type Entorno, oferta, RelojManual } from './ayuda';

// Wrong trade PINs are limited per account and per address; a hit never counts.
describe('wrong PINs over the API', () => {
  let e: Entorno;
  let a: { id: number; albu: number };
  let b: { id: number; albu: number };
  let ta: string;
  let tb: string;
  let pin: string;
  beforeEach(async () => {
    // The limit is asked for explicitly, since these tests are about it.
    e = await entorno({ rateLimit: true });
    ({ a, b, ta, tb } = await anaYBeto(e));
    await e.darCopias(a.albu, [1, 2]);
    const r = await e.pedir({
      method: 'POST',
      url: '/api/intercambio-create/intercambio',
      token: ta,
      query: { intercambio: oferta(a.id, [1]) },
    });
    pin = r.json.data.inte_pin;
  });
  afterEach(() => e.cerrar());

  /** A PIN no trade has: the real one with its last digit moved on. */
  const otroPin = (n: number) => String(1_000_000 + ((Number(pin) - 1_000_000 + 1 + n) % 9_000_000));
  // Lookups and acceptances use the same address unless told otherwise, so together they spend one
  // allowance for that address.
  const buscar = (token: string, p: string, ip = '198.51.100.7') =>
    e.pedir({ method: 'GET', url: `/api/intercambio-recibir/${p}`, token, remoteAddress: ip });
  const aceptar = (token: string, p: string, albu: number, ip = '198.51.100.7') =>
    e.pedir({
      method: 'POST',
      url: `/api/intercambio-aceptar/${p}`,
      token,
      query: { albrec: String(albu) },
      remoteAddress: ip,
    });

  test('20 misses a minute pass, the 21st is a JSON 429 with Retry-After, and the block ends', async () => {
    const estados: number[] = [];
    // Each i gives a different wrong PIN, because repeating one would not count again. The sum
    // wraps inside the seven-digit range: after 9,999,999 comes 1,000,000.
    for (let i = 0; i < 10; i++) estados.push((await buscar(tb, otroPin(i))).status);
    for (let i = 10; i < 20; i++) estados.push((await aceptar(tb, otroPin(i), b.albu)).status);
    // A wrong PIN is still answered with status 200 and an error in the body; only the limit
    // produces a 429.
    expect(estados).toEqual(Array.from({ length: 20 }, () => 200));
    // The real PIN is used on purpose: during a block even a correct guess is refused, so the
    // answer reveals nothing about it.
    const r = await buscar(tb, pin);
    expect(r.status).toBe(429);
    expect(r.json).toEqual({
      error: 'Demasiadas solicitudes. Vuelva a intentar en un momento.',
      message: 'Demasiados PIN incorrectos: vuelva a intentar en 60 s.',
    });
    expect(r.headers['retry-after']).toBe('60');
    // Blocked on the acceptance too, even with the right PIN.
    expect((await aceptar(tb, pin, b.albu)).status).toBe(429);
    // Exactly the announced 60 s, so the block must be over at that instant and not later.
    e.reloj.avanzar(MINUTO);
    const despues = await aceptar(tb, pin, b.albu);
    expect([despues.status, despues.json.status]).toEqual([200, 'ok']);
  });

  test('wrong swap PINs spend the same allowance as the trade PINs', async () => {
    const cambio = (metodo: 'GET' | 'POST', ruta: string, p: string) =>
      e.pedir({
        method: metodo,
        url: `/api/${ruta}/${p}`,
        token: tb,
        query: metodo === 'POST' ? { albrec: String(b.albu) } : undefined,
        remoteAddress: '198.51.100.7',
      });
    // The four loops use PIN offsets 0 to 19 without overlap. Five misses on each route make 20,
    // none of which would be refused if the routes were counted apart.
    const estados: number[] = [];
    for (let i = 0; i < 5; i++) estados.push((await buscar(tb, otroPin(i))).status);
    for (let i = 5; i < 10; i++) estados.push((await cambio('GET', 'cambio-recibir', otroPin(i))).status);
    for (let i = 10; i < 15; i++) estados.push((await cambio('POST', 'cambio-aceptar', otroPin(i))).status);
    for (let i = 15; i < 20; i++) estados.push((await cambio('POST', 'cambio-rechazar', otroPin(i))).status);
    expect(estados).toEqual(Array.from({ length: 20 }, () => 200));
    expect((await cambio('GET', 'cambio-recibir', otroPin(20))).status).toBe(429);
    // The one allowance is spent for the trade routes too, right PIN or not.
    expect((await buscar(tb, pin)).status).toBe(429);
  });

  test('a user who mistypes twice, and hits between misses, is never refused', async () => {
    for (const p of [otroPin(1), otroPin(2)])
      expect((await buscar(tb, p)).json.descripcion).toBe('no existe.');
    // Hits do not count: 17 more misses (19 in all) with 17 lookups of the real PIN between them,
    // and the acceptance (the 20th attempt that may fail) still pass.
    for (let i = 0; i < 17; i++) {
      expect((await buscar(tb, pin)).json.inte_pin).toBe(pin);
      // Offsets 10 to 26 do not meet the 1 and 2 used above, so all 17 are new misses: 2 + 17 =
      // 19, one below the limit.
      expect((await buscar(tb, otroPin(10 + i))).status).toBe(200);
    }
    const r = await aceptar(tb, pin, b.albu);
    expect([r.status, r.json.status]).toEqual([200, 'ok']);
    // An accepted trade's PIN still names a trade: no miss.
    expect((await buscar(tb, pin)).json.status).toBe('A');
  });

  test('the same PIN asked again, on the trade and the swap routes alike, is one guess', async () => {
    const recibirCambio = (p: string) =>
      e.pedir({ method: 'GET', url: `/api/cambio-recibir/${p}`, token: tb, remoteAddress: '198.51.100.7' });
    // One mistyped PIN searched 30 times, then looked up as a swap (as the app does): one miss.
    for (let i = 0; i < 30; i++) expect((await buscar(tb, otroPin(0))).json.descripcion).toBe('no existe.');
    // Same PIN on another route, so the count stays at one miss.
    expect((await recibirCambio(otroPin(0))).status).toBe(200);
    // So 19 other wrong PINs still pass, and only the one after them is refused.
    for (let i = 1; i < 20; i++) expect((await buscar(tb, otroPin(i))).status).toBe(200);
    // One miss from the repeated PIN and 19 from the loop fill the 20.
    expect((await buscar(tb, otroPin(20))).status).toBe(429);
  });

  test('alternating two wrong PINs counts every attempt', async () => {
    const estados: number[] = [];
    // The PINs go 0, 1, 0, 1, each different from the one before. Only an immediate repeat is
    // free, so although just two PINs are tried, all 20 count and the 21st attempt is refused.
    for (let i = 0; i < 21; i++) estados.push((await buscar(tb, otroPin(i % 2))).status);
    expect(estados.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(estados[20]).toBe(429);
  });

  test('the address and the account are each limited: other accounts and addresses are not', async () => {
    const c = await e.usuario('carla@correo.test');
    const tc = await e.login('carla@correo.test');
    // These misses exhaust the account and the address together; the checks below change one of
    // the two at a time to tell them apart.
    for (let i = 0; i < 20; i++) await buscar(tb, otroPin(i), '198.51.100.7');
    // Same address, another account: the address is blocked.
    expect((await buscar(tc, otroPin(30), '198.51.100.7')).status).toBe(429);
    // Same account, another address: the account is blocked.
    expect((await buscar(tb, otroPin(31), '203.0.113.9')).status).toBe(429);
    // Another account from another address goes on.
    expect((await buscar(tc, pin, '203.0.113.9')).status).toBe(200);
    expect(c.id).not.toBe(b.id);
  });

  test('IPv6 addresses count per /64', async () => {
    await e.usuario('carla@correo.test');
    const tc = await e.login('carla@correo.test');
    // Twenty addresses of one /64. The checks that follow use another account, because tb is now
    // blocked by itself and would hide what the address does.
    for (let i = 0; i < 20; i++) await buscar(tb, otroPin(i), `2001:db8:1:2::${i + 1}`);
    expect((await buscar(tc, otroPin(40), '2001:db8:1:2:ffff::99')).status).toBe(429);
    expect((await buscar(tc, otroPin(41), '2001:db8:1:3::1')).status).toBe(200);
  });

  test('guesses sent at once cannot pass together: 20 of 60 are answered', async () => {
    // All 60 are sent before any answer is awaited. An attempt must therefore be counted before
    // its lookup finishes; if misses were added only afterwards, more than 20 could slip through.
    const r = await Promise.all(Array.from({ length: 60 }, (_, i) => buscar(tb, otroPin(i))));
    expect(r.filter((x) => x.status === 200)).toHaveLength(20);
    expect(r.filter((x) => x.status === 429)).toHaveLength(40);
  });

  test('a guessing run over six hours (an offer’s life) is stopped long before it covers the PINs', async () => {
    let respondidas = 0;
    let negadas = 0;
    const fin = e.reloj.ms + 6 * HORA;
    let n = 0;
    // Time moves only on a refusal, by exactly the wait announced, which is the fastest pace the
    // limit allows. The waits 1 + 2 + 4 + 8 + 16 + 32 make 63 minutes, and five of an hour lead
    // past 360, so 11 bursts fit: 220 answers, between the two bounds below.
    while (e.reloj.ms < fin) {
      const r = await buscar(tb, otroPin(n++));
      if (r.status === 200) respondidas++;
      else {
        negadas++;
        e.reloj.avanzar(Number(r.headers['retry-after']) * 1000);
      }
    }
    // Blocks of 1, 2, 4 ... 32 minutes, then an hour: 20 guesses each time.
    expect(respondidas).toBeLessThanOrEqual(20 * 12);
    expect(respondidas).toBeGreaterThanOrEqual(20 * 10);
    expect(negadas).toBeGreaterThan(0);
    // At this pace one account and one address would need thousands of years for 9,000,000 PINs.
    expect(9_000_000 / respondidas).toBeGreaterThan(30_000);
  }, 60_000);
});

describe('LimiteFallos', () => {
  // Three attempts and 50 entries keep the cases short; the times stay those of the real rule.
  const regla = { ...REGLA_PINES, max: 3, maxEntradas: 50 };

  test('blocks double with each burst and are forgotten after a quiet spell', () => {
    const reloj = new RelojManual();
    const l = new LimiteFallos(regla, reloj.ahora);
    // Spends the three allowed attempts and returns the wait carried by the error of the fourth.
    // No PIN is passed along, so repeating the same key counts each time.
    const rafaga = () => {
      for (let i = 0; i < 3; i++) l.intentar(['k']);
      try {
        l.intentar(['k']);
      } catch (err) {
        return (err as { cabeceras: Record<string, string> }).cabeceras['retry-after'];
      }
      return 'sin bloqueo';
    };
    const esperas: string[] = [];
    for (let i = 0; i < 8; i++) {
      const s = rafaga();
      esperas.push(s);
      // Waits out just the block, so the next burst follows at once and the doubling goes on.
      reloj.avanzar(Number(s) * 1000);
    }
    // 60 s doubled five times is 1920; the next step would be 3840 and is cut to an hour, where it
    // stays.
    expect(esperas).toEqual(['60', '120', '240', '480', '960', '1920', '3600', '3600']);
    // After this long without attempts the history is dropped, and the next block is 60 s again.
    reloj.avanzar(regla.olvidoMs);
    expect(rafaga()).toBe('60');
  });

  test('memory stays bounded: quiet entries are swept, and the oldest give way at the cap', () => {
    const reloj = new RelojManual();
    const l = new LimiteFallos(regla, reloj.ahora);
    for (let i = 0; i < 200; i++) l.intentar([`k${i}`]);
    // 200 different keys went in and 50 remain, so a flood of new keys cannot make the table grow.
    expect(l.tamano).toBe(50);
    reloj.avanzar(regla.ventanaMs);
    l.intentar(['otra']);
    // Once the window has passed, the next attempt clears the 50 old entries and leaves only its
    // own.
    expect(l.tamano).toBe(1);
  });

  test('no rule: nothing is counted or kept', () => {
    const l = new LimiteFallos(null, new RelojManual().ahora);
    for (let i = 0; i < 100; i++) l.intentar(['k']);
    expect(l.tamano).toBe(0);
  });
});

// An IPv4 address written in IPv6 form counts as the plain IPv4 one, so changing the notation
// gains no new allowance. Other IPv6 addresses keep their first four groups, without leading zeros
// or zone: 2001:db8::1 expands to 2001:db8:0:0.
test.each([
  ['198.51.100.7', '198.51.100.7'],
  ['::ffff:198.51.100.7', '198.51.100.7'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('address %s counts as %s', (ip, red) => {
  expect(redDeDireccion(ip)).toBe(red);
});

// Only the path segment holding a PIN is masked, under whatever prefix, and the query stays. The
// id in intercambio-eliminar is a row id and remains readable.
test.each([
  ['/api/intercambio-recibir/1234567', '/api/intercambio-recibir/***'],
  ['/api/intercambio-aceptar/1234567?albrec=4', '/api/intercambio-aceptar/***?albrec=4'],
  ['/api-rest/public/api/cambio-rechazar/7654321', '/api-rest/public/api/cambio-rechazar/***'],
  ['/intercambio/1234567', '/intercambio/***'],
  ['/api/intercambio-eliminar/12?alb=3', '/api/intercambio-eliminar/12?alb=3'],
  ['/api/intercambio-create/intercambio?intercambio=x', '/api/intercambio-create/intercambio?intercambio=x'],
])('the log shows %s as %s', (url, log) => {
  expect(urlParaLog(url)).toBe(log);
});
