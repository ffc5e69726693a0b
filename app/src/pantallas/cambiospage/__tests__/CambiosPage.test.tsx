// The swaps screen against the reference server: demo1 finds demo2 among the suggestions
// and proposes; demo2 receives the PIN where trades are received and accepts or declines;
// refusals show the server's reason; a user who is not visible reads why there is nothing.
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, type ServidorDePrueba } from '../../../../../server/src/testing';
import { servidor } from '@/datos/ajustes';
import { Dominio } from '@/datos/dominio';
import { Usuario } from '@/datos/usuario';
import { _CambiosState } from '@/pantallas/cambiospage/CambiosPage';
import { relojDelSistema } from '@/pantallas/intercambiopage/DisplayTimer';
import { BarraMensajes, Dialogos, Navegador, refNavegacion } from '@/toolkit';
import { abrirSobreBienvenida, apuntarA, fijarMedidas, silenciar } from '@/__tests__/ayuda';
import { entrar, otroUsuario } from '@/pantallas/intercambiopage/__tests__/ayudaIntercambio';

// Drives the real screens against a reference server started afresh for each test, switching
// between demo users within one app. `abrirComoDemo1` must run before `proponerDosPorDos`, which
// needs the list on screen and the suggestion it returns. Expected figures and counts come from
// the server's own answers, so the tests do not depend on fixed ids. The login and the album cache
// are shared by the whole app, so each `entrar` changes whose token and counts the following lines
// read. The long timeout leaves room for the 30-second wait in `finDeOperacion`.
jest.setTimeout(60000);
silenciar(/only available on Android/);

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/** The texts the message bar was given (a slow run may see one come and go before it looks). */
const dichos = () => jest.mocked(BarraMensajes.mostrar).mock.calls.map((c) => c[0]);

/** Waits for the running operation to end and the redraw after it. */
async function finDeOperacion(): Promise<void> {
  // Waits for the progress indicator to be absent, so it also passes at once when nothing is
  // running. Call it after the press that starts the work.
  await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull(), { timeout: 30000 });
  // An empty async act lets pending promises and state updates settle before the next assertion.
  await act(async () => {});
}

/** The text of an element, nested texts joined. */
function texto(n: unknown): string {
  // Follows `children` recursively: "Cambio ", a nested element holding 1234567 and " creado."
  // become "Cambio 1234567 creado.". Null, booleans and elements without children add nothing.
  if (typeof n === 'string' || typeof n === 'number') return String(n);
  if (Array.isArray(n)) return n.map(texto).join('');
  if (n !== null && typeof n === 'object' && 'props' in n)
    return texto((n as { props: { children?: unknown } }).props.children);
  return '';
}

/**
 * Just the fields these tests read from the raw JSON; the cast does not check them.
 */
type Sugerida = { albu_id: number; dar: number[]; recibir: number[] };

beforeEach(() => {
  // The spy still calls the real method, so messages appear as usual while `dichos` can read the
  // recorded calls.
  jest.spyOn(BarraMensajes, 'mostrar');
});

afterEach(() => {
  // Mocks, open dialogs, the current message, the server choice and the screen's clock all outlive
  // a single test, so each is put back here.
  jest.restoreAllMocks();
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
  servidor.useLocalServer = true;
  _CambiosState.reloj = relojDelSistema;
});

describe('against the reference server', () => {
  let srv: ServidorDePrueba;

  beforeEach(async () => {
    // The server must be listening before the app is pointed at it, because its port is known only
    // then.
    srv = await servidorDePrueba();
    apuntarA(srv.port);
  });
  afterEach(async () => {
    await srv.cerrar();
  });

  /** The swaps screen as demo1, and demo2's suggestion as the server gives it. */
  async function abrirComoDemo1(): Promise<{ demo2: Awaited<ReturnType<typeof otroUsuario>>; s: Sugerida }> {
    const demo2 = await otroUsuario(srv, 'demo2@tarvomil.test');
    await entrar('demo1@tarvomil.test');
    fijarMedidas(412);
    await abrirSobreBienvenida('CambiosPage', {});
    await finDeOperacion();
    const fila = await screen.findByTestId('sugerencia-' + demo2.album);
    // Asks the server directly with the logged-in user's token, so the counts on the row are
    // compared with the source and not with the app's own decoding.
    const s = (await (
      await fetch(srv.url + '/api/cambios-sugeridos/' + Dominio.albumActivo, {
        headers: { authorization: `${Usuario.tokenType} ${Usuario.accessToken}` },
      })
    ).json()) as Sugerida[];
    const sugerida = s.find((x) => x.albu_id === demo2.album)!;
    // Album numbers are shown with six digits: 42 appears as 000042.
    const numero = String(demo2.album).padStart(6, '0');
    expect(within(fila).getByText('Album ' + numero + '  DD')).toBeTruthy();
    expect(
      within(fila).getByText('Te da ' + sugerida.recibir.length + '   Le das ' + sugerida.dar.length),
    ).toBeTruthy();
    return { demo2, s: sugerida };
  }

  /** Ticks two figures on each side and proposes; gives the new PIN. */
  async function proponerDosPorDos(s: Sugerida): Promise<string> {
    fireEvent.press(screen.getByTestId('sugerencia-' + s.albu_id));
    const proponer = await screen.findByRole('button', { name: 'Proponer' });
    // With nothing ticked both sides are equal at zero, which must not count as complete.
    expect(proponer.props.accessibilityState?.disabled).toBe(true);
    const marcar = (lado: string, id: number) =>
      fireEvent.press(within(screen.getByTestId('lado-' + lado)).getByTestId('carta-' + id));
    // Uses the first two ids of each list, so the suggestion must hold at least two figures on
    // both sides.
    marcar('dar', s.dar[0]);
    marcar('dar', s.dar[1]);
    marcar('recibir', s.recibir[0]);
    // Uneven: not yet.
    expect(boton('Proponer').props.accessibilityState?.disabled).toBe(true);
    marcar('recibir', s.recibir[1]);
    expect(boton('Proponer').props.accessibilityState?.disabled).toBe(false);
    // The figures received are marked new (demo1 misses them), those given show their spares.
    const recibida = within(screen.getByTestId('lado-recibir')).getByTestId('carta-' + s.recibir[0]);
    expect(within(recibida).getByTestId('insignia-destello')).toBeTruthy();
    const dada = within(screen.getByTestId('lado-dar')).getByTestId('carta-' + s.dar[0]);
    expect(within(dada).getByTestId('insignia-repetidas')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: new RegExp('^' + s.dar[0] + ' ') }).props.accessibilityState
        .checked,
    ).toBe(true);
    fireEvent.press(boton('Proponer'));
    fireEvent.press(await screen.findByText('SI'));
    await finDeOperacion();
    const creado = await screen.findByTestId('cambio-creado');
    // The PIN sits in a nested text, so the pieces are joined before the seven digits are picked
    // out.
    const pin = /Cambio (\d{7}) creado\./.exec(
      texto(within(creado).getByText(/^Cambio/).props.children),
    )?.[1];
    // A failed match leaves `pin` undefined and fails here, which is what allows the non-null
    // assertion on return.
    expect(pin).toMatch(/^\d{7}$/);
    expect(within(creado).getByTestId('codigo-qr')).toBeTruthy();
    return pin!;
  }

  test('demo1 proposes 2 for 2; demo2 receives the PIN on the trade screen and accepts: both sides move once', async () => {
    const { demo2, s } = await abrirComoDemo1();
    // demo1's copies are read before the proposal, as the baseline for the server-side check at
    // the end.
    const demo1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    const pin = await proponerDosPorDos(s);
    // Back on the list: the pending swap with its countdown and the other album.
    fireEvent.press(screen.getByLabelText('Regresar'));
    await finDeOperacion();
    const bloque = await screen.findByTestId('cambio-' + pin);
    // Accepts from 5:50:00 to 5:59:59 left, so a slow run does not fail on the exact second.
    expect(within(bloque).getByRole('timer').props.accessibilityLabel).toMatch(/^Vence en 5:5\d:\d\d$/);
    expect(
      within(bloque).getByText(
        'Pendiente · Para ' + String(demo2.album).padStart(6, '0') + ' · Da 2 · Recibe 2',
      ),
    ).toBeTruthy();
    act(() => Navegador.pop());

    // demo2: the PIN as a trade link brings it, typed into the trade screen's reception.
    await entrar('demo2@tarvomil.test');
    // A copy, because accepting re-reads `Dominio.cromos` and a plain reference could already show
    // the new counts.
    const antes = new Map(Dominio.cromos);
    await act(async () => {
      void Navegador.push('IntercambioPage', { opcion: 0, pin });
    });
    // The trade screen recognises the PIN as a swap and moves on to the swaps screen by itself.
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('CambiosPage'), { timeout: 10000 });
    const recibe = await screen.findByTestId('lado-recibe');
    // The sides are mirrored: what demo1 gives is what demo2 receives.
    for (const id of s.dar.slice(0, 2)) expect(within(recibe).getByTestId('carta-' + id)).toBeTruthy();
    fireEvent.press(boton('Aceptar'));
    await finDeOperacion();
    expect(screen.queryByTestId('lector')).toBeNull();
    expect(dichos()).toContain('Cambio ' + pin + ' aceptado.');
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    // demo2's counts were re-read: two figures more, two spares less.
    const [d1, d2] = s.dar;
    const [r1, r2] = s.recibir;
    // A figure demo2 lacked has no entry, so it counts as 0 and must become 1.
    expect([d1, d2].map((f) => Dominio.cromos.get(f) ?? 0)).toEqual(
      [d1, d2].map((f) => (antes.get(f) ?? 0) + 1),
    );
    // No default here: demo2 must already own the figures it gives, so a count of 3 becomes 2.
    expect([r1, r2].map((f) => Dominio.cromos.get(f))).toEqual([r1, r2].map((f) => antes.get(f)! - 1));
    // And demo1's on the server.
    const despues1 = await otroUsuario(srv, 'demo1@tarvomil.test');
    // The reverse movement for demo1, read from the server. Exact differences of one would expose
    // a swap applied twice.
    expect([d1, d2].map((f) => despues1.copias.get(f))).toEqual(
      [d1, d2].map((f) => demo1.copias.get(f)! - 1),
    );
    expect([r1, r2].map((f) => despues1.copias.get(f))).toEqual(
      [r1, r2].map((f) => (demo1.copias.get(f) ?? 0) + 1),
    );
  });

  test('a refusal shows the server reason and the swap as it is now', async () => {
    const { s } = await abrirComoDemo1();
    const pin = await proponerDosPorDos(s);
    act(() => Navegador.pop());
    await entrar('demo2@tarvomil.test');
    // demo2 opens it, then it is declined elsewhere (another phone) before "Aceptar".
    const leido = (await (
      await fetch(srv.url + '/api/cambio-recibir/' + pin, {
        headers: { authorization: `${Usuario.tokenType} ${Usuario.accessToken}` },
      })
    ).json()) as Record<string, unknown>;
    fijarMedidas(412);
    // Opens the swap from the answer read above, in which it is still pending, so "Aceptar" is
    // offered.
    await abrirSobreBienvenida('CambiosPage', { cambio: leido as never });
    await screen.findByRole('button', { name: 'Aceptar' });
    // Declining by a direct request leaves the open screen unaware, so the next press acts on
    // stale state.
    await fetch(srv.url + '/api/cambio-rechazar/' + pin + '?albrec=' + Dominio.albumActivo, {
      method: 'POST',
      headers: { authorization: `${Usuario.tokenType} ${Usuario.accessToken}` },
    });
    fireEvent.press(boton('Aceptar'));
    await finDeOperacion();
    expect(texto(screen.getByTestId('lector').props.children)).toBe('Cambio ' + pin + ' ya fue rechazado.');
    // Besides the reason, the header must show the new state and the accept button must go.
    expect(texto(screen.getByTestId('cabecera-cambio').props.children)).toMatch(/Rechazado/);
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
  });

  test('demo1 withdraws its pending swap; to a third user its PIN is no trade and no swap', async () => {
    const { demo2, s } = await abrirComoDemo1();
    const pin = await proponerDosPorDos(s);
    fireEvent.press(screen.getByLabelText('Regresar'));
    await finDeOperacion();
    const bloque = await screen.findByTestId('cambio-' + pin);
    // Searched inside this swap's block, since other blocks could offer the same button.
    fireEvent.press(within(bloque).getByRole('button', { name: 'Retirar' }));
    fireEvent.press(await screen.findByText('SI'));
    await finDeOperacion();
    expect(dichos()).toContain(pin + ' retirado.');
    const numero = String(demo2.album).padStart(6, '0');
    // The row may be redrawn after the message is given, so its new text is waited for.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('cambio-' + pin)).getByText(
          'Retirado · Para ' + numero + ' · Da 2 · Recibe 2',
        ),
      ).toBeTruthy(),
    );
    expect(within(screen.getByTestId('cambio-' + pin)).queryByRole('button', { name: 'Retirar' })).toBeNull();
    act(() => Navegador.pop());

    await entrar('demo3@tarvomil.test');
    await act(async () => {
      void Navegador.push('IntercambioPage', { opcion: 0, pin });
    });
    await waitFor(() => expect(screen.queryByTestId('lector')).not.toBeNull(), { timeout: 10000 });
    // The wording is that of an unknown trade, "Intercambio" and not "Cambio", and the user stays
    // on the trade screen.
    expect(texto(screen.getByTestId('lector').props.children)).toBe('Intercambio ' + pin + ' no existe.');
    expect(Navegador.pantallaActual()).toBe('IntercambioPage');
  });

  test('the system back does what the back arrow does, once: from a proposal to the list, from the list off the screen', async () => {
    const { s } = await abrirComoDemo1();
    // The spy lets the real `pop` run and only counts it.
    const pop = jest.spyOn(Navegador, 'pop');
    const atrasDelSistema = () => act(() => refNavegacion.dispatch(CommonActions.goBack()));
    fireEvent.press(screen.getByTestId('sugerencia-' + s.albu_id));
    await screen.findByTestId('vista-propuesta');
    atrasDelSistema();
    await finDeOperacion();
    expect(await screen.findByTestId('vista-cambios')).toBeTruthy();
    // The first back is used up by the change of view, so the screen itself must not be popped.
    expect(pop).not.toHaveBeenCalled();
    atrasDelSistema();
    await waitFor(() => expect(screen.queryByTestId('vista-cambios')).toBeNull());
    // Exactly one call: a second would also remove the screen underneath, whose "LOG IN" is
    // checked next.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('LOG IN')).toBeTruthy();
  });

  test('a user who is not visible reads the server reason instead of suggestions', async () => {
    await entrar('demo1@tarvomil.test');
    // Visibility is switched off on the server before the screen opens, so its first load already
    // gets the refusal.
    await fetch(srv.url + '/api/cambios-visible?visible=0', {
      method: 'POST',
      headers: { authorization: `${Usuario.tokenType} ${Usuario.accessToken}` },
    });
    fijarMedidas(412);
    await abrirSobreBienvenida('CambiosPage', {});
    await finDeOperacion();
    expect(texto((await screen.findByTestId('motivo-sugerencias')).props.children)).toBe(
      'Active "Visible para cambios" para ver sugerencias.',
    );
    // The pattern is anchored at the start, so it matches suggestion rows but not the id
    // "motivo-sugerencias".
    expect(screen.queryAllByTestId(/^sugerencia-/)).toEqual([]);
  });
});
