// Accessibility in the browser: axe-core's WCAG 2.2 A / AA check on every screen, upright
// and sideways. In the default theme only colour contrast may be reported (the palette is
// the app's look); with the system asking for more contrast nothing may be. Then the
// keyboard: Tab order, one stop per control, dialogs that take, keep and give back focus.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { HORIZONTAL, RevisionAxe, TOQUE_PEQUENO, VERTICAL, type Hallazgo } from '../axe';
import { RAIZ } from '../harness';
import { apiComo, ayudas, cliDelServidor, entornoDelArchivo, hastaQue, test } from './comun';

type GrupoCatalogo = { grup_id: string; figuras: { figu_id: number }[] };
const CATALOGO = JSON.parse(fs.readFileSync(path.join(RAIZ, 'catalogue', 'catalogue.json'), 'utf8')) as {
  grupos: GrupoCatalogo[];
};

const entorno = entornoDelArchivo();
const { ver, campo, bienvenidaLimpia, ingresar } = ayudas(entorno);
const cli = cliDelServidor(entorno);

const EMAIL = 'demo1@tarvomil.test';

/** A long press with the mouse, held well beyond the 500 ms a long press takes. */
async function mantener(pagina: Page, l: Locator): Promise<void> {
  await l.scrollIntoViewIfNeeded();
  const caja = await l.boundingBox();
  assert.ok(caja, 'on screen');
  await pagina.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await pagina.mouse.down();
  await pagina.waitForTimeout(800);
  await pagina.mouse.up();
}

/** From the main screen, an entry of its menu. */
async function menu(entrada: string): Promise<void> {
  const { pagina } = entorno;
  await ver().etiqueta('Menú').click();
  await pagina.getByRole('menuitem', { name: entrada }).filter({ visible: true }).click();
  await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** Walks every screen of the app, checking each one; starts from a fresh page load. */
async function recorrer(r: RevisionAxe): Promise<void> {
  const { pagina } = entorno;
  const v = ver();

  // A fresh tab: nothing of an earlier walk's session.
  await bienvenidaLimpia();
  await r.revisar('bienvenida');

  await v.boton('SIGN UP').click();
  await v.texto('Registrarse').waitFor();
  await r.revisar('registro');
  await v.atras().click();

  await v.boton('LOG IN').click();
  await v.boton('EXPRESS LOG IN').waitFor();
  await r.revisar('login');
  await v.boton('Olvidaste tu contraseña?').click();
  await v.texto('Reiniciar Contraseña').waitFor();
  await r.revisar('olvido');
  await v.boton('Regresar').last().click();
  await v.texto('Reiniciar Contraseña').waitFor({ state: 'detached' });

  await ingresar(EMAIL, 'demo1234');
  await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
  await r.revisar('principal');

  // The grid of the first group and the detail of a figure that demo1 owns.
  const demo1 = await apiComo(entorno, EMAIL);
  const grupo = CATALOGO.grupos[0];
  const propia = grupo.figuras.map((f) => f.figu_id).find((id) => demo1.copias.has(id));
  assert.ok(propia !== undefined, 'demo1 owns a figure of the first group');
  await pagina
    .getByTestId('grupo-' + grupo.grup_id)
    .filter({ visible: true })
    .click();
  await pagina.getByTestId('grilla').filter({ visible: true }).waitFor();
  await r.revisar('grilla');
  // The click scrolls the cell into view (the grid may redraw after the check's resizing).
  await pagina
    .getByTestId('figura-' + propia)
    .filter({ visible: true })
    .click();
  await pagina.getByTestId('descripciones').filter({ visible: true }).waitFor();
  await r.revisar('figura');
  await v.atras().last().click();
  await pagina.getByTestId('grilla').filter({ visible: true }).waitFor();
  await v.atras().last().click();
  await v.texto('TARVOMIL').waitFor();

  await menu('Cuenta');
  await v.boton('Cambiar Nombre').waitFor();
  await r.revisar('cuenta');
  await v.atras().last().click();

  await menu('Sobres');
  await campo('Codigo').waitFor();
  await r.revisar('sobres');
  await v.atras().last().click();

  await menu('Intercambio');
  await v.boton('Recibir intercambios.').waitFor();
  await r.revisar('intercambio');
  await v.boton('Intercambios creados.').click();
  await pagina
    .getByTestId(/^bloque-\d{7}$/)
    .first()
    .waitFor();
  await r.revisar('intercambio-lista');
  await v.atras().last().click();
  await v.boton('Recibir intercambios.').click();
  await v.boton('Escanear').waitFor();
  await r.revisar('intercambio-recibir');
  await v.atras().last().click();
  await v.boton('Recibir intercambios.').waitFor();
  await v.atras().last().click();

  // The swaps screen: the list (a suggestion, a swap of demo1's own and one received), a new
  // proposal to the suggested partner with a figure ticked on each side, the swap received.
  const { socio, propio, recibido } = await preparar();
  await menu('Cambios');
  const cambio = (pin: string) => pagina.getByTestId('cambio-' + pin).filter({ visible: true });
  await cambio(recibido).waitFor({ timeout: 30_000 });
  await cambio(propio).waitFor();
  await r.revisar('cambios');
  await pagina
    .getByTestId('sugerencia-' + socio)
    .filter({ visible: true })
    .click();
  await v.boton('Proponer').waitFor();
  for (const lado of ['dar', 'recibir']) {
    const carta = pagina
      .getByTestId('lado-' + lado)
      .filter({ visible: true })
      .locator('[data-testid^="carta-"]')
      .first();
    await carta.scrollIntoViewIfNeeded();
    await carta.click();
    await hastaQue(async () => (await carta.getAttribute('aria-checked')) === 'true', 'a figure ticked');
  }
  await r.revisar('cambios-propuesta');
  await v.atras().last().click();
  await cambio(recibido).getByRole('button', { name: 'Ver' }).click();
  await v.boton('Aceptar').waitFor();
  await r.revisar('cambios-recibido');
  await v.atras().last().click();
  await cambio(recibido).waitFor();
  await v.atras().last().click();
  await v.texto('TARVOMIL').waitFor();

  // The summary with every group open, a selection, the new offer from it.
  await menu('Resumen');
  await v.etiqueta('Compartir resumen').waitFor();
  await pagina.getByRole('button', { name: /^Album: \d{6}, abrir o cerrar todos los grupos$/ }).click();
  const propias = pagina.getByRole('button', { name: /^\d+ .*, la tengo/ }).filter({ visible: true });
  await propias.first().waitFor();
  await r.revisar('resumen');
  await mantener(pagina, propias.nth(0));
  await v.etiqueta('Intercambio').waitFor();
  await v.etiqueta('Intercambio').click();
  await pagina.getByTestId('tira-oferta').filter({ visible: true }).waitFor();
  await r.revisar('intercambio-nuevo');
  await v.atras().last().click();
  await v.etiqueta('Compartir resumen').waitFor();

  // The history of a figure (a double tap), then the report.
  await propias.nth(1).scrollIntoViewIfNeeded();
  await propias.nth(1).dblclick();
  await pagina.getByTestId('dialogo-rastros').waitFor();
  await r.revisar('historia');
  await pagina.getByTestId('dialogo-rastros').getByRole('button', { name: 'Regresar' }).click();
  await pagina.getByTestId('dialogo-rastros').waitFor({ state: 'detached' });

  await v.etiqueta('Compartir resumen').click();
  await v.texto('Seleccionar Compartir').waitFor();
  await r.revisar('compartir-opciones');
  await pagina.getByRole('button', { name: /Reporte$/ }).click();
  await pagina.getByTestId('reporte').waitFor();
  await r.revisar('reporte');
}

type Sugerida = { albu_id: number; dar: number[]; recibir: number[] };

/** What the walk finds prepared: demo2's album, demo1's own pending swap and the one it received. */
type Preparado = { socio: number; propio: string; recibido: string };

let preparacion: Promise<Preparado> | undefined;

/**
 * Prepares what the walk shows, once for every walk: no adverts, one pending offer of demo1
 * in its trade list, and two pending swaps between demo1 and demo2 (one each way).
 */
function preparar(): Promise<Preparado> {
  preparacion ??= (async () => {
    await cli('parametros', '--frec-anuncios', '0');
    const demo1 = await apiComo(entorno, EMAIL);
    const spare = [...demo1.copias].find(([, n]) => n >= 2);
    assert.ok(spare, 'demo1 has a spare figure');
    const p = encodeURIComponent(JSON.stringify({ id: demo1.usuario, lista: [spare[0]] }));
    const r = (await demo1.pedir('POST', 'intercambio-create/intercambio?intercambio=' + p)) as {
      data?: { inte_pin: string };
    };
    assert.ok(r.data?.inte_pin, 'offer created');

    // demo2 proposes one figure for one to demo1, and demo1 another one to demo2.
    const demo2 = await apiComo(entorno, 'demo2@tarvomil.test');
    const s = ((await demo1.pedir('GET', 'cambios-sugeridos/' + demo1.album)) as Sugerida[]).find(
      (x) => x.albu_id === demo2.album,
    );
    assert.ok(s && s.dar.length >= 2 && s.recibir.length >= 2, 'demo2 is suggested to demo1');
    const proponer = async (
      quien: typeof demo1,
      socio: number,
      dar: number,
      recibir: number,
    ): Promise<string> => {
      const c = (await quien.pedir(
        'POST',
        `cambios-create/${quien.album}?socio=${socio}&dar=${dar}&recibir=${recibir}`,
      )) as { pin?: string };
      assert.ok(c.pin, 'swap proposed: ' + JSON.stringify(c));
      return c.pin;
    };
    const recibido = await proponer(demo2, demo1.album, s.recibir[0], s.dar[0]);
    const propio = await proponer(demo1, demo2.album, s.dar[1], s.recibir[1]);
    return { socio: demo2.album, propio, recibido };
  })();
  return preparacion;
}

const PANTALLAS = [
  'bienvenida',
  'registro',
  'login',
  'olvido',
  'principal',
  'grilla',
  'figura',
  'cuenta',
  'sobres',
  'intercambio',
  'intercambio-lista',
  'intercambio-recibir',
  'cambios',
  'cambios-propuesta',
  'cambios-recibido',
  'resumen',
  'intercambio-nuevo',
  'historia',
  'compartir-opciones',
  'reporte',
];

/**
 * Touch targets still below 48 x 48 on screens this walk reaches, each drawn at a size its
 * screen fixes and left for that screen's own change (axe's WCAG 2.5.8 check, 24 x 24 or
 * that much room around, still holds them). Any other control below 48 x 48 fails the walk.
 */
const TOQUES_PENDIENTES: { pantalla: RegExp; elemento: RegExp; razon: string }[] = [
  {
    pantalla: /^(resumen|historia) /,
    elemento: /^\d+ .+, (la tengo|no la tengo)/,
    razon: 'summary tiles, 60 x 30 in a packed grid',
  },
  {
    pantalla: /^(resumen|historia) /,
    elemento: /^Album: \d{6}, abrir o cerrar todos los grupos$/,
    razon: 'the summary header row, 36 high',
  },
];

/** The findings to fail on: all but the rules in `salvo` and the pending touch targets above. */
function aFallar(r: RevisionAxe, salvo: string[]): Hallazgo[] {
  const pendiente = (h: Hallazgo) =>
    h.regla === TOQUE_PEQUENO &&
    TOQUES_PENDIENTES.some((p) => p.pantalla.test(h.pantalla) && p.elemento.test(h.elemento));
  const hallazgos = r.hallazgos({ salvo });
  console.log(`touch targets left for their screens: ${hallazgos.filter(pendiente).length}`);
  return hallazgos.filter((h) => !pendiente(h));
}

test('default theme: no finding on any screen but colour contrast', async () => {
  await preparar();
  const r = new RevisionAxe(entorno.pagina);
  await recorrer(r);
  assert.deepEqual(r.pantallas(), PANTALLAS);
  const todos = r.hallazgos();
  console.log(`default theme, every finding: ${RevisionAxe.resumen(todos) || 'none'}`);
  const resto = aFallar(r, ['color-contrast']);
  assert.equal(resto.length, 0, RevisionAxe.detalle(resto));
});

test('high contrast (prefers-contrast: more): no finding at all on any screen', async () => {
  const { pagina } = entorno;
  await preparar();
  await pagina.emulateMedia({ contrast: 'more' });
  try {
    const r = new RevisionAxe(pagina);
    await recorrer(r);
    assert.deepEqual(r.pantallas(), PANTALLAS);
    const todos = r.hallazgos();
    console.log(`high contrast, every finding: ${RevisionAxe.resumen(todos) || 'none'}`);
    const resto = aFallar(r, []);
    assert.equal(resto.length, 0, RevisionAxe.detalle(resto));
  } finally {
    await pagina.emulateMedia({ contrast: null });
  }
});

/** Waits for the focus to be inside a modal dialog; says where it is when it never gets there. */
async function focoEnDialogo(pagina: Page): Promise<void> {
  try {
    await pagina.waitForFunction(
      () => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'),
      null,
      {
        timeout: 10_000,
      },
    );
  } catch {
    assert.fail(`the focus is not in the dialog: ${JSON.stringify(await foco(pagina))}`);
  }
}

/** What has the focus: its label (or its tag) and whether it sits in a modal dialog. */
async function foco(pagina: Page): Promise<{ etiqueta: string; enDialogo: boolean }> {
  return pagina.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return {
      etiqueta: e?.getAttribute('aria-label') ?? e?.outerHTML.slice(0, 160) ?? '',
      enDialogo: e?.closest('[role="dialog"][aria-modal="true"]') !== null,
    };
  });
}

test('keyboard: Tab order, one stop per control, dialogs that keep and give back the focus', async () => {
  const { pagina } = entorno;
  const v = ver();
  await bienvenidaLimpia();
  assert.equal(await pagina.evaluate(() => document.documentElement.lang), 'es');

  // Every Tab stop of the welcome screen is a control of its own: none inside another.
  const bienvenida = await paradasTab(pagina);
  assert.deepEqual(bienvenida, ['Regresar', 'SIGN UP', 'Servidor local', 'LOG IN']);

  // On the login screen, e-mail, Tab, password.
  await v.boton('LOG IN').click();
  await v.boton('EXPRESS LOG IN').waitFor();
  await campo('E-mail').focus();
  await pagina.keyboard.type('demo1@tarvomil.test');
  await pagina.keyboard.press('Tab');
  assert.equal((await foco(pagina)).etiqueta, 'Contrasena');
  await pagina.keyboard.type('no-es-esta');

  // The forgot-password dialog takes the focus into its field, keeps it through any number
  // of Tabs, and Escape closes it (as a tap outside does) giving the focus back.
  const olvido = v.boton('Olvidaste tu contraseña?');
  await olvido.focus();
  await pagina.keyboard.press('Enter');
  await v.texto('Reiniciar Contraseña').waitFor();
  await focoEnDialogo(pagina);
  assert.deepEqual(await foco(pagina), { etiqueta: 'E-mail', enDialogo: true });
  for (let i = 0; i < 5; i++) {
    await pagina.keyboard.press('Tab');
    assert.equal((await foco(pagina)).enDialogo, true, `Tab ${i + 1} left the dialog`);
  }
  await pagina.keyboard.press('Shift+Tab');
  assert.equal((await foco(pagina)).enDialogo, true, 'Shift+Tab left the dialog');
  await pagina.keyboard.press('Escape');
  await v.texto('Reiniciar Contraseña').waitFor({ state: 'detached' });
  // The focus is back on the button that opened the dialog.
  await pagina.waitForFunction(
    () => document.activeElement?.textContent?.includes('Olvidaste tu contraseña?') === true,
  );

  // A refused login's message box: focus inside, Escape closes it, the focus comes back.
  await v.boton('LOG IN').focus();
  await pagina.keyboard.press('Enter');
  await v.texto('Ingreso no autorizado').waitFor({ timeout: 30_000 });
  await focoEnDialogo(pagina);
  await pagina.keyboard.press('Tab');
  assert.equal((await foco(pagina)).enDialogo, true);
  await pagina.keyboard.press('Escape');
  await v.texto('Ingreso no autorizado').waitFor({ state: 'detached' });
  assert.equal((await foco(pagina)).enDialogo, false);
});

/**
 * The Tab stops of the screen on top, from the start of the page (or from the control that
 * has the focus), by name (aria-label, else the text shown): fails when a stop sits inside
 * the previous one (a control taking two).
 */
async function paradasTab(pagina: Page, desdeElInicio = true): Promise<string[]> {
  await pagina.evaluate((inicio) => {
    const w = window as unknown as { __previo?: Element | null };
    if (inicio) (document.activeElement as HTMLElement | null)?.blur();
    w.__previo = inicio ? null : document.activeElement;
  }, desdeElInicio);
  const nombres: string[] = [];
  for (let i = 0; i < 12; i++) {
    await pagina.keyboard.press('Tab');
    const r = await pagina.evaluate(() => {
      const w = window as unknown as { __previo?: Element | null };
      const e = document.activeElement;
      const previo = w.__previo ?? null;
      w.__previo = e;
      if (!e || e === document.body) return null;
      const dentro = !!(previo && e !== previo && (previo.contains(e) || e.contains(previo)));
      const texto = (e as HTMLElement).innerText?.replace(/[^\p{L}\p{N} ]/gu, '').trim() ?? '';
      return { nombre: e.getAttribute('aria-label') ?? texto, dentro };
    });
    if (r === null) break;
    assert.equal(r.dentro, false, `"${r.nombre}" is a second Tab stop of one control`);
    nombres.push(r.nombre);
  }
  return nombres;
}

/**
 * Tab from the start of the page through the title bar on top: each stop inside it, by
 * name (a stop that is no control shows as "<tag> without a role"), in order.
 */
async function paradasDeBarra(pagina: Page): Promise<string[]> {
  // The walk starts at the top of the page: from an element of no stop of its own placed
  // first (a blur alone leaves Chromium's starting point where the focus was).
  await pagina.evaluate(() => {
    const inicio = document.createElement('div');
    inicio.id = 'inicio-tab';
    inicio.tabIndex = -1;
    document.body.prepend(inicio);
    inicio.focus();
  });
  const paradas: string[] = [];
  for (let i = 0; i < 20; i++) {
    await pagina.keyboard.press('Tab');
    const r = await pagina.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      const barra = e?.closest('[data-testid="appbar-header"]');
      if (!e || !barra || barra.getClientRects().length === 0) return null;
      const rol = e.getAttribute('role') ?? (e.tagName === 'BUTTON' ? 'button' : null);
      return rol
        ? (e.getAttribute('aria-label') ?? e.innerText)
        : `<${e.tagName.toLowerCase()}> without a role`;
    });
    if (r === null) {
      if (paradas.length > 0) break;
      continue;
    }
    paradas.push(r);
  }
  await pagina.evaluate(() => document.getElementById('inicio-tab')?.remove());
  return paradas;
}

/** The controls of the title bar on top, by name, in the order they are drawn. */
function controlesDeBarra(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => {
    const barra = [...document.querySelectorAll<HTMLElement>('[data-testid="appbar-header"]')].find(
      (b) => b.getClientRects().length > 0,
    );
    return [...(barra?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? [])].map(
      (b) => b.getAttribute('aria-label') ?? b.innerText,
    );
  });
}

test('keyboard: a title bar takes one Tab stop per control, its tooltip shows on focus and on hover, Escape hides it', async () => {
  const { pagina } = entorno;
  const v = ver();
  await bienvenidaLimpia();
  await v.boton('LOG IN').click();
  await ingresar(EMAIL, 'demo1234');
  await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
  try {
    // The main screen: one overflow button upright, one button per menu entry sideways.
    for (const [tamano, controles] of [
      [VERTICAL, ['Menú']],
      [HORIZONTAL, ['Resumen', 'Sobres', 'Intercambio', 'Cambios', 'Cuenta', 'About', 'Logout']],
    ] as const) {
      await pagina.setViewportSize(tamano);
      await hastaQue(
        async () => (await controlesDeBarra(pagina)).length === controles.length,
        `${controles.length} controls in the title bar at ${tamano.width} wide`,
      );
      assert.deepEqual(await controlesDeBarra(pagina), controles);
      assert.deepEqual(await paradasDeBarra(pagina), controles, `title bar at ${tamano.width} wide`);
    }
    // Sideways, the focus on an icon shows its tooltip, as the pointer over it does.
    const consejo = (texto: string) =>
      pagina.getByTestId('consejo').filter({ hasText: texto }).filter({ visible: true });
    await v.etiqueta('Resumen').focus();
    for (let i = 0; i < 20 && (await foco(pagina)).etiqueta !== 'Cuenta'; i++)
      await pagina.keyboard.press('Tab');
    assert.equal((await foco(pagina)).etiqueta, 'Cuenta');
    await consejo('Cuenta').waitFor();
    // Escape hides it where it is, the focus stays; leaving shows the next one's.
    await pagina.keyboard.press('Escape');
    await consejo('Cuenta').waitFor({ state: 'detached' });
    assert.equal((await foco(pagina)).etiqueta, 'Cuenta');
    await pagina.keyboard.press('Tab');
    await consejo('About').waitFor();
    await pagina.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await consejo('About').waitFor({ state: 'detached' });
    await v.etiqueta('Sobres').hover();
    await consejo('Sobres').waitFor();
    await pagina.mouse.move(0, 400);
    await consejo('Sobres').waitFor({ state: 'detached' });

    // A screen's own title bar: the back arrow and its actions (the summary's share button).
    await pagina.setViewportSize(VERTICAL);
    await menu('Resumen');
    await v.etiqueta('Compartir resumen').waitFor();
    for (const tamano of [VERTICAL, HORIZONTAL]) {
      await pagina.setViewportSize(tamano);
      await hastaQue(async () => (await controlesDeBarra(pagina)).includes('Compartir resumen'), 'share');
      const controles = await controlesDeBarra(pagina);
      assert.deepEqual(controles.slice(0, 1), ['Regresar']);
      assert.deepEqual(await paradasDeBarra(pagina), controles, `summary at ${tamano.width} wide`);
    }
  } finally {
    await pagina.setViewportSize(VERTICAL);
  }
});
