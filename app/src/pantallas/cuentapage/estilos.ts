// Colours and styles of the account screen.
import { StyleSheet } from 'react-native';

import { TarvomilTheme, argb } from '@/tema/tarvomiltheme';

/**
 * Colours by role, read once when the module loads. The styles below keep the values found then,
 * so a later change to the theme would not reach them.
 */
const c = TarvomilTheme.colores;
const p = TarvomilTheme.paleta;
/** The add-to-photos icon of an album row (Material blue). */
export const azul = argb(0xff2196f3);
/** The mark of a registered album (Material green). */
export const verde = argb(0xff4caf50);

/**
 * The card takes the full width up to 600: on a 412-wide screen, with 10 of padding on each side,
 * it measures 392; on a 915-wide one it stops at 600 and `contenido` centres it. `circulo` is
 * round because its radius, 42, is half of its 84 sides, so change all three together. `elevation`
 * draws the card's shadow on Android, the `shadow*` values on iOS. `lineaRegistro` sets no
 * `flexDirection`: it makes a row only when combined with a style such as `lineaAlbum`, and must
 * come after it for `flex-end` to win over `space-between`.
 */
export const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },
  contenido: { padding: 10, paddingBottom: 24, alignItems: 'center' },
  tarjeta: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: c.primary,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: p.gris,
    elevation: 8,
    shadowColor: p.negro,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    paddingVertical: 8,
  },
  cabecera: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  circulo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: c.inverseSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iniciales: { fontWeight: 'bold', fontSize: 36, color: c.onPrimary },
  datos: { flex: 1, marginLeft: 14 },
  nombre: { fontSize: 18, color: c.inversePrimary, fontWeight: 'bold', marginBottom: 4 },
  filaDato: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dato: { fontSize: 14, color: c.inversePrimary, marginLeft: 6, flexShrink: 1 },
  panel: { marginHorizontal: 16, marginBottom: 6 },
  caja: {
    borderWidth: 0.5,
    borderColor: c.onPrimaryContainer,
    borderRadius: 2,
    padding: 6,
    marginBottom: 4,
  },
  sinAlbumes: { fontSize: 14, fontWeight: 'bold', color: c.inversePrimary, textAlign: 'center', padding: 6 },
  lineaAlbum: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineaRegistro: { justifyContent: 'flex-end', marginTop: 2 },
  numeroAlbum: { fontWeight: 'bold', fontSize: 14, color: p.negro },
  fechaAlbum: { flexDirection: 'row', alignItems: 'center' },
  textoFecha: { fontSize: 14, color: p.negro },
  medidas: { fontSize: 14, color: p.negro },
  negrita: { fontWeight: 'bold', color: p.negro },
  panelDialogo: { backgroundColor: c.primary, borderRadius: 12 },
  dialogo: { paddingTop: 20 },
  tituloDialogo: { fontWeight: 'bold', fontSize: 16, color: c.inversePrimary, marginBottom: 8 },
  botonesDialogo: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
