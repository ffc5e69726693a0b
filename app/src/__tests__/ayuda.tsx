// Set-up the screen tests share: the whole app on its welcome screen, exact text matching,
// fake timers beside real sockets, and quiet logs and platform warnings.
import * as React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { act, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';

import { log } from '@/datos/log';
import { MyApp, TIEMPO_FOCO_S, TIEMPO_INACTIVIDAD_S } from '@/main';
import type { NombreRuta } from '@/navegacion/mapaRutas';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Navegador, refNavegacion, type ArgsPush } from '@/toolkit';

/** Points the client's local server at a test server on 127.0.0.1. */
export { apuntarA } from '../../test-node/servidorGuion';

/** Text queries that keep blanks and line breaks as they are. */
export const exacto = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Whether the button drawn around the text element is raised: one of its containers
 * casts a shadow (Paper's elevated mode; a filled or text button casts none).
 */
type Nodo = ReturnType<typeof screen.getByText>;
export function esElevado(texto: Nodo): boolean {
  for (let n: Nodo | null = texto; n; n = n.parent) {
    const estilo = StyleSheet.flatten(n.props.style) as { shadowOpacity?: number } | undefined;
    if (estilo && typeof estilo.shadowOpacity === 'number' && estilo.shadowOpacity > 0) return true;
  }
  return false;
}

/** The text colour of every text button (0xFF9989D9). */
export const COLOR_BOTON_TEXTO = TarvomilTheme.estilos.botonTexto.textColor;

/** Sets the window and screen size, as a rotation or a resized browser window does. */
export function fijarMedidas(width: number, height = 915): void {
  const medidas = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: medidas, screen: medidas }));
}

/**
 * The counters of a badge (`Utilitarios.getIndices`) inside `contenedor`: owned, missing,
 * spares and selected, each null while its box is not shown.
 */
export function contadoresDe(contenedor: ReturnType<typeof within>): (number | null)[] {
  const texto = (id: string) => {
    const caja = contenedor.queryByTestId(id);
    return caja === null ? null : within(caja).getByText(/\d/).props.children;
  };
  return [texto('indice-tengo'), texto('indice-falta'), texto('indice-repetidos'), texto('indice-total')].map(
    (t) => (t === null ? null : Number(String(t).trim())),
  );
}

type Zona = 'America/Bogota' | 'Europe/Madrid' | 'UTC';

/**
 * The value written for the zone the tests run in: `make test` runs the date tests in
 * America/Bogota and again in Europe/Madrid, a run by hand in TZ's zone (UTC when unset).
 * Expected local times are written out per zone, never computed with the code under test.
 */
export function enLaZona<T>(porZona: Record<Zona, T>): T {
  const zona = Intl.DateTimeFormat()
    .resolvedOptions()
    .timeZone.replace(/^Etc\/(UTC|GMT)$/, 'UTC');
  if (!(zona in porZona))
    throw new Error(
      `Expected local times are written for ${Object.keys(porZona).join(', ')}, not ${zona}: run with TZ set to one of them.`,
    );
  return porZona[zona as Zona];
}

/**
 * Fake timers for screens that talk to real servers: the app's own delays (setTimeout,
 * setInterval, animation frames) wait for `avanzar`, while sockets, promises and the clock
 * run as usual. RNTL's waits move the fake time on as they poll.
 */
export function relojFalso(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
}

/** Lets `ms` milliseconds of fake time pass inside act (after `relojFalso`). */
export const avanzar = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The system's back (the browser's back button, the phone's): what both dispatch. */
export const atrasDelSistema = () => act(() => refNavegacion.dispatch(CommonActions.goBack()));

let appAnterior: ReturnType<typeof render> | undefined;

/**
 * The app as started, with its real time-outs. An app a test started before is unmounted
 * first: two apps at once would share the one navigation container reference, and a push
 * could reach the old one's screen stack while the screen shows the new one.
 */
export function renderApp() {
  appAnterior?.unmount();
  appAnterior = render(<MyApp tiempoFocoS={TIEMPO_FOCO_S} tiempoInactividadS={TIEMPO_INACTIVIDAD_S} />);
  return appAnterior;
}

/**
 * The app as started with `ruta` pushed on its welcome screen; gives the push's promise
 * wrapped (an async function handing back a bare promise would wait for it).
 */
export async function abrirSobreBienvenida<R extends NombreRuta>(
  ruta: R,
  ...args: ArgsPush<R>
): Promise<{ cierre: Promise<string | undefined> }> {
  renderApp();
  await screen.findByText('LOG IN');
  // A push before the navigation container is ready would be dropped.
  await waitFor(() => expect(refNavegacion.isReady()).toBe(true));
  let cierre: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    cierre = Navegador.push(ruta, ...args);
  });
  return { cierre };
}

/**
 * For the file's tests: no log output, and no console warnings that match `ignorados`
 * (others still show).
 */
export function silenciar(ignorados: RegExp): void {
  beforeAll(() => {
    log.setSalida(() => {});
    const avisar = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...partes: unknown[]) => {
      if (!ignorados.test(String(partes[0]))) avisar(...partes);
    });
  });
  afterAll(() => log.setSalida(null));
}
