// Colours and styles of the trade screen and its parts.
import { StyleSheet } from 'react-native';

import { TarvomilTheme, argb } from '@/tema/tarvomiltheme';

/** Material colours the trade screen names, beside the theme's roles. */
export const coloresIntercambio = {
  /** A countdown with more than 30 minutes left. */
  indigo: argb(0xff3f51b5),
  /** A countdown with 30 minutes or less. */
  rojo600: argb(0xffe53935),
  /** Dates of trades without a countdown. */
  gris600: argb(0xff757575),
  /** Figure numbers in a trade's rows. */
  purpuraProfundo: argb(0xff673ab7),
  /** A figure owned once: offering it gives the last copy away. */
  ambar: argb(0xffffc107),
  /** The PIN field's error texts. */
  rojo900: argb(0xffb71c1c),
  /** The PIN field's missing count and check mark. */
  azul: argb(0xff2196f3),
  /** The sparkle on an offered figure the user lacks. */
  amarilloAcento: argb(0xffffff00),
  /** The yellow badge of a figure offered without a spare copy. */
  amarillo: argb(0xffffeb3b),
  rojo: argb(0xfff44336),
  /** The faint background of a pending own trade that can no longer be honoured. */
  error10: argb(0x1af44336),
  negro: TarvomilTheme.paleta.negro,
  blanco: TarvomilTheme.paleta.blanco,
} as const;

/** The monospaced font of PINs and trade messages. */
export const MONO = 'UbuntuMono';

export const estilosComunes = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },
  contenido: { paddingBottom: TarvomilTheme.espacio.x3l },
  cajaAlbum: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: TarvomilTheme.espacio.m,
    marginTop: TarvomilTheme.espacio.m,
    paddingHorizontal: TarvomilTheme.espacio.xs,
    borderRadius: 8,
    backgroundColor: TarvomilTheme.colores.onSecondaryContainer,
  },
  ranura: { marginHorizontal: TarvomilTheme.espacio.m, marginVertical: TarvomilTheme.espacio.xs },
  errorRanura: { fontSize: 18, textAlign: 'center', color: TarvomilTheme.paleta.negro },
  tarjeta: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginVertical: TarvomilTheme.espacio.s,
    padding: TarvomilTheme.espacio.l,
    borderRadius: 8,
    backgroundColor: TarvomilTheme.paleta.blanco,
  },
});
