// A trade passed on without typing its PIN: demo1 creates an offer in the app and shows
// its QR code; demo2 scans that QR code with a camera (Chromium's fake camera playing a
// picture of it), and then opens the trade link in a fresh browser, logs in, lands on
// the offer and accepts it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { CONTEXTO_TELEFONO, captura, lanzarNavegador, visible } from '../harness';
import {
  apiComo,
  ayudas,
  casillaMarcada,
  cliDelServidor,
  entornoDelArchivo,
  mantener,
  quieta,
  test,
} from './comun';

const entorno = entornoDelArchivo();
const { ver, ingresar, imagenesCargadas } = ayudas(entorno);
const cli = cliDelServidor(entorno);

const CLAVE = 'demo1234';
/**
 * The base of the trade links: the public URL the web build was made with, if any, else
 * the origin the app was loaded from.
 */
const publica = () => process.env.TARVOMIL_PUBLIC_URL?.replace(/\/+$/, '') || new URL(entorno.url).origin;

/** What the first test leaves for the others: the offer's PIN and a picture of its QR code. */
const oferta: { pin: string; qr: Buffer; figura: number } = { pin: '', qr: Buffer.alloc(0), figura: 0 };

type GrupoCatalogo = { grup_id: string; figuras: { figu_id: number }[] };

/** A user's copies per figure (what the journey picks from, not what the app does). */
const copias = async (email: string) => (await apiComo(entorno, email, CLAVE)).copias;

/** Screenshots upright and turned (915 x 412), then back upright. */
async function dosCapturas(pagina: Page, nombre: string, listo?: () => Promise<unknown>): Promise<void> {
  await quieta(pagina);
  await captura(pagina, nombre);
  await pagina.setViewportSize({ width: 915, height: 412 });
  await quieta(pagina);
  await listo?.();
  await captura(pagina, nombre + '-horizontal');
  await pagina.setViewportSize({ width: 412, height: 915 });
  await quieta(pagina);
}

/**
 * A video file for Chromium's fake camera: the QR picture, white around it, as two
 * 640 x 480 frames of YUV 4:2:0 (luma from the picture, no colour). The picture is
 * decoded and scaled by a page of the browser itself.
 */
async function videoDelQR(pagina: Page, png: Buffer, archivo: string): Promise<void> {
  const [ancho, alto] = [640, 480];
  const luma = await pagina.evaluate(
    async ({ datos, ancho, alto }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + datos;
      await img.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = ancho;
      lienzo.height = alto;
      const c = lienzo.getContext('2d')!;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, ancho, alto);
      const lado = alto - 80;
      c.imageSmoothingEnabled = false;
      c.drawImage(img, (ancho - lado) / 2, 40, lado, lado);
      const px = c.getImageData(0, 0, ancho, alto).data;
      const y = new Array<number>(ancho * alto);
      for (let i = 0; i < ancho * alto; i++)
        y[i] = Math.round(0.299 * px[i * 4] + 0.587 * px[i * 4 + 1] + 0.114 * px[i * 4 + 2]);
      return y;
    },
    { datos: png.toString('base64'), ancho, alto },
  );
  const cuadro = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.from(luma),
    Buffer.alloc((ancho * alto) / 2, 128), // U and V: grey
  ]);
  fs.writeFileSync(
    archivo,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${ancho} H${alto} F10:1 Ip A1:1 C420jpeg\n`), cuadro, cuadro]),
  );
}

/** Logs in on the login screen of `pagina` (from the welcome screen). */
async function entrarEn(pagina: Page, email: string): Promise<void> {
  const v = visible(pagina);
  await pagina.getByRole('button', { name: 'LOG IN', exact: true }).filter({ visible: true }).click();
  await v.boton('EXPRESS LOG IN').waitFor();
  await pagina.locator('input[aria-label="E-mail"]').filter({ visible: true }).last().fill(email);
  await pagina.locator('input[aria-label="Contrasena"]').filter({ visible: true }).last().fill(CLAVE);
  await pagina.getByRole('button', { name: 'LOG IN', exact: true }).filter({ visible: true }).click();
}

/** The reception view showing `pin` in its field and the offer found, ready to accept. */
async function ofertaRecibida(pagina: Page, pin: string): Promise<void> {
  const v = visible(pagina);
  const campo = pagina.locator('input[aria-label="Pin"]').filter({ visible: true });
  await campo.waitFor({ timeout: 30_000 });
  await v.boton('Aceptar').waitFor({ timeout: 30_000 });
  assert.equal(await campo.inputValue(), pin);
  await pagina.getByTestId('cabecera-oferta').filter({ visible: true }).getByText(pin).waitFor();
  await pagina
    .getByTestId('carta-' + oferta.figura)
    .filter({ visible: true })
    .first()
    .waitFor();
}

test('demo1 creates an offer in the app: its QR code under the new PIN and from the trade list', async () => {
  // No advert may cover the trade screen's controls in these journeys.
  await cli('parametros', '--frec-anuncios', '0');
  const { pagina, contexto } = entorno;
  const v = ver();
  const mias = await copias('demo1@tarvomil.test');
  const grupos = (
    JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'catalogue', 'catalogue.json'), 'utf8')) as {
      grupos: GrupoCatalogo[];
    }
  ).grupos;
  const grupo = grupos.find((g) => g.figuras.some((f) => (mias.get(f.figu_id) ?? 0) >= 2));
  assert.ok(grupo, 'demo1 has a spare figure');
  oferta.figura = grupo.figuras.find((f) => (mias.get(f.figu_id) ?? 0) >= 2)!.figu_id;

  await pagina.goto(entorno.url);
  await v.boton('LOG IN').waitFor({ timeout: 30_000 });
  await v.boton('LOG IN').click();
  await v.boton('EXPRESS LOG IN').waitFor();
  await ingresar('demo1@tarvomil.test', CLAVE);
  await pagina
    .getByTestId('grupo-' + grupo.grup_id)
    .filter({ visible: true })
    .click();
  const celda = pagina.getByTestId('figura-' + oferta.figura).filter({ visible: true });
  await celda.scrollIntoViewIfNeeded();
  await mantener(pagina, celda, casillaMarcada(pagina, oferta.figura));
  const barra = pagina.getByTestId('barra-intercambio').filter({ visible: true });
  await barra.getByRole('button', { name: 'Intercambio' }).click();
  await v.boton('Crear').click();
  await v.boton('SI').click();

  // The new PIN, and its QR code under it.
  // The card (and the message bar) say it.
  const creado = v.texto(/^Intercambio \d{7} creado\.$/).first();
  await creado.waitFor({ timeout: 30_000 });
  oferta.pin = /\d{7}/.exec(await creado.innerText())![0];
  const qr = pagina.getByLabel('Código QR del intercambio ' + oferta.pin).filter({ visible: true });
  await qr.waitFor();
  const caja = (await qr.boundingBox())!;
  assert.ok(caja.width >= 200, `the QR code is ${caja.width} wide`);
  await v.texto(`${publica()}/intercambio/${oferta.pin}`).waitFor();
  await imagenesCargadas();
  await dosCapturas(pagina, 'enlaces-qr-creado');

  // The trade list: "Código QR" on the pending offer opens the same code in a dialog.
  // Back to the grid (the trade screen opened from it closes at once), then the main screen.
  await v.atras().click();
  await pagina.getByTestId('grilla').filter({ visible: true }).waitFor();
  await v.atras().click();
  await ver().etiqueta('Menú').click();
  await pagina.getByRole('menuitem', { name: 'Intercambio' }).filter({ visible: true }).click();
  await v.boton('Intercambios creados.').click();
  const bloque = pagina.getByTestId('bloque-' + oferta.pin).filter({ visible: true });
  await bloque.waitFor();
  await bloque.getByRole('button', { name: 'Código QR' }).click();
  // The dialog: the PIN as its title, the code, REGRESAR.
  await v.texto('Intercambio ' + oferta.pin).waitFor();
  const enDialogo = pagina.getByLabel('Código QR del intercambio ' + oferta.pin).filter({ visible: true });
  await enDialogo.waitFor();
  oferta.qr = await enDialogo.screenshot();
  await dosCapturas(pagina, 'enlaces-qr-lista', () => enDialogo.waitFor());
  await v.boton('REGRESAR').click();
  await enDialogo.waitFor({ state: 'detached' });

  // The shared text ends with the link (the browser here has no share sheet: the clipboard).
  if ((await pagina.evaluate(() => typeof navigator.share)) !== 'function') {
    await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: entorno.url });
    await bloque.getByRole('button', { name: 'Compartir' }).click();
    await v.texto(oferta.pin + ' copiado al portapapeles.').waitFor();
    const texto = await pagina.evaluate(() => navigator.clipboard.readText());
    assert.equal(texto.split('\n').at(-1), `${publica()}/intercambio/${oferta.pin}`);
  }
});

/** A browser whose camera plays `video` (Chromium's own test pattern without one). */
async function conCamara<T>(video: string | undefined, fn: (pagina: Page) => Promise<T>): Promise<T> {
  const navegador: Browser = await lanzarNavegador([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
  ]);
  try {
    const contexto = await navegador.newContext({ ...CONTEXTO_TELEFONO, permissions: ['camera'] });
    return await fn(await contexto.newPage());
  } finally {
    await navegador.close();
  }
}

/** demo2 logged in, on the trade screen's reception view. */
async function recepcionDemo2(pagina: Page): Promise<void> {
  const v = visible(pagina);
  await pagina.goto(entorno.url);
  await entrarEn(pagina, 'demo2@tarvomil.test');
  await v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
  await pagina.getByLabel('Menú').filter({ visible: true }).click();
  await pagina.getByRole('menuitem', { name: 'Intercambio' }).filter({ visible: true }).click();
  await v.boton('Recibir intercambios.').click();
}

/**
 * Counts, in the page, the camera frames the scanner has examined: drawn from the video
 * onto its canvas, or handed to the browser's own detector. (A text, not a function: the
 * compiler's name helpers do not exist in the page.)
 */
const CONTAR_LECTURAS = `(() => {
  window.__lecturas = 0;
  const dibujar = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (fuente, ...resto) {
    if (fuente instanceof HTMLVideoElement) window.__lecturas++;
    return dibujar.call(this, fuente, ...resto);
  };
  const Detector = window.BarcodeDetector;
  if (Detector !== undefined) {
    const detectar = Detector.prototype.detect;
    Detector.prototype.detect = function (fuente) {
      if (fuente instanceof HTMLVideoElement) window.__lecturas++;
      return detectar.call(this, fuente);
    };
  }
})()`;

test('demo2 opens the camera: the stream shows until a code is read or the camera is closed', async () => {
  await conCamara(undefined, async (pagina) => {
    const v = visible(pagina);
    await pagina.addInitScript(CONTAR_LECTURAS);
    await recepcionDemo2(pagina);
    await v.boton('Escanear').click();
    await v.texto('Escanear código QR').waitFor();
    const video = pagina.locator('video').filter({ visible: true });
    await video.waitFor();
    await pagina.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    // A picture without a code keeps the camera open and fills nothing, however many of its
    // frames the scanner has looked at.
    await pagina.waitForFunction(() => ((window as { __lecturas?: number }).__lecturas ?? 0) >= 5);
    await v.boton('Cerrar cámara').waitFor();
    assert.equal(await pagina.locator('input[aria-label="Pin"]').filter({ visible: true }).inputValue(), '');
    await dosCapturas(pagina, 'enlaces-camara', () => video.waitFor());
    await v.boton('Cerrar cámara').click();
    await video.waitFor({ state: 'detached' });
    await v.texto('Escanear código QR').waitFor({ state: 'detached' });
  });
});

test('demo2 scans the QR code with the camera: the PIN is filled and the offer shown', async () => {
  assert.ok(oferta.pin, 'the first test created the offer');
  const video = path.join(entorno.dirTemporal, 'qr.y4m');
  await videoDelQR(entorno.pagina, oferta.qr, video);
  await conCamara(video, async (pagina) => {
    const v = visible(pagina);
    await recepcionDemo2(pagina);
    await v.boton('Escanear').click();
    // The camera reads the code and closes; the PIN is looked up as if typed.
    await ofertaRecibida(pagina, oferta.pin);
    await v.texto('Escanear código QR').waitFor({ state: 'detached' });
    await dosCapturas(pagina, 'enlaces-escaneado', () => v.boton('Aceptar').waitFor());
  });
});

test('demo2 opens the trade link in a fresh browser, logs in, lands on the offer and accepts it', async () => {
  assert.ok(oferta.pin, 'the first test created the offer');
  const contexto = await entorno.navegador.newContext(CONTEXTO_TELEFONO);
  try {
    const pagina = await contexto.newPage();
    const v = visible(pagina);
    await pagina.goto(`${entorno.url}intercambio/${oferta.pin}`);
    await v.texto('Ingrese para recibir el intercambio ' + oferta.pin + '.').waitFor({ timeout: 30_000 });
    await captura(pagina, 'enlaces-abierto-sin-sesion');
    await entrarEn(pagina, 'demo2@tarvomil.test');
    await ofertaRecibida(pagina, oferta.pin);
    await dosCapturas(pagina, 'enlaces-abierto', () => v.boton('Aceptar').waitFor());
    // Nothing was accepted by the link: that is the press of "Aceptar".
    const antes = (await copias('demo2@tarvomil.test')).get(oferta.figura) ?? 0;
    await v.boton('Aceptar').click();
    await v.texto('Intercambio ' + oferta.pin + ' recibido').waitFor({ timeout: 30_000 });
    assert.equal((await copias('demo2@tarvomil.test')).get(oferta.figura) ?? 0, antes + 1);
    await captura(pagina, 'enlaces-aceptado');

    // A link with a bad PIN is ignored with a message; the tab's session goes on where it was
    // (the main screen), with no trade screen opened for it.
    await pagina.goto(`${entorno.url}intercambio/12345`);
    await v.texto('Enlace no válido: el pin de un intercambio tiene 7 dígitos.').waitFor({ timeout: 30_000 });
    await v.texto('Demo Dos').waitFor({ timeout: 30_000 });
    assert.equal(await v.boton('Aceptar').count(), 0);
  } finally {
    await contexto.close();
  }
});
