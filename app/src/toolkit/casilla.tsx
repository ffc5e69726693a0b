// A check box in the theme's style: white fill at 70 %, check mark 0xFF9989D9 and an
// outline 0xFF3E3F84 of width 2 (Paper's check box cannot fill and outline separately).
import * as React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { TOQUE_MINIMO } from './botones';
import { Icono } from './icono';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

export function Casilla(props: {
  marcada: boolean;
  alCambiar: (marcada: boolean) => void;
  /** Accessible label (the box itself shows no text). */
  etiqueta: string;
  desactivada?: boolean;
  tamano?: number;
  estilo?: ViewStyle;
}): React.ReactElement {
  const { relleno, marca, borde, anchoBorde } = TarvomilTheme.estilos.casilla;
  const tamano = props.tamano ?? 22;
  // The drawn box keeps its size; the press area around it reaches the minimum touch size
  // (padding, given back to the layout by an equal negative margin).
  const margen = Math.max(0, (TOQUE_MINIMO - tamano) / 2);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.etiqueta}
      accessibilityState={{ checked: props.marcada, disabled: props.desactivada }}
      aria-checked={props.marcada}
      disabled={props.desactivada}
      onPress={() => props.alCambiar(!props.marcada)}
      style={[{ padding: margen, margin: -margen, opacity: props.desactivada ? 0.5 : 1 }, props.estilo]}
    >
      <View
        style={[
          estilos.caja,
          {
            width: tamano,
            height: tamano,
            backgroundColor: relleno,
            borderColor: borde,
            borderWidth: anchoBorde,
          },
        ]}
      >
        {props.marcada ? <Icono nombre="check-bold" tamano={tamano - 6} color={marca} /> : null}
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caja: { borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
});
