// The kind of a transient message of the trade screens and the icon its bar shows; apart from
// utilitarios so that the trade-link reception, which starts with the app, brings nothing else.
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type * as React from 'react';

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
