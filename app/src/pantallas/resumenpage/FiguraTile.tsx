// The summary's tiles: one figure tile and the tiles of a group. Each is memoised on plain
// values and a tile reads its selected state from the screen's SeleccionTiles, so a tap on
// one tile redraws that tile, its group's header and the screen's header, nothing else.
import * as React from 'react';
import { Dimensions, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Figura, Grupo } from '@/datos/tipos';
import { argb, TarvomilTheme } from '@/tema/tarvomiltheme';
import { useClave } from '@/toolkit/almacen';
import { Toque } from '@/toolkit/toque';
import { ANCHO_GLOBO, GloboNombre, izquierdaGlobo } from './GloboNombre';
import { useElegida, type SeleccionTiles } from './SeleccionTiles';

export { TOOLTIP_MS } from './GloboNombre';

export const COLORES_TILE = {
  faltaFondo: argb(0xffcfd8dc),
  faltaNumero: argb(0xff757575),
  borde: argb(0xff607d8b),
  tieneFondo: argb(0xff66bb6a),
  tieneNumero: argb(0xff000000),
  elegidaFondo: argb(0xff69f0ae),
  elegidaNumero: TarvomilTheme.colores.primaryFixed,
  elegidaBorde: TarvomilTheme.colores.inverseSurface,
  repetidas: argb(0xffd32f2f),
} as const;

/** What a tile does: the screen's own handlers, the same functions at every redraw. */
export type AccionesTile = {
  alPulsar: (id: number) => void;
  alMantener: (id: number) => void;
  alDoblePulsar: (id: number, copias: number, nombre: string, grupo: Grupo) => void;
  /** The tile of the figure whose history is pending has been drawn. */
  alDibujarPendiente: (id: number, copias: number, nombre: string, grupo: Grupo) => void;
};

/** The accessible name of a tile: id, name and state. */
export function etiquetaTile(id: number, nombre: string, copias: number, seleccionada: boolean): string {
  const partes = [`${id} ${nombre}`.trim()];
  if (copias <= 0) partes.push('falta');
  else {
    partes.push('la tengo');
    if (copias > 1) partes.push(`${copias - 1} repetidas`);
    if (seleccionada) partes.push('seleccionada');
  }
  return partes.join(', ');
}

type PropsTile = {
  id: number;
  nombre: string;
  copias: number;
  /** Where the tile reads whether its figure is selected. */
  seleccion: SeleccionTiles;
  grupo: Grupo;
  /** This tile's figure has a history waiting to be shown. */
  pendiente: boolean;
  acciones: AccionesTile;
};

/** One figure: 60 × 30, its number, and the spare copies in small red type. */
export const FiguraTile = React.memo(function FiguraTile(p: PropsTile): React.ReactElement {
  const { id, copias, nombre, grupo, acciones, pendiente } = p;
  // The name tooltip's left edge while it shows over this tile, else null.
  const globo = useClave(GloboNombre.almacen, id);
  const caja = React.useRef<View>(null);
  React.useEffect(() => () => GloboNombre.ocultar(id), [id]);
  const seleccionada = useElegida(p.seleccion, id);
  React.useEffect(() => {
    if (pendiente) acciones.alDibujarPendiente(id, copias, nombre, grupo);
  }, [pendiente, acciones, id, copias, nombre, grupo]);

  const alPulsar = React.useCallback(() => {
    GloboNombre.mostrar(id);
    // Held inside the screen once the tile's place in the window is known.
    caja.current?.measureInWindow?.((x) =>
      GloboNombre.colocar(id, izquierdaGlobo(x, Dimensions.get('window').width)),
    );
    acciones.alPulsar(id);
  }, [acciones, id]);
  const alMantener = React.useCallback(() => acciones.alMantener(id), [acciones, id]);
  const alDoblePulsar = React.useCallback(
    () => acciones.alDoblePulsar(id, copias, nombre, grupo),
    [acciones, id, copias, nombre, grupo],
  );

  const etiqueta = etiquetaTile(id, nombre, copias, seleccionada);
  const contenido = (
    <>
      <Text
        style={[
          estilos.numero,
          copias <= 0 ? estilos.numeroFalta : seleccionada ? estilos.numeroElegida : null,
        ]}
      >
        {String(id)}
      </Text>
      {copias > 1 ? <Text style={estilos.repetidas}>{String(copias - 1)}</Text> : null}
    </>
  );
  if (copias <= 0) {
    return (
      <View
        style={[estilos.tile, estilos.falta]}
        accessible
        accessibilityLabel={etiqueta}
        testID={'tile-' + id}
      >
        {contenido}
      </View>
    );
  }
  return (
    <View ref={caja} style={globo !== null ? estilos.encima : undefined}>
      <Toque
        testID={'tile-' + id}
        style={[estilos.tile, seleccionada ? estilos.elegida : estilos.tiene]}
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        accessibilityState={{ selected: seleccionada }}
        alPulsar={alPulsar}
        alMantener={alMantener}
        alDoblePulsar={alDoblePulsar}
        nombreDoble="Ver historial"
      >
        {contenido}
      </Toque>
      {globo !== null ? (
        <View
          style={[estilos.tooltip, { left: globo }]}
          pointerEvents="none"
          accessibilityRole="text"
          testID="globo-nombre"
        >
          <Text style={estilos.textoTooltip} numberOfLines={2}>
            {nombre}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

type PropsTiles = {
  grupo: Grupo;
  figuras: readonly Figura[] | undefined;
  cromos: ReadonlyMap<number, number | null>;
  /** The selection, read by each tile (a change of it does not redraw the row). */
  seleccion: SeleccionTiles;
  /** The figure whose history is waiting for its tile to be drawn; 0 when none. */
  pendiente: number;
  acciones: AccionesTile;
};

/** A group's tiles in a centred wrapping row, framed in inversePrimary. */
export const TilesGrupo = React.memo(function TilesGrupo(p: PropsTiles): React.ReactElement | null {
  if (!p.figuras) return null;
  return (
    <View style={estilos.marco} testID={'tiles-' + p.grupo.grup_id}>
      {p.figuras.map((f) => {
        const n = p.cromos.get(f.figu_id);
        const copias = typeof n === 'number' && Number.isFinite(n) ? n : 0;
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
  tile: {
    width: 60,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
    borderColor: COLORES_TILE.borde,
  },
  falta: { backgroundColor: COLORES_TILE.faltaFondo },
  tiene: { backgroundColor: COLORES_TILE.tieneFondo },
  elegida: {
    backgroundColor: COLORES_TILE.elegidaFondo,
    borderColor: COLORES_TILE.elegidaBorde,
    borderWidth: 2,
    borderRadius: 8,
  },
  numero: { fontWeight: 'bold', fontSize: 18, color: COLORES_TILE.tieneNumero },
  numeroFalta: { color: COLORES_TILE.faltaNumero },
  numeroElegida: { color: COLORES_TILE.elegidaNumero },
  repetidas: { fontWeight: 'bold', fontSize: 12, color: COLORES_TILE.repetidas, marginLeft: 2 },
  encima: { zIndex: 10 },
  tooltip: {
    position: 'absolute',
    bottom: 34,
    width: ANCHO_GLOBO,
    backgroundColor: TarvomilTheme.paleta.blanco,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    elevation: 4,
    shadowColor: TarvomilTheme.paleta.negro,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  textoTooltip: { color: TarvomilTheme.paleta.negro, fontSize: 16, textAlign: 'center' },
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
  },
});
