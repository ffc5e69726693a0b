// Texts the views of the swaps screen share: a swap's state in words, the unreadable
// answer, an album's number as shown and the card of a refused or failed operation.
import type * as React from 'react';

import { SIN_CONEXION, Utilitarios } from '@/compartido/utilitarios';
import type { Resultado } from '@/datos/apiservices';
import { getLector } from '@/pantallas/intercambiopage/RanuraEstado';

/** The state of a swap in words. */
export const ESTADOS: Record<string, string> = {
  C: 'Pendiente',
  A: 'Aceptado',
  R: 'Rechazado',
  X: 'Retirado',
};

export const ILEGIBLE = 'No se pudo leer la respuesta del servidor.';

export const album = (n: number): string => Utilitarios.getFotmatAlbum(n);

/** The card of an operation on swap `pin` that did not go through: no connection, or the server's text. */
export function motivoCambio(pin: string, r: Resultado, texto: string): React.ReactElement {
  return getLector(pin, r.resultado === '999' ? '\n' + SIN_CONEXION : ' ' + texto, 'Cambio ');
}
