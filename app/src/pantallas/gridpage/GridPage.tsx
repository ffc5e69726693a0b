// The group grid: every figure of one group as a cell, owned figures with their picture
// and spare copies, missing ones as numbered placeholders. A tap opens the figure's
// detail; a long press picks the figure for a trade and starts selection mode, in which
// every owned cell shows its check box; the trade bar opens the new-offer view.
import * as React from 'react';
import {
  Dimensions,
  FlatList,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BarraIntercambio } from '@/compartido/barraIntercambio';
import { Utilitarios } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { BarraTitulo, EstadoPantalla, Navegador, type PantallaProps } from '@/toolkit';
import { CAMBIO, FIGURA_VACIA, FiguraCelda, SELECCION, type PropsFiguraCelda } from './FiguraCelda';
import { ALTO_BARRAS_GRILLA, MARGEN_GRILLA, estilos } from './estilos';

/** The text the grid closes with when the selection was touched on it. */
export const RESULTADO_CAMBIO = 'cambia';
/** Widest a cell may be. */
export const ANCHO_MAXIMO_CELDA = 355;

/** The shape of the cells for a screen `ancho` wide and a group's "orientacion". */
export type FormaCelda = {
  /** Columns of the grid. */
  columnas: number;
  /** Width of a figure inside its cell. */
  ancho: number;
  /** Height of its picture: 3 / 4 of the width for "H", 3 / 2 less 6 otherwise. */
  altoImagen: number;
  /** Width to height of a cell, the 44 being the title row and margins. */
  aspecto: number;
};

/** The shape of C columns of figures across `w`. */
function formaCon(w: number, columnas: number, orientacion: unknown): FormaCelda {
  // A screen narrower than the margins still gets a drawable cell.
  const ancho = Math.max(1, (w - (columnas + 1) * 10) / columnas);
  const altoImagen = orientacion === 'H' ? (ancho * 3) / 4 : (ancho * 3) / 2 - 6;
  return { columnas, ancho, altoImagen, aspecto: ancho / (Math.max(altoImagen, 0) + 44) };
}

/** Height of a cell's slot in the grid drawn with `forma` across a screen `w` wide. */
export function altoRanura(w: number, forma: FormaCelda): number {
  return Math.max(1, (w - 2 * MARGEN_GRILLA) / forma.columnas) / forma.aspecto;
}

/** Most columns a grid is given to fit a short screen. */
const MAX_COLUMNAS = 24;

/**
 * C = ceil(W / 355) columns, w = (W − (C + 1) × 10) / C, h and the aspect ratio w / (h + 44).
 * With the screen's height `altoPantalla`, a cell is also held within the room the bars
 * above the grid leave (a phone held sideways): the grid then takes more columns, until a
 * whole cell fits, so no figure is ever cut by the screen's edge. Upright screens keep C.
 */
export function formaCelda(anchoPantalla: number, orientacion: unknown, altoPantalla?: number): FormaCelda {
  const w = Number.isFinite(anchoPantalla) && anchoPantalla > 0 ? anchoPantalla : 0;
  let forma = formaCon(w, Math.max(1, Math.ceil(w / ANCHO_MAXIMO_CELDA)), orientacion);
  const disponible =
    altoPantalla !== undefined && Number.isFinite(altoPantalla)
      ? altoPantalla - ALTO_BARRAS_GRILLA
      : Infinity;
  while (
    disponible > 0 &&
    altoRanura(w, forma) > disponible &&
    forma.columnas < MAX_COLUMNAS &&
    forma.ancho > 1
  ) {
    forma = formaCon(w, forma.columnas + 1, orientacion);
  }
  return forma;
}

/** One cell of this redraw: its props and the key it is listed under. */
type Celda = PropsFiguraCelda & { clave: string };

export function GridPage(props: PantallaProps<'GridPage'>): React.ReactElement {
  return <_GridPage {...props} />;
}

export class _GridPage extends EstadoPantalla<PantallaProps<'GridPage'>> {
  /** The group, taken from the screen at every redraw. */
  grupo: Grupo;
  /** The group's figures in the server's order, refreshed at every redraw. */
  figurasGrupo: Figura[] = [];
  /** Figure id → copies owned, refreshed at every redraw. */
  cromos: ReadonlyMap<number, number | null> = new Map();
  /** The selection was changed on this screen; reported on return. */
  cambio = false;
  /** At least one figure is selected (recomputed at every redraw). */
  seleccionando = false;
  /**
   * Index of the first cell of the top row in view: a list drawn anew for another number
   * of columns (the phone turned) opens on the row holding it, not back at the top.
   */
  private _primeraCelda = 0;

  constructor(props: PantallaProps<'GridPage'>) {
    super(props);
    this.grupo = props.route.params.grupo;
  }

  /** Code 1 sets `cambio`, code 2 `seleccionando`, any other code nothing; then redraws. */
  override _restaurarEstado(codigo?: number): void {
    if (codigo === CAMBIO) this.cambio = true;
    else if (codigo === SELECCION) this.seleccionando = true;
    super._restaurarEstado();
  }

  /** Notes the cell that starts the top row in view of a list of rows `altoFila` high. */
  private _recordarPosicion(
    e: NativeSyntheticEvent<NativeScrollEvent>,
    altoFila: number,
    columnas: number,
  ): void {
    const y = e.nativeEvent.contentOffset.y - MARGEN_GRILLA;
    // A list put on a row by its index stands a rounding error short of that row.
    const fila = altoFila > 0 && Number.isFinite(y) ? Math.max(0, Math.floor(y / altoFila + 0.01)) : 0;
    this._primeraCelda = fila * columnas;
  }

  /** The redraw the cells get: one function for the screen's life, so memoised cells stay put. */
  private readonly _actualizar = (codigo: number): void => this._restaurarEstado(codigo);

  build(): React.ReactNode {
    this.grupo = this.props.route.params.grupo;
    const grupoId = this.grupo.grup_id;
    const figuras = Dominio.figuras.get(grupoId);
    this.figurasGrupo = figuras ?? [];
    this.cromos = Dominio.cromos;
    this.seleccionando = Seleccionados.getNum() > 0;
    const celdas = this.getCeldas();

    Dominio.getDispositivo(Dimensions.get('window'));
    const anchoPantalla = Dominio.ancho ?? 0;
    const forma = formaCelda(anchoPantalla, this.grupo.orientacion, Dominio.alto);
    const anchoCelda = Math.max(1, (anchoPantalla - 2 * MARGEN_GRILLA) / forma.columnas);
    const altoCelda = altoRanura(anchoPantalla, forma);
    const s = Seleccionados.getNumFigurasxGrupo(grupoId);

    return (
      <View style={estilos.pantalla}>
        <BarraTitulo
          titulo="TARVOMIL"
          atras={() => Navegador.pop(this.cambio ? RESULTADO_CAMBIO : undefined)}
        />
        <SafeAreaView style={estilos.cuerpo} edges={['left', 'right', 'bottom']}>
          {this._banda()}
          {this.getIntercambioBoton(s)}
          {figuras === undefined ? (
            // A group the catalogue holds no figure list for.
            <Text style={estilos.sinFiguras}>NO HAY FIGURAS</Text>
          ) : (
            <FlatList
              // A change of the number of columns needs a new list.
              key={'columnas-' + forma.columnas}
              testID="grilla"
              data={celdas}
              numColumns={forma.columnas}
              keyExtractor={(c) => c.clave}
              renderItem={({ item }: ListRenderItemInfo<Celda>) => (
                <View testID={'ranura-' + item.clave} style={{ width: anchoCelda, height: altoCelda }}>
                  <FiguraCelda {...item} />
                </View>
              )}
              // Rows start below the grid's top margin.
              getItemLayout={(_datos, fila) => ({
                length: altoCelda,
                offset: MARGEN_GRILLA + altoCelda * fila,
                index: fila,
              })}
              // Read when a list is mounted only: after a turn, the row that was at the top.
              initialScrollIndex={Math.min(
                Math.floor(this._primeraCelda / forma.columnas),
                Math.max(0, Math.ceil(celdas.length / forma.columnas) - 1),
              )}
              onScroll={(e) => this._recordarPosicion(e, altoCelda, forma.columnas)}
              scrollEventThrottle={100}
              contentContainerStyle={estilos.grilla}
              initialNumToRender={8}
              maxToRenderPerBatch={8}
              windowSize={5}
            />
          )}
        </SafeAreaView>
      </View>
    );
  }

  /** The group's symbol and name, and its counters. */
  private _banda(): React.ReactElement {
    const svg = typeof this.grupo.grup_svg === 'string' ? this.grupo.grup_svg : '';
    const nombre = typeof this.grupo.grup_nombre === 'string' ? this.grupo.grup_nombre : '';
    const indices = Dominio.indicesxGrupo.get(this.grupo.grup_id) ?? { tengo: 0, falta: 0, repetidos: 0 };
    return (
      <View style={estilos.banda} testID="banda-grupo">
        <View style={estilos.simbolo}>{Utilitarios.cargarPicture(' ' + svg)}</View>
        <Text style={estilos.nombreGrupo} numberOfLines={1}>
          {nombre}
        </Text>
        <View style={estilos.flexible} />
        {Utilitarios.getIndices(this, indices, 0)}
      </View>
    );
  }

  /** The cells of `figurasGrupo`, in order: owned ones with their spare copies, missing ones by number. */
  getCeldas(): Celda[] {
    const lleno = Seleccionados.lleno();
    const celdas: Celda[] = [];
    for (const figura of this.figurasGrupo) {
      const id = figura.figu_id;
      const copias = this.cromos.get(id);
      const clave = String(id);
      if (copias === undefined || copias === null) {
        celdas.push({
          clave,
          tengo: false,
          figura: FIGURA_VACIA,
          numero: id,
          repetidos: 0,
          seleccion: false,
          grupo: this.grupo,
          actualizar: this._actualizar,
          marcada: false,
          lleno: false,
        });
      } else {
        celdas.push({
          clave,
          tengo: true,
          figura,
          numero: 0,
          repetidos: copias - 1,
          seleccion: this.seleccionando,
          grupo: this.grupo,
          actualizar: this._actualizar,
          marcada: Seleccionados.contiene(id),
          lleno,
        });
      }
    }
    return celdas;
  }

  /** The trade bar while `n` figures of this group are selected: trade, clear, the count. */
  getIntercambioBoton(n: number): React.ReactNode {
    if (n === 0) return null;
    return (
      <BarraIntercambio
        variante="grilla"
        seleccionadas={n}
        alIntercambio={this._alIntercambio}
        alLimpiar={this._alLimpiar}
      />
    );
  }

  private readonly _alIntercambio = () => void this._intercambio();
  private readonly _alLimpiar = () => {
    Seleccionados.clear({ grupo: this.grupo.grup_id });
    this._restaurarEstado(CAMBIO);
  };

  /**
   * Opens the new-offer view and waits. A result means the trade screen changed data
   * (an offer created empties the selection, an accepted one changes the counts), so the
   * grid redraws and reports the change to the main screen as well.
   */
  async _intercambio(): Promise<void> {
    const resultado = await Navegador.push('IntercambioPage', { opcion: 1 });
    if (resultado !== undefined) this._restaurarEstado(CAMBIO);
  }
}
