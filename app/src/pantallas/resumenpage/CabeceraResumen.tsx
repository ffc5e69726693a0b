// The summary's header: the album line and its counters (a tap opens or closes every
// group) and, while figures are selected, the trade bar. Memoised on plain values, so a
// redraw of the screen redraws it only when its album, counters or selected count change.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Utilitarios } from '@/compartido/utilitarios';
import type { Contadores } from '@/datos/dominio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Toque } from '@/toolkit/toque';

export type PropsCabeceraResumen = {
  /** The active album's number, as shown (a change redraws the header). */
  album: string;
  contadores: Contadores;
  seleccionadas: number;
  alAlternarTodos: () => void;
  alIntercambio: () => void;
  alLimpiar: () => void;
};

/** The summary's header, redrawn only when its album, counters or selected count change. */
export const CabeceraResumen = React.memo(function CabeceraResumen(
  p: PropsCabeceraResumen,
): React.ReactElement {
  return (
    <View style={estilos.cabecera} testID="cabecera-resumen">
      <FilaCabecera album={p.album} contadores={p.contadores} alAlternarTodos={p.alAlternarTodos} />
      {p.seleccionadas > 0 ? getIntercambioBoton(p) : <View style={estilos.hueco8} />}
    </View>
  );
});

/** The album line and its counters, a tap on which opens or closes every group: not redrawn by the selected count. */
const FilaCabecera = React.memo(function FilaCabecera(
  p: Pick<PropsCabeceraResumen, 'album' | 'contadores' | 'alAlternarTodos'>,
): React.ReactElement {
  return (
    <Toque
      style={estilos.filaCabecera}
      accessibilityRole="button"
      accessibilityLabel="Abrir o cerrar todos los grupos"
      alPulsar={p.alAlternarTodos}
    >
      {Utilitarios.getalbumActivoWidget()}
      <View style={estilos.flexible} />
      {Utilitarios.getIndices(null, p.contadores, 0)}
    </Toque>
  );
});

/** The trade bar: trade button, clear-all button and the framed count. */
function getIntercambioBoton(p: PropsCabeceraResumen): React.ReactElement {
  return (
    <View style={estilos.barraIntercambio} testID="barra-intercambio">
      <BotonesIntercambio alIntercambio={p.alIntercambio} alLimpiar={p.alLimpiar} />
      <View style={estilos.cuenta}>
        <Text style={estilos.textoCuenta}>{' ' + String(p.seleccionadas) + ' '}</Text>
      </View>
    </View>
  );
}

/** The trade bar's two buttons: the same at every count, so a tap does not redraw them. */
const BotonesIntercambio = React.memo(function BotonesIntercambio(p: {
  alIntercambio: () => void;
  alLimpiar: () => void;
}): React.ReactElement {
  return (
    <>
      <IconButton
        icon="swap-horizontal"
        mode="contained"
        containerColor={TarvomilTheme.colores.inversePrimary}
        iconColor={TarvomilTheme.paleta.blanco}
        accessibilityLabel="Intercambio"
        onPress={p.alIntercambio}
      />
      <IconButton
        icon="close"
        iconColor={TarvomilTheme.colores.inversePrimary}
        accessibilityLabel="Limpiar selección"
        onPress={p.alLimpiar}
      />
    </>
  );
});

const estilos = StyleSheet.create({
  cabecera: {
    margin: 6,
    padding: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: TarvomilTheme.colores.inversePrimary,
    backgroundColor: TarvomilTheme.colores.onSurfaceVariant,
  },
  filaCabecera: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  flexible: { flex: 1 },
  hueco8: { height: 8 },
  barraIntercambio: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cuenta: {
    borderWidth: 1,
    borderColor: TarvomilTheme.colores.inversePrimary,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: TarvomilTheme.colores.surface,
  },
  textoCuenta: { fontWeight: 'bold', fontSize: 16, color: TarvomilTheme.colores.inversePrimary },
});
