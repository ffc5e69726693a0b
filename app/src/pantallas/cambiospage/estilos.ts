// Styles the views of the swaps screen share.
import { StyleSheet } from 'react-native';

import { MONO } from '@/pantallas/intercambiopage/estilos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

/**
 * Holds the text styles and the centred button row of the swap views, with album numbers and PINs
 * in the `MONO` font. In `titulo` the theme's heading style is spread last, so its values win over
 * the ones written above it.
 */
export const estilosCambios = StyleSheet.create({
  titulo: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginTop: TarvomilTheme.espacio.m,
    fontSize: 18,
    fontWeight: 'bold',
    ...TarvomilTheme.estilos.encabezadoSobreFondo,
  },
  detalle: { fontSize: 14, color: TarvomilTheme.paleta.negro },
  linea: { fontSize: 16, color: TarvomilTheme.paleta.negro },
  destacado: { fontFamily: MONO, fontSize: 18, color: TarvomilTheme.paleta.negro },
  pinCreado: { fontFamily: MONO, fontSize: 24, color: TarvomilTheme.colores.inversePrimary },
  accion: { alignItems: 'center', marginVertical: TarvomilTheme.espacio.l },
});
