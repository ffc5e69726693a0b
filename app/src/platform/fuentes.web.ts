// The app's fonts in the browser. A font is another download, so the screens draw at once and
// nothing asks for a font before a text needs it: both are declared up front as @font-face rules
// (which is also how expo-font and the icon set see them as loaded), and the browser fetches each
// one when it first lays out text in it. The welcome screen draws icons and no monospace text, so
// only the (subset) icon font comes with it.
import { Asset } from 'expo-asset';

import type { ModuloFuentes } from './contratos';

export const esperarFuentes = false;

// expo-font keeps its @font-face rules in the style element of this id and reads them back to
// tell whether a family is loaded: rules written there count as loaded fonts, so neither
// Font.loadAsync nor the icon set fetches (or waits for) them again.
const ID_ESTILO = 'expo-generated-fonts';

/** family → [font module, font-display] */
const FUENTES: [string, number, string][] = [
  // An icon drawn in a fallback font is a meaningless box: icons wait (briefly) for their font.
  [
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    'block',
  ],
  // Codes and PINs are readable in any monospace font until this one arrives.
  ['UbuntuMono', require('@expo-google-fonts/ubuntu-mono/400Regular/UbuntuMono_400Regular.ttf'), 'swap'],
];

/** Adds the @font-face rules of the app's fonts to the page, once. */
export function declararFuentes(): void {
  if (typeof document === 'undefined' || document.getElementById(ID_ESTILO)) return;
  const estilo = document.createElement('style');
  estilo.id = ID_ESTILO;
  estilo.textContent = FUENTES.map(
    ([familia, modulo, display]) =>
      `@font-face{font-family:${JSON.stringify(familia)};src:url(${JSON.stringify(Asset.fromModule(modulo).uri)});font-display:${display}}`,
  ).join('\n');
  document.head.appendChild(estilo);
}

/** Nothing to wait for: the rules are declared, and each font comes when a text first needs it. */
export function cargarFuentes(): Promise<void> {
  return Promise.resolve();
}

// The shape the other platform's file shares.
({ esperarFuentes, declararFuentes, cargarFuentes }) satisfies ModuloFuentes;
