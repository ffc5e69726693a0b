// The counter badge of a group or of the whole album: owned, missing and spare copies.
import * as React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TextoTema as Text, estiloTextoTema } from '@/toolkit/textoTema';
import { Icono } from '@/toolkit/icono';

import { CeldaTexto } from '@/platform/celdaTexto';
import { estiloSinCapa } from '@/platform/listaBloques';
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
        <CeldaTexto
          testID="indice-total"
          estilo={estilos.cajaTotal}
          texto={' ' + String(total) + ' '}
          estiloTexto={TEXTO_TOTAL}
        />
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
  const completo = falta === 0;
  // Static styles only: a badge is drawn by the hundred (the summary, the main screen); a
  // box with its number alone is one element in the browser (platform/celdaTexto).
  return (
    <>
      {completo ? (
        <View testID="indice-tengo" style={estilos.cajaTengoCompleto}>
          <View testID="indice-completo">
            <Icono
              nombre="check-decagram"
              tamano={16}
              color={TarvomilTheme.paleta.verde800}
              etiqueta="Completo"
            />
          </View>
          <View style={estilos.hueco6} />
          <Text style={estilos.numeroCompleto}>{String(tengo)}</Text>
        </View>
      ) : (
        <CeldaTexto
          testID="indice-tengo"
          estilo={estilos.cajaTengo}
          texto={String(tengo)}
          estiloTexto={TEXTO_TENGO}
        />
      )}
      {!completo ? (
        <CeldaTexto
          testID="indice-falta"
          estilo={estilos.cajaFalta}
          texto={String(falta)}
          estiloTexto={TEXTO_FALTA}
        />
      ) : null}
      <CeldaTexto
        testID="indice-repetidos"
        estilo={estilos.cajaRepetidos}
        texto={String(repetidos)}
        estiloTexto={TEXTO_REPETIDOS}
      />
    </>
  );
});

const pal = TarvomilTheme.paleta;
const borde30 = pal.inversePrimary30;
// A badge is drawn by the hundred: no layer of its own for each box and number (see estiloSinCapa).
const caja: ViewStyle = {
  height: 24,
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'row',
  ...estiloSinCapa,
};
const cajaTengo: ViewStyle = {
  ...caja,
  width: 42,
  backgroundColor: pal.verde100,
  borderColor: borde30,
  borderWidth: 1,
  borderTopLeftRadius: 8,
  borderBottomLeftRadius: 8,
};
/** A number's look in its box (its font and colour: in the browser it is drawn in the box itself). */
const numeroEnCaja = { fontWeight: 'bold', fontSize: 14, textAlign: 'center' } as const;
/** A number drawn as a text of its own. */
const numero = { ...numeroEnCaja, ...estiloSinCapa } as const;

const estilos = StyleSheet.create({
  filaIndices: { flexDirection: 'row', alignItems: 'center', ...estiloSinCapa },
  cajaTotal: {
    ...caja,
    backgroundColor: TarvomilTheme.colores.surface,
    borderColor: TarvomilTheme.paleta.gris30,
    borderWidth: 0.5,
    borderRadius: 8,
    marginHorizontal: 4,
  },
  textoTotal: { textAlign: 'center', color: TarvomilTheme.colores.inversePrimary, fontSize: 14 },
  cajaTengo,
  cajaTengoCompleto: { ...cajaTengo, width: 52 },
  cajaFalta: {
    ...caja,
    width: 40,
    backgroundColor: TarvomilTheme.paleta.indigo100,
    borderColor: borde30,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  cajaRepetidos: {
    ...caja,
    width: 42,
    backgroundColor: TarvomilTheme.paleta.rojo100,
    borderColor: borde30,
    borderWidth: 1,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  numeroTengo: { ...numeroEnCaja, color: pal.verde700 },
  numeroCompleto: { ...numero, color: pal.verde800 },
  numeroFalta: { ...numeroEnCaja, color: pal.indigo },
  numeroRepetidos: { ...numeroEnCaja, color: pal.rojo700 },
  hueco6: { width: 6, ...estiloSinCapa },
});

// Each box's text in TextoTema's look, as the badge drew it with TextoTema.
const TEXTO_TOTAL = [estiloTextoTema, estilos.textoTotal];
const TEXTO_TENGO = [estiloTextoTema, estilos.numeroTengo];
const TEXTO_FALTA = [estiloTextoTema, estilos.numeroFalta];
const TEXTO_REPETIDOS = [estiloTextoTema, estilos.numeroRepetidos];
