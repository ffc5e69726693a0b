// The screen stack is mounted after the welcome screen has been drawn (Pantallas.tsx). What is
// about to push a screen from the welcome screen waits here for the stack, which this mounts at
// once when it is not there yet:
//
//   await pilaLista();
//   const resultado = await Navegador.push('LoginPage');
import { refNavegacion } from '@/toolkit/navegacion';

let montar: (() => void) | undefined;
const esperas: (() => void)[] = [];

/** Resolves once the stack takes pushes; asks for it to be mounted now if it is not. */
export function pilaLista(): Promise<void> {
  if (refNavegacion.isReady()) return Promise.resolve();
  return new Promise<void>((listo) => {
    esperas.push(listo);
    montar?.();
  });
}

/** What Pantallas tells: how to mount the stack now (undefined once it is gone), and when it is ready. */
export const avisosPila = {
  alPedir(f: (() => void) | undefined): void {
    montar = f;
    if (f !== undefined && esperas.length > 0) f();
  },
  lista(): void {
    for (const listo of esperas.splice(0)) listo();
  },
};
