// Browsing the album in the browser: demo1 opens a group's grid, reads a figure's detail
// upright and sideways, picks two figures for a trade with long presses (mouse and
// touch), sees them counted on the main screen and clears the selection.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { RAIZ, captura } from '../harness';
import {
  apiComo,
  ayudas,
  casillaMarcada,
  entornoDelArchivo,
  mantener,
  mantenerConDedo,
  quieta,
  test,
} from './comun';

type FiguraCatalogo = { figu_id: number; figu_nombre: string; figu_descripcion1: string };
type GrupoCatalogo = {
  grup_id: string;
  grup_nombre: string;
  grup_titulo1: string;
  figuras: FiguraCatalogo[];
};
const CATALOGO = JSON.parse(fs.readFileSync(path.join(RAIZ, 'catalogue', 'catalogue.json'), 'utf8')) as {
  grupos: GrupoCatalogo[];
};

const entorno = entornoDelArchivo();
const { ver, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);

const EMAIL = 'demo1@tarvomil.test';
const CLAVE = 'demo1234';

/** Copies per figure of demo1's open album, read from the API (what the journey checks against). */
const copiasDemo1 = async () => (await apiComo(entorno, EMAIL, CLAVE)).copias;

/** The counters a badge shows inside the element with test id `raiz` (null for a box not drawn). */
async function total(raiz: Locator): Promise<number | null> {
  const caja = raiz.getByTestId('indice-total');
  if ((await caja.count()) === 0) return null;
  return Number((await caja.first().innerText()).trim());
}

test('demo1 browses a group and a figure, picks two figures for a trade and clears them', async () => {
  const { pagina } = entorno;
  const v = ver();
  const copias = await copiasDemo1();
  const grupo = CATALOGO.grupos[0];
  const ids = grupo.figuras.map((f) => f.figu_id);
  const propias = ids.filter((id) => copias.has(id));
  const conRepetidas = propias.filter((id) => (copias.get(id) ?? 0) >= 2);
  assert.ok(propias.length >= 2 && conRepetidas.length >= 1 && propias.length < ids.length, 'demo1 fixture');

  await abrirLogin();
  await ingresar(EMAIL, CLAVE);
  await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
  await pagina
    .getByTestId('grupo-' + grupo.grup_id)
    .filter({ visible: true })
    .click();

  // The grid: header band, owned cells with their picture, missing cells by number.
  await pagina.getByTestId('grilla').filter({ visible: true }).waitFor();
  const banda = pagina.getByTestId('banda-grupo').filter({ visible: true });
  await banda.getByText(grupo.grup_nombre, { exact: true }).waitFor();
  const celda = (id: number) => pagina.getByTestId('figura-' + id).filter({ visible: true });
  await celda(propias[0]).waitFor();
  await quieta(pagina);
  await imagenesCargadas();
  await captura(pagina, 'grilla');
  const faltante = ids.find((id) => !copias.has(id))!;
  const vacia = pagina.getByTestId('vacia-' + faltante).filter({ visible: true });
  await vacia.scrollIntoViewIfNeeded();
  assert.equal((await vacia.innerText()).trim(), String(faltante));
  const repetida = conRepetidas[0];
  await celda(repetida).scrollIntoViewIfNeeded();
  assert.equal(
    (
      await pagina
        .getByTestId('repetidos-' + repetida)
        .filter({ visible: true })
        .innerText()
    ).trim(),
    String(copias.get(repetida)! - 1),
  );
  assert.equal(await pagina.getByRole('checkbox').filter({ visible: true }).count(), 0, 'no check boxes yet');

  // Turned sideways the grid takes more columns, so that a whole cell fits below its bars.
  await pagina.setViewportSize({ width: 915, height: 412 });
  await quieta(pagina);
  await imagenesCargadas();
  await captura(pagina, 'grilla-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });
  await quieta(pagina);

  // A figure's detail: its descriptions under its group's titles.
  const figura = grupo.figuras.find((f) => f.figu_id === repetida)!;
  await celda(repetida).scrollIntoViewIfNeeded();
  await celda(repetida).click();
  const bloque = pagina.getByTestId('descripciones').filter({ visible: true });
  await bloque.waitFor();
  await bloque.getByText(grupo.grup_titulo1, { exact: true }).waitFor();
  const plano = figura.figu_descripcion1.replace(/<\/?[bi]>/g, '');
  assert.ok((await bloque.innerText()).includes(plano), 'the first description, marks removed');
  assert.ok(!(await bloque.innerText()).includes('<b>'), 'no mark-up shown');
  assert.equal(
    (await pagina.getByTestId('repetidos').filter({ visible: true }).innerText()).trim(),
    String(copias.get(repetida)! - 1),
  );
  await pagina.getByTestId('vertical').filter({ visible: true }).waitFor();
  await imagenesCargadas();
  await captura(pagina, 'figura');

  // Sideways: the picture on the left, the texts beside it.
  await pagina.setViewportSize({ width: 915, height: 412 });
  await pagina.getByTestId('horizontal').filter({ visible: true }).waitFor();
  const imagen = await pagina.getByTestId('imagen-figura').filter({ visible: true }).boundingBox();
  const textos = await bloque.boundingBox();
  assert.ok(imagen && textos);
  assert.ok(imagen.x + imagen.width <= textos.x + 1, 'the descriptions stand right of the picture');
  assert.ok(textos.y < imagen.y + imagen.height, 'side by side, not below');
  await imagenesCargadas();
  await captura(pagina, 'figura-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });
  await pagina.getByTestId('vertical').filter({ visible: true }).waitFor();
  await pagina.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).last().click();
  await pagina.getByTestId('grilla').filter({ visible: true }).waitFor();

  // Two long presses, one with the mouse and one with a finger, start selection mode.
  const [a, b] = propias;
  await celda(a).scrollIntoViewIfNeeded();
  await mantener(pagina, celda(a), casillaMarcada(pagina, a));
  const barra = pagina.getByTestId('barra-intercambio').filter({ visible: true });
  await barra.getByText('1', { exact: false }).waitFor();
  await celda(b).scrollIntoViewIfNeeded();
  await mantenerConDedo(pagina, celda(b), casillaMarcada(pagina, b));
  await barra.getByText(' 2 ').waitFor();
  assert.equal(
    await pagina.getByTestId('descripciones').filter({ visible: true }).count(),
    0,
    'no detail opened',
  );
  for (const id of [a, b])
    assert.equal(
      await pagina
        .getByRole('checkbox', { name: 'Seleccionar ' + id })
        .filter({ visible: true })
        .isChecked(),
      true,
    );
  // Every owned cell of the group now shows its check box.
  await pagina
    .getByTestId('grilla')
    .filter({ visible: true })
    .evaluate((e) => e.scrollTo?.(0, 0));
  await quieta(pagina);
  await barra.getByRole('button', { name: 'Intercambio' }).waitFor();
  await barra.getByRole('button', { name: 'Limpiar selección' }).waitFor();
  await imagenesCargadas();
  await captura(pagina, 'grilla-seleccion');

  // Back on the main screen the group card and the album card count the two figures.
  await v.atras().click();
  const tarjeta = pagina.getByTestId('grupo-' + grupo.grup_id).filter({ visible: true });
  await tarjeta.getByTestId('indice-total').waitFor();
  assert.equal(await total(tarjeta), 2);
  const album = pagina.getByTestId('tarjeta-album').filter({ visible: true });
  assert.equal(await total(album), 2);
  await captura(pagina, 'principal-seleccion');

  await album.getByRole('button', { name: 'Limpiar selección' }).click();
  await album.getByTestId('indice-total').waitFor({ state: 'detached' });
  assert.equal(await total(tarjeta), null);
});
