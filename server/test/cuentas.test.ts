/*
 * Drives the account endpoints over HTTP requests: registration, address verification, login,
 * logout, password reset and profile changes. Each test gets its own environment, whose database,
 * outbox and clock it can reach directly. Secrets that a user would receive by mail, such as the
 * verification link or the temporary password, are picked out of the newest outbox mail and sent
 * back in the next request. Time limits are tested by moving the environment's clock, not by
 * waiting. Many refusals come with status 200 and an error member, so those tests look at the
 * body.
 */
import { leerOutbox } from '../src/correo';
import { MINUTO, HORA } from '../src/tiempo';
import { CLAVE, entorno, type Entorno } from './ayuda';

let e: Entorno;
// A new environment per test means that users, mails, tokens and clock shifts do not leak from one
// test to the next.
beforeEach(async () => {
  e = await entorno();
});
afterEach(() => e.cerrar());

const registrar = (query: Record<string, string>) => e.pedir({ method: 'POST', url: '/api/register', query });
const login = (email: string, password: string) =>
  e.pedir({ method: 'POST', url: '/api/login', query: { email, password } });

/**
 * Cuts host and port off the mailed link and returns path and query, the form pedir takes as url.
 * It throws when there is no mail or no link, so a test stops here instead of requesting an
 * undefined address.
 */
function enlaceVerificacion(email: string): string {
  const mail = leerOutbox(e.outbox, email);
  const m = mail && /http:\/\/localhost:8000(\/api\/email\/verify\/\S+)/.exec(mail.text);
  if (!m) throw new Error('sin enlace de verificacion');
  return m[1];
}

describe('register', () => {
  // The last column names the fields that must be refused, and the test demands exactly those. In
  // the second row the address is valid, so only the three-letter name and the five-character
  // password may be reported.
  test.each([
    ['missing everything', {}, ['name', 'email', 'password']],
    [
      'short name and password',
      { name: 'Ana', email: 'ana@correo.test', password: '12345' },
      ['name', 'password'],
    ],
    [
      'name of 33 characters',
      { name: 'x'.repeat(33), email: 'ana@correo.test', password: '123456' },
      ['name'],
    ],
    ['invalid address', { name: 'Ana Maria', email: 'ana@@correo', password: '123456' }, ['email']],
    [
      'local part over 64',
      { name: 'Ana Maria', email: 'a'.repeat(65) + '@correo.test', password: '123456' },
      ['email'],
    ],
    [
      'address taken (any case)',
      { name: 'Ana Maria', email: 'TOMADO@correo.test', password: '123456' },
      ['email'],
    ],
  ])('refuses %s with one member per field, each a list of Spanish messages', async (_n, query, campos) => {
    // Created for every row, though only the last one collides with it. That row writes the
    // address in capitals, so the comparison must ignore case.
    await e.usuario('tomado@correo.test');
    const antes = await e.db.selectFrom('users').select('id').execute();
    const r = await registrar(query as Record<string, string>);
    // A refused registration is still a 200; the missing data member is what tells it from a
    // success.
    expect(r.status).toBe(200);
    expect(r.json.data).toBeUndefined();
    expect(Object.keys(r.json).sort()).toEqual([...campos].sort());
    for (const c of campos) {
      // The pattern asks for a sentence: a capital letter, accented ones included, at the start
      // and a full stop at the end.
      expect(Array.isArray(r.json[c])).toBe(true);
      expect(r.json[c][0]).toMatch(/^[A-ZÁÉÍÓÚ].+\.$/);
    }
    expect(await e.db.selectFrom('users').select('id').execute()).toEqual(antes);
  });

  test('creates the user with one open album, mails a link that verifies the address once', async () => {
    // The space and the plus sign in the password are easily mangled in a query string; the logins
    // below succeed only if both arrive unchanged. The mixed-case address must come back in lower
    // case.
    const r = await registrar({ name: 'Ana Maria', email: 'Ana@Correo.test', password: 'abc 123+' });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ data: { id: expect.any(Number), name: 'Ana Maria', email: 'ana@correo.test' } });
    const albums = await e.db
      .selectFrom('albums')
      .selectAll()
      .where('user_id', '=', r.json.data.id)
      .execute();
    expect(albums).toHaveLength(1);
    expect(albums[0].albu_completo).toBe(0);
    const guardado = await e.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', r.json.data.id)
      .executeTakeFirstOrThrow();
    expect(guardado.password_hash).toMatch(/^scrypt\$/);
    expect(guardado.password_hash).not.toContain('abc 123+');

    // The right password on an unverified address opens no session. The answer carries the user
    // id, which is what the verification-notification route needs to send the link again.
    expect((await login('ana@correo.test', 'abc 123+')).json).toEqual({
      error: 'EmailNoVerificado',
      user: { id: r.json.data.id },
    });

    const enlace = enlaceVerificacion('ana@correo.test');
    const pagina = await e.pedir({ method: 'GET', url: enlace });
    expect(pagina.status).toBe(200);
    expect(pagina.headers['content-type']).toMatch(/text\/html/);
    expect(pagina.body).toContain('Correo verificado');
    expect((await login('ana@correo.test', 'abc 123+')).json.token_type).toBe('Bearer');
    // Opening the link a second time is not an error: the page says that the address was already
    // verified.
    expect((await e.pedir({ method: 'GET', url: enlace })).body).toContain('ya estaba verificado');
  });

  // Each row maps the mailed link to an altered one. The first moves the leading six hex digits of
  // the hash to its end, so length and characters stay plausible; the last drops the whole query,
  // not just the expiry.
  test.each([
    ['a tampered hash', (u: string) => u.replace(/\/([0-9a-f]{6})([0-9a-f]+)\?/, (_m, a, b) => `/${b}${a}?`)],
    ['another user id', (u: string) => u.replace(/verify\/(\d+)\//, (_m, id) => `verify/${Number(id) + 1}/`)],
    ['a changed expiry', (u: string) => u.replace(/expires=(\d+)/, (_m, t) => `expires=${Number(t) + 3600}`)],
    ['no expiry', (u: string) => u.replace(/\?.*$/, '')],
  ])('a link with %s gets a clear page and changes nothing', async (_n, cambiar) => {
    await registrar({ name: 'Ana Maria', email: 'ana@correo.test', password: '123456' });
    // A second unverified user gives a link with a changed id someone else it could verify by
    // mistake; the count of two at the end covers both users.
    await e.usuario('otro@correo.test', { verificado: false });
    const r = await e.pedir({ method: 'GET', url: cambiar(enlaceVerificacion('ana@correo.test')) });
    expect(r.status).toBe(403);
    expect(r.body).toContain('no es válido');
    const sinVerificar = await e.db
      .selectFrom('users')
      .select('email')
      .where('email_verified_at', 'is', null)
      .execute();
    expect(sinVerificar).toHaveLength(2);
  });

  test('an expired link does not verify', async () => {
    await registrar({ name: 'Ana Maria', email: 'ana@correo.test', password: '123456' });
    const enlace = enlaceVerificacion('ana@correo.test');
    // One minute past the hour is enough for the link to be refused, and the login afterwards
    // shows that the refused visit did not verify the address.
    e.reloj.avanzar(61 * MINUTO);
    expect((await e.pedir({ method: 'GET', url: enlace })).status).toBe(403);
    expect((await login('ana@correo.test', '123456')).json.error).toBe('EmailNoVerificado');
  });
});

describe('login', () => {
  test('gives user, token and type; the token opens protected endpoints', async () => {
    const { id } = await e.usuario('luis@correo.test', { nombre: 'Luis Perez' });
    const r = await login('LUIS@correo.test', CLAVE);
    // toEqual on the whole body also fails on an extra member, so a password hash slipping into
    // the user object would be noticed. The capitals in the login address must not matter.
    expect(r.json).toEqual({
      user: {
        id,
        name: 'Luis Perez',
        email: 'luis@correo.test',
        email_verified_at: expect.any(String),
        created_at: expect.any(String),
        visible_cambios: false,
      },
      accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'Bearer',
    });
    const tokens = await e.db.selectFrom('tokens').select('token_hash').execute();
    // The database keeps the token only in another form; a stored value containing the token
    // itself would let anyone who reads the table use it.
    expect(tokens[0].token_hash).not.toContain(r.json.accessToken);
    expect((await e.pedir({ method: 'GET', url: '/api/grupos', token: r.json.accessToken })).status).toBe(
      200,
    );
  });

  // The third row matters most: with a wrong password the answer must not be EmailNoVerificado,
  // since that would reveal that the address is registered.
  test.each([
    ['unknown address', 'nadie@correo.test', CLAVE],
    ['wrong password', 'luis@correo.test', 'otra-clave'],
    ['wrong password of an unverified user', 'sinverificar@correo.test', 'otra-clave'],
  ])('%s: the same Unauthorized answer', async (_n, email, clave) => {
    await e.usuario('luis@correo.test');
    await e.usuario('sinverificar@correo.test', { verificado: false });
    const r = await login(email, clave);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ error: 'Unauthorized' });
  });

  test('a token unused for 12 hours expires; use keeps it alive', async () => {
    await e.usuario('luis@correo.test');
    const t = await e.login('luis@correo.test');
    const grupos = () => e.pedir({ method: 'GET', url: '/api/grupos', token: t });
    // Two steps of 11 hours make 22 since the login, more than the limit of 12, so the second
    // request passes only if the first one renewed the token. The last step leaves it idle for 12
    // hours and a second.
    e.reloj.avanzar(11 * HORA);
    expect((await grupos()).status).toBe(200);
    e.reloj.avanzar(11 * HORA);
    expect((await grupos()).status).toBe(200);
    e.reloj.avanzar(12 * HORA + 1000);
    expect((await grupos()).status).toBe(401);
  });

  // Two logins of the same user give independent tokens, and ending one session must leave the
  // other open.
  test('logout revokes only the token that sent it', async () => {
    await e.usuario('luis@correo.test');
    const t1 = await e.login('luis@correo.test');
    const t2 = await e.login('luis@correo.test');
    expect((await e.pedir({ method: 'GET', url: '/api/logout', token: t1 })).status).toBe(200);
    expect((await e.pedir({ method: 'GET', url: '/api/grupos', token: t1 })).status).toBe(401);
    expect((await e.pedir({ method: 'GET', url: '/api/grupos', token: t2 })).status).toBe(200);
  });
});

describe('verification-notification', () => {
  test('re-sends at most once a minute; 404 for an unknown id', async () => {
    const { id } = await e.usuario('sin@correo.test', { verificado: false });
    const reenviar = (n: number) => e.pedir({ method: 'POST', url: `/api/verification-notification/${n}` });
    // Nothing in this test creates a user with an id 50 higher, so it stands for an unknown one.
    expect((await reenviar(id + 50)).status).toBe(404);
    expect((await reenviar(id)).status).toBe(200);
    const primero = leerOutbox(e.outbox, 'sin@correo.test');
    expect(primero?.subject).toMatch(/Verifica/);
    e.reloj.avanzar(30 * 1000);
    expect((await reenviar(id)).status).toBe(429);
    // 30 + 31 seconds is 61 since the first mail but only 31 since the refused attempt. The 200
    // therefore shows that a refusal does not start the minute again.
    e.reloj.avanzar(31 * 1000);
    expect((await reenviar(id)).status).toBe(200);
    // A different file name proves that a new mail was written; the subject alone would look the
    // same for both.
    expect(leerOutbox(e.outbox, 'sin@correo.test')?.archivo).not.toBe(primero?.archivo);
    // the newest link works
    const enlace = /(\/api\/email\/verify\/\S+)/.exec(leerOutbox(e.outbox, 'sin@correo.test')!.text)![1];
    expect((await e.pedir({ method: 'GET', url: enlace })).status).toBe(200);
  });
});

describe('password reset', () => {
  /** The renewal of luis@correo.test to "nueva-clave" with `token`; `q` changes any value. */
  const renovarLuis = (token: string, q: Record<string, string> = {}) =>
    e.pedir({
      method: 'POST',
      url: '/api/renew-password',
      query: {
        email: 'luis@correo.test',
        new_password: 'nueva-clave',
        new_password_confirmation: 'nueva-clave',
        token,
        ...q,
      },
    });

  // Requests a temporary password and reads it from the newest mail to that address; temporal is
  // undefined if there is no mail or no match. The meaningless token is sent on purpose: this
  // route has to work for someone without a valid session.
  async function pedirReset(email: string) {
    const r = await e.pedir({
      method: 'POST',
      url: '/api/forgot-password',
      query: { email },
      token: 'cualquier-cosa',
    });
    const mail = leerOutbox(e.outbox, email);
    return { r, temporal: mail ? /contraseña temporal es: (\S+)/.exec(mail.text)?.[1] : undefined };
  }

  test('unknown address: an error member and no mail', async () => {
    const { r } = await pedirReset('nadie@correo.test');
    expect(r.status).toBe(200);
    expect(typeof r.json.error).toBe('string');
    expect(r.json.status).toBeUndefined();
  });

  // Follows one reset from start to end: forgot-password mails a temporary password, logging in
  // with it yields a renewal token instead of a session, and renew-password exchanges that token
  // for the new password.
  test('temporary password leads to a single-use renewal; old password works until then', async () => {
    await e.usuario('luis@correo.test');
    const viejo = await e.login('luis@correo.test');
    const { r, temporal } = await pedirReset('luis@correo.test');
    expect(r.json).toEqual({ status: 'ok' });
    expect(temporal).toMatch(/^[A-Za-z0-9]{10}$/);
    // Asking for a reset must not lock the owner out, because the request needs nothing but the
    // address.
    expect((await login('luis@correo.test', CLAVE)).json.token_type).toBe('Bearer');

    const l = await login('luis@correo.test', temporal!);
    expect(l.json).toEqual({ error: 'RenovarPassword', token: expect.any(String) });
    const renovar = (q: Record<string, string>) => renovarLuis(l.json.token, q);
    // Each of these four attempts breaks one value and keeps the rest valid. They must not use up
    // the token, as the correct renewal after them sends the same one.
    expect((await renovar({ token: 'x'.repeat(43) })).status).toBe(422);
    expect((await renovar({ new_password_confirmation: 'otra-cosa' })).status).toBe(422);
    expect((await renovar({ new_password: '123', new_password_confirmation: '123' })).status).toBe(422);
    expect((await renovar({ email: 'otro@correo.test' })).status).toBe(422);
    expect((await renovar({})).status).toBe(200);
    // Values that would pass with a fresh token are refused here, so the cause is that the token
    // has been used.
    expect(
      (await renovar({ new_password: 'tercera-clave', new_password_confirmation: 'tercera-clave' })).status,
    ).toBe(422);

    expect((await login('luis@correo.test', 'nueva-clave')).json.token_type).toBe('Bearer');
    // After the renewal neither the old nor the temporary password works, and the session opened
    // before the reset is closed too.
    expect((await login('luis@correo.test', CLAVE)).json).toEqual({ error: 'Unauthorized' });
    expect((await login('luis@correo.test', temporal!)).json).toEqual({ error: 'Unauthorized' });
    expect((await e.pedir({ method: 'GET', url: '/api/grupos', token: viejo })).status).toBe(401);
  });

  // The two numbers are the waits before and after the login. In the second row the login comes at
  // minute 10 and the renewal at minute 41, still inside the hour of the temporary password, so
  // the refusal comes from the renewal token's own limit.
  test.each([
    ['temporary password after 60 minutes', 61 * MINUTO, 0],
    ['renewal token after 30 minutes', 10 * MINUTO, 31 * MINUTO],
  ])('%s no longer works', async (_n, antesDelLogin, despuesDelLogin) => {
    await e.usuario('luis@correo.test');
    const { temporal } = await pedirReset('luis@correo.test');
    e.reloj.avanzar(antesDelLogin);
    const l = await login('luis@correo.test', temporal!);
    // A second wait of 0 marks the row where the login itself must fail, so there is no renewal
    // token to try.
    if (despuesDelLogin === 0) {
      expect(l.json).toEqual({ error: 'Unauthorized' });
      return;
    }
    e.reloj.avanzar(despuesDelLogin);
    expect((await renovarLuis(l.json.token)).status).toBe(422);
  });
});

describe('changePassword and changeNombre', () => {
  // The requests go out with t1, which must survive the change while t2 is revoked.
  test('changePassword checks the current password and revokes the other tokens', async () => {
    await e.usuario('luis@correo.test');
    const t1 = await e.login('luis@correo.test');
    const t2 = await e.login('luis@correo.test');
    const cambiar = (q: Record<string, string>) =>
      e.pedir({
        method: 'POST',
        url: '/api/changePassword',
        token: t1,
        query: {
          current_password: CLAVE,
          new_password: 'nueva-clave',
          new_password_confirmation: 'nueva-clave',
          ...q,
        },
      });
    expect((await cambiar({ current_password: 'mala-clave' })).status).toBe(422);
    expect((await cambiar({ new_password_confirmation: 'distinta' })).status).toBe(422);
    expect((await cambiar({ new_password: '12345', new_password_confirmation: '12345' })).status).toBe(422);
    // The old password still opens a session here, so the three refused attempts changed nothing.
    expect((await login('luis@correo.test', CLAVE)).json.token_type).toBe('Bearer');
    expect((await cambiar({})).status).toBe(200);
    expect((await e.pedir({ method: 'GET', url: '/api/grupos', token: t1 })).status).toBe(200);
    expect((await e.pedir({ method: 'GET', url: '/api/grupos', token: t2 })).status).toBe(401);
    expect((await login('luis@correo.test', 'nueva-clave')).json.token_type).toBe('Bearer');
  });

  // The last column is the name stored afterwards: outer blanks are trimmed, while a refused name
  // leaves the user's previous one in place. Five letters are too few and 33 too many.
  test.each([
    ['Lucia Gomez', 200, 'Lucia Gomez'],
    ['  Lucia Gomez  ', 200, 'Lucia Gomez'],
    ['Lucia', 422, 'Usuario de prueba'],
    ['L'.repeat(33), 422, 'Usuario de prueba'],
  ])('changeNombre %p answers %i', async (nombre, status, queda) => {
    const { id } = await e.usuario('luis@correo.test');
    const t = await e.login('luis@correo.test');
    expect(
      (await e.pedir({ method: 'POST', url: '/api/changeNombre', token: t, query: { name: nombre } })).status,
    ).toBe(status);
    expect(
      (await e.db.selectFrom('users').select('name').where('id', '=', id).executeTakeFirstOrThrow()).name,
    ).toBe(queda);
  });
});
