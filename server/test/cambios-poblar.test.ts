/*
 * Checks that filling a database with a generated crowd gives the same result for the same seed
 * and leaves the stored counts right, and that the command line rejects bad calls. `poblada`
 * prepares a database from nothing and returns it, and the test that asked for it must destroy it.
 * A table of names at the end covers how initials are formed.
 */
import { cargarCatalogo } from '../src/catalogo';
import { iniciales } from '../src/db/cambios';
import { baseEnMemoria } from '../src/db/conexion';
import { migrar } from '../src/db/migraciones';
import { poblarCambios, sembrarCatalogo } from '../src/sembrar';
import { baseDePrueba, CATALOGO } from './ayuda';
import { ajustesDeProceso, cli } from './procesos';

const reloj = () => new Date('2025-11-10T12:00:00.000Z');

/**
 * Tables come first, then the catalogue, then the crowd that collects from it. The default
 * connection is created anew on each call, so two calls do not share data.
 */
async function poblada(n: number, semilla: number, conexion = baseEnMemoria()) {
  await migrar(conexion.db, conexion.dialecto);
  await sembrarCatalogo(conexion.db, cargarCatalogo(CATALOGO), reloj);
  await poblarCambios(conexion.db, conexion.dialecto === 'postgres', n, semilla, reloj);
  return conexion.db;
}

type Db = Awaited<ReturnType<typeof poblada>>;
/**
 * Names owners by email rather than id, so that separate databases can be compared. Two copies of
 * one figure give two equal lines, so duplicates count as well.
 */
const copias = async (db: Db) =>
  (
    await db
      .selectFrom('cromos')
      .innerJoin('albums', 'albums.albu_id', 'cromos.albu_id')
      .innerJoin('users', 'users.id', 'albums.user_id')
      .select(['users.email', 'cromos.figu_id'])
      .execute()
  )
    .map((c) => `${c.email}:${c.figu_id}`)
    .sort();

test('poblar-cambios: the same seed gives the same crowd, visible, with its counts kept', async () => {
  // `a` runs on the engine chosen for the tests and `b` in memory, so with PostgreSQL set their
  // equality also holds across engines.
  const a = await poblada(40, 3, await baseDePrueba());
  const b = await poblada(40, 3);
  const c = await poblada(40, 4);
  try {
    const deA = await copias(a);
    // Makes sure that the comparisons below are not between empty or near-empty lists.
    expect(deA.length).toBeGreaterThan(40);
    expect(deA).toEqual(await copias(b));
    expect(deA).not.toEqual(await copias(c));
    const usuarios = await a.selectFrom('users').select(['email', 'visible_cambios']).orderBy('id').execute();
    expect(usuarios).toHaveLength(40);
    expect(usuarios[0]).toEqual({ email: 'cambios000001@tarvomil.test', visible_cambios: 1 });
    expect(usuarios.every((u) => u.visible_cambios === 1)).toBe(true);
    // The counts the suggestions read agree with the copies loaded without their triggers...
    const contadas = await a
      .selectFrom('cromos')
      .select(['albu_id', 'figu_id', (eb) => eb.fn.countAll().as('n')])
      .groupBy(['albu_id', 'figu_id'])
      .execute();
    const existencias = await a.selectFrom('existencias').selectAll().execute();
    // Takes a selector because the number is called `numero` in one set of rows and `n` in the
    // other.
    const texto = (xs: { albu_id: number; figu_id: number }[], n: (x: any) => unknown) =>
      xs.map((x) => `${x.albu_id}:${x.figu_id}:${Number(n(x))}`).sort();
    expect(texto(existencias, (x) => x.numero)).toEqual(texto(contadas, (x) => x.n));
    // ...and the triggers are back: one more copy is counted.
    const { albu_id } = await a.selectFrom('albums').select('albu_id').executeTakeFirstOrThrow();
    // The album may hold no copy of figure 1 yet, in which case there is no row and the count is
    // taken as 0, so 1 is expected afterwards.
    const antes = await a
      .selectFrom('existencias')
      .selectAll()
      .where('albu_id', '=', albu_id)
      .where('figu_id', '=', 1)
      .executeTakeFirst();
    await a.insertInto('cromos').values({ albu_id, figu_id: 1, created_at: 'x', updated_at: 'x' }).execute();
    const despues = await a
      .selectFrom('existencias')
      .selectAll()
      .where('albu_id', '=', albu_id)
      .where('figu_id', '=', 1)
      .executeTakeFirstOrThrow();
    expect(despues.numero).toBe((antes?.numero ?? 0) + 1);
  } finally {
    // Runs even when an expectation fails, so no connection stays open.
    for (const db of [a, b, c]) await db.destroy();
  }
});

// A count that is not a number and a `--semilla` without its value must both end with code 1. The
// third call is well formed and must still fail, with a message that mentions `seed`.
test('poblar-cambios refuses a bad count', () => {
  const env = ajustesDeProceso('/tmp', ':memory:');
  expect(cli(env, 'poblar-cambios', 'muchos')).toMatchObject({ codigo: 1 });
  expect(cli(env, 'poblar-cambios', '10', '--semilla')).toMatchObject({ codigo: 1 });
  expect(cli(env, 'poblar-cambios', '10')).toMatchObject({
    codigo: 1,
    salida: expect.stringContaining('seed'),
  });
}, 60_000);

// The first and last words count, in upper case: `ana maría de la peña` gives `AP`. A single word
// gives one letter, outer spaces are ignored, and an empty name gives an empty string.
test.each([
  ['Demo Dos', 'DD'],
  ['ana maría de la peña', 'AP'],
  ['  Óscar   ', 'ÓS'],
  ['Ñ', 'Ñ'],
  ['', ''],
])('the initials of %j are %j', (nombre, esperado) => {
  expect(iniciales(nombre)).toBe(esperado);
});
