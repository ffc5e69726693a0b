/*
 * Checks which user names are accepted, in what form they are kept and which message a refusal
 * gives. The table calls nombreValido directly and expects either the cleaned name or the problem.
 * The second part sends a few of the same names through sign-up and the name change, to show that
 * both routes give the same verdict and that the composed form is what gets stored.
 */
import { NOMBRE_INVISIBLE, NOMBRE_LARGO, NOMBRE_SIN_LETRAS, nombreValido } from '../src/rutas/validar';
import { entorno, type Entorno } from './ayuda';

// Names go into mails and onto other users' screens: what they may hold.
const casos: [string, string, { nombre: string } | { problema: string }][] = [
  ['an ordinary name', 'Ana María', { nombre: 'Ana María' }],
  ['spaces around it trimmed', '   Ana María \t', { nombre: 'Ana María' }],
  ['inner spaces kept', 'Ana  de  la Cruz', { nombre: 'Ana  de  la Cruz' }],
  ['decomposed accents stored composed', 'Jose\u0301 Pe\u0301rez', { nombre: 'José Pérez' }],
  ['a no-break space inside', 'Ana\u00a0María', { nombre: 'Ana\u00a0María' }],
  ['32 characters', 'ñ'.repeat(32), { nombre: 'ñ'.repeat(32) }],
  ['six astral characters', '🦊🦊🦊🦊🦊🦊', { nombre: '🦊🦊🦊🦊🦊🦊' }],
  ['a line break inside', 'Ana\r\nBcc: x@y.test', { problema: NOMBRE_INVISIBLE }],
  ['a tab inside', 'Ana\tMaría', { problema: NOMBRE_INVISIBLE }],
  ['a right-to-left override', 'Ana \u202eairaM', { problema: NOMBRE_INVISIBLE }],
  ['a zero-width space inside', 'Ana\u200bMaría', { problema: NOMBRE_INVISIBLE }],
  ['only zero-width characters', '\u200b\u200c\u200d\u2060\u200b\u200b', { problema: NOMBRE_INVISIBLE }],
  ['a line separator', 'Ana\u2028María', { problema: NOMBRE_INVISIBLE }],
  ['a NUL', 'Ana\u0000María', { problema: NOMBRE_INVISIBLE }],
  ['a lone surrogate', 'Ana \ud800 María', { problema: NOMBRE_INVISIBLE }],
  [
    'only no-break and ideographic spaces',
    '\u00a0\u00a0\u3000\u3000\u00a0\u00a0',
    { problema: NOMBRE_LARGO },
  ],
  ['blank fillers only', '\u3164\u3164\u3164\u3164\u3164\u3164', { problema: NOMBRE_SIN_LETRAS }],
  ['combining marks only', '\u0301\u0301\u0301\u0301\u0301\u0301', { problema: NOMBRE_SIN_LETRAS }],
  ['five characters', 'Anita'.slice(0, 5), { problema: NOMBRE_LARGO }],
  ['33 characters', 'a'.repeat(33), { problema: NOMBRE_LARGO }],
  ['six characters after composing is within bounds', 'Jose\u0301 P', { nombre: 'José P' }],
];

// The table also fixes the order of the checks. Trimming comes first: a tab at the end is accepted
// while one inside is refused, and six wide spaces fail on length because nothing is left of them.
// Invisible characters are reported before missing letters, as six zero-width spaces show. The
// bounds are 6 and 32 characters inclusive.
test.each(casos)('%s', (_caso, nombre, esperado) => {
  expect(nombreValido(nombre)).toEqual(esperado);
});

describe('over the API', () => {
  let e: Entorno;
  // One app serves the whole block, so users created by one case are still there in the next.
  beforeAll(async () => {
    e = await entorno();
  });
  afterAll(() => e.cerrar());

  test.each([
    ['Ana\r\nMaría', NOMBRE_INVISIBLE],
    ['\u200b\u200b\u200b\u200b\u200b\u200b', NOMBRE_INVISIBLE],
    ['\u3164\u3164\u3164\u3164\u3164\u3164', NOMBRE_SIN_LETRAS],
    ['Ana', NOMBRE_LARGO],
  ])('sign-up and a name change refuse %j with "%s"', async (nombre, mensaje) => {
    const alta = await e.pedir({
      method: 'POST',
      url: '/api/register',
      query: { name: nombre, email: 'nueva@correo.test', password: 'secreta1' },
    });
    // The two routes refuse differently: sign-up answers 200 with a list of messages under the
    // field's name, the name change 422 with a single error text.
    expect([alta.status, alta.json]).toEqual([200, { name: [mensaje] }]);
    // The address is built from the number of users, which grows by one with each case, so it is
    // new every time: with 3 users it is u3.
    const email = `u${(await e.repos.usuarios.lista()).length}@correo.test`;
    await e.usuario(email);
    const token = await e.login(email);
    const cambio = await e.pedir({
      method: 'POST',
      url: '/api/changeNombre',
      query: { name: nombre },
      token,
    });
    expect([cambio.status, cambio.json]).toEqual([422, { error: mensaje }]);
  });

  test('a decomposed name is stored composed', async () => {
    const r = await e.pedir({
      method: 'POST',
      url: '/api/register',
      query: { name: 'Jose\u0301 Pe\u0301rez', email: 'jose@correo.test', password: 'secreta1' },
    });
    expect(r.json.data.name).toBe('José Pérez');
    // Reads the stored row as well, since the answer alone would not prove what was saved.
    expect((await e.repos.usuarios.porEmail('jose@correo.test'))?.name).toBe('José Pérez');
  });
});
