// The shape both platforms' text cells share.
import type * as React from 'react';
import type { AccessibilityRole, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { PropsToqueCelda } from './tiposToqueCelda';

/**
 * A box that shows a short text (a tile's number, a counter), and perhaps more after it.
 * `estiloTexto` holds the text's own look only (font, size, weight, colour): in the browser
 * the text is drawn in the box itself, so it gives the box nothing else.
 */
export type PropsCeldaTexto = Partial<PropsToqueCelda> & {
  estilo: StyleProp<ViewStyle>;
  estiloTexto: StyleProp<TextStyle>;
  texto: string;
  /** Drawn after the text, inside the box (a second text, a tooltip). */
  children?: React.ReactNode;
  testID?: string;
  /** The box is one element for a screen reader: its role and name (else it has none). */
  accessible?: boolean;
  focusable?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: { selected?: boolean; expanded?: boolean; disabled?: boolean };
  accessibilityActions?: readonly { name: string; label?: string }[];
  onAccessibilityAction?: (e: never) => void;
};

/**
 * A text on its own (no nested texts, nothing pressable), in `lineas` lines at most (cut
 * with an ellipsis) when given.
 */
export type PropsTextoPlano = { estilo: StyleProp<TextStyle>; texto: string; lineas?: number };
