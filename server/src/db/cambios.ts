// Two-way swaps: album A proposes to give its spares `dar` to album B for B's spares `recibir`,
// under a PIN, pending ("C") until B accepts ("A") or declines ("R"), or A withdraws it ("X").
// Both sides move in one transaction or neither does.
import type { Selectable } from 'kysely';

import { albumesEnEscritura } from './albumes';
import type { CambiosTabla, Db } from './esquema';
import { IndiceCambios, type Sugerencia } from './indice-cambios';
import { pinLibre, prometidas } from './prometidas';
import { insertarRastro } from './rastros';

/** At most this many figures on each side. */
export const MAX_FIGURAS_CAMBIO = 6;

type Fila = Selectable<CambiosTabla>;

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

export type Respuesta =
  | { tipo: 'ok'; cambio: Cambio }
  | { tipo: 'no-existe' | 'vencido' | 'aceptado' | 'rechazado' | 'retirado' }
  | { tipo: 'recibe-registrado' | 'propone-registrado' }
  | Falla;

export type Retiro = { tipo: 'ok' } | { tipo: 'no-existe' | 'ajeno' | 'no-pendiente' };

/** Thrown inside a transaction to roll it back with an outcome. */
class Deshacer {
  constructor(readonly resultado: Respuesta) {}
}

/** The initials shown for a user: of the first and last word of the name, else its first two letters. */
export function iniciales(nombre: string): string {
  const palabras = nombre.trim().split(/\s+/).filter(Boolean);
  const letras =
    palabras.length >= 2
      ? [...palabras[0]][0] + [...palabras[palabras.length - 1]][0]
      : [...(palabras[0] ?? '')].slice(0, 2).join('');
  return letras.toLocaleUpperCase('es');
}

async function conFiguras(db: Db, filas: Fila[]): Promise<Cambio[]> {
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
async function primeraFalla(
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

export function repositorioCambios(db: Db) {
  const indice = new IndiceCambios(db);

  /** The swap a PIN names for the partner album `socio` (or any album of the user `userId`), locked. */
  async function delSocio(trx: Db, pin: string, socio: { albu: number } | { user: number }) {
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
  function elegir(filas: Fila[], corte: string): { fila?: Fila; motivo?: 'vencido' | 'no-existe' } {
    const viva = filas.find((f) => f.status === 'C' && f.created_at > corte);
    if (viva) return { fila: viva };
    const cerrada = filas.find((f) => f.status !== 'C');
    if (cerrada) return { fila: cerrada };
    return { motivo: filas.length > 0 ? 'vencido' : 'no-existe' };
  }

  const ESTADOS = { A: 'aceptado', R: 'rechazado', X: 'retirado' } as const;

  /**
   * Accepts (`aceptar`) or declines the pending swap `pin` proposed to the album `socio`. The swap
   * row is locked first, then (to accept) both albums in id order, the order every write takes.
   */
  async function responder(
    pin: string,
    socio: number,
    corte: string,
    ahora: string,
    aceptar: boolean,
  ): Promise<Respuesta> {
    try {
      return await db.transaction().execute(async (trx): Promise<Respuesta> => {
        const pendiente = await trx
          .selectFrom('cambios')
          .selectAll()
          .where('camb_pin', '=', pin)
          .where('albu_id_socio', '=', socio)
          .where('status', '=', 'C')
          .where('created_at', '>', corte)
          .orderBy('camb_id', 'desc')
          .forUpdate()
          .executeTakeFirst();
        if (!pendiente) {
          const { fila, motivo } = elegir(await delSocio(trx, pin, { albu: socio }), corte);
          return { tipo: fila ? ESTADOS[fila.status as keyof typeof ESTADOS] : motivo! };
        }
        const [cambio] = await conFiguras(trx, [pendiente]);
        if (aceptar) {
          const albumes = await albumesEnEscritura(trx, [pendiente.albu_id, socio]);
          if (albumes.get(socio)?.albu_completo !== 0) return { tipo: 'recibe-registrado' };
          if (albumes.get(pendiente.albu_id)?.albu_completo !== 0) return { tipo: 'propone-registrado' };
          const falla =
            (await primeraFalla(trx, pendiente.albu_id, 'dar', cambio.dar, corte, pendiente.camb_id)) ??
            (await primeraFalla(trx, socio, 'recibir', cambio.recibir, corte));
          if (falla) return falla;
        }
        const r = await trx
          .updateTable('cambios')
          .set(
            aceptar
              ? { status: 'A', aceptado_at: ahora, updated_at: ahora }
              : { status: 'R', updated_at: ahora },
          )
          .where('camb_id', '=', pendiente.camb_id)
          .where('status', '=', 'C')
          .executeTakeFirst();
        if (Number(r.numUpdatedRows) !== 1) throw new Deshacer({ tipo: 'aceptado' });
        if (aceptar) {
          await mover(trx, 'dar', cambio.dar, pendiente.albu_id, socio, pin, ahora);
          await mover(trx, 'recibir', cambio.recibir, socio, pendiente.albu_id, pin, ahora);
        }
        return {
          tipo: 'ok',
          cambio: (
            await conFiguras(trx, [
              { ...pendiente, status: aceptar ? 'A' : 'R', aceptado_at: aceptar ? ahora : null },
            ])
          )[0],
        };
      });
    } catch (e) {
      if (e instanceof Deshacer) return e.resultado;
      throw e;
    }
  }

  /** One copy of each of `figuras` from `de` to `a`, each with its history row (as a trade writes it). */
  async function mover(
    trx: Db,
    lado: 'dar' | 'recibir',
    figuras: number[],
    de: number,
    a: number,
    pin: string,
    ahora: string,
  ) {
    for (const figu_id of figuras) {
      const copia = await trx
        .selectFrom('cromos')
        .select('crom_id')
        .where('albu_id', '=', de)
        .where('figu_id', '=', figu_id)
        .orderBy('crom_id', 'desc')
        .executeTakeFirst();
      const movida = copia
        ? await trx
            .updateTable('cromos')
            .set({ albu_id: a, updated_at: ahora })
            .where('crom_id', '=', copia.crom_id)
            .where('albu_id', '=', de)
            .executeTakeFirst()
        : undefined;
      if (!copia || Number(movida?.numUpdatedRows) !== 1)
        throw new Deshacer({ tipo: 'no-repetida', lado, figu_id });
      await insertarRastro(
        trx,
        { tipo: 'INT', albu_id: a, albu_id_anterior: de, crom_id: copia.crom_id, inte_pin: pin, figu_id },
        ahora,
      );
    }
  }

  return {
    indice,

    /** Turns the user's visibility for swaps on or off. */
    async visibilidad(userId: number, visible: boolean): Promise<void> {
      await db
        .updateTable('users')
        .set({ visible_cambios: visible ? 1 : 0 })
        .where('id', '=', userId)
        .execute();
    },

    /**
     * The best partners of the album `albuId`, with their owners' initials; null when the album
     * does not take part (registered, or its owner not visible).
     */
    async sugeridos(
      albuId: number,
      corte: string,
      cuantos?: number,
    ): Promise<(Sugerencia & { iniciales: string })[] | null> {
      await indice.ponerAlDia(corte);
      if (!indice.participa(albuId)) return null;
      const lista = indice.sugerir(albuId, corte, cuantos);
      return lista.map((s) => ({ ...s, iniciales: iniciales(indice.nombre(s.albu_id)) }));
    },

    /**
     * A new pending swap of the album `albuId` of the user `userId` with the album `socio`.
     * Inside the transaction, with both albums locked in id order: both are open and their owners
     * visible, each `dar` has 2+ copies here and each `recibir` 2+ there, and none is promised by
     * the album that gives it. The `dar` copies are then promised like a pending trade's.
     */
    proponer: (
      albuId: number,
      userId: number,
      socio: number,
      dar: number[],
      recibir: number[],
      corte: string,
      ahora: string,
    ): Promise<Propuesta> =>
      db.transaction().execute(async (trx): Promise<Propuesta> => {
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
      }),

    /** The swaps the album proposed or was proposed, newest first; pending ones only until they expire. */
    async delAlbum(albuId: number, corte: string): Promise<Cambio[]> {
      const filas = await db
        .selectFrom('cambios')
        .selectAll()
        .where((eb) => eb.or([eb('albu_id', '=', albuId), eb('albu_id_socio', '=', albuId)]))
        .where((eb) => eb.or([eb('status', '!=', 'C'), eb('created_at', '>', corte)]))
        .orderBy('created_at', 'desc')
        .orderBy('camb_id', 'desc')
        .execute();
      return conFiguras(db, filas);
    },

    /** The swap `pin` proposed to an album of the user `userId`, or why there is none to show. */
    async porPin(
      pin: string,
      userId: number,
      corte: string,
    ): Promise<{ cambio?: Cambio; motivo?: 'vencido' | 'no-existe' }> {
      const { fila, motivo } = elegir(await delSocio(db, pin, { user: userId }), corte);
      return fila ? { cambio: (await conFiguras(db, [fila]))[0] } : { motivo };
    },

    aceptar: (pin: string, socio: number, corte: string, ahora: string) =>
      responder(pin, socio, corte, ahora, true),

    rechazar: (pin: string, socio: number, corte: string, ahora: string) =>
      responder(pin, socio, corte, ahora, false),

    /** Withdraws the pending swap `cambId` that an album of the user `userId` proposed. */
    retirar: (cambId: number, userId: number, ahora: string): Promise<Retiro> =>
      db.transaction().execute(async (trx): Promise<Retiro> => {
        const fila = await trx
          .selectFrom('cambios as c')
          .innerJoin('albums as a', 'a.albu_id', 'c.albu_id')
          .select(['c.camb_id', 'c.status', 'a.user_id'])
          .where('c.camb_id', '=', cambId)
          .forUpdate('c')
          .executeTakeFirst();
        if (!fila) return { tipo: 'no-existe' };
        if (fila.user_id !== userId) return { tipo: 'ajeno' };
        const r = await trx
          .updateTable('cambios')
          .set({ status: 'X', updated_at: ahora })
          .where('camb_id', '=', cambId)
          .where('status', '=', 'C')
          .executeTakeFirst();
        return Number(r.numUpdatedRows) === 1 ? { tipo: 'ok' } : { tipo: 'no-pendiente' };
      }),
  };
}

export type RepositorioCambios = ReturnType<typeof repositorioCambios>;
