// A group's tiles: the framed wrapping row of its figures' tiles, its height for a number of
// tiles, and the empty frame of that height that stands for them until they are drawn.
import * as React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Figura, Grupo } from '@/datos/tipos';
import { estiloSinCapa } from '@/platform/listaBloques';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import type { ToquesCeldas } from '@/toolkit/celdas';
import { FiguraTile, TileFalta, type AccionesTile } from './FiguraTile';
import { GloboNombre } from './GloboNombre';
import type { SeleccionTiles } from './SeleccionTiles';

type PropsTiles = {
  grupo: Grupo;
  figuras: readonly Figura[] | undefined;
  cromos: ReadonlyMap<number, number | null>;
  /** The selection, read by each tile (a change of it does not redraw the row). */
  seleccion: SeleccionTiles;
  /** The figure whose history is waiting for its tile to be drawn; 0 when none. */
  pendiente: number;
  acciones: AccionesTile;
  toques: ToquesCeldas<number>;
};

/** A group's tiles in a centred wrapping row, framed in inversePrimary. */
export const TilesGrupo = React.memo(function TilesGrupo(p: PropsTiles): React.ReactElement | null {
  const { figuras, toques } = p;
  // A tooltip over one of these tiles, or a tap on one still waiting for a second, goes with
  // them (a closed group shows none when it opens again).
  React.useEffect(
    () => () =>
      figuras?.forEach((f) => {
        GloboNombre.ocultar(f.figu_id);
        toques.soltar(f.figu_id);
      }),
    [figuras, toques],
  );
  if (!figuras) return null;
  return (
    <View style={estilos.marco} testID={'tiles-' + p.grupo.grup_id}>
      {figuras.map((f) => {
        const n = p.cromos.get(f.figu_id);
        const copias = typeof n === 'number' && Number.isFinite(n) ? n : 0;
        if (copias <= 0) return <TileFalta key={f.figu_id} id={f.figu_id} nombre={f.figu_nombre ?? ''} />;
        return (
          <FiguraTile
            key={f.figu_id}
            id={f.figu_id}
            nombre={f.figu_nombre ?? ''}
            copias={copias}
            seleccion={p.seleccion}
            grupo={p.grupo}
            pendiente={p.pendiente === f.figu_id}
            acciones={p.acciones}
            toques={p.toques}
          />
        );
      })}
    </View>
  );
});

/** The tiles' row: tile size, gap, and what the frame takes from the width. */
const TILE = { ancho: 60, alto: 30, hueco: 6, marco: 2 * 4 + 2 * 1 + 2 * 6 } as const;

/** The height of a group's framed tiles, `n` tiles in a list `ancho` wide. */
export function altoTiles(n: number, ancho: number): number {
  const porFila = Math.max(1, Math.floor((ancho - TILE.marco + TILE.hueco) / (TILE.ancho + TILE.hueco)));
  const filas = Math.ceil(n / porFila);
  // Padding 6 and border 1, above and below.
  return filas === 0 ? 14 : filas * TILE.alto + (filas - 1) * TILE.hueco + 14;
}

/** A group's frame at the height of its `figuras` tiles: it stands for them until they are drawn. */
export const HuecoTiles = React.memo(function HuecoTiles(p: {
  grupoId: string;
  figuras: number;
}): React.ReactElement {
  const alto = altoTiles(p.figuras, useWindowDimensions().width);
  return <View style={[estilos.marco, { height: alto }]} testID={'hueco-' + p.grupoId} />;
});

const estilos = StyleSheet.create({
  marco: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: TarvomilTheme.colores.inversePrimary,
    borderRadius: 4,
    // No layer of its own (see estiloSinCapa): the tile under the name tooltip stacks over
    // its neighbours by itself.
    ...estiloSinCapa,
  },
});
