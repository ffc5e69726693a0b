// The trade selection: the figures picked for an offer, indexed by group.
import { Dominio } from './dominio';

/**
 * The figures picked for a trade offer: at most six ids, kept in ascending order, with
 * an index of the picked ids per group (the group id "" for an id in no group).
 */
export class Seleccionados {
  static readonly capacidad = 6;
  static _seleccion: Set<number> = new Set();
  static _indicesxGrupo: Map<string, Set<number>> = new Map();

  static contiene(figuraId: number): boolean {
    return Seleccionados._seleccion.has(figuraId);
  }

  static add(figuraId: number): boolean {
    if (Seleccionados._seleccion.size >= Seleccionados.capacidad || Seleccionados._seleccion.has(figuraId))
      return false;
    Seleccionados._seleccion.add(figuraId);
    Seleccionados._reconstruirIndices();
    return true;
  }

  static quitar(figuraId: number): void {
    if (!Seleccionados._seleccion.delete(figuraId)) return;
    Seleccionados._reconstruirIndices();
  }

  /** Toggles: removing gives true; adding gives what `add` gives (false when full). */
  static select(figuraId: number): boolean {
    if (Seleccionados._seleccion.has(figuraId)) {
      Seleccionados.quitar(figuraId);
      return true;
    }
    return Seleccionados.add(figuraId);
  }

  /** Empties the selection, or with `grupo` removes only that group's figures. */
  static clear(opciones?: { grupo?: string }): void {
    const grupo = opciones?.grupo;
    if (grupo === undefined) {
      Seleccionados._seleccion = new Set();
      Seleccionados._indicesxGrupo = new Map();
      return;
    }
    const ids = [...(Seleccionados._indicesxGrupo.get(grupo) ?? [])];
    for (const id of ids) if (Seleccionados._seleccion.has(id)) Seleccionados.quitar(id);
  }

  static vacio(): boolean {
    return Seleccionados._seleccion.size === 0;
  }

  static lleno(): boolean {
    return Seleccionados._seleccion.size === Seleccionados.capacidad;
  }

  static getNum(): number {
    return Seleccionados._seleccion.size;
  }

  static getNumFigurasxGrupo(grupoId: string): number {
    return Seleccionados._indicesxGrupo.get(grupoId)?.size ?? 0;
  }

  /** Figure id → group id, one entry per selected figure in ascending id order (a new map each call). */
  static getSeleccionados(): Map<number, string> {
    const grupoDe = new Map<number, string>();
    for (const [grupo, ids] of Seleccionados._indicesxGrupo) for (const id of ids) grupoDe.set(id, grupo);
    const resultado = new Map<number, string>();
    for (const id of Seleccionados._seleccion) resultado.set(id, grupoDe.get(id) ?? '');
    return resultado;
  }

  static _reconstruirIndices(): void {
    const ids = [...Seleccionados._seleccion].sort((a, b) => a - b);
    Seleccionados._indicesxGrupo = new Map();
    Seleccionados._seleccion = new Set();
    for (const id of ids) {
      Seleccionados._seleccion.add(id);
      const grupo = Dominio.getGrupoxFigura(id);
      let delGrupo = Seleccionados._indicesxGrupo.get(grupo);
      if (!delGrupo) {
        delGrupo = new Set();
        Seleccionados._indicesxGrupo.set(grupo, delGrupo);
      }
      delGrupo.add(id);
    }
  }
}
