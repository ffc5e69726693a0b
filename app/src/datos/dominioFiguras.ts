// The figures of the catalogue as the domain cache holds them: the records of each group,
// built from the figures answer the first time a screen asks for them, and the one rule
// that builds them and the group index from a parsed answer.
//
// The main screen needs only the figure ids of each group (for its counters); the records
// (names, descriptions) are needed by the screens that draw figures. So the load reads
// the ids straight from the answer's bytes where it can (figurasBytes) and leaves the
// records to their first use.

import type { Resultado } from './apiRespuesta';
import { copiarFigura, datos, Malformado } from './dominioRegistros';
import { esEntero, esObjeto, type Registro } from './lector';
import { log } from './log';
import type { Figura } from './tipos';

/** The figures of one read: their groups' records, built the first time they are asked for. */
export class LecturaFiguras {
  private constructor(
    private mapa: Map<string, Figura[]> | undefined,
    private construir: (() => Map<string, Figura[]>) | undefined,
    /** How many groups the records will hold. */
    private readonly grupos: number,
  ) {}

  /** Records already built. */
  static de(mapa: Map<string, Figura[]>): LecturaFiguras {
    return new LecturaFiguras(mapa, undefined, mapa.size);
  }

  /** Records of `grupos` groups, built by `construir` when first asked for. */
  static diferida(grupos: number, construir: () => Map<string, Figura[]>): LecturaFiguras {
    return new LecturaFiguras(undefined, construir, grupos);
  }

  /** Group id → its figure records (built now if they were not yet). */
  get figuras(): Map<string, Figura[]> {
    return this.preparar();
  }

  /** Builds the records now if they were not yet; gives them. */
  preparar(): Map<string, Figura[]> {
    if (this.mapa === undefined) {
      this.mapa = this.construir!();
      this.construir = undefined;
    }
    return this.mapa;
  }

  /** Whether the records have been built (asked for, or given built). */
  get construidas(): boolean {
    return this.mapa !== undefined;
  }

  /** How many groups hold records, without building them. */
  get cantidad(): number {
    return this.mapa?.size ?? this.grupos;
  }
}

/**
 * The figure records of a figures answer's "data" (group id → list of figures), group by
 * group in the order of its members: each figure copied, its "figu_id" an integer. A group
 * whose list or one of whose figures is malformed is left with no figures and ends the
 * read, raising Malformado after the records built so far are in `figuras`. `alGrupo` is
 * told each group's ids as they are known (empty first, then the group's full list).
 */
export function leerFiguras(
  data: Registro,
  figuras: Map<string, Figura[]>,
  alGrupo: (grupoId: string, ids: number[]) => void,
): void {
  for (const [grupoId, lista] of Object.entries(data)) {
    // The group being read keeps these empty lists when one of its figures is malformed.
    figuras.set(grupoId, []);
    alGrupo(grupoId, []);
    if (!Array.isArray(lista)) throw new Malformado('figure list');
    const registros: Figura[] = [];
    const ids: number[] = [];
    for (const f of lista) {
      const figura = copiarFigura(f);
      if (!esEntero(figura.figu_id)) throw new Malformado('figu_id');
      registros.push(figura);
      ids.push(figura.figu_id);
    }
    figuras.set(grupoId, registros);
    alGrupo(grupoId, ids);
  }
}

/**
 * The records of a figures answer whose ids were read from its bytes (figurasBytes): parsed
 * now, by the same rule. Those bytes held nothing malformed, so nothing is expected to fail
 * here; whatever does is logged and leaves the records read so far.
 */
export function registrosDe(r: Resultado): Map<string, Figura[]> {
  const figuras = new Map<string, Figura[]>();
  try {
    const data = datos(r, 'figuras');
    if (esObjeto(data)) leerFiguras(data, figuras, () => undefined);
  } catch (e) {
    log.error('dominio', 'figuras', String(e));
  }
  return figuras;
}
