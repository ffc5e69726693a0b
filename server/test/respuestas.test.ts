// Every answer's bytes, written out in full for a small fixture: members, order, spacing and
// escapes as the app reads them. However an answer is built (serialised per request, kept per
// catalogue version or per album, compressed once), these are the bytes that leave the server.
// Random parts (tokens, PINs) are put in their place from the answers that hand them out.
import zlib from 'node:zlib';

import { entorno, type Entorno, oferta } from './ayuda';

let e: Entorno;
beforeAll(async () => {
  e = await entorno();
});
afterAll(() => e.cerrar());

/**
 * Offers four encodings, but descomprimir undoes only br and gzip: an answer sent as deflate or
 * zstd would be compared still compressed and fail the test.
 */
const NAVEGADOR = 'gzip, deflate, br, zstd';
/**
 * Being set is enough: an empty value or 0 also turns printing on. Printing replaces the
 * comparison with the written-out bodies in correr and for the two created trades; the login body
 * and the compressed second ask are still checked.
 */
const imprimir = process.env.IMPRIMIR_RESPUESTAS !== undefined;

/**
 * Picks the decoder from the Content-Encoding header. Without one the bytes pass through
 * unchanged, so the caller need not know whether the answer was compressed.
 */
function descomprimir(cuerpo: Buffer, codificacion: unknown): Buffer {
  if (codificacion === 'br') return zlib.brotliDecompressSync(cuerpo);
  if (codificacion === 'gzip') return zlib.gunzipSync(cuerpo);
  return cuerpo;
}

interface Paso {
  metodo: 'GET' | 'POST' | 'DELETE';
  url: string;
  query?: Record<string, string>;
  /** Whose token goes with it: 'a' (Ana), 'b' (Beto) or none. */
  quien?: 'a' | 'b';
  /** The expected body; $PIN1, $PIN2 and $TOKEN stand for what earlier answers handed out. */
  cuerpo: string;
  /**
   * Expected HTTP status, 200 when left out. Several refusals below do come with 200 and an error
   * in the body, so only the 422, 403 and 401 steps set it.
   */
  status?: number;
  /** Not asked twice (the second ask would answer otherwise). */
  unaVez?: boolean;
}

/**
 * Everything dated before the first e.reloj.avanzar carries exactly this text; later dates are
 * this plus whole seconds.
 */
const C = '2025-11-10T12:00:00.000000Z';

test('every endpoint answers the same bytes, plain and with a browser Accept-Encoding', async () => {
  // The order of creation fixes the ids written into the bodies below: Ana must be user 1 with
  // album 1 and Beto user 2 with album 2. The user registered near the end then gets id 3.
  const a = await e.usuario('ana@correo.test', { nombre: 'Ana Prueba' });
  const b = await e.usuario('beto@correo.test', { nombre: 'Beto Prueba' });
  expect([a, b]).toEqual([
    { id: 1, albu: 1 },
    { id: 2, albu: 2 },
  ]);
  const tokens: Record<string, string> = {};
  const valores: Record<string, string> = {};
  // The match takes the dollar sign with the capitals and digits after it, and slice(1) drops the
  // sign for the lookup, so $PIN1 reads valores.PIN1. A name without a value stays as written,
  // which lets $FECHA survive in the expected adverts body and match the one put into the real
  // answer. The replacer is a function, so a value goes in literally even if it held a dollar
  // sign.
  const sustituir = (t: string) => t.replace(/\$[A-Z0-9]+/g, (m) => valores[m.slice(1)] ?? m);

  // Runs the steps one at a time, awaiting each, because reads check what earlier writes left
  // behind. A GET with a token is asked a second time with a browser's Accept-Encoding and must
  // decompress to the same text.
  const correr = async (pasos: Paso[]) => {
    for (const p of pasos) {
      const token = p.quien ? tokens[p.quien] : undefined;
      // Placeholders are filled when the step runs, not when the list is built, so a PIN only has
      // to be in valores by then. Failures and printed lines keep p.url with its placeholder,
      // which is the same on each run.
      const url = sustituir(p.url);
      const r = await e.pedir({ method: p.metodo, url, query: p.query, token });
      if (imprimir) console.log(JSON.stringify([p.url, r.status, r.body]));
      // An advert's date is its file's modification time: any twelve digits.
      const cuerpo = r.body.replace(/"date":"\d{12}"/g, '"date":"$FECHA"');
      // Compares text, not parsed JSON, so member order and spacing count. In figurasGrupo the
      // groups come as 1, 10, 2, while a plain JavaScript object serialised with these keys would
      // give 1, 2, 10. The URL stands on both sides only so that a failure names its step.
      if (!imprimir) expect([p.url, r.status, cuerpo]).toEqual([p.url, p.status ?? 200, sustituir(p.cuerpo)]);
      // POST and DELETE are not repeated, since a second one could change data again or be
      // refused. The two adverts reads, which go without a token, are not repeated either.
      if (p.metodo === 'GET' && token && !p.unaVez) {
        // Gives the raw payload that decompression needs. It sends the URL alone and leaves out
        // p.query: the GET steps below carry none, and one that did would need it added here.
        const c = await e.app.inject({
          method: 'GET',
          url,
          headers: { authorization: 'Bearer ' + token, 'accept-encoding': NAVEGADOR },
        });
        const bytes = descomprimir(c.rawPayload, c.headers['content-encoding']).toString('utf8');
        // The reference is the plain answer just received, with its real dates and PINs, so this
        // check holds in printing mode too and needs no placeholders.
        expect([p.url, c.statusCode, bytes]).toEqual([p.url, r.status, r.body]);
      }
    }
  };

  const login = await e.pedir({
    method: 'POST',
    url: '/api/login',
    query: { email: 'ana@correo.test', password: 'secreta1' },
  });
  tokens.a = login.json.accessToken;
  // Must be stored before the expected text is built, or $TOKEN would stay in it as written and
  // never match.
  valores.TOKEN = tokens.a;
  expect(login.body).toBe(
    sustituir(
      `{"user":{"id":1,"name":"Ana Prueba","email":"ana@correo.test","email_verified_at":"${C}","created_at":"${C}","visible_cambios":false},"accessToken":"$TOKEN","token_type":"Bearer"}`,
    ),
  );
  tokens.b = await e.login('beto@correo.test');
  // Repeated numbers are extra copies: Ana gets 2 of figure 1, 3 of figure 2 and 1 each of figures
  // 3 and 5, which viewcromo/1 reports in figure order. These seven copies and Beto's two take
  // crom_id 1 to 9, so the five from the packet get 10 to 14, and its fourth figure, 9, is the 13
  // expected in cromorastros/1/9.
  await e.darCopias(a.albu, [3, 1, 1, 2, 2, 2, 5]);
  await e.darCopias(b.albu, [4, 9]);

  // The order of steps matters. Album counts are read before regsobre adds five copies, and the
  // packet is read on both sides of it: closed with a null albu_id, then open and in album 1, so a
  // stale kept answer would fail. The code is sent in lower case and comes back in capitals. An
  // unknown packet answers an empty object with status 200.
  await correr([
    {
      metodo: 'GET',
      url: '/api/albums/1',
      quien: 'a',
      cuerpo: `[{"albu_id":1,"user_id":1,"albu_completo":false,"albu_creacion":"${C}","albu_registro":null,"created_at":"${C}","updated_at":"${C}"}]`,
    },
    {
      metodo: 'GET',
      url: '/api/grupos',
      quien: 'a',
      cuerpo: `[{"grup_id":"1","grup_nombre":"Fauna marina","grup_descripcion":"Animales del mar","grup_titulo1":"Mar","grup_titulo2":"Costa","grup_titulo3":"Arrecife","grup_titulo4":null,"grup_svg":"M8 32 L32 8 L56 32 L32 56 Z","orientacion":"H","created_at":"${C}","updated_at":"${C}"},{"grup_id":"10","grup_nombre":"Planetas","grup_descripcion":null,"grup_titulo1":"Sistema solar","grup_titulo2":"Rocosos","grup_titulo3":"Gigantes","grup_titulo4":"Lunas","grup_svg":"M32 8 A24 24 0 1 1 31.9 8 Z","orientacion":"V","created_at":"${C}","updated_at":"${C}"},{"grup_id":"2","grup_nombre":"Aves andinas","grup_descripcion":null,"grup_titulo1":null,"grup_titulo2":null,"grup_titulo3":null,"grup_titulo4":null,"grup_svg":"M8 40 L56 40 L32 16 Z","orientacion":"V","created_at":"${C}","updated_at":"${C}"}]`,
    },
    {
      metodo: 'GET',
      url: '/api/figurasGrupo',
      quien: 'a',
      cuerpo: `{"1":[{"figu_id":1,"figu_nombre":"Delfin","figu_archivo":"image_001_R.jpg","figu_descripcion1":"<b>Habitat:</b> mar abierto.","figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"1"},{"figu_id":2,"figu_nombre":"Pulpo","figu_archivo":"image_002_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"1"},{"figu_id":3,"figu_nombre":"Tortuga","figu_archivo":"image_003_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"1"},{"figu_id":4,"figu_nombre":"Ballena","figu_archivo":"image_004_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"1"}],"10":[{"figu_id":5,"figu_nombre":"Mercurio","figu_archivo":"image_005_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"10"},{"figu_id":6,"figu_nombre":"Venus","figu_archivo":"image_006_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"10"},{"figu_id":7,"figu_nombre":"Marte","figu_archivo":"image_007_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"10"},{"figu_id":8,"figu_nombre":"Jupiter","figu_archivo":"image_008_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"10"}],"2":[{"figu_id":9,"figu_nombre":"Condor","figu_archivo":"image_009_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"2"},{"figu_id":10,"figu_nombre":"Colibri","figu_archivo":"image_010_R.jpg","figu_descripcion1":null,"figu_descripcion2":null,"figu_descripcion3":null,"figu_descripcion4":null,"grup_id":"2"}]}`,
    },
    {
      metodo: 'GET',
      url: '/api/parametros',
      quien: 'a',
      cuerpo: `{"parametros":{"id":1,"frec_anuncios":30,"activo":1}}`,
    },
    {
      metodo: 'GET',
      url: '/api/viewcromo/1',
      quien: 'a',
      cuerpo: `[{"figu_id":1,"numero":2},{"figu_id":2,"numero":3},{"figu_id":3,"numero":1},{"figu_id":5,"numero":1}]`,
    },
    {
      metodo: 'GET',
      url: '/api/viewcromo/2',
      quien: 'b',
      cuerpo: `[{"figu_id":4,"numero":1},{"figu_id":9,"numero":1}]`,
    },
    { metodo: 'GET', url: '/api/intercambios/1', quien: 'a', cuerpo: `[]` },
    {
      metodo: 'GET',
      url: '/api/sobre/AAAAAAAAA1',
      quien: 'a',
      cuerpo: `{"sobre":{"sobr_id":1,"sobr_codigo":"AAAAAAAAA1","sobr_abierto":false,"albu_id":null,"created_at":"${C}","updated_at":null},"cromos":[{"figu_id":1},{"figu_id":2},{"figu_id":3},{"figu_id":9},{"figu_id":5}]}`,
    },
    { metodo: 'GET', url: '/api/sobre/ZZZZZZZZZ9', quien: 'a', cuerpo: `{}` },
    {
      metodo: 'POST',
      url: '/api/regsobre',
      query: { albu_id: '1', sobr_codigo: 'aaaaaaaaa1' },
      quien: 'a',
      cuerpo: `{"status":"ok","sobr_codigo":"AAAAAAAAA1","albu_id":1,"cromos":[{"figu_id":1},{"figu_id":2},{"figu_id":3},{"figu_id":9},{"figu_id":5}]}`,
    },
    {
      metodo: 'GET',
      url: '/api/sobre/AAAAAAAAA1',
      quien: 'a',
      cuerpo: `{"sobre":{"sobr_id":1,"sobr_codigo":"AAAAAAAAA1","sobr_abierto":true,"albu_id":1,"created_at":"${C}","updated_at":"${C}"},"cromos":[{"figu_id":1},{"figu_id":2},{"figu_id":3},{"figu_id":9},{"figu_id":5}]}`,
    },
    {
      metodo: 'GET',
      url: '/api/cromorastros/1/9',
      quien: 'a',
      cuerpo: `{"rastros":[{"tipo":"SOB","albu_id":1,"crom_id":13,"inte_id":null,"albu_id_anterior":null,"created_at":"${C}","figu_id":9,"sobr_codigo":"AAAAAAAAA1","inte_pin":null}]}`,
    },
    {
      metodo: 'GET',
      url: '/api/cromorastros/1/8',
      quien: 'a',
      cuerpo: `{"status":"error","descripcion":"La figura no tiene movimientos en este album."}`,
    },
  ]);
  // One second, as the argument is in milliseconds. The three advances date the trades 12:00:01
  // and 12:00:02 and the acceptance 12:00:03, so each expected date points to one event, and
  // Beto's list shows the newer trade 2 before trade 1.
  e.reloj.avanzar(1000);
  // Makes an offer, keeps its PIN under nombre for sustituir and hands back the raw body for
  // comparison.
  const crear = (quien: 'a' | 'b', id: number, lista: number[], nombre: string) =>
    e
      .pedir({
        method: 'POST',
        url: '/api/intercambio-create/intercambio',
        token: tokens[quien],
        query: { intercambio: oferta(id, lista) },
      })
      .then((r) => {
        // Optional chaining keeps a refused offer from throwing here: the value is undefined,
        // sustituir leaves the placeholder in place, and the comparison below fails showing the
        // body that was really sent.
        valores[nombre] = r.json?.data?.inte_pin;
        return r.body;
      });
  // Awaited one after the other so that Ana's trade gets inte_id 1 and Beto's 2. The figures come
  // back in the order offered, 2 before 1.
  const creada1 = await crear('a', 1, [2, 1], 'PIN1');
  e.reloj.avanzar(1000);
  const creada2 = await crear('b', 2, [9], 'PIN2');
  e.reloj.avanzar(1000);
  if (imprimir) console.log(JSON.stringify([creada1, creada2]));
  else
    expect([creada1, creada2]).toEqual([
      sustituir(
        `{"data":{"inte_id":1,"inte_pin":"$PIN1","albu_id":1,"albu_id_recibo":null,"created_at":"2025-11-10T12:00:01.000000Z","recieved_at":null,"updated_at":"2025-11-10T12:00:01.000000Z","status":"C","figuras":[{"figu_id":2,"tipo":"OFR"},{"figu_id":1,"tipo":"OFR"}]}}`,
      ),
      sustituir(
        `{"data":{"inte_id":2,"inte_pin":"$PIN2","albu_id":2,"albu_id_recibo":null,"created_at":"2025-11-10T12:00:02.000000Z","recieved_at":null,"updated_at":"2025-11-10T12:00:02.000000Z","status":"C","figuras":[{"figu_id":9,"tipo":"OFR"}]}}`,
      ),
    ]);
  // Beto accepts trade 1, and the reads after it show that from both albums. His copy of figure 1
  // has crom_id 10, the one from Ana's packet, so the copy moved instead of being created anew.
  // Ana still holds figures 1, 2, 3, 5 and 9 of the ten, hence the 5 missing in the 422 answer.
  // The password change leaves her token working until logout, which must stay second to last: the
  // final step expects 401 for that same token.
  await correr([
    {
      metodo: 'GET',
      url: '/api/intercambio-recibir/$PIN1',
      quien: 'b',
      cuerpo: `{"inte_id":1,"inte_pin":"$PIN1","albu_id":1,"albu_id_recibo":null,"created_at":"2025-11-10T12:00:01.000000Z","recieved_at":null,"updated_at":"2025-11-10T12:00:01.000000Z","status":"C","figuras":[{"figu_id":2,"tipo":"OFR"},{"figu_id":1,"tipo":"OFR"}]}`,
    },
    {
      metodo: 'GET',
      url: '/api/intercambio-recibir/0000000',
      quien: 'b',
      cuerpo: `{"status":"error","descripcion":"no existe."}`,
    },
    {
      metodo: 'POST',
      url: '/api/intercambio-aceptar/$PIN1',
      query: { albrec: '2' },
      quien: 'b',
      cuerpo: `{"status":"ok","pin":"$PIN1","inte_id":1}`,
    },
    {
      metodo: 'POST',
      url: '/api/intercambio-aceptar/$PIN1',
      query: { albrec: '2' },
      quien: 'b',
      cuerpo: `{"status":"error","descripcion":"ya fue aceptado."}`,
    },
    {
      metodo: 'GET',
      url: '/api/intercambios/1',
      quien: 'a',
      cuerpo: `[{"inte_id":1,"inte_pin":"$PIN1","albu_id":1,"albu_id_recibo":2,"created_at":"2025-11-10T12:00:01.000000Z","recieved_at":"2025-11-10T12:00:03.000000Z","updated_at":"2025-11-10T12:00:03.000000Z","status":"A","figuras":[{"figu_id":2,"tipo":"OFR"},{"figu_id":1,"tipo":"OFR"}]}]`,
    },
    {
      metodo: 'GET',
      url: '/api/intercambios/2',
      quien: 'b',
      cuerpo: `[{"inte_id":2,"inte_pin":"$PIN2","albu_id":2,"albu_id_recibo":null,"created_at":"2025-11-10T12:00:02.000000Z","recieved_at":null,"updated_at":"2025-11-10T12:00:02.000000Z","status":"C","figuras":[{"figu_id":9,"tipo":"OFR"}]},{"inte_id":1,"inte_pin":"$PIN1","albu_id":1,"albu_id_recibo":2,"created_at":"2025-11-10T12:00:01.000000Z","recieved_at":"2025-11-10T12:00:03.000000Z","updated_at":"2025-11-10T12:00:03.000000Z","status":"A","figuras":[{"figu_id":2,"tipo":"OFR"},{"figu_id":1,"tipo":"OFR"}]}]`,
    },
    {
      metodo: 'GET',
      url: '/api/viewcromo/2',
      quien: 'b',
      cuerpo: `[{"figu_id":1,"numero":1},{"figu_id":2,"numero":1},{"figu_id":4,"numero":1},{"figu_id":9,"numero":1}]`,
    },
    {
      metodo: 'GET',
      url: '/api/cromorastros/2/1',
      quien: 'b',
      cuerpo: `{"rastros":[{"tipo":"INT","albu_id":2,"crom_id":10,"inte_id":1,"albu_id_anterior":1,"created_at":"2025-11-10T12:00:03.000000Z","figu_id":1,"sobr_codigo":null,"inte_pin":"$PIN1"}]}`,
    },
    {
      metodo: 'DELETE',
      url: '/api/intercambio-eliminar/2',
      query: { alb: '2' },
      quien: 'b',
      cuerpo: `{"status":"ok","inte_id":2,"pin":"$PIN2"}`,
    },
    {
      metodo: 'GET',
      url: '/api/intercambios/2',
      quien: 'b',
      cuerpo: `[{"inte_id":1,"inte_pin":"$PIN1","albu_id":1,"albu_id_recibo":2,"created_at":"2025-11-10T12:00:01.000000Z","recieved_at":"2025-11-10T12:00:03.000000Z","updated_at":"2025-11-10T12:00:03.000000Z","status":"A","figuras":[{"figu_id":2,"tipo":"OFR"},{"figu_id":1,"tipo":"OFR"}]}]`,
    },
    {
      metodo: 'POST',
      url: '/api/changeNombre',
      query: { name: 'Ana Renombrada' },
      quien: 'a',
      cuerpo: `{"status":"ok","name":"Ana Renombrada"}`,
    },
    {
      metodo: 'GET',
      url: '/api/anuncios',
      cuerpo: `{"anuncios":[{"name":"franja.jpg","date":"$FECHA","size":41,"dim":"1600x500"},{"name":"pantalla.jpg","date":"$FECHA","size":41,"dim":"800x1200"}]}`,
    },
    {
      metodo: 'POST',
      url: '/api/forgot-password',
      query: { email: 'nadie@correo.test' },
      cuerpo: `{"error":"No existe un usuario con ese correo."}`,
    },
    {
      metodo: 'POST',
      url: '/api/albums-registrar',
      query: { albu_id: '1' },
      quien: 'a',
      cuerpo: `{"error":"Faltan 5 figuras para completar el album."}`,
      status: 422,
    },
    {
      metodo: 'GET',
      url: '/api/viewcromo/2',
      quien: 'a',
      cuerpo: `{"error":"No autorizado para este recurso."}`,
      status: 403,
    },
    {
      metodo: 'POST',
      url: '/api/register',
      query: {
        name: 'Carla Prueba',
        email: 'Carla@Correo.test',
        password: 'secreta12',
        password_confirmation: 'secreta12',
      },
      cuerpo: `{"data":{"id":3,"name":"Carla Prueba","email":"carla@correo.test"}}`,
    },
    {
      metodo: 'POST',
      url: '/api/register',
      query: { name: 'Car', email: 'carla@correo.test', password: 'x', password_confirmation: 'y' },
      cuerpo: `{"name":["El nombre debe tener entre 6 y 32 caracteres."],"email":["El correo electrónico ya está registrado."],"password":["La contraseña debe tener al menos 6 caracteres."]}`,
    },
    {
      metodo: 'POST',
      url: '/api/changePassword',
      query: {
        current_password: 'secreta1',
        new_password: 'otraClave9',
        new_password_confirmation: 'otraClave9',
      },
      quien: 'a',
      cuerpo: `{"status":"ok","message":"Contraseña actualizada."}`,
    },
    {
      metodo: 'GET',
      url: '/api/anuncios/franja.jpg',
      cuerpo: `{"codigo":"/9j/4AAQSkZJRgABAQAAAQABAAD/wAARCAH0BkADASIAAhEBAxEB/9k="}`,
    },
    {
      metodo: 'GET',
      url: '/api/logout',
      quien: 'a',
      cuerpo: `{"status":"ok","message":"Sesión cerrada."}`,
      unaVez: true,
    },
    {
      metodo: 'GET',
      url: '/api/parametros',
      quien: 'a',
      cuerpo: `{"error":"Unauthenticated."}`,
      status: 401,
    },
  ]);
});
