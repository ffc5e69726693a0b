// What the swaps screen gives the units of its views (the list, the proposal, the swap
// received): its status slot, its API client, its redraws and timers, the moves between
// views, the "something changed" mark and the re-reading of the album.
import type { Cambio, Sugerencia } from '@/datos/decodificadoresCambio';
import type { PantallaConRanura } from '@/pantallas/intercambiopage/contexto';

export type PantallaCambios = PantallaConRanura & {
  /** Re-reads the owned counts and the trades, and marks the visit as changed. */
  releerAlbum(): Promise<void>;
  /** Hands a swap's PIN (and its countdown while one runs) to the share sheet. */
  compartir(pin: string, conteo: string): Promise<void>;
  /** The suggestions as the server gave them last (the list shows them). */
  fijarSugerencias(lista: Sugerencia[]): void;
  abrirPropuesta(s: Sugerencia): void;
  abrirRecibido(c: Cambio): void;
};
