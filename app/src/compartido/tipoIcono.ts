// The kind of a transient message of the trade screens, the icon its bar shows, and the one
// way those messages are shown; apart from utilitarios so that the trade-link reception,
// which starts with the app, brings nothing else.
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type * as React from 'react';

import { BarraMensajes } from '@/toolkit/mensajes';

/** Name of a MaterialCommunityIcons glyph. */
export type NombreIcono = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Kind of a transient message of the trade screens; the bar shows its icon. */
export enum TipoIcono {
  ok = 'ok',
  create = 'create',
  delete = 'delete',
  error = 'error',
}

const ICONOS_TIPO: Record<TipoIcono, NombreIcono> = {
  [TipoIcono.ok]: 'thumb-up-outline',
  [TipoIcono.create]: 'note-plus-outline',
  [TipoIcono.delete]: 'delete-forever-outline',
  [TipoIcono.error]: 'alert-circle-outline',
};

/** The icon of a message kind. */
export function iconoDeTipo(tipo: TipoIcono): NombreIcono {
  return ICONOS_TIPO[tipo];
}

/** The font family and size of the trade screens' messages (PINs read in a monospace font). */
export const FUENTE_AVISO = { fuente: 'UbuntuMono', tamano: 16 } as const;

/**
 * A trade message in the message bar: the current message goes, the new one shows with
 * the kind's icon (white, 20) in the monospaced font at 16; `duracion` in milliseconds.
 */
export function showSnack(texto: string, tipo: TipoIcono, duracion?: number): void {
  BarraMensajes.quitarActual();
  BarraMensajes.mostrar(texto, { icono: iconoDeTipo(tipo), ...FUENTE_AVISO, duracion });
}
