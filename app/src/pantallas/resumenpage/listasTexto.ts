// The album's two lists as plain text, the way collectors paste them in chat groups: the
// missing figures, then the spares with how many spare copies each, one line per group.
//
//   Album 000042
//   Faltan (3):
//   Fauna: 3, 5, 9
//   Repetidas (2):
//   Fauna: 7 (1), 12 (2)
import { formatoAlbum } from '@/datos/formatos';

/** What the lists are built from: the groups in catalogue order, their figure ids, the copies owned. */
export type FuenteListas = {
  album: number;
  grupos: readonly { grup_id: string; grup_nombre: string | null }[];
  figurasxGrupo: ReadonlyMap<string, readonly number[]>;
  cromos: ReadonlyMap<number, number | null>;
};

/** Said where a list has no figure. */
export const NINGUNA = 'ninguna';

function copias(cromos: FuenteListas['cromos'], id: number): number {
  const n = cromos.get(id);
  return typeof n === 'number' ? n : 0;
}

/** The missing figures and the spares of the album, grouped by group, ids ascending. */
export function listasTexto(f: FuenteListas): string {
  const faltan: string[] = [];
  const repetidas: string[] = [];
  let nFaltan = 0;
  let nRepetidas = 0;
  for (const g of f.grupos) {
    const ids = [...(f.figurasxGrupo.get(g.grup_id) ?? [])].sort((a, b) => a - b);
    const nombre = g.grup_nombre ?? g.grup_id;
    const sin = ids.filter((id) => copias(f.cromos, id) === 0);
    const sobran = ids.filter((id) => copias(f.cromos, id) >= 2);
    nFaltan += sin.length;
    nRepetidas += sobran.length;
    if (sin.length > 0) faltan.push(nombre + ': ' + sin.join(', '));
    if (sobran.length > 0)
      repetidas.push(nombre + ': ' + sobran.map((id) => `${id} (${copias(f.cromos, id) - 1})`).join(', '));
  }
  return [
    'Album ' + formatoAlbum(f.album),
    `Faltan (${nFaltan}):`,
    ...(faltan.length > 0 ? faltan : [NINGUNA]),
    `Repetidas (${nRepetidas}):`,
    ...(repetidas.length > 0 ? repetidas : [NINGUNA]),
  ].join('\n');
}
