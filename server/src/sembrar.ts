import { randomInt } from 'node:crypto';

import type { Catalogo } from './catalogo';
import { copiaDeSobre, crearAlbum, crearUsuario } from './db/altas';
import type { Db } from './db/esquema';
import { hashClave } from './seguridad';
import { fechaIso, type Reloj } from './tiempo';

export const CLAVE_DEMO = 'demo1234';
export const USUARIOS_DEMO = [
  { name: 'Demo Uno', email: 'demo1@tarvomil.test' },
  { name: 'Demo Dos', email: 'demo2@tarvomil.test' },
  { name: 'Demo Tres', email: 'demo3@tarvomil.test' },
];

export async function tieneCatalogo(db: Db): Promise<boolean> {
  const fila = await db.selectFrom('grupos').select('grup_id').limit(1).executeTakeFirst();
  return fila !== undefined;
}

/** Groups, figures, packs, adverts and parameters from the catalogue. */
export async function sembrarCatalogo(db: Db, catalogo: Catalogo, reloj: Reloj): Promise<void> {
  const ahora = fechaIso(reloj());
  await db.transaction().execute(async (trx) => {
    let gOrden = 0;
    for (const g of catalogo.grupos) {
      await trx
        .insertInto('grupos')
        .values({
          grup_id: g.grup_id,
          grup_orden: gOrden++,
          grup_nombre: g.grup_nombre,
          grup_descripcion: g.grup_descripcion ?? null,
          grup_titulo1: g.grup_titulo1 ?? null,
          grup_titulo2: g.grup_titulo2 ?? null,
          grup_titulo3: g.grup_titulo3 ?? null,
          grup_titulo4: g.grup_titulo4 ?? null,
          grup_svg: g.grup_svg ?? null,
          orientacion: g.orientacion,
          created_at: ahora,
          updated_at: ahora,
        })
        .execute();
      const filas = g.figuras.map((f, i) => ({
        figu_id: f.figu_id,
        grup_id: g.grup_id,
        figu_orden: i,
        figu_nombre: f.figu_nombre,
        figu_archivo: f.figu_archivo ?? null,
        figu_descripcion1: f.figu_descripcion1 ?? null,
        figu_descripcion2: f.figu_descripcion2 ?? null,
        figu_descripcion3: f.figu_descripcion3 ?? null,
        figu_descripcion4: f.figu_descripcion4 ?? null,
        created_at: ahora,
        updated_at: ahora,
      }));
      for (let i = 0; i < filas.length; i += 100)
        await trx
          .insertInto('figuras')
          .values(filas.slice(i, i + 100))
          .execute();
    }
    for (const s of catalogo.sobres) await insertarSobre(trx, s.sobr_codigo, s.figuras, ahora);
    let aOrden = 0;
    for (const a of catalogo.anuncios)
      await trx.insertInto('anuncios').values({ name: a.name, anun_orden: aOrden++ }).execute();
    await trx
      .insertInto('parametros')
      .values({ id: 1, frec_anuncios: catalogo.parametros.frec_anuncios, activo: catalogo.parametros.activo })
      .execute();
  });
}

async function insertarSobre(db: Db, codigo: string, figuras: number[], ahora: string): Promise<number> {
  const { sobr_id } = await db
    .insertInto('sobres')
    .values({ sobr_codigo: codigo, sobr_abierto: 0, albu_id: null, created_at: ahora, updated_at: ahora })
    .returning('sobr_id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('sobre_figuras')
    .values(figuras.map((figu_id, i) => ({ sobr_id, figu_id, sofi_orden: i })))
    .execute();
  return sobr_id;
}

const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Creates `n` new unopened packs of five distinct catalogue figures each; returns their codes. */
export async function crearSobres(
  db: Db,
  n: number,
  reloj: Reloj,
  azar: (max: number) => number = randomInt,
): Promise<string[]> {
  const figuras = (await db.selectFrom('figuras').select('figu_id').execute()).map((f) => f.figu_id);
  if (figuras.length < 5) throw new Error('El catalogo no tiene figuras suficientes');
  const ahora = fechaIso(reloj());
  const codigos: string[] = [];
  await db.transaction().execute(async (trx) => {
    while (codigos.length < n) {
      let codigo = '';
      for (let i = 0; i < 10; i++) codigo += LETRAS[azar(LETRAS.length)];
      const existe = await trx
        .selectFrom('sobres')
        .select('sobr_id')
        .where('sobr_codigo', '=', codigo)
        .executeTakeFirst();
      if (existe || codigos.includes(codigo)) continue;
      const elegidas = new Set<number>();
      while (elegidas.size < 5) elegidas.add(figuras[azar(figuras.length)]);
      await insertarSobre(trx, codigo, [...elegidas], ahora);
      codigos.push(codigo);
    }
  });
  return codigos;
}

/** A small deterministic generator, so the demo data is the same on every machine. */
function generador(semilla: number): (max: number) => number {
  let s = semilla >>> 0;
  return (max) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) % max) as number;
  };
}

/**
 * The demo users, verified, each with one open album. Their copies arrive through packs made
 * for them (codes starting with "D"), so every copy has its history row like any other.
 * demo1 and demo2 own a spread of figures with some repeats; demo3 owns every figure.
 */
export async function sembrarDemo(db: Db, reloj: Reloj): Promise<void> {
  const figuras = (await db.selectFrom('figuras').select('figu_id').orderBy('figu_id').execute()).map(
    (f) => f.figu_id,
  );
  const ahora = fechaIso(reloj());
  const hash = await hashClave(CLAVE_DEMO);
  let semilla = 1;
  for (const u of USUARIOS_DEMO) {
    const azar = generador(semilla * 7919);
    const copias = new Map<number, number>();
    for (const f of figuras) {
      if (semilla === 3) copias.set(f, 1 + (azar(5) === 0 ? 1 + azar(2) : 0));
      else if (azar(100) < 55) copias.set(f, 1 + (azar(4) === 0 ? 1 + azar(2) : 0));
    }
    await db.transaction().execute(async (trx) => {
      const id = await crearUsuario(
        trx,
        { name: u.name, email: u.email, password_hash: hash, verificado: true },
        ahora,
      );
      const albu_id = await crearAlbum(trx, id, ahora);
      // One round per copy number keeps the figures of a pack distinct.
      const rondas: number[][] = [];
      for (const [f, n] of copias) for (let r = 0; r < n; r++) (rondas[r] ??= []).push(f);
      let numero = 0;
      for (const ronda of rondas) {
        for (let i = 0; i < ronda.length; i += 5) {
          const lote = ronda.slice(i, i + 5);
          numero++;
          const codigo = `D${semilla}` + String(numero).padStart(8, '0');
          const sobr_id = await insertarSobre(trx, codigo, lote, ahora);
          await trx
            .updateTable('sobres')
            .set({ sobr_abierto: 1, albu_id })
            .where('sobr_id', '=', sobr_id)
            .execute();
          for (const figu_id of lote) await copiaDeSobre(trx, albu_id, figu_id, codigo, ahora);
        }
      }
    });
    semilla++;
  }
}
