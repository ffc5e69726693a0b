// A figure's history in a dialog: the group, the figure with its spare copies, and the
// table of events with the running count of copies after each one.
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Utilitarios, type NombreIcono } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import type { Grupo, Rastro } from '@/datos/tipos';
import { ALTO_CONTRASTE, argb, TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, Icono } from '@/toolkit';

export const COLORES_RASTRO = {
  sobre: argb(0xffd50000),
  entra: argb(0xff2196f3),
  sale: argb(0xff2e7d32),
  registro: argb(0xff303f9f),
  registroAlbum: argb(0xff00695c),
  otro: argb(0xff757575),
} as const;

/** How one history row shows: the change of the count, the icon and the cells. */
export type FilaRastro = {
  cambio: -1 | 0 | 1;
  icono: NombreIcono;
  colorIcono: string;
  id: string;
  album: string;
  colorAlbum: string;
  fecha: string;
};

/** What each row's icon says to a screen reader: the kind of the event. */
const TIPO_DE_ICONO: Partial<Record<string, string>> = {
  'email-outline': 'Sobre',
  'arrow-left-bold': 'Intercambio recibido',
  'arrow-right-bold': 'Intercambio entregado',
  'format-list-checks': 'Registro de album',
};

const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const album = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? Utilitarios.getFotmatAlbum(v) : '';

/**
 * The row of one event in the active album `activo`: a pack (+1), a trade in (+1), a
 * trade out (-1), an album registration (+1). A kind the app does not know leaves the
 * count as it is and shows a grey question mark, the album of the event and no id.
 */
export function filaDeRastro(r: Rastro, activo: number | undefined): FilaRastro {
  // Characters 6 to 16 of the moment exactly as sent: 2024-05-01 14:30:00 → 05-01 14:30.
  const fecha = texto(r.created_at).substring(5, 16);
  switch (r.tipo) {
    case 'SOB':
      return {
        cambio: 1,
        icono: 'email-outline',
        colorIcono: COLORES_RASTRO.sobre,
        id: texto(r.sobr_codigo),
        album: album(r.albu_id),
        colorAlbum: COLORES_RASTRO.sobre,
        fecha,
      };
    case 'INT':
      return r.albu_id === activo
        ? {
            cambio: 1,
            icono: 'arrow-left-bold',
            colorIcono: COLORES_RASTRO.entra,
            id: texto(r.inte_pin),
            album: album(r.albu_id_anterior),
            colorAlbum: COLORES_RASTRO.entra,
            fecha,
          }
        : {
            cambio: -1,
            icono: 'arrow-right-bold',
            colorIcono: COLORES_RASTRO.sale,
            id: texto(r.inte_pin),
            album: album(r.albu_id),
            colorAlbum: COLORES_RASTRO.sale,
            fecha,
          };
    case 'REG':
      return {
        cambio: 1,
        icono: 'format-list-checks',
        colorIcono: COLORES_RASTRO.registro,
        id: '',
        album: album(r.albu_id_anterior),
        colorAlbum: COLORES_RASTRO.registroAlbum,
        fecha,
      };
    default:
      return {
        cambio: 0,
        icono: 'help-circle-outline',
        colorIcono: COLORES_RASTRO.otro,
        id: '',
        album: album(r.albu_id),
        colorAlbum: COLORES_RASTRO.otro,
        fecha,
      };
  }
}

const COLUMNAS = ['#', 'Tipo', 'Id', 'Album', 'Fecha/hora'] as const;
/** A pack code's length, and the size of the Id column's monospaced text. */
const LARGO_CODIGO = 10;
const TAMANO_CODIGO = 15;

/** The history table: a title row, one row per event with the running count, an empty row. */
export function tablaRastros(rastros: readonly Rastro[], activo: number | undefined): React.ReactElement {
  let cuenta = 0;
  const filas = rastros.map((r, i) => {
    const f = filaDeRastro(r, activo);
    cuenta += f.cambio;
    return (
      <View key={i} style={estilos.fila} testID={'rastro-' + i}>
        <Text style={[estilos.celda, estilos.c0]}>{String(cuenta)}</Text>
        <View style={estilos.c1}>
          <Icono
            nombre={f.icono}
            tamano={22}
            color={f.colorIcono}
            etiqueta={TIPO_DE_ICONO[f.icono] ?? 'Otro'}
            testID={'icono-' + f.icono}
          />
        </View>
        <Text style={[estilos.celda, estilos.c2, estilos.centro, estilos.codigo]} testID={'id-rastro-' + i}>
          {f.id}
        </Text>
        <Text style={[estilos.celda, estilos.c3, { color: f.colorAlbum }]}>{f.album}</Text>
        <Text style={[estilos.celda, estilos.c4]}>{f.fecha}</Text>
      </View>
    );
  });
  return (
    <View style={estilos.tabla}>
      <View style={[estilos.fila, estilos.titulos]}>
        {COLUMNAS.map((c, i) => (
          <Text
            key={c}
            style={[estilos.celda, estilos.titulo, estilos[`c${i}` as 'c0'], i === 2 ? estilos.centro : null]}
          >
            {c}
          </Text>
        ))}
      </View>
      {filas}
      <View style={estilos.fila} testID="rastro-vacio">
        {COLUMNAS.map((c, i) => (
          <Text key={c} style={[estilos.celda, estilos[`c${i}` as 'c0']]}>
            {''}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** Side margins of the dialog: 5 on a screen narrower than 400, else 48. */
export function margenDialogo(ancho: number | undefined): number {
  return (ancho ?? 0) < 400 ? 5 : 48;
}

/** The rounding of the dialog's box and the width of its border. */
const RADIO_DIALOGO = 24;
const BORDE_DIALOGO = 2;

/**
 * The dialog's box, which draws its shadow: nothing clips it (the content clips itself to
 * the rounded corners inside the border). Read at every redraw, so that a rotation while the
 * dialog is open gives it the new screen's margins.
 */
export function estiloDialogo(): ViewStyle {
  const estilo = {
    marginVertical: 0,
    paddingTop: 0,
    paddingBottom: 0,
    borderRadius: RADIO_DIALOGO,
    borderWidth: BORDE_DIALOGO,
    borderColor: TarvomilTheme.colores.inversePrimary,
    backgroundColor: TarvomilTheme.colores.onSecondaryContainer,
  } as ViewStyle;
  Object.defineProperty(estilo, 'marginHorizontal', {
    enumerable: true,
    get: () => margenDialogo(Dominio.ancho),
  });
  return estilo;
}

export type DatosDialogo = { id: number; copias: number; nombre: string; grupo: Grupo };

/** The dialog's content: 60 % of the screen's height. */
export function contenidoRastros(
  d: DatosDialogo,
  rastros: readonly Rastro[],
  cerrar: () => void,
): React.ReactElement {
  const alto = (Dominio.alto ?? 600) * 0.6;
  const repetidas = d.copias - 1;
  return (
    <View style={[estilos.contenido, { height: alto }]} testID="dialogo-rastros">
      <View style={estilos.tituloDialogo}>
        <View style={estilos.picture}>
          {Utilitarios.cargarPicture(' ' + (d.grupo.grup_svg ?? ''), 36, 32)}
        </View>
        <Text style={estilos.nombreGrupo}>{d.grupo.grup_nombre ?? ''}</Text>
      </View>
      <View style={estilos.lineaFigura}>
        <Text style={estilos.numeroFigura}>{String(d.id)}</Text>
        <Text style={estilos.nombreFigura} numberOfLines={1}>
          {d.nombre}
        </Text>
        {repetidas > 0 ? (
          <View style={estilos.insignia} testID="insignia-repetidas">
            <Text style={estilos.textoInsignia}>{String(repetidas)}</Text>
          </View>
        ) : (
          <View style={estilos.sinInsignia} />
        )}
      </View>
      <ScrollView style={estilos.desplazable}>{tablaRastros(rastros, Dominio.albumActivo)}</ScrollView>
      <View style={estilos.acciones}>
        <BotonElevado icon="arrow-left" onPress={() => cerrar()}>
          Regresar
        </BotonElevado>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  // Paper's dialog puts a top margin on its first child: none here, so the title band
  // sits at the top of the rounded box. The bands are cut to the box's corners inside its
  // border here, not by the box (which would clip its own shadow).
  contenido: {
    flexDirection: 'column',
    marginTop: 0,
    borderRadius: RADIO_DIALOGO - BORDE_DIALOGO,
    overflow: 'hidden',
  },
  tituloDialogo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvomilTheme.colores.onPrimaryContainer,
    paddingVertical: 8,
  },
  picture: { width: 36, height: 32 },
  nombreGrupo: {
    marginLeft: 8,
    fontWeight: 'bold',
    fontSize: 16,
    // The band's lilac is deepened in high contrast: the name turns white on it.
    color: ALTO_CONTRASTE ? TarvomilTheme.paleta.blanco : TarvomilTheme.paleta.negro,
  },
  lineaFigura: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TarvomilTheme.colores.secondary,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: TarvomilTheme.colores.inversePrimary,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  numeroFigura: { fontWeight: 'bold', fontSize: 18, color: TarvomilTheme.paleta.negro, minWidth: 36 },
  nombreFigura: { flex: 1, fontSize: 16, textAlign: 'center', color: TarvomilTheme.paleta.negro },
  insignia: {
    minWidth: 30,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: argb(0xffd32f2f),
    alignItems: 'center',
  },
  sinInsignia: { minWidth: 30 },
  textoInsignia: { color: TarvomilTheme.paleta.blanco, fontWeight: 'bold', fontSize: 14 },
  desplazable: { flex: 1, backgroundColor: TarvomilTheme.colores.surface },
  tabla: { paddingHorizontal: 10 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    gap: 4,
    borderBottomWidth: 0.5,
    borderColor: TarvomilTheme.estilos.divisor.backgroundColor,
  },
  titulos: { minHeight: 28, height: 28, backgroundColor: argb(0x999989d9) },
  celda: { fontSize: 14, color: TarvomilTheme.paleta.negro },
  titulo: { fontWeight: 'bold', fontSize: 14 },
  centro: { textAlign: 'center' },
  c0: { width: 24 },
  c1: { width: 32, alignItems: 'center' },
  // Room for a ten-character pack code in the monospaced font (half an em a character);
  // a narrower table wraps the code rather than cut it.
  c2: { flex: 1, minWidth: Math.ceil(LARGO_CODIGO * 0.5 * TAMANO_CODIGO) + 2 },
  codigo: { fontFamily: 'UbuntuMono', fontSize: TAMANO_CODIGO },
  c3: { width: 54 },
  c4: { width: 84 },
  acciones: { alignItems: 'center', paddingVertical: 10 },
});
