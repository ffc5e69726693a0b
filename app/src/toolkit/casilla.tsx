// A check box in the theme's style: white fill at 70 %, check mark 0xFF9989D9 and an
// outline 0xFF3E3F84 of width 2 (Paper's check box cannot fill and outline separately).
import * as React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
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
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.etiqueta}
      accessibilityState={{ checked: props.marcada, disabled: props.desactivada }}
      aria-checked={props.marcada}
      disabled={props.desactivada}
      hitSlop={12}
      onPress={() => props.alCambiar(!props.marcada)}
      style={[
        estilos.caja,
        {
          width: tamano,
          height: tamano,
          backgroundColor: relleno,
          borderColor: borde,
          borderWidth: anchoBorde,
          opacity: props.desactivada ? 0.5 : 1,
        },
        props.estilo,
      ]}
    >
      {props.marcada ? <Icono nombre="check-bold" tamano={tamano - 6} color={marca} /> : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caja: { borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
});
