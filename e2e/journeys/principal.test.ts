// The main screen in the browser: a new user from sign-up and e-mail verification to the
// main screen, the About box and the logout; demo3 registering a complete album.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { leerOutbox } from '../../server/src/correo';
import { RAIZ, captura } from '../harness';
import { ayudas, entornoDelArchivo, quieta, test } from './comun';

type GrupoCatalogo = { grup_id: string; grup_nombre: string; figuras: unknown[] };
const CATALOGO = JSON.parse(fs.readFileSync(path.join(RAIZ, 'catalogue', 'catalogue.json'), 'utf8')) as {
  grupos: GrupoCatalogo[];
};

const entorno = entornoDelArchivo();
const { ver, campo, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);

/** The numbers a counter badge shows inside `raiz` (a data-testid), null for a box not drawn. */
async function contadores(raiz: string): Promise<(number | null)[]> {
  const caja = entorno.pagina.getByTestId(raiz).first();
  const leer = async (id: string) => {
    const l = caja.getByTestId(id);
    if ((await l.count()) === 0) return null;
    return Number((await l.first().innerText()).trim());
  };
  return [await leer('indice-tengo'), await leer('indice-falta'), await leer('indice-repetidos')];
}

/** Opens the overflow menu, optionally keeps a screenshot of it, and picks an entry. */
async function abrirMenu(entrada: string, capturaMenu?: string): Promise<void> {
  const { pagina } = entorno;
  await ver().etiqueta('Menú').click();
  const item = pagina.getByRole('menuitem', { name: entrada }).filter({ visible: true });
  await item.waitFor();
  if (capturaMenu) {
    await quieta(pagina); // the menu's opening animation
    await captura(pagina, capturaMenu);
  }
  await item.click();
  // The menu closes with an animation and then leaves the page.
  await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** A fresh start of the app, a login as `email`, and the main screen. */
async function entrar(email: string, clave: string): Promise<void> {
  await abrirLogin();
  await ingresar(email, clave);
  await ver().texto('TARVOMIL').waitFor({ timeout: 30_000 });
}

/** A request to the API as `email`, for what the journey checks against (not what the app does). */
async function api(email: string, clave: string) {
  const base = entorno.url + 'api/';
  const q = new URLSearchParams({ email, password: clave });
  const login = (await (await fetch(base + 'login?' + q.toString(), { method: 'POST' })).json()) as {
    user: { id: number };
    accessToken: string;
    token_type: string;
  };
  const cabeceras = { accept: 'application/json', authorization: `${login.token_type} ${login.accessToken}` };
  return {
    id: login.user.id,
    get: async (ruta: string): Promise<unknown> => (await fetch(base + ruta, { headers: cabeceras })).json(),
  };
}

test('a new user: sign-up, verification link, main screen, About box and logout', async () => {
  const { pagina } = entorno;
  const v = ver();
  const email = 'verde@tarvomil.test';
  const nombre = 'Coleccion Verde';

  await pagina.goto(entorno.url);
  await v.boton('SIGN UP').waitFor({ timeout: 30_000 });
  await v.boton('SIGN UP').click();
  await v.texto('Registrarse').waitFor();
  await campo('Nombre').fill(nombre);
  await campo('E-mail').fill(email);
  await campo('Contrasena').fill('secreto1');
  await campo('Confirmar Contrasena').fill('secreto1');
  await v.boton('SIGN UP').click();
  await v.boton('SI').click();
  await v.texto('Usuario registrado').waitFor();
  await v.boton('LOGIN').click();
  await v.boton('LOG IN').waitFor();

  // The verification link of the newest mail to the address, opened in another tab.
  const correo = leerOutbox(entorno.outbox, email);
  assert.ok(correo, 'the verification mail was written');
  const enlace = /https?:\/\/\S+\/email\/verify\/[^\s"<]+/.exec(correo.text)?.[0];
  assert.ok(enlace, 'the mail carries the verification link');
  const pestana = await entorno.contexto.newPage();
  await pestana.goto(enlace);
  await pestana.getByText('Correo verificado').first().waitFor();
  await pestana.close();

  await entrar(email, 'secreto1');
  await v.texto(' ' + nombre + ' ').waitFor();
  const numero = await pagina
    .getByTestId('tarjeta-album')
    .getByText(/^\d{6}$/)
    .first()
    .innerText();
  assert.match(numero, /^\d{6}$/, 'the album number has six digits');
  await v.texto('Album: ').waitFor();
  assert.equal(await v.boton('Registrar Album').count(), 0);

  // Every group of the catalogue has its card, with nothing owned yet.
  const total = CATALOGO.grupos.reduce((s, g) => s + g.figuras.length, 0);
  assert.deepEqual(await contadores('tarjeta-album'), [0, total, 0]);
  for (const g of CATALOGO.grupos) {
    const tarjeta = pagina.getByTestId('grupo-' + g.grup_id);
    await tarjeta.scrollIntoViewIfNeeded();
    assert.equal(await tarjeta.getByText(g.grup_nombre, { exact: true }).count(), 1, g.grup_nombre);
    assert.deepEqual(await contadores('grupo-' + g.grup_id), [0, g.figuras.length, 0], g.grup_nombre);
  }
  // Each card's group icon is decoration, hidden from screen readers by a real ARIA attribute
  // (not a camel-cased one the browser does not know).
  const iconos = await pagina.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="grupo-"] svg')].map((s) => ({
      oculto: s.getAttribute('aria-hidden'),
      otros: s.getAttributeNames().filter((n) => /^aria(?!-)/i.test(n)),
    })),
  );
  assert.equal(iconos.length, CATALOGO.grupos.length, 'one icon per group card');
  assert.deepEqual(new Set(iconos.map((i) => JSON.stringify(i))), new Set(['{"oculto":"true","otros":[]}']));
  await pagina.getByTestId('tarjeta-album').scrollIntoViewIfNeeded();
  await imagenesCargadas();
  await captura(pagina, 'principal');

  // A wider window: the six menu buttons instead of the overflow menu, three columns of cards.
  await pagina.setViewportSize({ width: 900, height: 915 });
  for (const e of ['Resumen', 'Sobres', 'Intercambio', 'Cuenta', 'About', 'Logout'])
    await v.etiqueta(e).waitFor();
  assert.equal(await v.etiqueta('Menú').count(), 0);
  const primera = await pagina.getByTestId('grupo-1').boundingBox();
  const tercera = await pagina.getByTestId('grupo-3').boundingBox();
  assert.ok(primera && tercera && Math.abs(primera.y - tercera.y) < 1, 'groups 1 to 3 share a row');
  await captura(pagina, 'principal-ancho');
  await pagina.setViewportSize({ width: 412, height: 915 });
  await v.etiqueta('Menú').waitFor();

  await abrirMenu('About', 'principal-menu');
  await v.texto(/^Versión: 0\.36/).waitFor();
  await v.texto(/^Fecha: 2025 nov 10/).waitFor();
  await v.texto(/^Autor: /).waitFor();
  await imagenesCargadas();
  await captura(pagina, 'principal-about');
  await v.boton('REGRESAR').click();
  await v.texto(/^Versión: 0\.36/).waitFor({ state: 'hidden' });

  await abrirMenu('Logout');
  await v.texto('SALIR').waitFor();
  await v.texto('Desea salir de TARVOMIL?').waitFor();
  await captura(pagina, 'principal-salir');
  await v.boton('SI').click();
  await v.texto('You have successfully logged out').waitFor();
  await v.boton('SIGN UP').waitFor();
  await captura(pagina, 'principal-logout');
});

test('demo3 registers the complete album and gets a fresh one with the spare copies', async () => {
  const { pagina } = entorno;
  const v = ver();
  const email = 'demo3@tarvomil.test';
  const clave = 'demo1234';

  // What the server holds before: the open album and how many figures have spare copies.
  const servidor = await api(email, clave);
  const albumes = (await servidor.get(`albums/${servidor.id}`)) as {
    albu_id: number;
    albu_completo: unknown;
  }[];
  const abierto = albumes.filter((a) => !a.albu_completo).pop();
  assert.ok(abierto, 'demo3 has an open album');
  const cromos = (await servidor.get(`viewcromo/${abierto.albu_id}`)) as { numero: number | null }[];
  const conRepetidas = cromos.filter((c) => (c.numero ?? 0) >= 2);
  assert.ok(conRepetidas.length > 0, "demo3's album has spare copies");

  await entrar(email, clave);
  await v.texto('Album Lleno: ').waitFor();
  await imagenesCargadas();
  await captura(pagina, 'principal-lleno');
  await v.boton('Registrar Album').click();
  await v.texto('REGISTRAR ALBUM').waitFor();
  await v.texto('El registro del album es un proceso irreversible!').waitFor();
  const seis = (n: number) => String(n).padStart(6, '0');
  await v.texto(`Desea registrar el album ${seis(abierto.albu_id)}?`).waitFor();
  await captura(pagina, 'principal-registrar');
  await v.boton('SI').click();

  const mensaje = pagina.getByText(/^Registrado:\d{6} {2}Nuevo:\d{6} $/).filter({ visible: true });
  await mensaje.waitFor();
  const texto = await mensaje.textContent();
  const m = /^Registrado:(\d{6}) {2}Nuevo:(\d{6}) $/.exec(texto ?? '');
  assert.ok(m, `message: ${JSON.stringify(texto)}`);
  assert.equal(m[1], seis(abierto.albu_id));
  const nuevo = Number(m[2]);
  assert.ok(nuevo > abierto.albu_id);
  await v.texto('Album: ').waitFor();
  await pagina.getByTestId('tarjeta-album').getByText(seis(nuevo), { exact: true }).waitFor();
  await captura(pagina, 'principal-registrado');

  // The new album owns one copy of each figure that had two or more, and their extras.
  const total = CATALOGO.grupos.reduce((s, g) => s + g.figuras.length, 0);
  const repetidas = conRepetidas.reduce((s, c) => s + (c.numero ?? 0) - 2, 0);
  assert.deepEqual(await contadores('tarjeta-album'), [
    conRepetidas.length,
    total - conRepetidas.length,
    repetidas,
  ]);
  assert.equal(await v.boton('Registrar Album').count(), 0);
});
