// A group's header on the summary: its picture and name (a tap opens or closes the group),
// its clear button while some of its figures are selected, and its counters.
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Utilitarios } from '@/compartido/utilitarios';
import type { Contadores } from '@/datos/dominio';
import type { Grupo } from '@/datos/tipos';
import { TextoPlano } from '@/platform/celdaTexto';
import { estiloSinCapa } from '@/platform/listaBloques';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Icono } from '@/toolkit/icono';
import { Celda, type ToquesCeldas } from '@/toolkit/celdas';
import { useCuenta, type CuentasSeleccion } from './SeleccionTiles';

type PropsCabecera = {
  grupo: Grupo;
  abierto: boolean;
  contadores: Contadores | undefined;
  /** Where the group's selected count is read (a change of it redraws the counters and the clear button only). */
  cuentas: CuentasSeleccion;
  /** The presses of the group headers, by group id: a tap opens or closes the group. */
  toques: ToquesCeldas<string>;
  alLimpiar: (grupoId: string) => void;
};

const SIN_CONTADORES: Contadores = { tengo: 0, falta: 0, repetidos: 0 };

/** The group's picture: drawn once, not again when the group opens or closes. */
const PictureGrupo = React.memo(function PictureGrupo(p: { svg: string }): React.ReactElement {
  return <View style={estilos.picture}>{Utilitarios.cargarPicture(' ' + p.svg, 32, 32)}</View>;
});

/**
 * The group's picture and name, the button that opens or closes the group: not redrawn
 * (nor its picture parsed again) when only the group's counts change.
 */
const TituloGrupo = React.memo(function TituloGrupo(p: {
  nombre: string;
  svg: string;
  abierto: boolean;
  toques: ToquesCeldas<string>;
  grupoId: string;
}): React.ReactElement {
  const t = p.toques.de(p.grupoId);
  return (
    <Celda
      toques={p.toques as ToquesCeldas<unknown>}
      {...t}
      style={estilos.cabeceraToque}
      accessibilityRole="button"
      accessibilityLabel={p.nombre}
      accessibilityState={p.abierto ? ABIERTO : CERRADO}
    >
      <PictureGrupo svg={p.svg} />
      {/* A plain text element in the browser (platform/celdaTexto): a header is drawn per group. */}
      <TextoPlano estilo={estilos.nombreGrupo} texto={p.nombre} lineas={2} />
    </Celda>
  );
});

const ABIERTO = { expanded: true } as const;
const CERRADO = { expanded: false } as const;

/** The group's clear button while some of its figures are selected, else a gap of its size. */
const LimpiarGrupo = React.memo(function LimpiarGrupo(p: {
  grupoId: string;
  cuentas: CuentasSeleccion;
  alLimpiar: (grupoId: string) => void;
}): React.ReactElement {
  if (useCuenta(p.cuentas, p.grupoId) <= 0) return <View style={estilos.hueco48} />;
  return <BotonLimpiar grupoId={p.grupoId} alLimpiar={p.alLimpiar} />;
});

/** The clear button itself: not redrawn by a new count while it shows. */
const BotonLimpiar = React.memo(function BotonLimpiar(p: {
  grupoId: string;
  alLimpiar: (grupoId: string) => void;
}): React.ReactElement {
  const { grupoId, alLimpiar } = p;
  const limpiar = React.useCallback(() => alLimpiar(grupoId), [alLimpiar, grupoId]);
  return (
    // A plain pressable icon: it comes and goes with the group's selection, so it is kept
    // lighter than the toolkit's animated icon button.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Limpiar selección"
      onPress={limpiar}
      style={estilos.limpiar}
      hitSlop={4}
    >
      <Icono nombre="close" tamano={28} color={TarvomilTheme.colores.inversePrimary} />
    </Pressable>
  );
});

/** The group's counters, with its selected count. */
const IndicesGrupo = React.memo(function IndicesGrupo(p: {
  grupoId: string;
  contadores: Contadores | undefined;
  cuentas: CuentasSeleccion;
}): React.ReactElement {
  return Utilitarios.getIndices(null, p.contadores ?? SIN_CONTADORES, useCuenta(p.cuentas, p.grupoId));
});

/** A group's header: picture, name, this group's clear button or a gap, counters. */
export const CabeceraGrupo = React.memo(function CabeceraGrupo(p: PropsCabecera): React.ReactElement {
  const { grupo, toques } = p;
  const nombre = grupo.grup_nombre ?? '';
  return (
    <View style={estilos.cabecera}>
      <TituloGrupo
        nombre={nombre}
        svg={grupo.grup_svg ?? ''}
        abierto={p.abierto}
        toques={toques}
        grupoId={grupo.grup_id}
      />
      <LimpiarGrupo grupoId={grupo.grup_id} cuentas={p.cuentas} alLimpiar={p.alLimpiar} />
      {/* A wider target for a finger or the mouse: the name beside it is the group's one
          control for a keyboard or a screen reader, which read the counters as text. */}
      <Celda
        toques={toques as ToquesCeldas<unknown>}
        {...toques.de(grupo.grup_id)}
        control={false}
        style={estilos.contadores}
        testID={'contadores-' + grupo.grup_id}
      >
        <IndicesGrupo grupoId={grupo.grup_id} contadores={p.contadores} cuentas={p.cuentas} />
      </Celda>
    </View>
  );
});

// A header is drawn once per group, every one of them mounted at once: no layer of its
// own for each of its boxes (see estiloSinCapa).
const estilos = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 48,
    ...estiloSinCapa,
  },
  cabeceraToque: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48, ...estiloSinCapa },
  picture: { width: 32, height: 32, ...estiloSinCapa },
  nombreGrupo: {
    flexShrink: 1,
    marginLeft: 8,
    fontWeight: 'bold',
    fontSize: 14,
    color: TarvomilTheme.paleta.negro,
    ...estiloSinCapa,
  },
  limpiar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  hueco48: { width: 48, height: 48, ...estiloSinCapa },
  contadores: { paddingVertical: 8, ...estiloSinCapa },
});
