// The reception's unit on its own, against a scripted server: the PIN rules, the lookup
// (own offer, someone else's, an answer that arrives after an edit) and the acceptance.
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import {
  PIN_INCORRECTO,
  PIN_OBLIGATORIO,
  Recepcion,
  filtrarPin,
  reglaPin,
} from '@/pantallas/intercambiopage/Recepcion';
import { pantallaDePrueba } from './pantallaDePrueba';
import { servidorGuionado } from './ayudaIntercambio';

// The server's body; the client wraps it under "data".
const oferta = (albu_id: number) =>
  JSON.stringify({
    inte_id: 5,
    inte_pin: '7654321',
    albu_id,
    status: 'C',
    figuras: [{ figu_id: 3, tipo: 'OFR' }],
  });

type Guion = Awaited<ReturnType<typeof servidorGuionado>>;
let srv: Guion | undefined;
// The last test closes its own server and clears the variable, which the optional call allows for.
// The selection is shared between tests, so it is emptied here too.
afterEach(async () => {
  await srv?.cerrar();
  srv = undefined;
  Seleccionados.clear();
});

// A null means the PIN passes. The cases sit on both sides of the length of seven, and '12a4567'
// has the right length but holds a letter.
test.each([
  ['', PIN_OBLIGATORIO],
  ['123456', PIN_INCORRECTO],
  ['12345678', PIN_INCORRECTO],
  ['12a4567', PIN_INCORRECTO],
  ['1234567', null],
])('the field rule of %j', (texto, regla) => {
  expect(reglaPin(texto)).toBe(regla);
});

test('the field keeps digits only, seven at most', () => {
  // The filter must come before the cut. Keeping the first seven characters first would leave '
  // 12-34 ' and so only 1234, whereas filtering first gives 123456789, cut to 1234567.
  expect(filtrarPin(' 12-34 56789')).toBe('1234567');
});

test('a search with a short PIN shows the rule and asks nothing; the next keystroke hides it', async () => {
  srv = await servidorGuionado([]);
  const p = pantallaDePrueba(srv.port);
  const r = new Recepcion(p);
  r.alEditarPin('123');
  // Seven digits are needed and three are typed, so four are missing.
  expect(r._faltan).toBe(4);
  r.buscar();
  expect(r._validarPin).toBe(true);
  expect(p.ranura.actual).toBeNull();
  // Four digits are still too few, yet the rule is hidden: any edit withdraws it until the next
  // search, and the missing count drops to 3.
  r.alEditarPin('1234');
  expect([r._validarPin, r._faltan]).toEqual([false, 3]);
  expect(srv.peticiones).toEqual([]);
});

// The columns are the offer's album, whether it can be accepted and whether a card appears. With
// 42 as the active album, 7 is someone else's and 42 is the user's own.
test.each([
  ['someone else’s offer can be accepted', 7, true, false],
  ['an offer of the active album cannot', 42, false, true],
])('%s', async (_, album, aceptable, tarjeta) => {
  Dominio.albumActivo = 42;
  srv = await servidorGuionado([['intercambio-recibir/', 200, oferta(album)]]);
  const p = pantallaDePrueba(srv.port);
  const r = new Recepcion(p);
  r.recibirConPin('7654321');
  // The operation's record is held across the wait, because the card is set on this same object.
  const aviso = p.ranura.actual;
  await aviso?.llamada;
  expect(srv.peticiones).toEqual(['GET /api/intercambio-recibir/7654321']);
  expect(r.intercambio?.inte_pin).toBe('7654321');
  expect(r._aceptable).toBe(aceptable);
  expect(aviso?.tarjeta !== null).toBe(tarjeta);
});

test('an answer that arrives after the PIN was edited leaves nothing to accept', async () => {
  srv = await servidorGuionado([['intercambio-recibir/', 200, oferta(7)]]);
  const p = pantallaDePrueba(srv.port);
  const r = new Recepcion(p);
  r.recibirConPin('7654321');
  const llamada = p.ranura.actual?.llamada;
  // The edit runs before the test first yields, so the answer cannot have been handled yet. It
  // then arrives for a PIN that is no longer in the field.
  r.alEditarPin('765432');
  await llamada;
  expect(r._aceptable).toBe(false);
  expect(r.intercambio).toBeNull();
});

test('an acceptance empties the selection and re-reads trades and counts; unreachable, nothing is re-read', async () => {
  Dominio.albumActivo = 42;
  Seleccionados.add(3);
  srv = await servidorGuionado([['intercambio-aceptar/', 200, '{"status":"ok","pin":"7654321"}']]);
  const p = pantallaDePrueba(srv.port);
  const r = new Recepcion(p);
  // The field is set directly, without a lookup. The request takes the PIN from here and the
  // receiving album from Dominio.albumActivo.
  r._textoPin = '7654321';
  r.aceptar();
  await p.ranura.actual?.llamada;
  expect(srv.peticiones).toEqual(['POST /api/intercambio-aceptar/7654321?albrec=42']);
  expect(p.mensajes).toEqual(['Intercambio 7654321 recibido']);
  expect([r._aceptado, p.cambios, Seleccionados.vacio()]).toEqual([true, true, true]);
  // The true asks for the owned counts as well as the trades.
  expect(p.releidas).toEqual([[42, true]]);

  await srv.cerrar();
  srv = undefined;
  Seleccionados.add(3);
  // Nothing is expected to listen on port 1, so the acceptance fails to connect instead of being
  // refused by a server.
  const q = pantallaDePrueba(1);
  const sinServidor = new Recepcion(q);
  sinServidor._textoPin = '7654321';
  sinServidor.aceptar();
  // This wait must not throw: an unreachable server ends the operation normally and shows as a
  // card in the slot, with the selection kept.
  await q.ranura.actual?.llamada;
  expect(q.releidas).toEqual([]);
  expect(Seleccionados.vacio()).toBe(false);
  expect(q.ranura.actual?.tarjeta).not.toBeNull();
});
