// Connections over real sockets: time-outs for slow requests, bodies nobody reads.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { leerPlazos, PLAZOS } from '../src/config';
import { entorno, type Entorno, escuchar } from './ayuda';

/** A raw connection to `origen`: what it received and when it closed. */
function conectar(origen: string) {
  const { hostname, port } = new URL(origen);
  const s = net.connect(Number(port), hostname);
  // Pieces stay as buffers until the end, because a binary answer may be split at any byte.
  const trozos: Buffer[] = [];
  const inicio = Date.now();
  s.on('data', (d: Buffer) => trozos.push(d));
  // Never rejects: an error is only noted, and the `close` event that follows it settles the
  // promise. Without an `error` listener, Node would throw on a reset connection.
  const cerrada = new Promise<{ ms: number; texto: string; bytes: Buffer; error?: string }>((resolve) => {
    let error: string | undefined;
    s.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
    s.on('close', () => {
      const bytes = Buffer.concat(trozos);
      // latin1 gives one character per byte, so the text can be searched even when the body is an
      // image.
      resolve({ ms: Date.now() - inicio, texto: bytes.toString('latin1'), bytes, error });
    });
  });
  return { s, cerrada };
}

describe('time-outs', () => {
  let e: Entorno;
  let origen: string;
  beforeAll(async () => {
    // Short limits keep the tests quick: one second for headers, two for the whole request, four
    // without activity.
    e = await entorno({ plazos: { ...PLAZOS, cabeceras: 1000, solicitud: 2000, inactividad: 4000 } });
    origen = await escuchar(e.app);
  });
  afterAll(() => e.cerrar());

  test('a body sent a byte at a time is cut at the request time-out with a 408', async () => {
    const { s, cerrada } = conectar(origen);
    s.write(
      'POST /api/login?email=a%40b.test&password=x HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: text/plain\r\nContent-Length: 4000\r\n\r\n',
    );
    // One byte every 200 ms keeps the connection active, so the inactivity limit does not apply;
    // 4000 bytes would take 800 seconds, far beyond the two allowed for the request.
    const goteo = setInterval(() => s.writable && s.write('x'), 200);
    const r = await cerrada;
    clearInterval(goteo);
    expect(r.texto).toMatch(/^HTTP\/1\.1 408/);
    // Slightly under the 2000 ms set, to allow for timer differences.
    expect(r.ms).toBeGreaterThanOrEqual(1900);
    expect(r.ms).toBeLessThan(4000);
  });

  test('headers that never end are cut at the header time-out', async () => {
    const { s, cerrada } = conectar(origen);
    // The empty line that ends the headers is never sent; the timer just keeps adding more of
    // them.
    s.write('GET /healthz HTTP/1.1\r\nHost: x\r\n');
    const goteo = setInterval(() => s.writable && s.write('X-Relleno: a\r\n'), 200);
    const r = await cerrada;
    clearInterval(goteo);
    expect(r.texto).toMatch(/^HTTP\/1\.1 408/);
    expect(r.ms).toBeLessThan(3000);
  });

  test('a silent connection is closed; an ordinary request is answered', async () => {
    // Opened first and left without sending a byte, so the ordinary request is answered while this
    // one is still waiting.
    const callada = conectar(origen);
    const r = await fetch(origen + '/healthz');
    expect(r.status).toBe(200);
    const fin = await callada.cerrada;
    expect(fin.ms).toBeGreaterThanOrEqual(900);
    // The range is wide enough for either the one-second header limit or the four-second
    // inactivity limit to do the closing.
    expect(fin.ms).toBeLessThan(5000);
  });
});

test.each([
  [{}, PLAZOS],
  [
    {
      TARVOMIL_HEADERS_TIMEOUT: '5',
      TARVOMIL_REQUEST_TIMEOUT: '20',
      TARVOMIL_SOCKET_TIMEOUT: '300',
      TARVOMIL_STOP_SEND_TIMEOUT: '3',
    },
    { cabeceras: 5000, solicitud: 20_000, inactividad: 300_000, envioAlParar: 3000 },
  ],
])('time-out settings %j', (env, plazos) => {
  // Settings are whole seconds and results are milliseconds: '5' becomes 5000. An empty
  // environment gives the defaults.
  expect(leerPlazos(env)).toEqual(plazos);
});

test.each([
  [{ TARVOMIL_REQUEST_TIMEOUT: '0' }, 'TARVOMIL_REQUEST_TIMEOUT'],
  [{ TARVOMIL_HEADERS_TIMEOUT: '1.5' }, 'TARVOMIL_HEADERS_TIMEOUT'],
  [{ TARVOMIL_SOCKET_TIMEOUT: '3601' }, 'TARVOMIL_SOCKET_TIMEOUT'],
  [{ TARVOMIL_STOP_SEND_TIMEOUT: 'x' }, 'TARVOMIL_STOP_SEND_TIMEOUT'],
  [{ TARVOMIL_HEADERS_TIMEOUT: '40' }, 'TARVOMIL_HEADERS_TIMEOUT'],
])('%j is refused, naming %s', (env, nombre) => {
  // toThrow with a string looks for it inside the message, so the error must name the setting at
  // fault.
  expect(() => leerPlazos(env)).toThrow(nombre);
});

describe('a body no route reads', () => {
  let dir: string;
  let e: Entorno;
  let origen: string;
  // Random content, so a missing, repeated or swapped piece cannot go unnoticed in the comparison.
  const grande = randomBytes(130 * 1024);
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    fs.writeFileSync(path.join(dir, 'grande.png'), grande);
    e = await entorno({ webDir: dir });
    origen = await escuchar(e.app);
  });
  afterAll(async () => {
    // The server closes before the directory it serves is removed.
    await e.cerrar();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A GET whose body follows its headers in pieces of 10 KB, as from a slow uplink. */
  const pedir = (cuerpo: number) => {
    const { s, cerrada } = conectar(origen);
    s.write(
      `GET /grande.png HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
        `Content-Type: application/octet-stream\r\nContent-Length: ${cuerpo}\r\n\r\n`,
    );
    let enviados = 0;
    const goteo = setInterval(() => {
      // Ends once everything is sent or the server has closed its side. A 100 KB body takes ten
      // pieces, about 50 ms, so the answer can be ready while the body is still arriving.
      if (enviados >= cuerpo || !s.writable) return clearInterval(goteo);
      const n = Math.min(10 * 1024, cuerpo - enviados);
      s.write(Buffer.alloc(n, 0x61));
      enviados += n;
    }, 5);
    return cerrada.finally(() => clearInterval(goteo));
  };

  test('a GET with a 100 KB body gets its whole 130 KB answer, every time', async () => {
    const r = await Promise.all(Array.from({ length: 8 }, () => pedir(100 * 1024)));
    for (const x of r) {
      // A server that closes with unread data can cause a reset, and the client may then lose the
      // end of the answer. Both the missing error and the full content are therefore checked.
      expect(x.error).toBeUndefined();
      // The first empty line ends the headers; the four bytes are its own length.
      const separacion = x.bytes.indexOf('\r\n\r\n');
      expect(x.texto).toMatch(/^HTTP\/1\.1 200/);
      expect(x.bytes.subarray(separacion + 4).equals(grande)).toBe(true);
    }
  });

  test('a GET announcing more than 1 MB is refused with a JSON 413', async () => {
    const { s, cerrada } = conectar(origen);
    // No body follows, so the refusal rests on the announced length of 2 MB alone. The request
    // does not ask for the connection to be closed, yet the test waits for that as well.
    s.write(`GET /grande.png HTTP/1.1\r\nHost: x\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n`);
    const r = await cerrada;
    expect(r.texto).toMatch(/^HTTP\/1\.1 413/);
    expect(r.texto).toContain('"error":"La solicitud es demasiado grande."');
  });
});
