import Fastify from 'fastify';

import { ambitoPrivado } from '../src/rutas/sesion';
import { entorno, type Entorno } from './ayuda';

// The private scope on its own: a route put in it is behind the token with no code of its own.
let e: Entorno;
beforeAll(async () => {
  e = await entorno();
});
afterAll(() => e.cerrar());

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
