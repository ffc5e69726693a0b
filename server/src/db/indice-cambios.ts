// The swap partners of an album, found in memory over the mirror of espejo-cambios.ts: a
// suggestion is a pass of a few AND and bit counts per album (contar-bits.ts) instead of a join
// over every album's copies, then the figure lists of the best partners only, with the spares
// promised in pending trades and swaps still alive left out on both sides.
import { EspejoCambios } from './espejo-cambios';

/** Bits set in a 32-bit word. */
function bits(x: number): number {
  x = x - ((x >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** A partner album before its promised spares are taken out: the sizes its bit sets give. */
interface Candidato {
  ranura: number;
  albu_id: number;
  dar: number;
  recibir: number;
}

/** An album's two bit sets, copied out of the mirror. */
interface Conjuntos {
  rep: Uint32Array;
  fal: Uint32Array;
}

/** A suggestion: my spares the partner misses (`dar`), its spares I miss (`recibir`), ids ascending. */
export interface Sugerencia {
  albu_id: number;
  dar: number[];
  recibir: number[];
  tamano: number;
}

/** Best first: the larger swap, then the larger total, then the older album. */
function antes(a: { tamano: number; total: number; albu_id: number }, b: typeof a): boolean {
  if (a.tamano !== b.tamano) return a.tamano > b.tamano;
  if (a.total !== b.total) return a.total > b.total;
  return a.albu_id < b.albu_id;
}

const clave = (c: Candidato) => ({
  tamano: Math.min(c.dar, c.recibir),
  total: c.dar + c.recibir,
  albu_id: c.albu_id,
});

/** The mirror, and the best partners of an album found in it. */
export class IndiceCambios extends EspejoCambios {
  /**
   * The best `cuantos` partners of the album `albuId`, which must take part, as of the last
   * catch-up. Figures promised in trades and swaps still alive after `corte` are no spares.
   */
  sugerir(albuId: number, corte: string, cuantos = 20): Sugerencia[] {
    const mia = this.ranuraDe.get(albuId);
    if (mia === undefined) return [];
    const vivas = new Map<number, Set<number>>();
    for (const [albu, lista] of this.promesas)
      for (const p of lista) {
        if (p.created_at <= corte) continue;
        const s = vivas.get(albu);
        if (s) s.add(p.fig);
        else vivas.set(albu, new Set([p.fig]));
      }
    const propias = vivas.get(albuId);
    const mios = this.conjuntos(mia);
    return this.pasada(mia, propias, vivas, cuantos).map((c) =>
      this.detalle(c, mios, this.conjuntos(c.ranura), propias, vivas.get(c.albu_id)),
    );
  }

  private conjuntos(ranura: number): Conjuntos {
    const w = this.palabras;
    return {
      rep: this.repetidas.slice(ranura * w, ranura * w + w),
      fal: this.faltantes.slice(ranura * w, ranura * w + w),
    };
  }

  /** The best `n` partners by their bit sets, spares promised by the album or (by `otras`) a partner left out. */
  private pasada(
    mia: number,
    propias: Set<number> | undefined,
    otras: Map<number, Set<number>>,
    n: number,
  ): Candidato[] {
    const w = this.palabras;
    const misRep = this.mios.subarray(0, w);
    misRep.set(this.repetidas.subarray(mia * w, mia * w + w));
    this.quitarBits(misRep, propias);
    const misFal = this.mios.subarray(w, 2 * w);
    misFal.set(this.faltantes.subarray(mia * w, mia * w + w));
    const mejores: Candidato[] = [];
    if (misRep.every((x) => x === 0) || this.nFaltantes[mia] === 0) return mejores;
    this.contarBits(this.ocupadas, w / 2, 0, this.repetidasEn, this.faltantesEn, this.salidaEn);
    // Partners whose promised spares are known: their "recibir" counted again without them.
    const corregidas = new Map<number, number>();
    const suyasRep = new Uint32Array(w);
    for (const [albu, promesas] of otras) {
      const r = this.ranuraDe.get(albu);
      if (r === undefined) continue;
      suyasRep.set(this.repetidas.subarray(r * w, r * w + w));
      this.quitarBits(suyasRep, promesas);
      let recibir = 0;
      for (let i = 0; i < w; i++) recibir += bits(suyasRep[i] & misFal[i]);
      corregidas.set(r, recibir);
    }
    // The swap size the n-th best has: a partner must reach it to enter.
    let piso = 1;
    const salida = this.salida;
    for (let r = 0; r < this.ocupadas; r++) {
      const v = salida[r];
      const dar = v >>> 16;
      if (dar < piso || r === mia) continue;
      const recibir = corregidas.size > 0 ? (corregidas.get(r) ?? v & 0xffff) : v & 0xffff;
      if (recibir < piso || this.albumes[r] === 0) continue;
      const c = { ranura: r, albu_id: this.albumes[r], dar, recibir };
      if (mejores.length === n && !antes(clave(c), clave(mejores[n - 1]))) continue;
      let i = mejores.length;
      while (i > 0 && antes(clave(c), clave(mejores[i - 1]))) i--;
      mejores.splice(i, 0, c);
      if (mejores.length > n) mejores.pop();
      if (mejores.length === n) piso = Math.max(1, Math.min(mejores[n - 1].dar, mejores[n - 1].recibir));
    }
    return mejores;
  }

  private quitarBits(bitsDe: Uint32Array, figuras: Set<number> | undefined) {
    if (!figuras) return;
    for (const f of figuras) {
      const p = this.posicion.get(f);
      if (p !== undefined) bitsDe[p >>> 5] &= ~(1 << (p & 31));
    }
  }

  /** The figures of both sides of a swap between `mios` and `suyos`, promised spares left out. */
  private listas(mios: Conjuntos, suyos: Conjuntos, propias?: Set<number>, suyas?: Set<number>) {
    const dar: number[] = [];
    const recibir: number[] = [];
    for (let i = 0; i < this.palabras; i++) {
      const d = mios.rep[i] & suyos.fal[i];
      const r = suyos.rep[i] & mios.fal[i];
      for (let b = 0; b < 32; b++) {
        const f = this.figuras[i * 32 + b];
        if (d & (1 << b) && !propias?.has(f)) dar.push(f);
        if (r & (1 << b) && !suyas?.has(f)) recibir.push(f);
      }
    }
    return { dar, recibir };
  }

  private detalle(
    c: Candidato,
    mios: Conjuntos,
    suyos: Conjuntos,
    propias?: Set<number>,
    suyas?: Set<number>,
  ): Sugerencia {
    const { dar, recibir } = this.listas(mios, suyos, propias, suyas);
    return { albu_id: c.albu_id, dar, recibir, tamano: Math.min(dar.length, recibir.length) };
  }
}
