// The new offer's unit on its own, against a scripted server: what is sent, the PIN kept
// on success, the refusal kept (and the selection with it), the warning for a last copy.
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { Usuario } from '@/datos/usuario';
import { OfertaNueva, hayUnicos } from '@/pantallas/intercambiopage/OfertaNueva';
import { pantallaDePrueba } from './pantallaDePrueba';
import { servidorGuionado } from './ayudaIntercambio';

type Guion = Awaited<ReturnType<typeof servidorGuionado>>;
let srv: Guion | undefined;
// These holders are shared by the whole module, so each test starts from the same state: nothing
// selected, one copy of figure 3 and two of figure 8.
beforeEach(() => {
  Seleccionados.clear();
  Dominio.albumActivo = 42;
  Dominio.cromos = new Map([
    [3, 1],
    [8, 2],
  ]);
  Usuario.id = 11;
});
// The first test starts no server, hence the optional call. Clearing the variable keeps a later
// test from closing the same server again.
afterEach(async () => {
  await srv?.cerrar();
  srv = undefined;
});

test('a last copy among the selected figures is told apart', () => {
  // Figure 8 has two copies, so giving one away leaves one. Figure 3 has a single copy, and one
  // such figure is enough to flag the whole list.
  expect(hayUnicos([8])).toBe(false);
  expect(hayUnicos([8, 3])).toBe(true);
});

test('a created offer: the ids ascending with the user id, the PIN kept, the selection emptied, the list re-read', async () => {
  srv = await servidorGuionado([['intercambio-create/', 200, '{"data":{"inte_pin":"2345678"}}']]);
  const p = pantallaDePrueba(srv.port);
  // The larger id goes in first, so [3, 8] in the request cannot come from the order of insertion.
  Seleccionados.add(8);
  Seleccionados.add(3);
  const o = new OfertaNueva(p);
  await expect(o.crearActualizarIntercambios()).resolves.toBe('');
  // A recorded request reads "METHOD path". The path needs some host in front before URL accepts
  // it, and searchParams then undoes the percent-encoding.
  const consulta = new URL('http://x' + srv.peticiones[0].split(' ')[1]).searchParams.get('intercambio');
  expect(JSON.parse(consulta ?? 'null')).toEqual({ id: 11, lista: [3, 8] });
  expect([o._pinCreado, o._errorCreacion]).toEqual(['2345678', '']);
  expect(Seleccionados.vacio()).toBe(true);
  expect(p.mensajes).toEqual(['Intercambio 2345678 creado.']);
  // The false means that only the trades are re-read, not the owned counts.
  expect(p.releidas).toEqual([[42, false]]);
  expect(p.cambios).toBe(true);
});

test('a refused offer keeps the conflicts and the selection; nothing is re-read; the menu forgets the refusal', async () => {
  const conflictos = '[{"fig":"3","pin":"1111111"}]';
  // The refusal arrives with status 200, so only the error field tells it from a success. Its
  // value is JSON inside a string, and it is kept below as that string, unparsed.
  srv = await servidorGuionado([['intercambio-create/', 200, JSON.stringify({ error: conflictos })]]);
  const p = pantallaDePrueba(srv.port);
  Seleccionados.add(3);
  const o = new OfertaNueva(p);
  await expect(o.crearActualizarIntercambios()).resolves.toBe('error');
  expect(o._errorCreacion).toBe(conflictos);
  expect(Seleccionados.contiene(3)).toBe(true);
  expect(p.mensajes).toEqual(['Intercambio no se creo.']);
  expect(p.releidas).toEqual([]);
  o.olvidarRechazo();
  expect(o._errorCreacion).toBe('');
});
