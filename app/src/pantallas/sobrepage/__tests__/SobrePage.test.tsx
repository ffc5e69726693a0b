// The pack screen against the reference server: the code field's filters and counts, the
// validation armed by the buttons, the three outcomes of a lookup, the registration and
// what the screen closes with.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, CLAVE_DEMO, type ServidorDePrueba } from '../../../../../server/src/testing';
import { crearSobres } from '../../../../../server/src/sembrar';
import { servidor } from '@/datos/ajustes';
import { Anuncio, type Aleatorio } from '@/datos/anuncio';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { Usuario } from '@/datos/usuario';
import { Utilitarios } from '@/compartido/utilitarios';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraMensajes } from '@/toolkit/mensajes';
import { Dialogos } from '@/toolkit/dialogos';
import {
  abrirSobreBienvenida,
  atrasDelSistema,
  exacto,
  fijarMedidas,
  silenciar,
  apuntarA,
} from '@/__tests__/ayuda';

silenciar(/only available on Android|overflow/);

/**
 * Passed to queries that wait on a server answer, since the library gives up after one second by
 * default. It goes third, after the matcher options, which is why some calls carry an empty object
 * before it.
 */
const ESPERA = { timeout: 10000 };
let srv: ServidorDePrueba;

/** Logs `email` in against the reference server and loads the domain cache, adverts off. */
async function entrar(email: string): Promise<void> {
  // Dominio keeps this in static members, which outlive a test. The groups, the figure index and
  // the active album are emptied before the login so that nothing read from an earlier test's
  // server is taken for this one's.
  Dominio.grupos = [];
  Dominio.figurasxNum = new Map();
  Dominio.albumActivo = undefined;
  const api = new ApiServices();
  const r = await api.userLogin(email, CLAVE_DEMO);
  expect(r.resultado).toBe('200');
  // The answer body is JSON text with the user under "data". Checking the return of llenar makes a
  // bad login fail here and not later in some lookup.
  expect(Usuario.llenar((JSON.parse(r.respuesta) as { data: unknown }).data)).toBe(true);
  await Dominio.loadDominio();
  // Waited for apart from loadDominio, so that this work has settled before a test notes its
  // starting counts.
  await Dominio._sincronizacion;
  // Runs before each test's own body, so a test that wants adverts has to raise the frequency
  // after this.
  Anuncio.frecuencia = 0;
}

/** The app with the pack screen pushed on the welcome screen; gives the push's promise. */
async function abrirSobres(ancho = 412): Promise<{ cierre: Promise<string | undefined> }> {
  // The size is set before the screen opens because build reads the window's dimensions as it
  // draws.
  fijarMedidas(ancho);
  const abierta = await abrirSobreBienvenida('SobrePage');
  await screen.findByText('TARVOMIL');
  // The closing promise stays wrapped in an object. Returned bare from an async function it would
  // be adopted, and "await abrirSobres()" would not finish until the screen closed.
  return abierta;
}

/**
 * A function and not a stored element, so that each use finds the field as last drawn, with its
 * current value.
 */
const campo = () => screen.getByLabelText('Codigo');
/**
 * Hands over the whole new text in one event, as a paste does, so the filters get every character
 * at once.
 */
const escribir = (texto: string) => fireEvent.changeText(campo(), texto);
const buscar = () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));

/** A fresh unopened pack: its code and its figure ids in order. */
async function sobreNuevo(): Promise<{ codigo: string; ids: number[] }> {
  const [codigo] = await crearSobres(srv.db, 1, () => new Date());
  // Ordered by the position in the pack, so ids[1] is its second figure. The tests count on the
  // ids of a pack being distinct: they look up one card per id and expect exactly one more copy of
  // each.
  const filas = await srv.db
    .selectFrom('sobre_figuras')
    .innerJoin('sobres', 'sobres.sobr_id', 'sobre_figuras.sobr_id')
    .select('sobre_figuras.figu_id')
    .where('sobres.sobr_codigo', '=', codigo)
    .orderBy('sofi_orden')
    .execute();
  return { codigo, ids: filas.map((f) => f.figu_id) };
}

async function albumAbierto(email: string): Promise<number> {
  // Takes the first album not yet complete, without an order, so it relies on the user having one
  // such album. It throws when there is none.
  const a = await srv.db
    .selectFrom('albums')
    .innerJoin('users', 'users.id', 'albums.user_id')
    .select('albums.albu_id')
    .where('users.email', '=', email)
    .where('albu_completo', '=', 0)
    .executeTakeFirstOrThrow();
  return a.albu_id;
}

/** Copies per figure of an album, straight from the database. */
async function copias(albuId: number): Promise<Map<number, number>> {
  const filas = await srv.db.selectFrom('cromos').select('figu_id').where('albu_id', '=', albuId).execute();
  const n = new Map<number, number>();
  // The table holds one row per copy, so rows for figures 5, 5 and 8 give 5→2 and 8→1. A figure
  // not owned has no entry at all, which lets the tests use has() to tell the new ones.
  for (const f of filas) n.set(f.figu_id, (n.get(f.figu_id) ?? 0) + 1);
  return n;
}

beforeEach(async () => {
  // The order matters: the client can be pointed at the port only once the server listens, and the
  // login needs both.
  srv = await servidorDePrueba();
  apuntarA(srv.port);
  await entrar('demo1@tarvomil.test');
});
afterEach(async () => {
  // Open dialogs and messages are held outside the rendered screen. One left behind would be
  // counted by Dialogos.cuantos() in the next test.
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  Anuncio.rand = null;
  await srv.cerrar();
});

describe('the code field', () => {
  // Refused characters go first and the cut at ten comes after. "ab-cd ef12345" loses the hyphen
  // and the space, leaving eleven characters, and then its last one; cutting first would have kept
  // only "abcdef12". In "ñandú7" the accented letters are dropped, four characters stay and the
  // count shows 6. Case is kept as typed.
  test.each([
    // typed or pasted, kept, what the end of the field shows
    ['abcd', 'abcd', '6'],
    ['abcdefghij', 'abcdefghij', 'check'],
    ['abcdefghijk', 'abcdefghij', 'check'],
    ['ab-c', 'abc', '7'],
    ['ab c', 'abc', '7'],
    ['ab-cd ef12345', 'abcdef1234', 'check'],
    ['ñandú7', 'and7', '6'],
    ['', '', '10'],
  ])('%p keeps %p and shows %p', async (texto, guardado, fin) => {
    await abrirSobres();
    expect(screen.getByText('10')).toBeTruthy();
    // The count is the field's trailing icon, drawn whether the empty field has the focus or
    // not: a named image that only shows, not a button.
    expect(screen.getByRole('image', { name: '10 por escribir' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /por escribir|completo/ })).toBeNull();
    // One character goes in first so that the empty row is a real edit back to nothing, not a
    // change from empty to empty.
    escribir('x');
    escribir(texto);
    expect(campo().props.value).toBe(guardado);
    if (fin === 'check') {
      expect(screen.getByRole('image', { name: 'Codigo completo' })).toBeTruthy();
    } else {
      expect(screen.queryByLabelText('Codigo completo')).toBeNull();
      expect(screen.getByText(fin)).toBeTruthy();
      expect(screen.getByLabelText(fin + ' por escribir')).toBeTruthy();
    }
  });

  test('the messages show only after a press of a button and go at the next edit', async () => {
    await abrirSobres();
    expect(screen.queryByText('Codigo es obligatorio!')).toBeNull();
    buscar();
    expect(await screen.findByText('Codigo es obligatorio!')).toBeTruthy();
    escribir('abcd');
    // "abcd" is still too short, yet no message replaces the old one: an edit clears the errors,
    // and the rules speak again only at the next press.
    expect(screen.queryByText('Codigo es obligatorio!')).toBeNull();
    expect(screen.queryByText('Codigo incorrecto!')).toBeNull();
    buscar();
    expect(await screen.findByText('Codigo incorrecto!')).toBeTruthy();
    // A code the field does not accept starts no lookup, so no progress sign may appear.
    expect(screen.queryByLabelText('Procesando')).toBeNull();
    escribir('abcde');
    expect(screen.queryByText('Codigo incorrecto!')).toBeNull();
  });
});

describe('looking a pack up', () => {
  test('an available pack typed in lower case: figures, sparkles on new ones, then registered in capitals', async () => {
    const { codigo, ids } = await sobreNuevo();
    const album = await albumAbierto('demo1@tarvomil.test');
    const antes = await copias(album);
    // Noted before the registration, as the owned count is compared with it at the end.
    const tengoAntes = Dominio.indicesxGrupo.get('todos')!.tengo;
    const { cierre } = await abrirSobres();

    escribir(codigo.toLowerCase());
    buscar();
    // Searching inside the strip keeps the text of the code field out of the matches.
    const tira = within(await screen.findByTestId('sobre-figuras', {}, ESPERA));
    expect(tira.getByText(codigo)).toBeTruthy();
    for (const id of ids) {
      const tarjeta = within(tira.getByTestId('figura-' + id));
      expect(tarjeta.getByText(String(id))).toBeTruthy();
      expect(tarjeta.getByText(Dominio.getFiguraxNum(id)!.figu_nombre!)).toBeTruthy();
      expect(tarjeta.queryByLabelText('Nueva') !== null).toBe(!antes.has(id));
      // Spare copies are those beyond the first: none owned gives -1 and one gives 0, both without
      // a badge, while three give "Repetidas 2". Comparing the two booleans checks the badge's
      // absence as well as its presence.
      const spare = (antes.get(id) ?? 0) - 1;
      expect(tarjeta.queryByLabelText('Repetidas ' + spare) !== null).toBe(spare >= 1);
    }
    // No date before the registration: the header holds the code only.
    expect(tira.queryByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    // The button goes at the press itself, before the question is answered, so a second press
    // cannot start another registration.
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();
    expect(await screen.findByText('CONFIRMAR')).toBeTruthy();
    // The question holds a line break and a trailing space, which the default matching would
    // collapse and trim.
    expect(screen.getByText('Desea registrar el \nsobre ' + codigo + ' ? ', exacto)).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));

    // This text marks the end of the registration. The database is read only after it, since the
    // request runs on after "SI" is pressed.
    expect(await screen.findByText('sobre ' + codigo, {}, ESPERA)).toBeTruthy();
    const abierto = await srv.db
      .selectFrom('sobres')
      .select(['sobr_abierto', 'albu_id', 'updated_at'])
      .where('sobr_codigo', '=', codigo)
      .executeTakeFirstOrThrow();
    expect(abierto).toMatchObject({ sobr_abierto: 1, albu_id: album });
    const despues = await copias(album);
    // One copy more of each figure of the pack.
    for (const id of ids) expect(despues.get(id)).toBe((antes.get(id) ?? 0) + 1);

    // The first sixteen characters are the date, a space, and the hour and minutes; the seconds
    // are cut off.
    const fecha = Utilitarios.fechaToLocal(abierto.updated_at).substring(0, 16);
    const registrada = within(await screen.findByTestId('sobre-figuras'));
    expect(registrada.getByText(fecha)).toBeTruthy();
    expect(registrada.queryByLabelText('Nueva')).toBeNull();
    for (const id of ids) {
      // The copy just registered now counts: a figure owned once before has two copies and shows
      // 1, while a new one has a single copy and no number to look for.
      const spare = despues.get(id)! - 1;
      if (spare >= 1)
        expect(within(registrada.getByTestId('figura-' + id)).getByText(String(spare))).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();
    // The count is of different figures, not copies: a pack of five with two already owned raises
    // it by three.
    expect(Dominio.indicesxGrupo.get('todos')!.tengo).toBe(
      tengoAntes + ids.filter((id) => !antes.has(id)).length,
    );

    // Looked up again, the pack of the own album shows its figures and date, no register button.
    escribir(codigo);
    buscar();
    expect(within(await screen.findByTestId('sobre-figuras', {}, ESPERA)).getByText(fecha)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();

    fireEvent.press(screen.getByLabelText('Regresar'));
    // Typing the code again made the screen forget the found pack, but not that a registration
    // took place during the visit.
    expect(await cierre).toBe('ok');
  });

  test('left by the system back while the registration runs: "ok" once the owned counts are read again', async () => {
    const { codigo, ids } = await sobreNuevo();
    const album = await albumAbierto('demo1@tarvomil.test');
    const antes = await copias(album);
    const tengoAntes = Dominio.indicesxGrupo.get('todos')!.tengo;
    const { cierre } = await abrirSobres();
    escribir(codigo);
    buscar();
    await screen.findByTestId('sobre-figuras', {}, ESPERA);
    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    fireEvent.press(await screen.findByText('SI'));
    // At once, before the server has answered.
    atrasDelSistema();
    await waitFor(() => expect(screen.queryByTestId('sobre-figuras')).toBeNull());
    // The screen is gone, so none of its texts can tell when the server has answered; the closing
    // promise is what the test waits on.
    expect(await cierre).toBe('ok');
    // By the time the main screen hears "ok", the counters it draws are the new ones.
    expect(Dominio.indicesxGrupo.get('todos')!.tengo).toBe(
      tengoAntes + ids.filter((id) => !antes.has(id)).length,
    );
    const despues = await copias(album);
    for (const id of ids) expect(despues.get(id)).toBe((antes.get(id) ?? 0) + 1);
  });

  test('the system back after a registration returns "ok", as the back arrow does', async () => {
    const { codigo } = await sobreNuevo();
    const { cierre } = await abrirSobres();
    escribir(codigo);
    buscar();
    await screen.findByTestId('sobre-figuras', {}, ESPERA);
    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    fireEvent.press(await screen.findByText('SI'));
    // Waiting for this text puts the back press after the finished registration, unlike the test
    // above.
    expect(await screen.findByText('sobre ' + codigo, {}, ESPERA)).toBeTruthy();
    atrasDelSistema();
    expect(await cierre).toBe('ok');
  });

  test('"NO" keeps the pack shown, without its register button until the next search', async () => {
    const { codigo } = await sobreNuevo();
    await abrirSobres();
    escribir(codigo);
    buscar();
    await screen.findByTestId('sobre-figuras', {}, ESPERA);
    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    fireEvent.press(await screen.findByText('NO'));
    await waitFor(() => expect(Dialogos.cuantos()).toBe(0));
    expect(screen.getByTestId('sobre-figuras')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();
    // The code was not edited: a new search alone brings the register button back.
    buscar();
    expect(await screen.findByRole('button', { name: 'Registrar' }, ESPERA)).toBeTruthy();
    const fila = await srv.db
      .selectFrom('sobres')
      .select('sobr_abierto')
      .where('sobr_codigo', '=', codigo)
      .executeTakeFirstOrThrow();
    expect(fila.sobr_abierto).toBe(0);
  });

  test.each([
    ['registered by another user', ' ya fue utilizado'],
    ['unknown', ' no existe'],
  ])('a pack %s gives the notice "Sobre <code>%s"', async (caso, texto) => {
    // Ten accepted characters, so the code passes the field's rules and it is the server that
    // finds no such pack.
    let codigo = 'ZZZZ9999ZZ';
    if (caso !== 'unknown') {
      codigo = (await sobreNuevo()).codigo;
      // Opened straight in the database for another user's album. A pack of the own album would
      // show its figures instead of the notice.
      await srv.db
        .updateTable('sobres')
        .set({ sobr_abierto: 1, albu_id: await albumAbierto('demo2@tarvomil.test') })
        .where('sobr_codigo', '=', codigo)
        .execute();
    }
    const { cierre } = await abrirSobres();
    escribir(codigo);
    buscar();
    expect(await screen.findByText('Sobre ' + codigo + texto, exacto, ESPERA)).toBeTruthy();
    // The whole line is black, the code in its monospaced run included.
    expect(screen.getByText(codigo, exacto)).toHaveStyle({
      color: TarvomilTheme.paleta.negro,
      fontFamily: 'UbuntuMono',
    });
    expect(screen.queryByTestId('sobre-figuras')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();
    // A keystroke the filters refuse (an eleventh character, a hyphen) is no edit: the result stays.
    escribir(codigo + 'X');
    escribir(codigo + '-');
    expect(campo().props.value).toBe(codigo);
    expect(screen.getByText('Sobre ' + codigo + texto, exacto)).toBeTruthy();
    // An edit empties the result area.
    escribir(codigo.slice(0, 9));
    expect(screen.queryByText('Sobre ' + codigo + texto, exacto)).toBeNull();
    fireEvent.press(screen.getByLabelText('Regresar'));
    // Nothing was registered in this visit, so the screen closes without a result.
    expect(await cierre).toBeUndefined();
  });

  test('a lookup answered after the code was edited leaves the result area empty', async () => {
    const { codigo } = await sobreNuevo();
    // The screen makes its own client, so the spy sits on the prototype. It still calls the real
    // method, and the request reaches the server.
    const consulta = jest.spyOn(ApiServices.prototype, 'leerSobre');
    await abrirSobres();
    escribir(codigo);
    buscar();
    escribir(codigo.slice(0, 9));
    // The answer arrives; a redraw (the phone turned) shows nothing of it.
    expect(consulta).toHaveBeenCalledTimes(1);
    expect(consulta).toHaveBeenCalledWith(codigo);
    await act(async () => {
      await consulta.mock.results[0].value;
    });
    // One more turn for what the screen does after the answer, so that a late result would have
    // been stored by now. The turn of the phone below then forces the redraw that would reveal it.
    await act(async () => {});
    fijarMedidas(915, 412);
    expect(screen.queryByTestId('sobre-figuras')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();
    expect(screen.queryByLabelText('Procesando')).toBeNull();
    consulta.mockRestore();
  });

  test('a stopped server gives the connection text with the client answer', async () => {
    const cerrado = http.createServer();
    // Port 0 lets the system pick a free port. Once this server is closed nothing listens there,
    // so the connection is refused at once instead of timing out.
    await new Promise<void>((r) => cerrado.listen(0, '127.0.0.1', r));
    const puerto = (cerrado.address() as AddressInfo).port;
    await new Promise<void>((r) => cerrado.close(() => r()));
    // Changed only here because the login in beforeEach needs the running server; the next
    // beforeEach points the client back.
    servidor.localPort = puerto;
    await abrirSobres();
    escribir('ABCDE12345');
    buscar();
    const texto = await screen.findByText(
      /^No se puede conectar con el servidor\.\nVuelva a intentar\.\n  \{ "error":".+"\}$/,
      exacto,
      ESPERA,
    );
    expect(texto).toBeTruthy();
    expect(screen.queryByLabelText('Procesando')).toBeNull();
  });

  test('figure ids the album does not know are skipped', async () => {
    const { codigo, ids } = await sobreNuevo();
    // The app's catalogue lacks the pack's second figure.
    const quitada = ids[1];
    // The figure is taken out of every group's list. Setting a key the map already has adds no
    // entry, so the loop over it still ends.
    for (const [g, figuras] of Dominio.figuras)
      Dominio.figuras.set(
        g,
        figuras.filter((f) => f.figu_id !== quitada),
      );
    // The index by number is emptied too, or the removed figure could still be found there.
    Dominio.figurasxNum = new Map();
    await abrirSobres();
    escribir(codigo);
    buscar();
    const tira = within(await screen.findByTestId('sobre-figuras', {}, ESPERA));
    expect(tira.queryByTestId('figura-' + quitada)).toBeNull();
    for (const id of ids) if (id !== quitada) expect(tira.getByTestId('figura-' + id)).toBeTruthy();
  });

  // Half the width less 10: 412 gives 196 and 300 gives 140. For 915 that would be 447.5, so the
  // limit of 320 applies.
  test.each([
    [412, 196],
    [915, 320],
    [300, 140],
  ])('on a screen %d wide each card is %d wide', async (ancho, tarjeta) => {
    const { codigo, ids } = await sobreNuevo();
    await abrirSobres(ancho);
    escribir(codigo);
    buscar();
    await screen.findByTestId('sobre-figuras', {}, ESPERA);
    // The style may be nested arrays; they are flattened and merged in order, so a later width
    // wins as it does on screen.
    const estilo = Object.assign({}, ...[screen.getByTestId('figura-' + ids[0]).props.style].flat(3));
    expect(estilo.width).toBe(tarjeta);
  });
});

describe('adverts', () => {
  // Replaces chance: the boolean picks strip or pop-up, and 0 is a valid index into the one-image
  // lists below.
  const fijo = (forma: boolean): Aleatorio => ({ booleano: () => forma, entero: () => 0 });

  test.each([
    [true, 'a strip at the top and no pop-up'],
    [false, 'a pop-up after the first draw and no strip'],
  ])('with frequency 100 and the form %p the screen shows %s', async (forma) => {
    Anuncio.frecuencia = 100;
    Anuncio.rand = fijo(forma);
    Anuncio.path = Dominio.supportDirectory + '/';
    Anuncio.anunciosFranja = ['franja.jpg'];
    Anuncio.anunciosPantalla = ['pantalla.jpg'];
    await abrirSobres();
    // Lets the work queued for after the first draw run, which is where the pop-up is asked for.
    await act(async () => {});
    expect(screen.queryByTestId('anuncio-franja') !== null).toBe(forma);
    if (forma) {
      expect(Dialogos.cuantos()).toBe(0);
    } else {
      expect(await screen.findByRole('button', { name: 'Cerrar anuncio' })).toBeTruthy();
      expect(Dialogos.cuantos()).toBe(1);
    }
    // A redraw (an edit) does not open another pop-up.
    escribir('abc');
    await act(async () => {});
    // The edit draws the screen again, but primeraVez is already false. The 1 is the first pop-up,
    // still open.
    expect(Dialogos.cuantos()).toBe(forma ? 0 : 1);
  });

  test('with frequency 0 no advert shows', async () => {
    // Images are at hand and the form is fixed to the pop-up, so only the frequency of 0 keeps the
    // adverts away.
    Anuncio.rand = fijo(false);
    Anuncio.anunciosFranja = ['franja.jpg'];
    Anuncio.anunciosPantalla = ['pantalla.jpg'];
    await abrirSobres();
    await act(async () => {});
    expect(screen.queryByTestId('anuncio-franja')).toBeNull();
    expect(Dialogos.cuantos()).toBe(0);
  });
});
