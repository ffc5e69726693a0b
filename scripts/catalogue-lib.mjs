// Shared by the catalogue builder and the picture generator: the seeded random source,
// the picture file names and the validation of a catalogue object.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Small seeded PRNG (mulberry32): the same seed always gives the same sequence in [0, 1). */
export function mulberry32(semilla) {
  // The unsigned shift turns any number into a 32-bit state, so -1 starts as 4294967295 and 3.7 as
  // 3.
  let a = semilla >>> 0;
  return () => {
    // The state lives in this closure, so each generator advances on its own; the sum wraps at
    // 2^32.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise operators give signed results; without the unsigned shift, half the range would come
    // out negative. Dividing by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The picture file of a figure: its id with at least three digits, zero-padded. */
export function nombreArchivo(id) {
  // Padding never truncates: 7 gives image_007_R.jpg and 1200 gives image_1200_R.jpg. The picture
  // generator's clean-up of old pictures matches this same shape, so the two must change together.
  return `image_${String(id).padStart(3, '0')}_R.jpg`;
}

/**
 * The optional grup_titulo1 to grup_titulo4 are left out here and checked only when present.
 */
const CLAVES_GRUPO = ['grup_id', 'grup_nombre', 'grup_descripcion', 'grup_svg', 'orientacion', 'figuras'];
const CLAVES_FIGURA = [
  'figu_id',
  'figu_nombre',
  'figu_archivo',
  'figu_descripcion1',
  'figu_descripcion2',
  'figu_descripcion3',
  'figu_descripcion4',
];

/** Checks the mark-up of a description: only <b>…</b> and <i>…</i>, closed, never nested. */
function problemaMarcado(texto) {
  // One variable is enough instead of a stack, because a second opening tag is refused while one
  // is open.
  let abierta = null;
  // A whole lower-case tag is tried first; any other angle bracket falls to the second branch,
  // with no group 1. So <b class="x"> is reported as a stray "<". The g flag makes exec advance,
  // without which the loop would not end.
  const re = /<\/?([a-z]+)>|[<>]/g;
  let m;
  while ((m = re.exec(texto)) !== null) {
    if (m[1] === undefined) return `stray "${m[0]}"`;
    if (m[1] !== 'b' && m[1] !== 'i') return `unknown tag "${m[0]}"`;
    const cierre = m[0].startsWith('</');
    if (!cierre) {
      if (abierta) return `nested "${m[0]}" inside <${abierta}>`;
      abierta = m[1];
    } else {
      // Covers both a closing tag with nothing open and a mismatched one, such as </i> after <b>.
      if (abierta !== m[1]) return `"${m[0]}" without its opening tag`;
      abierta = null;
    }
  }
  return abierta ? `<${abierta}> is never closed` : null;
}

/**
 * Validates a catalogue object. Returns a list of problems (empty when it is sound).
 * With imagenes (a folder), also checks that every figure has its picture there.
 */
export function validarCatalogo(cat, imagenes) {
  const p = [];
  // Everything below reads cat.grupos, so this is the one problem that ends the validation at
  // once.
  if (!cat || !Array.isArray(cat.grupos) || cat.grupos.length === 0) return ['no groups'];
  const ids = [];
  const gruposVistos = new Set();
  cat.grupos.forEach((g, i) => {
    const donde = `group ${i + 1}`;
    for (const c of CLAVES_GRUPO) if (!(c in g)) p.push(`${donde}: missing ${c}`);
    // The id is the group's position as a string: the third group needs "3", and the number 3 is
    // refused.
    if (g.grup_id !== String(i + 1))
      p.push(`${donde}: grup_id must be "${i + 1}", is ${JSON.stringify(g.grup_id)}`);
    if (gruposVistos.has(g.grup_id)) p.push(`${donde}: duplicate grup_id ${g.grup_id}`);
    gruposVistos.add(g.grup_id);
    if (g.orientacion !== 'H' && g.orientacion !== 'V') p.push(`${donde}: orientacion must be "H" or "V"`);
    // The first pattern limits the characters; the second demands an absolute M at the start, so
    // "M8 8h48z" passes and "m8 8h48z" does not.
    if (
      typeof g.grup_svg !== 'string' ||
      !/^[MmLlHhVvCcSsQqTtAaZz0-9.,\s-]+$/.test(g.grup_svg) ||
      !/^\s*M/.test(g.grup_svg)
    )
      p.push(`${donde}: grup_svg is not path data`);
    for (let k = 1; k <= 4; k++) {
      const t = g[`grup_titulo${k}`];
      if (t !== undefined && (typeof t !== 'string' || t === ''))
        p.push(`${donde}: grup_titulo${k} must be a text`);
    }
    if (!Array.isArray(g.figuras) || g.figuras.length === 0) {
      p.push(`${donde}: no figures`);
      // Leaves only this group's callback; later groups are still checked.
      return;
    }
    for (const f of g.figuras) {
      const fd = `figure ${f.figu_id}`;
      for (const c of CLAVES_FIGURA) if (!(c in f)) p.push(`${fd}: missing ${c}`);
      if (!Number.isInteger(f.figu_id))
        p.push(`${donde}: figu_id ${JSON.stringify(f.figu_id)} is not an integer`);
      // Collected even when invalid, so that later figures keep their positions for the order
      // check.
      ids.push(f.figu_id);
      if (typeof f.figu_nombre !== 'string' || f.figu_nombre.trim() === '') p.push(`${fd}: empty name`);
      if (f.figu_archivo !== nombreArchivo(f.figu_id))
        p.push(`${fd}: figu_archivo should be ${nombreArchivo(f.figu_id)}`);
      for (let k = 1; k <= 4; k++) {
        const d = f[`figu_descripcion${k}`];
        if (typeof d !== 'string') {
          p.push(`${fd}: figu_descripcion${k} must be a text`);
          continue;
        }
        const e = problemaMarcado(d);
        if (e) p.push(`${fd}: figu_descripcion${k}: ${e}`);
      }
      // The generator validates first without a folder, before drawing, and again with it once the
      // pictures are written.
      if (imagenes && !existsSync(join(imagenes, nombreArchivo(f.figu_id))))
        p.push(`${fd}: no picture ${nombreArchivo(f.figu_id)}`);
    }
  });
  // Figure ids are the album numbers: 1..N in group order, each once.
  ids.forEach((id, k) => {
    // Ids 1, 2, 2 report position 3, so duplicates need no check of their own. One gap shifts what
    // follows: 1, 3, 4 reports positions 2 and 3.
    if (id !== k + 1)
      p.push(`figure ids must run 1..${ids.length} in album order; position ${k + 1} has ${id}`);
  });
  const existentes = new Set(ids);

  if (!Array.isArray(cat.sobres)) p.push('no sobres list');
  const codigos = new Set();
  // The empty default lets the remaining checks run after a missing list has been reported.
  for (const s of cat.sobres ?? []) {
    const c = s.sobr_codigo;
    if (typeof c !== 'string' || !/^[A-Z0-9]{10}$/.test(c))
      p.push(`pack ${JSON.stringify(c)}: code must be 10 of A-Z 0-9`);
    if (codigos.has(c)) p.push(`pack ${c}: duplicate code`);
    codigos.add(c);
    if (!Array.isArray(s.figuras) || s.figuras.length === 0) p.push(`pack ${c}: no figures`);
    else {
      if (new Set(s.figuras).size !== s.figuras.length) p.push(`pack ${c}: repeated figure`);
      // Set lookup does not convert types, so "5" does not match figure 5.
      for (const id of s.figuras) if (!existentes.has(id)) p.push(`pack ${c}: figure ${id} does not exist`);
    }
  }

  if (!Array.isArray(cat.anuncios)) p.push('no anuncios list');
  const nombres = new Set();
  for (const a of cat.anuncios ?? []) {
    if (typeof a.name !== 'string' || !/^[a-z0-9_-]+\.jpg$/.test(a.name))
      p.push(`advert ${JSON.stringify(a.name)}: bad file name`);
    if (nombres.has(a.name)) p.push(`advert ${a.name}: duplicate`);
    nombres.add(a.name);
  }
  const par = cat.parametros;
  if (!par || !Number.isInteger(par.frec_anuncios) || par.frec_anuncios < 0 || par.frec_anuncios > 100)
    p.push('parametros.frec_anuncios must be an integer 0..100');
  if (!par || !Number.isInteger(par.activo)) p.push('parametros.activo must be an integer');
  return p;
}
