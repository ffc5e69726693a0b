// The trade answers as the trade screen reads them.
import {
  decodificarAceptacion,
  decodificarConflictos,
  decodificarCreacion,
  decodificarOferta,
} from '@/datos/decodificadoresIntercambio';

/**
 * The updated_at member and the "otro" of the first figure are there to be dropped. The figures
 * are deliberately out of numeric order, 12 before 3, so a decoder that sorted them would be
 * noticed.
 */
const oferta = {
  inte_id: 9,
  inte_pin: '1234567',
  albu_id: 3,
  albu_id_recibo: null,
  created_at: '2025-06-01T10:00:00.000000Z',
  recieved_at: null,
  updated_at: 'x',
  status: 'C',
  figuras: [
    { figu_id: 12, tipo: 'OFR', otro: 1 },
    { figu_id: 3, tipo: 'OFR' },
  ],
};
const envuelto = (data: unknown) => ' { "data":' + JSON.stringify(data) + '}';

describe('decodificarOferta', () => {
  test('a trade: its members and its figures with "figu_id" and "tipo" only', () => {
    const r = decodificarOferta(envuelto(oferta));
    // toEqual fails on any extra defined member, so this also proves that updated_at and "otro"
    // are gone and that the figures keep the order of the answer.
    expect(r).toEqual({
      tipo: 'ok',
      intercambio: {
        inte_id: 9,
        inte_pin: '1234567',
        albu_id: 3,
        albu_id_recibo: null,
        created_at: '2025-06-01T10:00:00.000000Z',
        recieved_at: null,
        status: 'C',
        figuras: [
          { figu_id: 12, tipo: 'OFR' },
          { figu_id: 3, tipo: 'OFR' },
        ],
      },
    });
  });

  // Two failures are kept apart. "noObjeto" means the text is not a JSON object at all, as with
  // '<html>' or '[1]'. "ilegible" means it is an object whose data is missing or is not a trade,
  // even if only the figures are wrong. A status of "error" inside data is a readable refusal.
  test.each([
    [
      'the server refuses',
      envuelto({ status: 'error', descripcion: 'ya venció.' }),
      { tipo: 'rechazo', descripcion: 'ya venció.' },
    ],
    ['an empty data', envuelto({}), { tipo: 'ilegible' }],
    ['an empty list', envuelto([]), { tipo: 'ilegible' }],
    ['a data that is a number', envuelto(5), { tipo: 'ilegible' }],
    ['no data', '{"error":"500"}', { tipo: 'ilegible' }],
    ['figures that are not a list', envuelto({ ...oferta, figuras: 'x' }), { tipo: 'ilegible' }],
    ['not JSON', '<html>', { tipo: 'noObjeto' }],
    ['a JSON list', '[1]', { tipo: 'noObjeto' }],
  ])('%s', (_, texto, esperado) => {
    expect(decodificarOferta(texto)).toEqual(esperado);
  });
});

describe('decodificarCreacion', () => {
  // The PIN and the error both leave as text, whatever kind they had: 7654321 becomes '7654321',
  // and a list of conflicts is written back as JSON. That gives the error one form for
  // decodificarConflictos, whether the server sent a text or a list. No data and no reason is a
  // refusal with an empty error, but a data without its PIN is unreadable.
  test.each([
    ['created', '{"data":{"inte_pin":"7654321"}}', { tipo: 'creado', pin: '7654321' }],
    ['a numeric PIN', '{"data":{"inte_pin":7654321}}', { tipo: 'creado', pin: '7654321' }],
    [
      'refused',
      '{"error":"[{\\"fig\\":3,\\"pin\\":\\"1111111\\"}]"}',
      { tipo: 'rechazo', error: '[{"fig":3,"pin":"1111111"}]' },
    ],
    [
      'refused with a list, not a text',
      '{"data":null,"error":[{"fig":3,"pin":"1"}]}',
      { tipo: 'rechazo', error: '[{"fig":3,"pin":"1"}]' },
    ],
    ['refused without a reason', '{}', { tipo: 'rechazo', error: '' }],
    ['a data without PIN', '{"data":{}}', { tipo: 'ilegible' }],
    ['not JSON', 'oops', { tipo: 'ilegible' }],
  ])('%s', (_, texto, esperado) => {
    expect(decodificarCreacion(texto)).toEqual(esperado);
  });

  test('conflicts: figure and PIN per element, their text form; null for what is not a list', () => {
    // Each element mixes kinds the other way round, a numeric fig with a text pin and then the
    // reverse, to show that both members are turned into text.
    expect(decodificarConflictos('[{"fig":3,"pin":"1111111"},{"fig":"7","pin":2222222}]')).toEqual([
      { fig: '3', pin: '1111111' },
      { fig: '7', pin: '2222222' },
    ]);
    expect(decodificarConflictos('no es JSON')).toBeNull();
    // Valid JSON is not enough: a lone object gives null too, so a caller has to check for null
    // before going through the result.
    expect(decodificarConflictos('{"fig":3}')).toBeNull();
  });
});

describe('decodificarAceptacion', () => {
  // Members that are missing from a refusal get fixed fillers, and these differ: descripcion
  // becomes null, error becomes an empty text. The last case has no status at all and still counts
  // as a refusal, not as unreadable.
  test.each([
    ['accepted', '{"status":"ok","pin":"1234567"}', { tipo: 'aceptado', pin: '1234567' }],
    [
      'refused',
      '{"status":"error","descripcion":"ya fue aceptado."}',
      { tipo: 'rechazo', descripcion: 'ya fue aceptado.', error: '' },
    ],
    ['another status', ' { "error":"401"}', { tipo: 'rechazo', descripcion: null, error: '401' }],
  ])('%s', (_, texto, esperado) => {
    expect(decodificarAceptacion(texto)).toEqual(esperado);
  });

  test("an answer that is not JSON carries the parser's own error", () => {
    const r = decodificarAceptacion('<html>');
    expect(r.tipo).toBe('ilegible');
    // The condition is needed for TypeScript, which knows the error member only on the "ilegible"
    // variant. The check before it makes sure this line cannot be skipped in silence.
    if (r.tipo === 'ilegible') expect(r.error).toBeInstanceOf(SyntaxError);
  });
});
