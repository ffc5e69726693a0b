// The summary's header: the album line and its counters (a tap opens or closes every
// group) and, while figures are selected, the trade bar. Memoised on plain values, so a
// redraw of the screen redraws it only when its album, counters or selected count change.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { BarraIntercambio } from '@/compartido/barraIntercambio';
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
      {p.seleccionadas > 0 ? (
        <BarraIntercambio
          variante="resumen"
          seleccionadas={p.seleccionadas}
          alIntercambio={p.alIntercambio}
          alLimpiar={p.alLimpiar}
        />
      ) : (
        <View style={estilos.hueco8} />
      )}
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
});
