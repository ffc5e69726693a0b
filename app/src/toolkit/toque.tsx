// Tap, double tap and long press on one element, with touch and, in the browser, with the
// mouse (pressing and holding the button is a long press). The grid's and the summary's
// cells use it:
//
//   <Toque accessibilityLabel={'Figura ' + id} alPulsar={abrir} alMantener={seleccionar}>…</Toque>
//   <Toque alPulsar={seleccionar} alDoblePulsar={verHistoria} accessibilityRole="button">…</Toque>
//
// - A long press (held `retardoMantener` ms, 500 unless told) calls alMantener and no tap.
// - Without alDoblePulsar a tap calls alPulsar at once.
// - With alDoblePulsar, a second tap within `ventanaDoble` ms (300 unless told) calls
//   alDoblePulsar and no alPulsar; a lone tap calls alPulsar once that window has passed.
// - Accessibility role, label, state and hint go to the pressable element; a screen
//   reader's "activate" is a tap, its "longpress" a long press, and the custom action
//   "doble" (named `nombreDoble`) a double tap, which screen readers cannot perform.
import * as React from 'react';
import {
  Pressable,
  type AccessibilityActionEvent,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PropsToque = {
  children?: React.ReactNode;
  alPulsar?: () => void;
  alDoblePulsar?: () => void;
  alMantener?: () => void;
  /** Milliseconds a press must be held to be a long press. */
  retardoMantener?: number;
  /** Milliseconds within which a second tap makes a double tap. */
  ventanaDoble?: number;
  /** What a screen reader calls the double tap's action ("Doble toque" unless told). */
  nombreDoble?: string;
  desactivado?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
};

export const RETARDO_MANTENER_MS = 500;
export const VENTANA_DOBLE_MS = 300;

export function Toque(props: PropsToque): React.ReactElement {
  const { alPulsar, alDoblePulsar, alMantener } = props;
  const ventana = props.ventanaDoble ?? VENTANA_DOBLE_MS;
  // The lone tap waiting to see whether a second one follows.
  const pendiente = React.useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The latest handlers, for the timer that fires after this drawing.
  const ultimas = React.useRef(props);
  React.useLayoutEffect(() => {
    ultimas.current = props;
  });

  React.useEffect(
    () => () => {
      if (pendiente.current !== undefined) clearTimeout(pendiente.current);
    },
    [],
  );

  const pulsar = React.useCallback(() => {
    if (!ultimas.current.alDoblePulsar) {
      ultimas.current.alPulsar?.();
      return;
    }
    if (pendiente.current !== undefined) {
      clearTimeout(pendiente.current);
      pendiente.current = undefined;
      ultimas.current.alDoblePulsar();
      return;
    }
    pendiente.current = setTimeout(() => {
      pendiente.current = undefined;
      ultimas.current.alPulsar?.();
    }, ventana);
  }, [ventana]);

  const mantener = React.useCallback(() => {
    if (pendiente.current !== undefined) {
      clearTimeout(pendiente.current);
      pendiente.current = undefined;
    }
    ultimas.current.alMantener?.();
  }, []);

  const acciones = [
    ...(alPulsar || alDoblePulsar ? [{ name: 'activate' as const }] : []),
    ...(alMantener ? [{ name: 'longpress' as const }] : []),
    ...(alDoblePulsar ? [{ name: 'doble', label: props.nombreDoble ?? 'Doble toque' }] : []),
  ];
  const alAccion = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') ultimas.current.alPulsar?.();
    else if (e.nativeEvent.actionName === 'longpress') ultimas.current.alMantener?.();
    else if (e.nativeEvent.actionName === 'doble') ultimas.current.alDoblePulsar?.();
  };

  return (
    <Pressable
      testID={props.testID}
      style={props.style}
      disabled={props.desactivado}
      onPress={alPulsar || alDoblePulsar ? pulsar : undefined}
      onLongPress={alMantener ? mantener : undefined}
      delayLongPress={props.retardoMantener ?? RETARDO_MANTENER_MS}
      accessibilityRole={props.accessibilityRole}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityHint={props.accessibilityHint}
      accessibilityState={{ disabled: props.desactivado, ...props.accessibilityState }}
      accessibilityActions={acciones.length > 0 ? acciones : undefined}
      onAccessibilityAction={acciones.length > 0 ? alAccion : undefined}
    >
      {props.children}
    </Pressable>
  );
}
