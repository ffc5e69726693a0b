// Icons for screen readers: an icon that says something (a state, a warning) carries its
// name and the image role; any other icon is decoration and is hidden. Paper draws the
// icons of its buttons, menus and list rows through `ajustesPaper.icon`: always hidden,
// since the control around them carries the name.
//
//   <Icono nombre="thumb-up" tamano={22} color={blanco} etiqueta="Aceptado" />
//   <Icono nombre="email-outline" tamano={16} color={azul} />            // decorative
import * as React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { PaperProvider } from 'react-native-paper';

import { Glifo } from '@/platform/glifo';

/** Name of a MaterialCommunityIcons glyph. */
export type NombreGlifo = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The accessibility props of a decorative element: hidden from screen readers, no focus. */
export const OCULTO = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Icono(props: {
  nombre: NombreGlifo | string;
  tamano: number;
  color?: string;
  estilo?: StyleProp<TextStyle>;
  /** What the icon says; without it the icon is decorative. */
  etiqueta?: string;
  testID?: string;
}): React.ReactElement {
  const accesible =
    props.etiqueta !== undefined ? ({ role: 'img', accessibilityLabel: props.etiqueta } as const) : OCULTO;
  return (
    <Glifo
      name={props.nombre}
      size={props.tamano}
      color={props.color}
      style={props.estilo}
      testID={props.testID}
      selectable={false}
      {...accesible}
    />
  );
}

/** The icons inside Paper's components: drawn as Paper draws them, hidden from screen readers. */
export const ajustesPaper: NonNullable<React.ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, direction, testID }) => (
    <Icono
      nombre={name}
      tamano={size}
      color={color}
      testID={testID}
      estilo={[estilos.paper, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    />
  ),
};

const estilos = StyleSheet.create({
  paper: { backgroundColor: 'transparent' },
});
