// The shape both platforms' cell presses share.
import type { GestureResponderEvent, PointerEvent } from 'react-native';

/**
 * What a cell does when pressed: a tap, and a press held `retardoMantener` ms. A tap gives
 * the cell's left edge in the window where the platform knows it without waiting for a
 * layout (the browser: read as the press lands, before anything has changed).
 */
export type PulsacionCelda = {
  pulsar: (izquierda?: number) => void;
  mantener?: () => void;
  retardoMantener: number;
};

/**
 * The props that make a plain view take the cell's presses, made once per cell and spread
 * on its view: on the phone the responder's handlers...
 */
export type PropsToqueTelefono = {
  onStartShouldSetResponder: () => boolean;
  onResponderGrant: (e: GestureResponderEvent) => void;
  onResponderMove: (e: GestureResponderEvent) => void;
  onResponderRelease: () => void;
  onResponderTerminate: () => void;
  onResponderTerminationRequest: () => boolean;
};

/**
 * ...in the browser the page's own events (react-native-web hands them to the element):
 * the pointer for the long press, the click and the keys for the tap.
 */
export type PropsToqueNavegador = {
  // Typed as a view's props of the same names (react-native-web hands the page's own event).
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (e: never) => void;
  onContextMenu: (e: never) => void;
  onKeyDown: (e: never) => void;
  onKeyUp: (e: never) => void;
};

export type PropsToqueCelda = PropsToqueTelefono | PropsToqueNavegador;
