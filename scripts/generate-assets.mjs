#!/usr/bin/env node
// Draws every picture the app and the server ship with, from catalogue/catalogue.json:
//   app/assets/images/image_NNN_R.jpg   one sticker per figure (420x300 for "H" groups, 300x420 for "V")
//   app/assets/images/figura_vacia.jpg  placeholder for a figure without a picture
//   app/assets/images/tarvomil.png      wordmark (transparent)
//   app/assets/images/portada.png       album cover illustration (transparent)
//   app/assets/images/ico_48x48.png     app icon, and icon.png (1024x1024, Android launcher)
//   catalogue/anuncios/*.jpg            the adverts listed in the catalogue
//   app/src/datos/imagenes.ts                 the map from figure id to bundled picture
// The pictures are painted on an HTML canvas in Debian's Chromium (playwright-core, no downloaded browser).
// Everything is deterministic: the same catalogue gives the same drawings.
// Usage: node scripts/generate-assets.mjs
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync, readdirSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { validarCatalogo, nombreArchivo } from './catalogue-lib.mjs';

const require = createRequire(import.meta.url);
const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const dirImagenes = join(raiz, 'app', 'assets', 'images');
const dirAnuncios = join(raiz, 'catalogue', 'anuncios');
const archivoCatalogo = join(raiz, 'catalogue', 'catalogue.json');
const archivoMapa = join(raiz, 'app', 'src', 'datos', 'imagenes.ts');

// Colours of each group's stickers, by grup_id (dark, light). Groups without an entry get a neutral pair.
const COLORES = {
  1: ['#0b5ea8', '#38b6e0'],
  2: ['#7a3b0c', '#e0913a'],
  3: ['#1d1450', '#6a4fc8'],
  4: ['#2f5a1a', '#8cbf3f'],
  5: ['#8a1538', '#e2557a'],
  6: ['#9b2c8a', '#f28ad7'],
  7: ['#b35a00', '#ffc02e'],
  8: ['#1f5e3a', '#3fae6a'],
  9: ['#a31d1d', '#ef5b3c'],
  10: ['#c2410c', '#fbbf24'],
  11: ['#0f4c5c', '#2ec4b6'],
  12: ['#374151', '#7aa2c8'],
};
const COLOR_NEUTRO = ['#3e3f84', '#9989d9'];

// Adverts: size and design of each file listed in the catalogue.
const ANUNCIOS = {
  'franja_album.jpg': { ancho: 1600, alto: 500, diseno: 'franjaAlbum' },
  'franja_sobres.jpg': { ancho: 1600, alto: 500, diseno: 'franjaSobres' },
  'pantalla_intercambio.jpg': { ancho: 800, alto: 1200, diseno: 'pantallaIntercambio' },
  'pantalla_coleccion.jpg': { ancho: 800, alto: 1200, diseno: 'pantallaColeccion' },
};

function fallar(problemas) {
  for (const p of problemas) console.error(`generate-assets: ${p}`);
  process.exit(1);
}

function estrellasDeRareza(texto) {
  if (texto.startsWith('<b>Muy rara')) return 4;
  if (texto.startsWith('<b>Rara')) return 3;
  if (texto.startsWith('<b>Poco común')) return 2;
  return 1;
}

/** Installs the drawing functions in the page as window.T. Runs inside Chromium. */
function instalarDibujos() {
  const FUENTE = '"DejaVu Sans", "Liberation Sans", sans-serif';

  function lienzo(ancho, alto) {
    const c = document.createElement('canvas');
    c.width = ancho;
    c.height = alto;
    return [c, c.getContext('2d')];
  }

  // Seeded PRNG so that every decoration lands in the same place on every run.
  function azar(semilla) {
    let a = semilla >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  function rectRedondo(ctx, x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  /** Draws the 64x64 icon path centred at (cx, cy), size px wide, rotated by ang. */
  function icono(ctx, svg, cx, cy, size, color, ang = 0) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(ang);
    ctx.scale(size / 64, size / 64);
    ctx.translate(-32, -32);
    ctx.fillStyle = color;
    ctx.fill(new Path2D(svg));
    ctx.restore();
  }

  function estrella(ctx, cx, cy, rExt, rInt, puntas = 5, ang = -Math.PI / 2) {
    ctx.beginPath();
    for (let i = 0; i < puntas * 2; i++) {
      const r = i % 2 === 0 ? rExt : rInt;
      const a = ang + (i * Math.PI) / puntas;
      const x = cx + r * Math.cos(a);
      const y = cy + r * Math.sin(a);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  }

  /** Splits text into at most maxLineas lines that fit ancho, shrinking the font from grande to chico. */
  function ajustarTexto(ctx, texto, ancho, maxLineas, grande, chico, peso = 'bold') {
    for (let size = grande; size >= chico; size--) {
      ctx.font = `${peso} ${size}px ${FUENTE}`;
      const palabras = texto.split(' ');
      const lineas = [];
      let actual = '';
      let cabe = true;
      for (const p of palabras) {
        const prueba = actual ? `${actual} ${p}` : p;
        if (ctx.measureText(prueba).width <= ancho) actual = prueba;
        else {
          if (actual) lineas.push(actual);
          actual = p;
          if (ctx.measureText(p).width > ancho) cabe = false;
        }
      }
      if (actual) lineas.push(actual);
      if (cabe && lineas.length <= maxLineas) return { size, lineas };
    }
    ctx.font = `${peso} ${chico}px ${FUENTE}`;
    return { size: chico, lineas: [texto] };
  }

  function sombra(ctx, color, blur, dx = 0, dy = 0) {
    ctx.shadowColor = color;
    ctx.shadowBlur = blur;
    ctx.shadowOffsetX = dx;
    ctx.shadowOffsetY = dy;
  }
  function sinSombra(ctx) {
    sombra(ctx, 'transparent', 0);
  }

  /** Faint scattered icons and dots over a background: the group's "wallpaper". */
  function tapiz(ctx, svg, ancho, alto, semilla, alfa) {
    const r = azar(semilla);
    ctx.save();
    ctx.globalAlpha = alfa;
    for (let i = 0; i < 9; i++) {
      icono(ctx, svg, r() * ancho, r() * alto, 26 + r() * 40, '#ffffff', (r() - 0.5) * 1.2);
    }
    for (let i = 0; i < 14; i++) {
      ctx.beginPath();
      ctx.arc(r() * ancho, r() * alto, 2 + r() * 5, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
    ctx.restore();
  }

  function tarjetaFondo(ctx, ancho, alto, colores, svg, semilla) {
    // Sticker paper with a white border.
    ctx.fillStyle = '#fbf8f1';
    ctx.fillRect(0, 0, ancho, alto);
    const m = 9;
    rectRedondo(ctx, m, m, ancho - 2 * m, alto - 2 * m, 16);
    ctx.save();
    ctx.clip();
    const g = ctx.createLinearGradient(0, 0, ancho * 0.35, alto);
    g.addColorStop(0, colores[1]);
    g.addColorStop(1, colores[0]);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, ancho, alto);
    // Diagonal rays.
    ctx.globalAlpha = 0.07;
    ctx.fillStyle = '#ffffff';
    for (let x = -alto; x < ancho; x += 46) {
      ctx.beginPath();
      ctx.moveTo(x, alto);
      ctx.lineTo(x + alto, 0);
      ctx.lineTo(x + alto + 20, 0);
      ctx.lineTo(x + 20, alto);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    tapiz(ctx, svg, ancho, alto, semilla, 0.1);
    ctx.restore();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(0,0,0,0.18)';
    rectRedondo(ctx, m, m, ancho - 2 * m, alto - 2 * m, 16);
    ctx.stroke();
  }

  function medallon(ctx, cx, cy, r, colores, svg) {
    const halo = ctx.createRadialGradient(cx, cy, r * 0.6, cx, cy, r * 1.5);
    halo.addColorStop(0, 'rgba(255,255,255,0.45)');
    halo.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 1.5, 0, Math.PI * 2);
    ctx.fill();
    sombra(ctx, 'rgba(0,0,0,0.35)', 14, 0, 5);
    const disco = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.35, r * 0.1, cx, cy, r);
    disco.addColorStop(0, '#ffffff');
    disco.addColorStop(1, '#e9eef5');
    ctx.fillStyle = disco;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    sinSombra(ctx);
    ctx.setLineDash([6, 7]);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = colores[1];
    ctx.beginPath();
    ctx.arc(cx, cy, r - 8, 0, Math.PI * 2);
    ctx.stroke();
    ctx.setLineDash([]);
    icono(ctx, svg, cx, cy, r * 1.2, colores[0]);
  }

  function numero(ctx, n, x, y, size, alinear = 'left') {
    ctx.font = `bold ${size}px ${FUENTE}`;
    ctx.textAlign = alinear;
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.lineWidth = size / 7;
    ctx.strokeStyle = 'rgba(0,0,0,0.35)';
    ctx.strokeText(String(n), x, y);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(String(n), x, y);
  }

  function estrellasRareza(ctx, n, x, y, paso, r, alinear = 'left') {
    const x0 = alinear === 'right' ? x - (n - 1) * paso : x;
    for (let i = 0; i < n; i++) {
      estrella(ctx, x0 + i * paso, y, r, r * 0.45);
      ctx.fillStyle = n >= 3 ? '#ffd23f' : '#ffffff';
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = 'rgba(0,0,0,0.3)';
      ctx.stroke();
    }
  }

  function cinta(ctx, x, y, w, h, texto, colores, lineasMax) {
    sombra(ctx, 'rgba(0,0,0,0.3)', 8, 0, 3);
    ctx.fillStyle = '#ffffff';
    rectRedondo(ctx, x, y, w, h, 12);
    ctx.fill();
    sinSombra(ctx);
    ctx.fillStyle = colores[1];
    rectRedondo(ctx, x, y + h - 6, w, 6, [0, 0, 12, 12]);
    ctx.fill();
    const { size, lineas } = ajustarTexto(ctx, texto, w - 24, lineasMax, 24, 13);
    ctx.fillStyle = '#1f2340';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const alto = size * 1.15;
    const y0 = y + (h - 6) / 2 - ((lineas.length - 1) * alto) / 2;
    lineas.forEach((l, i) => ctx.fillText(l, x + w / 2, y0 + i * alto));
  }

  function grupoEtiqueta(ctx, texto, x, y, maxAncho, alinear) {
    const { size } = ajustarTexto(ctx, texto.toUpperCase(), maxAncho, 1, 13, 9);
    ctx.font = `bold ${size}px ${FUENTE}`;
    ctx.textAlign = alinear;
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    ctx.letterSpacing = '1.5px';
    ctx.fillText(texto.toUpperCase(), x, y);
    ctx.letterSpacing = '0px';
  }

  const T = {};

  T.figura = ({ id, nombre, grupo, svg, colores, orientacion, estrellas }) => {
    const horizontal = orientacion === 'H';
    const [ancho, alto] = horizontal ? [420, 300] : [300, 420];
    const [c, ctx] = lienzo(ancho, alto);
    tarjetaFondo(ctx, ancho, alto, colores, svg, id * 7919);
    const digitos = String(id).length;
    if (horizontal) {
      medallon(ctx, 122, 124, 80, colores, svg);
      grupoEtiqueta(ctx, grupo, 396, 40, 170, 'right');
      numero(ctx, id, 396, 118, digitos > 3 ? 58 : 72, 'right');
      estrellasRareza(ctx, estrellas, 388, 146, 22, 9, 'right');
      cinta(ctx, 26, 216, 368, 66, nombre, colores, 2);
    } else {
      numero(ctx, id, 24, 76, digitos > 3 ? 46 : 56, 'left');
      estrellasRareza(ctx, estrellas, 266, 48, 20, 8, 'right');
      medallon(ctx, 150, 186, 80, colores, svg);
      grupoEtiqueta(ctx, grupo, 150, 302, 250, 'center');
      cinta(ctx, 22, 318, 256, 78, nombre, colores, 2);
    }
    return c.toDataURL('image/jpeg', 0.82);
  };

  T.figuraVacia = () => {
    const [ancho, alto] = [300, 420];
    const [c, ctx] = lienzo(ancho, alto);
    ctx.fillStyle = '#f4f4f4';
    ctx.fillRect(0, 0, ancho, alto);
    rectRedondo(ctx, 9, 9, ancho - 18, alto - 18, 16);
    const g = ctx.createLinearGradient(0, 0, 0, alto);
    g.addColorStop(0, '#c9cdd3');
    g.addColorStop(1, '#9aa0a8');
    ctx.fillStyle = g;
    ctx.fill();
    ctx.setLineDash([10, 8]);
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    rectRedondo(ctx, 24, 24, ancho - 48, alto - 48, 12);
    ctx.stroke();
    ctx.setLineDash([]);
    sombra(ctx, 'rgba(0,0,0,0.25)', 12, 0, 4);
    ctx.fillStyle = '#eef0f3';
    ctx.beginPath();
    ctx.arc(150, 190, 86, 0, Math.PI * 2);
    ctx.fill();
    sinSombra(ctx);
    ctx.font = `bold 120px ${FUENTE}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#8a919b';
    ctx.fillText('?', 150, 196);
    ctx.font = `bold 20px ${FUENTE}`;
    ctx.fillStyle = '#ffffff';
    ctx.fillText('Sin imagen', 150, 330);
    ctx.font = `15px ${FUENTE}`;
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.fillText('Cromo por descubrir', 150, 356);
    return c.toDataURL('image/jpeg', 0.82);
  };

  /** The brand mark: two fanned stickers, the front one with a star. Drawn in a box of size s at (x, y). */
  function emblema(ctx, x, y, s) {
    const k = s / 100;
    ctx.save();
    ctx.translate(x + 50 * k, y + 50 * k);
    // Back sticker.
    ctx.save();
    ctx.rotate(-0.26);
    sombra(ctx, 'rgba(20,16,60,0.35)', 6 * k, 0, 2 * k);
    ctx.fillStyle = '#ffffff';
    rectRedondo(ctx, -27 * k, -36 * k, 50 * k, 68 * k, 9 * k);
    ctx.fill();
    sinSombra(ctx);
    const g1 = ctx.createLinearGradient(0, -32 * k, 0, 28 * k);
    g1.addColorStop(0, '#68bbe3');
    g1.addColorStop(1, '#5e4db4');
    ctx.fillStyle = g1;
    rectRedondo(ctx, -23 * k, -32 * k, 42 * k, 60 * k, 6 * k);
    ctx.fill();
    ctx.restore();
    // Front sticker.
    ctx.save();
    ctx.translate(10 * k, 6 * k);
    ctx.rotate(0.16);
    sombra(ctx, 'rgba(20,16,60,0.4)', 8 * k, 0, 3 * k);
    ctx.fillStyle = '#ffffff';
    rectRedondo(ctx, -27 * k, -36 * k, 54 * k, 72 * k, 9 * k);
    ctx.fill();
    sinSombra(ctx);
    const g2 = ctx.createLinearGradient(-20 * k, -32 * k, 20 * k, 32 * k);
    g2.addColorStop(0, '#ffb23f');
    g2.addColorStop(1, '#f2416b');
    ctx.fillStyle = g2;
    rectRedondo(ctx, -23 * k, -32 * k, 46 * k, 64 * k, 6 * k);
    ctx.fill();
    estrella(ctx, 0, -2 * k, 17 * k, 7.5 * k);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.restore();
    ctx.restore();
  }

  function palabraMarca(ctx, texto, x, y, size, alinear = 'left') {
    ctx.font = `bold ${size}px ${FUENTE}`;
    ctx.textAlign = alinear;
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.letterSpacing = `${-size * 0.02}px`;
    ctx.lineWidth = size * 0.2;
    ctx.strokeStyle = '#ffffff';
    ctx.strokeText(texto, x, y);
    ctx.lineWidth = size * 0.1;
    ctx.strokeStyle = '#2b3665';
    ctx.strokeText(texto, x, y);
    const g = ctx.createLinearGradient(0, y - size * 0.75, 0, y);
    g.addColorStop(0, '#ffd54a');
    g.addColorStop(0.55, '#ffa62b');
    g.addColorStop(1, '#f2416b');
    ctx.fillStyle = g;
    ctx.fillText(texto, x, y);
    ctx.letterSpacing = '0px';
  }

  T.logo = () => {
    const [c, ctx] = lienzo(560, 160);
    emblema(ctx, 4, 10, 140);
    palabraMarca(ctx, 'Tarvomil', 152, 106, 86);
    // Tagline on its own pill, readable on light and dark screens alike.
    ctx.font = `bold 15px ${FUENTE}`;
    ctx.letterSpacing = '3px';
    const tag = 'CROMOS DIGITALES';
    const w = ctx.measureText(tag).width + 28;
    ctx.fillStyle = '#2b3665';
    rectRedondo(ctx, 160, 120, w, 28, 14);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(tag, 174, 135);
    ctx.letterSpacing = '0px';
    return c.toDataURL('image/png');
  };

  function fondoIcono(ctx, s, redondo) {
    const g = ctx.createLinearGradient(0, 0, s, s);
    g.addColorStop(0, '#5e4db4');
    g.addColorStop(1, '#2b3665');
    ctx.fillStyle = g;
    if (redondo) {
      rectRedondo(ctx, 0, 0, s, s, s * 0.22);
      ctx.fill();
    } else {
      // The launcher icon is full-bleed on the adaptive icon's background colour.
      ctx.fillStyle = '#3e3f84';
      ctx.fillRect(0, 0, s, s);
    }
    // A soft light behind the emblem, in a few flat rings (smooth gradients make a heavy PNG).
    for (let i = 0; i < 4; i++) {
      ctx.fillStyle = 'rgba(104,187,227,0.07)';
      ctx.beginPath();
      ctx.arc(s * 0.5, s * 0.5, s * (0.46 - i * 0.08), 0, Math.PI * 2);
      ctx.fill();
    }
  }

  T.icono = ({ s, redondo, margen }) => {
    const [c, ctx] = lienzo(s, s);
    fondoIcono(ctx, s, redondo);
    emblema(ctx, s * margen, s * margen, s * (1 - 2 * margen));
    return c.toDataURL('image/png');
  };

  /** A small sticker (for covers and adverts): group colours, icon and number. */
  function miniCromo(ctx, cx, cy, w, ang, colores, svg, n) {
    const h = w * 1.4;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(ang);
    sombra(ctx, 'rgba(10,10,40,0.35)', w * 0.12, 0, w * 0.05);
    ctx.fillStyle = '#fbf8f1';
    rectRedondo(ctx, -w / 2, -h / 2, w, h, w * 0.1);
    ctx.fill();
    sinSombra(ctx);
    const b = w * 0.06;
    const g = ctx.createLinearGradient(0, -h / 2, 0, h / 2);
    g.addColorStop(0, colores[1]);
    g.addColorStop(1, colores[0]);
    ctx.fillStyle = g;
    rectRedondo(ctx, -w / 2 + b, -h / 2 + b, w - 2 * b, h - 2 * b, w * 0.07);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(0, -h * 0.05, w * 0.3, 0, Math.PI * 2);
    ctx.fill();
    icono(ctx, svg, 0, -h * 0.05, w * 0.42, colores[0]);
    if (n !== undefined) {
      ctx.font = `bold ${w * 0.2}px ${FUENTE}`;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = '#ffffff';
      ctx.fillText(String(n), -w / 2 + b * 2, -h / 2 + b + w * 0.22);
    }
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    rectRedondo(ctx, -w / 2 + b * 2, h / 2 - b * 2 - w * 0.16, w - b * 4, w * 0.16, w * 0.05);
    ctx.fill();
    ctx.restore();
  }

  function destellos(ctx, ancho, alto, semilla, n, color) {
    const r = azar(semilla);
    ctx.fillStyle = color;
    for (let i = 0; i < n; i++) {
      const s = 3 + r() * 9;
      estrella(ctx, r() * ancho, r() * alto, s, s * 0.3, 4, 0);
      ctx.fill();
    }
  }

  T.portada = ({ grupos }) => {
    const [ancho, alto] = [720, 480];
    const [c, ctx] = lienzo(ancho, alto);
    destellos(ctx, ancho, alto, 77, 26, 'rgba(255,214,74,0.95)');
    // Open album: two pages on a cover.
    const cx = ancho / 2;
    const cy = 258;
    ctx.save();
    sombra(ctx, 'rgba(20,16,60,0.45)', 24, 0, 10);
    ctx.fillStyle = '#2b3665';
    rectRedondo(ctx, cx - 300, cy - 170, 600, 350, 22);
    ctx.fill();
    sinSombra(ctx);
    ctx.restore();
    for (const lado of [-1, 1]) {
      const x = lado < 0 ? cx - 288 : cx + 4;
      const g = ctx.createLinearGradient(lado < 0 ? x + 284 : x, 0, lado < 0 ? x : x + 284, 0);
      g.addColorStop(0, '#d9d6ea');
      g.addColorStop(0.12, '#fbfaff');
      g.addColorStop(1, '#f1effa');
      ctx.fillStyle = g;
      rectRedondo(ctx, x, cy - 160, 284, 330, lado < 0 ? [14, 4, 4, 14] : [4, 14, 14, 4]);
      ctx.fill();
      // Empty slots on each page.
      ctx.setLineDash([6, 5]);
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#b9b3d8';
      for (let f = 0; f < 2; f++)
        for (let k = 0; k < 3; k++) {
          rectRedondo(ctx, x + 22 + k * 86, cy - 140 + f * 150, 70, 98, 8);
          ctx.stroke();
        }
      ctx.setLineDash([]);
    }
    // Stickers placed in some slots (page, row, column, group) and others flying in.
    const colocados = [
      [0, 0, 0, 0],
      [0, 1, 1, 2],
      [0, 0, 2, 1],
      [1, 0, 0, 3],
      [1, 1, 1, 4],
      [1, 0, 2, 5],
    ];
    for (const [pagina, fila, k, g] of colocados) {
      const x = (pagina === 0 ? cx - 288 : cx + 4) + 22 + k * 86 + 35;
      const y = cy - 140 + fila * 150 + 49;
      const gr = grupos[g % grupos.length];
      miniCromo(ctx, x, y, 68, 0, gr.colores, gr.svg, gr.primera);
    }
    // Slot centres: x = page start + 57 + 86 * column, y = cy - 91 + 150 * row.
    const volando = [
      [cx - 288 + 143 + 8, cy - 91 - 22, -0.2, 6, 80],
      [cx + 4 + 229 + 12, cy + 59 - 16, 0.22, 7, 84],
      [cx + 4 + 57 - 6, cy + 59 - 20, -0.12, 8, 78],
    ];
    for (const [x, y, a, g, w] of volando) {
      const gr = grupos[g % grupos.length];
      miniCromo(ctx, x, y, w, a, gr.colores, gr.svg, gr.primera + 3);
    }
    // Title band across the spine.
    ctx.save();
    sombra(ctx, 'rgba(20,16,60,0.4)', 12, 0, 4);
    ctx.fillStyle = '#2b3665';
    rectRedondo(ctx, cx - 170, cy + 112, 340, 66, 33);
    ctx.fill();
    ctx.restore();
    ctx.font = `bold 30px ${FUENTE}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#ffd54a';
    ctx.fillText('¡Mi álbum Tarvomil!', cx, cy + 146);
    return c.toDataURL('image/png');
  };

  function fondoAnuncio(ctx, ancho, alto, c1, c2, semilla) {
    const g = ctx.createLinearGradient(0, 0, ancho, alto);
    g.addColorStop(0, c1);
    g.addColorStop(1, c2);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, ancho, alto);
    const r = azar(semilla);
    ctx.save();
    for (let i = 0; i < 18; i++) {
      ctx.globalAlpha = 0.05 + r() * 0.07;
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(r() * ancho, r() * alto, 20 + r() * Math.min(ancho, alto) * 0.3, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  function textoGrande(ctx, lineas, x, y, size, alinear, color = '#ffffff') {
    ctx.font = `bold ${size}px ${FUENTE}`;
    ctx.textAlign = alinear;
    ctx.textBaseline = 'alphabetic';
    sombra(ctx, 'rgba(0,0,0,0.35)', size * 0.15, 0, size * 0.06);
    ctx.fillStyle = color;
    lineas.forEach((l, i) => ctx.fillText(l, x, y + i * size * 1.12));
    sinSombra(ctx);
  }

  function boton(ctx, texto, x, y, size, alinear, fondo, color) {
    ctx.font = `bold ${size}px ${FUENTE}`;
    const w = ctx.measureText(texto).width + size * 1.6;
    const h = size * 2;
    const x0 = alinear === 'center' ? x - w / 2 : alinear === 'right' ? x - w : x;
    sombra(ctx, 'rgba(0,0,0,0.3)', size * 0.5, 0, size * 0.15);
    ctx.fillStyle = fondo;
    rectRedondo(ctx, x0, y, w, h, h / 2);
    ctx.fill();
    sinSombra(ctx);
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(texto, x0 + w / 2, y + h / 2 + size * 0.04);
  }

  function sobre(ctx, cx, cy, w, ang, codigo) {
    const h = w * 1.3;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(ang);
    sombra(ctx, 'rgba(40,10,30,0.4)', w * 0.1, 0, w * 0.04);
    const g = ctx.createLinearGradient(0, -h / 2, 0, h / 2);
    g.addColorStop(0, '#3e3f84');
    g.addColorStop(1, '#2b3665');
    ctx.fillStyle = g;
    rectRedondo(ctx, -w / 2, -h / 2, w, h, w * 0.06);
    ctx.fill();
    sinSombra(ctx);
    // Crimped edges.
    ctx.fillStyle = '#9989d9';
    for (const yy of [-h / 2, h / 2 - w * 0.07]) {
      ctx.fillRect(-w / 2, yy, w, w * 0.07);
    }
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    for (let x = -w / 2 + w * 0.03; x < w / 2; x += w * 0.06) {
      ctx.fillRect(x, -h / 2, w * 0.015, w * 0.07);
      ctx.fillRect(x, h / 2 - w * 0.07, w * 0.015, w * 0.07);
    }
    emblema(ctx, -w * 0.3, -h * 0.38, w * 0.6);
    palabraMarca(ctx, 'Tarvomil', 0, h * 0.17, w * 0.16, 'center');
    ctx.fillStyle = '#ffffff';
    rectRedondo(ctx, -w * 0.4, h * 0.25, w * 0.8, w * 0.16, w * 0.04);
    ctx.fill();
    ctx.font = `bold ${w * 0.09}px "DejaVu Sans Mono", monospace`;
    ctx.fillStyle = '#2b3665';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(codigo, 0, h * 0.25 + w * 0.085);
    ctx.restore();
  }

  T.franjaAlbum = ({ ancho, alto, grupos }) => {
    const [c, ctx] = lienzo(ancho, alto);
    fondoAnuncio(ctx, ancho, alto, '#3e3f84', '#9b2c8a', 11);
    destellos(ctx, ancho, alto, 12, 30, 'rgba(255,214,74,0.8)');
    const abanico = [0, 4, 2, 6, 10];
    abanico.forEach((g, i) => {
      const gr = grupos[g % grupos.length];
      miniCromo(
        ctx,
        150 + i * 70,
        260 + Math.abs(i - 2) * 14,
        150,
        (i - 2) * 0.2,
        gr.colores,
        gr.svg,
        gr.primera + i,
      );
    });
    textoGrande(ctx, ['Cromos Tarvomil:'], 560, 190, 78, 'left', '#ffd54a');
    textoGrande(ctx, ['¡completa tu álbum!'], 560, 282, 86, 'left');
    ctx.font = `30px ${FUENTE}`;
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    ctx.textAlign = 'left';
    ctx.fillText('300 cromos · 12 colecciones · de los dinosaurios a los planetas', 564, 346);
    boton(ctx, '¡Abre tus sobres hoy!', 564, 382, 30, 'left', '#ffd54a', '#2b3665');
    return c.toDataURL('image/jpeg', 0.85);
  };

  T.franjaSobres = ({ ancho, alto }) => {
    const [c, ctx] = lienzo(ancho, alto);
    fondoAnuncio(ctx, ancho, alto, '#f2416b', '#ffa62b', 21);
    destellos(ctx, ancho, alto, 22, 26, 'rgba(255,255,255,0.8)');
    sobre(ctx, 1440, 262, 220, 0.14, 'P3WX8NHT5C');
    sobre(ctx, 1200, 250, 230, -0.1, 'K7Q2M9XA4B');
    textoGrande(ctx, ['¡Nuevos sobres'], 90, 170, 92, 'left');
    textoGrande(ctx, ['cada semana!'], 90, 270, 92, 'left', '#2b3665');
    ctx.font = `32px ${FUENTE}`;
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'left';
    ctx.fillText('Escribe el código de 10 caracteres y descubre tus cromos.', 94, 336);
    boton(ctx, 'Sobres › Buscar código', 94, 374, 30, 'left', '#2b3665', '#ffffff');
    return c.toDataURL('image/jpeg', 0.85);
  };

  function flecha(ctx, x1, y1, x2, y2, curva, color, grosor) {
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = grosor;
    ctx.lineCap = 'round';
    const mx = (x1 + x2) / 2;
    const my = (y1 + y2) / 2 + curva;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.quadraticCurveTo(mx, my, x2, y2);
    ctx.stroke();
    const a = Math.atan2(y2 - my, x2 - mx);
    ctx.beginPath();
    ctx.moveTo(x2 + Math.cos(a) * grosor * 1.6, y2 + Math.sin(a) * grosor * 1.6);
    ctx.lineTo(x2 + Math.cos(a + 2.4) * grosor * 2.4, y2 + Math.sin(a + 2.4) * grosor * 2.4);
    ctx.lineTo(x2 + Math.cos(a - 2.4) * grosor * 2.4, y2 + Math.sin(a - 2.4) * grosor * 2.4);
    ctx.closePath();
    ctx.fill();
  }

  T.pantallaIntercambio = ({ ancho, alto, grupos }) => {
    const [c, ctx] = lienzo(ancho, alto);
    fondoAnuncio(ctx, ancho, alto, '#0f4c5c', '#2ec4b6', 31);
    destellos(ctx, ancho, alto, 32, 30, 'rgba(255,255,255,0.75)');
    textoGrande(ctx, ['¿Te falta uno?'], ancho / 2, 170, 74, 'center');
    textoGrande(ctx, ['¡Cámbialo!'], ancho / 2, 262, 92, 'center', '#ffd54a');
    const a = grupos[0];
    const b = grupos[3 % grupos.length];
    miniCromo(ctx, 250, 560, 230, -0.14, a.colores, a.svg, a.primera + 2);
    miniCromo(ctx, 550, 560, 230, 0.14, b.colores, b.svg, b.primera + 9);
    flecha(ctx, 300, 380, 500, 380, -70, '#ffffff', 12);
    flecha(ctx, 500, 745, 300, 745, 70, '#ffffff', 12);
    // PIN card.
    sombra(ctx, 'rgba(0,0,0,0.3)', 16, 0, 6);
    ctx.fillStyle = '#ffffff';
    rectRedondo(ctx, 150, 820, 500, 120, 24);
    ctx.fill();
    sinSombra(ctx);
    ctx.font = `bold 22px ${FUENTE}`;
    ctx.fillStyle = '#0f4c5c';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText('PIN DEL INTERCAMBIO', ancho / 2, 858);
    ctx.font = `bold 54px "DejaVu Sans Mono", monospace`;
    ctx.letterSpacing = '8px';
    ctx.fillText('4817263', ancho / 2 + 4, 918);
    ctx.letterSpacing = '0px';
    ctx.font = `30px ${FUENTE}`;
    ctx.fillStyle = '#ffffff';
    ['Elige hasta 6 cromos repetidos, comparte el PIN', 'y tus amigos te mandan los que te faltan.'].forEach(
      (l, i) => ctx.fillText(l, ancho / 2, 1000 + i * 40),
    );
    boton(ctx, 'Intercambia con tus amigos', ancho / 2, 1080, 32, 'center', '#ffd54a', '#0f4c5c');
    return c.toDataURL('image/jpeg', 0.85);
  };

  T.pantallaColeccion = ({ ancho, alto, grupos }) => {
    const [c, ctx] = lienzo(ancho, alto);
    fondoAnuncio(ctx, ancho, alto, '#1d1450', '#5e4db4', 41);
    destellos(ctx, ancho, alto, 42, 40, 'rgba(255,214,74,0.85)');
    textoGrande(ctx, ['Colecciona los'], ancho / 2, 150, 64, 'center');
    textoGrande(ctx, ['12 mundos'], ancho / 2, 250, 100, 'center', '#ffd54a');
    textoGrande(ctx, ['de Tarvomil'], ancho / 2, 325, 64, 'center');
    const cols = 4;
    grupos.slice(0, 12).forEach((g, i) => {
      const x = 130 + (i % cols) * 180;
      const y = 440 + Math.floor(i / cols) * 212;
      sombra(ctx, 'rgba(0,0,0,0.35)', 14, 0, 5);
      const gr = ctx.createLinearGradient(x - 70, y - 70, x + 70, y + 70);
      gr.addColorStop(0, g.colores[1]);
      gr.addColorStop(1, g.colores[0]);
      ctx.fillStyle = gr;
      ctx.beginPath();
      ctx.arc(x, y, 70, 0, Math.PI * 2);
      ctx.fill();
      sinSombra(ctx);
      ctx.lineWidth = 6;
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
      icono(ctx, g.svg, x, y - 6, 74, '#ffffff');
      const { size, lineas } = ajustarTexto(ctx, g.nombre, 166, 2, 19, 13);
      ctx.fillStyle = '#ffffff';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      lineas.forEach((l, k) => ctx.fillText(l, x, y + 98 + k * size * 1.15));
    });
    boton(ctx, '¡Empieza tu colección!', ancho / 2, 1080, 34, 'center', '#ffd54a', '#1d1450');
    return c.toDataURL('image/jpeg', 0.85);
  };

  window.T = T;
}

function guardar(ruta, dataUrl) {
  const coma = dataUrl.indexOf(',');
  writeFileSync(ruta, Buffer.from(dataUrl.slice(coma + 1), 'base64'));
}

function mapaImagenes(ids) {
  const lineas = [
    '// Generated by scripts/generate-assets.mjs from catalogue/catalogue.json. Do not edit.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    '/** The picture bundled for each figure, by figure id. */',
    'export const imagenesFiguras: Readonly<Record<number, ImageSourcePropType>> = {',
    ...ids.map((id) => `  ${id}: require('../../assets/images/${nombreArchivo(id)}'),`),
    '};',
    '',
    '/** Shown for a figure that has no bundled picture. */',
    "export const imagenFiguraVacia: ImageSourcePropType = require('../../assets/images/figura_vacia.jpg');",
    '',
  ];
  return lineas.join('\n');
}

async function main() {
  const catalogo = JSON.parse(readFileSync(archivoCatalogo, 'utf8'));
  const problemas = validarCatalogo(catalogo);
  if (problemas.length > 0) fallar(problemas);
  for (const a of catalogo.anuncios) if (!ANUNCIOS[a.name]) fallar([`advert ${a.name} has no design here`]);

  mkdirSync(dirImagenes, { recursive: true });
  mkdirSync(dirAnuncios, { recursive: true });
  // Pictures of figures that left the catalogue must not linger in the bundle.
  const ids = catalogo.grupos.flatMap((g) => g.figuras.map((f) => f.figu_id));
  const esperados = new Set(ids.map(nombreArchivo));
  for (const f of readdirSync(dirImagenes))
    if (/^image_\d+_R\.jpg$/.test(f) && !esperados.has(f)) unlinkSync(join(dirImagenes, f));

  const { chromium } = require('playwright-core');
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args,
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(instalarDibujos);
    await page.evaluate(() => document.fonts.ready);
    const dibujar = (tipo, datos) => page.evaluate(([t, d]) => window.T[t](d), [tipo, datos]);

    const resumen = catalogo.grupos.map((g) => ({
      nombre: g.grup_nombre,
      svg: g.grup_svg,
      colores: COLORES[g.grup_id] ?? COLOR_NEUTRO,
      primera: g.figuras[0].figu_id,
    }));

    let bytes = 0;
    for (const g of catalogo.grupos) {
      for (const f of g.figuras) {
        const url = await dibujar('figura', {
          id: f.figu_id,
          nombre: f.figu_nombre,
          grupo: g.grup_nombre,
          svg: g.grup_svg,
          colores: COLORES[g.grup_id] ?? COLOR_NEUTRO,
          orientacion: g.orientacion,
          estrellas: estrellasDeRareza(f.figu_descripcion3),
        });
        guardar(join(dirImagenes, nombreArchivo(f.figu_id)), url);
        bytes += url.length * 0.75;
      }
    }
    guardar(join(dirImagenes, 'figura_vacia.jpg'), await dibujar('figuraVacia', {}));
    guardar(join(dirImagenes, 'tarvomil.png'), await dibujar('logo', {}));
    guardar(join(dirImagenes, 'portada.png'), await dibujar('portada', { grupos: resumen }));
    guardar(
      join(dirImagenes, 'ico_48x48.png'),
      await dibujar('icono', { s: 48, redondo: true, margen: 0.1 }),
    );
    guardar(join(dirImagenes, 'icon.png'), await dibujar('icono', { s: 1024, redondo: false, margen: 0.2 }));
    for (const a of catalogo.anuncios) {
      const d = ANUNCIOS[a.name];
      guardar(
        join(dirAnuncios, a.name),
        await dibujar(d.diseno, { ancho: d.ancho, alto: d.alto, grupos: resumen }),
      );
    }
    console.log(
      `generate-assets: ${ids.length} figure pictures (${Math.round(bytes / ids.length / 1024)} KB on average)`,
    );
  } finally {
    await browser.close();
  }

  writeFileSync(archivoMapa, mapaImagenes(ids));
  const despues = validarCatalogo(catalogo, dirImagenes);
  if (despues.length > 0) fallar(despues);
  console.log('generate-assets: done');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
