/*
 * Tests how the Android certificate fingerprints are read from TARVOMIL_ANDROID_SHA256 and what
 * the server does with them. The first group calls the parser directly. The second starts a server
 * over a temporary web folder with the variable set as each case needs, then requests trade links
 * and the asset links statement.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PAQUETE_ANDROID, leerHuellasAndroid } from '../src/rutas/enlaces';
import { entorno, type Entorno } from './ayuda';

/**
 * A SHA-256 fingerprint in the form the parser returns: 32 upper-case hex pairs joined by colons.
 */
const HUELLA =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * Builds a second well-formed value: 'A1' repeated 32 times, cut into pairs and joined by colons.
 */
const OTRA = 'A1'.repeat(32).match(/../g)!.join(':');

describe('TARVOMIL_ANDROID_SHA256', () => {
  test.each<[string, string | undefined, string[]]>([
    ['unset', undefined, []],
    ['blank', '  ', []],
    ['one fingerprint', HUELLA, [HUELLA]],
    ['lower case', HUELLA.toLowerCase(), [HUELLA]],
    ['without colons', HUELLA.replace(/:/g, ''), [HUELLA]],
    ['two, by comma and blanks', `${HUELLA}, ${OTRA}`, [HUELLA, OTRA]],
  ])('%s', (_caso, valor, huellas) => {
    expect(leerHuellasAndroid(valor)).toEqual(huellas);
  });

  // The first row loses its last pair and keeps 31. The third keeps 59 characters, which is 20
  // pairs and 19 colons, the size of a SHA-1 value. The last has the right digits, grouped by
  // four.
  test.each([
    ['too short', HUELLA.slice(0, -3)],
    ['not hex', HUELLA.replace('14', 'ZZ')],
    ['a SHA-1 fingerprint', HUELLA.slice(0, 59)],
    [
      'colons in the wrong places',
      HUELLA.replace(/:/g, '')
        .replace(/(....)/g, '$1:')
        .slice(0, -1),
    ],
  ])('%s stops the server', (_caso, valor) => {
    // The error must name the variable, so that whoever starts the server knows which setting to
    // correct.
    expect(() => leerHuellasAndroid(valor)).toThrow('TARVOMIL_ANDROID_SHA256');
  });
});

describe('trade links on the server', () => {
  const antes = process.env.TARVOMIL_ANDROID_SHA256;
  let dir: string;
  let e: Entorno | undefined;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tarvomil</title>');
  });
  afterEach(async () => {
    await e?.cerrar();
    e = undefined;
    // Assigning undefined to a process.env entry stores the text 'undefined', so a variable that
    // was unset before has to be deleted.
    if (antes === undefined) delete process.env.TARVOMIL_ANDROID_SHA256;
    else process.env.TARVOMIL_ANDROID_SHA256 = antes;
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Sets the variable before the environment is created and keeps the server in e, where afterEach
  // finds it to close it.
  async function servidor(huellas: string | undefined): Promise<Entorno> {
    if (huellas === undefined) delete process.env.TARVOMIL_ANDROID_SHA256;
    else process.env.TARVOMIL_ANDROID_SHA256 = huellas;
    e = await entorno({ webDir: dir });
    return e;
  }

  test.each(['/intercambio/1234567', '/intercambio/1234567/?utm_source=chat', '/intercambio/abc'])(
    '%s answers with the web app, which reads the link itself',
    async (url) => {
      const r = await (await servidor(undefined)).pedir({ method: 'GET', url });
      expect([r.status, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(r.body).toContain('<title>Tarvomil');
    },
  );

  // With a web folder being served, an unknown path could fall back to index.html; this one must
  // be a JSON 404 instead.
  test('without fingerprints there is no statement (not the web app either)', async () => {
    const r = await (await servidor(undefined)).pedir({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ error: 'Recurso no encontrado.' });
  });

  test('the statement lets the app signed by the given certificates open https links', async () => {
    const r = await (
      await servidor(`${HUELLA.toLowerCase()},${OTRA}`)
    ).pedir({
      method: 'GET',
      url: '/.well-known/assetlinks.json',
    });
    expect([r.status, r.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    // The first fingerprint was given in lower case and comes out in capitals, and the order of
    // the list is kept.
    expect(r.json).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: PAQUETE_ANDROID,
          sha256_cert_fingerprints: [HUELLA, OTRA],
        },
      },
    ]);
  });

  test('the package id is the app config’s', () => {
    // Searches the app's config as plain text, so the package line there must keep this exact
    // spelling, single quotes included.
    const config = fs.readFileSync(path.join(__dirname, '..', '..', 'app', 'app.config.ts'), 'utf8');
    expect(config).toContain(`package: '${PAQUETE_ANDROID}'`);
  });
});
