/*
 * Sends a NUL inside each listed parameter, one at a time, to a listening server and expects the
 * same refusal whatever the route. `rutas` supplies valid values, `casos` spoils one per request,
 * and `url` places it in the path or the query. One environment serves all the tests, so their
 * order matters: the requests with valid values change data and run at the end.
 */
import { entorno, type Entorno, escuchar, foto, oferta } from './ayuda';

// A NUL character cannot be stored in a PostgreSQL text column; every parameter holding one is
// refused with the same 400 on both databases, before any route reads it.
let e: Entorno;
let base: string;
let token: string;
let a: { id: number; albu: number };
let pin: string;
let inteId: number;
beforeAll(async () => {
  e = await entorno();
  // Listens on a real address, so the requests travel through `fetch` with their percent-encoded
  // NUL instead of being injected.
  base = (await escuchar(e.app)) + '/api';
  a = await e.usuario('ana@correo.test');
  await e.darCopias(a.albu, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
  token = await e.login('ana@correo.test');
  // Creates a live trade, so the routes taking a PIN or a trade id have real values to use. It
  // offers figure 1; the table's own offer uses 2, which is not promised.
  const r = await e.pedir({
    method: 'POST',
    url: '/api/intercambio-create/intercambio',
    token,
    query: { intercambio: oferta(a.id, [1]) },
  });
  ({ inte_pin: pin, inte_id: inteId } = r.json.data);
});
afterAll(() => e.cerrar());

type Metodo = 'GET' | 'POST' | 'DELETE';
/** Every route with parameters, its path as segments (`:name` for a path parameter) and valid values. */
const rutas = (): [Metodo, string, Record<string, string>][] => [
  ['POST', '/login', { email: 'ana@correo.test', password: 'secreta1' }],
  ['POST', '/register', { name: 'Nombre Valido', email: 'nuevo@correo.test', password: 'secreta12' }],
  ['GET', '/email/verify/:id/:hash', { id: String(a.id), hash: 'abc', expires: '9999999999' }],
  ['POST', '/verification-notification/:id', { id: String(a.id) }],
  ['POST', '/forgot-password', { email: 'ana@correo.test' }],
  [
    'POST',
    '/renew-password',
    { email: 'ana@correo.test', new_password: 'nueva123', new_password_confirmation: 'nueva123', token: 'x' },
  ],
  ['GET', '/anuncios/:name', { name: 'franja.jpg' }],
  [
    'POST',
    '/changePassword',
    { current_password: 'secreta1', new_password: 'nueva123', new_password_confirmation: 'nueva123' },
  ],
  ['POST', '/changeNombre', { name: 'Otro Nombre' }],
  ['GET', '/albums/:user', { user: String(a.id) }],
  ['POST', '/albums-registrar', { albu_id: String(a.albu) }],
  ['GET', '/viewcromo/:albu', { albu: String(a.albu) }],
  ['GET', '/cromorastros/:albu/:figu', { albu: String(a.albu), figu: '1' }],
  ['GET', '/sobre/:codigo', { codigo: 'AAAAAAAAA1' }],
  ['POST', '/regsobre', { albu_id: String(a.albu), sobr_codigo: 'AAAAAAAAA1' }],
  ['GET', '/intercambios/:albu', { albu: String(a.albu) }],
  ['GET', '/intercambio-recibir/:pin', { pin }],
  ['POST', '/intercambio-create/intercambio', { intercambio: oferta(a.id, [2]) }],
  ['POST', '/intercambio-aceptar/:pin', { pin, albrec: String(a.albu) }],
  ['DELETE', '/intercambio-eliminar/:id', { id: String(inteId), alb: String(a.albu) }],
];

/** The URL of a route with `valores`: path parameters in the path, the rest in the query. */
function url(ruta: string, valores: Record<string, string>): string {
  const query = new URLSearchParams();
  let camino = ruta;
  for (const [nombre, valor] of Object.entries(valores)) {
    // Matches by text, so a query parameter must not be a prefix of a path one in the same route:
    // `alb` would be taken for `:albu`. With id 5 and alb 2, the delete route becomes
    // /intercambio-eliminar/5?alb=2.
    if (camino.includes(':' + nombre)) camino = camino.replace(':' + nombre, encodeURIComponent(valor));
    else query.set(nombre, valor);
  }
  const q = query.toString();
  return camino + (q ? '?' + q : '');
}

/**
 * A function, because ids and PIN exist only after `beforeAll`. Each parameter gives three
 * requests while the others keep valid values. The middle position is after two characters, so in
 * a value of one or two characters the NUL comes last.
 */
const casos = () =>
  rutas().flatMap(([metodo, ruta, valores]) =>
    Object.keys(valores).flatMap((nombre) =>
      // At the start, in the middle and as the whole value.
      [`\0${valores[nombre]}`, `${valores[nombre].slice(0, 2)}\0${valores[nombre].slice(2)}`, '\0'].map(
        (valor) => ({ metodo, ruta, nombre, direccion: url(ruta, { ...valores, [nombre]: valor }) }),
      ),
    ),
  );

test('NUL in any parameter of any route: 400 JSON naming the parameter, all at once, nothing written', async () => {
  const antes = await foto(e.db);
  const lista = casos();
  // Guards against a table that shrinks unnoticed, since an empty one would pass the loop below.
  // The 34 parameters, three requests each, give 102.
  expect(lista.length).toBeGreaterThan(100);

  const respuestas = await Promise.all(
    lista.map(async (c) => {
      const r = await fetch(base + c.direccion, {
        method: c.metodo,
        headers: { accept: 'application/json', authorization: 'Bearer ' + token },
      });
      return { status: r.status, tipo: r.headers.get('content-type'), json: await r.json() };
    }),
  );

  // Method and address stand on both sides of the comparison so that a failure shows which request
  // caused it.
  for (const [i, c] of lista.entries())
    expect([c.metodo, c.direccion, respuestas[i]]).toEqual([
      c.metodo,
      c.direccion,
      {
        status: 400,
        tipo: expect.stringMatching(/^application\/json/),
        json: {
          error: 'Parametros invalidos.',
          message: `El parametro "${c.nombre}" contiene un caracter nulo.`,
        },
      },
    ]);
  expect(await foto(e.db)).toBe(antes);
});

test('NUL in the name of an extra query parameter is refused too', async () => {
  // Here the NUL is in the name, so the message must display it: it is expected as the visible
  // escape, a backslash followed by u0000, not as the raw character.
  const r = await fetch(base + '/forgot-password?email=ana%40correo.test&a%00b=1', { method: 'POST' });
  expect([r.status, await r.json()]).toEqual([
    400,
    { error: 'Parametros invalidos.', message: 'El parametro "a\\u0000b" contiene un caracter nulo.' },
  ]);
});

// Last: these requests change the account and the album.
test('the same values without the NUL are not refused as parameters', async () => {
  // One at a time, since these requests really write and follow the table's order.
  for (const [metodo, ruta, valores] of rutas()) {
    const r = await fetch(base + url(ruta, valores), {
      method: metodo,
      headers: { accept: 'application/json', authorization: 'Bearer ' + token },
    });
    // Only a 400 or a server error fails. A 404 or 422 is acceptable, because the values are well
    // formed but need not succeed.
    expect([ruta, r.status < 500 && r.status !== 400]).toEqual([ruta, true]);
  }
});
