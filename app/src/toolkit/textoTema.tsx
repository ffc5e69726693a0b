// React Native's Text with the look Paper's Text gives it in this app (the theme's default
// font, its onSurface colour, left-aligned, left to right), resolved once into a static
// style: the same drawing without the theme lookup and the style built at every draw. The
// app's theme is fixed at start, so nothing is lost. For small texts drawn by the hundred
// (the counter badges of the summary and the main screen).
import * as React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

export function TextoTema(p: TextProps): React.ReactElement {
  return <Text {...p} style={[estiloTextoTema, p.style]} />;
}

const estilos = StyleSheet.create({
  texto: {
    textAlign: 'left',
    ...TarvomilTheme.fuentes.default,
    color: TarvomilTheme.colores.onSurface,
    writingDirection: 'ltr',
  },
});

/** The look TextoTema gives its text, for a text drawn in another way (platform/celdaTexto). */
export const estiloTextoTema = estilos.texto;
