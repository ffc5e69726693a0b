// Two-way swaps: album A proposes to give its spares `dar` to album B for B's spares `recibir`,
// under a PIN, pending ("C") until B accepts ("A") or declines ("R"), or A withdraws it ("X").
// Both sides move in one transaction or neither does. The proposal (propuesta-cambio.ts) and the
// answer (respuesta-cambio.ts) live apart; here are the listings, the withdrawal, the visibility
// switch and the suggested partners (indice-cambios.ts).
import { type Cambio, conFiguras, delSocio, elegir } from './cambios-filas';
import type { Db } from './esquema';
import { IndiceCambios, type Sugerencia } from './indice-cambios';
import { proponerCambio } from './propuesta-cambio';
import { responderCambio } from './respuesta-cambio';

export type { Cambio } from './cambios-filas';
export type { Falla, Propuesta } from './propuesta-cambio';
export type { Respuesta } from './respuesta-cambio';

/** At most this many figures on each side. */
export const MAX_FIGURAS_CAMBIO = 6;

export type Retiro = { tipo: 'ok' } | { tipo: 'no-existe' | 'ajeno' | 'no-pendiente' };

/** The initials shown for a user: of the first and last word of the name, else its first two letters. */
export function iniciales(nombre: string): string {
  const palabras = nombre.trim().split(/\s+/).filter(Boolean);
  const letras =
    palabras.length >= 2
      ? [...palabras[0]][0] + [...palabras[palabras.length - 1]][0]
      : [...(palabras[0] ?? '')].slice(0, 2).join('');
  return letras.toLocaleUpperCase('es');
}

export function repositorioCambios(db: Db) {
  const indice = new IndiceCambios(db);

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

    /** A new pending swap of the album `albuId` of the user `userId` with the album `socio`. */
    proponer: (
      albuId: number,
      userId: number,
      socio: number,
      dar: number[],
      recibir: number[],
      corte: string,
      ahora: string,
    ) => proponerCambio(db, albuId, userId, socio, dar, recibir, corte, ahora),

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
      responderCambio(db, pin, socio, corte, ahora, true),

    rechazar: (pin: string, socio: number, corte: string, ahora: string) =>
      responderCambio(db, pin, socio, corte, ahora, false),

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
