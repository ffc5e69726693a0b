// The page the summary and report benchmarks run in: the summary screen and the report
// drawn by react-native-web into this page, next to their baselines, on a generated
// 1,000-figure album. bench/resumen.bench.ts builds it and calls window.banco.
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
import { construyeReporte } from '@/pantallas/compartirpage/reporte';
import type { AccionesTile } from '@/pantallas/resumenpage/FiguraTile';
import { _ResumenState } from '@/pantallas/resumenpage/ResumenPage';
import { capturarVista, jpegEscalado } from '@/platform/captura';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

const FIGURAS = 1000;
const POR_GRUPO = 50;

/** 20 groups of 50 figures; about 55 % owned, some with spares (a fixed sequence). */
function album(): void {
  let s = 7;
  const azar = (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
  Dominio.grupos = [];
  Dominio.figuras = new Map();
  Dominio.figurasxGrupo = new Map();
  Dominio.cromos = new Map();
  for (let g = 0; g < FIGURAS / POR_GRUPO; g++) {
    const id = String(g + 1);
    Dominio.grupos.push({ grup_id: id, grup_nombre: 'Grupo ' + id, grup_svg: 'M8 8h48v48H8z' } as Grupo);
    const figuras: Figura[] = [];
    for (let k = 1; k <= POR_GRUPO; k++) {
      const f = g * POR_GRUPO + k;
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
}

/** Resolves once the browser has painted what was just committed. */
const pintado = () => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));

/** The baseline: 1,000 plain views with a number each, in a wrapping row. */
function ListaDesnuda(): React.ReactElement {
  const tiles = [];
  for (let i = 1; i <= FIGURAS; i++)
    tiles.push(
      <View key={i} style={estilos.tile}>
        <Text style={estilos.numero}>{String(i)}</Text>
      </View>,
    );
  return <View style={estilos.fila}>{tiles}</View>;
}

/** The page's layout brought up to date (what the next frame would paint). */
const maquetar = () => document.body.getBoundingClientRect().height;

/**
 * Mounts the tree and times its first frame: React's render and commit, then the
 * browser's style and layout of the result (the paint itself is left to the next frame).
 */
async function medirMontaje(arbol: React.ReactElement): Promise<{ ms: number; desmontar: () => void }> {
  await pintado();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const t0 = performance.now();
  flushSync(() => root.render(arbol));
  maquetar();
  const ms = performance.now() - t0;
  await pintado();
  return { ms, desmontar: () => root.unmount() };
}

/** The phone's window, known from the start (the provider would otherwise wait for a layout). */
const METRICAS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function resumen(ref: React.RefObject<_ResumenState | null>): React.ReactElement {
  const props = { navigation: {}, route: { key: 'ResumenPage', name: 'ResumenPage' } } as never;
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider theme={TarvomilTheme.miThemeData}>
        <View style={estilos.pantalla}>
          <_ResumenState ref={ref} {...(props as object)} />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const banco = {
  /** First frame of the bare list and of the summary with every group open; one tile toggled. */
  async p3(): Promise<{
    desnuda: number;
    resumen: number;
    toque: number;
    tilesDibujadas: number;
    tilesAlTocar: number;
  }> {
    album();
    // Each round starts with nothing selected, so that every timed tap changes a tile.
    Seleccionados.clear();
    const base = await medirMontaje(<ListaDesnuda />);
    base.desmontar();
    PrefEstado._resumenesList = Dominio.grupos.map(() => '1');
    const ref = React.createRef<_ResumenState>();
    const r = await medirMontaje(resumen(ref));
    const tilesDibujadas = document.querySelectorAll('[data-testid^="tile-"]').length;
    const acciones = (ref.current as unknown as { _acciones: AccionesTile })._acciones;
    // A long press starts the selection (the trade bar appears); then taps toggle single
    // tiles in the first groups, each one timed like the first frame.
    const propias = [...Dominio.cromos.keys()].filter((id) => id <= 250);
    flushSync(() => acciones.alMantener(propias[0]));
    // The list goes on drawing the groups around the first screen in batches after its
    // first frame; the taps are timed once it has settled.
    await new Promise((ok) => setTimeout(ok, 1500));
    await pintado();
    const tilesAlTocar = document.querySelectorAll('[data-testid^="tile-"]').length;
    const toques: number[] = [];
    for (let i = 1; i <= 10; i++) {
      const t0 = performance.now();
      // Taps that add and, every fourth, remove again: the selection stays below six.
      flushSync(() => acciones.alPulsar(propias[i % 4 === 0 ? i - 1 : i]));
      maquetar();
      toques.push(performance.now() - t0);
      await pintado();
    }
    toques.sort((a, b) => a - b);
    r.desmontar();
    return {
      desnuda: base.ms,
      resumen: r.ms,
      toque: toques[toques.length >> 1],
      tilesDibujadas,
      tilesAlTocar,
    };
  },

  /** Capture + scale + JPEG of the report with every option, and the canvas's own JPEG encode. */
  async p4(): Promise<{
    captura: number;
    pintura: number;
    codificacion: number;
    ancho: number;
    alto: number;
  }> {
    album();
    const ref = React.createRef<View>();
    const todas = { disponibles: true, intercambiar: true, conRepetidos: true, faltantes: true };
    const datos = { listaGrupos: Dominio.grupos, listaFiguras: Dominio.figuras, listaCromos: Dominio.cromos };
    const m = await medirMontaje(
      <View ref={ref} style={estilos.marco}>
        {construyeReporte(todas, datos, 'Banco de pruebas', new Date())}
      </View>,
    );
    const vista = ref.current as unknown as HTMLElement;
    const caja = vista.getBoundingClientRect();
    const t0 = performance.now();
    const captura = await capturarVista(vista, { ancho: caja.width, alto: caja.height });
    const pintura = performance.now() - t0;
    const jpeg = await jpegEscalado(captura, 960, 80);
    const ms = performance.now() - t0;
    // The baseline: the browser encoding a bitmap of the same final size (the same picture).
    const lienzo = document.createElement('canvas');
    lienzo.width = jpeg.medida.ancho;
    lienzo.height = jpeg.medida.alto;
    lienzo.getContext('2d')?.drawImage(captura.lienzo, 0, 0, lienzo.width, lienzo.height);
    const t1 = performance.now();
    await new Promise<Blob | null>((ok) => lienzo.toBlob(ok, 'image/jpeg', 0.8));
    const codificacion = performance.now() - t1;
    m.desmontar();
    return { captura: ms, pintura, codificacion, ancho: jpeg.medida.ancho, alto: jpeg.medida.alto };
  },
};

(window as unknown as { banco: typeof banco }).banco = banco;

const estilos = StyleSheet.create({
  pantalla: { width: 412, height: 915 },
  marco: { width: 412 },
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, width: 412 },
  tile: { width: 60, height: 30, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  numero: { fontWeight: 'bold', fontSize: 18 },
});
