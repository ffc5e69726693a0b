// The figure ids and owned counts read straight from the answers' bytes must give the load
// exactly what parsing the same answers gives: the group index, the records, the owned counts,
// the counters and the log lines, for every answer, well formed, malformed or not JSON at all.
// Each answer is read twice by the real readers, once as UTF-8 bytes the pass may read and
// once through the parser alone (the same decoder, told it is not UTF-8), on a table of awkward
// answers and on many generated and damaged ones.
import type { ApiServices } from '@/datos/apiservices';
import { bytesDeDatos, resultadoExito } from '@/datos/apiRespuesta';
import { contar, type Contadores } from '@/datos/dominioContadores';
import { cargarCromos, cargarFiguras, type EstadoLectores } from '@/datos/dominioLectores';
import { cromosBytes, idsPorGrupoBytes } from '@/datos/figurasBytes';
import { log } from '@/datos/log';
import type { Figura, Grupo } from '@/datos/tipos';

/**
 * Copying the Buffer gives a plain Uint8Array with memory of its own, not a view into the pool
 * that Node shares between small Buffers.
 */
const utf8 = (texto: string) => new Uint8Array(Buffer.from(texto, 'utf8'));
/**
 * Not fatal, so a malformed byte becomes U+FFFD instead of throwing, and a leading byte order mark
 * is dropped. The cases with broken bytes or a mark depend on both: the parser sees the decoded
 * text, while the pass sees the bytes as they came.
 */
const decodificador = new TextDecoder('utf-8');
const decodificar = (bytes: Uint8Array) => decodificador.decode(bytes);

/** Everything a load keeps or says after reading a figures and an owned-copies answer. */
type Desenlace = {
  /**
   * The maps are kept as arrays of entries because toEqual compares arrays position by position.
   * Compared as Maps, the same entries in another order would pass, and the order of the groups
   * and figures is part of what must agree.
   */
  indice: [string, number[]][];
  registros: [string, Figura[]][];
  cromos: [number, number | null][];
  contadores: [string, Contadores][];
  log: string[];
};

/**
 * The figures answer then the owned-copies answer read by the load's own readers, the bytes
 * offered to the pass (`porBytes`) or not, for a catalogue of `grupos`.
 */
async function leer(figuras: Uint8Array, cromos: Uint8Array, grupos: string[], porBytes: boolean) {
  // The flag is the only difference between the two readings: with `utf8` false, bytesDeDatos
  // gives undefined and the reader is left with the parser.
  const lectura = { decodificar, utf8: porBytes };
  const api = {
    leerFiguras: () => Promise.resolve(resultadoExito('data', figuras, lectura)),
    getCromos: () => Promise.resolve(resultadoExito('data', cromos, lectura)),
  };
  // Built anew on each call, so the second reading cannot see groups or counters left by the
  // first.
  const estado = {
    _apiServices: api as unknown as ApiServices,
    // A group left from an earlier read keeps its place and its ids unless read again.
    figurasxGrupo: new Map([['1', [99]]]),
    indicesxGrupo: new Map<string, Contadores>(),
    grupos: grupos.map((grup_id) => ({ grup_id }) as Grupo),
    parametros: {},
    albumActivo: 1,
    intercambios: [],
    _contar(c: ReadonlyMap<number, number | null>) {
      contar(estado, c);
    },
  } satisfies EstadoLectores & Parameters<typeof contar>[0];
  // Both reads run inside one capture, so their log lines are compared in the order they were
  // written.
  const { valor, lineas } = await log.capturar(async () => {
    const lecturaFiguras = await cargarFiguras(estado);
    // Records are built on demand, so they are spread here, inside the capture. Left unread, the
    // byte reading would return without building them and anything wrong in them would go
    // unnoticed.
    const registros = [...lecturaFiguras.figuras];
    const leidos = await cargarCromos(estado);
    return { registros, cromos: [...leidos] };
  });
  // The index and the counters are taken from the state after both reads have ended, since the
  // readers leave them there instead of returning them.
  const desenlace: Desenlace = {
    indice: [...estado.figurasxGrupo],
    ...valor,
    contadores: [...estado.indicesxGrupo],
    log: lineas,
  };
  return desenlace;
}

/** Both readings of the answers, which must agree. */
async function comparar(figuras: Uint8Array, cromos: Uint8Array, grupos: string[]) {
  // The first reading ends before the second starts, so their log captures do not overlap. The
  // parser's reading is the expected side of a failure's diff. A reader that rejects on a bad
  // answer fails the test, even if both readings would reject.
  expect(await leer(figuras, cromos, grupos, true)).toEqual(await leer(figuras, cromos, grupos, false));
}

const FIGURAS_BIEN = '{"1":[{"figu_id":1,"figu_nombre":"Uno"},{"figu_id":2,"figu_nombre":"Dos"}],"2":[]}';
/**
 * Figure 1 belongs to group 1 of the answer above and figure 3 to none of its groups, so an owned
 * copy without a known group is read too; its null count is not the same as 0.
 */
const CROMOS_BIEN = '[{"figu_id":1,"numero":2},{"figu_id":3,"numero":null}]';
const GRUPOS = ['1', '2'];

describe('the figures answer', () => {
  // The third column is what the pass gives by itself: undefined means it leaves the answer to the
  // parser, while an empty list means it read an answer without groups. The order expected is that
  // of an object's keys: array indices ascending, then the rest as written. So "0", "2", "10" and
  // "4294967294" come first, but "01" is not a canonical number and "4294967295" is one past the
  // largest index, and both stay among the texts.
  test.each<[string, string, [string, number[]][] | undefined]>([
    [
      "the server's own form, texts with escapes and in any script",
      '{"1":[{"figu_id":1,"figu_nombre":"Pulpo común","figu_descripcion1":"<i>¡Sí!</i> \\"a\\"\\\\ \\n\\u00e9\\ud83d\\ude00 😀","figu_descripcion2":null,"grup_id":"1"},{"figu_id":20,"n":15}],"2":[{"figu_id":999999999999999,"t":"\uFFFD"}],"3":[]}',
      [
        ['1', [1, 20]],
        ['2', [999999999999999]],
        ['3', []],
      ],
    ],
    ['no groups', '{}', []],
    [
      'group ids that name properties of every object',
      '{"__proto__":[{"figu_id":1}],"constructor":[]}',
      [
        ['__proto__', [1]],
        ['constructor', []],
      ],
    ],
    [
      'index-like group ids first, in numeric order; the others as written',
      '{"b":[],"10":[{"figu_id":10}],"2":[],"a":[],"01":[],"4294967295":[],"4294967294":[],"0":[]}',
      [
        ['0', []],
        ['2', []],
        ['10', [10]],
        ['4294967294', []],
        ['b', []],
        ['a', []],
        ['01', []],
        ['4294967295', []],
      ],
    ],
    // Valid JSON outside the compact form, or malformed for the reader: parsed instead.
    ['blanks', '{ "1":[{"figu_id":1}]}', undefined],
    ['a blank after the end', '{"1":[]}\n', undefined],
    ['a byte order mark', '\uFEFF{"1":[{"figu_id":1}]}', undefined],
    ['a repeated group: its last list in its first place', '{"1":[{"figu_id":1}],"2":[],"1":[]}', undefined],
    ['an escaped group id', '{"\\u0031":[{"figu_id":1}]}', undefined],
    ['a group id outside ASCII', '{"ñ":[{"figu_id":1}]}', undefined],
    ['"figu_id" not first', '{"1":[{"figu_nombre":"x","figu_id":1}]}', undefined],
    ['"figu_id" repeated: the last counts', '{"1":[{"figu_id":1,"figu_id":2}]}', undefined],
    ['"figu_id" repeated under an escaped name', '{"1":[{"figu_id":1,"figu\\u005fid":"x"}]}', undefined],
    ['an id with an exponent', '{"1":[{"figu_id":1e3}]}', undefined],
    ['an id with a fraction part', '{"1":[{"figu_id":1.0}]}', undefined],
    ['a minus-zero id', '{"1":[{"figu_id":-0}]}', undefined],
    ['a negative id', '{"1":[{"figu_id":-3}]}', undefined],
    ['an id of 16 digits', '{"1":[{"figu_id":1000000000000000}]}', undefined],
    ['an unsafe id', '{"1":[{"figu_id":9007199254740993}]}', undefined],
    ['a text id', '{"1":[{"figu_id":"1"}]}', undefined],
    ['a null id', '{"1":[{"figu_id":null}]}', undefined],
    ['a figure without id', '{"1":[{}]}', undefined],
    ['an element that is not an object', '{"1":[{"figu_id":1},7]}', undefined],
    ['a group that is not a list', '{"1":[{"figu_id":1}],"2":{"figu_id":2},"3":[]}', undefined],
    [
      'a malformed group read before one written earlier',
      '{"b":[{"figu_id":1}],"2":[{"figu_id":"x"}]}',
      undefined,
    ],
    ['a nested member', '{"1":[{"figu_id":1,"x":[1,{"a":{}}]}]}', undefined],
    ['a true member', '{"1":[{"figu_id":1,"x":true}]}', undefined],
    ['a fraction member', '{"1":[{"figu_id":1,"x":2.5}]}', undefined],
    ['a list, not an object', '[{"figu_id":1}]', undefined],
    ['null', 'null', undefined],
    ['JSON only inside its envelope', '1,"data":{"2":[{"figu_id":6}]}', undefined],
    // Not JSON: the parser refuses them, and so must the pass.
    ['nothing', '', undefined],
    ['cut short', '{"1":[{"figu_id":1}]', undefined],
    ['cut inside a text', '{"1":[{"figu_id":1,"t":"ab', undefined],
    ['trailing bytes', '{"1":[]}x', undefined],
    ['a trailing comma', '{"1":[],}', undefined],
    ['a leading zero', '{"1":[{"figu_id":01}]}', undefined],
    ['a bare dot', '{"1":[{"figu_id":1.}]}', undefined],
    ['an unknown escape', '{"1":[{"figu_id":1,"t":"\\x"}]}', undefined],
    ['a short \\u escape', '{"1":[{"figu_id":1,"t":"\\u12G4"}]}', undefined],
    ['a control character in a text', '{"1":[{"figu_id":1,"t":"a\u0001b"}]}', undefined],
    ['a tab in a text', '{"1":[{"figu_id":1,"t":"a\tb"}]}', undefined],
    ['a newline in a group id', '{"1\n":[]}', undefined],
    ['a cut literal', '{"1":[{"figu_id":1,"t":nul}]}', undefined],
    ['single quotes', "{'1':[]}", undefined],
  ])('%s', async (_caso, texto, ids) => {
    const bytes = utf8(texto);
    // Checked apart from the comparison, which would also hold if the pass gave up on every
    // answer, as both readings would then be the parser's.
    expect(idsPorGrupoBytes(bytes)).toEqual(ids);
    await comparar(bytes, utf8(CROMOS_BIEN), ['0', '1', '2', '3', 'b']);
  });

  test('bytes that are not UTF-8 inside a text are read; outside one the answer is not JSON', async () => {
    // 0xc3 and 0xe2 open sequences that are never completed, and 0xff cannot occur in UTF-8. Each
    // decodes to U+FFFD and the closing quote survives, so the parser still finds a valid text and
    // figure 3.
    const dentro = new Uint8Array([...utf8('{"1":[{"figu_id":3,"t":"'), 0xc3, 0xff, 0xe2, ...utf8('"}]}')]);
    expect(idsPorGrupoBytes(dentro)).toEqual([['1', [3]]]);
    await comparar(dentro, utf8(CROMOS_BIEN), GRUPOS);
    // Here 0xff falls between the list and the closing brace (0x7d), where its U+FFFD is no JSON
    // token.
    const fuera = new Uint8Array([...utf8('{"1":[]'), 0xff, 0x7d]);
    expect(idsPorGrupoBytes(fuera)).toBeUndefined();
    await comparar(fuera, utf8(CROMOS_BIEN), GRUPOS);
  });

  test('only a body that is its envelope\'s "data", in UTF-8, is offered to the pass', () => {
    const bytes = utf8(FIGURAS_BIEN);
    // toBe asks for the very same array, so the body reaches the pass without being copied.
    expect(bytesDeDatos(resultadoExito('data', bytes, { decodificar, utf8: true }))).toBe(bytes);
    expect(bytesDeDatos(resultadoExito('dataEspaciada', bytes, { decodificar, utf8: true }))).toBe(bytes);
    expect(bytesDeDatos(resultadoExito('cruda', bytes, { decodificar, utf8: true }))).toBeUndefined();
    expect(bytesDeDatos(resultadoExito('data', bytes, { decodificar, utf8: false }))).toBeUndefined();
    const escrito = resultadoExito('data', bytes, { decodificar, utf8: true });
    // Once a text is assigned to `respuesta`, the bytes no longer stand for the answer and must
    // not be offered. The plain object below never had any.
    escrito.respuesta = ' { "data":{}}';
    expect(bytesDeDatos(escrito)).toBeUndefined();
    expect(bytesDeDatos({ resultado: '200', respuesta: ' { "data":{}}' })).toBeUndefined();
  });

  test("the records are built from the answer when first asked for, and are the parser's", async () => {
    const lectura = { decodificar, utf8: true };
    // The casts switch off the type check: a field that cargarFiguras starts to use and that is
    // not set here would be undefined at run time, not a compile error.
    const estado = { _apiServices: {} as ApiServices, figurasxGrupo: new Map<string, number[]>() };
    estado._apiServices.leerFiguras = () =>
      Promise.resolve(resultadoExito('data', utf8(FIGURAS_BIEN), lectura));
    const leidas = await cargarFiguras(estado as unknown as EstadoLectores);
    expect([...estado.figurasxGrupo]).toEqual([
      ['1', [1, 2]],
      ['2', []],
    ]);
    // Must be asked before `figuras.get` below, which is what builds the records.
    expect(leidas.construidas).toBe(false);
    expect(leidas.cantidad).toBe(2);
    expect(leidas.figuras.get('1')?.map((f) => [f.figu_id, f.figu_nombre])).toEqual([
      [1, 'Uno'],
      [2, 'Dos'],
    ]);
    expect(leidas.construidas).toBe(true);
  });
});

describe('the owned-copies answer', () => {
  // A Map gives the first row its result: setting figure 1 again changes its value from 1 to 5 but
  // leaves it ahead of 2 and 3. As above, undefined means left to the parser.
  test.each<[string, string, [number, number | null][] | undefined]>([
    [
      "the server's own form; a repeated figure keeps its first place and its last count",
      '[{"figu_id":1,"numero":1},{"figu_id":2,"numero":null},{"figu_id":3,"numero":0},{"figu_id":1,"numero":5}]',
      [
        [1, 5],
        [2, null],
        [3, 0],
      ],
    ],
    ['none', '[]', []],
    // Valid JSON outside the compact form, or malformed for the reader: parsed instead.
    ['blanks', '[ {"figu_id":1,"numero":1}]', undefined],
    ['members the other way round', '[{"numero":1,"figu_id":1}]', undefined],
    ['"numero" missing', '[{"figu_id":1}]', undefined],
    ['another member', '[{"figu_id":1,"numero":1,"x":0}]', undefined],
    ['"numero" repeated', '[{"figu_id":1,"numero":1,"numero":2}]', undefined],
    [
      'a fraction "numero": the counts before it kept',
      '[{"figu_id":1,"numero":1},{"figu_id":2,"numero":2.5}]',
      undefined,
    ],
    ['a text "numero"', '[{"figu_id":1,"numero":"2"}]', undefined],
    ['a text id', '[{"figu_id":"1","numero":1}]', undefined],
    ['a negative "numero"', '[{"figu_id":1,"numero":-1}]', undefined],
    ['an element that is not an object', '[{"figu_id":1,"numero":1},7]', undefined],
    ['an object, not a list', '{"figu_id":1,"numero":1}', undefined],
    // Not JSON.
    ['nothing', '', undefined],
    ['cut short', '[{"figu_id":1,"numero":1}', undefined],
    ['a trailing comma', '[{"figu_id":1,"numero":1},]', undefined],
    ['trailing bytes', '[]]', undefined],
    ['a leading zero', '[{"figu_id":1,"numero":01}]', undefined],
  ])('%s', async (_caso, texto, cromos) => {
    const bytes = utf8(texto);
    // An undefined result passes through the `&&` as it is, while an empty collection is still
    // truthy and spreads to [], so "no copies" and "not read" stay apart.
    expect(cromosBytes(bytes) && [...cromosBytes(bytes)!]).toEqual(cromos);
    await comparar(utf8(FIGURAS_BIEN), bytes, GRUPOS);
  });
});

// ---- generated answers ----

/** A seeded generator (mulberry32): the same cases on every run. */
function azar(semilla: number): (n: number) => number {
  // The state is an unsigned 32-bit number that moves on with every draw. Adding, removing or
  // reordering a single draw in the generator therefore changes all the cases after it.
  let s = semilla >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Gives an integer from 0 to n - 1, so n must be at least 1; n(4) === 0 holds about one time
    // in four.
    return (((t ^ (t >>> 14)) >>> 0) % 2 ** 31) % n;
  };
}

/**
 * JSON texts shaped like the two answers: half of them in the server's compact form, the rest
 * with any of the things JSON allows (blanks, escapes, repeated members, numbers written
 * otherwise, other values) and things the readers refuse (a text id, a missing member...).
 */
function generador(semilla: number) {
  const n = azar(semilla);
  const uno = <T>(xs: readonly T[]): T => xs[n(xs.length)];
  // Shared by the helpers below and drawn again at the start of each answer, so one answer is
  // wholly compact or may be odd anywhere. While false, the `raro &&` tests stop before drawing.
  let raro = false;
  const blanco = () => (raro && n(4) === 0 ? uno([' ', '\n', '\t', '\r\n ']) : '');
  // Already escaped as JSON, since they go between quotes untouched. Each piece is complete by
  // itself, so any two can be joined: an escaped backslash followed by an escaped quote is still a
  // valid text.
  const TEXTOS = [
    '',
    'Pulpo común',
    '<b>¡Sí!</b>',
    '\\"',
    '\\\\',
    '\\n\\t',
    '\\u00e9',
    '\\ud83d\\ude00',
    '😀',
    'a/b\\/',
  ];
  const texto = () => `"${uno(TEXTOS)}${n(2) === 0 ? uno(TEXTOS) : ''}"`;
  // 999999999999999 has 15 digits, the longest id the table above shows the pass reading; one of
  // 16 goes to the parser.
  const entero = () => String(uno([1, 2, 3, 7, 10, 42, 999999999999999]));
  const id = () =>
    raro && n(6) === 0 ? uno(['1e1', '-0', '2.0', '-3', '"4"', 'null', '9007199254740993', '1E0']) : entero();
  const otroValor = (): string =>
    raro && n(5) === 0
      ? uno(['true', 'false', '2.5', '[]', '[1,{"a":null}]', '{"figu_id":"no"}'])
      : uno([texto(), texto(), 'null', entero()]);
  const miembro = (nombre: string, valor: string) =>
    `${blanco()}"${nombre}"${blanco()}:${blanco()}${valor}${blanco()}`;
  const objeto = (miembros: string[]) => `{${miembros.join(',')}}`;
  const lista = (elementos: string[]) => `[${blanco()}${elementos.join(',')}${blanco()}]`;

  function figura(): string {
    if (raro && n(30) === 0) return uno(['7', '"x"', 'null', '[]']);
    const otros = Array.from({ length: n(4) }, () =>
      miembro(uno(['figu_nombre', 'figu_archivo', 'figu_descripcion1', 'grup_id', 'x']), otroValor()),
    );
    const miembros = [miembro('figu_id', id()), ...otros];
    if (raro && n(8) === 0) miembros.push(miembro(uno(['figu_id', 'figu\\u005fid']), id()));
    // The order of these steps matters: shift drops "figu_id" from a figure in its usual order,
    // but after a reversal it drops whichever member was last.
    if (raro && n(8) === 0) miembros.reverse();
    if (raro && n(20) === 0) miembros.shift();
    return objeto(miembros);
  }

  function figuras(): { texto: string; grupos: string[] } {
    raro = n(2) === 0;
    const nombres = [
      '1',
      '2',
      '3',
      '10',
      '0',
      'a',
      'b',
      '01',
      '4294967295',
      ...(raro ? ['ñ', '\\u0032'] : []),
    ];
    const grupos = Array.from({ length: n(5) }, () => uno(nombres));
    const unicos = raro ? grupos : [...new Set(grupos)];
    const miembros = unicos.map((g) =>
      miembro(g, raro && n(20) === 0 ? otroValor() : lista(Array.from({ length: n(4) }, figura))),
    );
    return {
      texto: `${raro && n(10) === 0 ? '\uFEFF' : ''}${blanco()}${objeto(miembros)}${blanco()}`,
      grupos: ['1', '2', 'a'],
    };
  }

  function cromos(): string {
    raro = n(2) === 0;
    const elementos = Array.from({ length: n(5) }, () => {
      if (raro && n(20) === 0) return uno(['7', 'null', '"x"']);
      // Ids come from a short list, so repeated figures turn up often. The count uses `id` too,
      // and so takes the same odd forms.
      const miembros = [miembro('figu_id', id()), miembro('numero', n(3) === 0 ? 'null' : id())];
      if (raro && n(6) === 0) miembros.reverse();
      if (raro && n(8) === 0) miembros.pop();
      if (raro && n(8) === 0) miembros.push(miembro(uno(['numero', 'x']), otroValor()));
      return objeto(miembros);
    });
    return lista(elementos);
  }

  /** `texto` with one to three bytes taken out, put in or changed, from the bytes JSON is made of. */
  function dañar(bytes: Uint8Array): Uint8Array {
    // 0xc3 and 0xb1 make "ñ" only when together and in that order. The control bytes 0x01 and 0x09
    // are refused inside a text, though 0x09 is a valid blank outside one.
    const PIEZAS = [...utf8('{}[],:"\\ u0123456789.-eEtrufalsn'), 0xc3, 0xb1, 0xff, 0x01, 0x09];
    const b = [...bytes];
    for (let cambios = 1 + n(3); cambios > 0; cambios--) {
      // May be one past the end: a removal there does nothing, while an insertion or a change
      // appends a byte. A damaged answer can thus come out unchanged.
      const en = n(b.length + 1);
      const que = n(3);
      if (que === 0) b.splice(en, 1);
      else if (que === 1) b.splice(en, 0, uno(PIEZAS));
      else b[en] = uno(PIEZAS);
    }
    return new Uint8Array(b);
  }

  return { figuras, cromos, dañar };
}

describe('generated answers', () => {
  test('well formed or not, damaged or whole: the same load either way', async () => {
    const g = generador(20261221);
    /** How many answers the pass read itself, and how many were JSON at all. */
    const leidas = { figuras: 0, cromos: 0, json: 0 };
    const esJson = (b: Uint8Array) => {
      try {
        JSON.parse(decodificar(b));
        return true;
      } catch {
        return false;
      }
    };
    for (let vuelta = 0; vuelta < 1500; vuelta++) {
      const f = g.figuras();
      let figuras: Uint8Array = utf8(f.texto);
      let cromos: Uint8Array = utf8(g.cromos());
      // Even rounds stay whole; of the odd ones, rounds 1, 5, 9... damage the figures and 3, 7,
      // 11... the owned copies. That makes 750 whole rounds and 375 of each damage, never both
      // answers at once.
      if (vuelta % 2 === 1) {
        if (vuelta % 4 === 1) figuras = g.dañar(figuras);
        else cromos = g.dañar(cromos);
      }
      if (idsPorGrupoBytes(figuras) !== undefined) leidas.figuras++;
      if (cromosBytes(cromos) !== undefined) leidas.cromos++;
      if (vuelta % 2 === 1 && esJson(vuelta % 4 === 1 ? figuras : cromos)) leidas.json++;
      // Put on both sides of the comparison, so it cannot cause a failure but shows the round and
      // its two texts when there is one.
      const casos = { vuelta, figuras: decodificar(figuras), cromos: decodificar(cromos) };
      const porBytes = await leer(figuras, cromos, f.grupos, true);
      expect({ ...casos, ...porBytes }).toEqual({
        ...casos,
        ...(await leer(figuras, cromos, f.grupos, false)),
      });
    }
    // The pass did read a good share of them itself, and some damaged ones were still JSON.
    expect(leidas.figuras).toBeGreaterThan(300);
    // These minimums keep the test from passing emptily: if the pass came to refuse nearly
    // everything, both readings would be the parser's and would still agree.
    expect(leidas.cromos).toBeGreaterThan(300);
    expect(leidas.json).toBeGreaterThan(50);
  });
});
