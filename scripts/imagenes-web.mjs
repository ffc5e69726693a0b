#!/usr/bin/env node
// Derives the browser's pictures from the ones scripts/generate-assets.mjs draws:
//   app/assets/images/web/portada.webp     the cover, for its drawn width of 360 at 2x (720 pixels)
//   app/assets/images/web/tarvomil.webp    the logo, for its drawn width of 280 at 2x (560 pixels)
//   app/public/icono-192.png, icono-512.png               the installed web app's icons, from the app icon
// The web build takes the WebP pictures in place of the PNGs (app/metro.config.js); the phone keeps the
// PNGs. Every browser that runs the app decodes WebP, so the web needs no other fallback.
// Scaled and encoded on a canvas in Debian's Chromium (playwright-core, no downloaded browser).
// Usage: node scripts/imagenes-web.mjs   (after generate-assets.mjs, whenever the pictures change)
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagenes = join(raiz, 'app', 'assets', 'images');
const web = join(imagenes, 'web');
const publico = join(raiz, 'app', 'public');

/** Drawn width in logical pixels of each welcome-screen picture (MyHomePage, logoTarvomil). */
const DIBUJADAS = { portada: 360, tarvomil: 280 };
/** The density the pictures are made for. The web export names one file per asset (no @2x
 * variants), so that one file serves every screen: 2x is sharp on most phones and costs little. */
const DENSIDAD = 2;
/** WebP quality: the pictures are flat illustrations; at this level no edge shows artefacts. */
const CALIDAD = 0.85;
const ICONOS = [192, 512];

function guardar(ruta, dataUrl) {
  writeFileSync(ruta, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

async function main() {
  const { chromium } = require('playwright-core');
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args,
  });
  try {
    const pagina = await navegador.newPage();
    await pagina.setContent('<!doctype html><html><body></body></html>');
    /** `png` scaled to `ancho` pixels wide (proportions kept), encoded as `tipo`. */
    const escalar = (png, ancho, tipo, calidad) =>
      pagina.evaluate(
        async ([datos, w, t, q]) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + datos;
          await img.decode();
          const h = Math.round((img.naturalHeight * w) / img.naturalWidth);
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          const ctx = c.getContext('2d');
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(img, 0, 0, w, h);
          return c.toDataURL(t, q);
        },
        [png.toString('base64'), ancho, tipo, calidad],
      );

    mkdirSync(web, { recursive: true });
    for (const [nombre, ancho] of Object.entries(DIBUJADAS)) {
      const png = readFileSync(join(imagenes, `${nombre}.png`));
      guardar(join(web, `${nombre}.webp`), await escalar(png, ancho * DENSIDAD, 'image/webp', CALIDAD));
    }
    mkdirSync(publico, { recursive: true });
    const icono = readFileSync(join(imagenes, 'icon.png'));
    for (const lado of ICONOS)
      guardar(join(publico, `icono-${lado}.png`), await escalar(icono, lado, 'image/png'));
  } finally {
    await navegador.close();
  }
  console.log('imagenes-web: done');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
