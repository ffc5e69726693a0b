// RNTL's wait (`waitFor`, and every `findBy…` through it) bounded by real time as well as by
// fake time when fake timers are on: see esperas.ts, which puts it in RNTL's place.
type Opciones = { timeout?: number; interval?: number; onTimeout?: (e: Error) => Error | void };
type EsperaRntl = (expectativa: () => unknown, opciones?: Opciones) => Promise<unknown>;
const real = jest.requireActual<{ default: EsperaRntl }>('@testing-library/react-native/build/wait-for');
const { getConfig } = jest.requireActual<{ getConfig: () => { asyncUtilTimeout: number } }>(
  '@testing-library/react-native/build/config',
);
const { jestFakeTimersAreEnabled } = jest.requireActual<{ jestFakeTimersAreEnabled: () => boolean }>(
  '@testing-library/react-native/build/helpers/timers',
);
// Node's own timer, which fake timers (installed on the globals) leave alone.
const { setTimeout: dormir } =
  jest.requireActual<typeof import('node:timers/promises')>('node:timers/promises');

export default async function esperar(expectativa: () => unknown, opciones: Opciones = {}): Promise<unknown> {
  if (!jestFakeTimersAreEnabled()) return real.default(expectativa, opciones);
  const plazo = opciones.timeout ?? getConfig().asyncUtilTimeout;
  const intervalo = opciones.interval ?? 50;
  // The clock is real: the fake timers here never fake Date.
  const fin = Date.now() + plazo;
  // RNTL's own formatting of a failure (a query's element tree) only for the last one.
  const sinFormato = { ...opciones, onTimeout: (e: Error) => e };
  try {
    return await real.default(expectativa, sinFormato);
  } catch (error) {
    let ultimo = error;
    while (Date.now() < fin) {
      await dormir(intervalo);
      try {
        return await real.default(expectativa, { ...sinFormato, timeout: intervalo });
      } catch (e) {
        ultimo = e;
      }
    }
    const formateado = opciones.onTimeout?.(ultimo as Error);
    throw formateado ?? ultimo;
  }
}
