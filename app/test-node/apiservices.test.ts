/*
 * Calls the methods of ApiServices against a scripted HTTP server on this machine and checks both
 * ends: the request the server recorded and the envelope (`resultado` and `respuesta`) the caller
 * gets. A table gives one call per operation with its expected request line, and lists of names
 * pick the headers and envelope shape that call must have. The later groups take single subjects:
 * server choice, encoding, failures, charsets, path segments and overlapping requests. `servidor`,
 * `ajustes` and `Usuario` are shared module state that tests change freely, so they depend on
 * `beforeEach` putting it back.
 */
import { ajustes, servidor } from '@/datos/ajustes';
import {
  ApiServices,
  codificarFormulario,
  decodificarCuerpo,
  ofertaIntercambio,
  type Resultado,
} from '@/datos/apiservices';
import { leerSobre } from '@/datos/apiRespuesta';
import { parsearJson } from '@/datos/lector';
import { log } from '@/datos/log';
import { Usuario } from '@/datos/usuario';
import { apuntarA, iniciarServidor, json, puertoLibre, type ServidorGuion } from './servidorGuion';

/**
 * Reassigned by the dropped-connection test, which closes the server and starts another, so the
 * hooks and tests read this variable at the time of use rather than keeping a server or port of
 * their own.
 */
let srv: ServidorGuion;

beforeAll(async () => {
  // Discards the log's normal output. `log.capturar` is still expected to collect lines, as the
  // production test below reads the request's address from them.
  log.setSalida(() => undefined);
  srv = await iniciarServidor();
});
// Closes whichever server `srv` holds at the end, which is the replacement one once the
// dropped-connection test has run.
afterAll(async () => {
  await srv.cerrar();
});
beforeEach(() => {
  apuntarA(srv.port);
  // Empties the array in place instead of assigning a new one, so anything that holds the same
  // array sees it emptied too. Without this the length checks would count requests of earlier
  // tests.
  srv.recibidas.length = 0;
  srv.guion = () => json('{}');
  // One production test sets a host; the tests that expect production to fail for lack of one need
  // it gone again.
  ajustes.prodHost = undefined;
  Usuario.tokenType = 'Bearer';
  Usuario.accessToken = 'tok-1';
});

/**
 * One row of the table: `llamar` makes the call with fixed arguments, and `url` is the path with
 * its query, without host or port, compared character by character.
 */
type Operacion = {
  nombre: string;
  llamar: (api: ApiServices) => Promise<Resultado>;
  metodo: 'GET' | 'POST' | 'DELETE';
  url: string;
};

// The offer as the trade screen gives it: the ids joined by ",".
const OFERTA = '3,17,42';

// Every operation's request line, as the server must receive it.
const operaciones: Operacion[] = [
  // account
  {
    nombre: 'userLogin',
    // In a query a space travels as "+", so a literal plus has to become %2B: "pw 1+" gives
    // pw+1%2B.
    llamar: (a) => a.userLogin('ana@x.es', 'pw 1+'),
    metodo: 'POST',
    url: '/api/login?email=ana%40x.es&password=pw+1%2B',
  },
  {
    nombre: 'userSignup',
    // Unescaped, the "&" and "=" of "s3cr&t=1" would end the password early and start another
    // parameter; they must arrive as %26 and %3D.
    llamar: (a) => a.userSignup('Ana María', 'ana@x.es', 's3cr&t=1'),
    metodo: 'POST',
    url: '/api/register?name=Ana+Mar%C3%ADa&email=ana%40x.es&password=s3cr%26t%3D1',
  },
  {
    nombre: 'resendVerification',
    llamar: (a) => a.resendVerification('42'),
    metodo: 'POST',
    url: '/api/verification-notification/42',
  },
  {
    nombre: 'forgotPassword',
    llamar: (a) => a.forgotPassword('ana+1@x.es'),
    metodo: 'POST',
    url: '/api/forgot-password?email=ana%2B1%40x.es',
  },
  {
    nombre: 'renewPassword',
    // The tilde stays bare while the slash becomes %2F, so "tk~9/x" gives tk~9%2Fx.
    llamar: (a) => a.renewPassword('ana@x.es', 'nueva 1', 'nueva 1', 'tk~9/x'),
    metodo: 'POST',
    url: '/api/renew-password?email=ana%40x.es&new_password=nueva+1&new_password_confirmation=nueva+1&token=tk~9%2Fx',
  },
  {
    nombre: 'changePassword',
    llamar: (a) => a.changePassword('vieja', 'nueva*', 'nueva*'),
    metodo: 'POST',
    url: '/api/changePassword?current_password=vieja&new_password=nueva%2A&new_password_confirmation=nueva%2A',
  },
  {
    nombre: 'changeNombre',
    llamar: (a) => a.changeNombre('José Ñúñez'),
    metodo: 'POST',
    url: '/api/changeNombre?name=Jos%C3%A9+%C3%91%C3%BA%C3%B1ez',
  },
  {
    nombre: 'userLogout',
    llamar: (a) => a.userLogout(),
    metodo: 'GET',
    url: '/api/logout',
  },
  // albums, catalogue, owned copies, parameters, history
  {
    nombre: 'leerAlbumes',
    llamar: (a) => a.leerAlbumes('7'),
    metodo: 'GET',
    url: '/api/albums/7',
  },
  {
    nombre: 'regAlbum',
    llamar: (a) => a.regAlbum('30'),
    metodo: 'POST',
    url: '/api/albums-registrar?albu_id=30',
  },
  {
    nombre: 'leerGrupos',
    llamar: (a) => a.leerGrupos(),
    metodo: 'GET',
    url: '/api/grupos',
  },
  {
    nombre: 'leerFiguras',
    llamar: (a) => a.leerFiguras(),
    metodo: 'GET',
    url: '/api/figurasGrupo',
  },
  {
    nombre: 'getCromos',
    llamar: (a) => a.getCromos('30'),
    metodo: 'GET',
    url: '/api/viewcromo/30',
  },
  {
    nombre: 'leerParametros',
    llamar: (a) => a.leerParametros(),
    metodo: 'GET',
    url: '/api/parametros',
  },
  {
    nombre: 'getRastrosFigura',
    llamar: (a) => a.getRastrosFigura('30', 117),
    metodo: 'GET',
    url: '/api/cromorastros/30/117',
  },
  // packs
  {
    nombre: 'leerSobre',
    // Path segments are encoded differently from query values: the space is %20, not "+". The
    // slash, "?" and "#" must be escaped as well, or they would split the segment, start the query
    // or cut the address short.
    llamar: (a) => a.leerSobre('AB12 C/?#ñ'),
    metodo: 'GET',
    url: '/api/sobre/AB12%20C%2F%3F%23%C3%B1',
  },
  {
    nombre: 'regSobre',
    llamar: (a) => a.regSobre('30', 'ABCDE12345'),
    metodo: 'POST',
    url: '/api/regsobre?albu_id=30&sobr_codigo=ABCDE12345',
  },
  // trades
  {
    nombre: 'getListaIntercambios',
    llamar: (a) => a.getListaIntercambios('30'),
    metodo: 'GET',
    url: '/api/intercambios/30',
  },
  {
    nombre: 'getIntercambio',
    llamar: (a) => a.getIntercambio('1234567'),
    metodo: 'GET',
    url: '/api/intercambio-recibir/1234567',
  },
  {
    nombre: 'createIntercambio',
    // The joined ids become a JSON object before they are encoded: "3,17,42" for user 5 gives
    // {"id":5,"lista":[3,17,42]}, whose braces, quotes, colons, commas and brackets are then all
    // percent-escaped.
    llamar: (a) => a.createIntercambio(5, OFERTA),
    metodo: 'POST',
    url: '/api/intercambio-create/intercambio?intercambio=%7B%22id%22%3A5%2C%22lista%22%3A%5B3%2C17%2C42%5D%7D',
  },
  {
    nombre: 'aceptarIntercambio',
    llamar: (a) => a.aceptarIntercambio('1234567', 31),
    metodo: 'POST',
    url: '/api/intercambio-aceptar/1234567?albrec=31',
  },
  {
    nombre: 'eliminarIntercambio',
    llamar: (a) => a.eliminarIntercambio(12, 30),
    metodo: 'DELETE',
    url: '/api/intercambio-eliminar/12?alb=30',
  },
  // swaps
  {
    nombre: 'cambiarVisible',
    // The boolean is sent as a digit: false gives visible=0.
    llamar: (a) => a.cambiarVisible(false),
    metodo: 'POST',
    url: '/api/cambios-visible?visible=0',
  },
  {
    nombre: 'getSugerencias',
    llamar: (a) => a.getSugerencias(31),
    metodo: 'GET',
    url: '/api/cambios-sugeridos/31',
  },
  {
    nombre: 'crearCambio',
    // Each list is joined with commas and then encoded as one value, so [3, 17] arrives as 3%2C17.
    // The two lists differ so that swapping `dar` and `recibir` would show.
    llamar: (a) => a.crearCambio(31, 7, [3, 17], [5, 9]),
    metodo: 'POST',
    url: '/api/cambios-create/31?socio=7&dar=3%2C17&recibir=5%2C9',
  },
  {
    nombre: 'getCambios',
    llamar: (a) => a.getCambios(31),
    metodo: 'GET',
    url: '/api/cambios/31',
  },
  {
    nombre: 'getCambio',
    llamar: (a) => a.getCambio('7654321'),
    metodo: 'GET',
    url: '/api/cambio-recibir/7654321',
  },
  {
    nombre: 'aceptarCambio',
    llamar: (a) => a.aceptarCambio('7654321', 31),
    metodo: 'POST',
    url: '/api/cambio-aceptar/7654321?albrec=31',
  },
  {
    nombre: 'rechazarCambio',
    llamar: (a) => a.rechazarCambio('7654321', 31),
    metodo: 'POST',
    url: '/api/cambio-rechazar/7654321?albrec=31',
  },
  {
    nombre: 'eliminarCambio',
    llamar: (a) => a.eliminarCambio(12),
    metodo: 'DELETE',
    url: '/api/cambio-eliminar/12',
  },
  // adverts
  {
    nombre: 'leerAnuncios',
    llamar: (a) => a.leerAnuncios(),
    metodo: 'GET',
    url: '/api/anuncios',
  },
  {
    nombre: 'getAnuncio',
    llamar: (a) => a.getAnuncio('promo verano.jpg'),
    metodo: 'GET',
    url: '/api/anuncios/promo%20verano.jpg',
  },
];

// Who gets which headers, envelope and result: the lists the server's contract names, each
// written out here rather than read from the client's endpoint table.
const SIN_AUTORIZACION = [
  'userLogin',
  'userSignup',
  'resendVerification',
  'renewPassword',
  'leerAnuncios',
  'getAnuncio',
];
/**
 * These two must arrive with no content-type header at all, while the other operations send
 * application/json even though their body is empty.
 */
const SIN_TIPO = ['leerSobre', 'regSobre'];
/** 200: the body as received, from the operations that change data. */
const CRUDAS = [
  'userSignup',
  'regAlbum',
  'regSobre',
  'createIntercambio',
  'aceptarIntercambio',
  'eliminarIntercambio',
  'cambiarVisible',
  'crearCambio',
  'aceptarCambio',
  'rechazarCambio',
  'eliminarCambio',
];
/** 200: the spaced data shape. */
const ESPACIADAS = ['forgotPassword'];
/** Another status: the bare error shape, from the account operations (the rest quote it). */
const CUENTA = [
  'userLogin',
  'userSignup',
  'resendVerification',
  'forgotPassword',
  'renewPassword',
  'changePassword',
  'changeNombre',
  'userLogout',
];
/** Another status: "999" rather than the status. */
const SOLO_EXITO = ['userLogin', 'resendVerification'];
/** Another status: the quoted shape, with the refusal's own text "error" as "descripcion" (the swaps). */
const CON_MOTIVO = [
  'cambiarVisible',
  'getSugerencias',
  'crearCambio',
  'getCambios',
  'getCambio',
  'aceptarCambio',
  'rechazarCambio',
  'eliminarCambio',
];

/**
 * Holds two-byte and three-byte UTF-8 characters, so the envelope checks also show that the text
 * survives the trip from bytes to string.
 */
const CUERPO = '[{"figu_id":3,"nombre":"Ñandú €"}]';

describe('every operation', () => {
  // The names come from the prototype itself, so adding a public method without a row here fails.
  // A leading underscore keeps a method out of the comparison.
  test('the table covers each public method of ApiServices once', () => {
    // Methods only: the envelope of the last request (`respuesta`) is an accessor.
    const publicos = Object.getOwnPropertyNames(ApiServices.prototype).filter(
      (n) =>
        n !== 'constructor' &&
        !n.startsWith('_') &&
        typeof Object.getOwnPropertyDescriptor(ApiServices.prototype, n)?.value === 'function',
    );
    // Both sides are sorted because the table is ordered by subject. Arrays are compared rather
    // than sets, so a name with two rows fails too.
    expect(operaciones.map((o) => o.nombre).sort()).toEqual(publicos.sort());
    // Catches a misspelt name in the lists. Otherwise `includes` would just be false for the real
    // operation, and the tests below would expect the wrong shape of it.
    for (const lista of [SIN_AUTORIZACION, SIN_TIPO, CRUDAS, ESPACIADAS, CUENTA, SOLO_EXITO, CON_MOTIVO])
      expect(publicos).toEqual(expect.arrayContaining(lista));
  });

  test.each(operaciones)('$nombre: request line, headers, empty body and the 200 envelope', async (op) => {
    srv.guion = () => json(CUERPO);
    const api = new ApiServices();
    const r = await op.llamar(api);

    expect(srv.recibidas).toHaveLength(1);
    const [req] = srv.recibidas;
    // The body is empty for the POST operations too: their parameters travel in the query.
    expect([req.method, req.url, req.body]).toEqual([op.metodo, op.url, '']);
    // Only three headers are picked, since the HTTP client adds some of its own. In the expected
    // object undefined stands for a header that was not sent.
    expect({
      accept: req.headers.accept,
      'content-type': req.headers['content-type'],
      authorization: req.headers.authorization,
    }).toEqual({
      accept: 'application/json',
      'content-type': SIN_TIPO.includes(op.nombre) ? undefined : 'application/json',
      authorization: SIN_AUTORIZACION.includes(op.nombre) ? undefined : 'Bearer tok-1',
    });

    // The three shapes parse alike or nearly so, but they are compared as text, where spaces
    // count: the usual one starts with a space and has none after the colon, the spaced one has a
    // space on each side of the body, and the raw one is the body alone.
    const respuesta = CRUDAS.includes(op.nombre)
      ? '[{"figu_id":3,"nombre":"Ñandú €"}]'
      : ESPACIADAS.includes(op.nombre)
        ? '{ "data": [{"figu_id":3,"nombre":"Ñandú €"}] }'
        : ' { "data":[{"figu_id":3,"nombre":"Ñandú €"}]}';
    expect(r).toEqual({ resultado: '200', respuesta });
    // The object keeps the envelope of its last finished request beside the one it returns.
    expect(api.respuesta).toBe(r.respuesta);
    expect(api.statusCode).toBe(200);
  });

  test.each(operaciones)('$nombre: a 503 gives its error shape and keeps statusCode', async (op) => {
    // The body has a "message" but no "error", so the operations in CON_MOTIVO have no reason to
    // quote and give the same plain shape as the rest.
    srv.guion = () => json('{"message":"en mantenimiento"}', 503);
    const api = new ApiServices();
    const r = await op.llamar(api);

    // The two lists act separately: `userLogin` gives "999" as its result while its envelope still
    // holds the number 503, and `changePassword` gives "503" with that same bare number.
    expect(r).toEqual({
      respuesta: CUENTA.includes(op.nombre) ? ' { "error":503}' : ' { "error":"503"}',
      resultado: SOLO_EXITO.includes(op.nombre) ? '999' : '503',
    });
    expect(api.respuesta).toBe(r.respuesta);
    // A new object starts at 0 and a refused request leaves it so; the status of a refusal is
    // found in `resultado` or in the envelope.
    expect(api.statusCode).toBe(0);
  });
});

describe("a refusal's own reason", () => {
  const conMotivo = operaciones.filter((o) => CON_MOTIVO.includes(o.nombre));

  test.each(conMotivo)('$nombre: a 422 with a text "error" keeps it as "descripcion"', async (op) => {
    // The reason contains quotes and a non-ASCII letter on purpose: pasted unescaped into the
    // envelope, the quotes would make it invalid JSON and the parse below would throw.
    srv.guion = () => json(JSON.stringify({ error: 'Active "Visible para cambios" ñ' }), 422);
    const r = await op.llamar(new ApiServices());
    expect(r.resultado).toBe('422');
    expect(JSON.parse(r.respuesta)).toEqual({ error: '422', descripcion: 'Active "Visible para cambios" ñ' });
  });

  // One operation stands in for the group. In each row the body offers no text under "error": it
  // does not parse, or the member is a number, or a list has no such member. The envelope then
  // falls back to the status alone.
  test.each([
    ['not JSON', '<html>'],
    ['an "error" that is not a text', '{"error":5}'],
    ['a JSON list', '["x"]'],
  ])('%s: only the status', async (_, cuerpo) => {
    srv.guion = () => json(cuerpo, 409);
    const r = await new ApiServices().eliminarCambio(3);
    expect(r).toEqual({ resultado: '409', respuesta: ' { "error":"409"}' });
  });
});

describe('server choice', () => {
  test('local: localhost:8000 under /api/ by default', () => {
    // the suite points them at its own server in beforeEach; the defaults are read from a fresh copy
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresco = require('@/datos/ajustes') as typeof import('@/datos/ajustes');
      expect(fresco.servidor).toEqual({ useLocalServer: true, localHost: 'localhost', localPort: 8000 });
    });
  });

  test('production: port 80 of the production host under /api-rest/public/api/, nothing to the local server', async () => {
    servidor.useLocalServer = false;
    ajustes.prodHost = '127.0.0.1';
    const api = new ApiServices();
    // The outcome of the call is ignored, since it depends on what answers on port 80 of this
    // machine. The logged address, and the scripted server receiving nothing, are what the test
    // rests on.
    const { lineas } = await log.capturar(() => api.leerParametros());
    expect(lineas).toContain('info: GET http://127.0.0.1:80/api-rest/public/api/parametros');
    expect(srv.recibidas).toHaveLength(0);
  });

  test('production without a host setting fails as an envelope, without a request', async () => {
    servidor.useLocalServer = false;
    const api = new ApiServices();
    // Set by hand to a value other than the initial 0, so the check at the end can tell a kept
    // status from one that was reset.
    api.statusCode = 200;
    const r = await api.leerGrupos();
    // The missing setting reaches the caller as a resolved envelope, not as a rejected promise, so
    // callers need no separate handling for it.
    expect(r).toEqual({
      resultado: '999',
      respuesta: ' { "error":"Production server host is not configured (TARVOMIL_PROD_HOST)"}',
    });
    expect(api.statusCode).toBe(200);
    expect(srv.recibidas).toHaveLength(0);
  });

  test('the flag is read at the start of every request', async () => {
    const api = new ApiServices();
    // Expects the local server although the tests before left the flag false, so this relies on
    // the pointing done in `beforeEach`.
    expect((await api.leerGrupos()).resultado).toBe('200');
    servidor.useLocalServer = false;
    // No production host is set here, so "999" shows that the changed flag was seen by the same
    // object. Three calls leave two recorded requests.
    expect((await api.leerGrupos()).resultado).toBe('999');
    servidor.useLocalServer = true;
    expect((await api.leerGrupos()).resultado).toBe('200');
    expect(srv.recibidas.map((r) => r.url)).toEqual(['/api/grupos', '/api/grupos']);
  });

  // The same object sends both tokens in turn, so a header stored at construction or at the first
  // request would fail here.
  test('the authorization header is built from Usuario when the request is built', async () => {
    const api = new ApiServices();
    Usuario.tokenType = 'Bearer';
    Usuario.accessToken = 'primero';
    await api.leerGrupos();
    Usuario.accessToken = 'segundo';
    await api.leerGrupos();
    expect(srv.recibidas.map((r) => r.headers.authorization)).toEqual(['Bearer primero', 'Bearer segundo']);
  });
});

describe('query encoding', () => {
  test.each([
    ['space', 'a b', 'a+b'],
    ['plus', 'a+b', 'a%2Bb'],
    ['ampersand and equals', 'x&y=z', 'x%26y%3Dz'],
    ['tilde and the other bare marks', 'aZ09-._~', 'aZ09-._~'],
    ['marks URLSearchParams leaves bare', "*'()!", '%2A%27%28%29%21'],
    ['two-byte UTF-8', 'ñá', '%C3%B1%C3%A1'],
    ['three-byte UTF-8', '€', '%E2%82%AC'],
    ['four-byte UTF-8', '😀', '%F0%9F%98%80'],
    ['percent and slash', '%/', '%25%2F'],
    ['empty', '', ''],
  ])('%s', (_caso, texto, codificado) => {
    // Escapes are made per UTF-8 byte, not per character: "ñ" is the bytes C3 B1 and gives %C3%B1.
    // The emoji is two units in a JavaScript string but one character, so it must give the four
    // bytes F0 9F 98 80.
    expect(codificarFormulario(texto)).toBe(codificado);
  });

  test('a login password with a space and a plus reaches the server decodable to itself', async () => {
    const api = new ApiServices();
    await api.userLogin('a b@x.es', 'p +&~ñ');
    // The base address only completes the recorded path so that it can be parsed. `searchParams`
    // then decodes as a form does, turning "+" into a space and %2B into a plus.
    const url = new URL(srv.recibidas[0].url, 'http://x');
    expect(url.searchParams.get('email')).toBe('a b@x.es');
    expect(url.searchParams.get('password')).toBe('p +&~ñ');
  });
});

describe('envelopes and results', () => {
  test('a 500 on grupos: quoted error shape, result "500", statusCode kept at its previous value', async () => {
    const api = new ApiServices();
    srv.guion = () => json('{"message":"boom"}', 500);
    expect(await api.leerGrupos()).toEqual({ resultado: '500', respuesta: ' { "error":"500"}' });
    expect(api.statusCode).toBe(0);

    // A success in between raises `statusCode` to 200, and the next 500 leaves it there. It
    // therefore tells of the last success, while `respuesta` already belongs to the failure.
    srv.guion = () => json('[]');
    await api.leerGrupos();
    srv.guion = () => json('{}', 500);
    await api.leerGrupos();
    expect(api.respuesta).toBe(' { "error":"500"}');
    expect(api.statusCode).toBe(200);
  });

  test('a 200 answer that is not JSON is still wrapped as received (callers parse it)', async () => {
    // The wrapper is put around the text without parsing it, so the resulting envelope is not
    // valid JSON and `resultado` is still "200".
    srv.guion = () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>hola</h1>' });
    const api = new ApiServices();
    expect(await api.leerGrupos()).toEqual({ resultado: '200', respuesta: ' { "data":<h1>hola</h1>}' });
  });

  test('albums-registrar on 200 keeps the body exactly, without the data wrapper', async () => {
    // The uneven spacing and the final line break would be lost if the body were parsed and
    // written out again.
    const cuerpo = '{"status":"ok", "album_anterior":30,"album_nuevo":31}\n';
    srv.guion = () => json(cuerpo);
    const api = new ApiServices();
    expect(await api.regAlbum('30')).toEqual({ resultado: '200', respuesta: cuerpo });
  });

  // The second row shows why the whole envelope has to be read, not the body alone: 1,"data":[2]
  // is no JSON, but wrapped it becomes { "data":1,"data":[2]}, where the later duplicate wins and
  // gives [2]. An empty body leaves nothing after the colon, so its value is undefined.
  test.each<[string, (a: ApiServices) => Promise<Resultado>, string, unknown]>([
    ['a JSON body', (a) => a.leerGrupos(), '[1,{"a":"ñ €"}]', { data: [1, { a: 'ñ €' }] }],
    ['a body that is JSON only inside its envelope', (a) => a.leerGrupos(), '1,"data":[2]', { data: [2] }],
    ['a body that is not JSON', (a) => a.leerGrupos(), '<h1>', undefined],
    ['an empty body', (a) => a.getCromos('1'), '', undefined],
    ['a raw body', (a) => a.regAlbum('30'), ' {"status":"ok"} ', { status: 'ok' }],
    ['a raw body that is not JSON', (a) => a.regAlbum('30'), '{"status":', undefined],
    ['the spaced envelope', (a) => a.forgotPassword('a@b.es'), '{"x":1}', { data: { x: 1 } }],
  ])('reading the envelope of %s gives the value of its text', async (_n, llamar, cuerpo, valor) => {
    srv.guion = () => json(cuerpo);
    const r = await llamar(new ApiServices());
    // Both ways of reading must agree, whatever shortcut `leerSobre` may take: the same value when
    // the text parses, and undefined rather than an exception when it does not.
    expect(leerSobre(r)).toEqual(valor);
    expect(parsearJson(r.respuesta)).toEqual(valor);
  });

  test('an envelope written over is read as written, on the result and on the object', async () => {
    srv.guion = () => json('[1]');
    const api = new ApiServices();
    const r = await api.leerGrupos();
    // The server sent [1], so reading [9] afterwards shows that the assigned text replaces the
    // value that came with the answer.
    r.respuesta = ' { "data":[9]}';
    expect(r).toEqual({ resultado: '200', respuesta: ' { "data":[9]}' });
    expect(leerSobre(r)).toEqual({ data: [9] });
    api.respuesta = 'x';
    expect(api.respuesta).toBe('x');
  });

  test('an empty 200 body gives the data shape around nothing', async () => {
    srv.guion = () => json('');
    expect((await new ApiServices().getCromos('1')).respuesta).toBe(' { "data":}');
  });

  test.each([
    ['userLogin', (a: ApiServices) => a.userLogin('a@b.c', 'x')],
    ['resendVerification', (a: ApiServices) => a.resendVerification('9')],
  ])('%s: a non-200 with a JSON object is "999" with the bare error shape', async (_n, llamar) => {
    // With a JSON object as its body the refusal keeps its status in the envelope, as the bare
    // number 401, although the result is "999".
    srv.guion = () => json('{"message":"Unauthenticated."}', 401);
    const api = new ApiServices();
    expect(await llamar(api)).toEqual({ resultado: '999', respuesta: ' { "error":401}' });
  });

  test.each([
    ['plain text', { status: 401, headers: { 'content-type': 'text/plain' }, body: 'Unauthorized' }],
    ['a JSON list', json('["no"]', 403)],
    ['JSON null', json('null', 500)],
    ['empty', { status: 502, body: '' }],
  ])('userLogin: a non-200 whose body is %s ends as a failure', async (_n, respuesta) => {
    // A body that is not a JSON object takes another path from the test above: the envelope
    // carries a quoted text instead of the bare status. Its wording is left open; only the quotes,
    // and the absence of the number form, are fixed.
    srv.guion = () => respuesta;
    const api = new ApiServices();
    const r = await api.userLogin('a@b.c', 'x');
    expect(r.resultado).toBe('999');
    expect(r.respuesta.startsWith(' { "error":"')).toBe(true);
    expect(r.respuesta.endsWith('"}')).toBe(true);
    expect(r.respuesta).not.toMatch(/^ \{ "error":\d+\}$/);
  });

  test('a login refused with 200 and an "error" member is a 200 for the client', async () => {
    // Success is decided by the HTTP status alone, so the caller has to look for "error" inside
    // "data" itself.
    const cuerpo = '{"error":"Unauthorized","token":"abc"}';
    srv.guion = () => json(cuerpo);
    expect(await new ApiServices().userLogin('a@b.c', 'x')).toEqual({
      resultado: '200',
      respuesta: ` { "data":${cuerpo}}`,
    });
  });

  test('a refused connection: "999", the failure shape with the client text, statusCode kept', async () => {
    const api = new ApiServices();
    await api.leerGrupos();
    // Nothing is expected to listen on this port, so the connection is refused. The first call has
    // already set `statusCode` to 200, which the failure must keep.
    servidor.localPort = await puertoLibre();
    const r = await api.leerGrupos();
    expect(r.resultado).toBe('999');
    expect(r.respuesta).toMatch(/^ \{ "error":"fetch failed: .*ECONNREFUSED 127\.0\.0\.1:\d+"\}$/);
    expect(api.respuesta).toBe(r.respuesta);
    expect(api.statusCode).toBe(200);
  });

  test('a connection dropped before the answer is a failure', async () => {
    // The script's promise is never settled, so the request stays open until the server closes
    // under it.
    srv.guion = () => new Promise(() => undefined);
    const api = new ApiServices();
    const pendiente = api.leerGrupos();
    // Gives the request time to reach the server; closing sooner could end in a refused connection
    // instead of a dropped one.
    await new Promise((ok) => setTimeout(ok, 50));
    // Closing is started but not yet awaited: it is what ends the open request, whose result is
    // collected first.
    const cierre = srv.cerrar();
    const r = await pendiente;
    await cierre;
    expect(r.resultado).toBe('999');
    expect(r.respuesta.startsWith(' { "error":"fetch failed')).toBe(true);
    // The suite shares one server, so a new one has to take the place of the closed one before the
    // next test.
    srv = await iniciarServidor();
    apuntarA(srv.port);
  });
});

describe('charsets', () => {
  // Not valid UTF-8: E9 announces a three-byte character but a space follows, so a wrong choice of
  // charset shows in the text.
  const latin1 = Buffer.from([0x4a, 0x6f, 0x73, 0xe9, 0x20, 0xd1]); // "José Ñ" in Latin-1
  // The windows-1252 row covers the range where it differs from Latin-1: 80 is the euro sign and
  // 9F is "Ÿ", while 81 has no character assigned and comes out as U+0081. The charset name is
  // matched whatever its case and with or without quotes.
  test.each([
    [
      'application/json without charset is UTF-8',
      'application/json',
      Buffer.from('José Ñ €', 'utf8'),
      'José Ñ €',
    ],
    ['a declared Latin-1 charset', 'application/json; charset=ISO-8859-1', latin1, 'José Ñ'],
    ['another type without charset is Latin-1', 'text/plain', latin1, 'José Ñ'],
    ['no content type at all is Latin-1', undefined, latin1, 'José Ñ'],
    ['a quoted UTF-8 charset on another type', 'text/html; Charset="UTF-8"', Buffer.from('ñ', 'utf8'), 'ñ'],
    [
      'windows-1252',
      'text/plain;charset=windows-1252',
      Buffer.from([0x80, 0x41, 0x9f, 0x81, 0xe9]),
      '€AŸ\u0081é',
    ],
    ['another charset the runtime knows', 'text/plain; charset=iso-8859-2', Buffer.from([0xa1, 0x41]), 'ĄA'],
  ])('%s', async (_n, tipo, bytes, texto) => {
    srv.guion = () => ({
      status: 200,
      headers: tipo === undefined ? {} : ({ 'content-type': tipo } as Record<string, string>),
      body: bytes,
    });
    expect((await new ApiServices().leerParametros()).respuesta).toBe(` { "data":${texto}}`);
  });

  test('an unknown charset is a failure and leaves statusCode alone', async () => {
    srv.guion = () => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=x-klingon' },
      body: '{}',
    });
    const api = new ApiServices();
    const r = await api.leerParametros();
    expect(r).toEqual({ resultado: '999', respuesta: ' { "error":"Unsupported charset x-klingon"}' });
    // The answer's own status was 200, yet the value stays 0: an answer whose body cannot be
    // decoded does not count as a success.
    expect(api.statusCode).toBe(0);
  });

  describe('without a TextDecoder in the runtime', () => {
    // Kept while the tests are being declared, before the hook below deletes the global.
    const original = globalThis.TextDecoder;
    beforeAll(() => {
      // @ts-expect-error removed to exercise the built-in UTF-8 decoder
      delete globalThis.TextDecoder;
    });
    // The global belongs to the whole run of these tests, so the groups that follow need it back.
    afterAll(() => {
      globalThis.TextDecoder = original;
    });

    // Malformed input becomes U+FFFD instead of an exception. A cut-off E2 82 gives one mark for
    // both bytes, and the encoded surrogate one for its three. The byte order mark is dropped,
    // since JSON parsing would fail on it.
    test.each([
      ['ASCII and Latin letters', Buffer.from('Añño Ñandú', 'utf8'), 'Añño Ñandú'],
      ['three and four bytes', Buffer.from('€ 😀 中', 'utf8'), '€ 😀 中'],
      ['a stray continuation byte', Buffer.from([0x41, 0x80, 0x42]), 'A\uFFFDB'],
      ['an invalid lead byte', Buffer.from([0xff, 0x41]), '\uFFFDA'],
      ['a truncated sequence at the end', Buffer.from([0x41, 0xe2, 0x82]), 'A\uFFFD'],
      ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80]), '\uFFFD'],
      ['a leading byte order mark', Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), '{}'],
    ])('%s', (_n, bytes, texto) => {
      expect(decodificarCuerpo(new Uint8Array(bytes), 'application/json')).toBe(texto);
    });

    test('Latin-1 needs no decoder; other charsets become a failure', () => {
      expect(decodificarCuerpo(new Uint8Array([0xe9]), 'text/plain')).toBe('é');
      expect(decodificarCuerpo(new Uint8Array([0x80]), 'text/plain; charset=cp1252')).toBe('€');
      // The same charset decodes in the table above, where the runtime's decoder is present. Here
      // the function throws; within a request such an error becomes the "999" envelope.
      expect(() => decodificarCuerpo(new Uint8Array([0xa1]), 'text/plain; charset=iso-8859-2')).toThrow(
        'Unsupported charset iso-8859-2',
      );
    });
  });
});

describe('path segments', () => {
  // URL parsing resolves segments that are just "." or "..", so /api/sobre/.. would turn into
  // /api/ and reach another endpoint. Percent-encoding does not prevent it, which is why these
  // values are refused before sending.
  test.each([
    ['.', (a: ApiServices) => a.getAnuncio('.')],
    ['..', (a: ApiServices) => a.leerSobre('..')],
    ['.. as the album of a history', (a: ApiServices) => a.getRastrosFigura('..', 3)],
  ])('%s is refused without a request', async (_n, llamar) => {
    const r = await llamar(new ApiServices());
    expect(r.resultado).toBe('999');
    expect(r.respuesta).toMatch(/^ \{ "error":"Invalid path segment \.\.?"\}$/);
    expect(srv.recibidas).toHaveLength(0);
  });

  // Only a segment made up entirely of one or two dots is special. An empty code simply leaves the
  // path ending in a slash.
  test('dots inside a segment and an empty segment are sent as they are', async () => {
    const api = new ApiServices();
    await api.getAnuncio('..banner.v2.png');
    await api.leerSobre('');
    expect(srv.recibidas.map((r) => r.url)).toEqual(['/api/anuncios/..banner.v2.png', '/api/sobre/']);
  });
});

describe('two flows sharing one object', () => {
  test('interleaved requests each get their own envelope', async () => {
    // The initial function only satisfies the compiler; the promise's executor runs at once, so
    // the real release is in place before the server can be asked.
    let soltarGrupos: () => void = () => undefined;
    const gruposRetenido = new Promise<void>((ok) => (soltarGrupos = ok));
    srv.guion = async (req) => {
      if (req.url === '/api/grupos') {
        await gruposRetenido;
        return json('["grupos"]');
      }
      return json('{"anuncios":[]}');
    };
    const api = new ApiServices();
    // Left without `await` so that the adverts request starts and finishes while this one is held
    // back.
    const grupos = api.leerGrupos();
    const anuncios = await api.leerAnuncios();
    // the adverts answer arrived while the groups request was still open
    expect(anuncios.respuesta).toBe(' { "data":{"anuncios":[]}}');
    // The object shows the envelope that finished last, not the one started last, so flows sharing
    // an object should use the result each call returns.
    expect(api.respuesta).toBe(anuncios.respuesta);
    soltarGrupos();
    expect((await grupos).respuesta).toBe(' { "data":["grupos"]}');
    expect(api.respuesta).toBe(' { "data":["grupos"]}');
  });
});

describe('ofertaIntercambio: the "intercambio" parameter built from the comma-joined ids', () => {
  test.each([
    [5, '3,17,42', '{"id":5,"lista":[3,17,42]}'],
    [5, '3, 17 ,42', '{"id":5,"lista":[3,17,42]}'],
    [12, '7', '{"id":12,"lista":[7]}'],
    [5, '', '{"id":5,"lista":[]}'],
    [5, '3,,4,', '{"id":5,"lista":[3,4]}'],
    [5, '3,x', '{"id":5,"lista":[3,"x"]}'],
  ])('user %i, list %j', (id, lista, esperado) => {
    // The exact text matters because it is what goes into the query. Spaces around ids and empty
    // entries are dropped, so "3,,4," gives [3,4]; numbers lose their quotes, and an entry that is
    // no number stays a string, so "3,x" gives [3,"x"].
    expect(ofertaIntercambio(id, lista)).toBe(esperado);
    expect(JSON.parse(esperado)).toEqual(JSON.parse(ofertaIntercambio(id, lista)));
  });
});
