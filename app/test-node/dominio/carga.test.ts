// The load of the domain cache against a scripted server: records, counters, the active
// album, and what each reader leaves behind when its answer fails or is malformed.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { Anuncio } from '@/datos/anuncio';
import { Dominio, type Registro } from '@/datos/dominio';
import { setSistemaArchivos } from '@/platform/archivos';
import { Usuario } from '@/datos/usuario';
import { sistemaNode } from './archivosNode';
import { estadoInicial, silenciarLog } from './estado';
import { servidorRutas, type GuionRutas, type ServidorRutas } from '../servidorGuion';

/**
 * Loads the static state of `Dominio` from a scripted server and checks the records, indexes and
 * counters that result. `base` scripts a complete set of answers, and a test replaces the routes
 * it cares about before calling `cargar`. The load goes from the catalogue of groups and figures
 * to the albums, and the album chosen there decides which owned counts and trades are requested.
 * The tests share one server and one directory, so the state, the user, the script and the request
 * record are set anew before each test.
 */
const figura = (id: unknown, nombre = 'F' + String(id)) => ({
  figu_id: id,
  figu_nombre: nombre,
  figu_archivo: 'x.jpg',
});
const figuras = (ids: number[]) => ids.map((id) => figura(id));

/** Three groups: 1 → figures 1-5, 2 → 6-8, 3 → 9-10; album 12 is the last open one. */
const base = (): GuionRutas => ({
  grupos: {
    body: [
      { grup_id: '1', grup_nombre: 'Uno', grup_svg: '<svg/>', sobrante: 'x' },
      { grup_id: '2', grup_nombre: 'Dos' },
      { grup_id: '3', grup_nombre: 'Tres' },
    ],
  },
  figurasGrupo: {
    body: { '1': figuras([1, 2, 3, 4, 5]), '2': figuras([6, 7, 8]), '3': figuras([9, 10]) },
  },
  parametros: { body: { parametros: { id: 1, frec_anuncios: 30, activo: 1, otro: 2 } } },
  'albums/7': {
    body: [
      { albu_id: 10, user_id: 7, albu_completo: true, albu_creacion: '2025-01-01 10:00:00' },
      { albu_id: 11, user_id: 7, albu_completo: false },
      { albu_id: 12, user_id: 7, albu_completo: false, albu_registro: null },
    ],
  },
  'viewcromo/12': {
    body: [
      { figu_id: 1, numero: 1 },
      { figu_id: 3, numero: 4 },
      { figu_id: 2, numero: null },
      { figu_id: 7, numero: 2 },
      { figu_id: 10, numero: 1 },
    ],
  },
  'intercambios/12': {
    body: [
      {
        inte_id: 5,
        inte_pin: '1234567',
        albu_id: 12,
        status: 'C',
        created_at: '2025-03-01T10:00:00.000000Z',
        extra: true,
        figuras: [{ figu_id: 3, tipo: 'E', nombre: 'no' }],
      },
    ],
  },
  anuncios: { body: { anuncios: [] } },
});

const contadores = () => Object.fromEntries(Dominio.indicesxGrupo);

let srv: ServidorRutas;
let tmp: string;

beforeAll(async () => {
  silenciarLog();
  tmp = await mkdtemp(path.join(os.tmpdir(), 'dominio-carga-'));
  // One directory serves all the tests here, since the scripted advert catalogues are empty and no
  // advert is written to it.
  setSistemaArchivos(sistemaNode(path.join(tmp, 'soporte')));
  srv = await servidorRutas(base());
});

afterAll(async () => {
  await srv.cerrar();
  await rm(tmp, { recursive: true, force: true });
});

beforeEach(() => {
  estadoInicial();
  // The user's id is part of the albums route: 7 makes the load ask for 'albums/7', the one `base`
  // scripts.
  Usuario.id = 7;
  // A new script each time, because tests assign routes into this object and would otherwise
  // change the answers of later tests.
  srv.guion = base();
  srv.pedidas.length = 0;
});

async function cargar(): Promise<void> {
  await Dominio.loadDominio();
  // `loadDominio` returns before the adverts are synchronised. Waiting for that too keeps a late
  // request from landing in the next test's record.
  await Dominio._sincronizacion;
}

describe('a complete load', () => {
  test('copies the listed members, picks the last open album, counts and indexes', async () => {
    await cargar();

    // Members the answer lacks become null, and 'sobrante', which is not a listed member, is
    // dropped.
    expect(Dominio.grupos[0]).toEqual({
      grup_id: '1',
      grup_nombre: 'Uno',
      grup_descripcion: null,
      grup_titulo1: null,
      grup_titulo2: null,
      grup_titulo3: null,
      grup_titulo4: null,
      grup_svg: '<svg/>',
      orientacion: null,
      created_at: null,
      updated_at: null,
    });
    // Group ids are kept as texts, so lookups by group must use '1' and not 1, while figure ids
    // are numbers.
    expect([...Dominio.figuras.keys()]).toEqual(['1', '2', '3']);
    expect(Dominio.figuras.get('2')?.[0]).toEqual({
      figu_id: 6,
      figu_nombre: 'F6',
      figu_archivo: 'x.jpg',
      figu_descripcion1: null,
      figu_descripcion2: null,
      figu_descripcion3: null,
      figu_descripcion4: null,
    });
    expect(Object.fromEntries(Dominio.figurasxGrupo)).toEqual({
      '1': [1, 2, 3, 4, 5],
      '2': [6, 7, 8],
      '3': [9, 10],
    });
    expect(Dominio.parametros).toEqual({ id: 1, frec_anuncios: 30, activo: 1 });
    expect(Anuncio.frecuencia).toBe(30);
    expect(Dominio.albumes.map((a) => a.albu_id)).toEqual([10, 11, 12]);
    // The answer gave this album four members; the record still has all seven.
    expect(Object.keys(Dominio.albumes[0])).toHaveLength(7);
    // 10 is complete, 11 and 12 are open, and the last open one wins.
    expect(Dominio.albumActivo).toBe(12);
    expect(Dominio.getalbumActivoFormat()).toBe('000012');

    // Group 1 has figures 1 to 5 with {1: 1, 3: 4} and a null "numero" for 2: 2 / 3 / 3.
    expect(contadores()).toEqual({
      '1': { tengo: 2, falta: 3, repetidos: 3 },
      '2': { tengo: 1, falta: 2, repetidos: 1 },
      '3': { tengo: 1, falta: 1, repetidos: 0 },
      todos: { tengo: 4, falta: 6, repetidos: 4 },
    });
    // A null count is stored as null and not as 0, and the figure counts as missing. For the
    // total, 2 + 1 + 1 owned and 3 + 2 + 1 missing make the ten figures of the three groups.
    expect(Dominio.cromos.get(2)).toBeNull();

    // Unlisted members go at both levels: 'extra' from the trade and 'nombre' from the figure
    // inside it.
    expect(Dominio.intercambios).toEqual([
      {
        inte_id: 5,
        inte_pin: '1234567',
        albu_id: 12,
        albu_id_recibo: null,
        created_at: '2025-03-01T10:00:00.000000Z',
        recieved_at: null,
        status: 'C',
        figuras: [{ figu_id: 3, tipo: 'E' }],
      },
    ]);
    expect(Dominio.cargado).toBe(true);
    expect(Dominio.isOk()).toBe(true);
    // The adverts are filtered out because they are synchronised alongside the load, so their
    // place in the record is not fixed. The order of the rest is: the last two routes need the
    // album number found through 'albums/7'.
    expect(srv.pedidas.filter((p) => p !== 'anuncios')).toEqual([
      'grupos',
      'figurasGrupo',
      'parametros',
      'albums/7',
      'viewcromo/12',
      'intercambios/12',
    ]);
  });

  const exacta = {
    figu_id: 1,
    figu_nombre: 'Uno',
    figu_archivo: 'a.jpg',
    figu_descripcion1: 'd1',
    figu_descripcion2: null,
    figu_descripcion3: 'd3',
    figu_descripcion4: 'd4',
  };
  // Each of these two lines takes one member out of `exacta`. The first gives the record with a
  // member missing; the second lets the table put `figu_id` back at the end, so the order differs.
  const { figu_descripcion4: _sin, ...sinUno } = exacta;
  const { figu_id: _id, ...resto } = exacta;
  test.each([
    ["the server's own shape (the seven members in order)", exacta],
    ['an extra member: dropped', { ...exacta, grup_id: '1', figu_orden: 3 }],
    ['a member missing: null', sinUno],
    ['the members in another order: put in the usual one', { ...resto, figu_id: 1 }],
  ])('a figure record is exactly the seven members in order, from %s', async (_, elemento) => {
    srv.guion.figurasGrupo = { body: { '1': [elemento], '2': figuras([6, 7, 8]), '3': figuras([9, 10]) } };
    await cargar();
    const f = Dominio.figuras.get('1')?.[0];
    // Pairs are compared instead of the object, because `toEqual` ignores the order of an object's
    // members and the order is what is being tested.
    expect(f && Object.entries(f)).toEqual([
      ['figu_id', 1],
      ['figu_nombre', 'Uno'],
      ['figu_archivo', 'a.jpg'],
      ['figu_descripcion1', 'd1'],
      ['figu_descripcion2', null],
      ['figu_descripcion3', 'd3'],
      ['figu_descripcion4', 'figu_descripcion4' in elemento ? 'd4' : null],
    ]);
    expect(Dominio.figurasxGrupo.get('1')).toEqual([1]);
  });

  test('lookups: group of a figure (last group wins, "" for none), group by id, figure index built once', async () => {
    // Figure 2 is in groups 1 and 2, so its group is '2', the later one. Group 3 is empty, which
    // is accepted.
    srv.guion.figurasGrupo = { body: { '1': figuras([1, 2]), '2': figuras([2, 3]), '3': [] } };
    await cargar();
    expect(Dominio.getGrupoxFigura(1)).toBe('1');
    expect(Dominio.getGrupoxFigura(2)).toBe('2');
    expect(Dominio.getGrupoxFigura(99)).toBe('');
    expect(Dominio.getGrupoxNum('2')?.grup_nombre).toBe('Dos');
    expect(Dominio.getGrupoxNum('9')).toBeUndefined();
    // The first lookup by figure number builds the figure index from this first load's records,
    // which matters for the checks after the second load.
    expect(Dominio.getFiguraxNum(3)?.figu_nombre).toBe('F3');
    expect(Dominio.getFiguraxNum(4)).toBeUndefined();

    // A second login in the same run re-reads the catalogue; the figure index stays.
    srv.guion.figurasGrupo = { body: { '1': [figura(1, 'Nueva'), figura(4)] } };
    srv.pedidas.length = 0;
    // Without the reset the second load would keep the groups it already has and never see the new
    // script.
    Dominio.resetDominio();
    await cargar();
    expect(srv.pedidas).toEqual(expect.arrayContaining(['grupos', 'figurasGrupo']));
    expect(Dominio.figuras.get('1')?.[0].figu_nombre).toBe('Nueva');
    // The records show 'Nueva', yet the lookup still gives 'F1' and does not know figure 4, since
    // the index was not built again.
    expect(Dominio.getFiguraxNum(1)?.figu_nombre).toBe('F1');
    expect(Dominio.getFiguraxNum(4)).toBeUndefined();
  });

  const nombres = () =>
    Object.fromEntries([...Dominio.figuras].map(([g, l]) => [g, l.map((x) => [x.figu_id, x.figu_nombre])]));
  // In Latin-1 the 'ñ' is a single byte that is not valid UTF-8, so the declared charset must be
  // respected. In the envelope and repeated-group cases a key appears twice, and as in
  // `JSON.parse` the last value wins: group x ends with figure 10, not 9. In the malformed case
  // group 2 loses even its valid figure 6, and group 3 is not read.
  test.each<[string, GuionRutas['x'], Record<string, [number, string][]>, Record<string, number[]>]>([
    [
      'read from its bytes, texts in any script',
      { body: { '1': [figura(1, 'Pulpo común…'), figura(2, '¿Sí? «ñ» 😀')], '2': [figura(6)], '3': [] } },
      {
        '1': [
          [1, 'Pulpo común…'],
          [2, '¿Sí? «ñ» 😀'],
        ],
        '2': [[6, 'F6']],
        '3': [],
      },
      { '1': [1, 2], '2': [6], '3': [] },
    ],
    [
      'in Latin-1, read the usual way',
      {
        body: Buffer.from(JSON.stringify({ '1': [figura(1, 'Año')], '2': [figura(6)] }), 'latin1'),
        tipo: 'application/json; charset=ISO-8859-1',
      },
      { '1': [[1, 'Año']], '2': [[6, 'F6']] },
      { '1': [1], '2': [6] },
    ],
    [
      'JSON only inside its envelope, read as the envelope reads',
      { body: '1,"data":{"2":[{"figu_id":6,"figu_nombre":"Seis"}],"1":[]}' },
      { '1': [], '2': [[6, 'Seis']] },
      { '1': [], '2': [6] },
    ],
    [
      'a repeated group, index-like ids first: its last list in its first place',
      { body: '{"x":[{"figu_id":9,"figu_nombre":"a"}],"2":[],"x":[{"figu_id":10,"figu_nombre":"b"}]}' },
      { '2': [], x: [[10, 'b']] },
      { '2': [], x: [10] },
    ],
    [
      'malformed in the middle: the records end where the index ends',
      { body: { '1': [figura(1)], '2': [figura(6), figura(null), figura(8)], '3': [figura(9)] } },
      { '1': [[1, 'F1']], '2': [] },
      { '1': [1], '2': [] },
    ],
  ])('the figures answer %s: records and index agree', async (_caso, respuesta, registros, ids) => {
    srv.guion.figurasGrupo = respuesta;
    await cargar();
    expect(Object.fromEntries(Dominio.figurasxGrupo)).toEqual(ids);
    expect(nombres()).toEqual(registros);
    // Records and index are compared group by group and in order, as both must describe the same
    // figures.
    for (const [g, lista] of Dominio.figuras) expect(lista.map((x) => x.figu_id)).toEqual(ids[g]);
  });

  test('the figure records of a load are those of its own answer, however late they are asked for', async () => {
    await cargar();
    // Taken from the id index and not from `Dominio.figuras`, so that nothing has looked at the
    // first load's records when the second load replaces them.
    const gruposAntes = Object.fromEntries(Dominio.figurasxGrupo);
    // Another read before anything looked at the records: the first one's records are gone with it.
    srv.guion.figurasGrupo = { body: { '7': [figura(70, 'Setenta')] } };
    Dominio.resetDominio();
    await cargar();
    expect(gruposAntes['1']).toEqual([1, 2, 3, 4, 5]);
    expect(nombres()).toEqual({ '7': [[70, 'Setenta']] });
    // Groups no longer in the answer keep their index entries.
    expect(Object.fromEntries(Dominio.figurasxGrupo)).toEqual({ ...gruposAntes, '7': [70] });
    // Replacing the records by hand is seen at once, built or not.
    Dominio.figuras = new Map([['9', [figura(90) as never]]]);
    expect([...Dominio.figuras.keys()]).toEqual(['9']);
  });

  test('groups already loaded are not asked for again', async () => {
    await cargar();
    // The second load runs without `resetDominio`, so the groups in memory are kept. The owned
    // counts can change at any time and are requested again.
    srv.pedidas.length = 0;
    await cargar();
    expect(srv.pedidas).not.toContain('grupos');
    expect(srv.pedidas).not.toContain('figurasGrupo');
    expect(srv.pedidas).toContain('viewcromo/12');
  });
});

describe('failures of one reader', () => {
  // `cambio` holds the routes that differ from `base`. `comprobar` is a function because the state
  // it checks exists only after the load, long after this table is built.
  type Caso = {
    caso: string;
    cambio: GuionRutas;
    comprobar: () => void;
  };
  const casos: Caso[] = [
    {
      caso: 'groups answered 500',
      cambio: { grupos: { status: 500, body: { message: 'x' } } },
      // A failed group read does not stop the figures, whose three lists are there. `cargado` says
      // that the load ran to its end, while `isOk` is false because there are no groups.
      comprobar: () => {
        expect(Dominio.grupos).toEqual([]);
        expect(Dominio.figuras.size).toBe(3);
        expect(Dominio.isOk()).toBe(false);
        expect(Dominio.cargado).toBe(true);
      },
    },
    {
      caso: 'groups answer not JSON',
      cambio: { grupos: { body: '{"data": [' } },
      // A text cut off in the middle of its JSON has the same effect as the 500 answer: no groups,
      // and `isOk` false.
      comprobar: () => {
        expect(Dominio.grupos).toEqual([]);
        expect(Dominio.isOk()).toBe(false);
      },
    },
    {
      caso: 'a group that is not an object in the middle',
      cambio: { grupos: { body: [{ grup_id: '1' }, 'dos', { grup_id: '3' }] } },
      // Reading stops at the bad element: group 1, read before it, stays, and group 3 is left out
      // although it is well formed.
      comprobar: () => expect(Dominio.grupos.map((g) => g.grup_id)).toEqual(['1']),
    },
    {
      caso: 'figures malformed in the middle',
      cambio: {
        figurasGrupo: {
          body: {
            '1': figuras([1, 2, 3, 4, 5]),
            '2': [figura(6), figura('7'), figura(8)],
            '3': figuras([9, 10]),
          },
        },
      },
      comprobar: () => {
        // Group 2 is left with empty lists, group 3 is never read.
        expect([...Dominio.figuras.keys()]).toEqual(['1', '2']);
        // The id '7' is a text and not a number, so the group's list is refused as a whole,
        // including figure 6, which came before it.
        expect(Dominio.figuras.get('2')).toEqual([]);
        expect(Object.fromEntries(Dominio.figurasxGrupo)).toEqual({ '1': [1, 2, 3, 4, 5], '2': [] });
        // Counting stops at group 3 (no figure list): groups 1 and 2 counted, no "todos".
        expect(contadores()).toEqual({
          '1': { tengo: 2, falta: 3, repetidos: 3 },
          '2': { tengo: 0, falta: 0, repetidos: 0 },
        });
        // `isOk` stays true with half of the figures missing, since the groups themselves were
        // read.
        expect(Dominio.isOk()).toBe(true);
      },
    },
    {
      caso: 'parameters failing on the first load',
      cambio: { parametros: { status: 500, body: {} } },
      // Parameters are not needed by the later steps: the frequency stays at 0, and the album, the
      // counters and the trades come out as in a complete load.
      comprobar: () => {
        expect(Dominio.parametros).toEqual({});
        expect(Anuncio.frecuencia).toBe(0);
        expect(Dominio.albumActivo).toBe(12);
        expect(Dominio.indicesxGrupo.get('todos')).toEqual({ tengo: 4, falta: 6, repetidos: 4 });
        expect(Dominio.intercambios).toHaveLength(1);
        expect(Dominio.isOk()).toBe(true);
      },
    },
    {
      caso: 'a frequency that is not an integer',
      cambio: { parametros: { body: { parametros: { id: 1, frec_anuncios: '30', activo: 1 } } } },
      // The text '30' is not converted to a number, so the frequency stays at 0 instead of
      // becoming 30.
      comprobar: () => {
        expect(Anuncio.frecuencia).toBe(0);
        expect(Dominio.isOk()).toBe(true);
      },
    },
    {
      caso: 'every album complete on the first read',
      cambio: { 'albums/7': { body: [{ albu_id: 10, albu_completo: true }] } },
      // With no open album there is no number to put in the routes, so neither the owned counts
      // nor the trades are requested. The complete album is still listed.
      comprobar: () => {
        expect(Dominio.albumActivo).toBeUndefined();
        expect(Dominio.albumes).toHaveLength(1);
        expect(Dominio.cromos.size).toBe(0);
        expect(Dominio.intercambios).toEqual([]);
        expect(srv.pedidas.some((p) => p.startsWith('viewcromo') || p.startsWith('intercambios'))).toBe(
          false,
        );
      },
    },
    {
      caso: 'an album whose "albu_completo" is not true/false',
      cambio: {
        'albums/7': {
          body: [
            { albu_id: 11, albu_completo: false },
            { albu_id: 12, albu_completo: 'no' },
            { albu_id: 13, albu_completo: false },
          ],
        },
        'viewcromo/11': { body: [{ figu_id: 9, numero: 3 }] },
      },
      // Reading stops at album 12, so 13 is not reached and 11 becomes the last open album. In
      // group 3, figure 9 with a count of 3 gives one owned and two repeated, and figure 10 is the
      // one missing.
      comprobar: () => {
        expect(Dominio.albumes.map((a) => a.albu_id)).toEqual([11]);
        expect(Dominio.albumActivo).toBe(11);
        expect(Dominio.indicesxGrupo.get('3')).toEqual({ tengo: 1, falta: 1, repetidos: 2 });
      },
    },
    {
      caso: 'a trade whose "figuras" is not a list',
      cambio: {
        'intercambios/12': {
          body: [
            { inte_id: 1, figuras: [] },
            { inte_id: 2, figuras: 'x' },
            { inte_id: 3, figuras: [] },
          ],
        },
      },
      // As with the groups, the trades before the bad one stay and trade 3, after it, is not read.
      comprobar: () => expect(Dominio.intercambios.map((i) => i.inte_id)).toEqual([1]),
    },
  ];

  test.each(casos)('$caso', async ({ cambio, comprobar }) => {
    // Whole routes are replaced, not merged, and it must happen before the load. The script was
    // made anew for this test, so the change ends with it.
    Object.assign(srv.guion, cambio);
    await cargar();
    comprobar();
  });
});

describe('re-reading the owned counts', () => {
  // A deep copy, because the counter objects in the map could otherwise be changed in place and
  // the comparison would match itself.
  const previos = () => structuredClone(contadores());

  // The second case fails after a valid record with a count of 5. That 5 must not reach the
  // counters: a read has to succeed whole before anything is counted.
  test.each<[string, GuionRutas['x']]>([
    ['a 500 answer', { status: 500, body: {} }],
    [
      'a refused element ("figu_id" a text)',
      {
        body: [
          { figu_id: 1, numero: 5 },
          { figu_id: '3', numero: 1 },
        ],
      },
    ],
    ['a "numero" that is not an integer', { body: [{ figu_id: 1, numero: 2.5 }] }],
    ['"data" not a list', { body: { figu_id: 1 } }],
  ])('%s keeps the previous counters', async (_caso, respuesta) => {
    await cargar();
    const antes = previos();
    srv.guion['viewcromo/12'] = respuesta;
    // Called without an album number: it reads the active album left by the load, hence the route
    // ending in 12.
    await Dominio.getCromos();
    expect(contadores()).toEqual(antes);
    // The load left five entries in `cromos`, so these are gone even though the counters stay. One
    // entry may remain, from a valid record read before the refused one. After a failed read the
    // map and the counters therefore do not describe the same answer.
    expect(Dominio.cromos.size).toBeLessThanOrEqual(1);
  });

  test('a new answer rebuilds every counter and the total', async () => {
    await cargar();
    srv.guion['viewcromo/12'] = {
      body: [
        { figu_id: 6, numero: 1 },
        { figu_id: 7, numero: 1 },
        { figu_id: 8, numero: 5 },
      ],
    };
    await Dominio.getCromos();
    // The earlier counts leave no trace: groups 1 and 3 go back to none owned. In group 2 the
    // counts 1, 1 and 5 give 0 + 0 + 4 repeated, and the total is 3 owned and 7 missing out of
    // ten.
    expect(contadores()).toEqual({
      '1': { tengo: 0, falta: 5, repetidos: 0 },
      '2': { tengo: 3, falta: 0, repetidos: 4 },
      '3': { tengo: 0, falta: 2, repetidos: 0 },
      todos: { tengo: 3, falta: 7, repetidos: 4 },
    });
  });

  test('the trades list is emptied at once and refilled', async () => {
    await cargar();
    let visto: Registro[] | undefined;
    // The answer is a function, so it runs while the request is being served and sees the list as
    // it stands at that moment: already empty. The 503 brings no trades, so the list is still
    // empty afterwards.
    srv.guion['intercambios/12'] = () => {
      visto = Dominio.intercambios;
      return { status: 503, body: {} };
    };
    await Dominio.getListaIntercambios(12);
    expect(visto).toEqual([]);
    expect(Dominio.intercambios).toEqual([]);
  });
});

test('the load does not wait for the advert synchronisation', async () => {
  let soltar: () => void = () => undefined;
  // The promise runs its function at once, so `soltar` already holds the real release by the next
  // statement. The empty function above is just a starting value.
  const retenido = new Promise<void>((ok) => (soltar = ok));
  // The catalogue is answered only once the load has finished.
  srv.guion.anuncios = async () => {
    await retenido;
    return { body: { anuncios: [] } };
  };
  // The catalogue is released further down, after this line. A load that waited for the adverts
  // would never return, and the test would fail by running out of time.
  await Dominio.loadDominio();
  expect(Dominio.cargado).toBe(true);
  expect(Dominio.intercambios).toHaveLength(1);
  soltar();
  // The released synchronisation is awaited so that it ends within this test, before the server is
  // closed and the directory removed.
  await Dominio._sincronizacion;
  expect(srv.pedidas).toContain('anuncios');
});
