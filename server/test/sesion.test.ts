/*
 * Checks the token check that the private scope puts in front of its routes, and when a token's
 * last_used_at is rewritten. A single environment serves all the tests, so its database and clock
 * carry over from one to the next. Each test therefore creates its own user, logs in, and measures
 * time from that login.
 */
import Fastify from 'fastify';

import { ambitoPrivado } from '../src/rutas/sesion';
import { entorno, type Entorno } from './ayuda';

// The private scope on its own: a route put in it is behind the token with no code of its own.
let e: Entorno;
beforeAll(async () => {
  e = await entorno();
});
afterAll(() => e.cerrar());

/**
 * Builds a bare app around the private scope, sharing the environment's repos and clock, so a
 * token issued by e.login is recognised here too.
 */
async function conRutaNueva() {
  const app = Fastify();
  app.decorate('repos', e.repos);
  await app.register(
    ambitoPrivado(e.reloj.ahora, [
      async (api) => {
        api.get('/nueva', async (req) => ({ id: req.sesion.id, email: req.sesion.email }));
      },
    ]),
    { prefix: '/api' },
  );
  return app;
}

test('a route added to the private scope answers 401 without a valid token and sees the caller with one', async () => {
  const u = await e.usuario('nueva@correo.test');
  const token = await e.login('nueva@correo.test');
  const app = await conRutaNueva();
  try {
    // No header, an unknown 43-character token, then a real token without a scheme and under the
    // wrong one: the last two fail although the token itself is valid.
    for (const cabecera of [undefined, 'Bearer ' + 'x'.repeat(43), token, 'Basic ' + token]) {
      const r = await app.inject({
        method: 'GET',
        url: '/api/nueva',
        headers: cabecera ? { authorization: cabecera } : {},
      });
      expect([cabecera, r.statusCode, r.json()]).toEqual([cabecera, 401, { error: 'Unauthenticated.' }]);
    }
    const r = await app.inject({
      method: 'GET',
      url: '/api/nueva',
      headers: { authorization: 'Bearer ' + token },
    });
    expect([r.statusCode, r.json()]).toEqual([200, { id: u.id, email: 'nueva@correo.test' }]);
  } finally {
    await app.close();
  }
});

describe("a token's use is written at most once a minute", () => {
  const SEGUNDO = 1000;
  // Seconds after the login at which a request is sent, and whether it writes last_used_at.
  const pasos: [number, boolean][] = [
    [10, false],
    [59, false],
    [60, true],
    [100, false],
    [119, false],
    [121, true],
  ];

  test('reads within a minute of the recorded use leave the tokens table alone', async () => {
    await e.usuario('uso@correo.test');
    const token = await e.login('uso@correo.test');
    const inicio = e.reloj.ms;
    // The highest id is the token from the login just made, since earlier tests leave their own
    // rows behind.
    const usado = async () =>
      (await e.db.selectFrom('tokens').select('last_used_at').orderBy('id', 'desc').executeTakeFirstOrThrow())
        .last_used_at;
    let anotado = await usado();
    // Offsets count from the login, not from the previous step. The write at 60 restarts the
    // minute, so 119 is 59 seconds later and writes nothing, while 121 is 61 seconds later and
    // writes.
    for (const [segundos, escribe] of pasos) {
      e.reloj.ms = inicio + segundos * SEGUNDO;
      const r = await e.pedir({ method: 'GET', url: '/api/grupos', token });
      expect(r.status).toBe(200);
      const ahora = await usado();
      expect([segundos, ahora !== anotado]).toEqual([segundos, escribe]);
      if (escribe) expect(Date.parse(ahora)).toBe(e.reloj.ms);
      anotado = ahora;
    }
  });

  test('the token still expires 12 hours after its recorded use', async () => {
    await e.usuario('vence@correo.test');
    const token = await e.login('vence@correo.test');
    const grupos = () => e.pedir({ method: 'GET', url: '/api/grupos', token });
    e.reloj.avanzar(30 * SEGUNDO); // not recorded: within the minute
    expect((await grupos()).status).toBe(200);
    // Brings the clock to exactly 12 hours after login. Had the read at 30 seconds been recorded,
    // the token would be 30 seconds short of expiry and still answer 200.
    e.reloj.avanzar(12 * 60 * 60 * SEGUNDO - 30 * SEGUNDO);
    expect((await grupos()).status).toBe(401);
  });
});
