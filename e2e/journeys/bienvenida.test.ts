// The welcome screen: what it shows, the server check box, and the two screens it opens.
import assert from 'node:assert/strict';

import { captura, visible } from '../harness';
import { entornoDelArchivo, test } from './comun';

/**
 * The fields are filled in only when the harness starts, so each test reads `pagina` inside its
 * own body. The tests share that one page and run in order: only the first loads the address, and
 * the later ones start from the welcome screen the previous one left.
 */
const entorno = entornoDelArchivo();

/** Width and natural width of the picture RN-web draws for an accessible image. */
async function imagen(nombre: string) {
  const el = entorno.pagina.getByRole('img', { name: nombre }).filter({ visible: true });
  await el.waitFor();
  return el.evaluate(async (nodo) => {
    // The accessible name can sit on the `img` itself or on an element around it.
    const img = nodo instanceof HTMLImageElement ? nodo : nodo.querySelector('img');
    // An image that is already complete fires no further `load` event, so waiting for one would
    // hang.
    if (img && !img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }));
    // The drawn width comes from the box around the `img`, the natural width from the picture
    // file. With no `img` the natural width is 0, which fails the callers' `> 0` checks.
    const caja = (img?.parentElement ?? nodo).getBoundingClientRect();
    return { ancho: caja.width, natural: img?.naturalWidth ?? 0 };
  });
}

test('the welcome screen shows its title, pictures, controls and footer', async () => {
  const { pagina } = entorno;
  const v = visible(pagina);
  await pagina.goto(entorno.url);
  await v.texto('LOG IN').waitFor({ timeout: 30_000 });

  assert.equal(await v.texto('Tarvomil').count(), 1);
  const logo = await imagen('Tarvomil');
  assert.equal(Math.round(logo.ancho), 280);
  assert.ok(logo.natural > 0, 'the logo picture loads');
  const portada = await imagen('Portada');
  assert.equal(Math.round(portada.ancho), 360);
  assert.ok(portada.natural > 0, 'the cover picture loads');

  await v.texto('SIGN UP').waitFor();
  const casilla = pagina.getByRole('checkbox').filter({ visible: true });
  assert.equal(await casilla.getAttribute('aria-checked'), 'true');
  const pie = pagina.getByTestId('pie').filter({ visible: true });
  assert.equal(await pie.textContent(), 'Versión: 0.36      Fecha: 2025 nov 10');

  await pagina.waitForLoadState('networkidle');
  await captura(pagina, 'bienvenida');
});

test('the server check box can be unticked and ticked again', async () => {
  const casilla = entorno.pagina.getByRole('checkbox').filter({ visible: true });
  await casilla.click();
  assert.equal(await casilla.getAttribute('aria-checked'), 'false');
  // The second click puts the box back to ticked, the state it had before this test.
  await casilla.click();
  assert.equal(await casilla.getAttribute('aria-checked'), 'true');
});

test('LOG IN and SIGN UP open their screens and the back arrow returns', async () => {
  const { pagina } = entorno;
  const v = visible(pagina);
  for (const [boton, titulo] of [
    ['LOG IN', 'LOGIN'],
    ['SIGN UP', 'SIGN UP'],
  ] as const) {
    await v.boton(boton).click();
    await v.atras().waitFor();
    await v.texto(titulo).first().waitFor();
    // `count()` reads the page at once without retrying. The version text belongs to the welcome
    // screen's footer, so zero visible matches means that screen is hidden.
    assert.equal(await v.texto('Versión: ').count(), 0, `${titulo} covers the welcome screen`);
    await v.atras().click();
    await v.texto('LOG IN').waitFor();
    await v.texto('SIGN UP').waitFor();
  }
});

test("the browser's back button closes the top screen", async () => {
  const { pagina } = entorno;
  const v = visible(pagina);
  await v.boton('LOG IN').click();
  await v.atras().waitFor();
  // The opened screen has its own address, which gives `goBack` a history entry to undo.
  assert.match(pagina.url(), /\/LoginPage$/);
  await pagina.goBack();
  await v.texto('LOG IN').waitFor();
  // The welcome screen has a back arrow too, so the expected count is 1, not 0.
  assert.equal(await v.atras().count(), 1, 'only the welcome screen is left');
});

test('the back arrow of the welcome screen ends the app; a new load starts it again', async () => {
  const { pagina } = entorno;
  const v = visible(pagina);
  await v.atras().click();
  await pagina.getByTestId('app-terminada').waitFor();
  assert.equal(await v.texto('LOG IN').count(), 0);
  // Once ended, the app shows no LOG IN, so only a new load brings the welcome screen back.
  await pagina.reload();
  await v.texto('LOG IN').waitFor({ timeout: 30_000 });
  assert.equal(
    await pagina.getByRole('checkbox').filter({ visible: true }).getAttribute('aria-checked'),
    'true',
  );
});
