// A reload is not a logout in the browser: demo1 logs in, reloads the page and is back on
// the main screen with the album's counters; the session lives in the tab's session
// storage only (never in local storage); after the logout a reload lands on the welcome
// screen. Upright and sideways.
import assert from 'node:assert/strict';

import { captura } from '../harness';
import { apiComo, ayudas, entornoDelArchivo, quieta, test } from './comun';

const entorno = entornoDelArchivo();
const { ver, abrirLogin, ingresar } = ayudas(entorno);

/** The owned, missing and spare counters of the main screen's album card. */
async function contadores(): Promise<string> {
  const tarjeta = entorno.pagina.getByTestId('tarjeta-album').filter({ visible: true });
  await tarjeta.getByTestId('indice-tengo').waitFor();
  return (await tarjeta.innerText()).replace(/\s+/g, ' ').trim();
}

test('a reload keeps the session of the tab; after the logout it does not', async () => {
  const { pagina } = entorno;
  const v = ver();
  await abrirLogin();
  await ingresar('demo1@tarvomil.test', 'demo1234');
  await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
  const antes = await contadores();
  const { copias } = await apiComo(entorno, 'demo1@tarvomil.test');
  assert.ok(antes.includes(String(copias.size)), `the owned count ${copias.size} is on the card: ${antes}`);

  for (const tamano of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    await pagina.setViewportSize(tamano);
    await pagina.reload();
    await v.etiqueta('Menú').or(v.etiqueta('Logout')).first().waitFor({ timeout: 30_000 });
    assert.equal(await contadores(), antes, 'the same counters after the reload');
    await captura(pagina, `sesion-recargada-${tamano.width}`);
  }
  await pagina.setViewportSize({ width: 412, height: 915 });
  const guardado = await pagina.evaluate(() => ({
    pestana: Object.keys(sessionStorage),
    local: JSON.stringify({ ...localStorage }),
  }));
  assert.deepEqual(guardado.pestana, ['tarvomil.sesion']);
  assert.ok(!guardado.local.includes('accessToken'), 'nothing of the session in local storage');

  await v.etiqueta('Menú').click();
  await pagina.getByRole('menuitem', { name: 'Logout' }).filter({ visible: true }).click();
  await v.boton('SI').click();
  await v.boton('SIGN UP').waitFor({ timeout: 30_000 });
  await pagina.reload();
  await v.boton('SIGN UP').waitFor({ timeout: 30_000 });
  // The start after the reload has done all it would: no request left, the page settled.
  await pagina.waitForLoadState('networkidle');
  await quieta(pagina);
  assert.equal(await v.etiqueta('Menú').count(), 0, 'still logged out after the reload');
  assert.deepEqual(await pagina.evaluate(() => Object.keys(sessionStorage)), []);
});
