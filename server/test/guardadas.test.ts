// What the server keeps in memory (sessions, the owned copies and the trade list per album) is
// never served stale: each write that moves copies, trades or sessions is seen by the next request,
// whether it came through a route, a hand-made statement or another process on the same database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { abrirBaseDatos } from '../src/db/conexion';
import { crearRepositorios } from '../src/db/repositorios';
import { HORA } from '../src/tiempo';
import { anaYBeto, entorno, type Entorno, oferta, urlDePrueba } from './ayuda';

// These tests share one environment and run as a sequence: the pack gives Ana's album 1, 2, 3, 5
// and 9, the trade takes 2 and 9 away, and the later tests rely on what is left. Running one alone
// or reordering them breaks the expectations.
describe('answers kept per album', () => {
  let e: Entorno;
  let a: { id: number; albu: number };
  let b: { id: number; albu: number };
  let ta: string;
  let tb: string;
  beforeAll(async () => {
    e = await entorno();
    ({ a, b, ta, tb } = await anaYBeto(e));
  });
  afterAll(() => e.cerrar());

  // With an etag the request is conditional: 304 if the answer is still the same, 200 with a body
  // if it has changed.
  const get = (url: string, token: string, etag?: string) =>
    e.pedir({ method: 'GET', url, token, headers: etag ? { 'if-none-match': etag } : {} });
  const copias = (albu: number, token: string) => get(`/api/viewcromo/${albu}`, token);
  const lista = (albu: number, token: string) => get(`/api/intercambios/${albu}`, token);
  const pins = async (albu: number, token: string) =>
    (await lista(albu, token)).json.map((t: { inte_pin: string; status: string }) => [t.status, t.inte_pin]);

  /** The answer at `url` changes with `escribir`: a 304 before, a new ETag and body after. */
  async function cambiaCon(url: string, token: string, escribir: () => Promise<unknown>) {
    const antes = await get(url, token);
    expect(antes.status).toBe(200);
    const etag = antes.headers.etag as string;
    // The 304 shows that the ETag is stable while nothing is written, so the later change can be
    // put down to escribir.
    expect((await get(url, token, etag)).status).toBe(304);
    await escribir();
    const despues = await get(url, token, etag);
    // The url is compared along with the status only so that a failure shows which address it
    // concerns.
    expect([url, despues.status]).toEqual([url, 200]);
    expect(despues.headers.etag).not.toBe(etag);
    expect(despues.body).not.toBe(antes.body);
    return { antes: antes.json, despues: despues.json };
  }

  test('a pack opened into the album moves its owned copies', async () => {
    const { antes, despues } = await cambiaCon(`/api/viewcromo/${a.albu}`, ta, () =>
      e.pedir({
        method: 'POST',
        url: '/api/regsobre',
        token: ta,
        query: { albu_id: String(a.albu), sobr_codigo: 'AAAAAAAAA1' },
      }),
    );
    expect([antes, despues]).toEqual([[], [1, 2, 3, 5, 9].map((figu_id) => ({ figu_id, numero: 1 }))]);
  });

  test("a new offer moves the offering album's list; an acceptance moves both albums' copies and lists", async () => {
    // Offering copies does not hand them over yet; only the list of trades changes here, with the
    // new one in status C.
    const creada = await cambiaCon(`/api/intercambios/${a.albu}`, ta, () =>
      e.pedir({
        method: 'POST',
        url: '/api/intercambio-create/intercambio',
        token: ta,
        query: { intercambio: oferta(a.id, [2, 9]) },
      }),
    );
    const pin = creada.despues[0].inte_pin as string;
    expect(creada.despues.map((t: { status: string }) => t.status)).toEqual(['C']);
    // Both albums' answers are held (and revalidated) before the acceptance.
    const antesB = await copias(b.albu, tb);
    const listaB = await lista(b.albu, tb);
    // Beto accepts with his own token, yet the answer watched is Ana's. Her kept copies must
    // change through a request she did not make.
    const { despues } = await cambiaCon(`/api/viewcromo/${a.albu}`, ta, () =>
      e.pedir({
        method: 'POST',
        url: `/api/intercambio-aceptar/${pin}`,
        token: tb,
        query: { albrec: String(b.albu) },
      }),
    );
    // 1, 2, 3, 5, 9 without the traded 2 and 9 leaves 1, 3, 5.
    expect(despues.map((c: { figu_id: number }) => c.figu_id)).toEqual([1, 3, 5]);
    // Sending the ETag from before the trade makes a stale answer visible as a 304 instead of the
    // expected 200.
    const despuesB = await get(`/api/viewcromo/${b.albu}`, tb, antesB.headers.etag as string);
    expect([antesB.json, despuesB.status, despuesB.json]).toEqual([
      [],
      200,
      [
        { figu_id: 2, numero: 1 },
        { figu_id: 9, numero: 1 },
      ],
    ]);
    // One trade appears in both lists under the same pin, accepted in each, though Beto's list was
    // empty while it was only offered.
    expect([listaB.json, await pins(b.albu, tb), await pins(a.albu, ta)]).toEqual([
      [],
      [['A', pin]],
      [['A', pin]],
    ]);
  });

  test('a pending offer leaves the kept list the moment it expires', async () => {
    const r = await e.pedir({
      method: 'POST',
      url: '/api/intercambio-create/intercambio',
      token: ta,
      query: { intercambio: oferta(a.id, [1]) },
    });
    const pin = r.json.data.inte_pin as string;
    const creado = e.reloj.ms;
    expect(await pins(a.albu, ta)).toContainEqual(['C', pin]);
    // Nothing is written when an offer expires, so a list renewed only on writes would keep it.
    // One millisecond before six hours it is still there; at exactly six hours it is gone.
    e.reloj.ms = creado + 6 * HORA - 1;
    expect(await pins(a.albu, ta)).toContainEqual(['C', pin]);
    e.reloj.ms = creado + 6 * HORA;
    expect(await pins(a.albu, ta)).not.toContainEqual(['C', pin]);
  });

  test('a hand-made statement on the copies or trades tables moves the answers too', async () => {
    // Copy 5 is one of the three Ana has left after the trade, so the delete does hit a row and
    // the body really changes.
    await cambiaCon(`/api/viewcromo/${a.albu}`, ta, () =>
      e.db.deleteFrom('cromos').where('albu_id', '=', a.albu).where('figu_id', '=', 5).execute(),
    );
    await cambiaCon(`/api/intercambios/${a.albu}`, ta, () =>
      e.db.updateTable('intercambios').set({ updated_at: '2025-11-11T00:00:00.000000Z' }).execute(),
    );
    // The type of the traded copies lives in a table of its own, and a write there must reach the
    // list as well. It is checked on Beto's album, the receiving side.
    await cambiaCon(`/api/intercambios/${b.albu}`, tb, () =>
      e.db.updateTable('intercambio_figuras').set({ tipo: 'XYZ' }).execute(),
    );
  });
});

describe('sessions kept in memory', () => {
  let e: Entorno;
  beforeAll(async () => {
    e = await entorno();
  });
  afterAll(() => e.cerrar());

  // Any route that needs a session would do as a probe; here only the status counts.
  const parametros = (token: string) => e.pedir({ method: 'GET', url: '/api/parametros', token });

  test('a logout, a password change or a deleted token is refused on the next request', async () => {
    await e.usuario('sesion@correo.test');
    const [t1, t2, t3] = [
      await e.login('sesion@correo.test'),
      await e.login('sesion@correo.test'),
      await e.login('sesion@correo.test'),
    ];
    // Using all three tokens once gives the server the chance to keep their sessions; without it
    // the refusals below would not test the kept ones.
    for (const t of [t1, t2, t3]) expect((await parametros(t)).status).toBe(200);
    expect((await e.pedir({ method: 'GET', url: '/api/logout', token: t1 })).status).toBe(200);
    expect([(await parametros(t1)).status, (await parametros(t2)).status]).toEqual([401, 200]);
    const cambio = await e.pedir({
      method: 'POST',
      url: '/api/changePassword',
      token: t2,
      query: {
        current_password: 'secreta1',
        new_password: 'otraClave9',
        new_password_confirmation: 'otraClave9',
      },
    });
    expect(cambio.status).toBe(200);
    // The changing session stays; every other one ends.
    expect([(await parametros(t2)).status, (await parametros(t3)).status]).toEqual([200, 401]);
    // Deletes the rows behind the server's back, without a logout, so the kept session has to
    // notice the change in the table itself.
    await e.db.deleteFrom('tokens').execute();
    expect((await parametros(t2)).status).toBe(401);
  });

  test('a kept session still ends 12 hours after its recorded use', async () => {
    await e.usuario('caduca@correo.test');
    const t = await e.login('caduca@correo.test');
    expect((await parametros(t)).status).toBe(200);
    // The clock has not moved since the last use, so this is exactly 12 hours of idleness, and the
    // limit itself already counts as expired.
    e.reloj.avanzar(12 * HORA);
    expect((await parametros(t)).status).toBe(401);
  });
});

describe('another process on the same database', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-guardadas-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('its pack, its acceptance and its logout reach the answers this server keeps', async () => {
    const url = await urlDePrueba(dir);
    const e = await entorno({ conexion: abrirBaseDatos(url) });
    // A second connection to the same database plays the other process. Its writes go through its
    // own repositories, so the server under test gets no direct call about them.
    const otra = abrirBaseDatos(url);
    try {
      const { a, b, ta, tb } = await anaYBeto(e);
      const repos = crearRepositorios(otra.db);
      const copias = async () =>
        (await e.pedir({ method: 'GET', url: `/api/viewcromo/${a.albu}`, token: ta })).json.map(
          (c: { figu_id: number }) => c.figu_id,
        );
      /** What the server answers once the other process's commit has reached it. */
      const hasta = async <T>(leer: () => Promise<T>, esperado: T) => {
        // SQLite sees the commit at once; PostgreSQL's notification arrives within milliseconds.
        for (let i = 0; i < 200; i++) {
          // Tries up to 200 reads and gives control back to the event loop between them, so that a
          // pending notification can be handled. Values are compared as JSON because the arrays
          // are new on each read.
          const v = await leer();
          if (JSON.stringify(v) === JSON.stringify(esperado)) return v;
          await new Promise((r) => setImmediate(r));
        }
        // After the last try the value is returned as it is, so the caller's expect fails showing
        // what the server really answered.
        return leer();
      };
      // Reading before the write makes the server hold the empty answer, which the other
      // connection's pack then has to replace.
      expect(await copias()).toEqual([]);
      await repos.sobres.registrar(a.albu, 'AAAAAAAAA1', '2025-11-10T12:00:00.000000Z');
      expect(await hasta(copias, [1, 2, 3, 5, 9])).toEqual([1, 2, 3, 5, 9]);

      const r = await e.pedir({
        method: 'POST',
        url: '/api/intercambio-create/intercambio',
        token: ta,
        query: { intercambio: oferta(a.id, [9]) },
      });
      const pin = r.json.data.inte_pin as string;
      const estado = async () =>
        (await e.pedir({ method: 'GET', url: `/api/intercambios/${a.albu}`, token: ta })).json[0].status;
      // This read has the same purpose for the trade list: the pending state is kept before the
      // acceptance arrives from outside.
      expect(await estado()).toBe('C');
      expect(
        (
          await repos.intercambios.aceptar(
            pin,
            b.albu,
            '2025-11-10T06:00:00.000000Z',
            '2025-11-10T12:00:01.000000Z',
          )
        ).tipo,
      ).toBe('ok');
      expect(await hasta(estado, 'A')).toBe('A');
      // Copy 9 was the one offered, so the acceptance removes it from the five that the pack gave.
      expect(await hasta(copias, [1, 2, 3, 5])).toEqual([1, 2, 3, 5]);

      const estadoB = async () =>
        (await e.pedir({ method: 'GET', url: '/api/parametros', token: tb })).status;
      expect(await estadoB()).toBe(200);
      // Removing Beto's token rows is how the other process ends his session; no request to this
      // server is involved.
      await otra.db.deleteFrom('tokens').where('user_id', '=', b.id).execute();
      expect(await hasta(estadoB, 401)).toBe(401);
    } finally {
      // Both connections are closed even after a failed expectation, before afterAll deletes the
      // folder.
      await otra.db.destroy();
      await e.cerrar();
    }
  });
});
