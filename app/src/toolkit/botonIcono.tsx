// Icon buttons: a glyph in a round box (Paper's look: the glyph plus 8 on each side, a
// margin of 6, a filled circle when a container colour is given), with a press area of at
// least 48 × 48 around the drawn box in every platform. The browser has no hit slop, so the
// pressable itself is the larger box, centred on the drawn one and taken out of the layout:
// with Paper's margins the screens lay out exactly as before. A row of buttons drawn with
// less margin gets, left and right, the margin that keeps one button's press area off its
// neighbour's (a finger's width apart); a button placed absolutely keeps its margins. Hover
// and press show on the drawn box only; `elevacion` raises the drawn box (a small FAB).
//
//   <BotonIcono icon="share-variant" accessibilityLabel="Compartir" onPress={...} />
//   <BotonIcono icon="magnify" containerColor={azul} accessibilityLabel="Buscar" onPress={...} />
//   <BotonIcono icon="sync" consejo="Actualizar" accessibilityLabel="Actualizar" onPress={...} />
//
// `consejo` adds a tooltip (hover, long press, keyboard focus) on the same element: one
// control, one Tab stop.
import * as React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DESACTIVADO_MATERIAL, conAlfa, sombraMaterial } from '@/tema/material';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

import { TOQUE_MINIMO } from './botones';
import { useConsejo } from './consejo';
import { Icono } from './icono';

/** Space between the glyph and the edge of the drawn box (Paper's). */
const RELLENO = 8;
/** Margin around the drawn box unless the style gives another (Paper's). */
const MARGEN = 6;
/** On the phone the press area reaches this much beyond the drawn box (Paper's hit slop). */
const HOLGURA_TELEFONO = 10;

export type PropsBotonIcono = {
  /** The glyph's name. */
  icon: string;
  /** The button's name for screen readers and voice control. */
  accessibilityLabel: string;
  onPress?: () => void;
  /** Glyph size; the drawn box is 16 more. 24 unless told. */
  size?: number;
  /** Glyph colour, white unless told. */
  iconColor?: string;
  /** Fills the drawn box (Paper's "contained" icon button). */
  containerColor?: string;
  disabled?: boolean;
  /** Style of the drawn box: its margins and, if it must differ, its size or corners. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A tooltip shown on hover, on a long press and on keyboard focus. */
  consejo?: string;
  /** Raises the drawn box by Paper's elevation level (a floating button). */
  elevacion?: 1 | 2 | 3 | 4 | 5;
};

function numero(v: unknown): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

export function BotonIcono(p: PropsBotonIcono): React.ReactElement {
  const tamano = p.size ?? 24;
  const lado = tamano + 2 * RELLENO;
  const caja = (StyleSheet.flatten(p.style) ?? {}) as ViewStyle;
  const ancho = typeof caja.width === 'number' ? caja.width : lado;
  const alto = typeof caja.height === 'number' ? caja.height : lado;
  const radio = typeof caja.borderRadius === 'number' ? caja.borderRadius : Math.min(ancho, alto) / 2;
  // How far the press area reaches beyond the drawn box on each side.
  const sobraX = Math.max(0, (TOQUE_MINIMO - ancho) / 2);
  const sobraY = Math.max(0, (TOQUE_MINIMO - alto) / 2);
  const suelto = caja.position === 'absolute';
  const margen = (borde: 'marginLeft' | 'marginRight') => {
    const dado = numero(caja[borde]) ?? numero(caja.marginHorizontal) ?? numero(caja.margin) ?? MARGEN;
    return suelto ? dado : Math.max(sobraX, dado);
  };

  const tinta = p.disabled
    ? DESACTIVADO_MATERIAL.contenido
    : (p.iconColor ?? TarvomilTheme.estilos.botonIcono.iconColor);
  const relleno =
    p.containerColor === undefined
      ? 'transparent'
      : p.disabled
        ? DESACTIVADO_MATERIAL.contenedor
        : p.containerColor;
  // Material's state layers: the glyph's colour at 12 % pressed, at 6 % under the pointer.
  const pulsado = conAlfa(tinta, 0.12);
  const encima = conAlfa(tinta, 0.06);

  const ancla = React.useRef<View>(null);
  const consejo = useConsejo(p.consejo, ancla);
  const { onPressIn, onPressOut, onLongPress, ...resto } = consejo.manejadores;

  const estilo: StyleProp<ViewStyle> = [
    estilos.caja,
    p.elevacion !== undefined && sombraMaterial(p.elevacion),
    { width: lado, height: lado, borderRadius: radio, backgroundColor: relleno },
    p.style,
    { marginLeft: margen('marginLeft'), marginRight: margen('marginRight') },
  ];
  const hijos = (
    <>
      <Pressable
        testID={p.testID}
        accessibilityRole="button"
        accessibilityLabel={p.accessibilityLabel}
        accessibilityState={{ disabled: p.disabled === true }}
        disabled={p.disabled}
        onPress={p.onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onLongPress={p.consejo !== undefined ? onLongPress : undefined}
        {...resto}
        hitSlop={Math.max(0, HOLGURA_TELEFONO - Math.max(sobraX, sobraY))}
        android_ripple={{ color: pulsado, borderless: true, radius: Math.min(ancho, alto) / 2 }}
        style={[
          estilos.toque,
          { top: -sobraY, bottom: -sobraY, left: -sobraX, right: -sobraX, borderRadius: radio + sobraX },
        ]}
      >
        {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
          <View
            style={[
              estilos.capa,
              {
                top: sobraY,
                bottom: sobraY,
                left: sobraX,
                right: sobraX,
                borderRadius: radio,
                backgroundColor: pressed ? pulsado : hovered && !p.disabled ? encima : 'transparent',
              },
            ]}
          >
            <Icono nombre={p.icon} tamano={tamano} color={tinta} />
          </View>
        )}
      </Pressable>
      {consejo.globo}
    </>
  );
  return (
    <View ref={ancla} collapsable={false} style={estilo}>
      {hijos}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { margin: MARGEN },
  toque: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  capa: { position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
