import { randomInt } from 'node:crypto';

import type { Catalogo } from './catalogo';
import { insertarAlbum } from './db/albumes';
import { repositorioCatalogo } from './db/catalogo';
import type { Db } from './db/esquema';
import { sinDisparadoresDeCromos } from './db/migracion-cambios';
import { abrirSobre, insertarSobre, repositorioSobres } from './db/sobres';
import { insertarUsuario } from './db/usuarios';
import { hashClave } from './seguridad';
import { fechaIso, type Reloj } from './tiempo';

export const CLAVE_DEMO = 'demo1234';
export const USUARIOS_DEMO = [
  { name: 'Demo Uno', email: 'demo1@tarvomil.test' },
  { name: 'Demo Dos', email: 'demo2@tarvomil.test' },
  { name: 'Demo Tres', email: 'demo3@tarvomil.test' },
];

export function tieneCatalogo(db: Db): Promise<boolean> {
  return repositorioCatalogo(db).tieneDatos();
}

/** Groups, figures, packs, adverts and parameters from the catalogue. */
export function sembrarCatalogo(db: Db, catalogo: Catalogo, reloj: Reloj): Promise<void> {
  return repositorioCatalogo(db).sembrar(catalogo, fechaIso(reloj()));
}

/** Creates `n` new unopened packs of five distinct catalogue figures each; returns their codes. */
export function crearSobres(
  db: Db,
  n: number,
  reloj: Reloj,
  azar: (max: number) => number = randomInt,
): Promise<string[]> {
  return repositorioSobres(db).crear(n, fechaIso(reloj()), azar);
}

/** A small deterministic generator, so the demo data is the same on every machine. */
export function generador(semilla: number): (max: number) => number {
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
 * The demo users, verified and visible for swaps, each with one open album. Their copies arrive through packs made
 * for them (codes starting with "D"), so every copy has its history row like any other.
 * demo1 and demo2 own a spread of figures with some repeats; demo3 owns every figure.
 */
export async function sembrarDemo(db: Db, reloj: Reloj): Promise<void> {
  const figuras = await repositorioCatalogo(db).idsFiguras();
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
      const id = await insertarUsuario(
        trx,
        { name: u.name, email: u.email, password_hash: hash, verificado: true },
        ahora,
      );
      // Visible for swaps, so the feature shows at once with the demo accounts.
      await trx.updateTable('users').set({ visible_cambios: 1 }).where('id', '=', id).execute();
      const albu_id = await insertarAlbum(trx, id, ahora);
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
          await abrirSobre(trx, { sobr_id, sobr_codigo: codigo }, albu_id, ahora);
        }
      }
    });
    semilla++;
  }
}

/** The address of the `i`-th collector of `poblarCambios` (from 1). */
export const emailPoblacion = (i: number) => `cambios${String(i).padStart(6, '0')}@tarvomil.test`;

/** Users per batch of `poblarCambios`: one transaction, a few multi-row inserts. */
const LOTE_POBLACION = 500;

/**
 * `n` more verified collectors visible for swaps (password `CLAVE_DEMO`, addresses from
 * `emailPoblacion`), each with one open album over the catalogue: album i has a progress p drawn
 * from 10 % to 95 %, owns each figure with probability p and holds one or two spare copies of an
 * owned figure with probability p / 3, so the nearly complete albums hold most of the spares. The
 * same `semilla` gives the same population. For the swap benchmark; the copies carry no history.
 */
export async function poblarCambios(
  db: Db,
  pg: boolean,
  n: number,
  semilla: number,
  reloj: Reloj,
  progreso: (hechos: number) => void = () => undefined,
): Promise<void> {
  const figuras = await repositorioCatalogo(db).idsFiguras();
  const ahora = fechaIso(reloj());
  const hash = await hashClave(CLAVE_DEMO);
  const { total } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll().as('total'))
    .where('email', 'like', 'cambios%@tarvomil.test')
    .executeTakeFirstOrThrow();
  const primero = Number(total) + 1;
  const azar = generador(semilla);
  await sinDisparadoresDeCromos(db, pg, async () => {
    for (let desde = primero; desde < primero + n; desde += LOTE_POBLACION) {
      const hasta = Math.min(primero + n, desde + LOTE_POBLACION);
      await db.transaction().execute(async (trx) => {
        const usuarios = await trx
          .insertInto('users')
          .values(
            Array.from({ length: hasta - desde }, (_, k) => ({
              name: `Coleccionista ${desde + k}`,
              email: emailPoblacion(desde + k),
              password_hash: hash,
              email_verified_at: ahora,
              verification_sent_at: null,
              reset_hash: null,
              reset_expires_at: null,
              renew_token_hash: null,
              renew_expires_at: null,
              visible_cambios: 1,
              created_at: ahora,
              updated_at: ahora,
            })),
          )
          .returning('id')
          .execute();
        const albumes = await trx
          .insertInto('albums')
          .values(
            usuarios.map((u) => ({
              user_id: u.id,
              albu_completo: 0,
              albu_creacion: ahora,
              albu_registro: null,
              created_at: ahora,
              updated_at: ahora,
            })),
          )
          .returning('albu_id')
          .execute();
        const copias: { albu_id: number; figu_id: number; created_at: string; updated_at: string }[] = [];
        for (const { albu_id } of albumes) {
          const p = 10 + azar(86);
          for (const figu_id of figuras) {
            if (azar(100) >= p) continue;
            const extra = azar(300) < p ? 1 + azar(2) : 0;
            for (let c = 0; c <= extra; c++)
              copias.push({ albu_id, figu_id, created_at: ahora, updated_at: ahora });
          }
        }
        for (let i = 0; i < copias.length; i += 4000)
          await trx
            .insertInto('cromos')
            .values(copias.slice(i, i + 4000))
            .execute();
      });
      progreso(hasta - primero);
    }
  });
}
