// The advert display: the draw of form, showing and file with a fixed random source, the
// sizes of strip and pop-up, the pop-up's dropping close control, one pop-up per opening,
// and the images read through the file layer.
import * as React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Anuncio, type Aleatorio } from '@/datos/anuncio';
import { getFranja, showAnuncio } from '@/compartido/anuncioVista';
import { setSistemaArchivos, sistemaArchivos, type SistemaArchivos } from '@/platform/archivos';
import { temaPaper } from '@/tema/temaPaper';
import { Dialogos } from '@/toolkit/dialogos';
import { DialogosHost } from '@/toolkit/dialogosHost';
import { fijarMedidas } from '@/__tests__/ayuda';

/** A random source that gives the queued draws, in order. */
function sorteos(booleanos: boolean[], enteros: number[]): Aleatorio & { pedidos: number[] } {
  // Keeps the bound passed to each integer draw, so a test can tell which range was asked for: 100
  // for the showing draw, the length of a list for the file draw. Boolean draws are not recorded.
  const pedidos: number[] = [];
  return {
    pedidos,
    // A spent queue answers false, which selects the pop-up form, so a test that cares about the
    // form has to queue one boolean per Anuncio.init().
    booleano: () => booleanos.shift() ?? false,
    entero: (n) => {
      // The bound is recorded but not enforced: the queued number goes back as it is, so a test
      // must queue an index that exists in the list it expects.
      pedidos.push(n);
      return enteros.shift() ?? 0;
    },
  };
}

/** A file layer over a map of names to URIs, recording the URIs let go. */
function archivosFalsos(uris: Record<string, string>): SistemaArchivos & { soltadas: string[] } {
  const soltadas: string[] = [];
  return {
    soltadas,
    directorioSoporte: async () => 'soporte',
    listar: async () => [],
    escribir: async () => undefined,
    borrar: async () => undefined,
    // Names are looked up as directory, slash, file name, so the keys of the map are written like
    // 'soporte/f2.jpg'. A name missing from the map resolves to the empty text, which is how these
    // tests stand for a file that is not there.
    uriDe: async (dir, nombre) => uris[dir + '/' + nombre] ?? '',
    soltarUri: (uri) => soltadas.push(uri),
  };
}

/**
 * Read while the module loads, before a beforeEach replaces the layer, so that afterEach can put
 * the same one back.
 */
const original = sistemaArchivos();
const PORTRAIT = { width: 400, height: 800 };
const LANDSCAPE = { width: 800, height: 400 };

/**
 * The path carries its own trailing slash because the expected file is path and name joined:
 * 'soporte/' with 'f2.jpg' gives 'soporte/f2.jpg'.
 */
function catalogo(franja: string[], pantalla: string[]): void {
  Anuncio.path = 'soporte/';
  Anuncio.anunciosFranja = franja;
  Anuncio.anunciosPantalla = pantalla;
}

function host() {
  return render(
    <PaperProvider theme={temaPaper}>
      <DialogosHost />
    </PaperProvider>,
  );
}

/**
 * Merges a style that may be an array nested up to three deep into one object. Later entries
 * override earlier ones, as React Native does, and null or false entries add nothing.
 */
const estiloDe = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3));

// Anuncio is static, so its settings outlive a test and are set again here. Frequency 100 makes
// each draw from 0 to 99 show an advert unless a test lowers it. f1.jpg and p2.jpg are in the
// lists but have no URI.
beforeEach(() => {
  Anuncio.frecuencia = 100;
  catalogo(['f1.jpg', 'f2.jpg'], ['p1.jpg', 'p2.jpg', 'p3.jpg']);
  setSistemaArchivos(
    archivosFalsos({ 'soporte/f2.jpg': 'blob:f2', 'soporte/p3.jpg': 'blob:p3', 'soporte/p1.jpg': 'blob:p1' }),
  );
});
// Open dialogs, the random source, the file layer and fake timers are all shared between tests;
// one left behind would change the next test's dialog count or its draws.
afterEach(() => {
  Dialogos.cerrarTodos();
  Anuncio.rand = null;
  setSistemaArchivos(original);
  jest.useRealTimers();
});

describe('the draw at each opening', () => {
  test.each([
    // frequency, the 0..99 draw, shown
    [0, 0, false],
    [-5, 0, false],
    [30, 29, true],
    [30, 30, false],
    [100, 99, true],
    [150, 99, true],
  ])('frequency %d with the draw %d shows an advert: %s', (frecuencia, sorteo, mostrar) => {
    // An advert shows when the draw is below the frequency: with 30, the draw 29 shows and 30 does
    // not. Hence 0 and negative values never show one, and 100 or more always do, since the draw
    // stops at 99.
    Anuncio.frecuencia = frecuencia;
    Anuncio.rand = sorteos([true], [sorteo, 0]);
    Anuncio.init();
    expect(Anuncio.mostrar).toBe(mostrar);
    expect((Anuncio.rand as ReturnType<typeof sorteos>).pedidos[0]).toBe(100);
  });

  test('true gives a strip drawn from the strip list, false a pop-up from the pop-up list', () => {
    // Each opening takes one boolean and two integers: the showing draw, then the index of the
    // file. The first opening uses 0 and 1, giving f2.jpg; the second uses 0 and 2, giving p3.jpg.
    Anuncio.rand = sorteos([true, false], [0, 1, 0, 2]);
    Anuncio.init();
    expect([Anuncio.tipo, Anuncio.archivo]).toEqual([1, 'soporte/f2.jpg']);
    Anuncio.init();
    expect([Anuncio.tipo, Anuncio.archivo]).toEqual([0, 'soporte/p3.jpg']);
    // The file draw is bounded by the list of the chosen form, two strips and then three pop-ups,
    // so both lists must keep different lengths for this check to tell them apart.
    expect((Anuncio.rand as ReturnType<typeof sorteos>).pedidos).toEqual([100, 2, 100, 3]);
  });

  test.each([
    ['only strip adverts', ['f1.jpg'], []],
    ['only pop-up adverts', [], ['p1.jpg']],
    ['no adverts yet', [], []],
  ])('with %s neither form is ever shown', (_caso, franja, pantalla) => {
    // One empty list is enough to silence both forms, even the form whose own list has a file, so
    // the loop tries each form against each catalogue.
    catalogo(franja, pantalla);
    host();
    for (const forma of [true, false]) {
      Anuncio.rand = sorteos([forma], [0, 0]);
      Anuncio.init();
      expect(Anuncio.archivo).toBe('');
      render(getFranja(PORTRAIT));
      expect(screen.queryByTestId('anuncio-franja')).toBeNull();
      act(() => showAnuncio(PORTRAIT));
      expect(Dialogos.cuantos()).toBe(0);
    }
  });

  test('with frequency 100 both forms come up over many openings, with Math.random', () => {
    // No source is queued here: afterEach leaves rand at null, and the draws come from Anuncio's
    // own source. Only the set of forms seen is checked, not their proportion.
    const formas = new Set<number>();
    for (let i = 0; i < 200; i++) {
      Anuncio.init();
      expect(Anuncio.mostrar).toBe(true);
      formas.add(Anuncio.tipo);
    }
    expect([...formas].sort()).toEqual([0, 1]);
  });
});

describe('sizes', () => {
  // Columns after the window are strip width and height, then pop-up width and height. Upright,
  // the strip is 400 × 5/16 = 125 high. Sideways, the height allows 400 × 5/16 = 125, and 125 ×
  // 16/5 gives the width 400. The sideways pop-up is the upright 400 by 475 box scaled by 2/3.
  test.each([
    ['portrait', PORTRAIT, 400, 125, 400, 475],
    // Sideways the strip keeps its 16:5 shape within 5/16 of the height.
    ['landscape', LANDSCAPE, 400, 125, 800 / 3, 400 - 250 / 3],
  ])(
    '%s: the strip and the pop-up box take their sizes from the table',
    async (_caso, medidas, anchoF, altoF, anchoP, altoP) => {
      Anuncio.rand = sorteos([true], [0, 1]);
      Anuncio.init();
      render(<View>{getFranja(medidas)}</View>);
      expect(estiloDe('anuncio-franja')).toMatchObject({ width: anchoF, height: altoF });
      // Building the strip also stores its size in Anuncio's static fields, which must agree with
      // the style drawn.
      expect([Anuncio.anchoFranja, Anuncio.altoFranja]).toEqual([anchoF, altoF]);
      // The stretched image arrives once its URI is known.
      const imagen = await screen.findByLabelText('Anuncio');
      expect(imagen.props.source).toEqual({ uri: 'blob:f2' });

      screen.unmount();
      host();
      // The pop-up sizes itself from the live window as well as being given measures, so the
      // window is set to the same values before it opens.
      fijarMedidas(medidas.width, medidas.height);
      Anuncio.rand = sorteos([false], [0, 2]);
      Anuncio.init();
      act(() => showAnuncio(medidas));
      // The sideways sizes are thirds (about 266.67 by 316.67), so they are compared to six
      // decimals instead of exactly.
      expect(estiloDe('anuncio-ventana').width).toBeCloseTo(anchoP, 6);
      expect(estiloDe('anuncio-ventana').height).toBeCloseTo(altoP, 6);
      expect((await screen.findByLabelText('Anuncio')).props.source).toEqual({ uri: 'blob:p3' });
    },
  );

  test('the pop-up follows the window when the phone is turned while it shows', () => {
    host();
    fijarMedidas(PORTRAIT.width, PORTRAIT.height);
    Anuncio.rand = sorteos([false], [0, 0]);
    Anuncio.init();
    act(() => showAnuncio(PORTRAIT));
    expect(estiloDe('anuncio-ventana')).toMatchObject({ width: 400, height: 475 });
    // Only the window changes; showAnuncio is not called again, so the new size has to come from
    // the pop-up that is already open.
    fijarMedidas(LANDSCAPE.width, LANDSCAPE.height);
    expect(estiloDe('anuncio-ventana').width).toBeCloseTo(800 / 3, 6);
    expect(estiloDe('anuncio-ventana').height).toBeCloseTo(400 - 250 / 3, 6);
    expect(screen.getByRole('button', { name: 'Cerrar anuncio' })).toBeTruthy();
  });

  test('the strip follows the window at every build', () => {
    Anuncio.rand = sorteos([true], [0, 0]);
    Anuncio.init();
    const { rerender } = render(<View>{getFranja({ width: 412, height: 915 })}</View>);
    expect(estiloDe('anuncio-franja')).toMatchObject({ width: 412, height: 128.75 });
    // Turning the window keeps the strip's size: upright the width 412 limits it, sideways the
    // height 412 does, and both give 412 by 128.75.
    rerender(<View>{getFranja({ width: 915, height: 412 })}</View>);
    expect(estiloDe('anuncio-franja')).toMatchObject({ width: 412, height: 128.75 });
  });

  // The strip is W × 5/16 upright; sideways it is held by the height, so that what the
  // screen shows below it (the pack code field, the trade menu) stays in view.
  test.each([
    [412, 915, 412, 128.75],
    [360, 640, 360, 112.5],
    [915, 412, 412, 128.75],
    [640, 360, 360, 112.5],
    [500, 500, 500, 156.25],
  ])('a %p x %p window gets a %p x %p strip', (ancho, alto, anchoF, altoF) => {
    Anuncio.rand = sorteos([true], [0, 0]);
    Anuncio.init();
    render(<View>{getFranja({ width: ancho, height: alto })}</View>);
    expect(estiloDe('anuncio-franja')).toMatchObject({ width: anchoF, height: altoF });
    // Checks the limit apart from the table's own numbers. Sideways it is met exactly: 412 × 5/16
    // = 128.75 in a 915 by 412 window.
    expect(altoF).toBeLessThanOrEqual((alto * 5) / 16);
  });

  test('a strip is not drawn on a pop-up opening, nor on an opening without advert', () => {
    // With frequency 50, the first pair is a pop-up that does show (0 is below 50) and the second
    // is a strip that does not (99 is not), so each reason for drawing no strip is tested alone.
    for (const [forma, sorteo] of [
      [false, 0],
      [true, 99],
    ] as const) {
      Anuncio.frecuencia = 50;
      Anuncio.rand = sorteos([forma], [sorteo, 0]);
      Anuncio.init();
      render(<View>{getFranja(PORTRAIT)}</View>);
      expect(screen.queryByTestId('anuncio-franja')).toBeNull();
      screen.unmount();
    }
  });
});

describe('the pop-up', () => {
  test('its close control drops 48 into view 2 s after it opens, with a 2 s bounce, and closes it', () => {
    // Fake timers go in before anything is rendered, so the delay and the bounce both run on the
    // clock the test advances.
    jest.useFakeTimers();
    host();
    Anuncio.rand = sorteos([false], [0, 0]);
    Anuncio.init();
    // Starts from the value a finished pop-up leaves behind, which proves that opening one puts
    // the offset back to 0.
    Anuncio.desplazamiento = 48;
    act(() => showAnuncio(PORTRAIT));
    expect(Dialogos.cuantos()).toBe(1);
    expect(Anuncio.desplazamiento).toBe(0);
    expect(estiloDe('anuncio-hueco').height).toBe(0);

    // Stopping 1 ms short and then adding 1 ms pins the delay at exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(Anuncio.desplazamiento).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(Anuncio.desplazamiento).toBe(48);
    // Half-way through the bounce the spacer is on its way; at the end it is 48, and stays.
    act(() => jest.advanceTimersByTime(1000));
    const mitad = estiloDe('anuncio-hueco').height as number;
    expect(mitad).toBeGreaterThan(0);
    expect(mitad).toBeLessThan(48);
    // With the 1000 ms above this makes 2100, a little past the 2000 ms bounce, so the last
    // animation step has been applied before the exact comparison with 48.
    act(() => jest.advanceTimersByTime(1100));
    expect(estiloDe('anuncio-hueco').height).toBe(48);
    // A redraw followed by a long wait must not start the drop again or move the control.
    act(() => Dialogos.redibujar());
    act(() => jest.advanceTimersByTime(5000));
    expect(Anuncio.desplazamiento).toBe(48);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar anuncio' }));
    expect(Dialogos.cuantos()).toBe(0);
  });

  test('is opened at most once per opening of the screen', () => {
    host();
    Anuncio.rand = sorteos([false, false], [0, 0, 0, 1]);
    Anuncio.init();
    act(() => showAnuncio(PORTRAIT));
    // Called once while the pop-up is open and again below after it is closed: neither call may
    // open another, because only Anuncio.init() allows a new one.
    act(() => showAnuncio(PORTRAIT));
    expect(Dialogos.cuantos()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar anuncio' }));
    act(() => showAnuncio(PORTRAIT));
    expect(Dialogos.cuantos()).toBe(0);
    // The next opening draws anew and may show one again.
    Anuncio.init();
    act(() => showAnuncio(PORTRAIT));
    expect(Dialogos.cuantos()).toBe(1);
  });

  test('a strip opening never opens the pop-up', () => {
    host();
    Anuncio.rand = sorteos([true], [0, 0]);
    Anuncio.init();
    act(() => showAnuncio(PORTRAIT));
    expect(Dialogos.cuantos()).toBe(0);
  });
});

describe('the images', () => {
  test('a missing file shows the background only', async () => {
    Anuncio.rand = sorteos([true], [0, 0]);
    Anuncio.init();
    expect(Anuncio.archivo).toBe('soporte/f1.jpg');
    render(<View>{getFranja(PORTRAIT)}</View>);
    // Lets the pending URI lookup settle. Without it the image would be absent merely because the
    // lookup had not finished, and the check below would prove nothing.
    await act(async () => {});
    expect(screen.getByTestId('anuncio-franja')).toBeTruthy();
    expect(screen.queryByLabelText('Anuncio')).toBeNull();
  });

  test('the URI is let go when the image is no longer shown', async () => {
    const archivos = archivosFalsos({ 'soporte/p1.jpg': 'blob:p1' });
    setSistemaArchivos(archivos);
    host();
    Anuncio.rand = sorteos([false], [0, 0]);
    Anuncio.init();
    act(() => showAnuncio(PORTRAIT));
    // Waits until the URI has been obtained and drawn, so that there is one to let go when the
    // pop-up closes.
    await screen.findByLabelText('Anuncio');
    expect(archivos.soltadas).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar anuncio' }));
    expect(archivos.soltadas).toEqual(['blob:p1']);
  });

  test('an image that cannot be drawn leaves the background and lets its URI go', async () => {
    const archivos = archivosFalsos({ 'soporte/f2.jpg': 'blob:roto' });
    setSistemaArchivos(archivos);
    Anuncio.rand = sorteos([true], [0, 1]);
    Anuncio.init();
    render(<View>{getFranja(PORTRAIT)}</View>);
    // The lookup succeeds here and the failure comes later, from the image's own error event,
    // unlike the missing file above.
    fireEvent(await screen.findByLabelText('Anuncio'), 'error', { nativeEvent: { error: 'decode' } });
    expect(screen.queryByLabelText('Anuncio')).toBeNull();
    expect(screen.getByTestId('anuncio-franja')).toBeTruthy();
    // The strip is still mounted at this point, so the URI is let go by the error itself, and
    // exactly once.
    expect(archivos.soltadas).toEqual(['blob:roto']);
  });
});
