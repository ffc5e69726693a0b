// The progress view of a running call, drawn where the call's outcome will appear.
//
// A screen uses it through `progreso`, in one line where the outcome goes:
//
//   {progreso(this, this.llamada, { tipo: 'lineal' })}
//   {progreso(this, this.llamadaLogin, { tipo: 'circular', tamano: 75, grosor: 10,
//     alTerminar: () => (this.procesando = false) })}
//   {progreso(this, this.llamada, { tipo: 'lineal', textoFinal: (r) => ' ' + r, redibujarTras: 0 })}
//
// `progreso` redraws the screen once after the call ends (`redibujarTras` ms later: 1000
// unless told, 0 right after the current drawing, null never) and, with `ranura`, keeps
// that much room above and below the bar while the call runs.
//
// The view itself:
//
//   <VistaProgreso llamada={this.llamada} tipo="circular" tamano={75} grosor={10}
//     alTerminar={(r) => { this.procesando = false; this.temporizador(1000, () => this._restaurarEstado()); }} />
//
// While the promise runs: a circular indicator (tamano × tamano, stroke `grosor`) or a
// thin linear bar across the width. When it resolves with a text: alTerminar(text) is
// called once and the view shows `textoFinal(text)` (nothing when not given). When it
// rejects: the error's text followed by " occurred" (font size 18). A new promise
// starts the view over; the outcome of a promise that was replaced is ignored.
import * as React from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

import type { EstadoPantalla } from './estado';

export type PropsProgreso = {
  /** The running call; null or undefined shows nothing. */
  llamada: Promise<string> | null | undefined;
  tipo?: 'circular' | 'lineal';
  /** Circular: width and height. */
  tamano?: number;
  /** Circular: stroke width. */
  grosor?: number;
  /** Indicator colour. */
  color?: string;
  /** Colour of the track (the part not yet filled). */
  colorPista?: string;
  /** Called once when the call finishes with a result. */
  alTerminar?: (resultado: string) => void;
  /** What to show after the call finished with a result (nothing when absent). */
  textoFinal?: (resultado: string) => string;
  /** Style of the texts (final text and error text). */
  estiloTexto?: TextStyle;
};

type Estado = { fase: 'corriendo' | 'hecho' | 'error'; resultado: string; error: string };

/** The text of a thrown value, as its own toString gives it ("SyntaxError: ..."). */
export function textoDeError(e: unknown): string {
  try {
    return String(e);
  } catch {
    return 'Error';
  }
}

export class VistaProgreso extends React.Component<
  PropsProgreso,
  Estado & { llamada: PropsProgreso['llamada'] }
> {
  override state: Estado & { llamada: PropsProgreso['llamada'] } = {
    fase: 'corriendo',
    resultado: '',
    error: '',
    llamada: this.props.llamada,
  };
  private _montado = false;
  /** The promise being followed; outcomes of earlier ones are ignored. */
  private _seguida: PropsProgreso['llamada'] = undefined;

  /** A new promise starts the view over. */
  static getDerivedStateFromProps(props: PropsProgreso, estado: { llamada: PropsProgreso['llamada'] }) {
    if (props.llamada === estado.llamada) return null;
    return { fase: 'corriendo' as const, resultado: '', error: '', llamada: props.llamada };
  }

  override componentDidMount(): void {
    this._montado = true;
    this._seguir();
  }

  override componentDidUpdate(): void {
    this._seguir();
  }

  override componentWillUnmount(): void {
    this._montado = false;
    this._seguida = undefined;
  }

  private _seguir(): void {
    const llamada = this.props.llamada;
    if (llamada === this._seguida) return;
    this._seguida = llamada;
    if (!llamada) return;
    llamada.then(
      (resultado) => {
        if (!this._montado || this._seguida !== llamada) return;
        this.setState({ fase: 'hecho', resultado, error: '' });
        this.props.alTerminar?.(resultado);
      },
      (e: unknown) => {
        if (!this._montado || this._seguida !== llamada) return;
        this.setState({ fase: 'error', resultado: '', error: textoDeError(e) });
      },
    );
  }

  override render(): React.ReactNode {
    const props = this.props;
    const estado = this.state;
    if (!props.llamada) return null;
    if (estado.fase === 'error') {
      return <Text style={[estilos.error, props.estiloTexto]}>{estado.error + ' occurred'}</Text>;
    }
    if (estado.fase === 'hecho') {
      const texto = props.textoFinal?.(estado.resultado);
      return texto === undefined ? null : <Text style={props.estiloTexto}>{texto}</Text>;
    }
    if (props.tipo === 'lineal') {
      return (
        <ProgressBar
          indeterminate
          color={props.color ?? TarvomilTheme.colores.inversePrimary}
          style={[estilos.lineal, { backgroundColor: props.colorPista ?? TarvomilTheme.colores.surface }]}
          accessibilityLabel="Procesando"
        />
      );
    }
    return (
      <Circulo
        tamano={props.tamano ?? 40}
        grosor={props.grosor ?? 4}
        color={props.color ?? TarvomilTheme.colores.inversePrimary}
        colorPista={props.colorPista ?? 'transparent'}
      />
    );
  }
}

/** What `progreso` needs of the screen: its timers and its redraw. */
export type PantallaRedibujable = Pick<EstadoPantalla, 'temporizador' | '_restaurarEstado'>;

export type OpcionesProgreso = Omit<PropsProgreso, 'llamada'> & {
  /**
   * Milliseconds after the call's end before the screen redraws: 1000 unless told; 0 runs
   * it right after the current drawing; null leaves the redraw to the screen.
   */
  redibujarTras?: number | null;
  /** Room kept above and below the view while the call runs (none unless told). */
  ranura?: number;
};

/**
 * The progress view of `llamada` for the screen `pantalla` (see the head of this file),
 * in VistaProgreso's colours unless told; the screen is redrawn `redibujarTras` ms after the end.
 */
export function progreso(
  pantalla: PantallaRedibujable,
  llamada: Promise<string> | null | undefined,
  opciones: OpcionesProgreso = {},
): React.ReactElement {
  const { redibujarTras = 1000, ranura, alTerminar, ...vista } = opciones;
  const elemento = (
    <VistaProgreso
      llamada={llamada}
      {...vista}
      alTerminar={(r) => {
        alTerminar?.(r);
        if (redibujarTras !== null) pantalla.temporizador(redibujarTras, () => pantalla._restaurarEstado());
      }}
    />
  );
  if (ranura === undefined) return elemento;
  return <View style={llamada ? { marginVertical: ranura } : undefined}>{elemento}</View>;
}

type PropsCirculo = { tamano: number; grosor: number; color: string; colorPista: string };

/** A spinning ring: a half arc in `color` over the track. */
class Circulo extends React.Component<PropsCirculo> {
  private readonly _giro = new Animated.Value(0);
  private readonly _rotacion = this._giro.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  private _animacion: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    this._animacion = Animated.loop(
      Animated.timing(this._giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this._animacion.start();
  }

  override componentWillUnmount(): void {
    this._animacion?.stop();
  }

  override render(): React.ReactNode {
    const p = this.props;
    return (
      <View style={estilos.centro} accessibilityRole="progressbar" accessibilityLabel="Procesando">
        <Animated.View
          style={{
            width: p.tamano,
            height: p.tamano,
            borderRadius: p.tamano / 2,
            borderWidth: p.grosor,
            borderColor: p.colorPista,
            borderTopColor: p.color,
            borderRightColor: p.color,
            transform: [{ rotate: this._rotacion }],
          }}
        />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  error: { fontSize: 18 },
  lineal: { height: 4, width: '100%' },
  centro: { alignItems: 'center', justifyContent: 'center', padding: 4 },
});
