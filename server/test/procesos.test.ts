/*
 * Puts real server processes and command line runs on one database and checks that simultaneous
 * writes neither collide nor apply twice. Each test gets a freshly migrated and seeded database;
 * the test process keeps its own connection to it, to prepare rows and to read the result without
 * passing through a server. The requests travel over HTTP with tokens obtained by logging in.
 * Servers must have ended before that connection is closed and the directory removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cargarCatalogo } from '../src/catalogo';
import { abrirBaseDatos, type Conexion } from '../src/db/conexion';
import { migrar } from '../src/db/migraciones';
import { crearRepositorios } from '../src/db/repositorios';
import { insertarSobre } from '../src/db/sobres';
import { hashClave } from '../src/seguridad';
import { sembrarCatalogo } from '../src/sembrar';
import { fechaIso } from '../src/tiempo';
import { CATALOGO, CLAVE, oferta, urlDePrueba } from './ayuda';
import { ajustesDeProceso, cliEnParalelo, servir, type Servidor } from './procesos';

// Several processes on one database, as an operator runs them: two `cli.ts serve` behind a proxy,
// the command line next to a serving server. On a SQLite file, or on PostgreSQL in its pass.
let dir: string;
let env: NodeJS.ProcessEnv;
let c: Conexion;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-procesos-'));
  const url = await urlDePrueba(dir);
  env = ajustesDeProceso(dir, url);
  c = abrirBaseDatos(url);
  // The tables must exist before the catalogue is sown, and both steps are finished before a test
  // starts a server on this database.
  await migrar(c.db, c.dialecto);
  await sembrarCatalogo(c.db, cargarCatalogo(CATALOGO), () => new Date());
});
afterEach(async () => {
  await c.db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Verified users with these addresses, made in the database directly; their ids and albums. */
async function usuarios(emails: string[]) {
  const repos = crearRepositorios(c.db);
  // One hash serves all the accounts: scrypt is slow by design, and login sends the same CLAVE for
  // each of them.
  const password_hash = await hashClave(CLAVE);
  const ahora = fechaIso(new Date());
  const lista = [];
  // Added one after another, so the result keeps the order of the addresses; the tests pair users,
  // tokens and answers by index.
  for (const email of emails)
    lista.push({
      email,
      ...(await repos.usuarios.alta({ name: 'Usuario', email, password_hash, verificado: true }, ahora)),
    });
  return lista;
}

async function pedir(origen: string, metodo: string, url: string, token?: string) {
  const r = await fetch(origen + '/api' + url, {
    method: metodo,
    headers: { accept: 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
  });
  // The body is parsed whatever the status, so refusals can be inspected too; an answer that is
  // not JSON rejects here.
  return { status: r.status, json: (await r.json()) as any };
}

async function login(origen: string, email: string): Promise<string> {
  const r = await pedir(origen, 'POST', `/login?email=${encodeURIComponent(email)}&password=${CLAVE}`);
  return r.json.accessToken;
}

async function contar(tabla: 'cromos' | 'rastros'): Promise<number> {
  const f = await c.db
    .selectFrom(tabla)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // The PostgreSQL driver returns a count as a string and SQLite as a number; Number makes both
  // comparable.
  return Number(f.n);
}

describe('two server processes on one database', () => {
  let servidores: Servidor[];
  beforeEach(async () => {
    servidores = await Promise.all([servir(env), servir(env)]);
    for (const s of servidores) expect((await fetch(s.origen + '/healthz')).status).toBe(200);
  }, 60_000);
  // Runs before the outer afterEach, so both servers are gone when the database is closed. Code 0
  // with no signal means that the server handled SIGTERM and exited by itself; a process killed by
  // it would give a null code and 'SIGTERM'.
  afterEach(async () => {
    for (const s of servidores) s.hijo.kill('SIGTERM');
    expect(await Promise.all(servidores.map((s) => s.fin))).toEqual([
      { codigo: 0, senal: null },
      { codigo: 0, senal: null },
    ]);
  });
  /** The server the i-th request goes to, as a proxy spreading them. */
  const origen = (i: number) => servidores[i % 2].origen;

  test('20 simultaneous acceptances of one PIN split across both: one "A", the copies moved once', async () => {
    const [ofrece, ...receptores] = await usuarios([
      'ofrece@correo.test',
      ...Array.from({ length: 20 }, (_, i) => `recibe${i}@correo.test`),
    ]);
    await crearRepositorios(c.db).albumes.agregarCopias(ofrece.albu_id, [1, 2, 3], fechaIso(new Date()));
    const tokenOfrece = await login(origen(0), ofrece.email);
    // Created on the second server with a token issued by the first: tokens and offers have to be
    // valid in both processes.
    const creado = await pedir(
      origen(1),
      'POST',
      '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(ofrece.id, [1, 2, 3])),
      tokenOfrece,
    );
    const pin = creado.json.data.inte_pin as string;
    const tokens = await Promise.all(receptores.map((r, i) => login(origen(i), r.email)));
    const antes = await contar('cromos');

    // All 20 requests are sent before the first answer is awaited. Even indexes go to one server
    // and odd ones to the other, ten each.
    const r = await Promise.all(
      receptores.map((u, i) =>
        pedir(origen(i), 'POST', `/intercambio-aceptar/${pin}?albrec=${u.albu_id}`, tokens[i]),
      ),
    );

    // Losing is not an HTTP error here: the 19 refused requests also answer 200 and carry status
    // 'error' in their JSON.
    expect(r.every((x) => x.status === 200)).toBe(true);
    const ganadores = receptores.filter((_, i) => r[i].json.status === 'ok');
    expect(ganadores).toHaveLength(1);
    expect(r.filter((x) => x.json.status === 'error').map((x) => x.json.descripcion)).toEqual(
      Array.from({ length: 19 }, () => 'ya fue aceptado.'),
    );
    // Read without a filter, so this also proves that there is a single trade and that it names
    // the winner's album.
    const trades = await c.db.selectFrom('intercambios').select(['status', 'albu_id_recibo']).execute();
    expect(trades).toEqual([{ status: 'A', albu_id_recibo: ganadores[0].albu_id }]);
    const repos = crearRepositorios(c.db);
    expect(await repos.albumes.copias(ganadores[0].albu_id)).toEqual(
      [1, 2, 3].map((figu_id) => ({ figu_id, numero: 1 })),
    );
    expect(await repos.albumes.copias(ofrece.albu_id)).toEqual([]);
    // The giver ends with 0 copies and the winner with 3, so an unchanged total shows that nothing
    // was duplicated or lost in other albums. The trace table holds one row for each copy moved.
    expect(await contar('cromos')).toBe(antes);
    expect(await contar('rastros')).toBe(3);
  });

  test('20 registrations of one pack code split across both: one album gets its figures', async () => {
    const lista = await usuarios(Array.from({ length: 20 }, (_, i) => `abre${i}@correo.test`));
    await insertarSobre(c.db, 'DOSPROCESO', [1, 2, 3, 4, 5], fechaIso(new Date()));
    const tokens = await Promise.all(lista.map((u, i) => login(origen(i), u.email)));

    const r = await Promise.all(
      lista.map((u, i) =>
        pedir(origen(i), 'POST', `/regsobre?albu_id=${u.albu_id}&sobr_codigo=DOSPROCESO`, tokens[i]),
      ),
    );

    // Sorting makes the check independent of which request won: one 200 comes first, then nineteen
    // 409.
    expect(r.map((x) => x.status).sort()).toEqual([200, ...Array.from({ length: 19 }, () => 409)]);
    // Promise.all keeps the order of lista, so the position of the 200 is also the position of the
    // winning user.
    const ganador = lista[r.findIndex((x) => x.status === 200)];
    const copias = await c.db
      .selectFrom('cromos')
      .select(['albu_id', 'figu_id'])
      .orderBy('figu_id')
      .execute();
    // The query covers the copies of every album, so a loser that had written even part of the
    // pack would add rows here.
    expect(copias).toEqual([1, 2, 3, 4, 5].map((figu_id) => ({ albu_id: ganador.albu_id, figu_id })));
    expect(await contar('rastros')).toBe(5);
    const sobre = await c.db
      .selectFrom('sobres')
      .selectAll()
      .where('sobr_codigo', '=', 'DOSPROCESO')
      .execute();
    expect(sobre).toEqual([expect.objectContaining({ sobr_abierto: 1, albu_id: ganador.albu_id })]);
  });
});

test('the command line writes while the server serves writes: no "database is locked"', async () => {
  const lista = await usuarios(Array.from({ length: 4 }, (_, i) => `carga${i}@correo.test`));
  // The helper creates this account already verified, so both verify commands below run on a
  // verified user and must still end with code 0.
  await usuarios(['pendiente@correo.test']);
  for (const u of lista)
    await crearRepositorios(c.db).albumes.agregarCopias(u.albu_id, [1], fechaIso(new Date()));
  const servidor = await servir(env);
  try {
    const tokens = await Promise.all(lista.map((u) => login(servidor.origen, u.email)));
    // Writes from the server as long as the commands run: offers made and withdrawn, packs opened.
    let seguir = true;
    const estados: number[] = [];
    // One loop for each user, all four running at once. The flag is read only between rounds, so a
    // round that has begun completes its requests.
    const carga = lista.map(async (u, i) => {
      for (let n = 0; seguir; n++) {
        const o = await pedir(
          servidor.origen,
          'POST',
          '/intercambio-create/intercambio?intercambio=' + encodeURIComponent(oferta(u.id, [1])),
          tokens[i],
        );
        estados.push(o.status);
        // Without data there is no offer to withdraw; the status stored just before still makes
        // the test fail if it was not 200.
        if (o.json.data)
          estados.push(
            (
              await pedir(
                servidor.origen,
                'DELETE',
                `/intercambio-eliminar/${o.json.data.inte_id}?alb=${u.albu_id}`,
                tokens[i],
              )
            ).status,
          );
        // User index plus padded round keeps codes unique: i = 2 and n = 7 give CARGA20007. The
        // prefix also lets the final count leave these packs out.
        const codigo = `CARGA${i}${String(n).padStart(4, '0')}`;
        // This insert comes from the test process itself, a third writer beside the server and the
        // command.
        await insertarSobre(c.db, codigo, [1, 2, 3, 4, 5], fechaIso(new Date()));
        estados.push(
          (
            await pedir(
              servidor.origen,
              'POST',
              `/regsobre?albu_id=${u.albu_id}&sobr_codigo=${codigo}`,
              tokens[i],
            )
          ).status,
        );
      }
    });

    const ordenes: [string, ...string[]][] = [
      ['packs', '1000'],
      ['users', 'verify', 'pendiente@correo.test'],
      ['packs', '300'],
      ['users', 'verify', 'pendiente@correo.test'],
      ['packs', '1000'],
    ];
    const resultados = [];
    // Commands run one after another, while awaiting each leaves the event loop free for the four
    // loops. A blocking spawn would halt the load just when it is needed.
    for (const o of ordenes) resultados.push([o.join(' '), await cliEnParalelo(env, ...o)] as const);
    seguir = false;
    // The flag has to be cleared first, or the loops would never end. An error thrown inside a
    // loop surfaces here.
    await Promise.all(carga);

    for (const [orden, r] of resultados) {
      // The command is part of the compared value, so a failure tells which one it was.
      expect([orden, r.codigo, r.salida.includes('locked')]).toEqual([orden, 0, false]);
    }
    // Guards the next check, which an empty list would pass. A full round adds three statuses, so
    // more than 20 takes about seven rounds among the four users.
    expect(estados.length).toBeGreaterThan(20);
    expect(estados.filter((s) => s !== 200)).toEqual([]);
    const sobres = await c.db
      .selectFrom('sobres')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('sobr_codigo', 'not like', 'CARGA%')
      .executeTakeFirstOrThrow();
    // The packs commands add 1000 + 300 + 1000 = 2300, so a batch lost or written twice under load
    // changes the total.
    expect(Number(sobres.n)).toBe(4 + 2300);
  } finally {
    // Also reached when an expectation fails. Waiting for the end keeps the server from using the
    // database while afterEach takes it down.
    servidor.hijo.kill('SIGTERM');
    await servidor.fin;
  }
}, 120_000);
