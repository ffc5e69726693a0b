// Packs and adverts in the browser: demo1 redeems a fresh pack typed in lower case and
// sees it on the main screen's counters, demo2 is told the same pack was used; with the
// server's advert frequency at 100 every opening of the pack screen shows a strip or a
// pop-up, at 0 none.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CLAVE_DEMO } from '../../server/src/sembrar';
import { captura } from '../harness';
import { ayudas, cliDelServidor, entornoDelArchivo, hastaQue, quieta, test } from './comun';

const entorno = entornoDelArchivo();
const { ver, campo, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);

const cli = cliDelServidor(entorno);

/** A fresh start of the app, a login as `email`, and the main screen. */
async function entrar(email: string): Promise<void> {
  await abrirLogin();
  await ingresar(email, CLAVE_DEMO);
  await ver().texto('Album: ').waitFor({ timeout: 30_000 });
}

/** Owned, missing and spare counts of the album card. */
async function contadores(): Promise<number[]> {
  const caja = entorno.pagina.getByTestId('tarjeta-album').first();
  const leer = async (id: string) => {
    const l = caja.getByTestId(id);
    return (await l.count()) === 0 ? 0 : Number((await l.first().innerText()).trim());
  };
  return [await leer('indice-tengo'), await leer('indice-falta'), await leer('indice-repetidos')];
}

/** From the main screen: the menu's "Sobres", and the pack screen's code field. */
async function abrirSobres(): Promise<void> {
  const { pagina } = entorno;
  await ver().etiqueta('Menú').click();
  const item = pagina.getByRole('menuitem', { name: 'Sobres' }).filter({ visible: true });
  await item.click();
  await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await campo('Codigo').waitFor();
}

/** Both orientations of what is on screen now. */
async function capturas(nombre: string): Promise<void> {
  const { pagina } = entorno;
  await imagenesCargadas();
  await captura(pagina, nombre);
  await pagina.setViewportSize({ width: 915, height: 412 });
  await quieta(pagina);
  await imagenesCargadas();
  await captura(pagina, nombre + '-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });
  await quieta(pagina);
}

test('demo1 redeems a fresh pack typed in lower case; demo2 finds it used', async () => {
  const { pagina } = entorno;
  const v = ver();
  await cli('parametros', '--frec-anuncios', '0');
  const codigos = (await cli('packs', '1')).trim().split('\n');
  assert.equal(codigos.length, 1);
  const codigo = codigos[0];
  assert.match(codigo, /^[A-Z0-9]{10}$/);

  await entrar('demo1@tarvomil.test');
  const antes = await contadores();
  await abrirSobres();
  await capturas('sobres-vacio');

  await campo('Codigo').pressSequentially(codigo.slice(0, 4).toLowerCase());
  await v.texto('6').waitFor();
  await v.boton('Buscar').click();
  await v.texto('Codigo incorrecto!').waitFor();
  await capturas('sobres-incorrecto');
  // On with typing at the end of what is there; the eleventh character and the hyphen are refused.
  await campo('Codigo').click();
  await pagina.keyboard.press('End');
  await campo('Codigo').pressSequentially(codigo.slice(4).toLowerCase() + 'x-');
  assert.equal(await campo('Codigo').inputValue(), codigo.toLowerCase());
  assert.equal(await v.texto('Codigo incorrecto!').count(), 0);

  await v.boton('Buscar').click();
  const tira = pagina.getByTestId('sobre-figuras').filter({ visible: true });
  await tira.waitFor({ timeout: 15_000 });
  await tira.getByText(codigo, { exact: true }).waitFor();
  await v.boton('Registrar').waitFor();
  // Cards of half the screen: two side by side.
  const tarjetas = tira.locator('[data-testid^="figura-"]');
  assert.equal(await tarjetas.count(), 5);
  const [a, b] = [(await tarjetas.nth(0).boundingBox())!, (await tarjetas.nth(1).boundingBox())!];
  assert.ok(Math.abs(a.y - b.y) < 1 && b.x > a.x + a.width - 1, `cards at ${a.x},${a.y} and ${b.x},${b.y}`);
  assert.ok(Math.abs(a.width - (412 / 2 - 10)) < 1, `card ${a.width} wide`);
  await capturas('sobres-disponible');

  await v.boton('Registrar').click();
  await v.texto('CONFIRMAR').waitFor();
  await v.texto('Desea registrar el \nsobre ' + codigo + ' ?').waitFor();
  await captura(pagina, 'sobres-confirmar');
  await v.boton('SI').click();
  await v.texto('sobre ' + codigo).waitFor({ timeout: 15_000 });
  await tira.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor({ timeout: 15_000 });
  assert.equal(await tira.getByLabel('Nueva', { exact: true }).count(), 0);
  assert.equal(await v.boton('Registrar').count(), 0);
  await capturas('sobres-registrado');

  await v.atras().click();
  await pagina.getByTestId('tarjeta-album').filter({ visible: true }).waitFor();
  const despues = await contadores();
  // Five more copies: new figures add to the owned count, the others to the spares.
  assert.equal(despues[0] + despues[2], antes[0] + antes[2] + 5, `${antes} → ${despues}`);
  assert.equal(despues[0] + despues[1], antes[0] + antes[1]);
  assert.ok(despues[0] >= antes[0]);

  await entrar('demo2@tarvomil.test');
  await abrirSobres();
  await campo('Codigo').fill(codigo);
  await v.boton('Buscar').click();
  await v.texto('Sobre ' + codigo + ' ya fue utilizado').waitFor({ timeout: 15_000 });
  assert.equal(await v.boton('Registrar').count(), 0);
  await capturas('sobres-utilizado');

  await campo('Codigo').fill('ZZZZZ00000');
  await v.boton('Buscar').click();
  await v.texto('Sobre ZZZZZ00000 no existe').waitFor({ timeout: 15_000 });
});

/** The object URL an advert image shows, read from the page. */
async function urlDe(contenedor: ReturnType<Page['getByTestId']>): Promise<string> {
  const url = await contenedor.locator('img').first().getAttribute('src');
  assert.match(url ?? '', /^blob:/);
  return url!;
}

/** Whether the page can still read an object URL (false once it was revoked). */
function legible(url: string): Promise<boolean> {
  return entorno.pagina.evaluate(async (u) => {
    try {
      await (await fetch(u)).blob();
      return true;
    } catch {
      return false;
    }
  }, url);
}

/**
 * The pack screen's advert: 'franja', 'ventana' or null when none came. The strip is drawn
 * with the screen and the pop-up opens right after its first drawing, so once the page has
 * settled either is there or none will come.
 */
async function anuncioMostrado(): Promise<'franja' | 'ventana' | null> {
  const { pagina } = entorno;
  await quieta(pagina);
  if ((await pagina.getByTestId('anuncio-franja').filter({ visible: true }).count()) > 0) return 'franja';
  if ((await pagina.getByTestId('anuncio-ventana').filter({ visible: true }).count()) > 0) return 'ventana';
  return null;
}

test('adverts at frequency 100 show on every opening, as a strip or a pop-up; at 0 never', async () => {
  const { pagina } = entorno;
  const v = ver();
  await cli('parametros', '--frec-anuncios', '100');
  await entrar('demo1@tarvomil.test');
  // The advert files arrive after the login, while the main screen shows: once the page's
  // requests have ended, they are in.
  await pagina.waitForLoadState('networkidle');

  const vistas = new Set<string>();
  for (let i = 0; i < 30 && vistas.size < 2; i++) {
    await abrirSobres();
    const forma = await anuncioMostrado();
    let url = '';
    assert.ok(forma !== null, `opening ${i + 1} showed no advert`);
    if (forma === 'franja') {
      const franja = pagina.getByTestId('anuncio-franja').filter({ visible: true });
      await franja.getByLabel('Anuncio', { exact: true }).waitFor();
      const caja = await franja.boundingBox();
      assert.ok(
        caja && Math.abs(caja.width - 412) < 1 && Math.abs(caja.height - 412 * (5 / 16)) < 1,
        `${caja}`,
      );
      if (!vistas.has('franja')) await capturas('sobres-anuncio-franja');
      url = await urlDe(franja);
    } else {
      const cerrar = v.boton('Cerrar anuncio');
      const ventana = pagina.getByTestId('anuncio-ventana').filter({ visible: true });
      await ventana.getByLabel('Anuncio', { exact: true }).waitFor();
      const caja = (await ventana.boundingBox())!;
      // The close control is a circle of 26 drawn in the centre of its press area (48 x 48).
      const circulo = async () => {
        const b = (await cerrar.boundingBox())!;
        assert.ok(b.width >= 48 && b.height >= 48, `close control's press area ${b.width} x ${b.height}`);
        return { arriba: b.y + b.height / 2 - 13, abajo: b.y + b.height / 2 + 13 };
      };
      // Hidden above the box's top edge at first; 2 s later it bounces down for 2 s.
      const antes = await circulo();
      assert.ok(antes.abajo <= caja.y + 1, `close control at ${antes.arriba}, box at ${caja.y}`);
      if (!vistas.has('ventana')) await captura(pagina, 'sobres-anuncio-ventana-entrando');
      await hastaQue(
        async () => Math.abs((await circulo()).arriba - (caja.y + 6)) < 1.5,
        'the close control bounces down into the box',
      );
      await quieta(pagina);
      const despues = await circulo();
      assert.ok(
        Math.abs(despues.arriba - (caja.y + 6)) < 1.5,
        `close control at ${despues.arriba}, box at ${caja.y}`,
      );
      if (!vistas.has('ventana')) await capturas('sobres-anuncio-ventana');
      const urlVentana = await urlDe(ventana);
      assert.equal(await legible(urlVentana), true);
      await cerrar.click();
      await ventana.waitFor({ state: 'detached' });
      // The pop-up's image is no longer shown: its object URL is let go.
      assert.equal(await legible(urlVentana), false);
    }
    vistas.add(forma);
    await v.atras().click();
    await pagina.getByTestId('tarjeta-album').filter({ visible: true }).waitFor();
    if (url !== '') assert.equal(await legible(url), false, 'the strip left with its screen');
  }
  assert.deepEqual([...vistas].sort(), ['franja', 'ventana']);

  await cli('parametros', '--frec-anuncios', '0');
  await entrar('demo1@tarvomil.test');
  for (let i = 0; i < 5; i++) {
    await abrirSobres();
    assert.equal(await anuncioMostrado(), null, `opening ${i + 1} showed an advert at frequency 0`);
    await v.atras().click();
    await pagina.getByTestId('tarjeta-album').filter({ visible: true }).waitFor();
  }
});
