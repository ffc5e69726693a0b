// The Material 3 measures the app draws with outside Paper's components: the type scale's
// fonts, the corner rounding, the disabled colours and the surfaces' shadows. They are the
// values of Paper's Material 3 light theme (tema/temaPaper.ts builds the theme Paper's own
// components take); a test holds the two equal. Nothing here loads Paper's components, so
// the first page draws with them without those.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** Material's plain and medium typefaces on each platform. */
const FAMILIA_REGULAR = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const FAMILIA_MEDIA = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

type Fuente = Required<Pick<TextStyle, 'fontFamily' | 'letterSpacing' | 'fontWeight'>> &
  Pick<TextStyle, 'lineHeight' | 'fontSize'>;

/** The type scale's entries the app's own texts use. */
export const FUENTES_MATERIAL = {
  /** Paper's Text without a variant. */
  default: { fontFamily: FAMILIA_REGULAR, letterSpacing: 0, fontWeight: '400' },
  titleLarge: {
    fontFamily: FAMILIA_REGULAR,
    letterSpacing: 0,
    fontWeight: '400',
    lineHeight: 28,
    fontSize: 22,
  },
  labelLarge: {
    fontFamily: FAMILIA_MEDIA,
    letterSpacing: 0.1,
    fontWeight: '500',
    lineHeight: 20,
    fontSize: 14,
  },
} as const satisfies Record<string, Fuente>;

/** The corner radius unit of Material 3 (a button's corners are five of them). */
export const REDONDEZ_MATERIAL = 4;

/** What a disabled control draws: its content, and its container. */
export const DESACTIVADO_MATERIAL = {
  contenido: 'rgba(28, 27, 31, 0.38)',
  contenedor: 'rgba(28, 27, 31, 0.12)',
} as const;

/** A colour given as "rgb(r, g, b)", "rgba(...)" or "#rrggbb" at `alfa` (a state layer over a control). */
export function conAlfa(color: string, alfa: number): string {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (m) return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alfa})`;
  const h = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (h) return `rgba(${parseInt(h[1], 16)}, ${parseInt(h[2], 16)}, ${parseInt(h[3], 16)}, ${alfa})`;
  return color;
}

const ALTO_SOMBRA = [0, 1, 2, 4, 6, 8];
const RADIO_SOMBRA = [0, 3, 6, 8, 10, 12];
const ELEVACION_ANDROID = [0, 3, 6, 9, 12, 15];

export type NivelElevacion = 0 | 1 | 2 | 3 | 4 | 5;

/** The shadow of a surface raised to `nivel`: a shadow in the browser, an elevation on Android. */
export function sombraMaterial(nivel: NivelElevacion): ViewStyle {
  if (Platform.OS === 'android') return { elevation: ELEVACION_ANDROID[nivel] };
  return {
    shadowColor: 'rgba(0, 0, 0, 1)',
    shadowOpacity: nivel ? 0.3 : 0,
    shadowOffset: { width: 0, height: ALTO_SOMBRA[nivel] },
    shadowRadius: RADIO_SOMBRA[nivel],
  };
}
