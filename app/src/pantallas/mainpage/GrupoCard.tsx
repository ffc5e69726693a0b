// A group card of the main screen: symbol, name, completion mark, description and
// counters; a press opens the group's grid.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Utilitarios, type NombreIcono } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Grupo } from '@/datos/tipos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Navegador, Icono } from '@/toolkit';

/**
 * Taken from the theme once, at load; the style sheet below needs both already set.
 */
const { espacio, tipo } = TarvomilTheme;

/** A group of the album: icon, name, completion mark, description and counters; opens its grid. */
export function GrupoCard(props: { grupo: Grupo; actualizar: () => void }): React.ReactElement {
  const { grupo, actualizar } = props;
  // The id as text is the key for the counters, for the selection and for both testIDs. A Map does
  // not convert keys, so a numeric 7 would not find an entry stored under "7". A missing id gives
  // the empty text.
  const id = String(grupo.grup_id ?? '');
  const q = Dominio.indicesxGrupo.get(id);
  const falta = typeof q?.falta === 'number' ? q.falta : 0;
  const completo = falta === 0;
  // Read while drawing, so the figure is as fresh as the last redraw; the card subscribes to
  // nothing and depends on its parent to draw it again.
  const s = Seleccionados.getNumFigurasxGrupo(id);
  // This and the next two checks turn null, missing or non-text fields into empty text, so the
  // card can still be drawn from an incomplete group record.
  const nombre = typeof grupo.grup_nombre === 'string' ? grupo.grup_nombre : '';
  const descripcion = typeof grupo.grup_descripcion === 'string' ? grupo.grup_descripcion : '';
  const svg = typeof grupo.grup_svg === 'string' ? grupo.grup_svg : '';

  // Waits until the grid closes, then redraws the main screen through actualizar, but only if the
  // grid handed back a result. Closing with undefined leaves the cards as they were.
  const _figura = async (): Promise<void> => {
    const resultado = await Navegador.push('GridPage', { grupo });
    if (resultado !== undefined) actualizar();
  };

  // The name takes the width left between the symbol and the mark. An incomplete group gets an
  // empty view in place of the mark, so names stay centred at the same spot on both kinds of card.
  return (
    <Card
      testID={'grupo-' + id}
      accessibilityRole="button"
      accessibilityLabel={nombre}
      onPress={() => void _figura()}
      style={[estilos.tarjetaGrupo, completo ? estilos.grupoCompleto : null]}
    >
      <View style={estilos.filaNombre}>
        <View style={estilos.iconoGrupo}>{Utilitarios.cargarPicture(' ' + svg)}</View>
        <Text style={estilos.nombreGrupo} numberOfLines={1}>
          {nombre}
        </Text>
        {completo ? (
          <Icono
            testID={'completo-' + id}
            nombre={'check-circle' as NombreIcono}
            tamano={22}
            color={TarvomilTheme.paleta.verde700}
            etiqueta="Grupo completo"
          />
        ) : (
          <View style={estilos.huecoCheck} />
        )}
      </View>
      <View style={estilos.filaDescripcion}>
        <Text style={estilos.descripcion} numberOfLines={1} ellipsizeMode="clip">
          {descripcion}
        </Text>
        {Utilitarios.getIndices(null, q ?? { tengo: 0, falta: 0, repetidos: 0 }, s)}
      </View>
    </Card>
  );
}

/**
 * The width of huecoCheck has to match the 22 given to the check icon above, or names shift
 * between complete and incomplete cards. grupoCompleto holds just the border, as it is laid over
 * tarjetaGrupo.
 */
const estilos = StyleSheet.create({
  tarjetaGrupo: {
    backgroundColor: TarvomilTheme.colores.onTertiary,
    paddingHorizontal: espacio.ml,
    paddingVertical: espacio.m,
  },
  grupoCompleto: { borderWidth: 1, borderColor: TarvomilTheme.paleta.verde700 },
  filaNombre: { flexDirection: 'row', alignItems: 'center' },
  iconoGrupo: { width: 36, height: 36 },
  nombreGrupo: {
    flex: 1,
    textAlign: 'center',
    fontSize: tipo.grande,
    fontWeight: 'bold',
    color: TarvomilTheme.colores.inversePrimary,
    marginHorizontal: espacio.s,
  },
  huecoCheck: { width: 22 },
  filaDescripcion: { flexDirection: 'row', alignItems: 'center', marginTop: espacio.s },
  descripcion: {
    flex: 1,
    fontSize: tipo.chica,
    color: TarvomilTheme.paleta.negro,
    marginRight: espacio.m,
    opacity: 0.75,
  },
});
