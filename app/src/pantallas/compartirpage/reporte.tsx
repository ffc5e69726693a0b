// The report of the shareable picture: a header band with the app icon, the user's name
// and the moment, then one band per group with its figures listed by number, in small
// coloured type, so that a whole album fits on one picture.
import * as React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Figura, Grupo } from '@/datos/tipos';
import { argb, TarvomilTheme } from '@/tema/tarvomiltheme';
import { digitos } from '@/datos/formatos';

/** What the report lists (the chooser's four check boxes). */
export type OpcionesReporte = {
  /** "Figuras Disponibles": every owned figure. */
  disponibles: boolean;
  /** "Figuras x Intercambiar": the figures with spare copies. */
  intercambiar: boolean;
  /** "Figuras con # repetidos": the figures with spare copies, with their count. */
  conRepetidos: boolean;
  /** "Figuras que Faltan": the figures not owned. */
  faltantes: boolean;
};

/** What the report reads: the groups in album order, their figures, the copies owned. */
export type DatosReporte = {
  listaGrupos: readonly Grupo[];
  listaFiguras: ReadonlyMap<string, readonly Figura[]>;
  listaCromos: ReadonlyMap<number, number | null>;
};

/**
 * A figure's entry, by the first rule that applies: owned (disponibles alone), spare
 * (intercambiar without conRepetidos), spare with its count (conRepetidos), missing
 * (faltantes); null when none applies (the entry takes no room).
 */
export type Entrada =
  | { clase: 'tiene'; texto: string }
  | { clase: 'repetida'; texto: string; cuenta: string }
  | { clase: 'falta'; texto: string }
  | null;

export function entradaFigura(o: OpcionesReporte, id: number, copias: number): Entrada {
  if (o.disponibles && !o.intercambiar && copias >= 1) return { clase: 'tiene', texto: id + '  ' };
  if (o.intercambiar && !o.conRepetidos && copias >= 2) return { clase: 'tiene', texto: id + '  ' };
  if (o.conRepetidos && copias >= 2) return { clase: 'repetida', texto: id + '.', cuenta: copias - 1 + '  ' };
  if (o.faltantes && copias === 0) return { clase: 'falta', texto: id + '  ' };
  return null;
}

/** Copies owned of a figure; 0 when it has no entry (or a null one). */
function copiasDe(cromos: ReadonlyMap<number, number | null>, id: number): number {
  const n = cromos.get(id);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The figure's entry in the report, or nothing. */
export function formatFigura(o: OpcionesReporte, id: number, copias: number): React.ReactElement | null {
  const e = entradaFigura(o, id, copias);
  if (e === null) return null;
  if (e.clase === 'repetida') {
    return (
      <Text key={id} style={estilos.verde}>
        {e.texto}
        <Text style={estilos.naranja}>{e.cuenta}</Text>
      </Text>
    );
  }
  return (
    <Text key={id} style={e.clase === 'tiene' ? estilos.verde : estilos.indigo}>
      {e.texto}
    </Text>
  );
}

/** A group's band with its name, and the entries of its figures flowing below it. */
export function formatGrupo(o: OpcionesReporte, d: DatosReporte, grupo: Grupo): React.ReactElement {
  const entradas: React.ReactElement[] = [];
  for (const f of d.listaFiguras.get(grupo.grup_id) ?? []) {
    const entrada = formatFigura(o, f.figu_id, copiasDe(d.listaCromos, f.figu_id));
    if (entrada !== null) entradas.push(entrada);
  }
  return (
    <View key={grupo.grup_id} testID={'reporte-grupo-' + grupo.grup_id}>
      <View style={estilos.bandaGrupo}>
        <Text style={estilos.nombreGrupo}>{grupo.grup_nombre ?? ''}</Text>
      </View>
      {entradas.length > 0 ? <Text style={estilos.figuras}>{entradas}</Text> : null}
    </View>
  );
}

/** The local moment as "2025-11-10 14:05" (year-month-day, 24-hour clock, no seconds). */
export function fechaReporte(d: Date): string {
  return (
    `${digitos(d.getFullYear(), 4)}-${digitos(d.getMonth() + 1, 2)}-${digitos(d.getDate(), 2)} ` +
    `${digitos(d.getHours(), 2)}:${digitos(d.getMinutes(), 2)}`
  );
}

const ICONO: ImageSourcePropType = require('../../../assets/images/ico_48x48.png');

/** The whole report: the header band, then every group's block, in a light grey box. */
export function construyeReporte(
  o: OpcionesReporte,
  d: DatosReporte,
  nombre: string,
  ahora: Date,
): React.ReactElement {
  return (
    <View style={estilos.caja} testID="reporte">
      <View style={estilos.cabecera}>
        <Image source={ICONO} style={estilos.icono} accessibilityLabel="Tarvomil" />
        <View style={estilos.columna}>
          <Text style={estilos.nombre}>{nombre}</Text>
          <Text style={estilos.fecha}>{fechaReporte(ahora)}</Text>
        </View>
      </View>
      {d.listaGrupos.map((g) => formatGrupo(o, d, g))}
    </View>
  );
}

/** The entry colours. */
export const COLORES_REPORTE = {
  verde: argb(0xff2e7d32),
  naranja: argb(0xffef6c00),
  indigo: argb(0xff303f9f),
} as const;

const estilos = StyleSheet.create({
  caja: {
    backgroundColor: argb(0xffeeeeee),
    borderColor: argb(0xffbdbdbd),
    borderWidth: 1,
    paddingBottom: 6,
  },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TarvomilTheme.colores.inversePrimary,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  icono: { width: 48, height: 48 },
  columna: { marginLeft: 10, flexShrink: 1 },
  nombre: { fontWeight: 'bold', fontSize: 16, color: TarvomilTheme.paleta.blanco },
  fecha: { fontSize: 12, color: TarvomilTheme.paleta.blanco },
  bandaGrupo: {
    backgroundColor: TarvomilTheme.colores.onSurfaceVariant,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  nombreGrupo: { fontWeight: 'bold', fontSize: 16, color: TarvomilTheme.colores.inversePrimary },
  figuras: { paddingHorizontal: 8, paddingTop: 2, lineHeight: 20 },
  verde: { color: COLORES_REPORTE.verde, fontWeight: 'bold', fontSize: 14 },
  naranja: { color: COLORES_REPORTE.naranja, fontWeight: 'bold', fontSize: 12 },
  indigo: { color: COLORES_REPORTE.indigo, fontWeight: 'bold', fontSize: 14 },
});
