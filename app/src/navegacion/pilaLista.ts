// The screen stack is mounted after the welcome screen has been drawn (Pantallas.tsx). What is
// about to push a screen from the welcome screen waits here for the stack, which this mounts at
// once when it is not there yet:
//
//   await pilaLista();
//   const resultado = await Navegador.push('LoginPage');
//
// Without a push, the stack waits for the welcome screen's cover to be drawn (or to fail): its
// code and the screens' behind it would otherwise share the network and the main thread with the
// picture the first load is waiting for.
import { refNavegacion } from '@/toolkit/navegacion';

let montar: (() => void) | undefined;
const esperas: (() => void)[] = [];
let portadaDibujada = false;
const trasPortada: (() => void)[] = [];

/** Resolves once the stack takes pushes; asks for it to be mounted now if it is not. */
export function pilaLista(): Promise<void> {
  if (refNavegacion.isReady()) return Promise.resolve();
  return new Promise<void>((listo) => {
    esperas.push(listo);
    montar?.();
  });
}

/** What Pantallas and the welcome screen tell, and what Pantallas waits for. */
export const avisosPila = {
  /**
   * How to mount the stack now; undefined once the screens are gone (the cover is then
   * forgotten with them: screens mounted again wait for their own).
   */
  alPedir(f: (() => void) | undefined): void {
    montar = f;
    if (f === undefined) {
      portadaDibujada = false;
      trasPortada.length = 0;
    } else if (esperas.length > 0) f();
  },
  /** The stack takes pushes. */
  lista(): void {
    for (const listo of esperas.splice(0)) listo();
  },
  /** The welcome screen's cover has been drawn, or could not be. */
  portadaDibujada(): void {
    portadaDibujada = true;
    for (const f of trasPortada.splice(0)) f();
  },
  /** Runs `f` once the welcome screen's cover has been drawn (at once if it has). */
  trasPortada(f: () => void): void {
    if (portadaDibujada) f();
    else trasPortada.push(f);
  },
};
