// The counter badge of a group or of the whole album: owned, missing and spare copies.
import * as React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Icono } from '@/toolkit/icono';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

/** Counters of a group or of the whole album ("tengo", "falta", "repetidos"). */
export type Indices = Record<string, number>;

/**
 * The counter badge: [total] owned | missing | repeated, or [total] ✓owned | repeated
 * when nothing is missing. The total box shows only when the total is not 0.
 */
export function insigniaIndices(indices: Indices, total: number): React.ReactElement {
  const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return (
    <View style={estilos.filaIndices}>
      {total !== 0 ? (
        <View testID="indice-total" style={estilos.cajaTotal}>
          <Text style={estilos.textoTotal}>{' ' + String(total) + ' '}</Text>
        </View>
      ) : null}
      <Cajas
        tengo={numero(indices?.tengo)}
        falta={numero(indices?.falta)}
        repetidos={numero(indices?.repetidos)}
      />
    </View>
  );
}

/** The owned, missing and spare boxes: not redrawn when only the total changes (a selection). */
const Cajas = React.memo(function Cajas(p: {
  tengo: number;
  falta: number;
  repetidos: number;
}): React.ReactElement {
  const { tengo, falta, repetidos } = p;
  const pal = TarvomilTheme.paleta;
  const completo = falta === 0;
  return (
    <>
      <View testID="indice-tengo" style={[estilos.caja, estilos.cajaTengo, { width: completo ? 52 : 42 }]}>
        {completo ? (
          <>
            <View testID="indice-completo">
              <Icono nombre="check-decagram" tamano={16} color={pal.verde800} etiqueta="Completo" />
            </View>
            <View style={estilos.hueco6} />
          </>
        ) : null}
        <Text style={[estilos.numero, { color: completo ? pal.verde800 : pal.verde700 }]}>
          {String(tengo)}
        </Text>
      </View>
      {!completo ? (
        <View testID="indice-falta" style={[estilos.caja, estilos.cajaFalta]}>
          <Text style={[estilos.numero, { color: pal.indigo }]}>{String(falta)}</Text>
        </View>
      ) : null}
      <View testID="indice-repetidos" style={[estilos.caja, estilos.cajaRepetidos]}>
        <Text style={[estilos.numero, { color: pal.rojo700 }]}>{String(repetidos)}</Text>
      </View>
    </>
  );
});

const borde30 = TarvomilTheme.paleta.inversePrimary30;
const caja: ViewStyle = { height: 24, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' };

const estilos = StyleSheet.create({
  filaIndices: { flexDirection: 'row', alignItems: 'center' },
  cajaTotal: {
    ...caja,
    backgroundColor: TarvomilTheme.colores.surface,
    borderColor: TarvomilTheme.paleta.gris30,
    borderWidth: 0.5,
    borderRadius: 8,
    marginHorizontal: 4,
  },
  textoTotal: { textAlign: 'center', color: TarvomilTheme.colores.inversePrimary, fontSize: 14 },
  caja,
  cajaTengo: {
    backgroundColor: TarvomilTheme.paleta.verde100,
    borderColor: borde30,
    borderWidth: 1,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  cajaFalta: {
    width: 40,
    backgroundColor: TarvomilTheme.paleta.indigo100,
    borderColor: borde30,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  cajaRepetidos: {
    width: 42,
    backgroundColor: TarvomilTheme.paleta.rojo100,
    borderColor: borde30,
    borderWidth: 1,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  numero: { fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  hueco6: { width: 6 },
});
