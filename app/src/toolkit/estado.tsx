// Base class of every screen state: the screen keeps its fields as instance fields,
// rebuilds its whole tree from them in build(), and redraws with _restaurarEstado().
//
// How a screen uses it:
//
//   export function LoginPage(props: PantallaProps<'LoginPage'>) { return <_LoginState {...props} />; }
//   class _LoginState extends EstadoPantalla<PantallaProps<'LoginPage'>> {
//     email = '';
//     procesando = false;
//     constructor(props: PantallaProps<'LoginPage'>) { super(props); /* initState */ }
//     override despuesDeDibujar() { /* outcome dispatch, runs after every redraw */ }
//     build() { return <View>...</View>; }
//     private _algo() { this.procesando = true; this._restaurarEstado(); }
//   }
//
// Rules kept here so the screens need not repeat them:
// - render() calls build(); never override render().
// - _restaurarEstado() redraws only while the screen is still mounted (`montado`), and
//   redraws the open dialogs with it (their content reads the screen's fields).
// - despuesDeDibujar() runs after the first draw and after every redraw.
// - temporizador(ms, fn) runs fn once after ms unless the screen has gone by then.
// - a change of the window size (rotation, resize) redraws the screen.
// Subclasses that override componentDidMount / componentDidUpdate / componentWillUnmount
// must call super.
import * as React from 'react';
import { Dimensions, type EmitterSubscription } from 'react-native';

import { Dialogos } from './dialogos';

type Temporizador = ReturnType<typeof setTimeout>;

export abstract class EstadoPantalla<P = object, S = object> extends React.Component<P, S> {
  /** True from the first draw until the screen leaves the tree ("still shown"). */
  montado = false;
  private _temporizadores = new Set<Temporizador>();
  private _suscripcionMedidas: EmitterSubscription | { remove(): void } | undefined;

  /** Builds the whole screen from its fields. */
  abstract build(): React.ReactNode;

  /** Work to run right after each draw (the first one included). */
  despuesDeDibujar(): void {}

  /** Redraws the screen without changing its fields; does nothing once unmounted. */
  _restaurarEstado(): void {
    if (!this.montado) return;
    this.forceUpdate();
    Dialogos.redibujar();
  }

  /** Runs fn once after ms milliseconds, unless the screen is unmounted first. */
  temporizador(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this._temporizadores.delete(id);
      if (this.montado) fn();
    }, ms);
    this._temporizadores.add(id);
  }

  /** Runs fn right after the current redraw (a zero-delay call). */
  alTerminarDibujo(fn: () => void): void {
    this.temporizador(0, fn);
  }

  override componentDidMount(): void {
    this.montado = true;
    this._suscripcionMedidas = Dimensions.addEventListener('change', () => this._restaurarEstado());
    this.despuesDeDibujar();
  }

  override componentDidUpdate(): void {
    this.despuesDeDibujar();
  }

  override componentWillUnmount(): void {
    this.montado = false;
    this._suscripcionMedidas?.remove();
    this._suscripcionMedidas = undefined;
    for (const id of this._temporizadores) clearTimeout(id);
    this._temporizadores.clear();
  }

  override render(): React.ReactNode {
    return this.build();
  }
}
