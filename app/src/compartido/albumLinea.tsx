// The active album's caption ("Album: " and its number, or the sparkle of a complete
// album) and album numbers.
import * as React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { TextoTema as Text } from '@/toolkit/textoTema';
import { Icono } from '@/toolkit/icono';

import { Dominio } from '@/datos/dominio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

/** "Album: " in bold and the active album's number. */
export function lineaAlbum(): React.ReactElement {
  // A plain function, not a component: the number is read when the caller runs it, so a new active
  // album shows only after the caller renders again.
  return (
    <View style={estilos.filaAlbum}>
      <View style={estilos.hueco8} />
      <Text style={estilos.albumEtiqueta}>Album: </Text>
      <Text style={estilos.albumNumero}>{Dominio.getalbumActivoFormat()}</Text>
    </View>
  );
}

/** The caption of a complete active album: a sparkle, "Album Lleno: " and the number. */
export function lineaAlbumCompleto(colorTexto: string, colorBrillo: string): React.ReactElement {
  // Built on each call because the colours are arguments; the fixed styles stay in the sheet
  // below.
  const lleno: TextStyle = {
    color: colorTexto,
    fontSize: 16,
    fontWeight: 'bold',
    textShadowColor: colorBrillo,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 8,
  };
  // Same colour and size as the label, but in normal weight and with a black shadow, so
  // colorBrillo affects the label alone.
  const numero: TextStyle = {
    color: colorTexto,
    fontSize: 16,
    fontWeight: 'normal',
    textShadowColor: TarvomilTheme.paleta.negro,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 8,
  };
  // The sheet fixes this row at 36 high, which leaves room around the 28-point sparkle.
  return (
    <View style={estilos.filaCompleto}>
      <View style={estilos.hueco8} />
      <Icono nombre="creation" tamano={28} estilo={estilos.destello} />
      <View style={estilos.hueco4} />
      <Text style={lleno}>Album Lleno: </Text>
      <Text style={numero}>{Dominio.getalbumActivoFormat()}</Text>
    </View>
  );
}

/**
 * Defined after the functions that use it, which works because they read it only when called;
 * calling one while the module is still loading would throw.
 */
const estilos = StyleSheet.create({
  hueco4: { width: 4 },
  hueco8: { width: 8 },
  filaAlbum: { flexDirection: 'row', alignItems: 'center' },
  albumEtiqueta: { fontWeight: 'bold', color: TarvomilTheme.paleta.negro },
  albumNumero: { fontWeight: 'normal', color: TarvomilTheme.paleta.negro },
  filaCompleto: { flexDirection: 'row', alignItems: 'center', height: 36 },
  destello: {
    color: TarvomilTheme.paleta.limaAcento,
    textShadowColor: TarvomilTheme.paleta.sombra30,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
});
