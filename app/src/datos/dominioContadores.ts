// The domain cache's counters and indexes: owned, missing and spare copies per group and
// for the whole album, the group a figure belongs to, and the figure index by id.

import { Malformado } from './dominioRegistros';
import { esEntero } from './lector';
import type { Figura, Grupo } from './tipos';

/** Owned, missing and spare copies of one group, or of the whole album under "todos". */
export type Contadores = { tengo: number; falta: number; repetidos: number };

/** The part of the cache the counters are built from and written to. */
export interface EstadoContadores {
  grupos: Grupo[];
  figurasxGrupo: Map<string, number[]>;
  indicesxGrupo: Map<string, Contadores>;
}

/** Counters per group into `indicesxGrupo`, then "todos"; a group without figure list stops it there. */
export function contar(d: EstadoContadores, cromos: ReadonlyMap<number, number | null>): void {
  const todos: Contadores = { tengo: 0, falta: 0, repetidos: 0 };
  for (const grupo of d.grupos) {
    const grupoId = grupo.grup_id;
    const ids = typeof grupoId === 'string' ? d.figurasxGrupo.get(grupoId) : undefined;
    if (ids === undefined) throw new Malformado('group without figures: ' + String(grupoId));
    let tengo = 0;
    let repetidos = 0;
    for (const id of ids) {
      const numero = cromos.get(id);
      if (numero === undefined || numero === null) continue;
      tengo++;
      repetidos += numero - 1;
    }
    const contadores = { tengo, falta: ids.length - tengo, repetidos };
    d.indicesxGrupo.set(grupoId as string, contadores);
    todos.tengo += contadores.tengo;
    todos.falta += contadores.falta;
    todos.repetidos += contadores.repetidos;
  }
  d.indicesxGrupo.set('todos', todos);
}

/** The group whose figure list holds the id (the last one when several do); "" when none does. */
export function grupoDeFigura(figurasxGrupo: ReadonlyMap<string, number[]>, figuraId: number): string {
  let grupo = '';
  for (const [id, figuras] of figurasxGrupo) if (figuras.includes(figuraId)) grupo = id;
  return grupo;
}

/** Figure id → figure record, over every group's figures in order. */
export function indiceFiguras(figuras: ReadonlyMap<string, Figura[]>): Map<number, Figura> {
  const indice = new Map<number, Figura>();
  for (const lista of figuras.values())
    for (const figura of lista) if (esEntero(figura.figu_id)) indice.set(figura.figu_id, figura);
  return indice;
}
