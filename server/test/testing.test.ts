/*
 * Starts one seeded server on a real port and talks to it through fetch, as an outside client
 * would. Its clock is fixed at a single instant, and mail is read back from the server's outbox.
 * The tests share that server, so the registered account stays in it until the end.
 */
import { leerOutbox, servidorDePrueba, type ServidorDePrueba } from '../src/testing';

// What app tests and journeys rely on: a seeded server on a free port and its outbox.
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await servidorDePrueba({ reloj: () => new Date('2025-11-10T12:00:00Z') });
}, 30_000);
afterAll(() => s.cerrar());

/**
 * Parameters travel in the query string and no body is sent. The HTTP status is not checked, so
 * callers must assert on the returned JSON.
 */
const post = async (ruta: string) => {
  const r = await fetch(s.url + ruta, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
  });
  return r.json() as Promise<any>;
};

test('serves the demo users over a real socket with the injected clock', async () => {
  expect(s.url).toBe(`http://127.0.0.1:${s.port}`);
  const r = await post('/api/login?email=demo3%40tarvomil.test&password=demo1234');
  expect(r.user.created_at).toBe('2025-11-10T12:00:00.000000Z');
  expect(r.token_type).toBe('Bearer');
});

test('mail lands in the outbox with a verification link to this server; leerOutbox gives the newest', async () => {
  expect(leerOutbox(s.outbox, 'nueva@correo.test')).toBeNull();
  const alta = await post('/api/register?name=Nueva+Persona&email=nueva%40correo.test&password=123456');
  await post(`/api/verification-notification/${alta.data.id}`);
  // The lookup ignores case: the upper-case name still finds mail sent to the lower-case address.
  const mail = leerOutbox(s.outbox, 'NUEVA@correo.test');
  expect(mail).toMatchObject({
    to: 'nueva@correo.test',
    subject: expect.any(String),
    html: expect.any(String),
    sentAt: expect.any(String),
  });
  // The capture runs to the next whitespace, taking the whole link from the plain-text body.
  const enlace = /(http:\/\/\S+\/api\/email\/verify\/\S+)/.exec(mail!.text)![1];
  expect(enlace.startsWith(s.url)).toBe(true);
  expect((await fetch(enlace)).status).toBe(200);
  expect((await post('/api/login?email=nueva%40correo.test&password=123456')).token_type).toBe('Bearer');
});
