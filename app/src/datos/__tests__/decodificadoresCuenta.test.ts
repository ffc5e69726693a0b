// The account decoders: each outcome of each answer, and malformed answers never throwing.
import {
  decodificarLogin,
  decodificarRegistroAlbum,
  decodificarReinicio,
  decodificarSignup,
} from '@/datos/decodificadoresCuenta';

/**
 * Wraps a value in the "data" envelope that the login cases need; the reset and signup cases write
 * their texts out in full.
 */
const sobre = (data: unknown) => ' { "data":' + JSON.stringify(data) + '}';
/**
 * An accepted login hands back this whole object as its data, so the cases use it both as input
 * and as expected value.
 */
const usuario = { user: { id: 5, name: 'Ana', email: 'a@b.c' }, accessToken: 't', token_type: 'Bearer' };

// Texts that are no answer at all, or an answer of the wrong shape.
const ILEGIBLES = [
  '',
  'no es json',
  '{',
  'null',
  '[]',
  '[1]',
  '"texto"',
  '42',
  'true',
  '{"data":null}',
  '{"data":[1]}',
  '{"data":"x"}',
  '{"otro":1}',
];

describe('decodificarLogin', () => {
  // The cases fix an order of precedence. An error of null counts as no error, so the login is
  // accepted. With an error, a token that is not null means "renovar", even for an unverified
  // account, whose id then travels along as idNoVerificado. Without a token, 'EmailNoVerificado'
  // needs an integer id: 9 gives "noVerificado", while '9', 9.5 or a missing user falls back to
  // "rechazado". A token that is an object is kept as its JSON text.
  test.each([
    ['accepted', sobre(usuario), { tipo: 'ok', data: usuario }],
    [
      'accepted with error null',
      sobre({ ...usuario, error: null }),
      { tipo: 'ok', data: { ...usuario, error: null } },
    ],
    ['wrong password', sobre({ error: 'Unauthorized' }), { tipo: 'rechazado' }],
    ['renewal due', sobre({ error: 'Renovar', token: 'abc' }), { tipo: 'renovar', token: 'abc' }],
    [
      'renewal with a token that is not a text',
      sobre({ error: 'R', token: { a: 1 } }),
      { tipo: 'renovar', token: '{"a":1}' },
    ],
    [
      'unverified',
      sobre({ error: 'EmailNoVerificado', user: { id: 9 } }),
      { tipo: 'noVerificado', idUsuario: 9 },
    ],
    [
      'unverified without a usable id',
      sobre({ error: 'EmailNoVerificado', user: { id: '9' } }),
      { tipo: 'rechazado' },
    ],
    ['unverified without user', sobre({ error: 'EmailNoVerificado' }), { tipo: 'rechazado' }],
    [
      'unverified with a fractional id',
      sobre({ error: 'EmailNoVerificado', user: { id: 9.5 } }),
      { tipo: 'rechazado' },
    ],
    [
      'renewal and unverified',
      sobre({ error: 'EmailNoVerificado', token: 't1', user: { id: 3 } }),
      { tipo: 'renovar', token: 't1', idNoVerificado: 3 },
    ],
    ['renewal with token null is a plain refusal', sobre({ error: 'x', token: null }), { tipo: 'rechazado' }],
  ])('%s', (_, texto, esperado) => {
    expect(decodificarLogin(texto)).toEqual(esperado);
  });

  // Only tipo is compared, because the result also has a json flag whose value differs between
  // these texts.
  test.each(ILEGIBLES)('unreadable %j never throws', (texto) => {
    expect(decodificarLogin(texto).tipo).toBe('ilegible');
  });

  // Both are "ilegible", but the flag tells the caller why: '[]' parses and has the wrong shape,
  // '{' does not parse at all.
  test('a JSON text of the wrong shape is told apart from a text that is not JSON', () => {
    expect(decodificarLogin('[]')).toEqual({ tipo: 'ilegible', json: true });
    expect(decodificarLogin('{')).toEqual({ tipo: 'ilegible', json: false });
  });
});

describe('decodificarReinicio', () => {
  // There are just two outcomes, so everything that is not a clear success ends as "noEnviado",
  // unreadable texts included. Success needs the status "ok" and no error: null passes as no
  // error, but 'x' beside "ok" does not. The map at the end turns each of the unreadable texts
  // into a row of its own.
  test.each([
    ['sent', '{ "data": {"status":"ok"} }', 'enviado'],
    ['sent, error null', '{ "data": {"status":"ok","error":null} }', 'enviado'],
    ['no such user', '{ "data": {"error":"NoUser"} }', 'noEnviado'],
    ['error and status ok', '{ "data": {"status":"ok","error":"x"} }', 'noEnviado'],
    ['another status', '{ "data": {"status":"pending"} }', 'noEnviado'],
    ['the failure envelope', ' { "error":500}', 'noEnviado'],
    ...ILEGIBLES.map((t) => ['unreadable ' + JSON.stringify(t), t, 'noEnviado']),
  ])('%s', (_, texto, tipo) => {
    // The rows give the bare tipo, and it is wrapped here, so the result may carry no other
    // defined member.
    expect(decodificarReinicio(texto)).toEqual({ tipo });
  });
});

describe('decodificarSignup', () => {
  // A "data" that is not null means the account was created, whatever it holds; a missing name
  // then comes out as the text 'undefined'. Any other object is read as refused fields and written
  // as "key: value" lines, without quotes or square brackets and with a blank after each comma. So
  // ["Too short","Bad"] under name becomes "name: Too short, Bad" and a line end. Curly braces
  // stay, and an empty object gives an empty message.
  test.each([
    ['created', '{"data":{"name":"Ana Prueba"}}', { tipo: 'creado', nombre: 'Ana Prueba' }],
    ['created without a name', '{"data":{}}', { tipo: 'creado', nombre: 'undefined' }],
    ['created, data not an object', '{"data":[1]}', { tipo: 'creado', nombre: 'undefined' }],
    [
      'refused fields, one line each, brackets out',
      '{"email":["The email has already been taken."],"name":["Too short","Bad"]}',
      { tipo: 'rechazado', mensaje: 'email: The email has already been taken.\nname: Too short, Bad\n' },
    ],
    ['a refused field with an object', '{"x":{"a":[1,2]}}', { tipo: 'rechazado', mensaje: 'x: {a: 1, 2}\n' }],
    ['data null is a refusal line', '{"data":null}', { tipo: 'rechazado', mensaje: 'data: null\n' }],
    ['an empty object', '{}', { tipo: 'rechazado', mensaje: '' }],
  ])('%s', (_, texto, esperado) => {
    expect(decodificarSignup(texto)).toEqual(esperado);
  });

  // This list is shorter than ILEGIBLES because here an object without usable data is not
  // unreadable: '{}' and '{"data":null}' were refusals above.
  test.each(['', 'x', '[]', 'null', '7', '"s"'])('unreadable %j never throws', (texto) => {
    expect(decodificarSignup(texto)).toEqual({ tipo: 'ilegible' });
  });
});

describe('decodificarRegistroAlbum', () => {
  // The status decides first: absent or null gives "sinEstado", whatever else the object says.
  // Once registered, the whole answer is kept in respuesta, and albumNuevo repeats the id only if
  // it is a number. The text "42" therefore stays in respuesta but leaves albumNuevo undefined, so
  // callers must handle a registration without a new id.
  test.each([
    [
      'registered',
      '{"status":"ok","album_anterior":41,"album_nuevo":42}',
      {
        tipo: 'registrado',
        respuesta: { status: 'ok', album_anterior: 41, album_nuevo: 42 },
        albumNuevo: 42,
      },
    ],
    [
      'registered without a new album id',
      '{"status":"ok","album_nuevo":"42"}',
      { tipo: 'registrado', respuesta: { status: 'ok', album_nuevo: '42' }, albumNuevo: undefined },
    ],
    ['no status', '{"error":"El album no esta completo"}', { tipo: 'sinEstado' }],
    ['status null', '{"status":null}', { tipo: 'sinEstado' }],
    ['not JSON', '<html>', { tipo: 'ilegible' }],
    ['a list', '[1]', { tipo: 'ilegible' }],
    ['empty', '', { tipo: 'ilegible' }],
  ])('%s', (_, texto, esperado) => {
    // An albumNuevo that is undefined and one that is absent compare equal here.
    expect(decodificarRegistroAlbum(texto)).toEqual(esperado);
  });
});
