// The mirror behind the swap suggestions (indice-cambios.ts). Every album that takes part (open,
// its owner visible) is two bit sets over the catalogue, its spares (2+ copies) and the figures it
// misses, mirrored from `existencias`, plus the figures it promised in pending trades and swaps with
// their dates. The bit sets live in WebAssembly memory, where contar-bits.ts counts them.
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

/** The albums that take part, as bit sets, kept up to date with the database. */
export abstract class EspejoCambios {
  private catalogo = -1;
  private version = -1;
  /** Bit position of each figure id, and the id at each position. */
  protected posicion = new Map<number, number>();
  protected figuras: number[] = [];
  /** 32-bit words per bit set: an even number, so the sets are whole 64-bit words too. */
  protected palabras = 2;
  /** Per slot: the album, its spares and its missing figures (`palabras` words each). */
  protected ranuraDe = new Map<number, number>();
  protected albumes = new Int32Array(0);
  /**
   * The bit sets live in WebAssembly memory, where `contar` reads them: my two sets at byte 0, then
   * one result per slot (at `salidaEn`), then every slot's spares (`repetidasEn`) and missing figures.
   */
  protected contarBits = contadorDeBits(new WebAssembly.Memory({ initial: 1 }));
  protected mios = new Uint32Array(0);
  protected salida = new Uint32Array(0);
  protected repetidas = new Uint32Array(0);
  protected faltantes = new Uint32Array(0);
  protected salidaEn = 0;
  protected repetidasEn = 0;
  protected faltantesEn = 0;
  /** Per slot, how many figures it misses. */
  protected nFaltantes = new Uint16Array(0);
  /** The owner's name of each album that takes part. */
  private nombres = new Map<number, string>();
  /** The figures each album that takes part promised in pending trades and swaps, with their dates. */
  protected promesas = new Map<number, Prometida[]>();
  protected ocupadas = 0;
  private libres: number[] = [];
  private alDia: Promise<void> = Promise.resolve();

  constructor(private readonly db: Db) {}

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
}
