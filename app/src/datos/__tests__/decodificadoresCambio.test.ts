// The swap answers as the swaps screen reads them.
import {
  decodificarCambioRecibido,
  decodificarCambios,
  decodificarDecision,
  decodificarPropuesta,
  decodificarSugerencias,
  decodificarVisible,
  textoRechazo,
} from '@/datos/decodificadoresCambio';

/**
 * JSON.stringify drops members that are undefined, so spreading a row with such a member really
 * sends a text without it. The blank before the brace means a decoder must accept leading
 * whitespace.
 */
const envuelto = (data: unknown) => ' { "data":' + JSON.stringify(data) + '}';
/**
 * A valid swap with all nine members. The failing cases below spread it and spoil a single member,
 * so each one fails for one reason only. In the accepting cases it is also the expected value, so
 * nothing may be lost or converted on the way.
 */
const cambio = {
  camb_id: 4,
  camb_pin: '7654321',
  albu_id: 1,
  albu_id_socio: 2,
  dar: [3, 17],
  recibir: [5, 9],
  status: 'C',
  created_at: '2026-12-21T07:00:00.000000Z',
  aceptado_at: null,
};
/**
 * The two id lists differ in length here and the row still reads as ok: three ids to give, two to
 * receive.
 */
const sugerencia = { albu_id: 2, iniciales: 'DD', dar: [3, 17, 40], recibir: [5, 9], tamano: 2 };

describe('lists: suggestions and an album swaps', () => {
  // Each row brings its own decoder because both share the same three outcomes: "ok" with a list,
  // "rechazo" with the reason and the error code, and "ilegible". One bad member spoils the whole
  // answer: the id '3' sent as text gives "ilegible", not an empty list. An empty list, by
  // contrast, is a good answer.
  test.each([
    ['suggestions', decodificarSugerencias, envuelto([sugerencia]), { tipo: 'ok', lista: [sugerencia] }],
    ['no suggestion', decodificarSugerencias, envuelto([]), { tipo: 'ok', lista: [] }],
    [
      'a suggestion with an id that is a text',
      decodificarSugerencias,
      envuelto([{ ...sugerencia, dar: ['3'] }]),
      { tipo: 'ilegible' },
    ],
    [
      'a suggestion without initials',
      decodificarSugerencias,
      envuelto([{ ...sugerencia, iniciales: undefined }]),
      { tipo: 'ilegible' },
    ],
    [
      'a refusal with the server reason',
      decodificarSugerencias,
      ' { "error":"422","descripcion":"Active \\"Visible para cambios\\" para ver sugerencias."}',
      { tipo: 'rechazo', descripcion: 'Active "Visible para cambios" para ver sugerencias.', error: '422' },
    ],
    [
      'a refusal without one',
      decodificarCambios,
      ' { "error":"500"}',
      { tipo: 'rechazo', descripcion: undefined, error: '500' },
    ],
    ['swaps', decodificarCambios, envuelto([cambio]), { tipo: 'ok', lista: [cambio] }],
    [
      'an accepted swap with its date',
      decodificarCambios,
      envuelto([{ ...cambio, status: 'A', aceptado_at: '2026-12-21T08:00:00Z' }]),
      { tipo: 'ok', lista: [{ ...cambio, status: 'A', aceptado_at: '2026-12-21T08:00:00Z' }] },
    ],
    [
      'a swap whose acceptance date is a number',
      decodificarCambios,
      envuelto([{ ...cambio, aceptado_at: 5 }]),
      { tipo: 'ilegible' },
    ],
    ['not JSON', decodificarCambios, '<html>', { tipo: 'ilegible' }],
    ['a data that is an object', decodificarCambios, envuelto({}), { tipo: 'ilegible' }],
  ])('%s', (_, decodificar, texto, esperado) => {
    // toEqual treats a member that is undefined like one that is absent, so a refusal without a
    // reason passes whether or not the decoder writes the descripcion key.
    expect(decodificar(texto)).toEqual(esperado);
  });
});

describe('a swap by its PIN', () => {
  // A refusal can come in two forms. Inside "data", a status of "error" carries no code, and the
  // decoder reports '200'; a top-level "error" keeps its own code, such as '429'. A list holding
  // one good swap is still "ilegible", since a single object is due here.
  test.each([
    ['the swap', envuelto(cambio), { tipo: 'ok', cambio }],
    [
      'the server refuses',
      envuelto({ status: 'error', descripcion: 'no existe.' }),
      { tipo: 'rechazo', descripcion: 'no existe.', error: '200' },
    ],
    ['a swap without its PIN', envuelto({ ...cambio, camb_pin: 5 }), { tipo: 'ilegible' }],
    ['a status', ' { "error":"429"}', { tipo: 'rechazo', descripcion: undefined, error: '429' }],
    ['a list', envuelto([cambio]), { tipo: 'ilegible' }],
    ['not JSON', '', { tipo: 'ilegible' }],
  ])('%s', (_, texto, esperado) => {
    expect(decodificarCambioRecibido(texto)).toEqual(esperado);
  });
});

describe('raw answers: proposal, decision, visibility', () => {
  // These bodies have no "data" envelope: status, reason and result lie at the top level. A status
  // of "error" again yields the code '200', while a body with its own "error" member keeps that
  // code, as '409' shows. Types are strict, so a visible of 1 is not taken for true, and an ok
  // proposal that lacks its camb_id is unreadable.
  test.each([
    [
      'a proposal',
      decodificarPropuesta,
      { status: 'ok', pin: '1234567', camb_id: 3 },
      { tipo: 'ok', pin: '1234567', camb_id: 3 },
    ],
    [
      'a proposal without its id',
      decodificarPropuesta,
      { status: 'ok', pin: '1234567' },
      { tipo: 'ilegible' },
    ],
    [
      'a refused proposal',
      decodificarPropuesta,
      { status: 'error', descripcion: 'La figura 3 no está repetida en su album.' },
      { tipo: 'rechazo', descripcion: 'La figura 3 no está repetida en su album.', error: '200' },
    ],
    ['a decision', decodificarDecision, { status: 'ok' }, { tipo: 'ok' }],
    [
      'a refused decision',
      decodificarDecision,
      { status: 'error', descripcion: 'ya venció.' },
      { tipo: 'rechazo', descripcion: 'ya venció.', error: '200' },
    ],
    [
      'a withdrawal refused by its status',
      decodificarDecision,
      { error: '409', descripcion: 'Solo se puede retirar un cambio pendiente.' },
      { tipo: 'rechazo', descripcion: 'Solo se puede retirar un cambio pendiente.', error: '409' },
    ],
    ['an object without status', decodificarDecision, { pin: 1 }, { tipo: 'ilegible' }],
    ['visible', decodificarVisible, { status: 'ok', visible: true }, { tipo: 'ok', visible: true }],
    ['visible as a number', decodificarVisible, { status: 'ok', visible: 1 }, { tipo: 'ilegible' }],
  ])('%s', (_, decodificar, cuerpo, esperado) => {
    expect(decodificar(JSON.stringify(cuerpo))).toEqual(esperado);
  });

  // This stands apart from the table because the table passes every body through JSON.stringify,
  // which would turn '<html>' into a valid JSON string.
  test('not JSON is unreadable for each', () => {
    for (const d of [decodificarPropuesta, decodificarDecision, decodificarVisible])
      expect(d('<html>')).toEqual({ tipo: 'ilegible' });
  });
});

// The reason wins whenever there is one, even though an error code is also present. Without it,
// the code decides: '500' is quoted in the message, while 'Connection refused', which is not a
// status number, becomes the text about not reaching the server.
test.each([
  ['the server reason as it is', { descripcion: 'ya venció.', error: '200' }, 'ya venció.'],
  [
    'a status without reason',
    { descripcion: undefined, error: '500' },
    'El servidor no lo permitió (error 500).',
  ],
  [
    'no answer at all',
    { descripcion: undefined, error: 'Connection refused' },
    'No se puede conectar con el servidor.',
  ],
])('what a refusal says: %s', (_, r, esperado) => {
  // The rows hold only the two members that vary; tipo is added here to complete the refusal.
  expect(textoRechazo({ tipo: 'rechazo', ...r })).toBe(esperado);
});
