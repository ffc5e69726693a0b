// The account screen in the browser: demo1 changes the display name and sees it on the
// main screen, puts it back, and opens the album list and the device panel, upright and
// sideways.
import assert from 'node:assert/strict';

import { captura } from '../harness';
import { TOQUE_MINIMO, objetivosPequenos } from '../toque';
import { ayudas, entornoDelArchivo, hastaQue, quieta, test } from './comun';

const entorno = entornoDelArchivo();
const { ver, campo, abrirLogin, ingresar } = ayudas(entorno);

/** Opens the main screen's overflow menu and picks an entry. */
async function abrirMenu(entrada: string): Promise<void> {
  const { pagina } = entorno;
  await ver().etiqueta('Menú').click();
  const item = pagina.getByRole('menuitem', { name: entrada }).filter({ visible: true });
  await item.waitFor();
  await item.click();
  await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** From the main screen: the account screen. */
async function abrirCuenta(): Promise<void> {
  await abrirMenu('Cuenta');
  await ver().boton('Cambiar Nombre').waitFor();
}

/** On the account screen: the change-name dialog, the new name, "Guardar"; waits for the header. */
async function cambiarNombre(nombre: string): Promise<void> {
  const v = ver();
  await v.boton('Cambiar Nombre').click();
  await v.texto('Guardar').waitFor();
  await campo('Nombre').fill(nombre);
  await v.texto('Guardar').click();
  await v.texto('Guardar').waitFor({ state: 'detached' });
  await v.texto(nombre).waitFor();
}

test('demo1 changes the name, sees it on the main screen, and opens the albums and the device panel', async () => {
  const { pagina } = entorno;
  const v = ver();
  await abrirLogin();
  await ingresar('demo1@tarvomil.test', 'demo1234');
  await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
  await v.texto(' Demo Uno ').waitFor();

  await abrirCuenta();
  await v.texto('Demo Uno').waitFor();
  await v.texto('DU').waitFor();
  await v.texto('demo1@tarvomil.test').waitFor();
  await captura(pagina, 'cuenta');

  // "Visible para cambios": one switch (its row), named from its label, pressed over at least
  // 48 x 48; a click, Space and Enter each turn it over, once the server has answered.
  const interruptor = pagina.getByRole('switch').filter({ visible: true });
  assert.equal(await interruptor.count(), 1, 'one switch in the accessibility tree');
  assert.match((await interruptor.getAttribute('aria-label')) ?? '', /^Visible para cambios\. Otros /);
  const caja = await interruptor.boundingBox();
  assert.ok(
    caja && caja.width >= TOQUE_MINIMO && caja.height >= TOQUE_MINIMO,
    `switch ${JSON.stringify(caja)}`,
  );
  assert.deepEqual(await objetivosPequenos(pagina), []);
  const estado = async (esperado: 'true' | 'false') => {
    await hastaQue(
      async () =>
        (await interruptor.getAttribute('aria-checked')) === esperado &&
        (await interruptor.getAttribute('aria-disabled')) !== 'true',
      `the switch ${esperado === 'true' ? 'on' : 'off'} and ready`,
    );
  };
  await estado('true');
  await interruptor.click();
  await estado('false');
  await captura(pagina, 'cuenta-invisible');
  await interruptor.focus();
  await pagina.keyboard.press('Space');
  await estado('true');
  await pagina.keyboard.press('Enter');
  await estado('false');
  // The drawn switch is no Tab stop of its own: Tab leaves the control for the next row.
  await pagina.keyboard.press('Tab');
  const siguiente = await pagina.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return (e?.getAttribute('aria-label') ?? e?.innerText ?? '').trim().split('\n')[0];
  });
  assert.equal(siguiente, 'Cambiar Nombre');
  await interruptor.click();
  await estado('true');

  // A name too short is refused by the field, and nothing changes.
  await v.boton('Cambiar Nombre').click();
  await campo('Nombre').fill('abc');
  await v.texto('Guardar').click();
  await v.texto('Min 6 chars.').waitFor();
  await captura(pagina, 'cuenta-nombre');
  await v.texto('Regresar').click();
  await v.texto('Guardar').waitFor({ state: 'detached' });

  await cambiarNombre('Coleccionista Uno');
  await v.texto('CU').waitFor();
  await v.atras().click();
  await v.texto(' Coleccionista Uno ').waitFor();

  // Put the name back.
  await abrirCuenta();
  await cambiarNombre('Demo Uno');
  await v.atras().click();
  await v.texto(' Demo Uno ').waitFor();

  // The album list and the device panel together.
  await abrirCuenta();
  await v.boton('Dispositivo').click();
  const panel = pagina.getByTestId('panel-dispositivo').filter({ visible: true });
  assert.equal((await panel.innerText()).replace(/\s+/g, ' ').trim(), 'Ancho: 412.00 Alto: 915.00');
  await v.boton('Albumes').click();
  const lista = pagina.getByTestId('lista-albumes').filter({ visible: true });
  await lista.waitFor();
  assert.match(await lista.innerText(), /^0000\d\d/);
  await panel.waitFor();
  await captura(pagina, 'cuenta-paneles');

  // Sideways.
  await pagina.setViewportSize({ width: 915, height: 412 });
  await quieta(pagina);
  await captura(pagina, 'cuenta-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });
});
