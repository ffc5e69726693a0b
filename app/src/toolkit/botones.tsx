// The app's labelled buttons, drawn with plain views in Material 3's button layout (a rounded
// box, an optional 18 px icon before the label, the label in the label-large type). Four kinds:
//
//   <BotonElevado icon="login" onPress={...}>LOG IN</BotonElevado>              // raised, filled
//   <BotonContenido onPress={...}>REGRESAR</BotonContenido>                      // filled, flat
//   <BotonContorno icon="arrow-left" textColor={azul} onPress={...}>Regresar</BotonContorno>
//   <BotonTexto icon="help-circle-outline" onPress={...}>Olvidaste tu contraseña?</BotonTexto>
//
// Pressing shows the label's colour at 12 % over the button (a ripple on Android) and lifts the
// raised one a level; the pointer over it shows that colour at 6 %. A disabled button is greyed
// out, takes no press and no keyboard focus. The name read out is `accessibilityLabel`, else the
// label. (Icon buttons: BotonIcono, in botonIcono.tsx.)
import * as React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DESACTIVADO_MATERIAL, conAlfa, sombraMaterial } from '@/tema/material';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

import { Icono } from './icono';

/** The least width and height of what a finger can press, in logical pixels. */
export const TOQUE_MINIMO = 48;

export type PropsBoton = {
  /** The label. */
  children: string;
  onPress?: (e: GestureResponderEvent) => void;
  /** A glyph drawn before the label. */
  icon?: string;
  /** Greyed out: no press, no focus. */
  disabled?: boolean;
  /** Narrow margins, for buttons in a row. */
  compact?: boolean;
  /** Colour of the label and the icon (and of the outlined button's border). */
  textColor?: string;
  /** Colour of the box. */
  buttonColor?: string;
  /** Style of the outer box: its margins, its place, its border. */
  style?: StyleProp<ViewStyle>;
  /** Style of the row inside that holds the icon and the label: its padding and size. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Style of the label; its size and colour also size and colour the icon. */
  labelStyle?: StyleProp<TextStyle>;
  /** The name read out, when the label alone does not say it. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

// Material 3's button measures (its type, disabled colours and shadows: tema/material.ts).
/** Corner radius of every kind. */
const RADIO = 20;
/** Least width, but for compact buttons. */
const ANCHO_MINIMO = 64;
/** Width of the outlined button's border. */
const BORDE_CONTORNO = 1;
/** Size of the icon, unless the label's style gives a font size. */
const TAMANO_ICONO = 18;
/** Margins around the label: filled and outlined kinds, text buttons with and without an icon. */
const MARGEN_ETIQUETA = { vertical: 10, horizontal: 24 };
const MARGEN_ETIQUETA_TEXTO = { vertical: 9, horizontal: 12, conIcono: 16 };
/** Horizontal margin of the label of a compact button. */
const MARGEN_ETIQUETA_COMPACTO = 8;
/** Margins left and right of the icon (the right one pulls the label's margin in). */
const MARGEN_ICONO = { izquierda: 16, derecha: -16 };
const MARGEN_ICONO_COMPACTO = { izquierda: 8, derecha: 0 };
const MARGEN_ICONO_TEXTO = { izquierda: 12, derecha: -8 };
const MARGEN_ICONO_TEXTO_COMPACTO = { izquierda: 6, derecha: 0 };
/** State layers: the label's colour over the box, pressed and under the pointer. */
const CAPA_PULSADO = 0.12;
const CAPA_ENCIMA = 0.06;
type Clase = 'elevado' | 'contenido' | 'contorno' | 'texto';

function Boton({ clase, p }: { clase: Clase; p: PropsBoton }): React.ReactElement {
  const desactivado = p.disabled === true;
  // Without a handler there is nothing to press, but the button keeps its colours.
  const inerte = desactivado || p.onPress === undefined;
  const texto = clase === 'texto';
  const relleno = clase === 'elevado' || clase === 'contenido';

  const tinta = desactivado ? DESACTIVADO_MATERIAL.contenido : (p.textColor ?? tintaPorClase[clase]);
  const fondo = desactivado
    ? relleno
      ? DESACTIVADO_MATERIAL.contenedor
      : 'transparent'
    : (p.buttonColor ?? (relleno ? TarvomilTheme.paleta.botonElevado : 'transparent'));
  const borde =
    clase === 'contorno'
      ? { borderWidth: BORDE_CONTORNO, borderColor: desactivado ? DESACTIVADO_MATERIAL.contenedor : tinta }
      : null;

  const etiqueta = (StyleSheet.flatten(p.labelStyle) ?? {}) as TextStyle;
  const tamanoIcono = etiqueta.fontSize ?? TAMANO_ICONO;
  const colorIcono = typeof etiqueta.color === 'string' ? etiqueta.color : tinta;
  const margenIcono = texto
    ? p.compact
      ? MARGEN_ICONO_TEXTO_COMPACTO
      : MARGEN_ICONO_TEXTO
    : p.compact
      ? MARGEN_ICONO_COMPACTO
      : MARGEN_ICONO;
  const margenEtiqueta: TextStyle = texto
    ? {
        marginVertical: MARGEN_ETIQUETA_TEXTO.vertical,
        marginHorizontal:
          p.icon !== undefined ? MARGEN_ETIQUETA_TEXTO.conIcono : MARGEN_ETIQUETA_TEXTO.horizontal,
      }
    : { marginVertical: MARGEN_ETIQUETA.vertical, marginHorizontal: MARGEN_ETIQUETA.horizontal };

  // The corners the caller gives hold for the press area too (inside the border).
  const caja = (StyleSheet.flatten(p.style) ?? {}) as ViewStyle;
  const radio = typeof caja.borderRadius === 'number' ? caja.borderRadius : RADIO;
  const anchoBorde = typeof caja.borderWidth === 'number' ? caja.borderWidth : (borde?.borderWidth ?? 0);
  const radioInterior = radio > 0 ? Math.max(0, radio - anchoBorde) : 0;

  const elevado = clase === 'elevado' && !desactivado;
  const [pulsado, setPulsado] = React.useState(false);
  const capaPulsado = conAlfa(tinta, CAPA_PULSADO);
  const capaEncima = conAlfa(tinta, CAPA_ENCIMA);

  return (
    <View
      style={[
        estilos.caja,
        p.compact && estilos.compacta,
        { backgroundColor: fondo, borderRadius: RADIO },
        borde,
        elevado && sombraMaterial(pulsado ? 2 : 1),
        p.style,
      ]}
    >
      <Pressable
        testID={p.testID}
        accessibilityRole={p.accessibilityRole ?? 'button'}
        accessibilityLabel={p.accessibilityLabel}
        accessibilityState={{ disabled: desactivado }}
        disabled={inerte}
        onPress={p.onPress}
        onPressIn={elevado ? () => setPulsado(true) : undefined}
        onPressOut={elevado ? () => setPulsado(false) : undefined}
        android_ripple={{ color: capaPulsado, foreground: true }}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          estilos.toque,
          inerte && estilos.toqueDesactivado,
          { borderRadius: radioInterior },
          Platform.OS !== 'android' && pressed && { backgroundColor: capaPulsado },
          Platform.OS !== 'android' &&
            !pressed &&
            hovered === true &&
            !inerte && { backgroundColor: capaEncima },
        ]}
      >
        <View style={[estilos.contenido, texto && estilos.toqueTexto, p.contentStyle]}>
          {p.icon !== undefined ? (
            <View style={{ marginLeft: margenIcono.izquierda, marginRight: margenIcono.derecha }}>
              <Icono
                nombre={p.icon}
                tamano={tamanoIcono}
                color={colorIcono}
                estilo={[estilos.icono, { lineHeight: tamanoIcono }]}
              />
            </View>
          ) : null}
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              estilos.etiqueta,
              margenEtiqueta,
              p.compact && estilos.etiquetaCompacta,
              { color: tinta },
              p.labelStyle,
            ]}
          >
            {p.children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const tintaPorClase: Record<Clase, string> = {
  elevado: TarvomilTheme.paleta.blanco,
  contenido: TarvomilTheme.paleta.blanco,
  contorno: TarvomilTheme.colores.inversePrimary,
  texto: TarvomilTheme.paleta.botonTexto,
};

/** Raised button: white text and icon on 0xFF2B3665, inner spacing 12 × 8. */
export function BotonElevado(props: PropsBoton): React.ReactElement {
  return (
    <Boton
      clase="elevado"
      p={{ ...props, contentStyle: [TarvomilTheme.estilos.botonElevado.contentStyle, props.contentStyle] }}
    />
  );
}

/** Filled (not raised) button in the raised button's colours; spacing as the caller gives it. */
export function BotonContenido(props: PropsBoton): React.ReactElement {
  return <Boton clase="contenido" p={props} />;
}

/** Outlined button: no fill, the border in the label's colour (0xFF3E3F84 unless told). */
export function BotonContorno(props: PropsBoton): React.ReactElement {
  return <Boton clase="contorno" p={props} />;
}

/**
 * Text button: text and icon 0xFF9989D9. Only its text is drawn, so its press area is
 * given the minimum touch size around it ("SI" and "NO" would otherwise be 29 × 38).
 */
export function BotonTexto(props: PropsBoton): React.ReactElement {
  return <Boton clase="texto" p={{ ...props, style: [estilos.toqueTexto, props.style] }} />;
}

const estilos = StyleSheet.create({
  caja: { minWidth: ANCHO_MINIMO, borderStyle: 'solid' },
  compacta: { minWidth: 'auto' },
  toque: { position: 'relative', overflow: 'hidden' },
  toqueDesactivado: Platform.select<ViewStyle>({ web: { cursor: 'auto' }, default: {} }),
  toqueTexto: { minWidth: TOQUE_MINIMO, minHeight: TOQUE_MINIMO },
  contenido: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icono: { backgroundColor: 'transparent' },
  etiqueta: { ...TarvomilTheme.fuentes.labelLarge, textAlign: 'center' },
  etiquetaCompacta: { marginHorizontal: MARGEN_ETIQUETA_COMPACTO },
});
