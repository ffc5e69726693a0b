// The figure strip of a pack: a header band with the code and the registration date, and
// one card per figure of the pack, marking the figures the user does not have yet (a
// yellow sparkle) and the spare copies (a red badge).
import * as React from 'react';
import { Image, Text, View, useWindowDimensions } from 'react-native';
import { Icono } from '@/toolkit';

import { altoPara } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

import { AMARILLO, estilosFiguras as estilos } from './estilos';

export type PropsSobreFiguras = {
  /** The pack code. */
  codigo: string;
  /** The figure ids of the pack, in the answer's order. */
  numeros: readonly number[];
  /** The registration date as local date text, or "". */
  fecha: string;
};

/** Widest a card may be on a screen `ancho` wide: half the screen less 10, at most 320. */
export function anchoTarjeta(ancho: number): number {
  return Math.max(0, Math.min(ancho / 2 - 10, 320));
}

/** Spare copies of a figure: copies owned − 1, or −1 when the user has none. */
function repetidas(id: number): number {
  const numero = Dominio.cromos.get(id);
  return numero === undefined || numero === null ? -1 : numero - 1;
}

export function SobreFiguras(props: PropsSobreFiguras): React.ReactElement {
  return sobreFiguras(props, useWindowDimensions());
}

/** Header band and the wrap of cards. */
function sobreFiguras(props: PropsSobreFiguras, medidas: { width: number; height: number }) {
  return (
    <View style={estilos.sobre} testID="sobre-figuras">
      <View style={estilos.cabecera}>
        <Icono nombre="email-outline" tamano={24} color={TarvomilTheme.paleta.blanco} />
        <Text style={estilos.codigo}>{props.codigo}</Text>
        {props.fecha !== '' ? <Text style={estilos.fecha}>{props.fecha.substring(0, 16)}</Text> : null}
      </View>
      {figuras(props.numeros, anchoTarjeta(Dominio.getAncho(medidas)))}
    </View>
  );
}

/** The cards, wrapped in centred rows; ids the catalogue does not know are skipped. */
function figuras(numeros: readonly number[], ancho: number): React.ReactElement {
  const tarjetas: React.ReactElement[] = [];
  numeros.forEach((id, i) => {
    if (Dominio.getFiguraxNum(id) === undefined) return;
    tarjetas.push(<React.Fragment key={`${i}-${id}`}>{getFigura(id, ancho)}</React.Fragment>);
  });
  return <View style={estilos.figuras}>{tarjetas}</View>;
}

/** One card: the id and the name over the picture, and the sparkle or the spare count. */
function getFigura(id: number, ancho: number): React.ReactElement {
  const figura = Dominio.getFiguraxNum(id);
  const imagen = Dominio.getImagen(id);
  const p = repetidas(id);
  return (
    <View style={[estilos.tarjeta, { width: ancho }]} testID={'figura-' + id}>
      <View style={estilos.titulo}>
        <Text style={estilos.numero}>{String(id)}</Text>
        <Text style={estilos.nombre} numberOfLines={1} ellipsizeMode="clip">
          {figura?.figu_nombre ?? ''}
        </Text>
      </View>
      <View>
        <Image
          source={imagen}
          style={[estilos.imagen, { width: ancho, height: altoPara(imagen, ancho) }]}
          resizeMode="cover"
          accessibilityLabel={figura?.figu_nombre ?? String(id)}
        />
        {p >= 1 ? (
          <View style={estilos.insignia} accessibilityLabel={'Repetidas ' + p}>
            <Text style={estilos.insigniaTexto}>{String(p)}</Text>
          </View>
        ) : null}
        {p === -1 ? (
          <View style={estilos.destello} role="img" accessibilityLabel="Nueva" testID={'nueva-' + id}>
            <Icono nombre="creation" tamano={32} color={AMARILLO} />
          </View>
        ) : null}
      </View>
    </View>
  );
}
