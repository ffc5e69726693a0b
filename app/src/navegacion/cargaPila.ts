// When the screen stack loads on its own, before a push asks for it (Pantallas.tsx). On the phone
// every module is in the bundle and nothing is downloaded: once the app is idle after the welcome
// screen has been drawn.
import { cuandoLibre } from '@/platform/libre';

/** Calls `montar` when the stack may be loaded and mounted without a push asking for it. */
export function cargarPilaSola(montar: () => void): void {
  cuandoLibre(montar);
}
