#!/usr/bin/env node
// Builds catalogue/catalogue.json from the group data in scripts/catalogue-data/grupos.mjs.
// The output is deterministic: the same sources always give the same file, byte for byte.
// Usage: node scripts/build-catalogue.mjs [--check]
//   --check  only validates the committed catalogue.json against the sources (exit 1 on a difference).
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GRUPOS } from './catalogue-data/grupos.mjs';
import { validarCatalogo, mulberry32, nombreArchivo } from './catalogue-lib.mjs';

/**
 * Resolved from the script's own location, so the paths hold whatever directory it is started
 * from.
 */
const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const destino = join(raiz, 'catalogue', 'catalogue.json');
const archivoMapa = join(raiz, 'app', 'src', 'datos', 'imagenes.ts');

const NUM_SOBRES = 50;
const FIGURAS_POR_SOBRE = 5;
// Letters and digits that cannot be mistaken for one another when typed from a printed pack.
const ALFABETO_CODIGO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Only `name` reaches the catalogue; the sizes stay here.
 */
export const ANUNCIOS = [
  { name: 'franja_album.jpg', ancho: 1600, alto: 500 },
  { name: 'franja_sobres.jpg', ancho: 1600, alto: 500 },
  { name: 'pantalla_intercambio.jpg', ancho: 800, alto: 1200 },
  { name: 'pantalla_coleccion.jpg', ancho: 800, alto: 1200 },
];

/**
 * The weights add up to 100, the range elegirRareza draws from. They serve twice: for a figure's
 * rarity, then for its chance of landing in a pack.
 */
const RAREZAS = [
  {
    peso: 60,
    textos: [
      '<b>Común:</b> sale a menudo en los sobres.',
      '<b>Común:</b> fácil de conseguir; guarda las repetidas para cambiar.',
    ],
  },
  {
    peso: 25,
    textos: [
      '<b>Poco común:</b> no aparece en todos los sobres.',
      '<b>Poco común:</b> vale la pena buscarla en los intercambios.',
    ],
  },
  {
    peso: 11,
    textos: [
      '<b>Rara:</b> pocos coleccionistas la tienen repetida.',
      '<b>Rara:</b> cuesta encontrarla; cámbiala con cuidado.',
    ],
  },
  {
    peso: 4,
    textos: [
      '<b>Muy rara:</b> ¡una joya del álbum!',
      '<b>Muy rara:</b> de las más buscadas de toda la colección.',
    ],
  },
];

function mayuscula(texto) {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/**
 * Takes one draw and subtracts weights until it falls below zero. A draw of 0.7 gives 70, then 10,
 * then -15, so index 1. The last return matters only if the weights come to less than 100.
 */
function elegirRareza(azar) {
  let r = azar() * 100;
  for (const [i, rareza] of RAREZAS.entries()) {
    r -= rareza.peso;
    if (r < 0) return i;
  }
  return RAREZAS.length - 1;
}

function descripcionDato(titulo, dato, id) {
  const variantes = [() => `<b>${titulo}:</b> ${dato}.`, () => `${mayuscula(dato)}.`];
  return variantes[id % variantes.length]();
}

function descripcionCurioso(dato, id) {
  const variantes = [
    () => `<i>Dato curioso:</i> ${dato}.`,
    () => `<i>¿Sabías que…?</i> ${mayuscula(dato)}.`,
    () => `${mayuscula(dato)}. <i>¡Increíble!</i>`,
    () => `<i>Para contar a tus amigos:</i> ${dato}.`,
  ];
  // 7 shares no factor with 4, so consecutive ids go through all four wordings: ids 1 to 4 give 2,
  // 1, 0, 3.
  return variantes[(id * 7 + 3) % variantes.length]();
}

function descripcionAlbum(grupo, figuras, k, totalAlbum) {
  const f = figuras[k];
  // Pairs neighbours by position: 0 with 1, 2 with 3. The clamp keeps the index inside the array
  // when an odd-sized group leaves its last figure without a partner.
  const vecino = figuras[k % 2 === 0 ? Math.min(k + 1, figuras.length - 1) : k - 1];
  // Six figures to a page: k = 5 is still on page 1, k = 6 opens page 2.
  const pagina = Math.floor(k / 6) + 1;
  const variantes = [
    () => `Cromo ${f.figu_id} de ${totalAlbum}; va en la página ${pagina} de <i>${grupo.nombre}</i>.`,
    () => `Se pega junto al n.º ${vecino.figu_id}, <i>${vecino.figu_nombre}</i>.`,
    () => `Es el cromo ${k + 1} de los ${figuras.length} de <i>${grupo.nombre}</i>.`,
    () => `Búscalo en la página ${pagina} de la sección <b>${grupo.nombre}</b>.`,
    () => `Con el n.º ${vecino.figu_id}, <i>${vecino.figu_nombre}</i>, completa su página.`,
  ];
  return variantes[(f.figu_id * 3) % variantes.length]();
}

export function construirCatalogo() {
  // A fixed seed, and one generator for everything random. One more or one fewer draw anywhere
  // shifts all that follow, so later rarities, pack codes and pack contents change.
  const azar = mulberry32(20251110);
  const total = GRUPOS.reduce((n, g) => n + g.figuras.trim().split('\n').length, 0);
  const grupos = [];
  const rarezaDe = new Map();
  // Ids run on across groups. A line inserted in the middle renumbers every later figure, and with
  // it the file names and the wordings picked by id.
  let siguiente = 1;
  for (const [i, g] of GRUPOS.entries()) {
    const lineas = g.figuras.trim().split('\n');
    // A first pass over the whole group, because descripcionAlbum may name the figure after the
    // current one.
    const base = lineas.map((linea) => {
      const partes = linea.split('|');
      if (partes.length !== 3) throw new Error(`${g.nombre}: línea mal formada: ${linea}`);
      return {
        figu_id: siguiente++,
        figu_nombre: partes[0].trim(),
        dato: partes[1].trim(),
        curioso: partes[2].trim(),
      };
    });
    const figuras = base.map((f, k) => {
      const rareza = elegirRareza(azar);
      rarezaDe.set(f.figu_id, rareza);
      const textosRareza = RAREZAS[rareza].textos;
      return {
        figu_id: f.figu_id,
        figu_nombre: f.figu_nombre,
        figu_archivo: nombreArchivo(f.figu_id),
        figu_descripcion1: descripcionDato(g.titulos[0], f.dato, f.figu_id),
        figu_descripcion2: descripcionCurioso(f.curioso, f.figu_id),
        figu_descripcion3: textosRareza[f.figu_id % textosRareza.length],
        figu_descripcion4: descripcionAlbum(g, base, k, total),
      };
    });
    const grupo = {
      grup_id: String(i + 1),
      grup_nombre: g.nombre,
      grup_descripcion: g.descripcion,
    };
    // One numbered key per title, so a group with three titles gets no grup_titulo4.
    g.titulos.forEach((t, k) => {
      grupo[`grup_titulo${k + 1}`] = t;
    });
    // Added after the titles because JSON.stringify writes keys in insertion order, and --check
    // compares the text.
    Object.assign(grupo, { grup_svg: g.svg, orientacion: g.orientacion, figuras });
    grupos.push(grupo);
  }

  // Packs: five distinct figures each, rarer figures less likely to be drawn.
  const pesos = [...rarezaDe.entries()].map(([id, r]) => ({ id, peso: RAREZAS[r].peso }));
  const pesoTotal = pesos.reduce((s, p) => s + p.peso, 0);
  const sobres = [];
  const codigos = new Set();
  while (sobres.length < NUM_SOBRES) {
    let codigo = '';
    for (let k = 0; k < 10; k++) codigo += ALFABETO_CODIGO[Math.floor(azar() * ALFABETO_CODIGO.length)];
    if (codigos.has(codigo)) continue;
    codigos.add(codigo);
    const elegidas = new Set();
    // The set drops a figure drawn twice, so the loop draws again until five differ. It needs at
    // least five figures in the catalogue to end.
    while (elegidas.size < FIGURAS_POR_SOBRE) {
      let r = azar() * pesoTotal;
      // The callback lowers r as it walks the list; the figure that takes it below zero wins. A
      // figure of weight 60 is thus 15 times as likely per draw as one of weight 4. The fallback
      // covers a rounding remainder.
      const p = pesos.find((x) => (r -= x.peso) < 0) ?? pesos[pesos.length - 1];
      elegidas.add(p.id);
    }
    // Without the comparator, sort would compare ids as text and put 10 before 9.
    sobres.push({ sobr_codigo: codigo, figuras: [...elegidas].sort((a, b) => a - b) });
  }

  return {
    grupos,
    sobres,
    anuncios: ANUNCIOS.map((a) => ({ name: a.name })),
    parametros: { frec_anuncios: 30, activo: 1 },
  };
}

function main() {
  const catalogo = construirCatalogo();
  // Runs before both modes, so a catalogue with problems is neither written nor compared.
  const problemas = validarCatalogo(catalogo);
  if (problemas.length > 0) {
    for (const p of problemas) console.error(`catalogue: ${p}`);
    process.exit(1);
  }
  const texto = JSON.stringify(catalogo, null, 2) + '\n';
  if (process.argv.includes('--check')) {
    const actual = existsSync(destino) ? readFileSync(destino, 'utf8') : '';
    if (actual !== texto) {
      console.error('catalogue/catalogue.json is out of date: run node scripts/build-catalogue.mjs');
      process.exit(1);
    }
    // The committed pictures, adverts and picture map must cover the catalogue too.
    const faltan = validarCatalogo(catalogo, join(raiz, 'app', 'assets', 'images'));
    // Gaps are gathered in one list, so a single run reports them all.
    for (const a of catalogo.anuncios)
      if (!existsSync(join(raiz, 'catalogue', 'anuncios', a.name))) faltan.push(`advert ${a.name}: no file`);
    const mapa = existsSync(archivoMapa) ? readFileSync(archivoMapa, 'utf8') : '';
    // Matches the exact text of each entry, with its indentation, quotes and comma; reformatting
    // the map makes the check fail.
    for (const g of catalogo.grupos)
      for (const f of g.figuras)
        if (!mapa.includes(`  ${f.figu_id}: require('../../assets/images/${f.figu_archivo}'),`))
          faltan.push(`figure ${f.figu_id}: not in app/src/datos/imagenes.ts`);
    if (faltan.length > 0) {
      for (const p of faltan) console.error(`catalogue: ${p}`);
      console.error('run node scripts/generate-assets.mjs');
      process.exit(1);
    }
    console.log('catalogue/catalogue.json is up to date and every picture is there');
    return;
  }
  writeFileSync(destino, texto);
  const n = catalogo.grupos.reduce((s, g) => s + g.figuras.length, 0);
  console.log(
    `catalogue/catalogue.json: ${catalogo.grupos.length} groups, ${n} figures, ${catalogo.sobres.length} packs`,
  );
}

main();
