/*
 * Checks the collection routes over a small catalogue of ten figures: reading groups and albums,
 * opening packs and registering a full album. A new environment with one user, one album and a
 * token is built before each test, so no test depends on another. Writes go through the API,
 * except that copies needed as a starting point are put straight into the album. The test clock
 * stands still until a test advances it, which is why exact timestamps can be expected. Refused
 * requests are checked by comparing a snapshot of the database before and after.
 */
import { entorno, type Entorno, foto } from './ayuda';

let e: Entorno;
let a: { id: number; albu: number };
let token: string;
beforeEach(async () => {
  e = await entorno();
  a = await e.usuario('ana@correo.test');
  token = await e.login('ana@correo.test');
});
afterEach(() => e.cerrar());

const get = (url: string) => e.pedir({ method: 'GET', url, token });
const post = (url: string, query: Record<string, string>) => e.pedir({ method: 'POST', url, query, token });

describe('catalogue', () => {
  test('groups and figures keep the album order, also for integer-like ids', async () => {
    const grupos = await get('/api/grupos');
    // The order is neither numeric nor left to the client: 10 comes before 2.
    expect(grupos.json.map((g: { grup_id: string }) => g.grup_id)).toEqual(['1', '10', '2']);
    expect(grupos.json[0]).toMatchObject({
      grup_nombre: 'Fauna marina',
      grup_titulo4: null,
      orientacion: 'H',
      created_at: expect.any(String),
    });
    const figuras = await get('/api/figurasGrupo');
    expect(figuras.headers['content-type']).toBe('application/json; charset=utf-8');
    // Checked on the raw text because JSON.parse cannot show it: JavaScript objects list
    // integer-like keys in ascending order, so the parsed object would give 1, 2, 10 whatever the
    // server sent.
    expect(figuras.body.indexOf('"10":')).toBeLessThan(figuras.body.indexOf('"2":'));
    expect(figuras.json['10'].map((f: { figu_id: number }) => f.figu_id)).toEqual([5, 6, 7, 8]);
    expect(figuras.json['1'][0]).toMatchObject({
      figu_id: 1,
      figu_nombre: 'Delfin',
      figu_descripcion1: '<b>Habitat:</b> mar abierto.',
    });
  });

  test('parametros', async () => {
    expect((await get('/api/parametros')).json).toEqual({
      parametros: { id: 1, frec_anuncios: 30, activo: 1 },
    });
  });

  test('albums: creation order, the open one with albu_completo false and no registration', async () => {
    const r = await get(`/api/albums/${a.id}`);
    // The three times are equal because the clock has not moved since the album was created.
    expect(r.json).toEqual([
      {
        albu_id: a.albu,
        user_id: a.id,
        albu_completo: false,
        albu_registro: null,
        albu_creacion: '2025-11-10T12:00:00.000000Z',
        created_at: '2025-11-10T12:00:00.000000Z',
        updated_at: '2025-11-10T12:00:00.000000Z',
      },
    ]);
  });
});

describe('packs', () => {
  test('lookup of an unopened, an unknown and a lower-case code', async () => {
    const r = await get('/api/sobre/AAAAAAAAA1');
    // The figures come in the order stored for the pack, 9 before 5, not sorted. The album and the
    // update time stay null until the pack is opened.
    expect(r.json).toEqual({
      sobre: expect.objectContaining({
        sobr_codigo: 'AAAAAAAAA1',
        sobr_abierto: false,
        albu_id: null,
        updated_at: null,
      }),
      cromos: [1, 2, 3, 9, 5].map((figu_id) => ({ figu_id })),
    });
    // An unknown code gives an empty object, so a client has to test for the presence of `sobre`.
    expect((await get('/api/sobre/ZZZZZZZZZZ')).json).toEqual({});
    expect((await get('/api/sobre/aaaaaaaaa1')).json.sobre.sobr_codigo).toBe('AAAAAAAAA1');
  });

  test('regsobre adds one copy and one SOB row per figure; a second time is 409 and changes nothing', async () => {
    // Figure 1 is already owned, so the pack must raise its count rather than skip it: 1 + 1 = 2,
    // while the other four figures go from none to 1.
    await e.darCopias(a.albu, [1]);
    // Moves the clock one second, so the time of opening, 12:00:01, can be told from the creation
    // time, 12:00:00.
    e.reloj.avanzar(1000);
    const r = await post('/api/regsobre', { albu_id: String(a.albu), sobr_codigo: 'aaaaaaaaa1' });
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('ok');
    expect(await e.copias(a.albu)).toEqual({ 1: 2, 2: 1, 3: 1, 9: 1, 5: 1 });
    const sobre = await get('/api/sobre/AAAAAAAAA1');
    expect(sobre.json.sobre).toMatchObject({
      sobr_abierto: true,
      albu_id: a.albu,
      updated_at: '2025-11-10T12:00:01.000000Z',
    });
    // Sorted by figure here, unlike the pack itself: 5 now comes before 9.
    expect((await get(`/api/viewcromo/${a.albu}`)).json).toEqual([
      { figu_id: 1, numero: 2 },
      { figu_id: 2, numero: 1 },
      { figu_id: 3, numero: 1 },
      { figu_id: 5, numero: 1 },
      { figu_id: 9, numero: 1 },
    ]);
    // Figure 9 reached the album only through the pack, so exactly one row is expected. The trade
    // fields are null because no trade was involved.
    const rastros = await get(`/api/cromorastros/${a.albu}/9`);
    expect(rastros.json.rastros).toEqual([
      {
        tipo: 'SOB',
        albu_id: a.albu,
        crom_id: expect.any(Number),
        inte_id: null,
        albu_id_anterior: null,
        created_at: '2025-11-10T12:00:01.000000Z',
        figu_id: 9,
        sobr_codigo: 'AAAAAAAAA1',
        inte_pin: null,
      },
    ]);

    // Both refusals below, 409 for the opened pack and 404 for the unknown code, must leave the
    // database as it is. The later toBe compares by identity, so it relies on `foto` giving a
    // primitive value such as a string.
    const antes = await foto(e.db);
    const otra = await post('/api/regsobre', { albu_id: String(a.albu), sobr_codigo: 'AAAAAAAAA1' });
    expect(otra.status).toBe(409);
    expect(typeof otra.json.error).toBe('string');
    expect((await post('/api/regsobre', { albu_id: String(a.albu), sobr_codigo: 'ZZZZZZZZZZ' })).status).toBe(
      404,
    );
    expect(await foto(e.db)).toBe(antes);
  });

  test('cromorastros without rows answers status error', async () => {
    // The album is empty, so figure 4 has no history in it.
    expect((await get(`/api/cromorastros/${a.albu}/4`)).json).toEqual({
      status: 'error',
      descripcion: expect.any(String),
    });
  });
});

describe('albums-registrar', () => {
  test('refused with 422 and no status while a figure is missing', async () => {
    // Nine of the ten figures; number 10 is the one missing.
    await e.darCopias(a.albu, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const antes = await foto(e.db);
    const r = await post('/api/albums-registrar', { albu_id: String(a.albu) });
    expect(r.status).toBe(422);
    expect(r.json.status).toBeUndefined();
    expect(await foto(e.db)).toBe(antes);
  });

  test('closes a complete album, opens a new one and carries every spare copy with a REG row', async () => {
    // Thirteen copies: one of each of the ten figures, plus two spare 1s and one spare 7.
    // Registration keeps ten in the old album and moves three to the new one.
    await e.darCopias(a.albu, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 1, 7]);
    e.reloj.avanzar(60_000);
    const r = await post('/api/albums-registrar', { albu_id: String(a.albu) });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 'ok', album_anterior: a.albu, album_nuevo: expect.any(Number) });
    const nuevo = r.json.album_nuevo as number;
    expect(await e.copias(a.albu)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 9: 1, 10: 1 });
    expect(await e.copias(nuevo)).toEqual({ 1: 2, 7: 1 });

    // The minute added to the clock shows up only as the registration time of the closed album;
    // the new album has none yet.
    const albums = (await get(`/api/albums/${a.id}`)).json;
    expect(
      albums.map((x: { albu_id: number; albu_completo: boolean; albu_registro: string | null }) => [
        x.albu_id,
        x.albu_completo,
        x.albu_registro,
      ]),
    ).toEqual([
      [a.albu, true, '2025-11-10T12:01:00.000000Z'],
      [nuevo, false, null],
    ]);
    // One row per copy moved, not per figure: both spare 1s have their own, each pointing back to
    // the old album.
    const rastros = (await get(`/api/cromorastros/${nuevo}/1`)).json.rastros;
    expect(rastros).toHaveLength(2);
    expect(rastros[0]).toMatchObject({ tipo: 'REG', albu_id: nuevo, albu_id_anterior: a.albu, figu_id: 1 });

    // The old album still holds all ten figures, so this refusal comes from its being closed, not
    // from a gap.
    const otra = await post('/api/albums-registrar', { albu_id: String(a.albu) });
    expect(otra.status).toBe(422);
    expect(otra.json.status).toBeUndefined();
    // the registered album takes no more packs
    expect((await post('/api/regsobre', { albu_id: String(a.albu), sobr_codigo: 'AAAAAAAAA2' })).status).toBe(
      422,
    );
  });
});
