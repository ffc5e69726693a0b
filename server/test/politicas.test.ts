/*
 * Starts the app on a real socket with a small web directory, then sends one request for each kind
 * of answer and compares its status and security headers with one fixed expectation. The
 * directory, the app and the token are built once and shared by the table of cases, which change
 * none of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entorno, type Entorno, escuchar } from './ayuda';

// Every kind of answer carries the security headers: the page, a file, the API, refusals, 404s.
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
  "font-src 'self'; connect-src 'self' blob:; object-src 'none'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

/** The rest of the set, the same on every answer. */
const ENDURECIMIENTO = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

let dir: string;
let e: Entorno;
let origen: string;
let token: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icono');
  e = await entorno({ webDir: dir });
  origen = await escuchar(e.app);
  await e.usuario('ana@correo.test');
  token = await e.login('ana@correo.test');
});
afterAll(async () => {
  // The app goes first, because it serves from the directory removed next.
  await e.cerrar();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The directory holds only index.html and favicon.ico, so 200 for /intercambio/1234567 means that
// a path without a file of its own is still answered.
test.each([
  ['the page', 'GET', '/', 200],
  ['a route of the app', 'GET', '/intercambio/1234567', 200],
  ['a file', 'GET', '/favicon.ico', 200],
  ['an API answer', 'GET', '/api/anuncios', 200],
  ['an answer behind the token', 'GET', '/api/grupos', 200],
  ['a refusal', 'GET', '/api/albums/1', 401],
  ['an unknown API path', 'GET', '/api/nada', 404],
  ['a bad parameter', 'POST', '/api/login', 400],
  ['the health check', 'GET', '/healthz', 200],
])('%s (%s %s, %i) carries the security headers', async (_caso, metodo, url, estado) => {
  const r = await fetch(origen + url, {
    method: metodo,
    headers: url === '/api/grupos' ? { authorization: `Bearer ${token}` } : {},
  });
  // Reading the body to its end lets fetch release the connection; an unread one can keep a socket
  // busy while the app closes.
  await r.arrayBuffer();
  expect(r.status).toBe(estado);
  // Compared as one object, so a failure shows all five headers together. A header that was not
  // sent reads as null, so hsts: null demands its absence.
  expect({
    csp: r.headers.get('content-security-policy'),
    nosniff: r.headers.get('x-content-type-options'),
    referrer: r.headers.get('referrer-policy'),
    permisos: r.headers.get('permissions-policy'),
    hsts: r.headers.get('strict-transport-security'),
  }).toEqual({
    csp: CSP,
    nosniff: 'nosniff',
    referrer: 'no-referrer',
    permisos: expect.stringMatching(/(^|, )camera=\(self\)(,|$)/),
    hsts: null,
  });
  expect(r.headers.get('permissions-policy')).toMatch(/microphone=\(\)/);
  // Only the names listed in ENDURECIMIENTO are looked up: a missing one shows as null in the
  // diff, while further headers pass unnoticed.
  expect(Object.fromEntries(Object.keys(ENDURECIMIENTO).map((k) => [k, r.headers.get(k)]))).toEqual(
    ENDURECIMIENTO,
  );
});
