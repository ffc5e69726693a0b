// The figure ids read straight from the figures answer's bytes, and the owned counts from
// the owned-copies answer's, must be exactly what their readers take from the parsed text, or
// nothing (the reader then parses it): checked against those readers on a table of awkward
// answers and on many damaged ones.
import { lecturaDe } from '@/datos/apiCuerpo';
import { leerFiguras } from '@/datos/dominioFiguras';
import { Malformado } from '@/datos/dominioRegistros';
import { leerCromos } from '@/datos/dominioLectores';
import { cromosBytes, indiceFigurasBytes, type CromosLeidos, type IndiceFiguras } from '@/datos/figurasBytes';
import { esObjeto } from '@/datos/lector';

const { decodificar } = lecturaDe('application/json');
const utf8 = (texto: string) => new Uint8Array(Buffer.from(texto, 'utf8'));

/** What the reader builds from the parsed body, ids only; undefined when it is not a JSON object. */
function delReader(bytes: Uint8Array): IndiceFiguras | undefined {
  let data: unknown;
  try {
    data = JSON.parse(decodificar(bytes));
  } catch {
    return undefined;
  }
  if (!esObjeto(data)) return undefined;
  const leidos = new Map<string, number[]>();
  let ultimo = '';
  try {
    leerFiguras(data, new Map(), (grupo, ids) => {
      leidos.set(grupo, ids);
      ultimo = grupo;
    });
  } catch (e) {
    if (!(e instanceof Malformado)) throw e;
    leidos.delete(ultimo);
    return { grupos: [...leidos], fallo: { grupo: ultimo, motivo: e.message } };
  }
  return { grupos: [...leidos] };
}

const f = (id: unknown, extra: object = {}) => ({ figu_id: id, figu_nombre: 'F', ...extra });

describe('the ids of a figures answer, from its bytes', () => {
  test.each<[string, string, IndiceFiguras | undefined]>([
    [
      "the server's own shape, with texts in any script",
      JSON.stringify({
        '1': [f(1, { figu_descripcion1: '¿Sabías que…? «ñandú» 😀 <b>x</b>' }), f(2)],
        '2': [f(3, { grup_id: '2' })],
      }),
      {
        grupos: [
          ['1', [1, 2]],
          ['2', [3]],
        ],
      },
    ],
    ['no groups', '{}', { grupos: [] }],
    [
      'a group with no figures, blanks everywhere',
      ' {\n\t"1" : [ ] ,"2":[ {"figu_id" : 7 } ]\r\n} ',
      {
        grupos: [
          ['1', []],
          ['2', [7]],
        ],
      },
    ],
    [
      'index-like group ids come first, in numeric order; others keep theirs',
      '{"b":[],"10":[{"figu_id":10}],"2":[],"a":[],"01":[],"4294967295":[],"4294967294":[]}',
      {
        grupos: [
          ['2', []],
          ['10', [10]],
          ['4294967294', []],
          ['b', []],
          ['a', []],
          ['01', []],
          ['4294967295', []],
        ],
      },
    ],
    [
      'a repeated group keeps its first place and its last list',
      '{"x":[{"figu_id":1}],"y":[],"x":[{"figu_id":2}]}',
      {
        grupos: [
          ['x', [2]],
          ['y', []],
        ],
      },
    ],
    [
      'group ids with escapes and other characters',
      '{"\\u0031":[],"ñ\\n":[],"a\\"b":[]}',
      {
        grupos: [
          ['1', []],
          ['ñ\n', []],
          ['a"b', []],
        ],
      },
    ],
    [
      'ids written as JSON allows: repeated (the last counts), escaped name, exponent, minus zero',
      '{"1":[{"figu_id":"1","figu_id":5},{"figu\\u005fid":6},{"figu_id":7e0},{"figu_id":-0},{"figu_id":8.0}]}',
      { grupos: [['1', [5, 6, 7, -0, 8]]] },
    ],
    [
      'an id that is not an integer stops at its group',
      '{"1":[{"figu_id":1}],"2":[{"figu_id":2},{"figu_id":"3"}],"3":[{"figu_id":4}]}',
      { grupos: [['1', [1]]], fallo: { grupo: '2', motivo: 'figu_id' } },
    ],
    ...(
      [
        ['a fraction', '2.5'],
        ['null', 'null'],
        ['a list', '[1]'],
        ['an unsafe integer', '9007199254740993'],
        ['an overflowing number', '1e400'],
      ] as const
    ).map(([n, v]): [string, string, IndiceFiguras] => [
      `an id that is ${n}`,
      `{"1":[{"figu_id":${v}}]}`,
      { grupos: [], fallo: { grupo: '1', motivo: 'figu_id' } },
    ]),
    [
      'a figure without id',
      '{"1":[{"figu_nombre":"x"}]}',
      { grupos: [], fallo: { grupo: '1', motivo: 'figu_id' } },
    ],
    [
      'an element that is not an object',
      '{"1":[{"figu_id":1},7]}',
      { grupos: [], fallo: { grupo: '1', motivo: 'not an object' } },
    ],
    [
      'a list that is not a list',
      '{"1":[],"2":{"figu_id":1},"3":[]}',
      { grupos: [['1', []]], fallo: { grupo: '2', motivo: 'figure list' } },
    ],
    [
      'the failure found in the order the groups are read, not written',
      '{"b":[{"figu_id":"x"}],"1":[{"figu_id":1}]}',
      { grupos: [['1', [1]]], fallo: { grupo: 'b', motivo: 'figu_id' } },
    ],
    [
      'empty and one-character texts, starting on even and odd bytes',
      '{"1":[{"a":"","bb":"","c":"x","dd":"y","e":"ñ","ff":"\\n","figu_id":1,"g":"\\"","hh":""}]}',
      { grupos: [['1', [1]]] },
    ],
    ['a leading byte order mark', '\ufeff{"1":[]}', { grupos: [['1', []]] }],
    // Not a JSON object: left to the reader's own path.
    ...[
      '',
      '[]',
      'null',
      '"x"',
      '{"1":[]',
      '{"1":[]}x',
      '{"1":[],}',
      "{'1':[]}",
      '{"1":[{"figu_id":01}]}',
      '{"1":[{"figu_id":1.}]}',
      '{"1":[{"figu_id":-}]}',
      '{"1":[{"figu_id":1,"t":"a\u0001b"}]}',
      '{"1":[{"figu_id":1,"t":"a\tb"}]}',
      '{"1\n":[]}',
      '{"1":[{"figu_id":1,"t":"\\x"}]}',
      '{"1":[{"figu_id":1,"t":"\\u12G4"}]}',
      '{"1":[{"figu_id":1,"t":tru}]}',
      '{"1":[{"figu_id":1,"t":nul}]}',
      '{"1":[1 2]}',
      '\ufeff\ufeff{}',
      '{"1":[]}\u00a0',
      '1,"data":{"1":[]}',
    ].map((texto): [string, string, undefined] => [
      `not a JSON object: ${JSON.stringify(texto)}`,
      texto,
      undefined,
    ]),
  ])('%s', (_caso, texto, esperado) => {
    const bytes = utf8(texto);
    expect(delReader(bytes)).toEqual(esperado);
    expect(indiceFigurasBytes(bytes, decodificar)).toEqual(esperado);
  });

  test('bytes that are not UTF-8 inside texts change nothing; outside them the answer is not JSON', () => {
    const dentro = new Uint8Array([
      ...utf8('{"\u00f1'),
      0xff,
      ...utf8('":[{"t":"'),
      0xc3,
      0x28,
      ...utf8('","figu_id":3}]}'),
    ]);
    const esperado = { grupos: [['\u00f1\ufffd', [3]]] };
    expect(delReader(dentro)).toEqual(esperado);
    expect(indiceFigurasBytes(dentro, decodificar)).toEqual(esperado);
    expect(indiceFigurasBytes(new Uint8Array([...utf8('{"1":[]'), 0xff, 0x7d]), decodificar)).toBeUndefined();
  });

  test('an answer nested deeper than a pass can follow is left to the reader', () => {
    const hondo = utf8('{"1":[{"figu_id":1,"x":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}]}');
    expect(indiceFigurasBytes(hondo, decodificar)).toBeUndefined();
    expect(delReader(hondo)).toEqual({ grupos: [['1', [1]]] });
    const llano = utf8('{"1":[{"figu_id":1,"x":' + '['.repeat(100) + ']'.repeat(100) + '}]}');
    expect(indiceFigurasBytes(llano, decodificar)).toEqual({ grupos: [['1', [1]]] });
  });

  test('damaged answers: the same ids as the reader, or none where it is not JSON', () => {
    const base = utf8(
      JSON.stringify({
        '1': [f(1, { d: 'Búscalo… «aquí»', n: [1, -2.5e3, true, false, null, { a: {} }] }), f(2)],
        '10': [f(10, { e: 'a\\b"c\u0007' })],
        x: [f(3)],
      }),
    );
    const piezas = [...utf8('{}[],:"\\ u0123456789.-+eEtrufalsn'), 0xc3, 0xb1, 0xff, 0x09];
    let semilla = 20261221;
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2147483648;
      return semilla % n;
    };
    let comparados = 0;
    for (let vuelta = 0; vuelta < 3000; vuelta++) {
      const b = [...base];
      for (let cambios = 1 + azar(3); cambios > 0; cambios--) {
        const en = azar(b.length + 1);
        const que = azar(3);
        if (que === 0) b.splice(en, 1);
        else if (que === 1) b.splice(en, 0, piezas[azar(piezas.length)]);
        else b[en] = piezas[azar(piezas.length)];
      }
      const bytes = new Uint8Array(b);
      const esperado = delReader(bytes);
      if (esperado !== undefined) comparados++;
      expect([vuelta, indiceFigurasBytes(bytes, decodificar)]).toEqual([vuelta, esperado]);
    }
    // Enough of the damaged answers are still JSON objects for the ids to be compared.
    expect(comparados).toBeGreaterThan(300);
  });
});

/** What the owned-counts reader takes from the parsed body; undefined when it is not a JSON list. */
function cromosDelReader(bytes: Uint8Array): CromosLeidos | undefined {
  let data: unknown;
  try {
    data = JSON.parse(decodificar(bytes));
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const cromos = new Map<number, number | null>();
  try {
    leerCromos(data, cromos);
  } catch (e) {
    if (!(e instanceof Malformado)) throw e;
    return { cromos: [...cromos], fallo: e.message };
  }
  return { cromos: [...cromos] };
}

/** The counts as the reader keeps them: in a map, a repeated figure under its last count. */
const enMapa = (leidos: CromosLeidos | undefined): CromosLeidos | undefined =>
  leidos && { ...leidos, cromos: [...new Map(leidos.cromos)] };

describe('the owned counts of an owned-copies answer, from its bytes', () => {
  test.each<[string, string, CromosLeidos | undefined]>([
    [
      "the server's own shape",
      '[{"figu_id":5,"numero":1},{"figu_id":10,"numero":3}]',
      {
        cromos: [
          [5, 1],
          [10, 3],
        ],
      },
    ],
    ['none', ' [ ] ', { cromos: [] }],
    [
      'a "numero" null or missing; other members and blanks',
      '[ {"numero":null,"figu_id":1} , {"figu_id":2,"x":{"numero":"no"}} ,{"figu\\u005fid":3,"n\\u0075mero":2e0}]',
      {
        cromos: [
          [1, null],
          [2, null],
          [3, 2],
        ],
      },
    ],
    [
      'repeated members: the last counts; a repeated figure: its last count',
      '[{"figu_id":"x","figu_id":4,"numero":9,"numero":1},{"figu_id":7},{"figu_id":4,"numero":2}]',
      {
        cromos: [
          [4, 2],
          [7, null],
        ],
      },
    ],
    ...(
      [
        ['a text id', '{"figu_id":"3","numero":1}', 'figu_id'],
        ['a missing id', '{"numero":1}', 'figu_id'],
        ['a null id', '{"figu_id":null}', 'figu_id'],
        ['a fraction for "numero"', '{"figu_id":3,"numero":2.5}', 'numero'],
        ['a text "numero"', '{"figu_id":3,"numero":"2"}', 'numero'],
        ['a list "numero"', '{"figu_id":3,"numero":[]}', 'numero'],
        ['an element that is not an object', '7', 'figu_id'],
      ] as const
    ).map(([n, e, fallo]): [string, string, CromosLeidos] => [
      `${n} ends the read there`,
      `[{"figu_id":1,"numero":1},${e},{"figu_id":9,"numero":1}]`,
      { cromos: [[1, 1]], fallo },
    ]),
    ...['', '{}', 'null', '[', '[1,]', '[{"figu_id":1}]x', '[{"figu_id":01}]', '1,"data":[]'].map(
      (texto): [string, string, undefined] => [`not a JSON list: ${JSON.stringify(texto)}`, texto, undefined],
    ),
  ])('%s', (_caso, texto, esperado) => {
    const bytes = utf8(texto);
    expect(cromosDelReader(bytes)).toEqual(esperado);
    expect(enMapa(cromosBytes(bytes, decodificar))).toEqual(esperado);
  });

  test('damaged answers: the same counts as the reader, or none where it is not JSON', () => {
    const base = utf8(
      '[{"figu_id":5,"numero":1},{"figu_id":10,"numero":12},{"figu_id":11,"numero":null,"t":"ñ"}]',
    );
    const piezas = [...utf8('{}[],:"\\ u0123456789.-enul'), 0xc3, 0xff];
    let semilla = 7;
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2147483648;
      return semilla % n;
    };
    let comparados = 0;
    for (let vuelta = 0; vuelta < 3000; vuelta++) {
      const b = [...base];
      for (let cambios = 1 + azar(2); cambios > 0; cambios--) {
        const en = azar(b.length + 1);
        const que = azar(3);
        if (que === 0) b.splice(en, 1);
        else if (que === 1) b.splice(en, 0, piezas[azar(piezas.length)]);
        else b[en] = piezas[azar(piezas.length)];
      }
      const bytes = new Uint8Array(b);
      const esperado = cromosDelReader(bytes);
      if (esperado !== undefined) comparados++;
      expect([vuelta, enMapa(cromosBytes(bytes, decodificar))]).toEqual([vuelta, esperado]);
    }
    expect(comparados).toBeGreaterThan(300);
  });
});
