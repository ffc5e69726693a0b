// What the swaps screen gives the units of its views (the list, the proposal, the swap
// received): its status slot, its API client, its redraws and timers, the moves between
// views, the "something changed" mark and the re-reading of the album.
import type { ApiServices } from '@/datos/apiservices';
import type { Cambio, Sugerencia } from '@/datos/decodificadoresCambio';
import type { RanuraEstado } from '@/pantallas/intercambiopage/RanuraEstado';

export type PantallaCambios = {
  readonly ranura: RanuraEstado;
  readonly apiServices: ApiServices;
  /** The screen is still shown. */
  readonly montado: boolean;
  _restaurarEstado(): void;
  alTerminarDibujo(fn: () => void): void;
  temporizador(ms: number, fn: () => void): void;
  /** Something changed during this visit: the screen then closes with "x". */
  marcarCambios(): void;
  /** Re-reads the owned counts and the trades, and marks the visit as changed. */
  releerAlbum(): Promise<void>;
  /** Hands a swap's PIN (and its countdown while one runs) to the share sheet. */
  compartir(pin: string, conteo: string): Promise<void>;
  /** The suggestions as the server gave them last (the list shows them). */
  fijarSugerencias(lista: Sugerencia[]): void;
  abrirPropuesta(s: Sugerencia): void;
  abrirRecibido(c: Cambio): void;
};
