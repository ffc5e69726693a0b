// What the trade screen gives the units of its views (the trade list, the new offer, the
// reception): its status slot, its API client, its redraws and timers, the message bar,
// the "something changed" mark and the re-reading of the trades.
import type { TipoIcono } from '@/compartido/utilitarios';
import type { ApiServices } from '@/datos/apiservices';
import type { RanuraEstado } from './RanuraEstado';

/** What a screen with a status slot gives the units that run its operations. */
export type PantallaConRanura = {
  readonly ranura: RanuraEstado;
  readonly apiServices: ApiServices;
  /** The screen is still shown. */
  readonly montado: boolean;
  _restaurarEstado(): void;
  alTerminarDibujo(fn: () => void): void;
  temporizador(ms: number, fn: () => void): void;
  /** Something changed during this visit: the screen then closes with "x". */
  marcarCambios(): void;
};

export type PantallaIntercambio = PantallaConRanura & {
  showSnack(texto: string, tipo: TipoIcono): void;
  /** Re-reads the trades of `albumId` (and with `cromos` the owned counts); every block shows closed. */
  releer(albumId: number | undefined, cromos: boolean): Promise<void>;
};
