import { entorno, type Entorno, oferta } from './ayuda';

// Over real sockets: many requests in flight at once against one listening server.
let e: Entorno;
let base: string;
beforeEach(async () => {
  e = await entorno();
  await e.app.listen({ host: '127.0.0.1', port: 0 });
  const dir = e.app.server.address();
  base = `http://127.0.0.1:${typeof dir === 'object' && dir ? dir.port : 0}/api`;
});
afterEach(() => e.cerrar());

async function post(url: string, token: string): Promise<{ status: number; json: any }> {
  const r = await fetch(base + url, {
    method: 'POST',
    headers: { accept: 'application/json', authorization: 'Bearer ' + token },
  });
  return { status: r.status, json: await r.json() };
}

async function totalCopias(): Promise<number> {
  const fila = await e.db
    .selectFrom('cromos')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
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
  const receptores = [];
  for (let i = 0; i < 20; i++) {
    const u = await e.usuario(`r${i}@correo.test`);
    receptores.push({ ...u, token: await e.login(`r${i}@correo.test`) });
  }
  const antes = await totalCopias();

  const respuestas = await Promise.all(
    receptores.map((r) => post(`/intercambio-aceptar/${pin}?albrec=${r.albu}`, r.token)),
  );

  expect(respuestas.every((r) => r.status === 200)).toBe(true);
  const ganadores = respuestas.map((r, i) => [r.json.status, i] as const).filter(([s]) => s === 'ok');
  expect(ganadores).toHaveLength(1);
  expect(respuestas.filter((r) => r.json.status === 'error')).toHaveLength(19);
  expect(await totalCopias()).toBe(antes);
  const ganador = receptores[ganadores[0][1]];
  expect(await e.copias(ganador.albu)).toEqual({ 1: 1, 2: 1, 3: 1 });
  expect(await e.copias(a.albu)).toEqual({});
  const trade = await e.db.selectFrom('intercambios').selectAll().where('inte_pin', '=', pin).execute();
  expect(trade).toEqual([expect.objectContaining({ status: 'A', albu_id_recibo: ganador.albu })]);
  const filas = await e.db.selectFrom('rastros').select('albu_id').where('tipo', '=', 'INT').execute();
  expect(filas).toEqual([{ albu_id: ganador.albu }, { albu_id: ganador.albu }, { albu_id: ganador.albu }]);
});

test('one pack registered twice at the same time: one 200, one 409, copies once', async () => {
  const a = await e.usuario('ana@correo.test');
  const b = await e.usuario('beto@correo.test');
  const ta = await e.login('ana@correo.test');
  const tb = await e.login('beto@correo.test');
  const [r1, r2, r3] = await Promise.all([
    post(`/regsobre?albu_id=${a.albu}&sobr_codigo=AAAAAAAAA2`, ta),
    post(`/regsobre?albu_id=${b.albu}&sobr_codigo=AAAAAAAAA2`, tb),
    post(`/regsobre?albu_id=${a.albu}&sobr_codigo=AAAAAAAAA2`, ta),
  ]);
  expect([r1.status, r2.status, r3.status].sort()).toEqual([200, 409, 409]);
  expect(await totalCopias()).toBe(5);
  const rastros = await e.db.selectFrom('rastros').select('sobr_codigo').execute();
  expect(rastros).toHaveLength(5);
});

test('albums-registrar twice at the same time opens one new album', async () => {
  const a = await e.usuario('ana@correo.test');
  await e.darCopias(a.albu, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 4, 4]);
  const ta = await e.login('ana@correo.test');
  const r = await Promise.all([
    post(`/albums-registrar?albu_id=${a.albu}`, ta),
    post(`/albums-registrar?albu_id=${a.albu}`, ta),
  ]);
  expect(r.map((x) => x.status).sort()).toEqual([200, 422]);
  const albums = await e.db.selectFrom('albums').selectAll().where('user_id', '=', a.id).execute();
  expect(albums.map((x) => x.albu_completo)).toEqual([1, 0]);
  expect(await totalCopias()).toBe(12);
});
