// The page the summary and report benchmarks run in: the summary screen and the report
// screen drawn by react-native-web into this page, next to their baselines, on a generated
// album of the size asked for. bench/resumen.bench.ts and bench/compartir.bench.ts build it
// and call window.banco.
import * as React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Dominio } from '@/datos/dominio';
import { PrefEstado } from '@/datos/prefestado';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { _CompartirState } from '@/pantallas/compartirpage/CompartirPage';
import { tocarTile, type AccionesTile } from '@/pantallas/resumenpage/FiguraTile';
import { _ResumenState } from '@/pantallas/resumenpage/ResumenPage';
import { setSistemaArchivos, sistemaArchivos } from '@/platform/archivos';
import { ANCHO_REPORTE, ARCHIVO_REPORTE, CALIDAD_REPORTE, medidaEscalada } from '@/platform/captura';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

/** How large an album the page draws: its figures, in groups of equal size. */
export type Tamano = { figuras: number; grupos: number };

/** `figuras` figures in `grupos` groups; about 55 % owned, some with spares (a fixed sequence). */
function album({ figuras: total, grupos }: Tamano): void {
  let s = 7;
  // A linear congruential sequence: its low bits repeat with a short period (taken as they
  // are, every owned figure had spares and owned and missing ones alternated), so the draw
  // takes its high bits.
  const azar = (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return (s >>> 16) % n;
  };
  const porGrupo = Math.ceil(total / grupos);
  Dominio.grupos = [];
  Dominio.figuras = new Map();
  Dominio.figurasxGrupo = new Map();
  Dominio.figurasxNum = new Map();
  Dominio.cromos = new Map();
  for (let g = 0; g < grupos; g++) {
    const id = String(g + 1);
    Dominio.grupos.push({ grup_id: id, grup_nombre: 'Grupo ' + id, grup_svg: 'M8 8h48v48H8z' } as Grupo);
    const figuras: Figura[] = [];
    for (let f = g * porGrupo + 1; f <= Math.min(total, (g + 1) * porGrupo); f++) {
      figuras.push({ figu_id: f, figu_nombre: 'Figura ' + f } as Figura);
      if (azar(100) < 55) Dominio.cromos.set(f, 1 + (azar(4) === 0 ? 1 + azar(2) : 0));
    }
    Dominio.figuras.set(id, figuras);
    Dominio.figurasxGrupo.set(
      id,
      figuras.map((f) => f.figu_id),
    );
  }
  Dominio._contar(Dominio.cromos);
  Dominio.albumActivo = 1;
  Dominio.cargado = true;
  Usuario.name = 'Banco de pruebas';
}

/**
 * With `banco.perfiles` set, each timed phase is also recorded as a CPU profile of its
 * name (the browser's console.profile, collected over the DevTools protocol by
 * bench/perfil-resumen.ts); otherwise nothing is recorded.
 */
const perfilar = (fase: string | undefined) => {
  if (fase !== undefined && banco.perfiles) console.profile(fase);
};
const terminarPerfil = (fase: string | undefined) => {
  if (fase !== undefined && banco.perfiles) console.profileEnd(fase);
};

/** Resolves once the browser has painted what was just committed. */
const pintado = () => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));

/** The baseline: `n` plain views with a number each, in a wrapping row. */
function ListaDesnuda({ n }: { n: number }): React.ReactElement {
  const tiles = [];
  for (let i = 1; i <= n; i++)
    tiles.push(
      <View key={i} style={estilos.tile}>
        <Text style={estilos.numero}>{String(i)}</Text>
      </View>,
    );
  return <View style={estilos.fila}>{tiles}</View>;
}

const tilesEnLaPagina = () => document.querySelectorAll('[data-testid^="tile-"]').length;

/** The page's layout brought up to date (what the next frame would paint). */
const maquetar = () => document.body.getBoundingClientRect().height;

/** The phone's window, known from the start (the provider would otherwise wait for a layout). */
const METRICAS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's providers, mounted once with the page as the app mounts them once at start, and
 * the place where each measured tree is put (a screen is pushed into providers already there).
 */
let poner: ((arbol: React.ReactElement | null) => void) | undefined;
function Escenario(p: {
  alMontar: (f: (arbol: React.ReactElement | null) => void) => void;
}): React.ReactElement {
  const [arbol, setArbol] = React.useState<React.ReactElement | null>(null);
  const { alMontar } = p;
  React.useLayoutEffect(() => alMontar(setArbol), [alMontar]);
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider theme={TarvomilTheme.miThemeData}>
        <View style={estilos.pantalla}>{arbol}</View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
/** Mounts the providers the first time a tree is put in. */
function escenario(): (arbol: React.ReactElement | null) => void {
  if (!poner) {
    const raiz = createRoot(document.getElementById('root') as HTMLElement);
    flushSync(() => raiz.render(<Escenario alMontar={(f) => (poner = f)} />));
  }
  if (!poner) throw new Error('the providers did not mount');
  return poner;
}

/**
 * Puts the tree in and times its first frame: React's render and commit, then the
 * browser's style and layout of the result (the paint itself is left to the next frame).
 */
async function medirMontaje(
  arbol: React.ReactElement,
  fase?: string,
): Promise<{ ms: number; tiles: number; desmontar: () => void }> {
  const ponerArbol = escenario();
  await pintado();
  perfilar(fase);
  const t0 = performance.now();
  flushSync(() => ponerArbol(arbol));
  maquetar();
  const ms = performance.now() - t0;
  terminarPerfil(fase);
  // What the first frame drew (the list draws more right after it).
  const tiles = tilesEnLaPagina();
  await pintado();
  return { ms, tiles, desmontar: () => flushSync(() => ponerArbol(null)) };
}

const PROPS_PANTALLA = (name: string) =>
  ({ navigation: { addListener: () => () => undefined }, route: { key: name, name } }) as never;

/** The tiles whose box meets the phone's window. */
function tilesALaVista(): number {
  let n = 0;
  for (const t of document.querySelectorAll('[data-testid^="tile-"]')) {
    const r = t.getBoundingClientRect();
    if (r.bottom > 0 && r.top < window.innerHeight) n++;
  }
  return n;
}

/** The summary's handlers the benchmark drives (what a tap on them runs). */
type Manejo = { _acciones: AccionesTile; _alternarTodos: () => void };

/** Times `accion` like a first frame (render, commit, layout), and until the browser painted it. */
async function medirCambio(accion: () => void, fase?: string): Promise<{ ms: number; pintado: number }> {
  perfilar(fase);
  const t0 = performance.now();
  flushSync(accion);
  maquetar();
  const ms = performance.now() - t0;
  terminarPerfil(fase);
  await pintado();
  return { ms, pintado: performance.now() - t0 };
}

const mitad = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** How often, and for how long unchanged, the page is looked at before it counts as settled. */
const PASO_MS = 50;
const QUIETO_MS = 200;

/**
 * Resolves once the summary has drawn all it draws after a change: no group left as a
 * stand-in frame and as many tiles mounted for QUIETO_MS (the list draws its batches
 * PASO_MS or less apart).
 */
async function asentado(): Promise<void> {
  let antes = -1;
  let quieto = 0;
  for (;;) {
    await new Promise((ok) => setTimeout(ok, PASO_MS));
    const n = tilesEnLaPagina();
    const igual = n === antes && document.querySelector('[data-testid^="hueco-"]') === null;
    quieto = igual ? quieto + PASO_MS : 0;
    if (quieto >= QUIETO_MS) return;
    antes = n;
  }
}

let ventanas = 0;
/**
 * Runs `accion` (nothing: an idle wait) and waits until the summary has settled, inside a
 * user-timing measure of its own: the benchmark sums the main thread's tasks within it from
 * the browser's trace (render, commit, style, layout and paint of every frame drawn, the
 * list's later batches included). Gives the measure's name. With `medir` false, only runs
 * `accion` (a round that does not read the windows).
 */
async function ventana(medir: boolean, accion?: () => Promise<unknown>): Promise<string> {
  if (!medir) {
    await accion?.();
    return '';
  }
  const nombre = `trabajo-${++ventanas}`;
  performance.mark(nombre);
  await accion?.();
  await asentado();
  performance.measure(nombre, nombre);
  return nombre;
}

/** How many times a round times each first frame and the opening. */
const VECES = 3;

export type ResultadoP3 = {
  /** First frame of the summary with every group open, and of a bare list of as many tiles (medians of three). */
  resumen: number;
  desnuda: number;
  tilesDibujadas: number;
  /**
   * Opening every group from all closed (a tap on the header): its first frame, and until
   * painted (medians of three); the tiles mounted once the list has settled, and those of
   * its first screen.
   */
  abrir: number;
  abrirPintado: number;
  tilesAlAbrir: number;
  tilesVisiblesAlAbrir: number;
  /** A tap toggling one tile and showing its name (median of ten): its frame, and until painted. */
  toque: number;
  toquePintado: number;
  tilesAlTocar: number;
  /**
   * The user-timing measures (see ventana) of each opening and each tap until the summary
   * settled, and of idle waits of the same kind (what the waiting itself and the browser's
   * own tasks cost), for the benchmark to read from its trace; none when not asked for.
   */
  ventanas?: { abrir: string[]; toque: string[]; reposo: string[] };
};

const banco = {
  /** Whether the timed phases are recorded as CPU profiles too (see perfilar). */
  perfiles: false,

  /** A round; with `ventanas` false, without the windows of work until settled (none are given back). */
  async p3(tamano: Tamano, ventanas = true): Promise<ResultadoP3> {
    album(tamano);
    // Each round starts with nothing selected, so that every timed tap changes a tile.
    Seleccionados.clear();
    PrefEstado._resumenesList = Dominio.grupos.map(() => '1');
    const ref = React.createRef<_ResumenState>();
    // The first frames, the summary's and the bare list's in turn, three of each: the
    // medians are kept (a shared machine's hiccup falls on one of them, not on the figure).
    const resumenes: number[] = [];
    const desnudas: number[] = [];
    let tilesDibujadas = 0;
    for (let vez = 0; vez < VECES; vez++) {
      const r = await medirMontaje(<_ResumenState ref={ref} {...PROPS_PANTALLA('ResumenPage')} />, 'resumen');
      tilesDibujadas = r.tiles;
      r.desmontar();
      resumenes.push(r.ms);
      // Like for like: the bare list draws as many tiles as the summary's first frame did.
      const base = await medirMontaje(<ListaDesnuda n={tilesDibujadas} />, 'desnuda');
      base.desmontar();
      desnudas.push(base.ms);
    }

    // Every group closed, then all opened by the header's tap (three times, each on a
    // summary mounted anew; the last one stays for the taps). Its first frame is timed, and
    // each opening is a window of work up to the last batch the list draws after it.
    const aperturas: { ms: number; pintado: number }[] = [];
    const ventanasAbrir: string[] = [];
    let cerrado: Awaited<ReturnType<typeof medirMontaje>> | undefined;
    let manejo: Manejo | undefined;
    const montarCerrado = async () => {
      cerrado?.desmontar();
      PrefEstado._resumenesList = Dominio.grupos.map(() => '0');
      cerrado = await medirMontaje(<_ResumenState ref={ref} {...PROPS_PANTALLA('ResumenPage')} />);
      await asentado();
      return ref.current as unknown as Manejo;
    };
    // The tiles the opening's first frame puts on the first screen, read on an opening of
    // its own (the reading is the benchmark's work, not the summary's).
    const inicial = await montarCerrado();
    flushSync(() => inicial._alternarTodos());
    const tilesVisiblesAlAbrir = tilesALaVista();
    for (let vez = 0; vez < VECES; vez++) {
      const m = await montarCerrado();
      manejo = m;
      ventanasAbrir.push(
        await ventana(ventanas, async () => {
          aperturas.push(await medirCambio(() => m._alternarTodos(), 'abrir'));
        }),
      );
    }
    if (!cerrado || !manejo) throw new Error('the summary did not mount');
    if (!ventanas) await asentado();
    const tilesAlAbrir = tilesEnLaPagina();
    const acciones = manejo._acciones;

    // A long press starts the selection (the trade bar appears); then taps toggle single
    // tiles in the first groups, each one timed like the opening.
    const propias = [...Dominio.cromos.keys()].filter((id) => id <= tamano.figuras / 4);
    flushSync(() => acciones.alMantener(propias[0]));
    await asentado();
    // Idle waits like the windows' own, nothing done in them: what the waiting and the
    // browser's own tasks cost, taken off the windows' work.
    const ventanasReposo: string[] = [];
    for (let vez = 0; vez < VECES; vez++) if (ventanas) ventanasReposo.push(await ventana(true));
    const tilesAlTocar = tilesEnLaPagina();
    const toques: number[] = [];
    const toquesPintados: number[] = [];
    const ventanasToque: string[] = [];
    for (let i = 1; i <= 10; i++) {
      // Taps that add and, every fourth, remove again: the selection stays below six.
      const id = propias[i % 4 === 0 ? i - 1 : i];
      // What the tile's tap runs: the screen toggles the figure and the name's tooltip shows
      // over the tile (moving from the tile tapped before), as a user sees it. The click
      // reads the tile's place as it lands (the tooltip is drawn there), then its redraw.
      ventanasToque.push(
        await ventana(ventanas, async () => {
          const x = document.querySelector(`[data-testid="tile-${id}"]`)?.getBoundingClientRect().left;
          const t = await medirCambio(() => tocarTile(acciones, id, x), 'toque');
          toques.push(t.ms);
          toquesPintados.push(t.pintado);
        }),
      );
    }
    cerrado.desmontar();
    return {
      resumen: mitad(resumenes),
      desnuda: mitad(desnudas),
      tilesDibujadas,
      abrir: mitad(aperturas.map((a) => a.ms)),
      abrirPintado: mitad(aperturas.map((a) => a.pintado)),
      tilesAlAbrir,
      tilesVisiblesAlAbrir,
      toque: mitad(toques),
      toquePintado: mitad(toquesPintados),
      tilesAlTocar,
      ventanas: ventanas ? { abrir: ventanasAbrir, toque: ventanasToque, reposo: ventanasReposo } : undefined,
    };
  },

  /**
   * The report screen of the album with every option ticked, showing its report: ready for
   * the press on "Compartir" (the benchmark presses it like a user, then calls p4Fin).
   */
  async p4Preparar(tamano: Tamano): Promise<void> {
    album(tamano);
    p4?.desmontar();
    const ref = React.createRef<_CompartirState>();
    const m = await medirMontaje(<_CompartirState ref={ref} {...PROPS_PANTALLA('CompartirPage')} />);
    const estado = ref.current as _CompartirState;
    flushSync(() => {
      estado.disponibles = estado.intercambiar = estado.conRepetidos = estado.faltantes = true;
      estado._generaReporte();
    });
    await pintado();
    let inicio = 0;
    // The press: from the pointer going down on the button...
    const alBajar = () => {
      if (inicio === 0) inicio = performance.now();
    };
    document.addEventListener('pointerdown', alBajar, { capture: true });
    // ...to the JPEG encoded (its bytes handed to the file layer), and to the file written.
    let codificado: ((t: number) => void) | undefined;
    let escrito: ((t: number) => void) | undefined;
    const jpeg = new Promise<number>((ok) => (codificado = ok));
    const archivo = new Promise<number>((ok) => (escrito = ok));
    const real = sistemaArchivos();
    setSistemaArchivos(
      new Proxy(real, {
        get(destino, clave) {
          if (clave === 'escribir')
            return async (...args: Parameters<typeof real.escribir>) => {
              if (args[1] === ARCHIVO_REPORTE) codificado?.(performance.now());
              await destino.escribir(...args);
              if (args[1] === ARCHIVO_REPORTE) escrito?.(performance.now());
            };
          const v = Reflect.get(destino, clave) as unknown;
          return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(destino) : v;
        },
      }),
    );
    p4 = {
      estado,
      jpeg: jpeg.then((t) => t - inicio),
      archivo: archivo.then((t) => t - inicio),
      desmontar: () => {
        document.removeEventListener('pointerdown', alBajar, { capture: true });
        setSistemaArchivos(real);
        m.desmontar();
      },
    };
  },

  /** The press's time to the JPEG and to its file, and the browser's own JPEG encode of the same picture. */
  async p4Fin(): Promise<{ ms: number; archivo: number; codificacion: number; ancho: number; alto: number }> {
    if (!p4) throw new Error('p4Preparar first');
    const ms = await p4.jpeg;
    const archivo = await p4.archivo;
    const captura = p4.estado.imagen;
    if (!captura) throw new Error('nothing was captured');
    const medida = medidaEscalada(
      { ancho: captura.lienzo.width, alto: captura.lienzo.height },
      ANCHO_REPORTE,
    );
    if (!medida) throw new Error('the capture has no area');
    // The baseline: the browser encoding the same picture at the same final size.
    const lienzo = document.createElement('canvas');
    lienzo.width = medida.ancho;
    lienzo.height = medida.alto;
    lienzo.getContext('2d')?.drawImage(captura.lienzo, 0, 0, lienzo.width, lienzo.height);
    // Three encodes, the median kept: the baseline is as noisy as what it measures.
    const veces: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t1 = performance.now();
      await new Promise<Blob | null>((ok) => lienzo.toBlob(ok, 'image/jpeg', CALIDAD_REPORTE / 100));
      veces.push(performance.now() - t1);
    }
    const codificacion = mitad(veces);
    // The share sheet the press opened has had its turn.
    await p4.estado._ultimoCompartir;
    p4.desmontar();
    p4 = undefined;
    return { ms, archivo, codificacion, ancho: medida.ancho, alto: medida.alto };
  },
};

let p4:
  | { estado: _CompartirState; jpeg: Promise<number>; archivo: Promise<number>; desmontar: () => void }
  | undefined;

(window as unknown as { banco: typeof banco }).banco = banco;

const estilos = StyleSheet.create({
  pantalla: { width: 412, height: 915 },
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, width: 412 },
  tile: { width: 60, height: 30, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  numero: { fontWeight: 'bold', fontSize: 18 },
});
