// Styles of the group grid and its cells.
import { StyleSheet } from 'react-native';

import { TarvomilTheme, argb } from '@/tema/tarvomiltheme';

const c = TarvomilTheme.colores;
const p = TarvomilTheme.paleta;

/** Height of an owned cell's top row (id and name). */
export const ALTO_FILA_TITULO = 42;
/** Margin of a cell's card inside its slot of the grid. */
export const MARGEN_TARJETA = 5;
/** Margin around the whole grid. */
export const MARGEN_GRILLA = 2;
/**
 * What the screen shows above the grid at most: the title bar (64), the group's band (30)
 * and the trade bar while figures are selected (36), with the grid's margins.
 */
export const ALTO_BARRAS_GRILLA = 64 + 30 + 36 + 2 * MARGEN_GRILLA;

const grisTarjeta = argb(0xffbdbdbd);
const grisCaja = argb(0xffe0e0e0);
const grisNumero = argb(0xff9e9e9e);

export const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },

  // ---- header band ----
  banda: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: c.onTertiary,
    borderBottomWidth: 0.5,
    borderBottomColor: p.inversePrimary30,
  },
  simbolo: { width: 24, height: 24, marginRight: 6 },
  nombreGrupo: { fontWeight: 'bold', fontSize: 15, color: c.inversePrimary, flexShrink: 1 },
  flexible: { flex: 1, minWidth: 6 },

  // ---- grid ----
  grilla: { padding: MARGEN_GRILLA },
  sinFiguras: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: c.inversePrimary,
    marginVertical: 16,
  },

  // ---- owned cell ----
  tarjeta: {
    flex: 1,
    // Holding a cell selects it: no text selection under the finger or the mouse.
    userSelect: 'none',
    margin: MARGEN_TARJETA,
    borderRadius: 8,
    backgroundColor: p.blanco,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: p.inversePrimary30,
  },
  tarjetaMarcada: { borderWidth: 3, borderColor: c.onPrimaryContainer },
  filaTitulo: {
    height: ALTO_FILA_TITULO,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: c.inverseSurface,
  },
  idFigura: { fontWeight: 'bold', fontSize: 16, color: p.blanco, marginRight: 6 },
  nombreFigura: { flex: 1, textAlign: 'center', fontSize: 12, color: p.blanco },
  imagen: {
    flex: 1,
    width: '100%',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  insignia: {
    position: 'absolute',
    top: ALTO_FILA_TITULO + 5,
    left: 5,
    width: 36,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: p.rojo700,
    alignItems: 'center',
  },
  textoInsignia: { color: p.blanco, fontWeight: 'bold', fontSize: 14 },
  casilla: { position: 'absolute', top: ALTO_FILA_TITULO + 5, right: 5 },

  // ---- missing cell ----
  vacia: { flex: 1, margin: MARGEN_TARJETA, borderRadius: 8, backgroundColor: grisTarjeta },
  cajaVacia: {
    flex: 1,
    margin: 20,
    borderRadius: 10,
    backgroundColor: grisCaja,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numeroVacio: { fontSize: 32, fontWeight: 'bold', color: grisNumero },
});
