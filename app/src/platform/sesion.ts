// Session facilities on the phone: app-state changes, touch capture on the root view
// and ending the process.
import { AppState, BackHandler, type AppStateStatus, type ViewProps } from 'react-native';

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
  return () => sub.remove();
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
 * exit status; the app only ever ends with 0).
 */
export function terminarProceso(codigo: number): void {
  for (const fn of oyentesFin) fn(codigo);
  BackHandler.exitApp();
}
