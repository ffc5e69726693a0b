// Which of the summary's groups are open, kept from one visit to the next, and how far the
// tiles of the open ones are drawn: what the first screen shows is drawn at once, the groups
// below it stand as empty frames of their tiles' height and are filled a few at a time
// right after (opening every group of a full album stays quick on a slow phone).
import { Dimensions } from 'react-native';

import { PrefEstado } from '@/datos/prefestado';
import type { Figura, Grupo } from '@/datos/tipos';
import { altoTiles } from './TilesGrupo';

/**
 * The rule of the header tap for `a` groups of which `i` are open: true opens them all,
 * false closes them all. All open, or some but fewer than half, close; none open, or at
 * least half but not all, open.
 */
export function abrirTodos(i: number, a: number): boolean {
  if (i === a || (i !== 0 && i < a / 2)) return false;
  return true;
}

/** The open flags of `n` groups from the stored texts: open unless the entry is "0". */
export function abiertosDe(n: number, guardados: readonly string[]): boolean[] {
  const abiertos = new Array<boolean>(n).fill(true);
  for (let i = 0; i < n && i < guardados.length; i++) abiertos[i] = guardados[i] !== '0';
  return abiertos;
}

/** What the open groups need of the summary screen. */
export type PantallaGrupos = {
  readonly listaGrupos: readonly Grupo[];
  readonly listaFiguras: ReadonlyMap<string, readonly Figura[]>;
  alTerminarDibujo(fn: () => void): void;
  /** Redraws the blocks of the groups at positions `desde` up to, not including, `hasta`. */
  redibujarGrupos(desde: number, hasta: number): void;
};

export class GruposAbiertos {
  /** One open flag per group, by position in the screen's listaGrupos. */
  private readonly _abiertos: boolean[];
  /** Open groups from this position on are drawn as an empty frame, until their turn comes. */
  private _dibujarHasta: number;
  private _rellenando = false;

  constructor(private readonly _pantalla: PantallaGrupos) {
    this._abiertos = abiertosDe(_pantalla.listaGrupos.length, PrefEstado._resumenesList);
    this._dibujarHasta = this._primeraPantalla();
  }

  abierto(indice: number): boolean {
    return this._abiertos[indice] === true;
  }

  /** How many leading groups the list draws in its first frame: those the first screen shows. */
  get primerosDibujados(): number {
    return this._primeraPantalla();
  }

  /** Whether the group's tiles are drawn (or, while it waits its turn, an empty frame). */
  dibujado(indice: number): boolean {
    return indice < this._dibujarHasta;
  }

  alternar(indice: number): void {
    this._abiertos[indice] = !this._abiertos[indice];
  }

  /** The header's tap: opens or closes every group, by the rule of abrirTodos. */
  alternarTodos(): void {
    const a = this._abiertos.length;
    const i = this._abiertos.filter((x) => x).length;
    this._abiertos.fill(abrirTodos(i, a));
    // The header is at the top of the list: the first screen shows the first groups.
    this._dibujarHasta = this._primeraPantalla();
  }

  /** Writes the flags back, for the next visit. */
  guardar(): void {
    PrefEstado._resumenesList = this._abiertos.map((a) => (a ? '1' : '0'));
  }

  /** Draws the tiles of the next few groups left as empty frames, then the next ones after that draw. */
  rellenar(): void {
    if (this._rellenando || this._dibujarHasta >= this._pantalla.listaGrupos.length) return;
    this._rellenando = true;
    this._pantalla.alTerminarDibujo(() => {
      this._rellenando = false;
      const desde = this._dibujarHasta;
      this._dibujarHasta = Math.min(this._pantalla.listaGrupos.length, desde + GRUPOS_POR_TANDA);
      this._pantalla.redibujarGrupos(desde, this._dibujarHasta);
      this.rellenar();
    });
  }

  /** How many leading groups fill the first screen (below the title bar and the header). */
  private _primeraPantalla(): number {
    const { width, height } = Dimensions.get('window');
    const { listaGrupos, listaFiguras } = this._pantalla;
    let alto = ALTO_SOBRE_GRUPOS;
    for (let i = 0; i < listaGrupos.length; i++) {
      alto += ALTO_CABECERA_GRUPO;
      if (this._abiertos[i]) alto += altoTiles(listaFiguras.get(listaGrupos[i].grup_id)?.length ?? 0, width);
      if (alto > height) return i + 1;
    }
    return listaGrupos.length;
  }
}

/** A group's header is at least this high. */
const ALTO_CABECERA_GRUPO = 48;
/**
 * What stands above the first group at least: the title bar (64) and the summary's header
 * (its album row, "Copiar listas" and the gap under them, in their frame: over 100). Less
 * than the real height, so the first screen is never short of a group.
 */
const ALTO_SOBRE_GRUPOS = 64 + 100;
/** Groups whose tiles are drawn in one go after the first screen. */
const GRUPOS_POR_TANDA = 2;
