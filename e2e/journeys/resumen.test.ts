// The summary in the browser: demo1 opens it with every group closed, opens them all,
// builds a selection with a long press and taps, goes to the trade screen and back, reads
// the history of a figure that came from a pack, and shares the report picture.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { dimensionesJpeg } from '../../server/src/jpeg';
import { RAIZ, captura } from '../harness';
import { ayudas, cliDelServidor, entornoDelArchivo, hastaQue, mantener, quieta, test } from './comun';

type GrupoCatalogo = { grup_id: string; grup_nombre: string; figuras: { figu_id: number }[] };
const CATALOGO = JSON.parse(fs.readFileSync(path.join(RAIZ, 'catalogue', 'catalogue.json'), 'utf8')) as {
  grupos: GrupoCatalogo[];
};
const TOTAL = CATALOGO.grupos.reduce((s, g) => s + g.figuras.length, 0);

const entorno = entornoDelArchivo();
const { ver, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);
const cli = cliDelServidor(entorno);

/** The summary's tiles that are drawn, by state: owned ones are buttons, missing ones are not. */
function tiles() {
  const { pagina } = entorno;
  return {
    propias: pagina.getByRole('button', { name: /^\d+ .*, la tengo/ }).filter({ visible: true }),
    todas: pagina.getByTestId(/^tile-\d+$/).filter({ visible: true }),
  };
}

test('demo1: the summary, a selection, the history of a figure and the report picture', async () => {
  // No advert may cover the trade screen this journey opens and closes.
  await cli('parametros', '--frec-anuncios', '0');
  const { pagina } = entorno;
  const v = ver();
  await abrirLogin();
  await ingresar('demo1@tarvomil.test', 'demo1234');
  await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
  await v.etiqueta('Menú').click();
  await pagina.getByRole('menuitem', { name: 'Resumen' }).filter({ visible: true }).click();

  // First visit after login: every group closed, each with its name and counters.
  await v.etiqueta('Compartir resumen').waitFor();
  for (const g of CATALOGO.grupos.slice(0, 5)) await v.boton(g.grup_nombre).waitFor();
  const cabecera = v.boton(CATALOGO.grupos[0].grup_nombre);
  assert.equal(await cabecera.getAttribute('aria-expanded'), 'false', 'a closed group says so');
  assert.equal(await tiles().todas.count(), 0, 'no tiles while every group is closed');
  await imagenesCargadas();
  await captura(pagina, 'resumen-cerrado');

  // The header opens them all.
  await pagina.getByRole('button', { name: /^Album: \d{6}, abrir o cerrar todos los grupos$/ }).click();
  await tiles().todas.first().waitFor();
  assert.equal(await cabecera.getAttribute('aria-expanded'), 'true', 'an open group says so');
  const primerGrupo = pagina.getByTestId('tiles-' + CATALOGO.grupos[0].grup_id);
  assert.equal(
    await primerGrupo.getByTestId(/^tile-\d+$/).count(),
    CATALOGO.grupos[0].figuras.length,
    'the first group shows a tile per figure',
  );
  await captura(pagina, 'resumen-abierto');

  // A tap on an owned tile shows its name above it: 120 wide, centred over the tile and
  // held 4 inside the window's edges, its bottom 34 above the tile's.
  const propias = tiles().propias;
  for (const i of [0, 1]) {
    const tile = propias.nth(i);
    await tile.click();
    const globo = pagina.getByTestId('globo-nombre');
    await hastaQue(async () => {
      const [t, g] = [await tile.boundingBox(), await globo.boundingBox()];
      if (!t || !g) return false;
      const izquierda = Math.max(4, Math.min(t.x - 30, 412 - 4 - 120));
      return (
        g.width === 120 &&
        Math.abs(g.x - izquierda) < 0.6 &&
        Math.abs(g.y + g.height - (t.y + t.height - 34)) < 0.6
      );
    }, 'the name tooltip over its tile');
  }

  // Enter on a focused owned tile is one tap, not two (which would be a double tap and open
  // the history instead): the name shows over that tile.
  const conTeclado = propias.nth(2);
  await conTeclado.focus();
  await pagina.keyboard.press('Enter');
  await hastaQue(async () => {
    const [t, g] = [await conTeclado.boundingBox(), await pagina.getByTestId('globo-nombre').boundingBox()];
    if (!t || !g) return false;
    const izquierda = Math.max(4, Math.min(t.x - 30, 412 - 4 - 120));
    return Math.abs(g.x - izquierda) < 0.6 && Math.abs(g.y + g.height - (t.y + t.height - 34)) < 0.6;
  }, 'the name tooltip over the tile Enter was pressed on');

  // A long press starts the selection; two taps add two more.
  const nombres = [];
  for (let i = 0; i < 3; i++) nombres.push((await propias.nth(i).getAttribute('aria-label')) ?? '');
  const elegida = (n: string) =>
    pagina.getByRole('button', { name: new RegExp(`^${n.split(' ')[0]} .*, seleccionada$`) }).first();
  await mantener(pagina, propias.nth(0), elegida(nombres[0]));
  await v.etiqueta('Intercambio').waitFor();
  await pagina.getByTestId('barra-intercambio').getByText(' 1 ', { exact: true }).waitFor();
  await propias.nth(1).click();
  await pagina.getByTestId('barra-intercambio').getByText(' 2 ', { exact: true }).waitFor();
  await propias.nth(2).click();
  await pagina.getByTestId('barra-intercambio').getByText(' 3 ', { exact: true }).waitFor();
  for (const n of nombres) {
    const id = n.split(' ')[0];
    await pagina
      .getByRole('button', { name: new RegExp(`^${id} .*, seleccionada$`) })
      .first()
      .waitFor();
  }
  await captura(pagina, 'resumen-seleccion');

  // The trade bar opens the trade screen; its back arrow returns to the summary.
  await v.etiqueta('Intercambio').click();
  await v.atras().last().waitFor();
  await quieta(pagina);
  await captura(pagina, 'resumen-intercambio');
  await v.atras().last().click();
  await v.etiqueta('Compartir resumen').waitFor();
  await pagina.getByTestId('barra-intercambio').getByText(' 3 ', { exact: true }).waitFor();

  // A double tap on a figure that came from a pack shows its history: 1, the envelope, the
  // pack's code, the album's number, then the empty row.
  const cuarta = propias.nth(3);
  const etiqueta = (await cuarta.getAttribute('aria-label')) ?? '';
  const id = Number(etiqueta.split(' ')[0]);
  await cuarta.dblclick();
  const dialogo = pagina.getByTestId('dialogo-rastros');
  await dialogo.waitFor();
  const fila = dialogo.getByTestId('rastro-0');
  // The icon is a glyph of the icon font: only the texts of the cells are compared.
  const celdas = (await fila.innerText()).split(/\s+/).filter((t) => /^[\x21-\x7e]+$/.test(t));
  assert.equal(celdas[0], '1', 'the count after the pack');
  assert.match(celdas[1], /^D1\d{8}$/, 'the pack code of a demo pack');
  assert.match(celdas[2], /^\d{6}$/, "the album's number");
  await dialogo.getByTestId('icono-email-outline').first().waitFor();
  assert.equal((await dialogo.getByTestId('rastro-vacio').innerText()).trim(), '', 'an empty last row');
  await dialogo.getByText(String(id), { exact: true }).first().waitFor();
  for (const t of ['#', 'Tipo', 'Id', 'Album', 'Fecha/hora'])
    await dialogo.getByText(t, { exact: true }).waitFor();
  // The dialog's box draws its shadow unclipped; its content is cut to the rounded corners.
  const recorte = await dialogo.evaluate((contenido) => {
    let caja = contenido.parentElement;
    while (caja && getComputedStyle(caja).boxShadow === 'none') caja = caja.parentElement;
    const [c, k] = [getComputedStyle(contenido), caja && getComputedStyle(caja)];
    return { caja: k && [k.overflow, k.borderTopLeftRadius], contenido: [c.overflow, c.borderTopLeftRadius] };
  });
  assert.deepEqual(recorte, { caja: ['visible', '24px'], contenido: ['hidden', '22px'] });
  await captura(pagina, 'resumen-historia');
  await pagina.setViewportSize({ width: 915, height: 412 });
  await quieta(pagina);
  await captura(pagina, 'resumen-historia-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });
  await dialogo.getByRole('button', { name: 'Regresar' }).click();
  await dialogo.waitFor({ state: 'detached' });
  await quieta(pagina);
  assert.equal(await pagina.getByTestId('dialogo-rastros').count(), 0, 'closed for good');

  await pagina.setViewportSize({ width: 915, height: 412 });
  await quieta(pagina);
  await captura(pagina, 'resumen-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });

  // The report: with "Figuras con # repetidos" and "Figuras que Faltan".
  await v.etiqueta('Compartir resumen').click();
  await v.texto('Seleccionar Compartir').waitFor();
  await captura(pagina, 'compartir-opciones');
  await pagina.getByRole('checkbox', { name: 'Figuras con # repetidos' }).click();
  await pagina.getByRole('checkbox', { name: 'Figuras que Faltan' }).click();
  assert.equal(
    await pagina.getByRole('checkbox', { name: 'Figuras que Faltan' }).getAttribute('aria-checked'),
    'true',
  );
  await pagina.setViewportSize({ width: 915, height: 412 });
  await quieta(pagina);
  await captura(pagina, 'compartir-opciones-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });
  await pagina.getByRole('button', { name: /Reporte$/ }).click();
  const reporte = pagina.getByTestId('reporte');
  await reporte.waitFor();
  for (const g of CATALOGO.grupos) await reporte.getByText(g.grup_nombre, { exact: true }).waitFor();
  await imagenesCargadas();
  await captura(pagina, 'compartir-reporte');

  const descarga = pagina.waitForEvent('download', { timeout: 30_000 });
  await v.boton('Compartir').click();
  const d = await descarga;
  assert.equal(d.suggestedFilename(), 'tarvomil_share.jpg');
  const archivo = path.join(entorno.dirTemporal, 'tarvomil_share.jpg');
  await d.saveAs(archivo);
  const bytes = fs.readFileSync(archivo);
  const medidas = dimensionesJpeg(bytes);
  assert.ok(medidas, 'the download is a JPEG');
  assert.equal(medidas.ancho, 960);
  const caja = await pagina.getByTestId('marco-captura').boundingBox();
  assert.ok(caja);
  assert.ok(Math.abs(medidas.alto - (caja.height / caja.width) * 960) <= 3, 'the proportions of the report');
  await v.texto('La imagen tarvomil_share.jpg se guardó en la carpeta de descargas.').waitFor();

  // The browser decodes it: the picture as the page would show it.
  const decodificada = await pagina.evaluate(async (b64) => {
    // Built from the bytes in the page (the page's policy lets it fetch nothing but its own origin).
    const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    const bmp = await createImageBitmap(blob);
    return { ancho: bmp.width, alto: bmp.height };
  }, bytes.toString('base64'));
  assert.deepEqual(decodificada, { ancho: 960, alto: medidas.alto });
  fs.copyFileSync(archivo, path.join(RAIZ, 'e2e', 'artifacts', 'compartir-imagen.jpg'));
  await captura(pagina, 'compartir-descargado');
  assert.ok(TOTAL > 0);
});
