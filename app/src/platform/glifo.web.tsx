// A MaterialCommunityIcons glyph in the browser: the text the icon set draws (the glyph in
// the "material-community" font, which fuentes.web.ts declares), without the icon set's
// component, which brings expo-font and its font loading to the first page for nothing here.
// The props are the icon set's (name, size, color, style and a text's).
import * as React from 'react';
import { Text } from 'react-native';

import type { ModuloGlifo, PropsGlifo } from './contratos';

// The build reduces the map to the glyphs the app names (app/metro.config.js).
const MAPA =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
    string,
    number
  >;

const FUENTE = { fontFamily: 'material-community', fontWeight: 'normal', fontStyle: 'normal' } as const;

/** The glyph of `name`, "?" for a name the set does not have (as the icon set draws it). */
export function Glifo({ name, size = 12, color, style, ...resto }: PropsGlifo): React.ReactElement {
  const codigo = MAPA[name];
  return (
    <Text selectable={false} {...resto} style={[{ fontSize: size, color }, style, FUENTE]}>
      {codigo === undefined ? '?' : String.fromCodePoint(codigo)}
    </Text>
  );
}

// The shape the other platform's file shares.
({ Glifo }) satisfies ModuloGlifo;

// Paper's own icons (a check box's mark, the message bar's close button) draw with this too, in
// place of the icon set's component (app/metro.config.js), which Paper takes as a default export.
export default Glifo;
