// The server the app talks to in a browser: the origin the page was served from (scheme,
// host and port), so one build works at any address and behind TLS; and the trade links'
// base when the build names none. The page is a `window.location` set per case.
import { ajustes, servidor } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { log } from '@/datos/log';
import { origenServidor } from '@/platform/servidor.web';
import { apuntarA, iniciarServidor, json, puertoLibre, type ServidorGuion } from './servidorGuion';

// The client as the web build bundles it.
jest.mock('@/platform/servidor', () => jest.requireActual('@/platform/servidor.web'));

const global = globalThis as unknown as { window?: { location: URL }; __DEV__?: boolean };

/** The app runs in a page loaded from `url`. */
function pagina(url: string): void {
  global.window = { location: new URL(url) };
}

let srv: ServidorGuion;

beforeAll(async () => {
  log.setSalida(() => undefined);
  srv = await iniciarServidor();
});
afterAll(async () => {
  await srv.cerrar();
});
beforeEach(() => {
  srv.recibidas.length = 0;
  srv.guion = () => json('{"data":1}');
  servidor.useLocalServer = true;
  ajustes.prodHost = undefined;
});
afterEach(() => {
  delete global.window;
  delete global.__DEV__;
});

describe('the origin that served the page', () => {
  test.each([
    ['a host and port', 'http://cromos.example:8123/intercambio/1234567?x=1#y', 'http://cromos.example:8123'],
    ['TLS on the default port', 'https://cromos.example/', 'https://cromos.example'],
    ['TLS on another port', 'https://cromos.example:8443/', 'https://cromos.example:8443'],
    ['an IPv6 address', 'http://[::1]:9000/', 'http://[::1]:9000'],
    ['a page opened from a file', 'file:///sdcard/index.html', undefined],
  ])('%s', (_n, url, origen) => {
    pagina(url);
    expect(origenServidor()).toBe(origen);
  });

  test('none outside a page, and none under the development bundler (it serves no API)', () => {
    expect(origenServidor()).toBeUndefined();
    pagina('http://localhost:8081/');
    global.__DEV__ = true;
    expect(origenServidor()).toBeUndefined();
  });
});

describe('requests in the browser', () => {
  test('the local server is the page origin, not localhost:8000: a login reaches the server that served the page', async () => {
    // Nothing listens where the phone's local server would be.
    servidor.localHost = '127.0.0.1';
    servidor.localPort = await puertoLibre();
    pagina(`http://127.0.0.1:${srv.port}/`);
    const r = await new ApiServices().userLogin('ana@x.es', 'clave 1');
    expect(r.resultado).toBe('200');
    expect(srv.recibidas.map((q) => `${q.method} ${q.url}`)).toEqual([
      'POST /api/login?email=ana%40x.es&password=clave+1',
    ]);
  });

  test('a page served over TLS is called over TLS on its own host and port', async () => {
    const puerto = await puertoLibre();
    pagina(`https://127.0.0.1:${puerto}/`);
    const { valor, lineas } = await log.capturar(() => new ApiServices().leerParametros());
    expect(lineas).toContain(`info: GET https://127.0.0.1:${puerto}/api/parametros`);
    expect(valor.resultado).toBe('999'); // nothing listens there
    expect(srv.recibidas).toHaveLength(0);
  });

  test('with the box unticked the production server is still port 80 of its host', async () => {
    pagina(`http://127.0.0.1:${srv.port}/`);
    servidor.useLocalServer = false;
    ajustes.prodHost = '127.0.0.1';
    const { lineas } = await log.capturar(() => new ApiServices().leerParametros());
    expect(lineas).toContain('info: GET http://127.0.0.1:80/api-rest/public/api/parametros');
    expect(srv.recibidas).toHaveLength(0);
  });

  test('under the development bundler the local server stays the configured one', async () => {
    apuntarA(srv.port);
    pagina('http://localhost:8081/');
    global.__DEV__ = true;
    expect((await new ApiServices().leerGrupos()).resultado).toBe('200');
    expect(srv.recibidas.map((q) => q.url)).toEqual(['/api/grupos']);
  });
});

describe('trade links in the browser', () => {
  /** `ajustes.publicUrl` as the app reads it at start-up, with `publicUrl` as the build setting. */
  function urlPublicaCon(publicUrl: string | undefined): string | undefined {
    let url: string | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const constantes = (require('expo-constants') as typeof import('expo-constants')).default;
      (constantes.expoConfig as { extra: Record<string, unknown> }).extra = { publicUrl };
      url = (require('@/datos/ajustes') as typeof import('@/datos/ajustes')).ajustes.publicUrl;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return url;
  }

  test('without the build setting they start with the page origin', () => {
    pagina('https://cromos.example:8443/intercambio/1234567');
    expect(urlPublicaCon(undefined)).toBe('https://cromos.example:8443');
  });

  test('the build setting still wins', () => {
    pagina('http://127.0.0.1:4321/');
    expect(urlPublicaCon('https://tarvomil.example.org/app')).toBe('https://tarvomil.example.org/app');
  });
});
