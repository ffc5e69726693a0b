// Reading swaps: a `cambios` row with its figures as the API lists it, and the swaps one PIN names.
import type { Selectable } from 'kysely';

import type { CambiosTabla, Db } from './esquema';

export type Fila = Selectable<CambiosTabla>;

/** A swap as the API lists it: `dar` goes from `albu_id` to `albu_id_socio`, `recibir` back. */
export interface Cambio {
  camb_id: number;
  camb_pin: string;
  albu_id: number;
  albu_id_socio: number;
  dar: number[];
  recibir: number[];
  status: string;
  created_at: string;
  aceptado_at: string | null;
}

/** The swaps of `filas` with both sides' figures, ids ascending. */
export async function conFiguras(db: Db, filas: Fila[]): Promise<Cambio[]> {
  if (filas.length === 0) return [];
  const figuras = await db
    .selectFrom('cambio_figuras')
    .select(['camb_id', 'figu_id', 'lado'])
    .where(
      'camb_id',
      'in',
      filas.map((f) => f.camb_id),
    )
    .orderBy('camb_id')
    .orderBy('figu_id')
    .execute();
  const lados = new Map<number, { dar: number[]; recibir: number[] }>();
  for (const f of filas) lados.set(f.camb_id, { dar: [], recibir: [] });
  for (const x of figuras) lados.get(x.camb_id)?.[x.lado === 'D' ? 'dar' : 'recibir'].push(x.figu_id);
  return filas.map((f) => ({
    camb_id: f.camb_id,
    camb_pin: f.camb_pin,
    albu_id: f.albu_id,
    albu_id_socio: f.albu_id_socio,
    dar: lados.get(f.camb_id)!.dar,
    recibir: lados.get(f.camb_id)!.recibir,
    status: f.status,
    created_at: f.created_at,
    aceptado_at: f.aceptado_at,
  }));
}

/** The swaps a PIN names for the partner album `socio` (or any album of the user `userId`), newest first. */
export async function delSocio(trx: Db, pin: string, socio: { albu: number } | { user: number }) {
  let q = trx
    .selectFrom('cambios as c')
    .selectAll('c')
    .where('c.camb_pin', '=', pin)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.camb_id', 'desc');
  q =
    'albu' in socio
      ? q.where('c.albu_id_socio', '=', socio.albu)
      : q.innerJoin('albums as a', 'a.albu_id', 'c.albu_id_socio').where('a.user_id', '=', socio.user);
  return q.execute();
}

/** Of the swaps of one PIN, newest first: the pending one still alive, else the outcome for that PIN. */
export function elegir(filas: Fila[], corte: string): { fila?: Fila; motivo?: 'vencido' | 'no-existe' } {
  const viva = filas.find((f) => f.status === 'C' && f.created_at > corte);
  if (viva) return { fila: viva };
  const cerrada = filas.find((f) => f.status !== 'C');
  if (cerrada) return { fila: cerrada };
  return { motivo: filas.length > 0 ? 'vencido' : 'no-existe' };
}
