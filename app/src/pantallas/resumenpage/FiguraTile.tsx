// The summary's figure tiles (a missing one, an owned one). Each is memoised on plain
// values and a tile reads its selected state from the screen's SeleccionTiles, so a tap on
// one tile redraws that tile, its group's header and the screen's header, nothing else.
import * as React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { Grupo } from '@/datos/tipos';
import { CeldaTexto, TextoPlano } from '@/platform/celdaTexto';
import { estiloSinCapa } from '@/platform/listaBloques';
import { argb, TarvomilTheme } from '@/tema/tarvomiltheme';
import { Celda, ToquesCeldas } from '@/toolkit/celdas';
import { ANCHO_GLOBO, GloboNombre, izquierdaGlobo } from './GloboNombre';
import type { SeleccionTiles } from './SeleccionTiles';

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
  /** The presses of the screen's tiles. */
  toques: ToquesCeldas<number>;
};

/**
 * A missing figure: 60 × 30 in grey, its number; nothing to press, nothing that changes on
 * this screen, so a plain box with its text (one element in the browser).
 */
export const TileFalta = React.memo(function TileFalta(p: {
  id: number;
  nombre: string;
}): React.ReactElement {
  return (
    <CeldaTexto
      estilo={estilos.tileFalta}
      texto={String(p.id)}
      estiloTexto={estilos.numeroFalta}
      accessible
      accessibilityLabel={etiquetaTile(p.id, p.nombre, 0, false)}
      testID={'tile-' + p.id}
    />
  );
});

/**
 * What a tap on an owned tile does: its name's tooltip shows (in its place at once when
 * `xTile`, the tile's left edge in the window, is known), and the screen takes the tap.
 */
export function tocarTile(acciones: AccionesTile, id: number, xTile?: number): void {
  GloboNombre.mostrar(id, xTile);
  acciones.alPulsar(id);
}

/**
 * The presses of a screen's owned tiles, one set for them all: a tap shows the figure's name
 * (and toggles it once a selection has started), a long press selects it, a double tap asks
 * for its history. `figura` finds what the history needs of a tile's figure.
 */
export function toquesTiles(
  acciones: AccionesTile,
  figura: (id: number) => { copias: number; nombre: string; grupo: Grupo } | undefined,
): ToquesCeldas<number> {
  return new ToquesCeldas<number>(
    {
      alPulsar: (id, xTile) => tocarTile(acciones, id, xTile),
      alMantener: (id) => acciones.alMantener(id),
      alDoblePulsar: (id) => {
        const f = figura(id);
        if (f) acciones.alDoblePulsar(id, f.copias, f.nombre, f.grupo);
      },
    },
    { nombreDoble: 'Ver historial' },
  );
}

/**
 * An owned figure: 60 × 30, its number and the spare copies in small red type; its presses
 * are the screen's tiles' (toquesTiles). The pressable box is the tile itself, with its
 * number (one element in the browser), the name's tooltip drawn inside it while it shows.
 */
export const FiguraTile = React.memo(function FiguraTile(p: PropsTile): React.ReactElement {
  const { id, copias, nombre, toques } = p;
  const { seleccionada, globo } = useEstadoTile(p.seleccion, id);
  const t = toques.de(id);
  return (
    <Celda
      toques={toques as ToquesCeldas<unknown>}
      onPress={t.onPress}
      onLongPress={t.onLongPress}
      onAccessibilityAction={t.onAccessibilityAction}
      testID={'tile-' + id}
      style={
        seleccionada
          ? globo !== null
            ? estilos.elegidaEncima
            : estilos.elegida
          : globo !== null
            ? estilos.tieneEncima
            : estilos.tiene
      }
      accessibilityRole="button"
      accessibilityLabel={etiquetaTile(id, nombre, copias, seleccionada)}
      accessibilityState={seleccionada ? SELECCIONADA : NO_SELECCIONADA}
      texto={String(id)}
      estiloTexto={seleccionada ? estilos.numeroElegida : estilos.numero}
    >
      {copias > 1 ? <Repetidas n={copias - 1} /> : null}
      {globo !== null ? (
        <Globo id={id} nombre={nombre} izquierda={globo} borde={seleccionada ? BORDE_ELEGIDA : BORDE_TILE} />
      ) : null}
      {p.pendiente ? <Pendiente {...p} /> : null}
    </Celda>
  );
});

/** What a tile shows that a tap changes: whether it is selected, and its name's tooltip. */
type EstadoTile = {
  seleccionada: boolean;
  /** The name tooltip's left edge while it shows over this tile, else null. */
  globo: number | null;
};

/**
 * The tile's state, read from the screen's selection and the name tooltip's store in one
 * subscription: the tile redraws when either changes for its figure, and only then.
 */
function useEstadoTile(seleccion: SeleccionTiles, id: number): EstadoTile {
  const fuente = React.useMemo(() => fuenteEstadoTile(seleccion, id), [seleccion, id]);
  return React.useSyncExternalStore(fuente.suscribir, fuente.leer, fuente.leer);
}

/** The subscription and the reading of one tile's state (the same object back while nothing changed). */
function fuenteEstadoTile(seleccion: SeleccionTiles, id: number) {
  let ultimo: EstadoTile = { seleccionada: seleccion.elegida(id), globo: GloboNombre.almacen.leer(id) };
  return {
    suscribir: (oyente: () => void) => {
      const dejarSeleccion = seleccion.suscribir(id, oyente);
      const dejarGlobo = GloboNombre.almacen.suscribir(id, oyente);
      return () => {
        dejarSeleccion();
        dejarGlobo();
      };
    },
    leer: (): EstadoTile => {
      const seleccionada = seleccion.elegida(id);
      const globo = GloboNombre.almacen.leer(id);
      if (seleccionada !== ultimo.seleccionada || globo !== ultimo.globo) ultimo = { seleccionada, globo };
      return ultimo;
    },
  };
}

/** The tile of the figure whose history is pending tells the screen it has been drawn. */
function Pendiente(p: PropsTile): null {
  const { id, copias, nombre, grupo, acciones } = p;
  React.useEffect(
    () => acciones.alDibujarPendiente(id, copias, nombre, grupo),
    [acciones, id, copias, nombre, grupo],
  );
  return null;
}

/** The spare copies in small red type: not redrawn when the tile is selected or its name shown. */
const Repetidas = React.memo(function Repetidas(p: { n: number }): React.ReactElement {
  return <TextoPlano estilo={estilos.repetidas} texto={String(p.n)} />;
});

const SELECCIONADA = { selected: true } as const;
const NO_SELECCIONADA = { selected: false } as const;

/**
 * The name's tooltip over its tile, `izquierda` from the tile's left edge (it is drawn inside
 * the tile's border, `borde` wide, and placed as if from the tile's outer edge). Unless the
 * tap told where its tile is, once drawn it measures where it is, so it can be held inside
 * the screen.
 */
function Globo(p: { id: number; nombre: string; izquierda: number; borde: number }): React.ReactElement {
  const caja = React.useRef<View>(null);
  // Its left edge as committed: the tile's place is the tooltip's, less that.
  const izquierda = React.useRef(p.izquierda);
  React.useLayoutEffect(() => {
    izquierda.current = p.izquierda;
    if (!GloboNombre.porColocar(p.id)) return;
    caja.current?.measureInWindow?.((x) =>
      GloboNombre.colocar(p.id, izquierdaGlobo(x - izquierda.current, Dimensions.get('window').width)),
    );
  }, [p.id, p.izquierda]);
  return (
    <View
      ref={caja}
      style={[estilos.tooltip, { left: p.izquierda - p.borde, bottom: 34 - p.borde }]}
      pointerEvents="none"
      accessibilityRole="text"
      testID="globo-nombre"
    >
      <TextoPlano estilo={estilos.textoTooltip} texto={p.nombre} lineas={2} />
    </View>
  );
}

const BORDE_TILE = 1;
const BORDE_ELEGIDA = 2;

/**
 * Each tile's look as one style, resolved once: a tile draws with a single style object.
 * Tiles are drawn by the hundred: no layer of their own (see estiloSinCapa).
 */
const tile = {
  width: 60,
  height: 30,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  borderWidth: BORDE_TILE,
  borderRadius: 4,
  borderColor: COLORES_TILE.borde,
  ...estiloSinCapa,
} as const;
const tiene = { ...tile, backgroundColor: COLORES_TILE.tieneFondo } as const;
const elegida = {
  ...tile,
  backgroundColor: COLORES_TILE.elegidaFondo,
  borderColor: COLORES_TILE.elegidaBorde,
  borderWidth: BORDE_ELEGIDA,
  borderRadius: 8,
} as const;
/** The number's look: its font and colour only (in the browser it is drawn in the tile itself). */
const numero = { fontWeight: 'bold', fontSize: 18, color: COLORES_TILE.tieneNumero } as const;
/** Over its neighbours while its name's tooltip shows (and the place the tooltip is drawn from). */
const encima = { position: 'relative', zIndex: 10 } as const;

const estilos = StyleSheet.create({
  tileFalta: { ...tile, backgroundColor: COLORES_TILE.faltaFondo },
  tiene,
  tieneEncima: { ...tiene, ...encima },
  elegida,
  elegidaEncima: { ...elegida, ...encima },
  numero,
  numeroFalta: { ...numero, color: COLORES_TILE.faltaNumero },
  numeroElegida: { ...numero, color: COLORES_TILE.elegidaNumero },
  repetidas: {
    fontWeight: 'bold',
    fontSize: 12,
    color: COLORES_TILE.repetidas,
    marginLeft: 2,
    ...estiloSinCapa,
  },
  tooltip: {
    position: 'absolute',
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
});
