// The summary: the whole active album at a glance. A header with the album's totals and,
// while figures are selected, the trade bar; one block per group with its counters and a
// small tile per figure. Tiles build a trade selection (a long press picks the first
// figure, taps add or remove more), a double tap shows a figure's history, and the share
// button opens the report picture.
import * as React from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiServices } from '@/datos/apiservices';
import { Dominio, type Contadores } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Grupo } from '@/datos/tipos';
import { estiloListaBloques } from '@/platform/listaBloques';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { ToquesCeldas } from '@/toolkit/celdas';
import {
  BarraTitulo,
  Dialogos,
  EstadoPantalla,
  Navegador,
  Parte,
  Partes,
  type PantallaProps,
} from '@/toolkit';
import { CabeceraResumen } from './CabeceraResumen';
import { CabeceraGrupo } from './CabeceraGrupo';
import { toquesTiles, type AccionesTile } from './FiguraTile';
import { HuecoTiles, TilesGrupo } from './TilesGrupo';
import { GruposAbiertos } from './GruposAbiertos';
import { HistorialFigura } from './HistorialFigura';
import { CuentasSeleccion, SeleccionTiles } from './SeleccionTiles';

/** The result the summary closes with after a change of the selection. */
export const RESULTADO_CAMBIOS = 'x';

const SIN_CONTADORES: Contadores = { tengo: 0, falta: 0, repetidos: 0 };

export function ResumenPage(props: PantallaProps<'ResumenPage'>): React.ReactElement {
  return <_ResumenState {...props} />;
}

export class _ResumenState extends EstadoPantalla<PantallaProps<'ResumenPage'>> {
  // The domain data of the moment the screen opened.
  listaGrupos: Grupo[] = Dominio.grupos;
  listaFiguras = Dominio.figuras;
  listaCromos = Dominio.cromos;
  /** Which groups are open, and how far their tiles are drawn. */
  readonly abiertos = new GruposAbiertos(this);
  /** The selection was changed on this screen. */
  _cambios = false;
  apiServices = new ApiServices();

  /** A figure's history: its load in its group's slot, then its dialog. */
  readonly historial = new HistorialFigura(this);

  private readonly _acciones: AccionesTile = {
    alPulsar: (id) => {
      // Taps toggle only once a long press has started a selection, and never beyond six.
      if (Seleccionados.vacio()) return;
      if (Seleccionados.lleno() && !Seleccionados.contiene(id)) return;
      Seleccionados.select(id);
      this._cambios = true;
      this._redibujarSeleccion();
    },
    alMantener: (id) => {
      // An addition beyond six is refused without a word, and still counts as a change.
      Seleccionados.select(id);
      this._cambios = true;
      this._redibujarSeleccion();
    },
    alDoblePulsar: (id, copias, _nombre, grupo) => this.historial.pedir(id, copias, grupo),
    alDibujarPendiente: (id, copias, nombre, grupo) =>
      this.alTerminarDibujo(() => this.historial.mostrarDialogo(id, copias, nombre, grupo)),
  };

  /** The presses of every owned tile. */
  private readonly _toquesTiles = toquesTiles(this._acciones, (id) => {
    for (const grupo of this.listaGrupos) {
      const figura = this.listaFiguras.get(grupo.grup_id)?.find((f) => f.figu_id === id);
      const n = this.listaCromos.get(id);
      if (figura)
        return {
          copias: typeof n === 'number' && Number.isFinite(n) ? n : 0,
          nombre: figura.figu_nombre ?? '',
          grupo,
        };
    }
    return undefined;
  });

  private readonly _alternarGrupo = (grupoId: string) => {
    const i = this.listaGrupos.findIndex((g) => g.grup_id === grupoId);
    if (i < 0) return;
    this.abiertos.alternar(i);
    this._restaurarEstado();
  };

  /** A tap on a group's name or counters opens or closes it. */
  private readonly _toquesGrupos = new ToquesCeldas<string>({ alPulsar: this._alternarGrupo });

  private readonly _limpiarGrupo = (grupoId: string) => {
    Seleccionados.clear({ grupo: grupoId });
    this._cambios = true;
    this._restaurarEstado();
  };

  private readonly _alternarTodos = () => {
    this.abiertos.alternarTodos();
    this._restaurarEstado();
  };

  /** Redraws the blocks of the groups at positions `desde` up to, not including, `hasta`. */
  redibujarGrupos(desde: number, hasta: number): void {
    for (let i = desde; i < hasta; i++)
      this._partes.poner(this.listaGrupos[i].grup_id, this.bloqueResumen(this.listaGrupos[i], i));
    this._partes.avisar();
  }

  private readonly _clave = (g: Grupo) => g.grup_id;
  /** Read by the list at its first frame only. */
  private readonly _primerosBloques = Math.min(BLOQUES_INICIALES, this.abiertos.primerosDibujados);
  /** The title bar never changes: drawn once. */
  private readonly _barra = (
    <BarraTitulo
      titulo="TARVOMIL"
      atras={() => this._atras()}
      acciones={[
        { icono: 'share-variant', etiqueta: 'Compartir resumen', alPulsar: () => void this._compartir() },
      ]}
    />
  );
  private readonly _alIntercambio = () => void this._intercambio();
  private readonly _limpiarTodo = () => {
    Seleccionados.clear();
    this._cambios = true;
    this._restaurarEstado();
  };
  /**
   * What the header and each group's block show, as of the last redraw. The list itself is
   * not redrawn by a redraw of the screen: its header and blocks read their part here and
   * are told when it changed, so a tap redraws its own group's block and the header only.
   */
  private readonly _partes = new Partes();
  private readonly _bloque = ({ item }: { item: Grupo }) => (
    <Parte clave={item.grup_id} partes={this._partes} />
  );
  private readonly _cabecera = (<Parte clave={CLAVE_CABECERA} partes={this._partes} />);
  /** The tiles read whether they are selected here, so a tap redraws the tiles it changed. */
  private readonly _elegidas = new SeleccionTiles(() => Seleccionados._seleccion);
  /** The selected counts the headers show: a tap redraws the counts it changed. */
  private readonly _cuentas = new CuentasSeleccion(
    this.listaGrupos.map((g) => g.grup_id),
    (clave) =>
      clave === CuentasSeleccion.TODAS ? Seleccionados.getNum() : Seleccionados.getNumFigurasxGrupo(clave),
  );

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this._toquesTiles.cerrar();
  }

  override despuesDeDibujar(): void {
    this._elegidas.actualizar();
    this._cuentas.actualizar();
    this._partes.avisar();
    this.abiertos.rellenar();
  }

  /**
   * Redraws what a tile's tap or long press changes: the tiles that went in or out of the
   * selection and the selected counts that changed (the trade bar, the group's counters and
   * clear button). Nothing else on the screen depends on the selection, so nothing else redraws.
   */
  private _redibujarSeleccion(): void {
    if (!this.montado) return;
    this._elegidas.actualizar();
    this._cuentas.actualizar();
    Dialogos.redibujar();
  }

  build(): React.ReactNode {
    // The history dialog sizes itself from the recorded screen size: kept current here, so
    // that after a rotation on this screen it fits the new one.
    Dominio.getDispositivo(Dimensions.get('window'));
    this._partes.poner(CLAVE_CABECERA, this.cabeceraResumen());
    this.listaGrupos.forEach((g, i) => this._partes.poner(g.grup_id, this.bloqueResumen(g, i)));
    return (
      <View style={estilos.pantalla}>
        {this._barra}
        <SafeAreaView style={estilos.cuerpo} edges={['left', 'right', 'bottom']}>
          <FlatList
            testID="lista-resumen"
            data={this.listaGrupos}
            keyExtractor={this._clave}
            renderItem={this._bloque}
            ListHeaderComponent={this._cabecera}
            // The list's renderer kept between redraws: with props that do not change the
            // list does not redraw its cells (see _partes).
            {...RENDERER_FIJO}
            contentContainerStyle={estilos.contenido}
            // The first frame draws the blocks the first screen shows, the list the rest after it.
            initialNumToRender={this._primerosBloques}
            maxToRenderPerBatch={4}
            // Two screens' worth of blocks above and below the visible one stay mounted:
            // enough to scroll without gaps; each mounted block adds to the browser's layout
            // of every redraw, so no more than that.
            windowSize={5}
          />
        </SafeAreaView>
      </View>
    );
  }

  /** Writes the open flags back and closes with "x" after a change of the selection. */
  private _atras(): void {
    this.abiertos.guardar();
    Navegador.pop(this._cambios ? RESULTADO_CAMBIOS : undefined);
  }

  /** Opens the report picture; its result is not used. */
  async _compartir(): Promise<void> {
    await Navegador.push('CompartirPage');
  }

  /** Opens the trade screen on its new-offer view; redraws when it comes back with a result. */
  async _intercambio(): Promise<void> {
    const r = await Navegador.push('IntercambioPage', { opcion: 1 });
    if (r) this._restaurarEstado();
  }

  /** The header: the album line and its counters (a tap opens or closes every group), the trade bar. */
  cabeceraResumen(): React.ReactElement {
    return (
      <CabeceraResumen
        album={Dominio.getalbumActivoFormat()}
        contadores={Dominio.indicesxGrupo.get('todos') ?? SIN_CONTADORES}
        cuentas={this._cuentas}
        alAlternarTodos={this._alternarTodos}
        alIntercambio={this._alIntercambio}
        alLimpiar={this._limpiarTodo}
      />
    );
  }

  /** One group's block: its slot, its header and, while open, its tiles. */
  bloqueResumen(grupo: Grupo, indice: number): React.ReactElement {
    const abierto = this.abiertos.abierto(indice);
    const slot = this.historial.intermedios.get(grupo.grup_id);
    return (
      <View testID={'bloque-' + grupo.grup_id}>
        {slot ? <View style={estilos.slot}>{slot}</View> : null}
        <CabeceraGrupo
          grupo={grupo}
          abierto={abierto}
          contadores={Dominio.indicesxGrupo.get(grupo.grup_id)}
          cuentas={this._cuentas}
          toques={this._toquesGrupos}
          alLimpiar={this._limpiarGrupo}
        />
        {!abierto ? null : this.abiertos.dibujado(indice) ? (
          this.grupoResumen(grupo)
        ) : (
          <HuecoTiles grupoId={grupo.grup_id} figuras={this.listaFiguras.get(grupo.grup_id)?.length ?? 0} />
        )}
      </View>
    );
  }

  /** The group's tiles, in the order of its figure list. */
  grupoResumen(grupo: Grupo): React.ReactElement {
    return (
      <TilesGrupo
        grupo={grupo}
        figuras={this.listaFiguras.get(grupo.grup_id)}
        cromos={this.listaCromos}
        seleccion={this._elegidas}
        pendiente={this.historial.pendiente()}
        acciones={this._acciones}
        toques={this._toquesTiles}
      />
    );
  }
}

/**
 * FlatList's `strictMode` (React Native and react-native-web alike, missing from the
 * type declarations): the item renderer is kept between redraws instead of made anew.
 */
const RENDERER_FIJO = { strictMode: true } as object;

/** The most blocks the list draws in its first frame. */
const BLOQUES_INICIALES = 6;

const CLAVE_CABECERA = '\u0000cabecera';

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },
  contenido: {
    paddingBottom: 16,
    // Plain blocks in the browser: a change inside one block lays no other out again.
    ...estiloListaBloques,
  },
  slot: { paddingHorizontal: 6, paddingTop: 4 },
});
