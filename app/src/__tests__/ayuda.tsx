// Set-up the screen tests share: the whole app on its welcome screen, exact text matching,
// real waiting inside act, and quiet logs and platform warnings.
import * as React from 'react';
import { act, getDefaultNormalizer, render } from '@testing-library/react-native';

import { log } from '@/datos/log';
import { MyApp, TIEMPO_FOCO_S, TIEMPO_INACTIVIDAD_S } from '@/main';

/** Text queries that keep blanks and line breaks as they are. */
export const exacto = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Lets `ms` milliseconds of real time pass inside act. */
export const esperar = (ms: number) => act(() => new Promise<void>((ok) => setTimeout(ok, ms)));

/** The app as started, with its real time-outs. */
export function renderApp() {
  return render(<MyApp tiempoFocoS={TIEMPO_FOCO_S} tiempoInactividadS={TIEMPO_INACTIVIDAD_S} />);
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
