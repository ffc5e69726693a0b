// Trading in the browser, two users side by side: demo1 picks two spare figures in a
// group's grid and creates an offer, reads its PIN and its countdown in the trade list and
// shares it; demo2 types the PIN, sees the figures (sparkles on those it lacks) and accepts;
// demo1's list then shows the trade accepted by demo2's album; demo2 trying the PIN again
// reads the server's refusal; demo1 deletes another offer. Screenshots upright and sideways.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { CONTEXTO_TELEFONO, RAIZ, captura } from '../harness';
import {
  apiComo,
  casillaMarcada,
  cliDelServidor,
  enPestana,
  entornoDelArchivo,
  hastaQue,
  mantener,
  test,
} from './comun';

const entorno = entornoDelArchivo();

type GrupoCatalogo = { grup_id: string; figuras: { figu_id: number }[] };
const CATALOGO = JSON.parse(fs.readFileSync(path.join(RAIZ, 'catalogue', 'catalogue.json'), 'utf8')) as {
  grupos: GrupoCatalogo[];
};

const cli = cliDelServidor(entorno);

/** The API as `email`, for what the journey checks against and prepares (not what the app does). */
async function api(email: string) {
  const { usuario, album, copias, pedir } = await apiComo(entorno, email);
  return {
    album,
    copias,
    async ofrecer(lista: number[]): Promise<string> {
      const p = encodeURIComponent(JSON.stringify({ id: usuario, lista }));
      const r = (await pedir('POST', 'intercambio-create/intercambio?intercambio=' + p)) as {
        data?: { inte_pin: string };
      };
      assert.ok(r.data, 'offer created');
      return r.data.inte_pin;
    },
  };
}

/** Helpers on one user's browser tab, with this journey's own. */
function en(pagina: Page) {
  const p = enPestana(pagina);
  const { v, boton } = p;
  return {
    ...p,
    /** A fresh start of the app, then the login; waits for the main screen. */
    async entrar(email: string): Promise<void> {
      await pagina.goto(entorno.url);
      await p.ingresar(email);
      await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
    },
    /** The main screen's menu entry "Intercambio": the trade screen on its options menu. */
    async abrirIntercambios(): Promise<void> {
      await pagina.locator('[aria-label="Menú"]').filter({ visible: true }).click();
      await pagina.getByRole('menuitem', { name: 'Intercambio' }).filter({ visible: true }).click();
      await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await boton('Recibir intercambios.').waitFor();
    },
  };
}

const seis = (n: number) => String(n).padStart(6, '0');

test('two users trade figures: offer, share, reception, acceptance, refusal, deletion', async () => {
  await cli('parametros', '--frec-anuncios', '0');
  const { pagina: paginaA, navegador } = entorno;
  const A = en(paginaA);
  const demo1 = await api('demo1@tarvomil.test');
  const demo2 = await api('demo2@tarvomil.test');

  // Two spare figures of demo1 in one group, one of them missing from demo2's album.
  const grupo = CATALOGO.grupos.find((g) => {
    const spare = g.figuras.map((f) => f.figu_id).filter((id) => (demo1.copias.get(id) ?? 0) >= 2);
    return spare.length >= 3 && spare.some((id) => !demo2.copias.has(id));
  });
  assert.ok(grupo, 'a group with spare figures of demo1 that demo2 lacks');
  const spare = grupo.figuras.map((f) => f.figu_id).filter((id) => (demo1.copias.get(id) ?? 0) >= 2);
  const nueva = spare.find((id) => !demo2.copias.has(id))!;
  const otra = spare.find((id) => id !== nueva)!;
  const [a, b] = [nueva, otra].sort((x, y) => x - y);
  const tercera = spare.find((id) => id !== a && id !== b)!;

  // demo1 selects the two figures with long presses in the group's grid and opens the offer.
  await A.entrar('demo1@tarvomil.test');
  await paginaA
    .getByTestId('grupo-' + grupo.grup_id)
    .filter({ visible: true })
    .click();
  await paginaA.getByTestId('grilla').filter({ visible: true }).waitFor();
  const celda = (id: number) => paginaA.getByTestId('figura-' + id).filter({ visible: true });
  await celda(a).waitFor();
  await mantener(paginaA, celda(a), casillaMarcada(paginaA, a));
  const barra = paginaA.getByTestId('barra-intercambio').filter({ visible: true });
  await barra.waitFor();
  await mantener(paginaA, celda(b), casillaMarcada(paginaA, b));
  await barra.getByText(' 2 ').waitFor();
  await barra.getByRole('button', { name: 'Intercambio' }).click();

  const crear = A.boton('Crear');
  await crear.waitFor();
  for (const id of [a, b])
    await paginaA
      .getByTestId('carta-' + id)
      .filter({ visible: true })
      .waitFor();
  await A.capturas('intercambio-nuevo');
  await crear.click();
  await A.v.texto('Desea crear el intercambio?').waitFor();
  await A.boton('SI').click();
  const creado = await A.mensaje(/creado\.$/);
  const pin = /(\d{7})/.exec(creado)?.[1];
  assert.ok(pin, 'the message names the new PIN: ' + creado);
  await A.v.texto(pin).waitFor();
  assert.equal(await A.boton('Crear').count(), 0, 'nothing left to create');
  await A.capturas('intercambio-creado');

  // Opened from the grid, the back arrow closes the trade screen at once.
  await A.v.atras().click();
  await paginaA.getByTestId('grilla').filter({ visible: true }).waitFor();
  assert.equal(await barra.count(), 0, 'the selection was emptied');
  await A.v.atras().click();
  await A.v.texto('TARVOMIL').waitFor();

  // The trade list: the new PIN with its six-hour countdown, and its share button.
  await A.abrirIntercambios();
  await A.capturas('intercambio-menu');
  await A.boton('Intercambios creados.').click();
  const bloque = paginaA.getByTestId('bloque-' + pin).filter({ visible: true });
  await bloque.waitFor();
  const conteo = bloque.getByTestId('conteo');
  // The countdown's first tick.
  await hastaQue(async () => /\d:\d\d:\d\d/.test(await conteo.innerText()), 'the countdown shows');
  const vence = (await conteo.innerText()).trim();
  assert.match(vence, /^5:59:\d\d$|^6:00:00$/, 'a fresh countdown: ' + vence);
  await A.capturas('intercambio-lista');

  await entorno.contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: entorno.url });
  const hojaDelNavegador = await paginaA.evaluate(() => typeof navigator.share === 'function');
  if (hojaDelNavegador) {
    // The browser has a share sheet: record what the app hands it instead of opening it.
    await paginaA.evaluate(() => {
      const w = window as unknown as { compartido: unknown[] };
      w.compartido = [];
      navigator.share = async (datos?: ShareData) => {
        w.compartido.push(datos);
      };
    });
  }
  await bloque.getByRole('button', { name: 'Compartir' }).click();
  let compartido: string;
  if (hojaDelNavegador) {
    await paginaA.waitForFunction(
      () => (window as unknown as { compartido: unknown[] }).compartido.length > 0,
    );
    compartido = await paginaA.evaluate(
      () => ((window as unknown as { compartido: { text: string }[] }).compartido[0] ?? { text: '' }).text,
    );
  } else {
    await A.mensaje(pin + ' copiado al portapapeles.');
    compartido = await paginaA.evaluate(() => navigator.clipboard.readText());
  }
  // Three lines, and the trade's link after them when the build has a public address.
  assert.match(
    compartido,
    new RegExp('^Intercambio:\\n' + pin + '\\nVence en: [56]:\\d\\d:\\d\\d(\\n\\S+)?$'),
  );

  // demo2, in a browser of its own, looks the PIN up.
  const contextoB = await navegador.newContext(CONTEXTO_TELEFONO);
  try {
    const paginaB = await contextoB.newPage();
    const B = en(paginaB);
    await B.entrar('demo2@tarvomil.test');
    await B.abrirIntercambios();
    await B.boton('Recibir intercambios.').click();
    await B.campo('Pin').pressSequentially(pin.slice(0, 3));
    await B.v.texto('4').waitFor();
    await B.boton('Buscar').click();
    await B.v.texto('Pin incorrecto!').waitFor();
    await B.capturas('intercambio-pin-incorrecto');
    // On with typing at the end of what is there; an eighth digit is refused.
    await B.campo('Pin').press('End');
    await B.campo('Pin').pressSequentially(pin.slice(3) + '9');
    assert.equal(await B.campo('Pin').inputValue(), pin, 'an eighth digit is not taken');
    await B.boton('Buscar').click();
    await B.boton('Aceptar').waitFor();
    const cartaNueva = paginaB.getByTestId('carta-' + nueva).filter({ visible: true });
    await cartaNueva.getByTestId('insignia-destello').waitFor();
    const cartaOtra = paginaB.getByTestId('carta-' + otra).filter({ visible: true });
    assert.equal(
      await cartaOtra.getByTestId('insignia-destello').count(),
      demo2.copias.has(otra) ? 0 : 1,
      'a sparkle only on what demo2 lacks',
    );
    await B.capturas('intercambio-recibir');

    // A second tab of demo2 has the same offer open, ready to accept.
    const paginaB2 = await contextoB.newPage();
    const B2 = en(paginaB2);
    await B2.entrar('demo2@tarvomil.test');
    await B2.abrirIntercambios();
    await B2.boton('Recibir intercambios.').click();
    await B2.campo('Pin').fill(pin);
    await B2.boton('Buscar').click();
    await B2.boton('Aceptar').waitFor();

    await B.boton('Aceptar').click();
    assert.equal(await B.mensaje('recibido'), 'Intercambio ' + pin + ' recibido');
    await paginaB.getByTestId('cabecera-oferta').filter({ visible: true }).getByLabel('Aceptado').waitFor();
    await cartaNueva.getByTestId('insignia-destello').waitFor({ state: 'detached' });
    assert.equal(await B.boton('Aceptar').count(), 0);
    await B.capturas('intercambio-recibido');

    // The same PIN again from the other tab: the server refuses it.
    await B2.boton('Aceptar').click();
    const lector = paginaB2.getByTestId('lector').filter({ visible: true });
    await lector.waitFor();
    assert.equal((await lector.innerText()).trim(), 'Intercambio ' + pin + ' ya fue aceptado.');
    await B2.capturas('intercambio-rechazado');
    await paginaB2.close();
  } finally {
    await contextoB.close();
  }

  // demo1 reloads its list: the trade accepted by demo2's album.
  await A.boton('Actualizar').click();
  await bloque.getByLabel('Aceptado').waitFor();
  assert.equal(await bloque.getByRole('button', { name: 'Compartir' }).count(), 0);
  await bloque.getByRole('button', { name: 'Abrir' }).click();
  const fechas = bloque.getByTestId('fechas');
  await fechas.getByText('Aceptado por: ').waitFor();
  await fechas.getByText(seis(demo2.album), { exact: true }).waitFor();
  await A.capturas('intercambio-aceptado');

  // Another offer of demo1, deleted from the list.
  const pinOtro = await demo1.ofrecer([tercera]);
  await A.boton('Actualizar').click();
  const bloqueOtro = paginaA.getByTestId('bloque-' + pinOtro).filter({ visible: true });
  await bloqueOtro.getByRole('button', { name: 'Eliminar' }).click();
  await A.v.texto('ELIMINAR  ' + pinOtro).waitFor();
  await A.v.texto('Desea eliminar el intercambio ?').waitFor();
  await captura(paginaA, 'intercambio-eliminar');
  await A.boton('SI').click();
  assert.equal(await A.mensaje('eliminado.'), pinOtro + ' eliminado.');
  await bloqueOtro.waitFor({ state: 'detached' });
  await bloque.waitFor();

  // The browser's back button follows the back arrow: the menu first, then the main screen.
  await paginaA.goBack();
  await A.boton('Recibir intercambios.').waitFor();
  assert.equal(
    await paginaA
      .getByTestId('bloque-' + pin)
      .filter({ visible: true })
      .count(),
    0,
  );
  await paginaA.goBack();
  await paginaA
    .getByTestId('grupo-' + grupo.grup_id)
    .filter({ visible: true })
    .waitFor();
  assert.equal(await A.boton('Recibir intercambios.').count(), 0);
});
