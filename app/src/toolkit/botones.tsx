// Buttons in the theme's component styles. The theme's `primary` is white, which Paper
// uses for the text of plain buttons; these wrappers give each kind its own colours.
//
//   <BotonElevado icon="login" onPress={...}>LOG IN</BotonElevado>
//   <BotonContenido onPress={...}>REGRESAR</BotonContenido>
//   <BotonTexto icon="help-circle-outline" onPress={...}>Olvidaste tu contraseña?</BotonTexto>
// (Icon buttons: BotonIcono, in botonIcono.tsx.)
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

type PropsBoton = Omit<React.ComponentProps<typeof Button>, 'mode'>;

/** The least width and height of what a finger can press, in logical pixels. */
export const TOQUE_MINIMO = 48;

/** Raised button: white text and icon on 0xFF2B3665, inner spacing 12 × 8. */
export function BotonElevado(props: PropsBoton): React.ReactElement {
  const e = TarvomilTheme.estilos.botonElevado;
  return (
    <Button
      mode="elevated"
      buttonColor={e.buttonColor}
      textColor={e.textColor}
      {...props}
      contentStyle={[e.contentStyle, props.contentStyle]}
    />
  );
}

/** Filled (not raised) button in the raised button's colours; spacing as the caller gives it. */
export function BotonContenido(props: PropsBoton): React.ReactElement {
  const e = TarvomilTheme.estilos.botonElevado;
  return <Button mode="contained" buttonColor={e.buttonColor} textColor={e.textColor} {...props} />;
}

/**
 * Text button: text and icon 0xFF9989D9. Only its text is drawn, so its press area is
 * given the minimum touch size around it ("SI" and "NO" would otherwise be 29 × 38).
 */
export function BotonTexto(props: PropsBoton): React.ReactElement {
  return (
    <Button
      mode="text"
      textColor={TarvomilTheme.estilos.botonTexto.textColor}
      {...props}
      style={[estilos.toque, props.style]}
      contentStyle={[estilos.toque, props.contentStyle]}
    />
  );
}

const estilos = StyleSheet.create({
  toque: { minWidth: TOQUE_MINIMO, minHeight: TOQUE_MINIMO },
});
