// The trade list's unit on its own: blocks opening, the one ticker of the countdowns,
// the run-out flow (once per trade), and a deletion against a scripted server.
import { Dominio } from '@/datos/dominio';
import { ListaIntercambios } from '@/pantallas/intercambiopage/ListaIntercambios';
import { pantallaDePrueba } from './pantallaDePrueba';
import { servidorGuionado, trade } from './ayudaIntercambio';

// The deletion test waits on a real local HTTP server, so the fake timers that two other tests
// install must not outlive them.
afterEach(() => jest.useRealTimers());

test('opening a block flips its flag alone and redraws', () => {
  Dominio.intercambios = [trade('1000001'), trade('1000002')];
  const p = pantallaDePrueba(1);
  const l = new ListaIntercambios(
    p,
    () => new Date(),
    () => true,
  );
  // The index is the position in Dominio.intercambios. The block that was not touched must read
  // false rather than be missing, hence the whole array is compared.
  l.abrir(1);
  expect(l._expandidos).toEqual([false, true]);
  l.abrir(1);
  expect(l._expandidos).toEqual([false, false]);
  expect(p.redibujos).toBe(2);
});

test('the ticker runs only while the list is shown, ticks once a second and stops on leaving', () => {
  jest.useFakeTimers();
  const p = pantallaDePrueba(1);
  let visible = false;
  const l = new ListaIntercambios(
    p,
    () => new Date(),
    () => visible,
  );
  // The map is filled by hand so that the size of 0 after salir() proves that leaving empties it.
  l.regresivos._porPin.set('1000001', {} as never);
  l.regresivos.activar();
  expect(l.regresivos._reloj).toBeNull();
  // The list was built with a closure over this variable, so the change is seen without building
  // it again.
  visible = true;
  l.regresivos.activar();
  l.regresivos.activar(); // a second call starts no second ticker
  // Three seconds at one tick each give 3. Had the repeated activar() started another ticker, the
  // count would be 6.
  jest.advanceTimersByTime(3000);
  expect(l.regresivos.tics.leer('tic')).toBe(3);
  l.salir();
  jest.advanceTimersByTime(3000);
  expect(l.regresivos.tics.leer('tic')).toBe(3);
  expect(l.regresivos._porPin.size).toBe(0);
});

test('a countdown that ran out: one second later one message and one reload, however often it is told', () => {
  jest.useFakeTimers();
  const p = pantallaDePrueba(1);
  const l = new ListaIntercambios(
    p,
    () => new Date(),
    () => true,
  );
  // The reload is replaced by a counted stub that ends with an empty string, so this test sends no
  // request.
  const recargas = jest.spyOn(l, 'actualizarIntercambios').mockResolvedValue('');
  l.alVencer('1000001');
  l.alVencer('1000001');
  // One millisecond short of the delay nothing may have been said yet. The next millisecond
  // completes the 1000.
  jest.advanceTimersByTime(999);
  expect(p.mensajes).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(p.mensajes).toEqual(['1000001 eliminado.']);
  expect(recargas).toHaveBeenCalledTimes(1);
  // This is read synchronously, before any continuation of the stub's promise can run, so it sees
  // the flag as it stands once the reload has been started.
  expect(l._actualizando).toBe(true);
});

test('a deletion: its album re-read and said; a refusal changes nothing', async () => {
  const srv = await servidorGuionado([['intercambio-eliminar/5', 200, '{}']]);
  try {
    Dominio.intercambios = [];
    const p = pantallaDePrueba(srv.port);
    const l = new ListaIntercambios(
      p,
      () => new Date(),
      () => true,
    );
    const releer = jest.spyOn(l, 'releer').mockResolvedValue();
    await l.eliminarIntercambio(trade('1000005', { inte_id: 5, albu_id: 42 }));
    expect(srv.peticiones).toEqual(['DELETE /api/intercambio-eliminar/5?alb=42']);
    expect(releer).toHaveBeenCalledWith(42, false);
    expect(p.mensajes).toEqual(['1000005 eliminado.']);

    // Trade 6 matches no scripted prefix, so the server answers 404. The counts below therefore
    // stay at the one re-read and one message of trade 5.
    await l.eliminarIntercambio(trade('1000006', { inte_id: 6, albu_id: 42 }));
    expect(releer).toHaveBeenCalledTimes(1);
    expect(p.mensajes).toEqual(['1000005 eliminado.']);
  } finally {
    await srv.cerrar();
  }
});
