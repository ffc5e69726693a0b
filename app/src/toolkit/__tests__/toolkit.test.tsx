/*
 * Checks the toolkit through what a user sees and what its promises settle with: navigation and
 * its results, dialogs, messages, the title bar, calls in progress, forms and the screen base
 * class. The navigation, dialog and message tests mount App, a stack of four small screens with
 * the message and dialog hosts beside it, and wait for the first screen before calling Navegador,
 * Dialogos or BarraMensajes. Results are caught with then in local variables, so a test can tell a
 * promise still pending from one settled with undefined. The back-button tests also share a press
 * counter and a replaceable arrow action, reset before each of them. The other groups render just
 * the piece they check.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CommonActions } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { temaPaper } from '@/tema/temaPaper';
import {
  BarraMensajes,
  BarraMensajesHost,
  BarraTitulo,
  CampoTexto,
  Dialogos,
  DialogosHost,
  EstadoPantalla,
  Filtros,
  Formulario,
  Navegador,
  PilaPantallas,
  refNavegacion,
  Validadores,
  VistaProgreso,
  type PantallaProps,
} from '@/toolkit';

function Inicio() {
  return (
    <View>
      <BarraTitulo titulo="Inicio" />
    </View>
  );
}
// Two routes of the app's map stand for any screen: the trade route (with a parameter) and
// the summary route (without).
function Segunda(props: PantallaProps<'IntercambioPage'>) {
  // The title carries the parameter, so finding 'Segunda 1' shows that it arrived. The screen can
  // close in two ways: the plain arrow gives no result, and CERRAR gives 'hecho'.
  return (
    <View>
      <BarraTitulo titulo={'Segunda ' + String(props.route.params.opcion)} atras />
      <Button onPress={() => Navegador.pop('hecho')}>CERRAR</Button>
    </View>
  );
}
function Tercera() {
  return <BarraTitulo titulo="Tercera" atras />;
}

/** What the fourth screen's back arrow does: counted, then `alAtras`. */
let atrasPulsados = 0;
/**
 * Cuarta looks this up when its arrow runs, not when it is drawn, so a test can replace it before
 * or after opening the screen.
 */
let alAtras: () => void = () => Navegador.pop('de la flecha');
function Cuarta() {
  return (
    <BarraTitulo
      titulo="Cuarta"
      atras={() => {
        // Counting comes first, so a run of the arrow is recorded even when alAtras keeps the
        // screen open.
        atrasPulsados++;
        alAtras();
      }}
    />
  );
}

function App(props: { children?: React.ReactNode }) {
  return (
    <PaperProvider theme={temaPaper}>
      <View style={{ flex: 1 }}>
        <PilaPantallas
          rutas={{ '/': Inicio, IntercambioPage: Segunda, ResumenPage: Tercera, CuentaPage: Cuarta }}
        />
        {props.children}
        <BarraMensajesHost />
        <DialogosHost />
      </View>
    </PaperProvider>
  );
}

/**
 * Waiting for the first title makes sure the stack is mounted before a test navigates or opens a
 * dialog on it.
 */
async function montar() {
  render(<App />);
  await screen.findByText('Inicio');
}

describe('Navegador', () => {
  test('push resolves with the text the screen closed with, and passes its parameters', async () => {
    await montar();
    // The starting text differs from both 'hecho' and undefined, so it cannot be mistaken for a
    // settled push.
    let resultado: string | undefined = 'sin cerrar';
    act(() => {
      void Navegador.push('IntercambioPage', { opcion: 1 }).then((r) => (resultado = r));
    });
    await screen.findByText('Segunda 1');
    fireEvent.press(screen.getByText('CERRAR'));
    await waitFor(() => expect(resultado).toBe('hecho'));
    expect(Navegador.pantallaActual()).toBe('/');
  });

  test('the back arrow closes without a result', async () => {
    await montar();
    // This must start as something other than undefined: undefined is the expected result, and an
    // unset variable would pass before the push had settled.
    let resultado: string | undefined = 'sin cerrar';
    act(() => {
      void Navegador.push('IntercambioPage', { opcion: 0 }).then((r) => (resultado = r));
    });
    // The title here is 'Segunda 0', so a partial match is needed.
    await screen.findByText('Segunda', { exact: false });
    fireEvent.press(screen.getByLabelText('Regresar'));
    await waitFor(() => expect(resultado).toBeUndefined());
  });

  test('popHastaPrimera settles every push above the first screen with undefined', async () => {
    await montar();
    const resultados: (string | undefined)[] = [];
    act(() => {
      void Navegador.push('IntercambioPage', { opcion: 0 }).then((r) => resultados.push(r));
    });
    await screen.findByText('Segunda', { exact: false });
    // The second push waits until the first screen is showing, so the two stack in a known order:
    // Inicio, Segunda, Tercera, a depth of 3.
    act(() => {
      void Navegador.push('ResumenPage').then((r) => resultados.push(r));
    });
    await screen.findByText('Tercera');
    expect(Navegador.profundidad()).toBe(3);
    act(() => Navegador.popHastaPrimera());
    // Both pushes settle although neither screen closed itself, so code awaiting a push is not
    // left hanging when the stack is cleared.
    await waitFor(() => expect(resultados).toEqual([undefined, undefined]));
    expect(Navegador.profundidad()).toBe(1);
    act(() => Navegador.pop('nada')); // the first screen is never closed
    expect(Navegador.profundidad()).toBe(1);
  });

  test("a screen's dialogs close when it leaves the stack; soloInicio closes every dialog", async () => {
    await montar();
    // A dialog belongs to the screen that is current when it opens. This one is Inicio's, and the
    // one opened after the push is Segunda's.
    act(() => {
      void Dialogos.mostrar(() => <Text>de inicio</Text>, { descartable: false });
    });
    act(() => {
      void Navegador.push('IntercambioPage', { opcion: 0 });
    });
    await screen.findByText('Segunda', { exact: false });
    let cerrado: string | undefined = 'abierto';
    act(() => {
      void Dialogos.mostrar<string>(() => <Text>de segunda</Text>, { descartable: false }).then(
        (r) => (cerrado = r),
      );
    });
    await screen.findByText('de segunda');
    // CERRAR closes the screen, not the dialog. The dialog goes with it and its promise settles
    // with undefined, while the one opened on Inicio stays because its screen is still in the
    // stack.
    fireEvent.press(screen.getByText('CERRAR'));
    await waitFor(() => expect(cerrado).toBeUndefined());
    expect(screen.queryByText('de segunda')).toBeNull();
    expect(screen.getByText('de inicio')).toBeTruthy();
    // The stack is already down to its first screen here, yet the remaining dialog closes:
    // soloInicio clears dialogs even with nothing to pop.
    act(() => Navegador.soloInicio());
    expect(screen.queryByText('de inicio')).toBeNull();
  });
});

describe("the system's back", () => {
  /** The browser's back button and the phone's both dispatch this. */
  const atrasDelSistema = () => act(() => refNavegacion.dispatch(CommonActions.goBack()));

  // Opens Cuarta and returns getters, because both values change after this function has returned.
  // cerrada is kept apart from resultado since a push may settle with undefined, which looks the
  // same as one still pending.
  async function abrirCuarta(): Promise<{ resultado: () => string | undefined; cerrada: () => boolean }> {
    await montar();
    let resultado: string | undefined;
    let cerrada = false;
    act(() => {
      void Navegador.push('CuentaPage').then((r) => {
        resultado = r;
        cerrada = true;
      });
    });
    await screen.findByText('Cuarta');
    return { resultado: () => resultado, cerrada: () => cerrada };
  }

  // Both variables belong to the module, so a count or an arrow action set by one test would leak
  // into the next.
  beforeEach(() => {
    atrasPulsados = 0;
    alAtras = () => Navegador.pop('de la flecha');
  });

  test('does what the back arrow does, result included', async () => {
    const push = await abrirCuarta();
    atrasDelSistema();
    await waitFor(() => expect(push.cerrada()).toBe(true));
    expect(push.resultado()).toBe('de la flecha');
    // A count of 1 also shows that the pop made by the arrow is not taken for another back, which
    // would run the arrow again.
    expect(atrasPulsados).toBe(1);
    expect(Navegador.pantallaActual()).toBe('/');
  });

  test('keeps the screen when the arrow does (a view inside the screen goes back instead)', async () => {
    // An arrow that does not pop stands for a screen that handled the back internally. The
    // system's back must then leave the stack as it is.
    alAtras = () => {};
    const push = await abrirCuarta();
    atrasDelSistema();
    // Gives a late close time to happen, so the checks that the screen is still there mean
    // something.
    await act(async () => {});
    expect(atrasPulsados).toBe(1);
    expect(push.cerrada()).toBe(false);
    expect(Navegador.pantallaActual()).toBe('CuentaPage');
  });

  test('a result still to come: the screen goes at once, its push settles when the result does', async () => {
    let terminar: (r: string) => void = () => {};
    // pop also accepts a promise. The screen leaves at once, and the push takes its value from
    // that promise later.
    alAtras = () => Navegador.pop(new Promise<string>((ok) => (terminar = ok)));
    const push = await abrirCuarta();
    atrasDelSistema();
    await waitFor(() => expect(Navegador.pantallaActual()).toBe('/'));
    // Pending callbacks are run before checking that the push has not settled; otherwise a
    // settlement that came too early could go unnoticed.
    await act(async () => {});
    expect(push.cerrada()).toBe(false);
    await act(async () => terminar('al final'));
    expect(push.cerrada()).toBe(true);
    expect(push.resultado()).toBe('al final');
  });

  test('a result that fails to come is no result', async () => {
    // The rejected promise is made when the arrow runs, so pop receives it at once. The push
    // resolves with undefined instead of rejecting, and callers see it as a close without a
    // result.
    alAtras = () => Navegador.pop(Promise.reject(new Error('caida')));
    const push = await abrirCuarta();
    atrasDelSistema();
    await waitFor(() => expect(push.cerrada()).toBe(true));
    expect(push.resultado()).toBeUndefined();
  });

  test('clearing the stack is not a back: the arrow does not run', async () => {
    const push = await abrirCuarta();
    // Removing the screen from code settles its push but skips the arrow, so whatever a screen
    // does in its arrow does not happen on this path.
    act(() => Navegador.popHastaPrimera());
    await waitFor(() => expect(push.cerrada()).toBe(true));
    expect(push.resultado()).toBeUndefined();
    expect(atrasPulsados).toBe(0);
  });
});

describe('BarraTitulo', () => {
  test('its title is a heading; the back arrow comes before it, the buttons after; the status bar is kept clear', async () => {
    const pulsados: string[] = [];
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={temaPaper}>
          <BarraTitulo
            titulo="Cuenta"
            atras={() => pulsados.push('atras')}
            acciones={[
              { icono: 'magnify', etiqueta: 'Buscar', alPulsar: () => pulsados.push('buscar') },
              {
                icono: 'sync',
                etiqueta: 'Actualizar',
                // The button is disabled, so its press must leave no 'x' in the list.
                alPulsar: () => pulsados.push('x'),
                desactivado: true,
              },
            ]}
          />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Cuenta' })).toBeTruthy();
    // Matches come in tree order, which is also the order a screen reader follows: arrow first,
    // then the actions as given. The disabled one still counts as a button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Regresar',
      'Buscar',
      'Actualizar',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(pulsados).toEqual(['atras', 'buscar']);
    // The bar's outer layer, the one holding its row, starts below the status bar.
    type Nodo = { props: { style?: unknown; testID?: string }; children: (Nodo | string)[] | null };
    // Searches depth first for the node that has the header row as a direct child. Text children
    // are skipped, and once a branch has given a match the reduce keeps it, so the outcome is the
    // first match or undefined.
    const capa = (n: Nodo): Nodo | undefined =>
      n.children?.some((h) => typeof h !== 'string' && h.props.testID === 'appbar-header')
        ? n
        : n.children?.reduce<Nodo | undefined>(
            (a, h) => a ?? (typeof h === 'string' ? undefined : capa(h)),
            undefined,
          );
    const encontrada = capa(screen.toJSON() as Nodo);
    // The style may be nested arrays, so it is flattened before the padding is read.
    expect(StyleSheet.flatten(encontrada?.props.style as never)).toMatchObject({ paddingTop: 24 });
  });
});

describe('Dialogos', () => {
  test('the result of cerrar; a dialog that is not descartable stays on a tap outside', async () => {
    await montar();
    let r: boolean | undefined;
    act(() => {
      void Dialogos.mostrar<boolean>(
        (cerrar) => (
          <View>
            <Text>Desea seguir?</Text>
            <Button onPress={() => cerrar(true)}>SI</Button>
          </View>
        ),
        { descartable: false },
      ).then((v) => (r = v));
    });
    await screen.findByText('Desea seguir?');
    // The backdrop's id contains a number that differs between dialogs, hence the pattern. The
    // press counts as a tap outside, which this dialog has to ignore.
    fireEvent.press(screen.getByTestId(/^dialogo-\d+-backdrop$/));
    expect(screen.getByText('Desea seguir?')).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));
    await waitFor(() => expect(r).toBe(true));
    expect(Dialogos.cuantos()).toBe(0);
  });

  test('a confirmation over a form dialog: the last opened is on top, each closes alone', async () => {
    await montar();
    const resultados: (string | undefined)[] = [];
    // Both dialogs open in the same act, so their stacking depends on the order of the calls and
    // not on separate redraws.
    act(() => {
      void Dialogos.mostrar<string>(() => <Text>formulario</Text>, { descartable: true }).then((v) =>
        resultados.push('form:' + v),
      );
      void Dialogos.mostrar<string>((cerrar) => <Button onPress={() => cerrar('si')}>CONFIRMAR</Button>, {
        descartable: true,
      }).then((v) => resultados.push('conf:' + v));
    });
    await screen.findByText('CONFIRMAR');
    // Portals draw in order: the confirmation comes after (over) the form.
    const textos = screen
      .getAllByText(/^(formulario|CONFIRMAR)$/)
      .map((n) => (n.props as { children: string }).children);
    expect(textos).toEqual(['formulario', 'CONFIRMAR']);
    fireEvent.press(screen.getByText('CONFIRMAR'));
    await waitFor(() => expect(resultados).toEqual(['conf:si']));
    expect(screen.getByText('formulario')).toBeTruthy();
    // The form closes without a value, so its callback joins 'form:' with undefined and records
    // 'form:undefined'.
    act(() => Dialogos.cerrarTodos());
    await waitFor(() => expect(resultados).toEqual(['conf:si', 'form:undefined']));
  });

  test('content may be a component with its own state', async () => {
    // Defined outside the function given to mostrar, so its identity is the same at each draw. A
    // component defined inside it would be a new type every time, and React would remount it with
    // the count back at 0.
    function Contador() {
      const [n, setN] = React.useState(0);
      return <Button onPress={() => setN(n + 1)}>{'veces ' + n}</Button>;
    }
    await montar();
    act(() => {
      void Dialogos.mostrar(() => <Contador />, { descartable: true });
    });
    fireEvent.press(await screen.findByText('veces 0'));
    expect(screen.getByText('veces 1')).toBeTruthy();
    act(() => Dialogos.cerrarTodos());
  });
});

describe('BarraMensajes', () => {
  // The current message is held outside the rendered tree, so it is removed here to keep it out of
  // the next test.
  afterEach(() => act(() => BarraMensajes.quitarActual()));

  test('a new message replaces the current one; quitarActual removes it', async () => {
    await montar();
    act(() => BarraMensajes.mostrar('primero'));
    expect(await screen.findByText('primero')).toBeTruthy();
    act(() => BarraMensajes.mostrar('segundo', { icono: 'thumb-up-outline', fuente: 'UbuntuMono' }));
    // The first message is gone as soon as the second is requested, without waiting for its time
    // to run out: messages replace one another and do not queue.
    expect(screen.queryByText('primero')).toBeNull();
    expect(screen.getByText('segundo')).toHaveStyle({
      fontFamily: 'UbuntuMono',
      fontSize: 14,
      color: 'rgb(255, 255, 255)',
    });
    act(() => BarraMensajes.quitarActual());
    expect(screen.queryByText('segundo')).toBeNull();
  });

  test('a message goes away by itself after its time', async () => {
    jest.useFakeTimers();
    try {
      await montar();
      act(() => BarraMensajes.mostrar('breve', { duracion: 4000 }));
      expect(screen.getByText('breve')).toBeTruthy();
      // 6000 ms covers the 4000 ms duration and leaves 2000 ms for the message to finish going
      // away.
      act(() => jest.advanceTimersByTime(6000));
      expect(BarraMensajes.actual()).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('VistaProgreso', () => {
  // Gives a promise together with the functions that settle it, so a test decides when a call
  // ends. The executor runs synchronously, so both functions are assigned before the return; that
  // is what the ! marks rely on.
  function diferida() {
    let resolver!: (v: string) => void;
    let rechazar!: (e: unknown) => void;
    const promesa = new Promise<string>((res, rej) => {
      resolver = res;
      rechazar = rej;
    });
    return { promesa, resolver, rechazar };
  }

  test('indicator while running, alTerminar once, then the final text', async () => {
    const d = diferida();
    const alTerminar = jest.fn();
    const { rerender } = render(
      <VistaProgreso
        llamada={d.promesa}
        tamano={75}
        grosor={10}
        alTerminar={alTerminar}
        textoFinal={(r) => ' ' + r}
      />,
    );
    expect(screen.getByLabelText('Procesando')).toBeTruthy();
    await act(async () => d.resolver('200'));
    expect(alTerminar).toHaveBeenCalledTimes(1);
    expect(alTerminar).toHaveBeenCalledWith('200');
    expect(screen.queryByLabelText('Procesando')).toBeNull();
    // By default the query trims the text it compares, which would lose the leading space of '
    // 200'. This normalizer leaves the text as it is.
    expect(screen.getByText(' 200', { normalizer: (s) => s })).toBeTruthy();
    // The promise is the same but textoFinal is a new function. A redraw with fresh callbacks must
    // not count as a new call, so alTerminar stays at one run.
    rerender(<VistaProgreso llamada={d.promesa} alTerminar={alTerminar} textoFinal={(r) => ' ' + r} />);
    expect(alTerminar).toHaveBeenCalledTimes(1);
  });

  // An Error is shown as its name and message, so new Error('boom') gives 'Error: boom occurred';
  // a thrown string is used as it is. The suffix is the same in both cases.
  test.each([
    [new Error('boom'), 'Error: boom occurred'],
    [new SyntaxError('Unexpected token'), 'SyntaxError: Unexpected token occurred'],
    ['texto', 'texto occurred'],
  ])('a failure %p shows %p and no alTerminar', async (error, texto) => {
    const d = diferida();
    const alTerminar = jest.fn();
    render(<VistaProgreso llamada={d.promesa} tipo="lineal" alTerminar={alTerminar} />);
    await act(async () => d.rechazar(error));
    expect(screen.getByText(texto)).toBeTruthy();
    expect(alTerminar).not.toHaveBeenCalled();
  });

  test('the outcome of a replaced call is ignored', async () => {
    const a = diferida();
    const b = diferida();
    const alTerminar = jest.fn();
    const { rerender } = render(<VistaProgreso llamada={a.promesa} alTerminar={alTerminar} />);
    rerender(<VistaProgreso llamada={b.promesa} alTerminar={alTerminar} />);
    // The first call ends after the second has taken its place. Its result must neither reach
    // alTerminar nor remove the indicator, which now belongs to the second call.
    await act(async () => a.resolver('viejo'));
    expect(alTerminar).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Procesando')).toBeTruthy();
    await act(async () => b.resolver('nuevo'));
    expect(alTerminar).toHaveBeenCalledWith('nuevo');
    expect(alTerminar).toHaveBeenCalledTimes(1);
  });
});

describe('Formulario and CampoTexto', () => {
  const OBLIGATORIO = 'Este campo es obligatorio!';
  // The three fields join the form by receiving the same Formulario and a name of their own. Saved
  // values land in the object passed in. 'codigo' has no validators and no alGuardar, so it
  // affects neither the validity nor what is saved.
  function montarForm(formulario: Formulario, guardado: Record<string, string>) {
    render(
      <PaperProvider theme={temaPaper}>
        <CampoTexto
          formulario={formulario}
          nombre="email"
          etiqueta="E-mail"
          pista="E-mail"
          icono="email-outline"
          validadores={[Validadores.obligatorio(OBLIGATORIO), Validadores.email('Enter a valid email')]}
          alGuardar={(v) => (guardado.email = v)}
        />
        <CampoTexto
          formulario={formulario}
          nombre="clave"
          etiqueta="Contrasena"
          oculto
          validadores={[Validadores.obligatorio(OBLIGATORIO), Validadores.minimo(6, 'Min 6 chars.')]}
          alGuardar={(v) => (guardado.clave = v)}
        />
        <CampoTexto
          formulario={formulario}
          nombre="codigo"
          etiqueta="Codigo"
          filtros={[Filtros.permitir(/[a-zA-Z0-9]/), Filtros.maxLongitud(10)]}
        />
      </PaperProvider>,
    );
  }

  // An empty field shows just the required message, even with a second validator in its list.
  // 'abcde' has 5 characters and fails the minimum of 6, which 'abcdef' meets exactly.
  test.each([
    ['', 'abcdef', OBLIGATORIO, null],
    ['no-es-mail', 'abcdef', 'Enter a valid email', null],
    ['ana@ejemplo.com', '', null, OBLIGATORIO],
    ['ana@ejemplo.com', 'abcde', null, 'Min 6 chars.'],
    ['ana@ejemplo.com', 'abcdef', null, null],
  ])('email %p and password %p: messages %p / %p', (email, clave, errEmail, errClave) => {
    const formulario = new Formulario();
    const guardado: Record<string, string> = {};
    montarForm(formulario, guardado);
    fireEvent.changeText(screen.getByLabelText('E-mail'), email);
    fireEvent.changeText(screen.getByLabelText('Contrasena'), clave);
    let valido = true;
    act(() => {
      // validar both returns the verdict and puts the messages on screen, so it runs inside act.
      valido = formulario.validar();
    });
    expect(valido).toBe(errEmail === null && errClave === null);
    for (const [mensaje, nombre] of [
      [errEmail, 'email'],
      [errClave, 'clave'],
    ] as const) {
      expect(formulario.error(nombre)).toBe(mensaje);
    }
    // Gives one entry per copy on screen, so a message that is missing, extra or shown twice
    // changes the list. Both sides are sorted because position does not matter here.
    const mostrados = [OBLIGATORIO, 'Enter a valid email', 'Min 6 chars.'].flatMap((m) =>
      screen.queryAllByText(m).map(() => m),
    );
    expect(mostrados.sort()).toEqual([errEmail, errClave].filter((m) => m !== null).sort());
    // guardar does not look at validity: the rows that failed still save both values. Code that
    // must not keep invalid data has to check the result of validar first.
    act(() => formulario.guardar());
    expect(guardado).toEqual({ email, clave });
  });

  test('a message goes once the field is valid at the next validation', () => {
    const formulario = new Formulario();
    montarForm(formulario, {});
    act(() => void formulario.validar());
    // Two copies, one for 'email' and one for 'clave'; 'codigo' is empty too but has no
    // validators.
    expect(screen.getAllByText(OBLIGATORIO)).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@ejemplo.com');
    fireEvent.changeText(screen.getByLabelText('Contrasena'), 'secreto');
    // Both values now pass, 'secreto' having 7 characters, so this second validation removes both
    // messages.
    act(() => void formulario.validar());
    expect(screen.queryByText(OBLIGATORIO)).toBeNull();
  });

  test('filters drop what they do not allow, typed or pasted', () => {
    const formulario = new Formulario();
    montarForm(formulario, {});
    // The filters run in the order given. Dropping '-', the space, '_' and 'ñ' leaves
    // 'abcd123456789XYZ', and the first 10 characters are 'abcd123456'. Cutting to 10 first would
    // have left just 'abcd12'.
    fireEvent.changeText(screen.getByLabelText('Codigo'), 'ab-c d_1ñ23456789XYZ');
    expect(formulario.valor('codigo')).toBe('abcd123456');
    // The field shows the filtered text, so what the user sees and what the form holds stay equal.
    expect(screen.getByLabelText('Codigo').props.value).toBe('abcd123456');
  });

  test('the decorative icon of a field is no unnamed button: hidden from the screen reader, out of the tab order', () => {
    montarForm(new Formulario(), {});
    // The password field's eye is the only control besides the fields themselves.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? null)).not.toContain(
      null,
    );
    // The search covers component elements as well as native ones, so the same icon can match at
    // several levels. That is why the check asks for at least one match and not for an exact
    // number.
    const oculto = screen.UNSAFE_root.findAll(
      (n: { props: { icon?: unknown; focusable?: unknown; tabIndex?: unknown } }) =>
        n.props.icon === 'email-outline' && n.props.focusable === false && n.props.tabIndex === -1,
    );
    expect(oculto.length).toBeGreaterThan(0);
  });

  test('Validadores.patron matches the whole text', () => {
    // The pattern has no anchors of its own. '12345678' contains seven digits in a row and a plain
    // search would accept it, so its rejection shows that the whole text has to match.
    const v = Validadores.patron(/[0-9]{7}/, 'PIN incorrecto');
    expect([v('1234567'), v('123456'), v('12345678'), v('a1234567')]).toEqual([
      null,
      'PIN incorrecto',
      'PIN incorrecto',
      'PIN incorrecto',
    ]);
  });
});

describe('EstadoPantalla', () => {
  class Prueba extends EstadoPantalla<{ alDibujar: () => void; alTemporizador: () => void }> {
    n = 0;
    override despuesDeDibujar(): void {
      this.props.alDibujar();
    }
    build() {
      return (
        <Button
          onPress={() => {
            // The field changes first and _restaurarEstado comes last, so the redraw shows the new
            // n. The timer is started through the screen, which ties it to the screen's life.
            this.n++;
            this.temporizador(1000, this.props.alTemporizador);
            this._restaurarEstado();
          }}
        >
          {'n ' + this.n}
        </Button>
      );
    }
  }

  test('redraws from its fields, runs work after each draw and drops its timers when it goes', () => {
    jest.useFakeTimers();
    try {
      const alDibujar = jest.fn();
      const alTemporizador = jest.fn();
      const ref = React.createRef<Prueba>();
      const { unmount } = render(<Prueba ref={ref} alDibujar={alDibujar} alTemporizador={alTemporizador} />);
      // The first draw counts too, so the press brings the total to 2.
      expect(alDibujar).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByText('n 0'));
      expect(screen.getByText('n 1')).toBeTruthy();
      expect(alDibujar).toHaveBeenCalledTimes(2);
      act(() => jest.advanceTimersByTime(1000));
      expect(alTemporizador).toHaveBeenCalledTimes(1);
      // Starts a second 1000 ms timer that is still pending when the screen goes.
      fireEvent.press(screen.getByText('n 1'));
      // The instance is taken before unmounting because React sets the ref back to null at that
      // point.
      const pantalla = ref.current!;
      unmount();
      expect(pantalla.montado).toBe(false);
      // 5000 ms is well past the second timer's 1000, so a count still at 1 means that unmounting
      // cancelled it.
      act(() => jest.advanceTimersByTime(5000));
      expect(alTemporizador).toHaveBeenCalledTimes(1);
      // Work that ends late may still ask for a redraw after the screen has gone, and that call
      // must not throw.
      expect(() => pantalla._restaurarEstado()).not.toThrow();
    } finally {
      jest.useRealTimers();
    }
  });
});
