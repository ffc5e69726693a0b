// The summary's pieces that redraw on their own: one figure tile, the tiles of a group and
// a group's header. Each is memoised on plain values and a tile reads its selected state
// from the screen's SeleccionTiles, so a tap on one tile redraws that tile, its group's
// header and the screen's header, nothing else.
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { Utilitarios } from '@/compartido/utilitarios';
import type { Contadores } from '@/datos/dominio';
import type { Figura, Grupo } from '@/datos/tipos';
import { argb, TarvomilTheme } from '@/tema/tarvomiltheme';
import { Almacen, useClave } from '@/toolkit';
import { Toque } from '@/toolkit/toque';

/** How long the name tooltip of a tapped tile stays. */
export const TOOLTIP_MS = 2000;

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

/**
 * The selected state of every tile: each tile listens to its own figure, and `actualizar`
 * tells only the tiles whose figure went in or out of the selection since the last call.
 */
export class SeleccionTiles {
  private _elegidas: ReadonlySet<number>;
  private readonly _almacen: Almacen<number, boolean>;

  constructor(private readonly _actual: () => ReadonlySet<number>) {
    this._elegidas = new Set(_actual());
    this._almacen = new Almacen((id) => this._elegidas.has(id));
  }

  readonly elegida = (id: number): boolean => this._almacen.leer(id);

  suscribir(id: number, oyente: () => void): () => void {
    return this._almacen.suscribir(id, oyente);
  }

  /** Takes the current selection and tells the tiles that changed. */
  actualizar(): void {
    const antes = this._elegidas;
    const ahora = new Set(this._actual());
    this._elegidas = ahora;
    const cambiadas: number[] = [];
    for (const id of antes) if (!ahora.has(id)) cambiadas.push(id);
    for (const id of ahora) if (!antes.has(id)) cambiadas.push(id);
    for (const id of cambiadas) this._almacen.poner(id, ahora.has(id));
    this._almacen.avisar(...cambiadas);
  }

  /** @internal the tiles read their state here. */
  get _fuente(): Almacen<number, boolean> {
    return this._almacen;
  }
}

/** Whether the tile's figure is selected, redrawing the tile alone when it changes. */
function useElegida(fuente: SeleccionTiles, id: number): boolean {
  return useClave(fuente._fuente, id);
}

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
  const [nombreVisible, setNombreVisible] = React.useState(false);
  const reloj = React.useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  React.useEffect(
    () => () => {
      if (reloj.current !== undefined) clearTimeout(reloj.current);
    },
    [],
  );
  const { id, copias, nombre, grupo, acciones, pendiente } = p;
  const seleccionada = useElegida(p.seleccion, id);
  React.useEffect(() => {
    if (pendiente) acciones.alDibujarPendiente(id, copias, nombre, grupo);
  }, [pendiente, acciones, id, copias, nombre, grupo]);

  const alPulsar = React.useCallback(() => {
    if (reloj.current !== undefined) clearTimeout(reloj.current);
    setNombreVisible(true);
    reloj.current = setTimeout(() => {
      reloj.current = undefined;
      setNombreVisible(false);
    }, TOOLTIP_MS);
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
    <View style={nombreVisible ? estilos.encima : undefined}>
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
      {nombreVisible ? (
        <View style={estilos.tooltip} pointerEvents="none" accessibilityRole="text">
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

type PropsCabecera = {
  grupo: Grupo;
  abierto: boolean;
  contadores: Contadores | undefined;
  seleccionadas: number;
  alAlternar: (grupoId: string) => void;
  alLimpiar: (grupoId: string) => void;
};

const SIN_CONTADORES: Contadores = { tengo: 0, falta: 0, repetidos: 0 };

/**
 * The group's picture and name, the button that opens or closes the group: not redrawn
 * (nor its picture parsed again) when only the group's counts change.
 */
const TituloGrupo = React.memo(function TituloGrupo(p: {
  nombre: string;
  svg: string;
  abierto: boolean;
  alPulsar: () => void;
}): React.ReactElement {
  return (
    <Toque
      style={estilos.cabeceraToque}
      accessibilityRole="button"
      accessibilityLabel={p.nombre}
      accessibilityState={{ expanded: p.abierto }}
      alPulsar={p.alPulsar}
    >
      <View style={estilos.picture}>{Utilitarios.cargarPicture(' ' + p.svg, 32, 32)}</View>
      <Text style={estilos.nombreGrupo} numberOfLines={2}>
        {p.nombre}
      </Text>
    </Toque>
  );
});

/** A group's header: picture, name, this group's clear button or a gap, counters. */
export const CabeceraGrupo = React.memo(function CabeceraGrupo(p: PropsCabecera): React.ReactElement {
  const { grupo, alAlternar, alLimpiar } = p;
  const alternar = React.useCallback(() => alAlternar(grupo.grup_id), [alAlternar, grupo.grup_id]);
  const nombre = grupo.grup_nombre ?? '';
  return (
    <View style={estilos.cabecera}>
      <TituloGrupo nombre={nombre} svg={grupo.grup_svg ?? ''} abierto={p.abierto} alPulsar={alternar} />
      {p.seleccionadas > 0 ? (
        // A plain pressable icon: it comes and goes with the group's selection, so it is
        // kept lighter than the toolkit's animated icon button.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpiar selección"
          onPress={() => alLimpiar(grupo.grup_id)}
          style={estilos.limpiar}
          hitSlop={4}
        >
          <MaterialCommunityIcons name="close" size={28} color={TarvomilTheme.colores.inversePrimary} />
        </Pressable>
      ) : (
        <View style={estilos.hueco48} />
      )}
      <Toque style={estilos.contadores} alPulsar={alternar}>
        {Utilitarios.getIndices(null, p.contadores ?? SIN_CONTADORES, p.seleccionadas)}
      </Toque>
    </View>
  );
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
    left: -30,
    width: 120,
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
  cabecera: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 48 },
  cabeceraToque: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  picture: { width: 32, height: 32 },
  nombreGrupo: {
    flexShrink: 1,
    marginLeft: 8,
    fontWeight: 'bold',
    fontSize: 14,
    color: TarvomilTheme.paleta.negro,
  },
  limpiar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  hueco48: { width: 48, height: 48 },
  contadores: { paddingVertical: 8 },
});
