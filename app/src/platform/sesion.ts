// Session facilities on the phone: app-state changes, touch capture on the root view
// and ending the process.
//
// Ending the app: BackHandler.exitApp() only sends the activity to the background on
// current Android; the process, and every static in it (the user, the selection, the
// domain cache), lives on. So an ended app that comes back to the foreground is started
// afresh: the JavaScript bundle is reloaded (Expo's reloadAppAsync), which clears every
// static and opens the welcome screen.
import { reloadAppAsync } from 'expo';
import { AppState, BackHandler, type AppStateStatus, type ViewProps } from 'react-native';
import type { ModuloSesion } from './contratos';

/** The full reset of an ended app; tests replace `recargar`. */
export const reinicioApp = {
  recargar: (): Promise<void> => reloadAppAsync('the app was ended and came back to the foreground'),
};

let terminada = false;
let esperaFrente: { remove(): void } | undefined;

/** Whether the app was ended in this run (and has not been reloaded yet). */
export function appTerminada(): boolean {
  return terminada;
}

/** @internal tests: forget an end (a real one is followed by a reload). */
export function _olvidarFin(): void {
  terminada = false;
  esperaFrente?.remove();
  esperaFrente = undefined;
}

const oyentesFin = new Set<(codigo: number) => void>();

/** Calls fn(true) when the app comes to the foreground and fn(false) when it leaves it. */
export function escucharEstadoApp(fn: (primerPlano: boolean) => void): () => void {
  // Anything but background / inactive (including a start-up "unknown") counts as shown.
  const activo = (e: AppStateStatus | null | undefined) => e !== 'background' && e !== 'inactive';
  let anterior = activo(AppState.currentState);
  const sub = AppState.addEventListener('change', (estado) => {
    const ahora = activo(estado);
    if (ahora !== anterior) fn(ahora);
    anterior = ahora;
  });
  // A stand-in AppState (tests) may hand back no subscription.
  return () => sub?.remove();
}

/** Props for the root view that report every touch going down, without taking it. */
export function propsToques(fn: () => void): ViewProps {
  return {
    onTouchStart: () => fn(),
    onStartShouldSetResponderCapture: () => {
      fn();
      return false;
    },
  };
}

/** Document-level touch capture; the phone uses propsToques instead. */
export function escucharToques(_fn: () => void): () => void {
  return () => {};
}

/** Registers a listener told just before the process ends. */
export function alTerminarProceso(fn: (codigo: number) => void): () => void {
  oyentesFin.add(fn);
  return () => oyentesFin.delete(fn);
}

/**
 * Ends the app. Android closes the activity (React Native gives no way to choose the
 * exit status; the app only ever ends with 0); when the app comes back to the foreground
 * it is reloaded from scratch (see the head of this file).
 */
export function terminarProceso(codigo: number): void {
  for (const fn of oyentesFin) fn(codigo);
  terminada = true;
  esperaFrente ??= AppState.addEventListener('change', (estado) => {
    if (estado !== 'active' || !terminada) return;
    esperaFrente?.remove();
    esperaFrente = undefined;
    void reinicioApp.recargar().catch(() => undefined);
  });
  BackHandler.exitApp();
}

// The shape the other platform's file shares.
({
  escucharEstadoApp,
  propsToques,
  escucharToques,
  alTerminarProceso,
  terminarProceso,
}) satisfies ModuloSesion;
