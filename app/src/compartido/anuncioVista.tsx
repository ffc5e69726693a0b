// The drawing of the adverts (datos/anuncio.ts decides what is shown): the banner strip,
// the pop-up with its close control that drops into view, and the advert image read
// from the support directory. The screens call getFranja and showAnuncio; below them the
// strip gets its file and size, the pop-up the Anuncio holder it animates.
import * as React from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Image,
  StyleSheet,
  View,
  type EmitterSubscription,
  type ImageStyle,
} from 'react-native';
import { BotonIcono } from '@/toolkit/botonIcono';

import { Anuncio, type Medidas } from '@/datos/anuncio';
import { sistemaArchivos } from '@/platform/archivos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { TOQUE_MINIMO } from '@/toolkit/botones';
import { Dialogos } from '@/toolkit/dialogos';

/** What the pop-up reads and moves: Anuncio's own statics, and its sizing for a window. */
export type EstadoVentana = {
  archivo: string;
  anchoPantalla: number;
  altoPantalla: number;
  desplazamiento: number;
  /** Sets anchoPantalla and altoPantalla for the window (the close control stays where it is). */
  _medir(medidas: { width: number; height: number }): void;
};

/** Milliseconds before the close control starts to drop, and of its bounce. */
export const ESPERA_CIERRE_MS = 2000;
export const CAIDA_MS = 2000;
/** How far the close control drops. */
export const CAIDA = 48;
/** The close control's column starts this far above the box's top edge. */
const ARRIBA = 42;
/** The close control's drawn circle; its press area reaches the touch minimum around it. */
const BOTON = 26;
/** How far the press area reaches beyond the circle on each side, as margin beside it. */
const SOBRA = (TOQUE_MINIMO - BOTON) / 2;

/** Directory and name of a full advert path (the name after the last "/"). */
function partes(archivo: string): { dir: string; nombre: string } {
  const i = archivo.lastIndexOf('/');
  return i < 0 ? { dir: '', nombre: archivo } : { dir: archivo.slice(0, i), nombre: archivo.slice(i + 1) };
}

type PropsImagen = { archivo: string; estilo: ImageStyle; ajuste: 'stretch' | 'contain' };

/**
 * An advert image from its file: a file URI on the phone, an object URL of the stored
 * file in the browser (let go when the image goes or shows another file). A missing
 * file draws nothing, so only the background behind shows.
 */
class ImagenAnuncio extends React.Component<PropsImagen, { uri: string }> {
  override state = { uri: '' };
  private _montado = false;
  /** The file whose URI was last asked for; an answer for another file is dropped. */
  private _pedido = '';

  override componentDidMount(): void {
    this._montado = true;
    this._pedir();
  }

  override componentDidUpdate(anteriores: PropsImagen): void {
    if (anteriores.archivo !== this.props.archivo) this._pedir();
  }

  override componentWillUnmount(): void {
    this._montado = false;
    this._pedido = '';
    this._soltar(this.state.uri);
  }

  private _soltar(uri: string): void {
    if (uri === '') return;
    try {
      sistemaArchivos().soltarUri?.(uri);
    } catch {
      // Letting go of a URL never matters to what is shown.
    }
  }

  /** An image that cannot be drawn shows the background only, and its URI is let go. */
  private _alFallar(): void {
    this._soltar(this.state.uri);
    this.setState({ uri: '' });
  }

  private _pedir(): void {
    const archivo = this.props.archivo;
    this._pedido = archivo;
    const { dir, nombre } = partes(archivo);
    const listo = (uri: string) => {
      if (!this._montado || this._pedido !== archivo) {
        this._soltar(uri);
        return;
      }
      this._soltar(this.state.uri);
      this.setState({ uri });
    };
    try {
      const uri = sistemaArchivos().uriDe(dir, nombre);
      if (typeof uri === 'string') listo(uri);
      else uri.then(listo, () => listo(''));
    } catch {
      listo('');
    }
  }

  override render(): React.ReactNode {
    if (this.state.uri === '') return null;
    return (
      <Image
        source={{ uri: this.state.uri }}
        style={this.props.estilo}
        resizeMode={this.props.ajuste}
        accessibilityLabel="Anuncio"
        accessibilityRole="image"
        onError={() => this._alFallar()}
      />
    );
  }
}

/** The empty element a screen gets when no strip is shown: no size at all. */
export function elementoVacio(): React.ReactElement {
  return <View style={estilos.vacio} />;
}

/** The banner strip: `ancho` × `alto`, black behind, the image stretched to fill it exactly. */
export function elementoFranja(p: { archivo: string; ancho: number; alto: number }): React.ReactElement {
  return (
    <View style={[estilos.franja, { width: p.ancho, height: p.alto }]} testID="anuncio-franja">
      <ImagenAnuncio archivo={p.archivo} estilo={estilos.lleno} ajuste="stretch" />
    </View>
  );
}

type PropsVentana = { fuente: EstadoVentana; cerrar: () => void };

/**
 * The pop-up's content: the white box with the image fitted inside, and over its top-left
 * corner the close control, hidden above the edge until, 2 s after the pop-up is drawn
 * with the control up, `desplazamiento` grows by 48 and the control bounces into view.
 */
export class VentanaAnuncio extends React.Component<PropsVentana> {
  private readonly _hueco = new Animated.Value(this.props.fuente.desplazamiento);
  private _destino = this.props.fuente.desplazamiento;
  private _animacion: Animated.CompositeAnimation | undefined;
  private _espera: ReturnType<typeof setTimeout> | undefined;
  private _montado = false;
  private _medidas: EmitterSubscription | undefined;

  override componentDidMount(): void {
    this._montado = true;
    // Turned while it shows, the pop-up takes the sizes of the new window.
    this._medidas = Dimensions.addEventListener('change', () => {
      if (this._montado) this.forceUpdate();
    });
    this._despuesDeDibujar();
  }

  override componentDidUpdate(): void {
    this._despuesDeDibujar();
  }

  override componentWillUnmount(): void {
    this._montado = false;
    this._medidas?.remove();
    if (this._espera !== undefined) clearTimeout(this._espera);
    this._espera = undefined;
    this._animacion?.stop();
  }

  private _despuesDeDibujar(): void {
    const fuente = this.props.fuente;
    if (fuente.desplazamiento !== this._destino) {
      this._destino = fuente.desplazamiento;
      this._animacion?.stop();
      this._animacion = Animated.timing(this._hueco, {
        toValue: this._destino,
        duration: CAIDA_MS,
        easing: Easing.bounce,
        useNativeDriver: false,
      });
      this._animacion.start();
    }
    // One drop at a time, however often the pop-up is redrawn meanwhile.
    if (fuente.desplazamiento <= 0 && this._espera === undefined) {
      this._espera = setTimeout(() => {
        this._espera = undefined;
        if (!this._montado) return;
        fuente.desplazamiento += CAIDA;
        this.forceUpdate();
      }, ESPERA_CIERRE_MS);
    }
  }

  override render(): React.ReactNode {
    const { fuente, cerrar } = this.props;
    fuente._medir(Dimensions.get('window'));
    const ancho = fuente.anchoPantalla;
    const alto = fuente.altoPantalla - ancho * 0.3125;
    return (
      <View style={[estilos.caja, { width: ancho, height: alto }]} testID="anuncio-ventana">
        <ImagenAnuncio archivo={fuente.archivo} estilo={estilos.lleno} ajuste="contain" />
        <View style={estilos.columnaCierre}>
          <Animated.View style={{ height: this._hueco }} testID="anuncio-hueco" />
          <BotonIcono
            icon="close"
            size={BOTON - 8}
            iconColor={TarvomilTheme.paleta.blanco}
            containerColor={TarvomilTheme.colores.error}
            accessibilityLabel="Cerrar anuncio"
            onPress={() => cerrar()}
            style={estilos.cierre}
          />
        </View>
      </View>
    );
  }
}

/** Opens the pop-up over the screen: a tap outside does not close it, its control does. */
export function abrirVentanaAnuncio(fuente: EstadoVentana): void {
  void Dialogos.mostrar<void>((cerrar) => <VentanaAnuncio fuente={fuente} cerrar={() => cerrar()} />, {
    descartable: false,
    estilo: {
      alignSelf: 'center',
      marginHorizontal: 0,
      padding: 0,
      backgroundColor: TarvomilTheme.paleta.blanco,
      borderRadius: 12,
    },
  });
}

/** The banner strip for this window, or an element of no size when none is shown. */
export function getFranja(medidas: Medidas): React.ReactElement {
  const franja = Anuncio.franja(medidas);
  return franja === null ? elementoVacio() : elementoFranja(franja);
}

/** Opens the pop-up advert, once per opening, when this opening drew one. */
export function showAnuncio(medidas: Medidas): void {
  if (Anuncio.abrirVentana(medidas)) abrirVentanaAnuncio(Anuncio);
}

const estilos = StyleSheet.create({
  vacio: { width: 0, height: 0 },
  // Centred: in a window wider than high the strip is narrower than the screen.
  franja: { backgroundColor: TarvomilTheme.paleta.negro, overflow: 'hidden', alignSelf: 'center' },
  lleno: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  caja: {
    backgroundColor: TarvomilTheme.paleta.blanco,
    borderRadius: 12,
    overflow: 'hidden',
  },
  // The circle 6 from the box's left edge: its press area's margin stands out beyond it.
  columnaCierre: { position: 'absolute', top: -ARRIBA, left: 6 - SOBRA, alignItems: 'center' },
  cierre: {
    width: BOTON,
    height: BOTON,
    margin: 0,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.35)',
  },
});
