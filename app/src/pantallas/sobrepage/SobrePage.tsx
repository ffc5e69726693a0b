// The pack screen: type a pack's ten-character code, look the pack up, see its figures
// (the ones not owned yet marked) and register it into the active album. An advert strip
// at the top, and maybe a pop-up advert when the screen opens. Closes with "ok" after a
// registration during the visit, so the main screen redraws its counters. The code field
// (CampoCodigo) and the lookup and registration (LecturaSobre) are units of their own.
import * as React from 'react';
import { Dimensions, Keyboard, ScrollView, View } from 'react-native';

import { Utilitarios } from '@/compartido/utilitarios';
import { Anuncio } from '@/datos/anuncio';
import { getFranja, showAnuncio } from '@/compartido/anuncioVista';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { temaPaper } from '@/tema/temaPaper';
import { BarraTitulo, type PantallaProps } from '@/toolkit/navegacion';
import { BotonContenido } from '@/toolkit/botones';
import { EstadoPantalla } from '@/toolkit/estado';
import { Navegador } from '@/toolkit/navegacion';

import { CampoCodigo } from './CampoCodigo';
import type { PantallaSobre } from './contexto';
import { estilosSobre as estilos } from './estilos';
import { LecturaSobre } from './LecturaSobre';

export { CODIGO_INCORRECTO, CODIGO_OBLIGATORIO } from './CampoCodigo';
export { NO_EXISTE, RESULTADO_SOBRE, YA_UTILIZADO } from './LecturaSobre';

export function SobrePage(props: PantallaProps<'SobrePage'>): React.ReactElement {
  return <_SobreState {...props} />;
}

export class _SobreState extends EstadoPantalla<PantallaProps<'SobrePage'>> implements PantallaSobre {
  colorScheme = temaPaper.colors;
  readonly apiServices = new ApiServices();
  /** The pop-up advert has not been asked for yet. */
  primeraVez = true;
  /** The code field: its text, count and rules. */
  readonly campo = new CampoCodigo();
  /** The lookup and the registration, and what the result area shows. */
  readonly lectura = new LecturaSobre(this);

  constructor(props: PantallaProps<'SobrePage'>) {
    super(props);
    // initState
    Anuncio.init();
  }

  override despuesDeDibujar(): void {
    if (this.primeraVez && this.montado) {
      this.primeraVez = false;
      this.alTerminarDibujo(() => showAnuncio(Dimensions.get('window')));
    }
  }

  build(): React.ReactNode {
    this.colorScheme = temaPaper.colors;
    const medidas = Dimensions.get('window');
    Dominio.getDispositivo(medidas);
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="TARVOMIL" atras={this._atras} />
        <ScrollView
          style={estilos.cuerpo}
          contentContainerStyle={estilos.contenido}
          keyboardShouldPersistTaps="handled"
        >
          {getFranja(medidas)}
          {this.getAlbumActivo()}
          {this.formulario()}
          <View style={estilos.resultado}>{this.lectura.lectorSobre}</View>
        </ScrollView>
      </View>
    );
  }

  /** The back arrow and the system's back alike. */
  private _atras = (): void => {
    Navegador.pop(this.lectura.resultadoAlSalir());
  };

  getAlbumActivo(): React.ReactElement {
    return <View style={estilos.album}>{Utilitarios.getalbumActivoWidget()}</View>;
  }

  /** The framed code form: the field, the search button and, for an available pack, the register button. */
  formulario(): React.ReactElement {
    return (
      <View style={estilos.formulario}>
        <View style={estilos.fila}>
          {this.campo.dibujar(this._cambio, this._buscar)}
          <BotonContenido
            icon="magnify"
            accessibilityLabel="Buscar"
            onPress={this._buscar}
            style={estilos.boton}
            contentStyle={estilos.contenidoBoton}
            labelStyle={estilos.etiquetaBoton}
          >
            {''}
          </BotonContenido>
          {this.lectura.disponible ? (
            <BotonContenido
              icon="check"
              accessibilityLabel="Registrar"
              onPress={this._registrarPulsado}
              style={estilos.boton}
              contentStyle={estilos.contenidoBoton}
              labelStyle={estilos.etiquetaBoton}
            >
              {''}
            </BotonContenido>
          ) : null}
        </View>
      </View>
    );
  }

  /** Every edit: the found pack and the result go, the count follows, errors clear. */
  private _cambio = (texto: string): void => {
    this.lectura.olvidar();
    this.campo.alEditar(texto);
    this._restaurarEstado();
  };

  private _buscar = (): void => {
    if (this.campo.aceptar()) {
      this.lectura.buscar(this.campo.codigo);
      Keyboard.dismiss();
    }
    this._restaurarEstado();
  };

  private _registrarPulsado = (): void => {
    if (this.campo.aceptar()) {
      this.lectura.registrar(this.campo.codigo);
      Keyboard.dismiss();
    }
    this._restaurarEstado();
  };
}
