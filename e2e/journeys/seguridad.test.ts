// The security headers in the browser: every answer carries the content security policy, and
// the app breaks none of it on the screens a user goes through: welcome, login, main, a group's
// grid, the pack screen and the trade screen with their adverts (blob: images), the camera of
// the trade reception, the summary and its report. Every `securitypolicyviolation` of the page
// is collected; a deliberate one at the end shows that the collection works.
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { CLAVE_DEMO } from '../../server/src/sembrar';
import { CONTEXTO_TELEFONO, lanzarNavegador, visible } from '../harness';
import { cliDelServidor, entornoDelArchivo, hastaQue, quieta, test } from './comun';

const entorno = entornoDelArchivo();
const cli = cliDelServidor(entorno);

const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
  "font-src 'self'; connect-src 'self' blob:; object-src 'none'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

test('the page, a bundle and the API carry the security headers', async () => {
  const pagina = await (await fetch(entorno.url)).text();
  const bundle = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(pagina)?.[1];
  assert.ok(bundle, 'index.html names its bundle');
  for (const ruta of ['', bundle.slice(1), 'api/anuncios', 'api/nada']) {
    const r = await fetch(entorno.url + ruta);
    await r.arrayBuffer();
    assert.deepEqual(
      {
        ruta,
        csp: r.headers.get('content-security-policy'),
        nosniff: r.headers.get('x-content-type-options'),
        referrer: r.headers.get('referrer-policy'),
        camara: /(^|, )camera=\(self\)(,|$)/.test(r.headers.get('permissions-policy') ?? ''),
      },
      { ruta, csp: CSP, nosniff: 'nosniff', referrer: 'no-referrer', camara: true },
    );
  }
});

/** A phone-sized page whose camera is Chromium's test pattern, and the violations it reports. */
async function paginaVigilada(navegador: Browser): Promise<{ pagina: Page; violaciones: string[] }> {
  const contexto = await navegador.newContext({ ...CONTEXTO_TELEFONO, permissions: ['camera'] });
  const violaciones: string[] = [];
  await contexto.exposeBinding('__violacionCsp', (_fuente, texto: string) => {
    violaciones.push(texto);
  });
  await contexto.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __violacionCsp(t: string): void }).__violacionCsp(
        `${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  const pagina = await contexto.newPage();
  pagina.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violaciones.push('console: ' + m.text());
  });
  return { pagina, violaciones };
}

test('no screen breaks the content security policy', async () => {
  await cli('parametros', '--frec-anuncios', '100');
  const navegador = await lanzarNavegador([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  try {
    const { pagina, violaciones } = await paginaVigilada(navegador);
    const v = visible(pagina);
    const boton = (nombre: string) =>
      pagina.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
    const menu = async (entrada: string) => {
      await pagina.getByLabel('Menú').filter({ visible: true }).click();
      await pagina.getByRole('menuitem', { name: entrada }).filter({ visible: true }).click();
      await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
    };
    /** Back arrows until the main screen shows (the trade screen goes back to its menu first). */
    const alPrincipal = async () => {
      const tarjeta = pagina.getByTestId('tarjeta-album').filter({ visible: true });
      for (let i = 0; i < 3 && (await tarjeta.count()) === 0; i++) {
        await v.atras().last().click();
        await tarjeta.or(v.atras().last()).first().waitFor();
        await quieta(pagina);
      }
      await tarjeta.waitFor();
    };
    const imagenesCargadas = () =>
      pagina.waitForFunction(() => [...document.images].every((i) => i.complete));
    /** The advert of the screen just opened (at frequency 100 there is always one), loaded; a pop-up closed. */
    const anuncio = async () => {
      const imagen = pagina
        .getByTestId(/^anuncio-(franja|ventana)$/)
        .filter({ visible: true })
        .getByLabel('Anuncio', { exact: true });
      await imagen.first().waitFor({ timeout: 10_000 });
      await imagenesCargadas();
      const ventana = pagina.getByTestId('anuncio-ventana').filter({ visible: true });
      if ((await ventana.count()) > 0) {
        // Its close control drops into view 2 s after it opens.
        await boton('Cerrar anuncio').click({ timeout: 10_000 });
        await ventana.waitFor({ state: 'detached' });
      }
    };

    // Welcome, login, main.
    await pagina.goto(entorno.url);
    await boton('LOG IN').waitFor({ timeout: 30_000 });
    await boton('LOG IN').click();
    await boton('EXPRESS LOG IN').waitFor();
    await pagina
      .locator('input[aria-label="E-mail"]')
      .filter({ visible: true })
      .last()
      .fill('demo1@tarvomil.test');
    await pagina.locator('input[aria-label="Contrasena"]').filter({ visible: true }).last().fill(CLAVE_DEMO);
    await boton('LOG IN').click();
    await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
    await pagina.getByTestId('tarjeta-album').filter({ visible: true }).waitFor();
    await imagenesCargadas();
    // The advert files arrive after the login, while the main screen shows: once the page's
    // requests have ended, they are in.
    await pagina.waitForLoadState('networkidle');

    // A group's grid with its pictures.
    await pagina
      .getByTestId(/^grupo-/)
      .filter({ visible: true })
      .first()
      .click();
    await pagina.getByTestId('grilla').filter({ visible: true }).waitFor();
    await imagenesCargadas();
    await alPrincipal();

    // The pack screen with its advert.
    await menu('Sobres');
    await anuncio();
    await alPrincipal();

    // The trade screen with its advert, then the camera of the reception view.
    await menu('Intercambio');
    await anuncio();
    await boton('Recibir intercambios.').click();
    await boton('Escanear').click();
    await v.texto('Escanear código QR').waitFor();
    await pagina.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await boton('Cerrar cámara').click();
    await v.texto('Escanear código QR').waitFor({ state: 'detached' });
    await alPrincipal();

    // The summary and its report.
    await menu('Resumen');
    await pagina.locator('[aria-label="Compartir resumen"]').filter({ visible: true }).click();
    await v.texto('Seleccionar Compartir').waitFor();
    await pagina.getByRole('button', { name: /Reporte$/ }).click();
    await pagina.getByTestId('reporte').waitFor();
    await imagenesCargadas();

    assert.deepEqual(violaciones, []);

    // The collection works: a picture from another origin is refused and reported.
    await pagina.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'http://otro-origen.invalid/x.png';
      document.body.appendChild(img);
    });
    const avisada = () =>
      (violaciones as string[]).some((x) => x.startsWith('img-src http://otro-origen.invalid/x.png'));
    await hastaQue(async () => avisada(), 'the refused picture is reported', 5000);
  } finally {
    await navegador.close();
    await cli('parametros', '--frec-anuncios', '0');
  }
});
