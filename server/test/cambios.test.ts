/*
 * Plays whole swap stories between collectors over the HTTP routes, checking both the answers and
 * what stays in the database. Each test gets its own environment in `e`, which the request helpers
 * read when called, so they work only inside a running test. A proposal yields a PIN and an id:
 * the partner reads, accepts or declines by PIN, while the proposer withdraws by id. Trades made
 * with `ofrecer` compete with swaps for the same spares. Time moves only through `e.reloj`, and
 * `foto` snapshots taken before and after a refusal show that nothing was written.
 */
import * as seguridad from '../src/seguridad';
import { HORA } from '../src/tiempo';
import { entorno, type Entorno, foto, oferta } from './ayuda';

let e: Entorno;
beforeEach(async () => {
  e = await entorno();
});
afterEach(() => e.cerrar());

/**
 * `id` is the user and `albu` that user's album, two separate keys: most routes take the album,
 * while a trade offer is built from the user id. Tests that need a caller using a foreign album
 * spread one Quien and replace `albu`, keeping the token.
 */
interface Quien {
  id: number;
  albu: number;
  token: string;
}

/** A verified user with the copies `copias`, visible for swaps unless told, logged in. */
async function coleccionista(
  nombre: string,
  copias: number[],
  { visible = true, alias = 'Coleccionista' } = {},
): Promise<Quien> {
  // The address comes from the name alone, so two collectors in one test need different names. The
  // second word of the full name supplies the second initial: Ana Coleccionista is shown as AC.
  const email = `${nombre.toLowerCase()}@correo.test`;
  const u = await e.usuario(email, { nombre: `${nombre} ${alias}` });
  await e.darCopias(u.albu, copias);
  const token = await e.login(email);
  // An undefined `visible` also counts as true, because the destructuring default applies to it.
  // The population table relies on this when a row leaves the member out.
  if (visible) await visibilidad(token, '1');
  return { ...u, token };
}

/**
 * Takes the raw query text and not a boolean, so that a test can also send a value the route must
 * refuse.
 */
const visibilidad = (token: string, visible: string) =>
  e.pedir({ method: 'POST', url: '/api/cambios-visible', token, query: { visible } });
const sugeridos = (q: Quien) =>
  e.pedir({ method: 'GET', url: `/api/cambios-sugeridos/${q.albu}`, token: q.token });
/**
 * An array becomes a comma-separated list, [2, 1] giving "2,1". A string passes unchanged, which
 * lets malformed lists reach the route.
 */
const proponer = (q: Quien, socio: number, dar: number[] | string, recibir: number[] | string) =>
  e.pedir({
    method: 'POST',
    url: `/api/cambios-create/${q.albu}`,
    token: q.token,
    query: { socio: String(socio), dar: String(dar), recibir: String(recibir) },
  });
const recibir = (q: Quien, pin: string) =>
  e.pedir({ method: 'GET', url: `/api/cambio-recibir/${pin}`, token: q.token });
/**
 * The PIN goes in the path and the answering album in `albrec`, by default the caller's own.
 * Accepting and declining share this shape, so one helper serves both.
 */
const responder = (accion: 'aceptar' | 'rechazar', q: Quien, pin: string, albrec = q.albu) =>
  e.pedir({
    method: 'POST',
    url: `/api/cambio-${accion}/${pin}`,
    token: q.token,
    query: { albrec: String(albrec) },
  });
const listar = (q: Quien) => e.pedir({ method: 'GET', url: `/api/cambios/${q.albu}`, token: q.token });
/**
 * Takes the `camb_id` from the proposal's answer, not the PIN that the partner uses.
 */
const retirar = (q: Quien, id: number) =>
  e.pedir({ method: 'DELETE', url: `/api/cambio-eliminar/${id}`, token: q.token });
const ofrecer = (q: Quien, lista: number[]) =>
  e.pedir({
    method: 'POST',
    url: '/api/intercambio-create/intercambio',
    token: q.token,
    query: { intercambio: oferta(q.id, lista) },
  });
/**
 * The history rows of one figure in one album, read with that collector's own token. The newest
 * row is expected last, which the acceptance test uses.
 */
const historial = async (q: Quien, figu: number) =>
  (await e.pedir({ method: 'GET', url: `/api/cromorastros/${q.albu}/${figu}`, token: q.token })).json.rastros;

describe('visibility', () => {
  test('off for a new account, switched by cambios-visible, and told by login', async () => {
    const u = await e.usuario('vera@correo.test');
    // Logs in afresh on each call, since the flag is read from the user object in the login
    // answer. The token of the first login stays in use while the flag changes.
    const entrar = () =>
      e.pedir({
        method: 'POST',
        url: '/api/login',
        query: { email: 'vera@correo.test', password: 'secreta1' },
      });
    const primera = await entrar();
    expect(primera.json.user.visible_cambios).toBe(false);
    const t = primera.json.accessToken as string;
    expect((await visibilidad(t, '1')).body).toBe('{"status":"ok","visible":true}');
    expect((await entrar()).json.user).toMatchObject({ id: u.id, visible_cambios: true });
    expect((await visibilidad(t, '0')).body).toBe('{"status":"ok","visible":false}');
    expect((await entrar()).json.user.visible_cambios).toBe(false);
    // A value other than 1 or 0 is a malformed request, 400, and a missing token is 401. Neither
    // is reported as a business refusal.
    expect((await visibilidad(t, 'si')).status).toBe(400);
    expect(
      (await e.pedir({ method: 'POST', url: '/api/cambios-visible', query: { visible: '1' } })).status,
    ).toBe(401);
  });

  test('an invisible collector gets no suggestions and cannot propose', async () => {
    const ana = await coleccionista('Ana', [1, 1], { visible: false });
    const beto = await coleccionista('Beto', [2, 2]);
    // The same missing flag is answered in two ways: suggestions fail with a 422 and an `error`,
    // while a proposal gets the `status`/`descripcion` pair used for refused swaps.
    expect(await sugeridos(ana)).toMatchObject({ status: 422, json: { error: expect.any(String) } });
    expect((await proponer(ana, beto.albu, [1], [2])).json).toEqual({
      status: 'error',
      descripcion: 'Active "Visible para cambios" para proponer cambios.',
    });
  });
});

describe('suggestions', () => {
  // Ana: spares 1, 2, 3, 4 (4 promised in a pending trade), one copy of 5, misses 6 to 10.
  const ANA = [1, 1, 2, 2, 3, 3, 4, 4, 5];
  // `porque` is only for the reader; no assertion uses it. The row order matters, because albums
  // are created in it and equal matches are expected in album order.
  const POBLACION: { nombre: string; copias: number[]; visible?: boolean; porque: string }[] = [
    { nombre: 'Beto', copias: [3, 6, 6, 7, 7], porque: '2 for 2' },
    { nombre: 'Carla', copias: [5, 6, 6, 7, 7, 8, 8], porque: '3 for 3; misses 4, which Ana promised' },
    { nombre: 'Dario', copias: [6, 6], porque: '1 for 3: one spare of his' },
    { nombre: 'Elena', copias: [2, 3, 4, 6, 6, 7, 7], porque: '1 for 2: misses only 1 of hers' },
    { nombre: 'Fede', copias: [2, 3, 4, 6, 6, 7, 7], porque: 'as Elena, a later album' },
    { nombre: 'Gabi', copias: [5, 6, 6, 7, 7, 8, 8], visible: false, porque: 'left out: not visible' },
    { nombre: 'Hugo', copias: [5, 6, 6, 7, 7, 8, 8], porque: 'left out: album registered, new one empty' },
    { nombre: 'Ines', copias: [6, 7, 8], porque: 'left out: single copies only' },
    { nombre: 'Juan', copias: [6, 6, 7, 7, 10], porque: 'left out: 6 in a trade, 7 in a swap he proposed' },
    { nombre: 'Kiko', copias: [6, 6], porque: '1 for 3; his trade of 6 expired' },
    { nombre: 'Luz', copias: [1, 2, 3, 6, 6, 7, 7], porque: 'left out: misses nothing Ana spares' },
  ];

  test('a hand-made population: who is suggested, in which order, and who is left out', async () => {
    const ana = await coleccionista('Ana', ANA);
    const gente: Record<string, Quien> = {};
    // Created one after another, not in parallel, so that album ids rise in table order.
    for (const p of POBLACION)
      gente[p.nombre] = await coleccionista(p.nombre, p.copias, { visible: p.visible });
    // Kiko's trade expires before the others are made.
    await ofrecer(gente.Kiko, [6]);
    // Seven hours is longer than a trade lives, so Kiko's 6 is free again while the promises made
    // below are still live. The clock now stands at 19:00, the time written into Hugo's new album.
    e.reloj.avanzar(7 * HORA);
    expect((await ofrecer(ana, [4])).json.data.status).toBe('C');
    expect((await ofrecer(gente.Juan, [6])).json.data.status).toBe('C');
    // Only the proposer's side is reserved. Juan's 7 is promised from here on, but Carla's 8,
    // which he asks for, stays free and still appears in her suggestion to Ana.
    expect((await proponer(gente.Juan, gente.Carla.albu, [7], [8])).json.status).toBe('ok');
    // Marks the album as registered directly in the table. Hugo's old album keeps its good spares,
    // so it would match as well as Carla's if registered albums were not left out.
    await e.db
      .updateTable('albums')
      .set({ albu_completo: 1 })
      .where('albu_id', '=', gente.Hugo.albu)
      .execute();
    // Hugo's next album, with no copies yet.
    await e.db
      .insertInto('albums')
      .values({
        user_id: gente.Hugo.id,
        albu_completo: 0,
        albu_creacion: '2025-11-10T19:00:00.000000Z',
        albu_registro: null,
        created_at: '2025-11-10T19:00:00.000000Z',
        updated_at: '2025-11-10T19:00:00.000000Z',
      })
      .execute();

    const r = await sugeridos(ana);
    expect(r.status).toBe(200);
    // Turns album ids back into names, so the expected lists read like the table and a failure
    // shows who is out of place.
    const porAlbum = new Map(Object.entries(gente).map(([n, q]) => [q.albu, n]));
    // `tamano` is the shorter of the two lists: Dario lacks three of Ana's spares but has one to
    // give, hence 1. Larger sizes come first. Among the ones of size 1, Dario and Kiko, who could
    // take three figures, precede Elena and Fede, who could take one, and then the earlier album
    // wins.
    expect(r.json.map((s: { albu_id: number }) => [porAlbum.get(s.albu_id), s])).toEqual(
      [
        ['Carla', [1, 2, 3], [6, 7, 8], 3],
        ['Beto', [1, 2], [6, 7], 2],
        ['Dario', [1, 2, 3], [6], 1],
        ['Kiko', [1, 2, 3], [6], 1],
        ['Elena', [1], [6, 7], 1],
        ['Fede', [1], [6, 7], 1],
      ].map(([n, dar, rec, tamano]) => [
        n,
        { albu_id: gente[n as string].albu, iniciales: `${(n as string)[0]}C`, dar, recibir: rec, tamano },
      ]),
    );
    // Members in the contract's order.
    expect(Object.keys(r.json[0])).toEqual(['albu_id', 'iniciales', 'dar', 'recibir', 'tamano']);

    // The other way round: Carla sees Ana with the same lists swapped.
    const deCarla = (await sugeridos(gente.Carla)).json;
    // Searches for Ana's entry instead of comparing the whole list, because Carla can match other
    // collectors too.
    expect(deCarla.find((s: { albu_id: number }) => s.albu_id === ana.albu)).toEqual({
      albu_id: ana.albu,
      iniciales: 'AC',
      dar: [6, 7, 8],
      recibir: [1, 2, 3],
      tamano: 3,
    });

    // Changes show at the next request: Beto hides, Dario's 6 is promised, Ines gets a second 8.
    await visibilidad(gente.Beto.token, '0');
    // Dario's only spare is now promised, which leaves him nothing to give and removes him from
    // the list.
    await ofrecer(gente.Dario, [6]);
    await e.darCopias(gente.Ines.albu, [8]);
    const despues = (await sugeridos(ana)).json.map((s: { albu_id: number; recibir: number[] }) => [
      porAlbum.get(s.albu_id),
      s.recibir,
    ]);
    // Ines enters with 8 alone, since her 6 and 7 are still single copies. She precedes Kiko at
    // equal size because her album is older.
    expect(despues).toEqual([
      ['Carla', [6, 7, 8]],
      ['Ines', [8]],
      ['Kiko', [6]],
      ['Elena', [6, 7]],
      ['Fede', [6, 7]],
    ]);

    // Seven hours on, with no write: every pending trade and swap has expired, so its spares count again.
    e.reloj.avanzar(7 * HORA);
    const libres = (await sugeridos(ana)).json.map(
      (s: { albu_id: number; dar: number[]; tamano: number }) => [porAlbum.get(s.albu_id), s.dar, s.tamano],
    );
    // Ana's 4 is free again, so it joins `dar` for those who lack it, and Luz, who has 1, 2 and 3,
    // matches for the first time. Juan regains 6 and 7 and gets size 2. Beto is still missing
    // because hiding does not expire, and Carla stays at 3 since she has only three spares to
    // give.
    expect(libres).toEqual([
      ['Carla', [1, 2, 3, 4], 3],
      ['Juan', [1, 2, 3, 4], 2],
      ['Dario', [1, 2, 3, 4], 1],
      ['Ines', [1, 2, 3, 4], 1],
      ['Kiko', [1, 2, 3, 4], 1],
      ['Elena', [1], 1],
      ['Fede', [1], 1],
      ['Luz', [4], 1],
    ]);
  });

  test("a partner's new name shows in its initials at the next request", async () => {
    const ana = await coleccionista('Ana', [1, 1]);
    const beto = await coleccionista('Beto', [6, 6]);
    expect((await sugeridos(ana)).json.map((s: { iniciales: string }) => s.iniciales)).toEqual(['BC']);
    // The rename touches neither album nor copies, so initials kept from the previous answer would
    // still read BC.
    const r = await e.pedir({
      method: 'POST',
      url: '/api/changeNombre',
      token: beto.token,
      query: { name: 'Roberto Zapata' },
    });
    expect(r.status).toBe(200);
    expect((await sugeridos(ana)).json.map((s: { iniciales: string }) => s.iniciales)).toEqual(['RZ']);
  });

  test('at most 20 partners, and promised spares that reorder the best are taken out of every album', async () => {
    const ana = await coleccionista('Ana', [1, 1, 2, 2]);
    const socios: Quien[] = [];
    // All 25 have identical copies, so only album order separates them. Awaiting each one makes
    // the ids rise with the loop, which the expected slices depend on.
    for (let i = 0; i < 25; i++) socios.push(await coleccionista(`Socio${i}`, [6, 6]));
    expect((await sugeridos(ana)).json.map((s: { albu_id: number }) => s.albu_id)).toEqual(
      socios.slice(0, 20).map((s) => s.albu),
    );
    // The first two get more spares than the rest, but promise all of them: they fall out.
    for (const s of socios.slice(0, 2)) {
      // With spares 6, 7 and 8 against Ana's two, these would be size 2 and rank above everyone
      // else's size 1, were it not for the promises made next.
      await e.darCopias(s.albu, [7, 7, 8, 8]);
      await ofrecer(s, [6, 7, 8]);
    }
    const repos = e.repos.cambios;
    // Six hours before the test clock's 12:00. The repository is called directly here, so the
    // limit below which a promise counts as expired has to be passed in by hand.
    const corte = '2025-11-10T06:00:00.000000Z';
    // Asked for one partner: the two with the most spares promised them all.
    const uno = await repos.sugeridos(ana.albu, corte, 1);
    expect(uno?.map((s) => s.albu_id)).toEqual([socios[2].albu]);
    // The full request still fills all 20 places, now from the third partner to the twenty-second.
    expect((await sugeridos(ana)).json.map((s: { albu_id: number }) => s.albu_id)).toEqual(
      socios.slice(2, 22).map((s) => s.albu),
    );
  });
});

describe('proposing', () => {
  let ana: Quien;
  let beto: Quien;
  beforeEach(async () => {
    // The single copies are deliberate: Ana's 4 and Beto's 9 serve the refusals for figures that
    // are owned but not spare. Beto also holds a 1, so the accepted proposals show that a partner
    // may be offered a figure already in the album.
    ana = await coleccionista('Ana', [1, 1, 2, 2, 3, 3, 4, 5]);
    beto = await coleccionista('Beto', [6, 6, 7, 7, 8, 8, 9, 1]);
  });

  test('a swap answers its PIN and id, and both albums list it', async () => {
    // Both lists are sent in descending order; the swap is expected back with each side ascending.
    const r = await proponer(ana, beto.albu, [2, 1], [7, 6]);
    expect(Object.keys(r.json)).toEqual(['status', 'pin', 'camb_id']);
    expect(r.json).toEqual({
      status: 'ok',
      pin: expect.stringMatching(/^[0-9]{7}$/),
      camb_id: expect.any(Number),
    });
    // One object serves both albums: `dar` and `recibir` are told from the proposer's side even
    // when the partner lists the swap. `aceptado_at` is null until it is accepted.
    const esperado = {
      camb_id: r.json.camb_id,
      camb_pin: r.json.pin,
      albu_id: ana.albu,
      albu_id_socio: beto.albu,
      dar: [1, 2],
      recibir: [6, 7],
      status: 'C',
      created_at: '2025-11-10T12:00:00.000000Z',
      aceptado_at: null,
    };
    const lista = await listar(ana);
    // Comparing the body as text also fixes the order of the members, which a comparison of parsed
    // objects would not notice.
    expect(lista.body).toBe(JSON.stringify([esperado]));
    expect((await listar(beto)).json).toEqual([esperado]);
    expect((await recibir(beto, r.json.pin)).body).toBe(JSON.stringify(esperado));
    // Its "dar" copies are promised: no trade may offer them, and the shared rule names the swap.
    expect(JSON.parse((await ofrecer(ana, [3, 1])).json.error)).toEqual([{ fig: 1, pin: r.json.pin }]);
    // The reservation binds further swaps as well as trades. Ana still holds two copies of 1, yet
    // it cannot be promised again.
    expect((await proponer(ana, beto.albu, [1], [8])).json.descripcion).toBe(
      `La figura 1 ya está comprometida con el PIN ${r.json.pin}.`,
    );
  });

  // Shape is checked before ownership: the row with seven figures also names some that Ana lacks
  // or holds once, and the answer is still about the size of the sides.
  test.each([
    [
      'sides of different lengths',
      [1, 2],
      [6],
      'Los dos lados del cambio deben tener la misma cantidad de figuras.',
    ],
    [
      'seven on each side',
      [1, 2, 3, 4, 5, 10, 11],
      [6, 7, 8, 9, 12, 13, 14],
      'Cada lado del cambio debe tener entre 1 y 6 figuras.',
    ],
    ['a figure twice', [1, 1], [6, 7], 'La figura 1 está más de una vez en el cambio.'],
    ['a figure on both sides', [1, 6], [6, 7], 'La figura 6 está más de una vez en el cambio.'],
    ['a single copy given', [1, 4], [6, 7], 'La figura 4 no está repetida en su album.'],
    ['a figure not owned given', [10], [6], 'La figura 10 no está repetida en su album.'],
    ['a single copy asked for', [1, 2], [6, 9], 'La figura 9 no está repetida en el album 00000B.'],
  ])('refuses %s, naming it, and writes nothing', async (_n, dar, rec, descripcion) => {
    const antes = await foto(e.db);
    const r = await proponer(ana, beto.albu, dar, rec);
    expect(r.status).toBe(200);
    // These refusals come with status 200 and an error in the body. The table is built before Beto
    // exists, so 00000B is replaced here by his album id padded to six digits, album 2 becoming
    // 000002.
    expect(r.json).toEqual({
      status: 'error',
      descripcion: descripcion.replace('00000B', String(beto.albu).padStart(6, '0')),
    });
    expect(await foto(e.db)).toBe(antes);
  });

  // Each row carries a function because `ana` and `beto` are set only in `beforeEach`, after the
  // table has been built. It puts the obstacle in place and returns the partner to ask and the
  // expected text.
  test.each([
    [
      'a partner whose spare is promised',
      async () => {
        await ofrecer(beto, [7]);
        return {
          socio: beto.albu,
          texto: `La figura 7 ya está comprometida por el album ${String(beto.albu).padStart(6, '0')}.`,
        };
      },
    ],
    [
      'an invisible partner',
      async () => {
        // A hidden album, a registered one and one that does not exist share the same wording, so
        // the proposer cannot tell from it which case applies.
        await visibilidad(beto.token, '0');
        return {
          socio: beto.albu,
          texto: `El album ${String(beto.albu).padStart(6, '0')} no está disponible para cambios.`,
        };
      },
    ],
    [
      'a registered partner album',
      async () => {
        await e.db.updateTable('albums').set({ albu_completo: 1 }).where('albu_id', '=', beto.albu).execute();
        return {
          socio: beto.albu,
          texto: `El album ${String(beto.albu).padStart(6, '0')} no está disponible para cambios.`,
        };
      },
    ],
    [
      'an album that does not exist',
      async () => ({
        socio: 999_999,
        texto: 'El album 999999 no está disponible para cambios.',
      }),
    ],
    [
      'its own album',
      async () => ({ socio: ana.albu, texto: 'No se puede proponer un cambio a un album propio.' }),
    ],
    [
      'from a registered album',
      async () => {
        await e.db.updateTable('albums').set({ albu_completo: 1 }).where('albu_id', '=', ana.albu).execute();
        return { socio: beto.albu, texto: 'No se puede proponer un cambio desde un album ya registrado.' };
      },
    ],
  ])('refuses %s', async (_n, preparar) => {
    const { socio, texto } = await preparar();
    // Taken after the preparation, whose own writes would otherwise make the snapshots differ.
    const antes = await foto(e.db);
    expect((await proponer(ana, socio, [1, 2], [6, 7])).json).toEqual({
      status: 'error',
      descripcion: texto,
    });
    expect(await foto(e.db)).toBe(antes);
  });

  // Unlike a swap that breaks a rule, a list that cannot be read is a bad request with an `error`
  // member. 4000000000 exceeds the largest signed 32-bit integer, 2147483647.
  test.each([
    ['a list that is no list', '1;2', 400],
    ['an empty list', '', 400],
    ['an id beyond 32 bits', '4000000000', 400],
  ])('refuses %s with a 4xx', async (_n, dar, status) => {
    const r = await proponer(ana, beto.albu, dar, '6');
    expect(r.status).toBe(status);
    expect(typeof r.json.error).toBe('string');
  });

  test("another user's album is 403", async () => {
    // Beto's token is combined with Ana's album in the path, so these check ownership of the album
    // and not merely a valid login.
    expect((await proponer({ ...beto, albu: ana.albu }, ana.albu, [6], [1])).status).toBe(403);
    expect((await listar({ ...beto, albu: ana.albu })).status).toBe(403);
    expect((await sugeridos({ ...beto, albu: ana.albu })).status).toBe(403);
  });

  test('no PIN is live twice across trades and swaps', async () => {
    // Beto has a single 9. A trade may offer a last copy, whereas a swap needs a spare.
    const pinTrade = (await ofrecer(beto, [9])).json.data.inte_pin as string;
    let sorteos = 0;
    // The first draw repeats the live trade's PIN and later ones give 7777777. Exactly two draws
    // prove that the collision was noticed and that one retry was enough.
    const sorteo = jest
      .spyOn(seguridad, 'nuevoPin')
      .mockImplementation(() => (++sorteos === 1 ? pinTrade : '7777777'));
    const r = await proponer(ana, beto.albu, [1], [6]);
    // Restored before the assertions, so a failing one does not leave the fixed PINs in place for
    // later tests.
    sorteo.mockRestore();
    expect(r.json.pin).toBe('7777777');
    expect(sorteos).toBe(2);
  });
});

describe('receiving, accepting, declining, withdrawing', () => {
  let ana: Quien;
  let beto: Quien;
  let carla: Quien;
  let pin: string;
  let id: number;
  beforeEach(async () => {
    ana = await coleccionista('Ana', [1, 1, 2, 2, 3]);
    // Beto holds 7 three times, so one of the refusals below shows that a promise blocks the whole
    // figure: after he offers one 7 in a trade, the swap is refused although two more copies
    // remain.
    beto = await coleccionista('Beto', [6, 6, 7, 7, 7, 8]);
    carla = await coleccionista('Carla', [9]);
    const r = await proponer(ana, beto.albu, [1, 2], [6, 7]);
    ({ pin, camb_id: id } = r.json);
  });

  test('accepting moves both lists at once, with history rows on both sides', async () => {
    // One hour passes so that `aceptado_at`, 13:00, can be told apart from the creation time,
    // 12:00.
    e.reloj.avanzar(HORA);
    expect((await responder('aceptar', beto, pin)).body).toBe('{"status":"ok"}');
    // Ana goes from two copies of 1 and of 2 to one of each and gains 6 and 7. Beto's 7 drops from
    // three to two, his 6 from two to one, and he gains 1 and 2. The 3 and the 8 are untouched.
    expect(await e.copias(ana.albu)).toEqual({ 1: 1, 2: 1, 3: 1, 6: 1, 7: 1 });
    expect(await e.copias(beto.albu)).toEqual({ 1: 1, 2: 1, 6: 1, 7: 2, 8: 1 });
    const aceptado = { status: 'A', aceptado_at: '2025-11-10T13:00:00.000000Z' };
    expect((await listar(ana)).json).toEqual([expect.objectContaining({ camb_pin: pin, ...aceptado })]);
    expect((await listar(beto)).json).toEqual((await listar(ana)).json);
    expect((await recibir(beto, pin)).json).toMatchObject(aceptado);
    // Figure, giver and receiver. The giver is the `albu_id_anterior` of the history row.
    for (const [figu, de, a] of [
      [1, ana, beto],
      [2, ana, beto],
      [6, beto, ana],
      [7, beto, ana],
    ] as const) {
      const fila = expect.objectContaining({
        tipo: 'INT',
        albu_id: a.albu,
        albu_id_anterior: de.albu,
        inte_pin: pin,
      });
      // The same row must appear in both albums. For the receiver it is the only one, as the
      // figure was new there; the giver has earlier rows, so only the last is compared.
      expect(await historial(a, figu)).toEqual([fila]);
      expect((await historial(de, figu)).slice(-1)).toEqual([fila]);
    }
    // A repeated acceptance is refused, so the copies cannot move twice.
    expect((await responder('aceptar', beto, pin)).json).toEqual({
      status: 'error',
      descripcion: 'ya fue aceptado.',
    });
    // The reservation ended with it: Ana may offer her last 1 in a trade.
    expect((await ofrecer(ana, [1])).json.data.status).toBe('C');
  });

  test('only the partner album sees the swap by PIN; anyone else gets the answer of a PIN that does not exist', async () => {
    const noExiste = { status: 'error', descripcion: 'no existe.' };
    expect((await recibir(carla, pin)).json).toEqual(noExiste);
    // Even the proposer gets this answer: receiving by PIN is for the partner, and the proposer
    // follows the swap through the list.
    expect((await recibir(ana, pin)).json).toEqual(noExiste);
    expect((await recibir(beto, '1234567')).json).toEqual(noExiste);
    // Shows that the swap was live all along, so the refusals above came from who asked.
    expect((await recibir(beto, pin)).json.camb_pin).toBe(pin);
    // A swap's PIN names no trade, and a trade's names no swap.
    const deTrade = await e.pedir({
      method: 'GET',
      url: `/api/intercambio-recibir/${pin}`,
      token: beto.token,
    });
    expect(deTrade.json).toEqual({ status: 'error', descripcion: 'no existe.' });
    const trade = (await ofrecer(beto, [8])).json.data.inte_pin as string;
    expect((await recibir(beto, trade)).json).toEqual(noExiste);
    e.reloj.avanzar(6 * HORA + 1000);
    // The partner is told that the swap expired, not that it is missing. An expired swap also
    // leaves the list, while declined and withdrawn ones stay in it.
    expect((await recibir(beto, pin)).json).toEqual({ status: 'error', descripcion: 'ya venció.' });
    expect((await listar(ana)).json).toEqual([]);
  });

  const registrar = (albu: number) =>
    e.db.updateTable('albums').set({ albu_completo: 1 }).where('albu_id', '=', albu).execute();
  // Each row holds a name, a preparation and the expected text. The preparation may return another
  // caller or PIN; returning nothing means Beto answers with the real PIN, and that is why some
  // results are discarded with `void` or `then`.
  test.each<[string, () => Promise<{ quien?: Quien; pin?: string } | void>, string]>([
    ['by the proposer itself', async () => ({ quien: ana }), 'no existe.'],
    ['by a third album', async () => ({ quien: carla }), 'no existe.'],
    ['under an unknown PIN', async () => ({ pin: '1234567' }), 'no existe.'],
    ['after six hours', async () => e.reloj.avanzar(6 * HORA + 1000), 'ya venció.'],
    ['once declined', async () => void (await responder('rechazar', beto, pin)), 'ya fue rechazado.'],
    [
      'once withdrawn',
      async () => void (await retirar(ana, id)),
      'ya fue retirado por el album que lo propuso.',
    ],
    [
      'into a registered album',
      async () => registrar(beto.albu).then(() => undefined),
      'no se puede aceptar en un album ya registrado.',
    ],
    [
      'from a registered album',
      async () => registrar(ana.albu).then(() => undefined),
      'ya no está disponible: el album que lo propuso fue registrado.',
    ],
    [
      'when the proposer lost a spare',
      async () => {
        // Removes one of Ana's two copies of 2. She still owns the figure but has no spare, so a
        // promise alone does not keep the swap valid.
        const copia = await e.db
          .selectFrom('cromos')
          .select('crom_id')
          .where('albu_id', '=', ana.albu)
          .where('figu_id', '=', 2)
          .executeTakeFirstOrThrow();
        await e.db.deleteFrom('cromos').where('crom_id', '=', copia.crom_id).execute();
      },
      'ya no está disponible: el album que lo propuso ya no tiene repetida la figura 2.',
    ],
    [
      'when the partner gave a spare away in a trade',
      async () => {
        // Being asked for 6 reserves nothing on Beto's side, so he can trade it away meanwhile.
        // After Carla accepts he has one copy left, too few for the swap.
        const t = (await ofrecer(beto, [6])).json.data.inte_pin;
        const r = await e.pedir({
          method: 'POST',
          url: `/api/intercambio-aceptar/${t}`,
          token: carla.token,
          query: { albrec: String(carla.albu) },
        });
        expect(r.json.status).toBe('ok');
      },
      'ya no está disponible: su album ya no tiene repetida la figura 6.',
    ],
    [
      'when the partner promised a spare since',
      async () => void (await ofrecer(beto, [7])),
      'ya no está disponible: su album comprometió la figura 7 en otro intercambio.',
    ],
  ])('refuses to accept %s, moving nothing', async (_n, preparar, descripcion) => {
    const { quien = beto, pin: otro = pin } = (await preparar()) ?? {};
    const antes = await foto(e.db);
    // The state is compared with what the preparation left, so refusing an expired or unavailable
    // swap must not rewrite it.
    const estado = await e.db
      .selectFrom('cambios')
      .select('status')
      .where('camb_id', '=', id)
      .executeTakeFirstOrThrow();
    const r = await responder('aceptar', quien, otro);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 'error', descripcion });
    expect(await foto(e.db)).toBe(antes);
    expect(
      await e.db.selectFrom('cambios').select('status').where('camb_id', '=', id).executeTakeFirstOrThrow(),
    ).toEqual(estado);
  });

  test('declining and withdrawing: one call each, listed with their state, the reservation freed', async () => {
    expect((await responder('rechazar', carla, pin)).json).toEqual({
      status: 'error',
      descripcion: 'no existe.',
    });
    expect((await responder('rechazar', beto, pin)).body).toBe('{"status":"ok"}');
    expect((await responder('rechazar', beto, pin)).json.descripcion).toBe('ya fue rechazado.');
    expect((await listar(beto)).json).toEqual([
      expect.objectContaining({ camb_id: id, status: 'R', aceptado_at: null }),
    ]);
    // The 1 was part of the declined swap, so this proposal succeeds only because declining
    // released it.
    const otro = (await proponer(ana, beto.albu, [1], [6])).json;
    expect(otro.status).toBe('ok');
    // The partner may decline but not withdraw: 403. An id that names no swap gives 404, and
    // withdrawing twice gives 409.
    expect((await retirar(beto, otro.camb_id)).status).toBe(403);
    expect((await retirar(ana, otro.camb_id + 100)).status).toBe(404);
    expect((await retirar(ana, otro.camb_id)).body).toBe('{"status":"ok"}');
    expect((await retirar(ana, otro.camb_id)).status).toBe(409);
    // Newest first. The clock did not move between the two proposals, so their creation times are
    // equal and cannot decide this order by themselves.
    expect((await listar(ana)).json.map((c: { status: string }) => c.status)).toEqual(['X', 'R']);
    expect((await ofrecer(ana, [1, 2])).json.data.status).toBe('C');
    // Declining and withdrawing release promises without moving copies: Ana has what she started
    // with.
    expect(await e.copias(ana.albu)).toEqual({ 1: 2, 2: 2, 3: 1 });
  });

  test('an expired swap frees its reservation', async () => {
    // Nothing is written to end the swap. Passing six hours is enough for its figures to be
    // offered again.
    e.reloj.avanzar(6 * HORA + 1000);
    expect((await ofrecer(ana, [1, 2])).json.data.status).toBe('C');
  });
});
