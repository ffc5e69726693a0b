// The swaps screen: three views chosen by `_vista`. The list (0): the partner albums the
// server suggests for the active album and the album's swaps with their countdowns; the
// proposal to one partner (1); a swap received (2), opened from the list or by its PIN
// where trades are received. Each view has its own unit of state and operations
// (ListaCambios, PropuestaNueva, CambioRecibido); they share the screen's status slot.
import * as React from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TipoIcono, showSnack } from '@/compartido/utilitarios';
import { ApiServices } from '@/datos/apiservices';
import type { Cambio, Sugerencia } from '@/datos/decodificadoresCambio';
import { Dominio } from '@/datos/dominio';
import { compartirTexto } from '@/platform/compartir';
import { BarraTitulo, EstadoPantalla, Navegador, type PantallaProps } from '@/toolkit';
import { relojDelSistema, type Reloj } from '@/pantallas/intercambiopage/DisplayTimer';
import { RanuraEstado } from '@/pantallas/intercambiopage/RanuraEstado';
import { cajaAlbumActivo } from '@/pantallas/intercambiopage/cajaAlbum';
import { estilosComunes } from '@/pantallas/intercambiopage/estilos';
import { textoCompartir } from '@/pantallas/intercambiopage/textoCompartir';
import { CambioRecibido } from './CambioRecibido';
import { ListaCambios } from './ListaCambios';
import { PropuestaNueva } from './PropuestaNueva';
import type { PantallaCambios } from './contexto';

export { ESTADOS } from './textos';

/** The views of the screen, by `_vista`. */
export const LISTA = 0;
export const PROPUESTA = 1;
export const RECIBIDO = 2;

export function CambiosPage(props: PantallaProps<'CambiosPage'>): React.ReactElement {
  return <_CambiosState {...props} />;
}

export class _CambiosState extends EstadoPantalla<PantallaProps<'CambiosPage'>> implements PantallaCambios {
  /** The clock of the countdowns; tests set their own. */
  static reloj: Reloj = relojDelSistema;

  /** Opened on a swap received by its PIN: back closes the screen. */
  readonly deRecepcion: boolean;
  _vista: number;
  apiServices = new ApiServices();
  readonly ranura = new RanuraEstado(this);
  readonly lista = new ListaCambios(
    this,
    () => _CambiosState.reloj(),
    () => this._vista === LISTA,
  );
  readonly propuesta = new PropuestaNueva(this);
  readonly recibido: CambioRecibido;
  /** Something changed during this visit: the screen then closes with "x". */
  _cambios = false;

  constructor(props: PantallaProps<'CambiosPage'>) {
    super(props);
    const cambio = props.route.params?.cambio;
    this.deRecepcion = cambio !== undefined;
    this.recibido = new CambioRecibido(this, cambio ?? null);
    this._vista = this.deRecepcion ? RECIBIDO : LISTA;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (!this.deRecepcion) this.ranura.iniciar(() => this.lista.cargar());
  }

  override componentWillUnmount(): void {
    this.lista.parar();
    super.componentWillUnmount();
  }

  // ---- what the views' units are given ----

  marcarCambios(): void {
    this._cambios = true;
  }

  async releerAlbum(): Promise<void> {
    await Dominio.getCromos();
    if (Dominio.albumActivo !== undefined) await Dominio.getListaIntercambios(Dominio.albumActivo);
    this._cambios = true;
  }

  async compartir(pin: string, conteo: string): Promise<void> {
    const r = await compartirTexto(textoCompartir(pin, conteo, 'Cambio'));
    if (!this.montado) return;
    if (r === 'copiado') showSnack(pin + ' copiado al portapapeles.', TipoIcono.ok);
    else if (r === 'fallo') showSnack('No se pudo compartir ' + pin + '.', TipoIcono.error);
  }

  fijarSugerencias(lista: Sugerencia[]): void {
    this.lista.sugerencias = lista;
  }

  abrirPropuesta(s: Sugerencia): void {
    this.lista.parar();
    this.propuesta.abrir(s);
    this._vista = PROPUESTA;
    this.ranura.vaciar();
    this._restaurarEstado();
  }

  abrirRecibido(c: Cambio): void {
    this.lista.parar();
    this.recibido.recibido = c;
    this._vista = RECIBIDO;
    this.ranura.vaciar();
    this._restaurarEstado();
  }

  // ---- redraw ----

  build(): React.ReactNode {
    return (
      <View style={estilosComunes.pantalla}>
        <BarraTitulo titulo="TARVOMIL" atras={() => this._atras()} />
        <SafeAreaView style={estilosComunes.cuerpo} edges={['left', 'right', 'bottom']}>
          <ScrollView
            testID={['vista-cambios', 'vista-propuesta', 'vista-cambio'][this._vista]}
            contentContainerStyle={estilosComunes.contenido}
          >
            {cajaAlbumActivo()}
            {this._vista === LISTA ? this.lista.dibujar() : null}
            {this._vista === PROPUESTA ? this.propuesta.dibujar() : null}
            {this._vista === RECIBIDO ? this.recibido.dibujar() : null}
          </ScrollView>
        </SafeAreaView>
      </View>
    );
  }

  // ---- back arrow (and the system's back) ----

  _atras(): void {
    if (this._vista === LISTA || this.deRecepcion) {
      Navegador.pop(this._cambios ? 'x' : undefined);
      return;
    }
    this._vista = LISTA;
    this.propuesta.cerrar();
    this.recibido.recibido = null;
    this.lista.recargar();
  }
}
