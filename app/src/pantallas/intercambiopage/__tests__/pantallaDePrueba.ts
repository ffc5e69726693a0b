// A stand-in for the trade screen under one of its views' units: a real API client and
// status slot, redraws counted, messages and zero-delay calls recorded.
import { ApiServices } from '@/datos/apiservices';
import type { PantallaIntercambio } from '@/pantallas/intercambiopage/contexto';
import { RanuraEstado } from '@/pantallas/intercambiopage/RanuraEstado';
import { apuntarA } from '../../../../test-node/servidorGuion';

export type PantallaDePrueba = PantallaIntercambio & {
  montado: boolean;
  cambios: boolean;
  redibujos: number;
  mensajes: string[];
  releidas: [number | undefined, boolean][];
  /** Runs the calls queued for "right after the current drawing". */
  terminarDibujo(): void;
};

export function pantallaDePrueba(port: number): PantallaDePrueba {
  apuntarA(port);
  const tras: (() => void)[] = [];
  const p: PantallaDePrueba = {
    apiServices: new ApiServices(),
    montado: true,
    cambios: false,
    redibujos: 0,
    mensajes: [],
    releidas: [],
    ranura: undefined as unknown as RanuraEstado,
    _restaurarEstado: () => void p.redibujos++,
    alTerminarDibujo: (fn) => void tras.push(fn),
    temporizador: (ms, fn) => void setTimeout(fn, ms),
    showSnack: (texto) => void p.mensajes.push(texto),
    marcarCambios: () => void (p.cambios = true),
    releer: async (album, cromos) => void p.releidas.push([album, cromos]),
    terminarDibujo: () => tras.splice(0).forEach((fn) => fn()),
  };
  (p as { ranura: RanuraEstado }).ranura = new RanuraEstado(p);
  return p;
}
