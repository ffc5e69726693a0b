/*
 * Checks that secrets are masked in what is logged, that log lines can be captured and redirected,
 * and that real account requests leave no password or token behind. The first two groups call the
 * log functions directly; the last runs ApiServices against a scripted local server, captures
 * everything logged meanwhile and searches it for the secrets. The log output, the servidor
 * settings and Usuario are shared state, so the order of steps inside a test matters.
 */
import { servidor } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { enmascararUri, log } from '@/datos/log';
import { Usuario } from '@/datos/usuario';
import { apuntarA, iniciarServidor, json, puertoLibre, type ServidorGuion } from './servidorGuion';

describe('enmascararUri', () => {
  // A value is replaced whole, up to the next & or blank, and an empty one is masked as well. The
  // parameter name has to match in full: my_password and tokens keep their values.
  test.each([
    [
      'login',
      'http://h:8000/api/login?email=a%40b.c&password=p+1%2B',
      'http://h:8000/api/login?email=a%40b.c&password=***',
    ],
    [
      'password change',
      '/api/changePassword?current_password=a&new_password=b&new_password_confirmation=c',
      '/api/changePassword?current_password=***&new_password=***&new_password_confirmation=***',
    ],
    [
      'renewal with token',
      '/api/renew-password?email=x&new_password=n&new_password_confirmation=n&token=t~1',
      '/api/renew-password?email=x&new_password=***&new_password_confirmation=***&token=***',
    ],
    ['an empty value', '/api/login?email=x&password=', '/api/login?email=x&password=***'],
    ['names that only end like a secret', '/api/x?my_password=1&tokens=2', '/api/x?my_password=1&tokens=2'],
    ['no query', '/api/grupos', '/api/grupos'],
    [
      'a URI inside a message',
      'Failed to parse URL from http://h/api/login?password=s3 x',
      'Failed to parse URL from http://h/api/login?password=*** x',
    ],
  ])('%s', (_n, uri, enmascarada) => {
    expect(enmascararUri(uri)).toBe(enmascarada);
  });
});

describe('log', () => {
  test('capturar collects the lines, joins parts and restores the previous output', async () => {
    const fuera: string[] = [];
    // This outer output stands in for the previous one. It must receive nothing while capturar
    // runs and must work again afterwards.
    log.setSalida((nivel, linea) => fuera.push(`${nivel}: ${linea}`));
    const { valor, lineas } = await log.capturar(async () => {
      log.info('uno', 2, { a: 1 });
      log.error('falla', new Error('malo'));
      return 'hecho';
    });
    log.info('después');
    log.setSalida(null);
    expect(valor).toBe('hecho');
    // Parts are joined with a space: an object is written as JSON, an Error as its name and
    // message.
    expect(lineas).toEqual(['info: uno 2 {"a":1}', 'error: falla Error: malo']);
    expect(fuera).toEqual(['info: después']);
  });

  test('a throwing output never breaks the caller', () => {
    // setSalida returns the output it replaces, which is put back at the end so that the throwing
    // one does not stay installed.
    const anterior = log.setSalida(() => {
      throw new Error('disco lleno');
    });
    expect(() => log.info('x')).not.toThrow();
    log.setSalida(anterior);
  });

  test('every line is masked, whoever writes it', async () => {
    // capturar also accepts a function that returns no promise.
    const { lineas } = await log.capturar(() => log.info('GET /api/login?email=a&password=abc'));
    expect(lineas).toEqual(['info: GET /api/login?email=a&password=***']);
  });
});

describe('no secret reaches the log during the account flows', () => {
  let srv: ServidorGuion;
  beforeAll(async () => {
    srv = await iniciarServidor();
  });
  afterAll(async () => {
    await srv.cerrar();
  });

  const LOGIN_OK = JSON.stringify({
    user: { id: 7, name: 'Ana Pérez', email: 'ana@x.es', email_verified_at: null, created_at: null },
    accessToken: 'tok-SECRETO-123',
    token_type: 'Bearer',
  });
  // The first password is listed as typed and as it looks form-encoded in a URL ('Secreta 1+'
  // becomes 'Secreta+1%2B'), since either form would give it away. The token type is on the list
  // too.
  const SECRETOS = [
    'Secreta 1+',
    'Secreta+1%2B',
    'Vieja-9',
    'Nueva-8',
    'reset-tk-77',
    'tok-SECRETO-123',
    'Bearer',
  ];

  test('login, a refused login, password change, renewal and a failed login', async () => {
    apuntarA(srv.port);
    const api = new ApiServices();
    const { lineas } = await log.capturar(async () => {
      srv.guion = () => json(LOGIN_OK);
      await api.userLogin('ana@x.es', 'Secreta 1+');
      // LOGIN_OK has no data member, yet one is read here, so api.respuesta is the client's own
      // wrapping of the body. Filling Usuario also provides the token for the later requests,
      // which the last expectation looks for.
      expect(Usuario.llenar((JSON.parse(api.respuesta) as { data: unknown }).data)).toBe(true);

      srv.guion = () => json('{"message":"Unauthenticated."}', 401);
      await api.userLogin('ana@x.es', 'Secreta 1+');

      srv.guion = () => json('{"status":"ok"}');
      await api.changePassword('Vieja-9', 'Nueva-8', 'Nueva-8');
      await api.renewPassword('ana@x.es', 'Nueva-8', 'Nueva-8', 'reset-tk-77');

      // From here the client calls a port where nothing listens, so the login fails with a refused
      // connection. This step comes last because the client no longer reaches srv after it.
      servidor.localPort = await puertoLibre();
      await api.userLogin('ana@x.es', 'Secreta 1+');
    });

    // the flows did log: URIs with the secrets masked and the outcomes
    expect(lineas).toEqual(
      expect.arrayContaining([
        `info: POST http://127.0.0.1:${srv.port}/api/login?email=ana%40x.es&password=***`,
        `info: POST http://127.0.0.1:${srv.port}/api/login?email=ana%40x.es&password=*** -> 401 message: Unauthenticated.`,
        `info: POST http://127.0.0.1:${srv.port}/api/changePassword?current_password=***&new_password=***&new_password_confirmation=***`,
        `info: POST http://127.0.0.1:${srv.port}/api/renew-password?email=ana%40x.es&new_password=***&new_password_confirmation=***&token=***`,
      ]),
    );
    expect(lineas.some((l) => l.startsWith('error: POST') && l.includes('ECONNREFUSED'))).toBe(true);
    // Usuario.toStr() is searched for too, so not even the user's description may be logged.
    // Filtering, rather than testing for a match, makes a failure print the offending lines.
    for (const secreto of [...SECRETOS, Usuario.toStr()]) {
      expect(lineas.filter((l) => l.includes(secreto))).toEqual([]);
    }
    // the server did get the real values
    expect(srv.recibidas.map((r) => r.headers.authorization)).toContain('Bearer tok-SECRETO-123');
  });
});
