/*
 * Drives the trade-offer routes end to end: creating an offer, finding it by PIN, accepting,
 * listing and deleting it. Before each test a fresh environment is built with two users whose
 * albums hold known copies, and it is closed afterwards, so no test sees another's trades. A test
 * takes the PIN or id from the creation answer and hands it to the later calls, moving the clock
 * by hand where age matters. Refusals are checked against the database as well as the answer,
 * mostly by comparing a snapshot from before the call with one from after it.
 */
import { HORA } from '../src/tiempo';
import { anaYBeto, entorno, type Entorno, foto, oferta } from './ayuda';

let e: Entorno;
let a: { id: number; albu: number };
let b: { id: number; albu: number };
let ta: string;
let tb: string;
beforeEach(async () => {
  e = await entorno();
  ({ a, b, ta, tb } = await anaYBeto(e));
  // Album a holds figure 2 twice and the others once, so giving away a 2 leaves one behind while
  // giving away a 3 leaves none. Figure 4 belongs to b alone, which makes it the figure a cannot
  // offer.
  await e.darCopias(a.albu, [1, 2, 2, 3, 5, 6]);
  await e.darCopias(b.albu, [4]);
});
afterEach(() => e.cerrar());

/**
 * The offer travels as text in the query string, not as a body. The id is the user's, whereas
 * accepting and listing take the album number; mixing up a.id and a.albu breaks the call.
 */
const crear = (token: string, id: number, lista: number[]) =>
  e.pedir({
    method: 'POST',
    url: '/api/intercambio-create/intercambio',
    token,
    query: { intercambio: oferta(id, lista) },
  });
/**
 * The token says who accepts and albrec which album receives the figures; the tests pass an album
 * of that same user.
 */
const aceptar = (token: string, pin: string, albrec: number) =>
  e.pedir({
    method: 'POST',
    url: `/api/intercambio-aceptar/${pin}`,
    token,
    query: { albrec: String(albrec) },
  });
const listar = (token: string, albu: number) =>
  e.pedir({ method: 'GET', url: `/api/intercambios/${albu}`, token });

describe('creating an offer', () => {
  test('answers the new pending trade with a seven-digit PIN and its figures', async () => {
    const r = await crear(ta, a.id, [2, 1]);
    expect(r.status).toBe(200);
    // The comparison is exact, so an added or renamed field fails here, the spelling recieved_at
    // included. The figures must come back in the order they were offered, 2 before 1.
    expect(r.json.data).toEqual({
      inte_id: expect.any(Number),
      inte_pin: expect.stringMatching(/^[0-9]{7}$/),
      albu_id: a.albu,
      albu_id_recibo: null,
      created_at: '2025-11-10T12:00:00.000000Z',
      recieved_at: null,
      updated_at: expect.any(String),
      status: 'C',
      figuras: [
        { figu_id: 2, tipo: expect.any(String) },
        { figu_id: 1, tipo: expect.any(String) },
      ],
    });
    expect((await listar(ta, a.albu)).json.map((t: { inte_pin: string }) => t.inte_pin)).toEqual([
      r.json.data.inte_pin,
    ]);
  });

  test('a figure already in another pending trade refuses with the JSON list of conflicts', async () => {
    const t1 = (await crear(ta, a.id, [1, 5])).json.data.inte_pin;
    const t2 = (await crear(ta, a.id, [2])).json.data.inte_pin;
    const antes = await foto(e.db);
    // Figure 3 is free, but 2 and 1 are held by two different pending offers, so the whole offer
    // is refused. One pending offer of figure 2 is enough for a conflict although the album owns
    // two copies. The conflicts come sorted by figure, not in the order asked.
    const r = await crear(ta, a.id, [3, 2, 1]);
    expect(r.status).toBe(200);
    expect(r.json.data).toBeUndefined();
    // This refusal has status 200, and its error field is a string that holds JSON, hence the
    // second parse.
    expect(JSON.parse(r.json.error)).toEqual([
      { fig: 1, pin: t1 },
      { fig: 2, pin: t2 },
    ]);
    expect(await foto(e.db)).toBe(antes);
  });

  test('figures of an expired trade are free again', async () => {
    await crear(ta, a.id, [1]);
    // An offer lives six hours; one second more puts it past its end without resting on what
    // happens at the exact instant.
    e.reloj.avanzar(6 * HORA + 1000);
    expect((await crear(ta, a.id, [1])).json.data.status).toBe('C');
  });

  // The 422 rows are lists of valid ids that break a rule about the offer; the 400 rows hold
  // something that is no valid id at all. 4,000,000,000 would fit an unsigned 32-bit number, so
  // that row fixes the limit as the signed one, 2,147,483,647.
  test.each([
    ['no figures', [], 422],
    ['seven figures', [1, 2, 3, 5, 6, 7, 8], 422],
    ['a repeated figure', [1, 1], 422],
    ['a figure the album does not own', [1, 4], 422],
    ['a figure that does not exist', [999], 422],
    ['a negative id', [-1], 400],
    ['a text id', ['1'], 400],
    ['a fraction', [1.5], 400],
    ['an id beyond 32 bits', [4_000_000_000], 400],
  ])('refuses %s with a 4xx and writes nothing', async (_n, lista, status) => {
    const antes = await foto(e.db);
    const r = await crear(ta, a.id, lista as number[]);
    expect(r.status).toBe(status);
    expect(await foto(e.db)).toBe(antes);
  });

  test.each([
    ['not JSON', '{"id":1,"lista":[1'],
    ['a list instead of an object', '[1,2]'],
    ['no lista', '{"id":1}'],
    ['oversized', JSON.stringify({ id: 1, lista: [1], x: 'y'.repeat(400) })],
  ])('refuses an "intercambio" that is %s', async (_n, texto) => {
    const r = await e.pedir({
      method: 'POST',
      url: '/api/intercambio-create/intercambio',
      token: ta,
      query: { intercambio: texto },
    });
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
  });
});

describe('receiving and accepting', () => {
  test('the receiver sees the offer by PIN and accepting moves one copy of each figure', async () => {
    const pin = (await crear(ta, a.id, [2, 3])).json.data.inte_pin;
    const visto = await e.pedir({ method: 'GET', url: `/api/intercambio-recibir/${pin}`, token: tb });
    expect(visto.json).toMatchObject({
      inte_pin: pin,
      albu_id: a.albu,
      status: 'C',
      figuras: [{ figu_id: 2 }, { figu_id: 3 }],
    });
    // Accepting an hour after the creation makes recieved_at 13:00, which cannot be mistaken for
    // the creation time of 12:00.
    e.reloj.avanzar(HORA);
    const r = await aceptar(tb, pin, b.albu);
    expect(r.json).toMatchObject({ status: 'ok', pin });
    // a began with 1, 2, 2, 3, 5, 6 and gave one 2 and one 3: a single 2 stays, and 3 disappears
    // from the count instead of showing as 0.
    expect(await e.copias(a.albu)).toEqual({ 1: 1, 2: 1, 5: 1, 6: 1 });
    expect(await e.copias(b.albu)).toEqual({ 2: 1, 3: 1, 4: 1 });

    const deA = (await listar(ta, a.albu)).json;
    expect(deA).toEqual([
      expect.objectContaining({
        inte_pin: pin,
        status: 'A',
        albu_id: a.albu,
        albu_id_recibo: b.albu,
        recieved_at: '2025-11-10T13:00:00.000000Z',
      }),
    ]);
    // Giver and receiver must get the very same trade, with the same album as the origin in both
    // lists.
    expect((await listar(tb, b.albu)).json).toEqual(deA);
    // trade rows: in for the receiver, out for the giver
    const entrada = (await e.pedir({ method: 'GET', url: `/api/cromorastros/${b.albu}/3`, token: tb })).json
      .rastros;
    expect(entrada).toEqual([
      expect.objectContaining({ tipo: 'INT', albu_id: b.albu, albu_id_anterior: a.albu, inte_pin: pin }),
    ]);
    const salida = (await e.pedir({ method: 'GET', url: `/api/cromorastros/${a.albu}/3`, token: ta })).json
      .rastros;
    expect(salida.map((x: { tipo: string }) => x.tipo)).toEqual(['INT']);

    // A second acceptance of the same PIN is refused, yet the lookup below still finds the trade
    // and reports it as accepted.
    expect(await aceptar(tb, pin, b.albu)).toMatchObject({
      json: { status: 'error', descripcion: expect.any(String) },
    });
    expect(
      (await e.pedir({ method: 'GET', url: `/api/intercambio-recibir/${pin}`, token: tb })).json.status,
    ).toBe('A');
  });

  // One second on either side of the six hours. An expired offer vanishes from its owner's list,
  // answers error to the lookup, and its refused acceptance must leave the database untouched.
  test.each([
    [6 * HORA - 1000, 'ok', 1],
    [6 * HORA + 1000, 'error', 0],
  ])('after %i ms the trade is accepted: %s', async (ms, status, listados) => {
    const pin = (await crear(ta, a.id, [1])).json.data.inte_pin;
    e.reloj.avanzar(ms);
    const recibir = await e.pedir({ method: 'GET', url: `/api/intercambio-recibir/${pin}`, token: tb });
    expect(recibir.json.status).toBe(status === 'ok' ? 'C' : 'error');
    expect((await listar(ta, a.albu)).json).toHaveLength(listados);
    const antes = await foto(e.db);
    const r = await aceptar(tb, pin, b.albu);
    expect(r.json.status).toBe(status);
    if (status === 'error') expect(await foto(e.db)).toBe(antes);
    else expect((await e.copias(b.albu))[1]).toBe(1);
  });

  test.each([
    ['its own offer', async (pin: string) => aceptar(ta, pin, a.albu)],
    ['an unknown PIN', async () => aceptar(tb, '1234567', b.albu)],
    [
      'a registered receiving album',
      async (pin: string) => {
        // Written straight to the table after the offer exists, so that only the acceptance can
        // notice it.
        await e.db.updateTable('albums').set({ albu_completo: 1 }).where('albu_id', '=', b.albu).execute();
        return aceptar(tb, pin, b.albu);
      },
    ],
    [
      'an offering album that no longer owns a figure',
      async (pin: string) => {
        // Figure 2 is still there, so this also shows that a trade is all or nothing: b must not
        // receive the 2 by itself.
        await e.db.deleteFrom('cromos').where('albu_id', '=', a.albu).where('figu_id', '=', 3).execute();
        return aceptar(tb, pin, b.albu);
      },
    ],
  ])('refuses %s with status error and a reason, moving nothing', async (_n, intento) => {
    const pin = (await crear(ta, a.id, [2, 3])).json.data.inte_pin;
    // Two of the attempts change the database themselves, so a full snapshot would differ. The
    // receiver's copies and the trade's status are compared instead.
    const antesB = await e.copias(b.albu);
    const r = await intento(pin);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 'error', descripcion: expect.any(String) });
    expect(await e.copias(b.albu)).toEqual(antesB);
    const trade = await e.db
      .selectFrom('intercambios')
      .select('status')
      .where('inte_pin', '=', pin)
      .executeTakeFirstOrThrow();
    expect(trade.status).toBe('C');
  });

  test('intercambio-recibir of an unknown PIN answers a description', async () => {
    expect(
      (await e.pedir({ method: 'GET', url: '/api/intercambio-recibir/7654321', token: tb })).json,
    ).toEqual({
      status: 'error',
      descripcion: expect.any(String),
    });
  });
});

describe('listing and deleting', () => {
  test('lists own pending and accepted trades and the received ones, newest first', async () => {
    const c = await e.usuario('carla@correo.test');
    const tc = await e.login('carla@correo.test');
    await e.darCopias(c.albu, [9]);
    const p1 = (await crear(ta, a.id, [1])).json.data.inte_pin;
    // A second between creations gives each trade its own time, without which newest first would
    // be undecided.
    e.reloj.avanzar(1000);
    const p2 = (await crear(tc, c.id, [9])).json.data.inte_pin;
    e.reloj.avanzar(1000);
    const p3 = (await crear(ta, a.id, [5])).json.data.inte_pin;
    await aceptar(ta, p2, a.albu);
    // p2 was accepted last but stands between p3 and p1, so the order follows creation, not
    // acceptance. It is in a's list because a received it.
    expect((await listar(ta, a.albu)).json.map((t: { inte_pin: string }) => t.inte_pin)).toEqual([
      p3,
      p2,
      p1,
    ]);
    expect((await listar(tc, c.albu)).json.map((t: { inte_pin: string }) => t.inte_pin)).toEqual([p2]);
  });

  test('only a pending trade of the caller is deleted', async () => {
    const creado = (await crear(ta, a.id, [1])).json.data;
    const otro = (await crear(ta, a.id, [5])).json.data;
    await aceptar(tb, otro.inte_pin, b.albu);
    // Deletion goes by the row id, not by the PIN, and names the album in the query.
    const borrar = (id: number, alb: number, token = ta) =>
      e.pedir({
        method: 'DELETE',
        url: `/api/intercambio-eliminar/${id}`,
        query: { alb: String(alb) },
        token,
      });
    // An accepted trade exists but can no longer be deleted, so it answers 409; an id that matches
    // no trade answers 404.
    expect((await borrar(otro.inte_id, a.albu)).status).toBe(409);
    expect((await borrar(creado.inte_id + 100, a.albu)).status).toBe(404);
    const r = await borrar(creado.inte_id, a.albu);
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('ok');
    expect((await listar(ta, a.albu)).json.map((t: { inte_id: number }) => t.inte_id)).toEqual([
      otro.inte_id,
    ]);
    // Deleting the pending offer released figure 1, so it can be offered again at once.
    expect((await crear(ta, a.id, [1])).json.data.status).toBe('C');
  });
});
