// Proposing a swap: the rules a new one must meet, checked on locked rows, and the pending row
// with its figures. The figure rules are checked again when the partner accepts.
import { albumesEnEscritura } from './albumes';
import { type Cambio, conFiguras } from './cambios-filas';
import type { Db } from './esquema';
import { pinLibre, prometidas } from './prometidas';

/** Why a figure cannot be in a swap: which side, and what is wrong with it. */
export type Falla =
  | { tipo: 'no-repetida'; lado: 'dar' | 'recibir'; figu_id: number }
  | { tipo: 'prometida'; lado: 'dar' | 'recibir'; figu_id: number; pin: string };

export type Propuesta =
  | { tipo: 'ok'; cambio: Cambio }
  | {
      tipo:
        | 'registrado'
        | 'invisible'
        | 'socio-no-existe'
        | 'socio-propio'
        | 'socio-registrado'
        | 'socio-invisible';
    }
  | Falla;

/** The copies per figure of the album `albuId` among `figuras`, in the transaction `trx`. */
async function cuenta(trx: Db, albuId: number, figuras: number[]): Promise<Map<number, number>> {
  const filas = await trx
    .selectFrom('existencias')
    .select(['figu_id', 'numero'])
    .where('albu_id', '=', albuId)
    .where('figu_id', 'in', figuras)
    .execute();
  return new Map(filas.map((f) => [f.figu_id, f.numero]));
}

/**
 * The first figure of `lado` that the album `albuId` cannot give: fewer than two copies, or
 * promised in another of its pending trades or swaps (`salvoCambio` is the swap being decided).
 */
export async function primeraFalla(
  trx: Db,
  albuId: number,
  lado: 'dar' | 'recibir',
  figuras: number[],
  corte: string,
  salvoCambio?: number,
): Promise<Falla | undefined> {
  const copias = await cuenta(trx, albuId, figuras);
  const escasa = figuras.find((f) => (copias.get(f) ?? 0) < 2);
  if (escasa !== undefined) return { tipo: 'no-repetida', lado, figu_id: escasa };
  const [tomada] = await prometidas(trx, [albuId], corte, { figuras, salvoCambio });
  if (tomada) return { tipo: 'prometida', lado, figu_id: tomada.fig, pin: tomada.pin };
  return undefined;
}

/**
 * A new pending swap of the album `albuId` of the user `userId` with the album `socio`.
 * Inside the transaction, with both albums locked in id order: both are open and their owners
 * visible, each `dar` has 2+ copies here and each `recibir` 2+ there, and none is promised by
 * the album that gives it. The `dar` copies are then promised like a pending trade's.
 */
export function proponerCambio(
  db: Db,
  albuId: number,
  userId: number,
  socio: number,
  dar: number[],
  recibir: number[],
  corte: string,
  ahora: string,
): Promise<Propuesta> {
  return db.transaction().execute(async (trx): Promise<Propuesta> => {
    const albumes = await albumesEnEscritura(trx, [albuId, socio]);
    const mio = albumes.get(albuId);
    if (!mio || mio.albu_completo !== 0) return { tipo: 'registrado' };
    const suyo = albumes.get(socio);
    if (!suyo) return { tipo: 'socio-no-existe' };
    if (suyo.user_id === userId) return { tipo: 'socio-propio' };
    if (suyo.albu_completo !== 0) return { tipo: 'socio-registrado' };
    const usuarios = await trx
      .selectFrom('users')
      .select(['id', 'visible_cambios'])
      .where('id', 'in', [userId, suyo.user_id])
      .forShare()
      .execute();
    const visible = (id: number) => usuarios.find((u) => u.id === id)?.visible_cambios === 1;
    if (!visible(userId)) return { tipo: 'invisible' };
    if (!visible(suyo.user_id)) return { tipo: 'socio-invisible' };
    const falla =
      (await primeraFalla(trx, albuId, 'dar', dar, corte)) ??
      (await primeraFalla(trx, socio, 'recibir', recibir, corte));
    if (falla) return falla;
    const pin = await pinLibre(trx, corte);
    const fila = await trx
      .insertInto('cambios')
      .values({
        camb_pin: pin,
        albu_id: albuId,
        albu_id_socio: socio,
        status: 'C',
        created_at: ahora,
        aceptado_at: null,
        updated_at: ahora,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const orden = (xs: number[]) => [...xs].sort((x, y) => x - y);
    await trx
      .insertInto('cambio_figuras')
      .values([
        ...orden(dar).map((figu_id) => ({ camb_id: fila.camb_id, figu_id, lado: 'D' })),
        ...orden(recibir).map((figu_id) => ({ camb_id: fila.camb_id, figu_id, lado: 'R' })),
      ])
      .execute();
    return { tipo: 'ok', cambio: (await conFiguras(trx, [fila]))[0] };
  });
}
