// The catalogue: groups, figures, packs and adverts as the catalogue file lists them.
import type { Catalogo } from '../catalogo';
import type { Db } from './esquema';
import { compiladaUnaVez } from './sentencias';
import { insertarSobre } from './sobres';

/**
 * Reads go straight to the database on each call; nothing is cached here. The order they return
 * comes from the position columns that `sembrar` numbers from the catalogue's arrays, so moving an
 * entry in those arrays before seeding moves it in the answers.
 */
export function repositorioCatalogo(db: Db) {
  // Read by every request for a catalogue answer.
  const version = compiladaUnaVez(
    db,
    db.selectFrom('catalogo_version').select('version').where('id', '=', 1),
  );

  return {
    async tieneDatos(): Promise<boolean> {
      // One group row is enough to answer true. Only `grupos` is looked at, so a catalogue seeded
      // with no groups still counts as having no data.
      return (await db.selectFrom('grupos').select('grup_id').limit(1).executeTakeFirst()) !== undefined;
    },

    /**
     * The catalogue's version: answers built from groups, figures and parameters hold until it
     * moves. Every write to those tables moves it (database triggers, migration 0003).
     */
    async version(): Promise<number> {
      // The query yields a list of rows; with no version row the answer is 0 rather than an error.
      return (await version(1))[0]?.version ?? 0;
    },

    /** Groups in album order, without their ordering column. */
    async grupos() {
      const filas = await db.selectFrom('grupos').selectAll().orderBy('grup_orden').execute();
      return filas.map(({ grup_orden: _orden, ...g }) => g);
    },

    /** The figures of each group, groups and figures in album order. */
    async figurasPorGrupo() {
      const grupos = await db.selectFrom('grupos').select('grup_id').orderBy('grup_orden').execute();
      const figuras = await db
        .selectFrom('figuras')
        .selectAll()
        .orderBy('grup_id')
        .orderBy('figu_orden')
        .execute();
      // Seeding the map from the sorted groups fixes its iteration order to album order and keeps
      // a group without figures as an empty list. The figures query sorts by `grup_id` only to
      // keep each group's rows together.
      const porGrupo = new Map(
        grupos.map((g) => [
          g.grup_id,
          [] as Omit<(typeof figuras)[number], 'figu_orden' | 'created_at' | 'updated_at'>[],
        ]),
      );
      // `grup_id` is taken out to find the list and then put back, while the ordering and
      // timestamp columns are dropped. A figure whose group is not in the map is skipped.
      for (const { figu_orden: _orden, grup_id, created_at: _c, updated_at: _u, ...f } of figuras)
        porGrupo.get(grup_id)?.push({ ...f, grup_id });
      return porGrupo;
    },

    async idsFiguras(): Promise<number[]> {
      // Ascending by id, which need not match album order.
      return (await db.selectFrom('figuras').select('figu_id').orderBy('figu_id').execute()).map(
        (f) => f.figu_id,
      );
    },

    /** Advert names in catalogue order. */
    async anuncios(): Promise<string[]> {
      return (await db.selectFrom('anuncios').select('name').orderBy('anun_orden').execute()).map(
        (a) => a.name,
      );
    },

    /** Groups, figures, packs, adverts and parameters from the catalogue, all or nothing. */
    sembrar: (catalogo: Catalogo, ahora: string) =>
      db.transaction().execute(async (trx) => {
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
          // `figu_orden` restarts at 0 in every group, so it orders figures only within their own
          // group.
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
          // Batches keep the bound values of one statement bounded: 100 rows of 11 columns make at
          // most 1,100. A group of 250 figures takes three inserts (100, 100, 50), and an empty
          // group takes none.
          for (let i = 0; i < filas.length; i += 100)
            await trx
              .insertInto('figuras')
              .values(filas.slice(i, i + 100))
              .execute();
        }
        // Packs are written one after another through `trx`, so a failure here also undoes the
        // groups and figures above.
        for (const s of catalogo.sobres) await insertarSobre(trx, s.sobr_codigo, s.figuras, ahora);
        let aOrden = 0;
        for (const a of catalogo.anuncios)
          await trx.insertInto('anuncios').values({ name: a.name, anun_orden: aOrden++ }).execute();
        await trx
          .insertInto('parametros')
          .values({
            id: 1,
            frec_anuncios: catalogo.parametros.frec_anuncios,
            activo: catalogo.parametros.activo,
          })
          .execute();
      }),
  };
}

export type RepositorioCatalogo = ReturnType<typeof repositorioCatalogo>;
