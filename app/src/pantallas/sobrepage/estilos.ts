// Colours and styles of the pack screen and its figure strip.
import { StyleSheet } from 'react-native';

import { TarvomilTheme, argb } from '@/tema/tarvomiltheme';
import { TOQUE_MINIMO } from '@/toolkit/botones';

const { colores, paleta, espacio: e, tipo } = TarvomilTheme;

/** The monospaced font of pack codes. */
export const MONO = 'UbuntuMono';
/** The sparkle of a figure the user does not have yet (Material yellow). */
export const AMARILLO = argb(0xffffeb3b);
/** The frame of a notice (Material red). */
export const ROJO = argb(0xfff44336);
/** The code field's remaining count and check mark (Material blue). */
export const AZUL = argb(0xff2196f3);
/** Width of the code field. */
export const ANCHO_CAMPO = 212;
/** The field's outline: 10 below the top of the form's row, 50 high. */
const ARRIBA_CONTORNO = 10;
const ALTO_CONTORNO = 50;
/**
 * The search and register buttons, centred on the outline (an error text below the field
 * moves nothing): as high as a finger needs, nearly the outline's height.
 */
const ALTO_BOTON = TOQUE_MINIMO;

export const estilosSobre = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },
  contenido: { paddingBottom: e.x3l },
  album: { paddingVertical: e.m },
  formulario: {
    marginHorizontal: e.m,
    paddingVertical: e.m,
    paddingHorizontal: e.xs,
    borderWidth: 1,
    borderColor: colores.inversePrimary,
    borderRadius: e.m,
    backgroundColor: colores.onSurfaceVariant,
  },
  fila: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', flexWrap: 'wrap' },
  campo: { width: ANCHO_CAMPO },
  textoCampo: { fontFamily: MONO, fontSize: 20 },
  faltan: { color: AZUL, fontSize: 12 },
  boton: {
    marginLeft: e.s,
    marginTop: ARRIBA_CONTORNO + (ALTO_CONTORNO - ALTO_BOTON) / 2,
    minWidth: 0,
  },
  contenidoBoton: { paddingHorizontal: 0, height: ALTO_BOTON, minWidth: TOQUE_MINIMO },
  etiquetaBoton: { fontSize: 22, marginHorizontal: e.l },
  // Two cards of half the screen less 10 side by side: the strip takes nearly all the width.
  resultado: { marginHorizontal: e.xxs, marginTop: e.l },
  aviso: {
    borderWidth: 2,
    borderColor: ROJO,
    borderRadius: e.m,
    backgroundColor: paleta.blanco,
    padding: e.l,
  },
  avisoTexto: { color: paleta.negro, fontSize: tipo.subtitulo },
  // Paper's Text takes the theme's light blue unless told: the code reads black like the rest.
  avisoCodigo: { fontFamily: MONO, fontSize: 18, color: paleta.negro },
  sinConexion: { color: colores.inversePrimary, fontSize: tipo.cuerpo },
  error: { color: ROJO, fontSize: tipo.titulo },
});

export const estilosFiguras = StyleSheet.create({
  sobre: { marginTop: e.xs },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: e.m,
    paddingHorizontal: e.l,
    paddingVertical: e.m,
    backgroundColor: colores.inversePrimary,
    borderTopLeftRadius: e.l,
    borderTopRightRadius: e.l,
  },
  codigo: { fontFamily: MONO, fontSize: 20, color: paleta.blanco },
  fecha: { fontWeight: 'bold', color: paleta.blanco, fontSize: tipo.cuerpo },
  figuras: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingVertical: e.s,
    backgroundColor: colores.onSecondary,
    borderBottomLeftRadius: e.l,
    borderBottomRightRadius: e.l,
  },
  tarjeta: {
    margin: e.xxs,
    borderRadius: e.m,
    backgroundColor: colores.primaryFixed,
    overflow: 'hidden',
  },
  titulo: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: e.s,
    paddingVertical: e.xs,
    gap: e.xs,
  },
  numero: { fontWeight: 'bold', fontSize: 16, color: paleta.blanco },
  nombre: { flex: 1, textAlign: 'center', fontSize: 12, color: paleta.blanco },
  imagen: { borderBottomLeftRadius: e.m, borderBottomRightRadius: e.m },
  insignia: {
    position: 'absolute',
    top: 5,
    left: 5,
    minWidth: 24,
    height: 24,
    paddingHorizontal: e.xs,
    borderRadius: 12,
    backgroundColor: ROJO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  insigniaTexto: { color: paleta.blanco, fontWeight: 'bold', fontSize: tipo.cuerpo },
  destello: {
    position: 'absolute',
    top: 5,
    left: 5,
  },
});
