// What the pack screen gives its lookup and registration unit: its API client, whether it
// is still shown, and its redraws.
import type { ApiServices } from '@/datos/apiservices';

export type PantallaSobre = {
  readonly apiServices: ApiServices;
  /** The screen is still shown. */
  readonly montado: boolean;
  _restaurarEstado(): void;
  alTerminarDibujo(fn: () => void): void;
};
