/*
 * Loads the collection's JSON file and lets it through only once its shape and cross references
 * hold. Loading parses the text and hands the result to the validator, which walks the groups
 * first, then the packs, the adverts and the parameters. The order matters: the figure ids
 * gathered from the groups are what the packs are checked against. The validator returns the same
 * object it was given, with defaults filled in for absent adverts and parameters.
 */
import fs from 'node:fs';

// The demo collection as catalogue/catalogue.json holds it.

export interface FiguraCatalogo {
  figu_id: number;
  figu_nombre: string;
  figu_archivo?: string;
  figu_descripcion1?: string;
  figu_descripcion2?: string;
  figu_descripcion3?: string;
  figu_descripcion4?: string;
}

export interface GrupoCatalogo {
  grup_id: string;
  grup_nombre: string;
  grup_descripcion?: string;
  grup_titulo1?: string;
  grup_titulo2?: string;
  grup_titulo3?: string;
  grup_titulo4?: string;
  grup_svg?: string;
  orientacion: string;
  figuras: FiguraCatalogo[];
}

export interface Catalogo {
  grupos: GrupoCatalogo[];
  sobres: { sobr_codigo: string; figuras: number[] }[];
  anuncios: { name: string }[];
  parametros: { frec_anuncios: number; activo: number };
}

export const PATRON_SOBRE = /^[A-Z0-9]{10}$/;
export const PATRON_ANUNCIO = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/**
 * Returns never, so the type checker treats whatever follows a call as unreachable.
 */
function falla(msg: string): never {
  throw new Error('Catalogo invalido: ' + msg);
}

/** Checks the shape and the cross references of a catalogue; throws on the first fault. */
export function validarCatalogo(dato: unknown): Catalogo {
  const c = dato as Catalogo;
  if (!c || typeof c !== 'object' || !Array.isArray(c.grupos) || c.grupos.length === 0) falla('sin grupos');
  // Shared by all groups: a figu_id repeated in another group is refused too.
  const ids = new Set<number>();
  const grupos = new Set<string>();
  for (const g of c.grupos) {
    if (typeof g.grup_id !== 'string' || !g.grup_id || grupos.has(g.grup_id))
      falla('grup_id ' + String(g.grup_id));
    grupos.add(g.grup_id);
    if (typeof g.grup_nombre !== 'string') falla('grup_nombre de ' + g.grup_id);
    if (!Array.isArray(g.figuras)) falla('figuras de ' + g.grup_id);
    for (const f of g.figuras) {
      if (!Number.isInteger(f.figu_id) || f.figu_id < 1 || ids.has(f.figu_id))
        falla('figu_id ' + String(f.figu_id));
      if (typeof f.figu_nombre !== 'string') falla('figu_nombre de ' + f.figu_id);
      ids.add(f.figu_id);
    }
  }
  if (!Array.isArray(c.sobres)) falla('sobres');
  const codigos = new Set<string>();
  for (const s of c.sobres) {
    if (typeof s.sobr_codigo !== 'string' || !PATRON_SOBRE.test(s.sobr_codigo) || codigos.has(s.sobr_codigo))
      falla('sobr_codigo ' + String(s.sobr_codigo));
    codigos.add(s.sobr_codigo);
    // An empty pack or an id no group defines is refused; the same figure twice in one pack
    // passes.
    if (!Array.isArray(s.figuras) || s.figuras.length === 0 || s.figuras.some((f) => !ids.has(f)))
      falla('figuras del sobre ' + s.sobr_codigo);
  }
  if (!Array.isArray(c.anuncios ?? [])) falla('anuncios');
  c.anuncios = c.anuncios ?? [];
  for (const a of c.anuncios)
    if (typeof a.name !== 'string' || !PATRON_ANUNCIO.test(a.name)) falla('anuncio ' + String(a.name));
  // Defaults replace only a wholly absent object: { frec_anuncios: 10 } alone fails, because
  // activo is then undefined.
  const p = c.parametros ?? { frec_anuncios: 30, activo: 1 };
  if (!Number.isInteger(p.frec_anuncios) || !Number.isInteger(p.activo)) falla('parametros');
  c.parametros = p;
  return c;
}

export function cargarCatalogo(archivo: string): Catalogo {
  return validarCatalogo(JSON.parse(fs.readFileSync(archivo, 'utf8')));
}
