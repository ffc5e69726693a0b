// The browser's back button on every screen that reports back to the main screen: the
// grid (a selection), the summary (a selection cleared), the pack screen (a pack
// registered, left while the registration still runs) and the account screen (a new
// name). After each, the main screen shows what changed, upright and sideways, exactly
// as after the title bar's back arrow. Last, sideways, the code of a trade created from
// the grid stays clear of the message bar that announces it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { CLAVE_DEMO } from '../../server/src/sembrar';
import { RAIZ, captura } from '../harness';
import {
  ayudas,
  apiComo,
  casillaMarcada,
  cliDelServidor,
  entornoDelArchivo,
  hastaQue,
  mantener,
} from './comun';

type GrupoCatalogo = { grup_id: string; figuras: { figu_id: number }[] };
const CATALOGO = JSON.parse(fs.readFileSync(path.join(RAIZ, 'catalogue', 'catalogue.json'), 'utf8')) as {
  grupos: GrupoCatalogo[];
};
const EMAIL = 'demo1@tarvomil.test';

const entorno = entornoDelArchivo();
const { ver, campo, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);
const cli = cliDelServidor(entorno);

/** The main screen's album card. */
const tarjetaAlbum = () => entorno.pagina.getByTestId('tarjeta-album').filter({ visible: true });

/** Owned, missing and spare counts of the album card. */
async function contadores(): Promise<number[]> {
  const leer = async (id: string) => {
    const l = tarjetaAlbum().getByTestId(id);
    return (await l.count()) === 0 ? 0 : Number((await l.first().innerText()).trim());
  };
  return [await leer('indice-tengo'), await leer('indice-falta'), await leer('indice-repetidos')];
}

/** The selected count a badge shows inside `raiz`; null while it draws none. */
async function seleccionadas(raiz: Locator): Promise<number | null> {
  const caja = raiz.getByTestId('indice-total');
  if ((await caja.count()) === 0) return null;
  return Number((await caja.first().innerText()).trim());
}

/** Polls `leer` until it gives `esperado` (what the screen shows follows the server). */
async function hasta<T>(leer: () => Promise<T>, esperado: T, que: string): Promise<void> {
  let visto = await leer();
  await hastaQue(async () => {
    visto = await leer();
    return JSON.stringify(visto) === JSON.stringify(esperado);
  }, que).catch(() => undefined);
  assert.deepEqual(visto, esperado, que);
}

/** A main screen entry: from the menu upright, from its icon in the title bar sideways. */
async function menu(entrada: string): Promise<void> {
  const { pagina } = entorno;
  const v = ver();
  if ((await v.etiqueta('Menú').count()) === 0) {
    await v.etiqueta(entrada).click();
    return;
  }
  await v.etiqueta('Menú').click();
  await pagina.getByRole('menuitem', { name: entrada }).filter({ visible: true }).click();
  await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** The browser's back button, then the main screen. */
async function atrasDelNavegador(): Promise<void> {
  await entorno.pagina.goBack();
  await tarjetaAlbum().waitFor();
}

for (const [orientacion, ancho, alto, nombre] of [
  ['upright', 412, 915, 'Ana Vuelve Arriba'],
  ['sideways', 915, 412, 'Ana Vuelve Girada'],
] as const) {
  test(`${orientacion} (${ancho} x ${alto}): the browser's back returns each screen's result to the main screen`, async () => {
    const { pagina } = entorno;
    const v = ver();
    await cli('parametros', '--frec-anuncios', '0');
    const [codigo] = (await cli('packs', '1')).trim().split('\n');
    await pagina.setViewportSize({ width: ancho, height: alto });
    await abrirLogin();
    await ingresar(EMAIL, CLAVE_DEMO);
    await tarjetaAlbum().waitFor({ timeout: 30_000 });

    // The grid: a long press selects a figure; back, the main screen counts it.
    const { copias } = await apiComo(entorno, EMAIL);
    const grupo = CATALOGO.grupos.find((g) => g.figuras.some((f) => copias.has(f.figu_id)))!;
    const propia = grupo.figuras.find((f) => copias.has(f.figu_id))!.figu_id;
    const tarjetaGrupo = pagina.getByTestId('grupo-' + grupo.grup_id).filter({ visible: true });
    assert.equal(await seleccionadas(tarjetaGrupo), null);
    await tarjetaGrupo.click();
    const celda = pagina.getByTestId('figura-' + propia).filter({ visible: true });
    await celda.waitFor();
    await celda.scrollIntoViewIfNeeded();
    await mantener(pagina, celda, casillaMarcada(pagina, propia));
    await pagina.getByTestId('barra-intercambio').filter({ visible: true }).waitFor();
    await atrasDelNavegador();
    assert.equal(await seleccionadas(tarjetaGrupo), 1, 'the group card counts the figure selected');
    assert.equal(await seleccionadas(tarjetaAlbum()), 1, 'the album card counts it too');
    await imagenesCargadas();
    await captura(pagina, `volver-grilla-${orientacion}`);

    // The summary: the selection cleared there; back, the main screen draws no count.
    await menu('Resumen');
    await v.etiqueta('Compartir resumen').waitFor();
    await pagina.getByRole('button', { name: 'Limpiar selección' }).filter({ visible: true }).first().click();
    await pagina.getByTestId('barra-intercambio').filter({ visible: true }).waitFor({ state: 'detached' });
    await atrasDelNavegador();
    assert.equal(await seleccionadas(tarjetaAlbum()), null, 'no selection left on the album card');
    assert.equal(await seleccionadas(tarjetaGrupo), null, 'nor on the group card');

    // The pack screen, left by the back button while the registration is still running:
    // the new copies show on the main screen once the server has them.
    const antes = await contadores();
    await menu('Sobres');
    await campo('Codigo').fill(codigo);
    await v.boton('Buscar').click();
    await v.boton('Registrar').waitFor({ timeout: 15_000 });
    await v.boton('Registrar').click();
    await v.boton('SI').click();
    await atrasDelNavegador();
    // Until the five copies show (the badge's three numbers are read one after another, so a
    // redraw between two reads can show a mix of old and new).
    let despues = await contadores();
    await hastaQue(async () => {
      despues = await contadores();
      return despues[0] + despues[2] === antes[0] + antes[2] + 5;
    }, 'the five copies show').catch(() => undefined);
    // Five more copies: new figures add to the owned count, the others to the spares.
    assert.equal(despues[0] + despues[2], antes[0] + antes[2] + 5, `${antes} → ${despues}`);
    assert.equal(despues[0] + despues[1], antes[0] + antes[1]);
    const enServidor = await apiComo(entorno, EMAIL);
    await hasta(
      async () => (await contadores())[0],
      enServidor.copias.size,
      'the owned counter is the server’s',
    );
    await captura(pagina, `volver-sobre-${orientacion}`);

    // The account screen: a new name; back, the album card greets it.
    await menu('Cuenta');
    await v.boton('Cambiar Nombre').click();
    await campo('Nombre').fill(nombre);
    await v.texto('Guardar').click();
    await v.texto(nombre).waitFor();
    await atrasDelNavegador();
    await tarjetaAlbum()
      .getByText(' ' + nombre + ' ', { exact: true })
      .waitFor();
    await captura(pagina, `volver-cuenta-${orientacion}`);
  });
}

test('sideways, the new trade made from the grid: its QR code stays clear of the "creado." message bar', async () => {
  const { pagina } = entorno;
  const v = ver();
  await cli('parametros', '--frec-anuncios', '0');
  await pagina.setViewportSize({ width: 915, height: 412 });
  await abrirLogin();
  await ingresar(EMAIL, CLAVE_DEMO);
  await tarjetaAlbum().waitFor({ timeout: 30_000 });
  const { copias } = await apiComo(entorno, EMAIL);
  const grupo = CATALOGO.grupos.find((g) => g.figuras.some((f) => (copias.get(f.figu_id) ?? 0) >= 2))!;
  const repetida = grupo.figuras.find((f) => (copias.get(f.figu_id) ?? 0) >= 2)!.figu_id;
  await pagina
    .getByTestId('grupo-' + grupo.grup_id)
    .filter({ visible: true })
    .click();
  const celda = pagina.getByTestId('figura-' + repetida).filter({ visible: true });
  await celda.waitFor();
  await celda.scrollIntoViewIfNeeded();
  await mantener(pagina, celda, casillaMarcada(pagina, repetida));
  const barra = pagina.getByTestId('barra-intercambio').filter({ visible: true });
  await barra.getByRole('button', { name: 'Intercambio' }).click();
  await v.boton('Crear').click();
  await v.boton('SI').click();
  const alerta = pagina.getByRole('alert').filter({ hasText: /creado\.$/ });
  await alerta.waitFor({ timeout: 15_000 });
  const qr = await pagina.getByTestId('codigo-qr').filter({ visible: true }).boundingBox();
  const mensaje = await alerta.boundingBox();
  assert.ok(qr && mensaje, 'the code and the message are on screen');
  assert.ok(qr.y + qr.height <= mensaje.y - 6, `code ends at ${qr.y + qr.height}, message from ${mensaje.y}`);
  assert.ok(qr.height >= 140, `code ${qr.height} high`);
  await captura(pagina, 'volver-qr-horizontal');
});
