// The drawing of the current message (BarraMensajes, mensajes.tsx): Paper's Snackbar. Mounted
// once, over the screens, with the screen stack (capasPaper.tsx), in its Paper provider.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { useClave } from './almacen';
import { Icono } from './icono';
import { BarraMensajes, DURACION_MENSAJE } from './mensajes';

/** Draws the current message; mounted once over the screens. */
export function BarraMensajesHost(): React.ReactElement | null {
  // Both hooks stand above the null return because React needs the same hooks, in the same order,
  // at every draw.
  const mensaje = useClave(BarraMensajes._almacen, 'actual');
  // The empty dependency list leaves only the cleanup, which runs when the host unmounts, not
  // between messages.
  React.useEffect(() => () => BarraMensajes.quitarActual(), []);
  if (mensaje === null) return null;
  const { fondo, texto, accion, elevacion } = TarvomilTheme.estilos.mensajes;
  // `accion` is renamed because the theme's action colour already holds that name here.
  const { icono, fuente, tamano, duracion, accion: boton } = mensaje.opciones;
  // Later styles win: `tamano` 18 replaces the base 14, while undefined yields false, which is
  // ignored. Content that is not a string is drawn as given, so `fuente` and `tamano` don't reach
  // it.
  const cuerpo =
    typeof mensaje.contenido === 'string' ? (
      <Text
        style={[
          estilos.texto,
          { color: texto },
          fuente !== undefined && { fontFamily: fuente },
          tamano !== undefined && { fontSize: tamano },
        ]}
      >
        {mensaje.contenido}
      </Text>
    ) : (
      mensaje.contenido
    );
  // A new id mounts a fresh Snackbar, so its timer starts over, and `onDismiss` names the message
  // it was drawn for. `visible` stays true: the bar leaves when the store's value changes. A
  // `duracion` of 0 is kept; only null or undefined takes the default.
  return (
    <Snackbar
      key={mensaje.id}
      visible
      duration={duracion ?? DURACION_MENSAJE}
      onDismiss={() => BarraMensajes._vencido(mensaje.id)}
      elevation={5}
      style={[estilos.barra, { backgroundColor: fondo, elevation: elevacion }]}
      action={boton ? { label: boton.etiqueta, onPress: boton.alPulsar, textColor: accion } : undefined}
    >
      <View style={estilos.fila} accessibilityRole="alert">
        {icono ? <Icono nombre={icono} tamano={20} color={texto} estilo={estilos.icono} /> : null}
        {cuerpo}
      </View>
    </Snackbar>
  );
}

const estilos = StyleSheet.create({
  barra: { borderRadius: 4 },
  fila: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icono: { marginRight: 10 },
  texto: { fontSize: 14, flexShrink: 1 },
});
