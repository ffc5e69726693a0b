/*
 * Sends the API requests it must refuse, limit or keep out of the log, and checks how the web
 * build is served beside it. The first two groups share one environment across their tests, so
 * tokens obtained at the start must stay valid; the others build one per case and close it in
 * finally. The refusal tests take a foto of the database before the requests and compare it with
 * one taken afterwards, so a request that answers an error but still writes fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { leerOutbox } from '../src/correo';
import { anaYBeto, CLAVE, entorno, type Entorno, foto, oferta } from './ayuda';

describe('access', () => {
  let e: Entorno;
  let a: { id: number; albu: number };
  let b: { id: number; albu: number };
  let ta: string;
  let tb: string;
  let trade: { inte_id: number; inte_pin: string };
  beforeAll(async () => {
    e = await entorno();
    ({ a, b, ta, tb } = await anaYBeto(e));
    // A's album is complete and holds spares, so every request below would change something if allowed.
    await e.darCopias(a.albu, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2]);
    await e.darCopias(b.albu, [7]);
    // A real open trade, so the accept and delete requests below name a PIN and an id that exist,
    // and their refusal comes from who is asking.
    const r = await e.pedir({
      method: 'POST',
      url: '/api/intercambio-create/intercambio',
      token: ta,
      query: { intercambio: oferta(a.id, [1]) },
    });
    trade = r.json.data;
  });
  afterAll(() => e.cerrar());

  type Peticion = { method: 'GET' | 'POST' | 'DELETE'; url: string; query?: Record<string, string> };
  // A function, not a constant, because the describe body runs before beforeAll: a, b and trade
  // have no value until the tests run.
  const conAjenos = (): [string, Peticion][] => [
    ['albums of A', { method: 'GET', url: `/api/albums/${a.id}` }],
    [
      'albums-registrar of A',
      { method: 'POST', url: '/api/albums-registrar', query: { albu_id: String(a.albu) } },
    ],
    ['viewcromo of A', { method: 'GET', url: `/api/viewcromo/${a.albu}` }],
    ['cromorastros of A', { method: 'GET', url: `/api/cromorastros/${a.albu}/1` }],
    [
      'regsobre into A',
      { method: 'POST', url: '/api/regsobre', query: { albu_id: String(a.albu), sobr_codigo: 'AAAAAAAAA1' } },
    ],
    ['intercambios of A', { method: 'GET', url: `/api/intercambios/${a.albu}` }],
    [
      'an offer in the name of A',
      {
        method: 'POST',
        url: '/api/intercambio-create/intercambio',
        query: { intercambio: oferta(a.id, [1]) },
      },
    ],
    [
      'accepting into A',
      {
        method: 'POST',
        url: `/api/intercambio-aceptar/${trade.inte_pin}`,
        query: { albrec: String(a.albu) },
      },
    ],
    [
      'deleting the trade of A with B album',
      { method: 'DELETE', url: `/api/intercambio-eliminar/${trade.inte_id}`, query: { alb: String(b.albu) } },
    ],
    [
      'deleting the trade of A with A album',
      { method: 'DELETE', url: `/api/intercambio-eliminar/${trade.inte_id}`, query: { alb: String(a.albu) } },
    ],
    ['an album that does not exist', { method: 'GET', url: '/api/viewcromo/999999' }],
  ];

  test('user B with the ids of user A: every request is 403 and nothing changes', async () => {
    // One picture spans all eleven requests, so a mismatch at the end says that something was
    // written but not by which request.
    const antes = await foto(e.db);
    for (const [nombre, p] of conAjenos()) {
      const r = await e.pedir({ ...p, token: tb });
      // The name is in the tuple to identify the failing request. The album that does not exist
      // must give the same 403 as the album of A, not a 404.
      expect([nombre, r.status, typeof r.json?.error]).toEqual([nombre, 403, 'string']);
    }
    expect(await foto(e.db)).toBe(antes);
  });

  test('without a valid bearer token every protected endpoint is 401', async () => {
    // The eleven requests above plus eight more, each sent with five headers: 95 in all. Among
    // them are logout and a password change with the right current password, so one wrongly
    // accepted would have a real effect.
    const protegidos: Peticion[] = [
      ...conAjenos().map(([, p]) => p),
      { method: 'GET', url: '/api/grupos' },
      { method: 'GET', url: '/api/figurasGrupo' },
      { method: 'GET', url: '/api/parametros' },
      { method: 'GET', url: '/api/sobre/AAAAAAAAA1' },
      { method: 'GET', url: `/api/intercambio-recibir/${trade.inte_pin}` },
      { method: 'GET', url: '/api/logout' },
      { method: 'POST', url: '/api/changeNombre', query: { name: 'Nombre Nuevo' } },
      {
        method: 'POST',
        url: '/api/changePassword',
        query: { current_password: CLAVE, new_password: 'abcdef', new_password_confirmation: 'abcdef' },
      },
    ];
    const antes = await foto(e.db);
    // No header, an unknown token, then Ana's valid token in three wrong forms: without its
    // scheme, under Basic, and followed by another word. The next test uses ta again, so none of
    // these may end her session.
    for (const cabecera of [
      undefined,
      'Bearer ' + 'x'.repeat(43),
      ta,
      'Basic ' + ta,
      'Bearer ' + ta + ' extra',
    ]) {
      for (const p of protegidos) {
        const r = await e.pedir({ ...p, headers: cabecera ? { authorization: cabecera } : {} });
        expect([p.url, cabecera, r.status]).toEqual([p.url, cabecera, 401]);
      }
    }
    expect(await foto(e.db)).toBe(antes);
  });

  test('the API answers under both prefixes', async () => {
    for (const prefijo of ['/api', '/api-rest/public/api']) {
      const r = await e.pedir({ method: 'GET', url: `${prefijo}/parametros`, token: ta });
      expect(r.json.parametros.frec_anuncios).toBe(30);
    }
  });
});

describe('bad input', () => {
  let e: Entorno;
  let a: { id: number; albu: number };
  let t: string;
  beforeAll(async () => {
    e = await entorno();
    a = await e.usuario('ana@correo.test');
    t = await e.login('ana@correo.test');
    await e.darCopias(a.albu, [1, 2, 3]);
  });
  afterAll(() => e.cerrar());

  const largo = 'x'.repeat(2000);
  // Method, URL, a mark and the query. A non-empty mark sends the request without a token;
  // otherwise Ana's goes along, so the error is not just a missing login. Several values miss by
  // little: the packet code AAAAAAAAA1 has ten characters, and the cases have five, eleven, or ten
  // with a slash or hyphen among them; the PINs read have six or eight digits instead of seven.
  const casos: [string, string, string, Record<string, string | string[]>?][] = [
    ['GET', '/api/albums/abc', ''],
    ['GET', '/api/albums/-1', ''],
    ['GET', '/api/albums/1234567890', ''],
    ['GET', '/api/albums/1.5', ''],
    ['POST', '/api/albums-registrar', '', {}],
    ['POST', '/api/albums-registrar', '', { albu_id: 'uno' }],
    ['POST', '/api/albums-registrar', '', { albu_id: ['1', '2'] }],
    ['GET', '/api/viewcromo/%00', ''],
    ['GET', '/api/cromorastros/1/x', ''],
    ['GET', '/api/cromorastros/1', ''],
    ['GET', '/api/sobre/CORTO', ''],
    ['GET', '/api/sobre/AAAAAAAAA11', ''],
    ['GET', '/api/sobre/AAAA%2FAAAAA', ''],
    ['POST', '/api/regsobre', '', { albu_id: '1' }],
    ['POST', '/api/regsobre', '', { albu_id: '1', sobr_codigo: 'AAAA-AAAAA' }],
    ['POST', '/api/regsobre', '', { sobr_codigo: 'AAAAAAAAA1' }],
    ['GET', '/api/intercambios/x', ''],
    ['GET', '/api/intercambio-recibir/123456', ''],
    ['GET', '/api/intercambio-recibir/12345678', ''],
    ['POST', '/api/intercambio-create/intercambio', '', {}],
    ['POST', '/api/intercambio-create/intercambio', '', { intercambio: largo }],
    ['POST', '/api/intercambio-aceptar/1234567', '', {}],
    ['POST', '/api/intercambio-aceptar/abcdefg', '', { albrec: '1' }],
    ['DELETE', '/api/intercambio-eliminar/1', '', {}],
    ['DELETE', '/api/intercambio-eliminar/uno', '', { alb: '1' }],
    ['POST', '/api/login', 'public', { email: 'ana@correo.test' }],
    ['POST', '/api/login', 'public', { email: largo, password: 'x' }],
    ['POST', '/api/login', 'public', { email: ['a@b.cc', 'c@d.ee'], password: 'x' }],
    ['POST', '/api/register', 'public', { name: largo, email: 'n@correo.test', password: '123456' }],
    ['POST', '/api/verification-notification/x', 'public'],
    ['POST', '/api/forgot-password', 'public', {}],
    ['POST', '/api/renew-password', 'public', { email: 'ana@correo.test', new_password: 'abcdef' }],
    ['POST', '/api/changePassword', '', { current_password: CLAVE }],
    ['POST', '/api/changeNombre', '', {}],
    ['POST', '/api/changeNombre', '', { name: largo }],
    ['GET', '/api/anuncios/..%2F..%2Fpackage.json', 'public'],
    ['GET', '/api/anuncios/suelto.jpg', 'public'],
    ['GET', '/api/anuncios/falta.jpg', 'public'],
    ['GET', '/api/no-existe', ''],
  ];

  // Reorders each case for the title, which shows the first three values. The query appears there
  // as text cut to 60 characters, since largo alone has 2000, and goes uncut in last place for the
  // request. A POST with {} becomes POST, its URL, '{}', '' and {}.
  const tabla = casos.map(
    ([m, u, p, q]) => [m, u, q === undefined ? '' : JSON.stringify(q).slice(0, 60), p, q] as const,
  );
  test.each(tabla)(
    '%s %s %s: a 4xx JSON error and nothing written',
    async (method, url, _etiqueta, publico, query) => {
      const antes = await foto(e.db);
      const r = await e.pedir({ method: method as 'GET', url, query, token: publico ? undefined : t });
      // Both ends are checked, so bad input that ends in a 500 fails the test just as input that
      // is accepted does.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(typeof r.json.error).toBe('string');
      expect(await foto(e.db)).toBe(antes);
    },
  );

  test('a POST with a JSON content type and an empty or unexpected body is served', async () => {
    // The name travels in the query, so a missing, empty, cut-off or plain-text body must not stop
    // the request, even though the content type promises JSON.
    for (const payload of [undefined, '', '{"x":', 'texto']) {
      const r = await e.pedir({
        method: 'POST',
        url: '/api/changeNombre',
        query: { name: 'Ana Maria Lopez' },
        token: t,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(r.status).toBe(200);
    }
  });
});

describe('CORS, limits and logs', () => {
  test.each([
    // The public URL (here the default, http://localhost:8000) is always allowed; the development
    // origins only with their setting.
    [false, ['http://localhost:8000']],
    [
      true,
      ['http://localhost:8000', 'http://127.0.0.1:8000', 'http://localhost:8081', 'http://127.0.0.1:8081'],
    ],
  ])(
    'cross-origin answers only for the app origins (development origins %s)',
    async (desarrollo, permitidos) => {
      const e = await entorno({ origenesDesarrollo: desarrollo });
      try {
        for (const origen of [
          'http://localhost:8000',
          'http://127.0.0.1:8000',
          'http://localhost:8081',
          'http://127.0.0.1:8081',
          'http://evil.test',
          'http://localhost:8082',
          'null',
        ]) {
          const permitido = permitidos.includes(origen);
          const pre = await e.pedir({
            method: 'OPTIONS',
            url: '/api/login',
            headers: {
              origin: origen,
              'access-control-request-method': 'POST',
              'access-control-request-headers': 'content-type',
            },
          });
          const get = await e.pedir({ method: 'GET', url: '/api/anuncios', headers: { origin: origen } });
          // An allowed origin must come back as itself, not as a wildcard, in both the preflight
          // and the plain GET. For a refused one the header is absent.
          expect([
            origen,
            pre.headers['access-control-allow-origin'],
            get.headers['access-control-allow-origin'],
          ]).toEqual(permitido ? [origen, origen, origen] : [origen, undefined, undefined]);
        }
      } finally {
        await e.cerrar();
      }
    },
  );

  test('login is rate limited with a JSON 429', async () => {
    const e = await entorno({ rateLimit: true });
    try {
      const estados: number[] = [];
      for (let i = 0; i < 32; i++)
        estados.push(
          (
            await e.pedir({
              method: 'POST',
              url: '/api/login',
              query: { email: 'x@correo.test', password: 'malaclave' },
            })
          ).status,
        );
      // A wrong password answers 200 here, so the status tells only whether the limit was reached.
      // Requests 1 to 30 pass, 31 and 32 get 429, and number 33, after the loop, is sent to look
      // at the error body.
      expect(estados.slice(0, 30).every((s) => s === 200)).toBe(true);
      expect(estados.slice(30)).toEqual([429, 429]);
      const r = await e.pedir({
        method: 'POST',
        url: '/api/login',
        query: { email: 'x@correo.test', password: 'malaclave' },
      });
      expect(typeof r.json.error).toBe('string');
    } finally {
      await e.cerrar();
    }
  });

  test('no password, token, authorization header or temporary password reaches the log', async () => {
    let log = '';
    const e = await entorno({ logDestino: { write: (l: string) => (log += l) } });
    try {
      await e.usuario('ana@correo.test');
      const token = await e.login('ana@correo.test');
      await e.pedir({ method: 'GET', url: '/api/grupos', token });
      await e.pedir({ method: 'POST', url: '/api/forgot-password', query: { email: 'ana@correo.test' } });
      // The temporary password is the run of non-blank characters after 'es: ' in the mail.
      // Logging in with it returns a renewal token, a further secret that the next request must
      // carry.
      const temporal = /es: (\S+)/.exec(leerOutbox(e.outbox, 'ana@correo.test')!.text)![1];
      const renovacion = (
        await e.pedir({
          method: 'POST',
          url: '/api/login',
          query: { email: 'ana@correo.test', password: temporal },
        })
      ).json.token;
      // The new password has a plus and a space, which change form in an encoded URL. The search
      // below is therefore for 'Nueva', the part that reads the same either way.
      await e.pedir({
        method: 'POST',
        url: '/api/renew-password',
        query: {
          email: 'ana@correo.test',
          new_password: 'Nueva+Clave 1',
          new_password_confirmation: 'Nueva+Clave 1',
          token: renovacion,
        },
      });
      await e.pedir({
        method: 'POST',
        url: '/api/register',
        query: { name: 'Beto Ruiz', email: 'beto@correo.test', password: 'clave-de-beto' },
      });
      const enlace = /(\/api\/email\/verify\/\S+)/.exec(leerOutbox(e.outbox, 'beto@correo.test')!.text)![1];
      await e.pedir({ method: 'GET', url: enlace });
      // Shows that requests did reach the captured log; without it an empty log would pass the
      // checks below.
      expect(log).toContain('/api/renew-password');
      // Pairing each secret with the result makes a failure name the one found. For a link such as
      // /api/email/verify/3/abc?x=1, splitting on slashes gives an empty first item, so index 5 is
      // 'abc?x=1' and the part searched for is 'abc'.
      for (const secreto of [
        CLAVE,
        token,
        temporal,
        renovacion,
        'Nueva',
        'clave-de-beto',
        enlace.split('/')[5].split('?')[0],
        'authorization',
      ])
        expect([secreto, log.includes(secreto)]).toEqual([secreto, false]);
    } finally {
      await e.cerrar();
    }
  });
});

describe('web app', () => {
  test('serves the build at / with a fallback to index.html; API misses stay JSON', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tarvomil</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    const e = await entorno({ webDir: dir });
    try {
      expect((await e.pedir({ method: 'GET', url: '/' })).body).toContain('<title>Tarvomil');
      // No such file is in the build, so index.html comes back, while app.js below is served with
      // its own content.
      expect((await e.pedir({ method: 'GET', url: '/algo/profundo' })).body).toContain('<title>Tarvomil');
      expect((await e.pedir({ method: 'GET', url: '/_expo/app.js' })).body).toBe('console.log(1)');
      // Under /api the fallback must not apply, or a client expecting JSON would receive an HTML
      // page.
      const api = await e.pedir({ method: 'GET', url: '/api/nada' });
      expect([api.status, api.headers['content-type']]).toEqual([404, 'application/json; charset=utf-8']);
      // The status is left open; what counts is that the text of a file outside the build
      // directory does not come back.
      expect((await e.pedir({ method: 'GET', url: '/../../etc/passwd' })).body).not.toContain('root:');
    } finally {
      await e.cerrar();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
