// The swap partners of an album, found in memory. Every album that takes part (open, its owner
// visible) is two bit sets over the catalogue, its spares (2+ copies) and the figures it misses,
// mirrored from `existencias`, plus the figures it promised in pending trades and swaps with their
// dates. A suggestion is then a pass of a few AND and bit counts per album (contar-bits.ts) instead
// of a join over every album's copies.
//
// The mirror catches up before each answer: triggers stamp an album's `perfiles` row with the
// version of `existencias_version` whenever its counts, its state, its pending offers or its
// owner's visibility or name change, and versions are handed out in commit order
// (migracion-cambios.ts), so reading the rows stamped after the last version seen brings it up to
// date, whichever process wrote them. Expiry needs no write: a promise counts while it is alive.
import { sql } from 'kysely';

import { contadorDeBits } from './contar-bits';
import type { Db } from './esquema';
import { enSqlite } from './json';
import { type Prometida, prometidas } from './prometidas';

/** How many albums' counts one catching-up query reads. */
const LOTE = 500;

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

export class IndiceCambios {
  private catalogo = -1;
  private version = -1;
  /** Bit position of each figure id, and the id at each position. */
  private posicion = new Map<number, number>();
  private figuras: number[] = [];
  /** 32-bit words per bit set: an even number, so the sets are whole 64-bit words too. */
  private palabras = 2;
  /** Per slot: the album, its spares and its missing figures (`palabras` words each). */
  private ranuraDe = new Map<number, number>();
  private albumes = new Int32Array(0);
  /**
   * The bit sets live in WebAssembly memory, where `contar` reads them: my two sets at byte 0, then
   * one result per slot (at `salidaEn`), then every slot's spares (`repetidasEn`) and missing figures.
   */
  private contarBits = contadorDeBits(new WebAssembly.Memory({ initial: 1 }));
  private mios = new Uint32Array(0);
  private salida = new Uint32Array(0);
  private repetidas = new Uint32Array(0);
  private faltantes = new Uint32Array(0);
  private salidaEn = 0;
  private repetidasEn = 0;
  private faltantesEn = 0;
  /** Per slot, how many figures it misses. */
  private nFaltantes = new Uint16Array(0);
  /** The owner's name of each album that takes part. */
  private nombres = new Map<number, string>();
  /** The figures each album that takes part promised in pending trades and swaps, with their dates. */
  private promesas = new Map<number, Prometida[]>();
  private ocupadas = 0;
  private libres: number[] = [];
  private alDia: Promise<void> = Promise.resolve();

  constructor(private readonly db: Db) {}

  /** Albums that take part now (after the last catch-up). */
  get tamano(): number {
    return this.ranuraDe.size;
  }

  /**
   * Brings the mirror up to date with what has committed; one catch-up runs at a time. `corte`:
   * pending trades and swaps created before it have expired (and never come back).
   */
  ponerAlDia(corte: string): Promise<void> {
    const siguiente = this.alDia.then(() => this.catchUp(corte));
    this.alDia = siguiente.catch(() => undefined);
    return siguiente;
  }

  private async catchUp(corte: string): Promise<void> {
    const v = await sql<{ v: number; c: number }>`select
        (select version from existencias_version where id = 1) as v,
        (select version from catalogo_version where id = 1) as c`.execute(this.db);
    const { v: version, c: catalogo } = v.rows[0];
    if (Number(catalogo) !== this.catalogo) await this.reiniciar(Number(catalogo));
    if (Number(version) === this.version) return;
    const cambiados = await this.db
      .selectFrom('perfiles as p')
      .innerJoin('albums as a', 'a.albu_id', 'p.albu_id')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select(['p.albu_id', 'p.version', 'a.albu_completo', 'u.visible_cambios', 'u.name'])
      .where('p.version', '>', this.version)
      .execute();
    let hasta = Number(version);
    const cargar: number[] = [];
    for (const f of cambiados) {
      hasta = Math.max(hasta, Number(f.version));
      if (f.albu_completo === 0 && f.visible_cambios === 1) {
        cargar.push(f.albu_id);
        this.nombres.set(f.albu_id, f.name);
      } else this.quitar(f.albu_id);
    }
    for (let i = 0; i < cargar.length; i += LOTE) await this.cargar(cargar.slice(i, i + LOTE), corte);
    this.version = hasta;
  }

  private async reiniciar(catalogo: number) {
    const figuras = await this.db.selectFrom('figuras').select('figu_id').orderBy('figu_id').execute();
    this.figuras = figuras.map((f) => f.figu_id);
    this.posicion = new Map(this.figuras.map((f, i) => [f, i]));
    this.palabras = 2 * Math.max(1, Math.ceil(this.figuras.length / 64));
    this.ranuraDe.clear();
    this.nombres.clear();
    this.promesas.clear();
    this.libres = [];
    this.ocupadas = 0;
    this.albumes = new Int32Array(0);
    this.repetidas = new Uint32Array(0);
    this.faltantes = new Uint32Array(0);
    this.crecer(1024);
    this.catalogo = catalogo;
    this.version = -1;
  }

  private crecer(capacidad: number) {
    const w = this.palabras;
    const copiar = <T extends Int32Array | Uint32Array | Uint16Array>(viejo: T, nuevo: T) => {
      nuevo.set(viejo.subarray(0, Math.min(viejo.length, nuevo.length)));
      return nuevo;
    };
    this.albumes = copiar(this.albumes, new Int32Array(capacidad));
    this.nFaltantes = copiar(this.nFaltantes, new Uint16Array(capacidad));
    const salidaEn = 2 * w * 4;
    const repetidasEn = salidaEn + capacidad * 4;
    const faltantesEn = repetidasEn + capacidad * w * 4;
    const bytes = faltantesEn + capacidad * w * 4;
    const memoria = new WebAssembly.Memory({ initial: Math.ceil(bytes / 65536) });
    const vista = (en: number, largo: number) => new Uint32Array(memoria.buffer, en, largo);
    const repetidas = copiar(this.repetidas, vista(repetidasEn, capacidad * w));
    const faltantes = copiar(this.faltantes, vista(faltantesEn, capacidad * w));
    this.contarBits = contadorDeBits(memoria);
    this.mios = vista(0, 2 * w);
    this.salida = vista(salidaEn, capacidad);
    this.repetidas = repetidas;
    this.faltantes = faltantes;
    this.salidaEn = salidaEn;
    this.repetidasEn = repetidasEn;
    this.faltantesEn = faltantesEn;
  }

  private quitar(albuId: number) {
    const r = this.ranuraDe.get(albuId);
    if (r === undefined) return;
    this.ranuraDe.delete(albuId);
    this.nombres.delete(albuId);
    this.promesas.delete(albuId);
    this.albumes[r] = 0;
    this.nFaltantes[r] = 0;
    this.libres.push(r);
  }

  private ranura(albuId: number): number {
    let r = this.ranuraDe.get(albuId);
    if (r !== undefined) return r;
    r = this.libres.pop();
    if (r === undefined) {
      if (this.ocupadas === this.albumes.length) this.crecer(this.albumes.length * 2);
      r = this.ocupadas++;
    }
    this.ranuraDe.set(albuId, r);
    this.albumes[r] = albuId;
    return r;
  }

  /** Reads the counts of `ids` as one text per album: each figure owned, "+" after a spare. */
  private async cargar(ids: number[], corte: string) {
    const lista = enSqlite(this.db)
      ? sql<string>`group_concat(figu_id || (case when numero >= 2 then '+' else '' end), ',')`
      : sql<string>`string_agg(figu_id || (case when numero >= 2 then '+' else '' end), ',')`;
    const filas = await this.db
      .selectFrom('existencias')
      .select(['albu_id', lista.as('lista')])
      .where('albu_id', 'in', ids)
      .groupBy('albu_id')
      .execute();
    const textos = new Map(filas.map((f) => [f.albu_id, f.lista]));
    for (const id of ids) this.promesas.delete(id);
    for (const p of await prometidas(this.db, ids, corte)) {
      const lista = this.promesas.get(p.albu_id);
      if (lista) lista.push(p);
      else this.promesas.set(p.albu_id, [p]);
    }
    const w = this.palabras;
    const n = this.figuras.length;
    for (const id of ids) {
      const r = this.ranura(id);
      const rep = this.repetidas.subarray(r * w, r * w + w);
      const fal = this.faltantes.subarray(r * w, r * w + w);
      rep.fill(0);
      // Every figure missing, then the owned ones taken out.
      for (let i = 0; i < w; i++) fal[i] = i < w - 1 || n % 32 === 0 ? 0xffffffff : (1 << (n % 32)) - 1;

      let nTiene = 0;
      for (const parte of (textos.get(id) ?? '').split(',')) {
        if (!parte) continue;
        const repetida = parte.endsWith('+');
        const p = this.posicion.get(Number(repetida ? parte.slice(0, -1) : parte));
        if (p === undefined) continue;
        fal[p >>> 5] &= ~(1 << (p & 31));
        nTiene++;
        if (repetida) {
          rep[p >>> 5] |= 1 << (p & 31);
        }
      }
      this.nFaltantes[r] = n - nTiene;
    }
  }

  /** Whether the album takes part (after the last catch-up). */
  participa(albuId: number): boolean {
    return this.ranuraDe.has(albuId);
  }

  /** The name of the owner of an album that takes part. */
  nombre(albuId: number): string {
    return this.nombres.get(albuId) ?? '';
  }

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
