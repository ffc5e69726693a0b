// Session facilities in a browser: page visibility, pointer capture on the document,
// and "ending the process", which leaves the app showing an empty ended screen.
import type { ViewProps } from 'react-native';
import type { ModuloSesion } from './contratos';

const oyentesFin = new Set<(codigo: number) => void>();

/** Calls fn(true) when the page becomes visible and fn(false) when it is hidden. */
export function escucharEstadoApp(fn: (primerPlano: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const oyente = () => fn(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', oyente);
  return () => document.removeEventListener('visibilitychange', oyente);
}

/** The browser captures touches on the document (escucharToques). */
export function propsToques(_fn: () => void): ViewProps {
  return {};
}

/** Reports every pointer going down anywhere on the page. */
export function escucharToques(fn: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const oyente = () => fn();
  document.addEventListener('pointerdown', oyente, true);
  return () => document.removeEventListener('pointerdown', oyente, true);
}

/** Registers a listener told when the app ends; the root shows the ended screen. */
export function alTerminarProceso(fn: (codigo: number) => void): () => void {
  oyentesFin.add(fn);
  return () => oyentesFin.delete(fn);
}

/** Ends the app: the root replaces everything by an empty ended screen. */
export function terminarProceso(codigo: number): void {
  for (const fn of oyentesFin) fn(codigo);
}

// The shape the other platform's file shares.
({
  escucharEstadoApp,
  propsToques,
  escucharToques,
  alTerminarProceso,
  terminarProceso,
}) satisfies ModuloSesion;
