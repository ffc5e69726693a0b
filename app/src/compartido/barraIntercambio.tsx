// The trade bar of the grid and the summary while figures are selected: the trade button
// ("Intercambio"), the clear button ("Limpiar selección") and the framed count. The grid
// draws it as a thin band of plain icons; the summary with a filled trade button inside
// its header.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { CeldaTexto } from '@/platform/celdaTexto';
import { BotonIcono } from '@/toolkit/botonIcono';
import { estiloTextoTema } from '@/toolkit/textoTema';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

export type PropsBarraIntercambio = {
  seleccionadas: number;
  variante: 'grilla' | 'resumen';
  alIntercambio: () => void;
  alLimpiar: () => void;
};

export function BarraIntercambio(p: PropsBarraIntercambio): React.ReactElement {
  const e = p.variante === 'grilla' ? grilla : resumen;
  // The count's framed box, redrawn at every tap: its text drawn in the box itself in the
  // browser (platform/celdaTexto). The summary's takes the theme's type (the static form of
  // Paper's Text, as TextoTema), the grid's the plain one.
  return (
    <View style={e.barra} testID="barra-intercambio">
      <BotonesIntercambio variante={p.variante} alIntercambio={p.alIntercambio} alLimpiar={p.alLimpiar} />
      <CeldaTexto
        estilo={e.cuenta}
        texto={' ' + String(p.seleccionadas) + ' '}
        estiloTexto={p.variante === 'grilla' ? grilla.textoCuenta : TEXTO_CUENTA_RESUMEN}
      />
    </View>
  );
}

/** The bar's two buttons: the same at every count, so a new count does not redraw them. */
const BotonesIntercambio = React.memo(function BotonesIntercambio(
  p: Omit<PropsBarraIntercambio, 'seleccionadas'>,
): React.ReactElement {
  const color = TarvomilTheme.colores.inversePrimary;
  const enGrilla = p.variante === 'grilla';
  const tamano = enGrilla ? { size: 22, style: grilla.boton } : {};
  return (
    <>
      <BotonIcono
        icon="swap-horizontal"
        {...(enGrilla
          ? { iconColor: color }
          : { containerColor: color, iconColor: TarvomilTheme.paleta.blanco })}
        {...tamano}
        accessibilityLabel="Intercambio"
        onPress={p.alIntercambio}
      />
      <BotonIcono
        icon="close"
        iconColor={color}
        {...tamano}
        accessibilityLabel="Limpiar selección"
        onPress={p.alLimpiar}
      />
    </>
  );
});

const c = TarvomilTheme.colores;

const grilla = StyleSheet.create({
  barra: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  boton: { margin: 0, marginHorizontal: 4 },
  cuenta: {
    borderWidth: 1,
    borderColor: c.inversePrimary,
    borderRadius: 4,
    paddingHorizontal: 4,
    marginLeft: 6,
  },
  textoCuenta: { fontWeight: 'bold', fontSize: 14, color: c.inversePrimary },
});

const resumen = StyleSheet.create({
  barra: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cuenta: {
    borderWidth: 1,
    borderColor: c.inversePrimary,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: c.surface,
  },
  textoCuenta: { fontWeight: 'bold', fontSize: 16, color: c.inversePrimary },
});

const TEXTO_CUENTA_RESUMEN = [estiloTextoTema, resumen.textoCuenta];
