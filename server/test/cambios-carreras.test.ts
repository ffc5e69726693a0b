/*
 * Fires competing requests at one server and then checks that no copy of a figure was lost,
 * doubled or left in the wrong album. `coleccionista` sets up the owners, `proponer` opens a swap
 * and returns its pin, and the rivals are launched together with `Promise.all`. Totals per figure
 * are compared before and after, and `cuentasCuadran` checks history and stored counts. The
 * helpers read `e` and `base`, which are replaced before each test, so they work only inside one.
 */
import { insertarSobre } from '../src/db/sobres';
import { entorno, type Entorno, escuchar, oferta } from './ayuda';

// Swaps raced over real sockets: many requests in flight at once against one listening server.
let e: Entorno;
let base: string;
beforeEach(async () => {
  e = await entorno();
  base = (await escuchar(e.app)) + '/api';
});
afterEach(() => e.cerrar());

interface Quien {
  id: number;
  albu: number;
  token: string;
}

/**
 * Parameters travel in the URL and no body is sent. An answer that is not JSON makes `r.json()`
 * reject, which fails the test.
 */
async function pedir(metodo: string, url: string, token: string): Promise<{ status: number; json: any }> {
  const r = await fetch(base + url, {
    method: metodo,
    headers: { accept: 'application/json', authorization: 'Bearer ' + token },
  });
  return { status: r.status, json: await r.json() };
}

/**
 * The name becomes the email, so it must be unique within a test. The copies are in place and the
 * owner is visible for swaps before anyone proposes.
 */
async function coleccionista(nombre: string, copias: number[]): Promise<Quien> {
  const email = `${nombre}@correo.test`;
  const u = await e.usuario(email);
  await e.darCopias(u.albu, copias);
  const token = await e.login(email);
  await pedir('POST', '/cambios-visible?visible=1', token);
  return { ...u, token };
}

/**
 * An array in a template string joins with commas, so `[1, 2]` is sent as `dar=1,2`.
 */
const proponer = async (q: Quien, socio: Quien, dar: number[], recibir: number[]) => {
  const r = await pedir(
    'POST',
    `/cambios-create/${q.albu}?socio=${socio.albu}&dar=${dar}&recibir=${recibir}`,
    q.token,
  );
  // A refusal is read from `status` in the body, because the HTTP status can be 200 for a refused
  // swap as well.
  if (r.json.status !== 'ok') throw new Error('swap refused: ' + JSON.stringify(r.json));
  return r.json.pin as string;
};
const aceptar = (q: Quien, pin: string) => pedir('POST', `/cambio-aceptar/${pin}?albrec=${q.albu}`, q.token);
const ofrecer = (q: Quien, lista: number[]) =>
  pedir(
    'POST',
    '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(q.id, lista)),
    q.token,
  );

/** Copies per figure over every album. */
async function porFigura(): Promise<Record<number, number>> {
  const filas = await e.db
    .selectFrom('cromos')
    .select(['figu_id', (eb) => eb.fn.countAll().as('n')])
    .groupBy('figu_id')
    .execute();
  // `Number` is needed because the PostgreSQL driver returns a count as a string.
  return Object.fromEntries(filas.map((f) => [f.figu_id, Number(f.n)]));
}

/**
 * Every copy is where its history says: for each copy with history rows, the newest row names the
 * album that holds it. And `existencias`, which the suggestions read, agrees with the copies.
 */
async function cuentasCuadran() {
  const copias = await e.db.selectFrom('cromos').select(['crom_id', 'albu_id']).execute();
  const rastros = await e.db
    .selectFrom('rastros')
    .select(['crom_id', 'albu_id'])
    .where('crom_id', 'is not', null)
    .orderBy('rast_id')
    .execute();
  // The rows come in ascending `rast_id`, and a later entry for the same copy overwrites the
  // earlier one, so the map ends up holding the album of its newest row.
  const ultimo = new Map(rastros.map((r) => [r.crom_id, r.albu_id]));
  const fuera = copias.filter((c) => ultimo.has(c.crom_id) && ultimo.get(c.crom_id) !== c.albu_id);
  expect(fuera).toEqual([]);
  const contadas = await e.db
    .selectFrom('cromos')
    .select(['albu_id', 'figu_id', (eb) => eb.fn.countAll().as('numero')])
    .groupBy(['albu_id', 'figu_id'])
    .execute();
  const existencias = await e.db.selectFrom('existencias').selectAll().execute();
  // Writes each row as text such as `3:6:2` (album, figure, number) and sorts, so neither row
  // order nor number type matters. A leftover row with a count of zero would also show up, as
  // grouping the copies never yields one.
  const texto = (xs: { albu_id: number; figu_id: number; numero: unknown }[]) =>
    xs.map((x) => `${x.albu_id}:${x.figu_id}:${Number(x.numero)}`).sort();
  expect(texto(existencias)).toEqual(texto(contadas));
}

test('30 simultaneous acceptances of one swap: exactly one moves both sides', async () => {
  const ana = await coleccionista('ana', [1, 1, 2, 2, 3, 3]);
  const beto = await coleccionista('beto', [6, 6, 7, 7, 8, 8]);
  const pin = await proponer(ana, beto, [1, 2, 3], [6, 7, 8]);
  const antes = await porFigura();

  // All thirty requests are started before any answer is awaited, so they really overlap.
  const r = await Promise.all(Array.from({ length: 30 }, () => aceptar(beto, pin)));

  // The losers are still answered with 200; only `status` and `descripcion` in the body tell them
  // apart.
  expect(r.map((x) => x.status)).toEqual(Array(30).fill(200));
  expect(r.filter((x) => x.json.status === 'ok')).toHaveLength(1);
  expect(r.filter((x) => x.json.status !== 'ok').map((x) => x.json.descripcion)).toEqual(
    Array(29).fill('ya fue aceptado.'),
  );
  expect(await porFigura()).toEqual(antes);
  // Each side began with two copies of its three figures, gave one of each and received three new
  // ones.
  expect(await e.copias(ana.albu)).toEqual({ 1: 1, 2: 1, 3: 1, 6: 1, 7: 1, 8: 1 });
  expect(await e.copias(beto.albu)).toEqual({ 1: 1, 2: 1, 3: 1, 6: 1, 7: 1, 8: 1 });
  const filas = await e.db.selectFrom('rastros').select('figu_id').where('inte_pin', '=', pin).execute();
  // Six rows, one per copy moved. A second acceptance that got through would add more.
  expect(filas.map((f) => f.figu_id).sort((x, y) => x - y)).toEqual([1, 2, 3, 6, 7, 8]);
  await cuentasCuadran();
});

describe('a swap raced against what takes one of its promised figures', () => {
  const AHORA = '2025-11-10T12:00:00.000000Z';
  let ana: Quien;
  let beto: Quien;
  let carla: Quien;
  let pin: string;
  beforeEach(async () => {
    // Ana owns every figure of the catalogue (so her album can be registered) and spares 1 and 2.
    ana = await coleccionista('ana', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2]);
    beto = await coleccionista('beto', [6, 6, 7, 7]);
    carla = await coleccionista('carla', []);
    pin = await proponer(ana, beto, [1, 2], [6, 7]);
  });

  // Each case has two stages: the outer function prepares, outside the race, and returns the
  // request that will compete.
  test.each<[string, () => Promise<() => Promise<{ status: number; json: any }>>]>([
    ['a trade the proposer offers with a promised figure', async () => () => ofrecer(ana, [1])],
    [
      "a trade of the partner's promised figure, accepted",
      async () => {
        // The trade is offered beforehand, so only its acceptance by Carla races with the swap.
        const t = (await ofrecer(beto, [6])).json.data.inte_pin as string;
        return () => pedir('POST', `/intercambio-aceptar/${t}?albrec=${carla.albu}`, carla.token);
      },
    ],
    [
      'a pack opened into the partner',
      async () => {
        await insertarSobre(e.db, 'CARRERA001', [6, 7, 8, 9, 10], AHORA);
        return () => pedir('POST', `/regsobre?albu_id=${beto.albu}&sobr_codigo=CARRERA001`, beto.token);
      },
    ],
    [
      "the proposer's album registered",
      async () => () => pedir('POST', `/albums-registrar?albu_id=${ana.albu}`, ana.token),
    ],
  ])('%s: every copy accounted for', async (_n, preparar) => {
    const rival = await preparar();
    const antes = await porFigura();
    // Acceptances sit at even positions and rivals at odd ones; the `i % 2` filters below rely on
    // this layout.
    const pedidos = [
      () => aceptar(beto, pin),
      rival,
      () => aceptar(beto, pin),
      rival,
      () => aceptar(beto, pin),
    ];

    const r = await Promise.all(pedidos.map((p) => p()));

    // Losing a race may end in a conflict or a refusal, but not in a server error.
    expect(r.map((x) => x.status).every((s) => s === 200 || s === 409 || s === 422)).toBe(true);
    const aceptado = r.some((x, i) => i % 2 === 0 && x.json.status === 'ok');
    expect(r.filter((x, i) => i % 2 === 0 && x.json.status === 'ok')).toHaveLength(aceptado ? 1 : 0);
    // Counts the rival answers that carry `cromos`, the sign of an opened pack.
    const sobres = r.filter((x, i) => i % 2 === 1 && x.json.cromos).length;
    const despues = await porFigura();
    // An opened pack adds one copy of each of its figures to the expected totals. With one opened,
    // a figure that had 3 copies must now have 4; with none, the totals stay as they were.
    for (const f of [6, 7, 8, 9, 10]) antes[f] = (antes[f] ?? 0) + sobres;
    expect(despues).toEqual(antes);
    const movidas = await e.db.selectFrom('rastros').select('figu_id').where('inte_pin', '=', pin).execute();
    // Two figures given and two received make four history rows, or none if the swap never
    // happened.
    expect(movidas).toHaveLength(aceptado ? 4 : 0);
    const estado = await e.db
      .selectFrom('cambios')
      .select('status')
      .where('camb_pin', '=', pin)
      .executeTakeFirstOrThrow();
    // The stored status must agree with the answers: `A` when an acceptance succeeded and `C` when
    // none did, so the swap is not left pending.
    expect(estado.status).toBe(aceptado ? 'A' : 'C');
    await cuentasCuadran();
  });
});
