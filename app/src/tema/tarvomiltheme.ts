// The app's single visual theme: Tarvomil's colour roles and palette, its spacing and type
// scales, and the component styles that Paper does not theme by itself (raised buttons,
// menus, list rows, check boxes, dividers, the message bar). The Material 3 light theme
// Paper's components take, with these roles, is tema/temaPaper.ts; what the app draws itself
// takes Material's measures from tema/material.ts, without loading Paper's components.
import type { TextStyle, ViewStyle } from 'react-native';

import { contrasteAlto } from '@/platform/contraste';
import { FUENTES_MATERIAL } from './material';

/**
 * The system asks for more contrast (read once, before any screen builds its styles): the
 * high-contrast variant of the palette is drawn instead of the default look.
 */
export const ALTO_CONTRASTE = contrasteAlto();

/**
 * The high-contrast variant. The default look keeps its palette; with more contrast asked
 * for, each colour that does not reach 4.5:1 (text) against what it is drawn on is replaced
 * by a darker shade of the same hue. Every colour of the app goes through `argb`, so the
 * screens' own palettes follow too. Keys and values are 0xAARRGGBB.
 */
export const SUSTITUTOS_ALTO_CONTRASTE: ReadonlyMap<number, number> = new Map([
  // Text buttons, check marks, login labels: 0xFF9989D9 → inversePrimary.
  [0xff9989d9, 0xff3e3f84],
  // Greys of dates and missing figures: grey 600 → 800, grey 500 → 700.
  [0xff757575, 0xff424242],
  [0xff9e9e9e, 0xff616161],
  // The counters: green 700, indigo 500 and red 700 → their 900 / 800 shades.
  [0xff388e3c, 0xff1b5e20],
  [0xff3f51b5, 0xff283593],
  [0xffd32f2f, 0xffb71c1c],
  // History rows: pack red and incoming blue.
  [0xffd50000, 0xffb71c1c],
  [0xff2196f3, 0xff0d47a1],
]);

/** Converts a 0xAARRGGBB colour into the CSS form React Native takes (the variant's shade). */
export function argb(original: number): string {
  const valor = ALTO_CONTRASTE ? (SUSTITUTOS_ALTO_CONTRASTE.get(original >>> 0) ?? original) : original;
  const a = (valor >>> 24) & 0xff;
  const r = (valor >>> 16) & 0xff;
  const g = (valor >>> 8) & 0xff;
  const b = valor & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour roles; screens refer to colours only by these names. */
const roles = {
  primary: argb(0xffffffff),
  onPrimary: argb(0xff68bbe3),
  onPrimaryContainer: argb(0xff9989d9),
  primaryFixed: argb(0xff2b3665),
  secondary: argb(0xffc9f3d1),
  onSecondary: argb(0x77cee1ff),
  onSecondaryContainer: argb(0xffb0d9d4),
  onTertiary: argb(0xfff4f4e8),
  onTertiaryContainer: argb(0xffb7d9b1),
  error: argb(0xfff44336),
  onError: argb(0xffff5722),
  surface: argb(0xffb3e5fc),
  onSurface: argb(0xff40c4ff),
  onSurfaceVariant: argb(0xffd5d9ef),
  outlineVariant: argb(0xff008000),
  inverseSurface: argb(0xff5e4db4),
  inversePrimary: argb(0xff3e3f84),
} as const;

/** Named colours of the component styles and of Material's palette used by the screens. */
const paleta = {
  fondoPantalla: argb(0xffd5cfeb),
  botonElevado: argb(0xff2b3665),
  blanco: argb(0xffffffff),
  negro: argb(0xff000000),
  botonTexto: argb(0xff9989d9),
  menuFondo: argb(0xffb3e5fc),
  menuEtiqueta: argb(0xff3e3f84),
  filaLista: argb(0xff3e3f84),
  casillaRelleno: argb(0xb3ffffff),
  casillaMarca: argb(0xff9989d9),
  casillaBorde: argb(0xff3e3f84),
  divisor: argb(0xff3e3f84),
  divisorGeneral: argb(0xffe040fb),
  mensajeFondo: argb(0xff1f1248),
  mensajeAccion: argb(0xfff44336),
  gris: argb(0xff9e9e9e),
  gris30: argb(0x4d9e9e9e),
  inversePrimary30: argb(0x4d3e3f84),
  verde100: argb(0xffc8e6c9),
  verde700: argb(0xff388e3c),
  verde800: argb(0xff2e7d32),
  indigo100: argb(0xffc5cae9),
  indigo: argb(0xff3f51b5),
  rojo100: argb(0xffffcdd2),
  rojo700: argb(0xffd32f2f),
  limaAcento: argb(0xffeeff41),
  sombra30: argb(0x4d000000),
} as const;

/**
 * A spacing scale: margins, paddings and gaps in logical pixels, for the styles that take
 * their spacing by name (many styles still write their own values).
 */
const espacio = {
  xxs: 2,
  xs: 4,
  s: 6,
  m: 8,
  ml: 10,
  l: 12,
  xl: 16,
  xxl: 20,
  x3l: 24,
  x4l: 28,
} as const;

/** A type scale: font sizes by role, for the styles that take their sizes by name (many still write their own). */
const tipo = {
  /** Subtitles of list rows. */
  mini: 12,
  /** Group descriptions. */
  chica: 13,
  /** Body text, message boxes, counters. */
  cuerpo: 14,
  /** The About box's lines. */
  media: 15,
  /** Captions, dialog bodies of the sign-up screen. */
  subtitulo: 16,
  /** Dialog titles, list row titles, the confirmation's body, error texts. */
  titulo: 18,
  /** Group names. */
  grande: 20,
  /** The confirmation's title. */
  tituloConfirmar: 22,
  /** Screen headings. */
  encabezado: 24,
} as const;

/** Styles of the components, for the places where Paper takes them as props. */
const estilos = {
  fondoPantalla: { flex: 1, backgroundColor: paleta.fondoPantalla } satisfies ViewStyle,
  /** Raised button: white text and icon on 0xFF2B3665, inner spacing 12 × 8. */
  botonElevado: {
    buttonColor: paleta.botonElevado,
    textColor: paleta.blanco,
    contentStyle: { paddingHorizontal: 12, paddingVertical: 8 } satisfies ViewStyle,
  },
  /** Text button: text and icon 0xFF9989D9. */
  botonTexto: { textColor: paleta.botonTexto },
  /** Icon buttons are white. */
  botonIcono: { iconColor: paleta.blanco },
  /** Pop-up menus: background, spacing 1, elevation 2, labels bold 0xFF3E3F84, white icons. */
  menu: {
    contentStyle: { backgroundColor: paleta.menuFondo, padding: 1 } satisfies ViewStyle,
    elevation: 2 as const,
    titleStyle: { color: paleta.menuEtiqueta, fontWeight: 'bold' } satisfies TextStyle,
    iconColor: paleta.blanco,
  },
  /** List rows: icons and texts 0xFF3E3F84, title 18, subtitle 12. */
  filaLista: {
    iconColor: paleta.filaLista,
    titleStyle: { color: paleta.filaLista, fontSize: 18 } satisfies TextStyle,
    descriptionStyle: { color: paleta.filaLista, fontSize: 12 } satisfies TextStyle,
  },
  /** Check boxes: white 70 % fill, mark 0xFF9989D9, outline 0xFF3E3F84 of width 2. */
  casilla: {
    relleno: paleta.casillaRelleno,
    marca: paleta.casillaMarca,
    borde: paleta.casillaBorde,
    anchoBorde: 2,
  },
  divisor: { backgroundColor: paleta.divisor } satisfies ViewStyle,
  /** The transient message bar. */
  mensajes: {
    fondo: paleta.mensajeFondo,
    texto: paleta.blanco,
    accion: paleta.mensajeAccion,
    elevacion: 20,
  },
  /** Title bars: background inversePrimary, white title and icons. */
  barraTitulo: {
    fondo: roles.inversePrimary,
    texto: paleta.blanco,
  },
  /**
   * Tooltips: Paper's onSurface box with surface text; with more contrast asked for, white
   * on the message bar's dark violet.
   */
  consejo: ALTO_CONTRASTE
    ? { fondo: paleta.mensajeFondo, texto: paleta.blanco }
    : { fondo: roles.onSurface, texto: roles.surface },
  /**
   * Headings drawn straight on the screen's background (the swaps screen's sections): the title
   * bar's inversePrimary, about 7:1 there (white would measure 1.5:1).
   */
  encabezadoSobreFondo: { color: roles.inversePrimary } satisfies TextStyle,
  /** Dialogs and message boxes: surface, corners rounded 8. */
  dialogo: { backgroundColor: roles.surface, borderRadius: 8 } satisfies ViewStyle,
} as const;

export class TarvomilTheme {
  /** The colour roles by name (also the Paper theme's colours: tema/temaPaper.ts). */
  static readonly colores = roles;
  /** Component colours and Material palette entries the screens share. */
  static readonly paleta = paleta;
  /** Component styles Paper takes as props. */
  static readonly estilos = estilos;
  /** Spacing scale (margins, paddings, gaps). */
  static readonly espacio = espacio;
  /** Type scale (font sizes). */
  static readonly tipo = tipo;
  /** Material's fonts for the texts drawn without Paper (titles, labels, plain text). */
  static readonly fuentes = FUENTES_MATERIAL;
}
