// The app at an address of its own: served on the port the harness picked (never 8000), it
// logs in against the server that served the page, and nothing goes anywhere else; the same
// build behind a TLS proxy on yet another port does the same over https, with no rebuild.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { CLAVE_DEMO } from '../../server/src/sembrar';
import { CONTEXTO_TELEFONO, visible } from '../harness';
import { ayudas, entornoDelArchivo, test } from './comun';

const entorno = entornoDelArchivo();
const { abrirLogin, ingresar } = ayudas(entorno);

/** Every address the page asks for, from now on. */
function registrarPedidas(pagina: Page): string[] {
  const pedidas: string[] = [];
  pagina.on('request', (r) => pedidas.push(r.url()));
  return pedidas;
}

/** What the page asked of any origin other than `origen` (data: and blob: are the page's own). */
const ajenas = (pedidas: string[], origen: string) =>
  pedidas.filter((u) => !u.startsWith(origen + '/') && !/^(data|blob):/.test(u));

test('served on a port of its own, the app logs in against the server that served it', async () => {
  const { pagina } = entorno;
  const origen = new URL(entorno.url).origin;
  assert.notEqual(new URL(entorno.url).port, '8000');
  const pedidas = registrarPedidas(pagina);

  await abrirLogin();
  await ingresar('demo1@tarvomil.test', CLAVE_DEMO);
  await visible(pagina).texto('TARVOMIL').waitFor({ timeout: 30_000 });

  assert.ok(
    pedidas.some((u) => u.startsWith(`${origen}/api/login?`)),
    'the login went to the page origin',
  );
  assert.ok(
    pedidas.some((u) => u.startsWith(`${origen}/api/grupos`)),
    'the catalogue came from it',
  );
  assert.deepEqual(ajenas(pedidas, origen), []);
});

/** A TLS proxy with a throw-away self-signed certificate in front of the harness's server. */
async function proxyTls(destino: URL): Promise<{ origen: string; cerrar: () => Promise<void> }> {
  const dir = entorno.dirTemporal;
  const [clave, certificado] = [path.join(dir, 'tls.key'), path.join(dir, 'tls.crt')];
  await promisify(execFile)('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
    '-keyout',
    clave,
    '-out',
    certificado,
  ]);
  const srv = https.createServer(
    { key: fs.readFileSync(clave), cert: fs.readFileSync(certificado) },
    (req, res) => {
      const ida = http.request(
        {
          host: destino.hostname,
          port: destino.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, 'x-forwarded-proto': 'https' },
        },
        (vuelta) => {
          res.writeHead(vuelta.statusCode ?? 502, vuelta.headers);
          vuelta.pipe(res);
        },
      );
      ida.once('error', () => res.destroy());
      req.pipe(ida);
    },
  );
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const puerto = (srv.address() as AddressInfo).port;
  return {
    origen: `https://127.0.0.1:${puerto}`,
    cerrar: () =>
      new Promise<void>((ok) => {
        srv.closeAllConnections();
        srv.close(() => ok());
      }),
  };
}

test('behind a TLS proxy the same build logs in over https, on the proxy origin only', async () => {
  const proxy = await proxyTls(new URL(entorno.url));
  // The certificate is self-signed: this browser context trusts it.
  const contexto = await entorno.navegador.newContext({ ...CONTEXTO_TELEFONO, ignoreHTTPSErrors: true });
  try {
    const pagina = await contexto.newPage();
    const pedidas = registrarPedidas(pagina);
    const v = visible(pagina);
    const boton = (nombre: string) =>
      pagina.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
    await pagina.goto(proxy.origen + '/');
    await boton('LOG IN').waitFor({ timeout: 30_000 });
    await boton('LOG IN').click();
    await pagina
      .locator('input[aria-label="E-mail"]')
      .filter({ visible: true })
      .last()
      .fill('demo2@tarvomil.test');
    await pagina.locator('input[aria-label="Contrasena"]').filter({ visible: true }).last().fill(CLAVE_DEMO);
    await boton('LOG IN').click();
    await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });

    assert.ok(
      pedidas.some((u) => u.startsWith(`${proxy.origen}/api/login?`)),
      'the login went over https',
    );
    assert.deepEqual(ajenas(pedidas, proxy.origen), []);
  } finally {
    await contexto.close();
    await proxy.cerrar();
  }
});
