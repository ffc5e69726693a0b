// The answers the database writes as JSON text are the bytes the route's schema serialiser writes
// for the same rows (on SQLite the JSON functions build them; elsewhere JSON.stringify does).
import Fastify from 'fastify';

import { COPIAS, INTERCAMBIO, respuesta } from '../src/rutas/respuestas';
import { HORA } from '../src/tiempo';
import { anaYBeto, entorno, type Entorno, oferta } from './ayuda';

let e: Entorno;
let a: { id: number; albu: number };
let b: { id: number; albu: number };
let ta: string;
let tb: string;
// Both tests share this environment, so their order matters: the empty album has to be checked
// before the second test hands out copies.
beforeAll(async () => {
  e = await entorno();
  ({ a, b, ta, tb } = await anaYBeto(e));
});
afterAll(() => e.cerrar());

/** What Fastify's compiled serialiser writes for `valor` under the answer schema `esquema`. */
async function serializado(esquema: object, valor: unknown): Promise<string> {
  // A throwaway app with a single route, so that the expected text comes from Fastify's own
  // response serialisation and not from a copy of its rules kept here.
  const app = Fastify();
  app.get('/', { schema: { response: respuesta(esquema as never) } }, async () => valor);
  try {
    return (await app.inject({ method: 'GET', url: '/' })).body;
  } finally {
    await app.close();
  }
}

const LISTA_INTERCAMBIOS = { type: 'array', items: INTERCAMBIO };

async function comprobar(albu: number, token: string) {
  // Offers created before this moment count as expired. toISOString gives three decimals and the
  // stored times have six, so zeros are added to make them comparable as text: at 12:00 the
  // cut-off is 06:00:00.000000Z.
  const corte = new Date(e.reloj.ms - 6 * HORA).toISOString().replace('Z', '000Z');
  const copias = await e.repos.albumes.copiasJson(albu);
  // Strings are compared, not parsed values, so key order, spacing and number format have to agree
  // too.
  expect(copias).toBe(await serializado(COPIAS, await e.repos.albumes.copias(albu)));
  const lista = await e.repos.intercambios.delAlbumJson(albu, corte);
  expect(lista).toBe(await serializado(LISTA_INTERCAMBIOS, await e.repos.intercambios.delAlbum(albu, corte)));
  // And the routes send that text, with the content type of a serialised answer.
  for (const [url, cuerpo] of [
    [`/api/viewcromo/${albu}`, copias],
    [`/api/intercambios/${albu}`, lista],
  ]) {
    const r = await e.pedir({ method: 'GET', url, token });
    // The url is part of the compared array only so that a failure shows which route differed.
    expect([url, r.status, r.headers['content-type'], r.body]).toEqual([
      url,
      200,
      'application/json; charset=utf-8',
      cuerpo,
    ]);
  }
  return { copias: JSON.parse(copias), lista: JSON.parse(lista) };
}

test('an empty album: two empty lists', async () => {
  const r = await comprobar(a.albu, ta);
  expect(r).toEqual({ copias: [], lista: [] });
});

test('an album with repeats and accepted, pending, expired and received trades', async () => {
  await e.darCopias(a.albu, [3, 1, 1, 2, 2, 2, 5, 6, 7, 8]);
  await e.darCopias(b.albu, [4, 9, 10]);
  const crear = async (token: string, id: number, lista: number[]) => {
    const r = await e.pedir({
      method: 'POST',
      url: '/api/intercambio-create/intercambio',
      token,
      query: { intercambio: oferta(id, lista) },
    });
    return r.json.data.inte_pin as string;
  };
  const aceptar = (token: string, pin: string, albrec: number) =>
    e.pedir({
      method: 'POST',
      url: `/api/intercambio-aceptar/${pin}`,
      token,
      query: { albrec: String(albrec) },
    });

  await crear(ta, a.id, [8]); // expires below
  // Seven hours pass before the other offers are made, so only the offer of figure 8 is past its
  // six hours. The one-second steps below then give the rest distinct creation times.
  e.reloj.avanzar(7 * HORA);
  const aceptado = await crear(ta, a.id, [2, 1]); // figures out of figure order
  e.reloj.avanzar(1000);
  await crear(ta, a.id, [6, 5, 3]);
  e.reloj.avanzar(1000);
  const recibido = await crear(tb, b.id, [10, 4]);
  expect((await aceptar(tb, aceptado, b.albu)).json.status).toBe('ok');
  expect((await aceptar(ta, recibido, a.albu)).json.status).toBe('ok');

  const r = await comprobar(a.albu, ta);
  // Of three copies of figure 2, one went to b in the accepted trade, which leaves 2.
  expect(r.copias).toContainEqual({ figu_id: 2, numero: 2 });
  // Newest first: the trade received from b, the pending one, the one given away. The expired
  // offer of 8 is absent, and figures keep the order of the offer, 10 before 4.
  expect(
    r.lista.map((t: { status: string; figuras: { figu_id: number }[] }) => [
      t.status,
      t.figuras.map((f) => f.figu_id),
    ]),
  ).toEqual([
    ['A', [10, 4]],
    ['C', [6, 5, 3]],
    ['A', [2, 1]],
  ]);
  // The same trades seen from the other album, where given and received change places.
  await comprobar(b.albu, tb);
});
