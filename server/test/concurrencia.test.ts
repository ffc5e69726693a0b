/*
 * Sends competing requests to one listening server and checks that the outcome is the same as if
 * they had run one after another. Each test prepares users, copies, tokens and offers one step at
 * a time, then starts the contested requests together with Promise.all. Which request wins is left
 * open, so the tests count outcomes or look up the winner instead of naming it. They then compare
 * the answers with the tables: copies may move between albums, but none may appear twice or
 * vanish. Each test gets a new environment and server address.
 */
import fs from 'node:fs';

import { insertarSobre } from '../src/db/sobres';
import * as seguridad from '../src/seguridad';
import { anaYBeto, CLAVE, entorno, type Entorno, escuchar, oferta } from './ayuda';

// Over real sockets: many requests in flight at once against one listening server.
let e: Entorno;
let base: string;
beforeEach(async () => {
  e = await entorno();
  base = (await escuchar(e.app)) + '/api';
});
afterEach(() => e.cerrar());

/**
 * Takes everything but the token from the URL, and returns status and body together because some
 * refusals come with status 200 and can be told only from the body.
 */
async function post(url: string, token: string): Promise<{ status: number; json: any }> {
  const r = await fetch(base + url, {
    method: 'POST',
    headers: { accept: 'application/json', authorization: 'Bearer ' + token },
  });
  return { status: r.status, json: await r.json() };
}

/**
 * Counts copies over all albums, one row per copy. A trade or a registration must leave this
 * number alone; an opened pack raises it by five.
 */
async function totalCopias(): Promise<number> {
  const fila = await e.db
    .selectFrom('cromos')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // The driver may deliver a count as number, string or bigint by type, so it is made a number
  // before comparing.
  return Number(fila.n);
}

test('20 simultaneous accepts of one PIN: exactly one wins and no copy is created or lost', async () => {
  const a = await e.usuario('ana@correo.test');
  await e.darCopias(a.albu, [1, 2, 3]);
  const ta = await e.login('ana@correo.test');
  const creado = await post(
    '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(a.id, [1, 2, 3])),
    ta,
  );
  const pin = creado.json.data.inte_pin as string;
  // Users and tokens are prepared one by one, so that only the accepts compete later.
  const receptores = [];
  for (let i = 0; i < 20; i++) {
    const u = await e.usuario(`r${i}@correo.test`);
    receptores.push({ ...u, token: await e.login(`r${i}@correo.test`) });
  }
  const antes = await totalCopias();

  const respuestas = await Promise.all(
    receptores.map((r) => post(`/intercambio-aceptar/${pin}?albrec=${r.albu}`, r.token)),
  );

  // Losing the race is not an HTTP error: all 20 answers are 200, and `status` in the body
  // separates the one ok from the 19 errors.
  expect(respuestas.every((r) => r.status === 200)).toBe(true);
  // Promise.all keeps the order of its input, so the index kept next to the status finds the
  // winning user in `receptores`.
  const ganadores = respuestas.map((r, i) => [r.json.status, i] as const).filter(([s]) => s === 'ok');
  expect(ganadores).toHaveLength(1);
  expect(respuestas.filter((r) => r.json.status === 'error')).toHaveLength(19);
  expect(await totalCopias()).toBe(antes);
  const ganador = receptores[ganadores[0][1]];
  expect(await e.copias(ganador.albu)).toEqual({ 1: 1, 2: 1, 3: 1 });
  expect(await e.copias(a.albu)).toEqual({});
  const trade = await e.db.selectFrom('intercambios').selectAll().where('inte_pin', '=', pin).execute();
  expect(trade).toEqual([expect.objectContaining({ status: 'A', albu_id_recibo: ganador.albu })]);
  // One INT row per figure, all three for the winner. A loser that had got part of the way before
  // being refused would show up here.
  const filas = await e.db.selectFrom('rastros').select('albu_id').where('tipo', '=', 'INT').execute();
  expect(filas).toEqual([{ albu_id: ganador.albu }, { albu_id: ganador.albu }, { albu_id: ganador.albu }]);
});

test('one pack registered twice at the same time: one 200, one 409, copies once', async () => {
  // Ana sends the same code twice and Beto once, so the race is both within one album and between
  // two.
  const { a, b, ta, tb } = await anaYBeto(e);
  const [r1, r2, r3] = await Promise.all([
    post(`/regsobre?albu_id=${a.albu}&sobr_codigo=AAAAAAAAA2`, ta),
    post(`/regsobre?albu_id=${b.albu}&sobr_codigo=AAAAAAAAA2`, tb),
    post(`/regsobre?albu_id=${a.albu}&sobr_codigo=AAAAAAAAA2`, ta),
  ]);
  // Sorted because any of the three may win.
  expect([r1.status, r2.status, r3.status].sort()).toEqual([200, 409, 409]);
  // The pack holds five figures and both albums start empty; a second opening would make it 10.
  expect(await totalCopias()).toBe(5);
  const rastros = await e.db.selectFrom('rastros').select('sobr_codigo').execute();
  expect(rastros).toHaveLength(5);
});

test('albums-registrar twice at the same time opens one new album', async () => {
  const a = await e.usuario('ana@correo.test');
  // Twelve copies: the ten figures plus two spare 4s. Registration only moves the spares, so the
  // total is still 12 at the end.
  await e.darCopias(a.albu, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 4, 4]);
  const ta = await e.login('ana@correo.test');
  const r = await Promise.all([
    post(`/albums-registrar?albu_id=${a.albu}`, ta),
    post(`/albums-registrar?albu_id=${a.albu}`, ta),
  ]);
  // The request that comes second finds the album already closed and gets 422.
  expect(r.map((x) => x.status).sort()).toEqual([200, 422]);
  const albums = await e.db.selectFrom('albums').selectAll().where('user_id', '=', a.id).execute();
  // Read straight from the table, the flag is 1 or 0, not the boolean that the API gives. A second
  // successful registration would add a third row.
  expect(albums.map((x) => x.albu_completo)).toEqual([1, 0]);
  expect(await totalCopias()).toBe(12);
});

test('30 simultaneous offers of one figure: exactly one trade holds it', async () => {
  const a = await e.usuario('ana@correo.test');
  // Ana owns two copies of figure 5, and still only one offer may hold it: a pending trade blocks
  // the figure, not just one copy.
  await e.darCopias(a.albu, [5, 5, 6]);
  const ta = await e.login('ana@correo.test');
  const url = '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(a.id, [5]));

  const respuestas = await Promise.all(Array.from({ length: 30 }, () => post(url, ta)));

  expect(respuestas.every((r) => r.status === 200)).toBe(true);
  const creadas = respuestas.filter((r) => r.json.data);
  expect(creadas).toHaveLength(1);
  const pin = creadas[0].json.data.inte_pin as string;
  // `error` is itself JSON text inside the JSON body, hence the second parse. Each refusal names
  // the figure and the PIN of the trade that holds it, which must be the one trade created.
  const negativas = respuestas.filter((r) => !r.json.data).map((r) => JSON.parse(r.json.error));
  expect(negativas).toEqual(Array.from({ length: 29 }, () => [{ fig: 5, pin }]));
  // The join gives one row per figure in a pending trade, so a single row rules out both a second
  // trade and a figure listed twice.
  const pendientes = await e.db
    .selectFrom('intercambios')
    .innerJoin('intercambio_figuras', 'intercambio_figuras.inte_id', 'intercambios.inte_id')
    .select(['inte_pin', 'figu_id'])
    .where('status', '=', 'C')
    .execute();
  expect(pendientes).toEqual([{ inte_pin: pin, figu_id: 5 }]);
});

test('offers from eight albums at the same time that draw the same PIN: each pending trade gets its own', async () => {
  const ofertas = [];
  // Eight separate users are needed, since a second offer of the same figure from one album would
  // be refused before its PIN mattered.
  for (let i = 0; i < 8; i++) {
    const u = await e.usuario(`o${i}@correo.test`);
    await e.darCopias(u.albu, [1]);
    const url = '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(u.id, [1]));
    ofertas.push({ url, token: await e.login(`o${i}@correo.test`) });
  }
  // The first eight draws are one PIN, so every offer starts with it; the later draws all differ.
  let sorteos = 0;
  // Replaces the PIN generator for the server too, as it runs in this same process. Draws 1 to 8
  // give 5555555; draw 9 gives 1000009, draw 10 gives 1000010 and so on.
  const sorteo = jest
    .spyOn(seguridad, 'nuevoPin')
    .mockImplementation(() => (++sorteos <= 8 ? '5555555' : String(1000000 + sorteos)));

  const respuestas = await Promise.all(ofertas.map((o) => post(o.url, o.token)));
  // Restored before the expectations, so a failing one does not leave the fake generator in place
  // for later tests.
  sorteo.mockRestore();

  expect(respuestas.map((r) => r.status)).toEqual(Array(8).fill(200));
  const pins = respuestas.map((r) => r.json.data?.inte_pin as string);
  expect(new Set(pins).size).toBe(8);
  // One offer keeps the shared PIN and the other seven have to draw again, without the client
  // seeing an error.
  expect(pins.filter((p) => p === '5555555')).toHaveLength(1);
});

test('an album registered while packs and trades arrive for it keeps one copy of each figure', async () => {
  const ahora = '2025-11-10T12:00:00.000000Z';
  const a = await e.usuario('ana@correo.test');
  // Thirteen copies: a full set of ten plus spare 1, 2 and 3.
  await e.darCopias(a.albu, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2, 3]);
  const ta = await e.login('ana@correo.test');
  // Eight packs with figures 1 to 5, which the album already owns, so each pack opened in time
  // adds five spares.
  const codigos = Array.from({ length: 8 }, (_, i) => `CARRERA00${i}`);
  for (const c of codigos) await insertarSobre(e.db, c, [1, 2, 3, 4, 5], ahora);
  const ofertas: { albu: number; pin: string }[] = [];
  for (let i = 0; i < 4; i++) {
    const o = await e.usuario(`ofrece${i}@correo.test`);
    await e.darCopias(o.albu, [6, 7]);
    const t = await e.login(`ofrece${i}@correo.test`);
    const r = await post(
      '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(o.id, [6, 7])),
      t,
    );
    ofertas.push({ albu: o.albu, pin: r.json.data.inte_pin });
  }
  // 13 copies in Ana's album and 2 in each of the four offering albums make 21.
  const antes = await totalCopias();

  // Registrations spread among the packs and the trades, all in flight at once.
  const sobres = codigos.map((c) => () => post(`/regsobre?albu_id=${a.albu}&sobr_codigo=${c}`, ta));
  // Functions rather than started requests: nothing is sent until the whole list is called, and
  // each function also serves as the key for finding its answer.
  const aceptaciones = ofertas.map((o) => () => post(`/intercambio-aceptar/${o.pin}?albrec=${a.albu}`, ta));
  const registro = () => post(`/albums-registrar?albu_id=${a.albu}`, ta);
  // Fifteen requests. `registro` is in the list three times as the same function, so its answers
  // are picked with a filter; indexOf would find only the first.
  const pedidos = [
    ...sobres.slice(0, 3),
    registro,
    ...aceptaciones.slice(0, 2),
    ...sobres.slice(3, 6),
    registro,
    ...aceptaciones.slice(2),
    registro,
    ...sobres.slice(6),
  ];
  const r = await Promise.all(pedidos.map((p) => p()));
  const deSobres = r.filter((_, i) => pedidos[i] !== registro && sobres.includes(pedidos[i]));
  // Ordered like `ofertas`, not like the request list, so index i means the same trade in both.
  const deAceptaciones = aceptaciones.map((p) => r[pedidos.indexOf(p)]);
  const deRegistros = r.filter((_, i) => pedidos[i] === registro);

  // One registration wins, and the other two find the album closed.
  expect(deRegistros.map((x) => x.status).sort()).toEqual([200, 422, 422]);
  const nuevo = deRegistros.find((x) => x.status === 200)!.json.album_nuevo as number;
  // The registered album holds exactly one copy of each figure: nothing arrived after registration.
  expect(await e.copias(a.albu)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 9: 1, 10: 1 });
  const refusado = { status: 422, json: { error: 'El album ya fue registrado.' } };
  // A pack handled before the registration is opened and its copies become spares; one handled
  // afterwards is refused. Both are right, so only the combination of status and message is fixed.
  for (const x of deSobres) expect([200, 422]).toContain(x.status);
  for (const x of deSobres.filter((s) => s.status !== 200)) expect(x).toEqual(refusado);
  const abiertos = deSobres.filter((x) => x.status === 200).length;
  const aceptadas = ofertas.filter((_, i) => deAceptaciones[i].json.status === 'ok');
  // A refused trade is told by its body. The PIN is put on both sides of the comparison only so
  // that a failure shows which offer it was.
  for (const [i, x] of deAceptaciones.entries())
    if (x.json.status !== 'ok')
      expect([ofertas[i].pin, x.json]).toEqual([
        ofertas[i].pin,
        { status: 'error', descripcion: 'no se puede aceptar en un album ya registrado.' },
      ]);

  // Every copy is somewhere: the spares present at registration moved on, refused packs stayed
  // unopened, refused trades kept their copies with the album offering them.
  expect(await totalCopias()).toBe(antes + 5 * abiertos);
  const enNuevo = Object.values(await e.copias(nuevo)).reduce((n, c) => n + c, 0);
  // The three first spares, five per opened pack and two per accepted trade all have to reach the
  // new album. With 3 packs opened and 1 trade accepted that is 3 + 15 + 2 = 20.
  expect(enNuevo).toBe(3 + 5 * abiertos + 2 * aceptadas.length);
  const reg = await e.db.selectFrom('rastros').select('crom_id').where('tipo', '=', 'REG').execute();
  // Each copy that moved has exactly one REG row.
  expect(reg).toHaveLength(enNuevo);
  const cerrados = await e.db
    .selectFrom('sobres')
    .select('sobr_codigo')
    .where('sobr_abierto', '=', 0)
    .execute();
  // Filtered by code because the environment has unopened packs of its own.
  expect(cerrados.filter((s) => codigos.includes(s.sobr_codigo))).toHaveLength(8 - abiertos);
  for (const o of ofertas)
    expect(await e.copias(o.albu)).toEqual(aceptadas.includes(o) ? {} : { 6: 1, 7: 1 });
});

test('a ring of albums, each accepting the next one offer at the same time: every trade goes through', async () => {
  const n = 6;
  // Album i owns only figure i + 1 and offers it. In the race each album gives in one trade and
  // receives in another, so the six trades form a closed circle in which requests waiting for each
  // other could block.
  const albumes: { id: number; albu: number; token: string; pin: string }[] = [];
  for (let i = 0; i < n; i++) {
    const u = await e.usuario(`anillo${i}@correo.test`);
    await e.darCopias(u.albu, [i + 1]);
    const token = await e.login(`anillo${i}@correo.test`);
    const r = await post(
      '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(u.id, [i + 1])),
      token,
    );
    albumes.push({ ...u, token, pin: r.json.data.inte_pin as string });
  }

  // Album i receives the figure of album i + 1 while giving its own to album i - 1.
  const r = await Promise.all(
    albumes.map((a, i) => post(`/intercambio-aceptar/${albumes[(i + 1) % n].pin}?albrec=${a.albu}`, a.token)),
  );

  expect(r.map((x) => [x.status, x.json.status])).toEqual(albumes.map(() => [200, 'ok']));
  // With n = 6, album 0 ends with figure 2, and album 5 wraps round to (6 % 6) + 1 = 1. Its own
  // figure must be gone.
  for (const [i, a] of albumes.entries()) expect(await e.copias(a.albu)).toEqual({ [((i + 1) % n) + 1]: 1 });
});

describe('account writes at the same time', () => {
  test('20 requests for a new verification mail: one is sent, the others wait their minute', async () => {
    const u = await e.usuario('nueva@correo.test', { verificado: false });
    // Sent with fetch directly because this route is called without a token, which `post` would
    // add.
    const r = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${base}/verification-notification/${u.id}`, { method: 'POST' }).then(async (x) => ({
          status: x.status,
          json: await x.json(),
        })),
      ),
    );
    expect(r.map((x) => x.status).sort()).toEqual([200, ...Array.from({ length: 19 }, () => 429)]);
    // Counts the mails really written, since 19 answers of 429 alone would not prove that a single
    // one went out.
    const correos = fs.readdirSync(e.outbox).filter((n) => n.endsWith('.json'));
    expect(correos).toHaveLength(1);
  });

  test('two password changes with the current password: one wins, and its password is the one that works', async () => {
    await e.usuario('ana@correo.test');
    const t = await e.login('ana@correo.test');
    // Both requests quote the same current password. Once the first has changed it, the second no
    // longer matches and must get 422 rather than overwrite the new one.
    const nuevas = ['primera1', 'segunda2'];
    const r = await Promise.all(
      nuevas.map((n) =>
        post(`/changePassword?current_password=${CLAVE}&new_password=${n}&new_password_confirmation=${n}`, t),
      ),
    );
    expect(r.map((x) => x.status).sort()).toEqual([200, 422]);
    const ganadora = nuevas[r.findIndex((x) => x.status === 200)];
    const perdedora = r.find((x) => x.status === 422)!;
    expect(perdedora.json).toEqual({ error: 'La contraseña actual no es correcta.' });
    await expect(e.login('ana@correo.test', ganadora)).resolves.toEqual(expect.any(String));
    // The losing password must not work either, which would reveal a refused request that had
    // written its change anyway.
    await expect(
      e.login(
        'ana@correo.test',
        nuevas.find((n) => n !== ganadora),
      ),
    ).rejects.toThrow('login fallido');
  });
});
