import { randomInt } from 'node:crypto';

import type { Catalogo } from './catalogo';
import { insertarAlbum } from './db/albumes';
import { repositorioCatalogo } from './db/catalogo';
import type { Db } from './db/esquema';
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
