// The report screen on the phone path: the capture, scaling and share modules are the
// Android ones, so they are stood in for here; everything else is the real app.
import * as React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import type { Figura, Grupo } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { setSistemaArchivos, sistemaArchivos, type SistemaArchivos } from '@/platform/archivos';
import { medidaEscalada } from '@/platform/captura';
import {
  COLORES_REPORTE,
  entradaFigura,
  fechaReporte,
  type OpcionesReporte,
} from '@/pantallas/compartirpage/reporte';
import { BarraMensajes, Dialogos } from '@/toolkit';
import { abrirSobreBienvenida, avanzar, exacto, fijarMedidas, relojFalso } from '@/__tests__/ayuda';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports, and its Babel
 * plugin rejects a factory that refers to outer variables without that prefix. The same holds for
 * the other `mock…` variables below.
 */
const mockCapturas: { vista: unknown; opciones: Record<string, unknown> }[] = [];
/**
 * A `let` that `captureRef` reads at each call, so a test can put in a pending or rejected promise
 * after the module has been mocked; `beforeEach` puts the immediate answer back.
 */
let mockCaptura: () => Promise<string> = async () => 'file:///cache/mockCaptura.png';
jest.mock('react-native-view-shot', () => ({
  captureRef: (vista: unknown, opciones: Record<string, unknown>) => {
    mockCapturas.push({ vista, opciones });
    return mockCaptura();
  },
}));

/**
 * One record per `manipulate` call, even when the image is neither resized nor saved; `resize` and
 * `guardado` stay undefined until those methods run, so assertions have to pick out the records
 * that carry them.
 */
const mockManipulaciones: { uri: string; resize?: unknown; guardado?: unknown }[] = [];
/**
 * The size a rendered image reports. It equals the default layout size of `vistaDelReporte`, and a
 * test sets it to 0 × 0 to act as a picture that could not be decoded.
 */
let mockMedida = { width: 480, height: 1500 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const m: (typeof mockManipulaciones)[number] = { uri };
      mockManipulaciones.push(m);
      const contexto = {
        // Records the request and returns the same context, so calls can be chained; the size
        // reported by `renderAsync` does not change with it.
        resize(r: unknown) {
          m.resize = r;
          return contexto;
        },
        async renderAsync() {
          return {
            ...mockMedida,
            async saveAsync(o: unknown) {
              m.guardado = o;
              return { uri: 'file:///cache/escalada.jpg', width: 960, height: 0 };
            },
          };
        },
      };
      return contexto;
    },
  },
}));

/**
 * `bytes()` answers with this array for whatever uri it is given, so finding equal content in
 * `escritos` shows that the bytes read from the file are the ones written.
 */
const mockJpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///datos/documentos/' } },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes() {
      return mockJpeg;
    }
    delete() {}
  },
}));

const mockCompartidos: Record<string, unknown>[] = [];
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    // Resolves at once as a successful share, so the length of `mockCompartidos` tells how many
    // times sharing was reached.
    open: async (o: Record<string, unknown>) => {
      mockCompartidos.push(o);
      return { success: true, message: 'shared' };
    },
  },
}));

/** A file layer in memory: what was written where. */
const escritos = new Map<string, Uint8Array>();
/**
 * Keys are `dir + '/' + nombre`. The mocked documents uri already ends in a slash, so the
 * single-slash key expected further down also checks that the directory arrives here without its
 * trailing one. `void` drops what the Map returns, leaving the promise without a value.
 */
const memoria: SistemaArchivos = {
  directorioSoporte: async () => 'soporte',
  listar: async () => [],
  escribir: async (dir, nombre, bytes) => void escritos.set(dir + '/' + nombre, bytes),
  borrar: async (dir, nombre) => void escritos.delete(dir + '/' + nombre),
  uriDe: (dir, nombre) => dir + '/' + nombre,
};

const O = (o: Partial<OpcionesReporte> = {}): OpcionesReporte => ({
  disponibles: false,
  intercambiar: false,
  conRepetidos: false,
  faltantes: false,
  ...o,
});

describe('the figure entries, by the first rule that applies', () => {
  // Each row gives the options, a list of copy counts for figure 7, and the expected entry at the
  // same position. Where options overlap the order of the rules shows: with Disponibles and
  // Intercambiar, one copy gives null, because the first rule steps aside when `intercambiar` is
  // set.
  test.each([
    ['no option', O(), [0, 1, 2, 3], [null, null, null, null]],
    ['only missing', O({ faltantes: true }), [0, 1, 3], ['falta 7  ', null, null]],
    ['Disponibles', O({ disponibles: true }), [0, 1, 3], [null, 'tiene 7  ', 'tiene 7  ']],
    ['Intercambiar', O({ intercambiar: true }), [1, 2], [null, 'tiene 7  ']],
    ['con # repetidos', O({ conRepetidos: true }), [1, 3], [null, 'repetida 7.2  ']],
    ['Disponibles + Intercambiar', O({ disponibles: true, intercambiar: true }), [1, 2], [null, 'tiene 7  ']],
    [
      'Disponibles + con # repetidos',
      O({ disponibles: true, conRepetidos: true }),
      [1, 3],
      ['tiene 7  ', 'tiene 7  '],
    ],
    [
      'Intercambiar + con # repetidos + Faltan',
      O({ intercambiar: true, conRepetidos: true, faltantes: true }),
      [0, 1, 2],
      ['falta 7  ', null, 'repetida 7.1  '],
    ],
  ])('%s', (_, o, copias, esperado) => {
    // Flattens an entry to one string so that class, text and count are compared together: 3
    // copies with `conRepetidos` give "repetida", "7." and the spare count "2  ", read as
    // "repetida 7.2  ".
    const texto = (c: number) => {
      const e = entradaFigura(o, 7, c);
      if (e === null) return null;
      return e.clase + ' ' + e.texto + (e.clase === 'repetida' ? e.cuenta : '');
    };
    expect(copias.map(texto)).toEqual(esperado);
  });

  // The width becomes 960 and the height follows in proportion, both up and down: 1200 × 1000
  // shrinks by 0.8 to 800, 400 × 1000 grows by 2.4 to 2400. A height of 0 gives null instead of a
  // size.
  test.each([
    [480, 1500, 960, 3000],
    [1200, 1000, 960, 800],
    [400, 1000, 960, 2400],
    [640, 333, 960, 500], // 499.5 rounds away from zero
    [412, 0, null, null],
  ])('a capture %d × %d is shared as %s × %s', (ancho, alto, a, h) => {
    expect(medidaEscalada({ ancho, alto })).toEqual(a === null ? null : { ancho: a, alto: h });
  });

  // Date months count from 0, so 10 is November and 0 is January. The 59 seconds are dropped, not
  // rounded up to 14:06, and single digits are padded with a zero.
  test('the moment in the header: year-month-day and 24-hour time without seconds', () => {
    expect(fechaReporte(new Date(2025, 10, 10, 14, 5, 59))).toBe('2025-11-10 14:05');
    expect(fechaReporte(new Date(2025, 0, 2, 3, 4))).toBe('2025-01-02 03:04');
  });
});

/**
 * Fills state shared by the whole app, so it runs before each test. Group 3 has no entry in
 * `figuras`, and figures 3 and 5 have none in `cromos`: the report must read these as an empty
 * group and as 0 copies.
 */
function dominioDePrueba(): void {
  Usuario.name = 'Ana Prueba';
  Dominio.grupos = [
    { grup_id: '1', grup_nombre: 'Fauna marina' },
    { grup_id: '2', grup_nombre: 'Aves andinas' },
    { grup_id: '3', grup_nombre: 'Sin figuras' },
  ] as Grupo[];
  const figuras = (ids: number[]) => ids.map((id) => ({ figu_id: id, figu_nombre: 'F' + id }) as Figura);
  Dominio.figuras = new Map([
    ['1', figuras([1, 2, 3])],
    ['2', figuras([4, 5])],
  ]);
  // 1 owned once, 2 three times, 3 missing, 4 twice, 5 missing.
  Dominio.cromos = new Map([
    [1, 1],
    [2, 3],
    [4, 2],
  ]);
}

/**
 * Returns only once the chooser's title is on screen, so callers can press check boxes straight
 * away.
 */
async function abrirCompartir(): Promise<void> {
  fijarMedidas(412);
  await abrirSobreBienvenida('CompartirPage');
  await screen.findByText('Seleccionar Compartir');
}

const marcar = (titulo: string) => fireEvent.press(screen.getByRole('checkbox', { name: titulo }));
/**
 * The label starts with a space, and text queries trim and collapse whitespace by default, hence
 * `exacto`. The query returned is limited to the report, leaving the rest of the screen out.
 */
const reporte = async () => {
  fireEvent.press(screen.getByText(' Reporte', exacto));
  return within(await screen.findByTestId('reporte'));
};
/** The entries under a group's band, as one text. */
const plano = (n: unknown): string[] =>
  typeof n === 'string'
    ? [n]
    : Array.isArray(n)
      ? n.flatMap(plano)
      : React.isValidElement<{ children?: unknown }>(n)
        ? plano(n.props.children)
        : [];
/**
 * Looks for texts with a digit inside one group's block; the group names in the test data have
 * none, so the bands do not match. A block without figures gives ''.
 */
const entradas = (grupo: string) => {
  const textos = within(screen.getByTestId('reporte-grupo-' + grupo)).queryAllByText(/\d/);
  // The group's paragraph is the text holding all the others.
  const todos = textos.map((t) => plano(t.props.children));
  // Longest text first; those of equal length keep their order because the sort is stable. With no
  // match, `[0]` is undefined and the fallback '' is returned.
  return todos.sort((a, b) => b.join('').length - a.join('').length)[0]?.join('|') ?? '';
};

/**
 * Holds what `setSalida` returned when the test's collector was installed; `afterAll` hands it
 * back.
 */
let silencio: ReturnType<typeof log.setSalida>;
const lineas: string[] = [];
beforeAll(() => {
  silencio = log.setSalida((nivel, linea) => lineas.push(nivel + ': ' + linea));
  setSistemaArchivos(memoria);
});
afterAll(() => log.setSalida(silencio));
// The record arrays are emptied in place, since the mocked modules hold on to these same arrays.
// The capture answer and image size are reset too, because the failure tests replace them and do
// not restore them.
beforeEach(() => {
  dominioDePrueba();
  mockCapturas.length = 0;
  mockManipulaciones.length = 0;
  mockCompartidos.length = 0;
  escritos.clear();
  lineas.length = 0;
  mockCaptura = async () => 'file:///cache/mockCaptura.png';
  mockMedida = { width: 480, height: 1500 };
});
afterEach(() => {
  Dialogos.cerrarTodos();
  BarraMensajes.quitarActual();
});

describe('the report', () => {
  test('the chooser: four check boxes named by their titles, with their explanations', async () => {
    await abrirCompartir();
    for (const t of [
      'Figuras Disponibles',
      'Figuras x Intercambiar',
      'Figuras con # repetidos',
      'Figuras que Faltan',
    ])
      expect(screen.getByRole('checkbox', { name: t, checked: false })).toBeTruthy();
    expect(screen.getByText('Figuras que aún no tengo y que necesito para completar el album.')).toBeTruthy();
    marcar('Figuras que Faltan');
    expect(screen.getByRole('checkbox', { name: 'Figuras que Faltan', checked: true })).toBeTruthy();
  });

  // The date is matched by its shape only, as the report uses the current moment. "Sin figuras"
  // still gets its band although it has no figure list.
  test('no option: the header and every group band, no figures', async () => {
    await abrirCompartir();
    const r = await reporte();
    expect(r.getByText('Ana Prueba')).toBeTruthy();
    expect(r.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeTruthy();
    for (const g of ['Fauna marina', 'Aves andinas', 'Sin figuras']) expect(r.getByText(g)).toBeTruthy();
    expect(['1', '2', '3'].map(entradas)).toEqual(['', '', '']);
  });

  test('only "Figuras que Faltan": the missing figures in indigo, nothing for the owned ones', async () => {
    await abrirCompartir();
    marcar('Figuras que Faltan');
    await reporte();
    expect(entradas('1')).toBe('3  ');
    expect(entradas('2')).toBe('5  ');
    expect(within(screen.getByTestId('reporte-grupo-1')).getByText('3  ', exacto)).toHaveStyle({
      color: COLORES_REPORTE.indigo,
      fontWeight: 'bold',
      fontSize: 14,
    });
  });

  test('"con # repetidos": the id and "." in green, the spare count in orange', async () => {
    await abrirCompartir();
    marcar('Figuras con # repetidos');
    await reporte();
    // The green "2." holds the orange spare count: one entry, read as "2.2  ".
    expect(within(screen.getByTestId('reporte-grupo-1')).getByText('2.2  ', exacto)).toHaveStyle({
      color: COLORES_REPORTE.verde,
    });
    // The orange count is a text of its own inside the green one: figure 2 has three copies, so
    // two are spare. Figure 4, with two copies, reads "4.1  ".
    expect(within(screen.getByTestId('reporte-grupo-1')).getByText('2  ', exacto)).toHaveStyle({
      color: COLORES_REPORTE.naranja,
      fontSize: 12,
    });
    expect(within(screen.getByTestId('reporte-grupo-2')).getByText('4.1  ', exacto)).toBeTruthy();
    // Figure 1 is owned once, so it has no spare copy and must not be listed.
    expect(within(screen.getByTestId('reporte-grupo-1')).queryByText(/^1/)).toBeNull();
  });

  test('"Regresar" shows the options as they were; the report is built again only by " Reporte"', async () => {
    await abrirCompartir();
    marcar('Figuras Disponibles');
    await reporte();
    expect(entradas('1')).toBe('1  ');
    fireEvent.press(screen.getByText('Regresar'));
    expect(screen.getByRole('checkbox', { name: 'Figuras Disponibles', checked: true })).toBeTruthy();
    marcar('Figuras que Faltan');
    await reporte();
    // Both options now apply: 1, 2 and 4 come in as owned, 3 and 5 as missing, in group and figure
    // order and not gathered by class.
    expect(screen.getAllByText(/^\d  $/, exacto).map((t) => t.props.children)).toEqual([
      '1  ',
      '2  ',
      '3  ',
      '4  ',
      '5  ',
    ]);
  });
});

describe('sharing the picture', () => {
  // The screen's own delays wait for avanzar; the stood-in modules answer with promises.
  beforeEach(relojFalso);
  // Without this the fake clock would carry over into whatever runs next.
  afterEach(() => jest.useRealTimers());

  // The test renderer computes no layout, so the frame's size has to be sent by hand; the capture
  // is then expected to ask for exactly this width and height.
  async function vistaDelReporte(ancho = 480, alto = 1500): Promise<void> {
    await abrirCompartir();
    marcar('Figuras x Intercambiar');
    await reporte();
    fireEvent(screen.getByTestId('marco-captura'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: alto } },
    });
  }

  test('capture at one pixel per logical pixel, 960 wide, JPEG 80, the file in documents, the file and the text shared', async () => {
    await vistaDelReporte();
    fireEvent.press(screen.getByText('Compartir'));
    expect(screen.getByLabelText('Procesando')).toBeTruthy();
    await waitFor(() => expect(mockCompartidos).toHaveLength(1));
    expect(mockCapturas).toHaveLength(1);
    expect(mockCapturas[0].opciones).toMatchObject({ format: 'png', width: 480, height: 1500 });
    // Records without a resize are filtered out, so what is checked is that exactly one resize
    // took place: 480 × 1500 doubled to 960 × 3000.
    expect(mockManipulaciones.map((m) => m.resize).filter(Boolean)).toEqual([{ width: 960, height: 3000 }]);
    expect(mockManipulaciones.find((m) => m.guardado)?.guardado).toEqual({ format: 'jpeg', compress: 0.8 });
    expect([...escritos.keys()]).toEqual(['file:///datos/documentos/tarvomil_share.jpg']);
    expect(escritos.get('file:///datos/documentos/tarvomil_share.jpg')).toEqual(mockJpeg);
    expect(mockCompartidos[0]).toMatchObject({
      url: 'file:///datos/documentos/tarvomil_share.jpg',
      type: 'image/jpeg',
      message: 'Tarvomil Resumen',
    });
    await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
    expect(sistemaArchivos()).toBe(memoria);
  });

  test('a second press while the capture runs starts nothing', async () => {
    let soltar: (uri: string) => void = () => {};
    // Keeps the promise's resolver in `soltar`, so the capture stays under way until the test lets
    // it end.
    mockCaptura = () => new Promise<string>((ok) => (soltar = ok));
    await vistaDelReporte();
    fireEvent.press(screen.getByText('Compartir'));
    fireEvent.press(screen.getByText('Compartir'));
    // Gives a second capture the time to start, so that the count of one below means something.
    await avanzar(20);
    expect(mockCapturas).toHaveLength(1);
    expect(screen.getAllByLabelText('Procesando')).toHaveLength(1);
    soltar('file:///cache/mockCaptura.png');
    await waitFor(() => expect(mockCompartidos).toHaveLength(1));
    // Needed before the next press: the earlier function would return another promise that nobody
    // resolves, and the second share would never come.
    mockCaptura = async () => 'file:///cache/mockCaptura.png';
    // Once it has ended, a new press captures the report again.
    fireEvent.press(screen.getByText('Compartir'));
    await waitFor(() => expect(mockCompartidos).toHaveLength(2));
    expect(mockCapturas).toHaveLength(2);
  });

  // `preparar` changes the mocks before the screen opens. The first row makes the capture reject;
  // the second lets it succeed but reports a 0 × 0 image, so the failure comes one stage later
  // with its own log reason.
  test.each([
    ['the capture fails', () => (mockCaptura = () => Promise.reject(new Error('busy'))), 'capture failed'],
    ['the capture cannot be decoded', () => (mockMedida = { width: 0, height: 0 }), 'image not written'],
  ])(
    '%s: nothing written or shared, the progress bar goes, the log says why',
    async (_, preparar, motivo) => {
      preparar();
      await vistaDelReporte();
      fireEvent.press(screen.getByText('Compartir'));
      // The progress bar appears as soon as the button is pressed, so its absence here marks the
      // end of the attempt; the clock then moves on to catch a late write or share.
      await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
      await avanzar(20);
      expect(escritos.size).toBe(0);
      expect(mockCompartidos).toHaveLength(0);
      expect(lineas.some((l) => l.startsWith('error: compartir ' + motivo))).toBe(true);
      // No message for the user.
      expect(screen.queryByText(/descargas/)).toBeNull();
    },
  );

  test('the file cannot be written: nothing is shared', async () => {
    // Only `escribir` differs from the shared layer. `beforeEach` does not reinstall `memoria`, so
    // the `finally` must, or later tests would inherit the failing disk even when an assertion
    // here throws.
    setSistemaArchivos({ ...memoria, escribir: () => Promise.reject(new Error('disk full')) });
    try {
      await vistaDelReporte();
      fireEvent.press(screen.getByText('Compartir'));
      await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
      await avanzar(20);
      expect(mockCompartidos).toHaveLength(0);
      expect(lineas.some((l) => l.includes('disk full'))).toBe(true);
    } finally {
      setSistemaArchivos(memoria);
    }
  });
});
