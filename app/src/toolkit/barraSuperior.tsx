// The bar at the top of a screen, drawn with plain views in Paper's small top app bar
// layout: the status bar's height (the safe area's top inset) above a 64 high row, 4 of
// padding at its ends, the title in the theme's titleLarge type (bold, one line) taking
// the free width, 12 after the row's start when nothing comes before it. Its colours are
// the title bars' (background inversePrimary, white title). `inicio` goes before the
// title (the back arrow), `children` after it (the screen's buttons).
//
// Paper's Appbar draws the same thing, but builds a merged theme and walks its children at
// every draw; the title bar is on every screen, so it is kept to a few static styles.
//
//   <BarraSuperior titulo="TARVOMIL" inicio={flecha}>{botones}</BarraSuperior>
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

/** The row's height (Paper's small top app bar). */
const ALTO = 64;

export function BarraSuperior(p: {
  titulo: string;
  /** Drawn before the title, at the row's start (the back arrow). */
  inicio?: React.ReactNode;
  /** Drawn after the title, at the row's end (the screen's buttons). */
  children?: React.ReactNode;
}): React.ReactElement {
  const { top, left, right } = useSafeAreaInsets();
  const tieneInicio = p.inicio !== undefined && p.inicio !== null && p.inicio !== false;
  return (
    <View style={[estilos.capa, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={estilos.fila} testID="appbar-header">
        {p.inicio}
        <View style={tieneInicio ? estilos.titulo : estilos.tituloAlInicio}>
          <Text style={estilos.texto} numberOfLines={1} accessible role="heading">
            {p.titulo}
          </Text>
        </View>
        {p.children}
      </View>
    </View>
  );
}

const { fondo, texto } = TarvomilTheme.estilos.barraTitulo;

const estilos = StyleSheet.create({
  capa: { backgroundColor: fondo, zIndex: 0, elevation: 0 },
  fila: {
    backgroundColor: fondo,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    height: ALTO,
  },
  titulo: { flex: 1, pointerEvents: 'box-none' },
  tituloAlInicio: { flex: 1, marginLeft: 12, pointerEvents: 'box-none' },
  texto: {
    textAlign: 'left',
    writingDirection: 'ltr',
    ...TarvomilTheme.fuentes.titleLarge,
    color: texto,
    fontWeight: 'bold',
  },
});
