// The shape both platforms' cell presses share.
import type { GestureResponderEvent } from 'react-native';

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
 * The props that make a plain view take the cell's presses: the responder's handlers and,
 * in the browser, the click and the keys. Made once per cell and spread on its view.
 */
export type PropsToqueCelda = {
  onStartShouldSetResponder: () => boolean;
  onResponderGrant: (e: GestureResponderEvent) => void;
  onResponderMove: (e: GestureResponderEvent) => void;
  onResponderRelease: () => void;
  onResponderTerminate: () => void;
  onResponderTerminationRequest: (e: GestureResponderEvent) => boolean;
  /** The browser's own events (react-native-web hands them to the element). */
  onClick?: (e: never) => void;
  onContextMenu?: (e: never) => void;
  onKeyDown?: (e: never) => void;
  onKeyUp?: (e: never) => void;
};
