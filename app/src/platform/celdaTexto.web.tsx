// A box with a short text in it, for cells drawn by the hundred (the summary's tiles), in the
// browser: one element that holds its text, instead of react-native-web's View and Text
// (an element each, and components with their hooks, contexts and providers around them).
// It is drawn with react-native-web's own element factory, so it takes the same atomic
// styles and accessibility props; the styles below are those View and Text start from, so
// the box and its text look as a View with a Text in it would: the text, the box's only
// flex item, sits where the Text's element sat.
import * as React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { ModuloCeldaTexto } from './contratos';
import type { PropsCeldaTexto, PropsTextoPlano } from './tiposCeldaTexto';

/**
 * The props the element takes (those left out have no meaning in the browser: react-native-web's
 * View drops them too).
 */
function paraElemento(p: Omit<PropsCeldaTexto, 'estilo' | 'estiloTexto' | 'texto' | 'children'>) {
  const {
    accessible: _accesible,
    accessibilityActions: _acciones,
    onAccessibilityAction: _accion,
    accessibilityState: _estado,
    ...resto
  } = p;
  return resto;
}

export function CeldaTexto({
  estilo,
  estiloTexto,
  texto,
  children,
  ...resto
}: PropsCeldaTexto): React.ReactElement {
  return unstable_createElement('div', {
    ...paraElemento(resto),
    style: [base.vista, base.textoHeredado, estilo, estiloTexto],
    children: children === undefined || children === null || children === false ? texto : [texto, children],
  });
}

/** A text on its own, as react-native-web's Text draws one (its lines cut as Text cuts them). */
export function TextoPlano(p: PropsTextoPlano): React.ReactElement {
  const lineas = p.lineas ?? 0;
  return unstable_createElement('div', {
    dir: 'auto',
    style:
      lineas > 1
        ? [{ WebkitLineClamp: lineas }, base.texto, base.variasLineas, p.estilo]
        : [base.texto, lineas === 1 && base.unaLinea, p.estilo],
    children: p.texto,
  });
}

/** Text's own font, `14px System`. */
const FUENTE = {
  fontFamily: 'System',
  fontSize: 14,
  fontStyle: 'normal',
  fontWeight: 'normal',
  fontVariant: 'normal',
  lineHeight: 'normal',
} as const;

const base = StyleSheet.create({
  // react-native-web's View.
  vista: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  // What its Text gives the text inside it (its font as longhands, so that the look given
  // after it wins whatever order the browser's rules were made in).
  textoHeredado: {
    color: 'black',
    ...FUENTE,
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  // react-native-web's Text.
  texto: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    ...FUENTE,
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  // Text's own cuts, one line and several.
  unaLinea: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
  variasLineas: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});

// The shape the other platform's file shares.
({ CeldaTexto, TextoPlano }) satisfies ModuloCeldaTexto;
