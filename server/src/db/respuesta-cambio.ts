// The partner's answer to a pending swap: declining it, or accepting it, which checks both sides
// again on locked rows and moves both sides' copies in one transaction or neither.
import { albumesEnEscritura } from './albumes';
import { type Cambio, conFiguras, delSocio, elegir } from './cambios-filas';
import type { Db } from './esquema';
import { moverCopia } from './mover-copia';
import { type Falla, primeraFalla } from './propuesta-cambio';

export type Respuesta =
  | { tipo: 'ok'; cambio: Cambio }
  | { tipo: 'no-existe' | 'vencido' | 'aceptado' | 'rechazado' | 'retirado' }
  | { tipo: 'recibe-registrado' | 'propone-registrado' }
  | Falla;

/** Thrown inside a transaction to roll it back with an outcome. */
class Deshacer {
  constructor(readonly resultado: Respuesta) {}
}

const ESTADOS = { A: 'aceptado', R: 'rechazado', X: 'retirado' } as const;

/**
 * Accepts (`aceptar`) or declines the pending swap `pin` proposed to the album `socio`. The swap
 * row is locked first, then (to accept) both albums in id order, the order every write takes.
 */
export async function responderCambio(
  db: Db,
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
  for (const figu_id of figuras)
    if (!(await moverCopia(trx, figu_id, de, a, { inte_pin: pin }, ahora)))
      throw new Deshacer({ tipo: 'no-repetida', lado, figu_id });
}
