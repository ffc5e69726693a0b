// The new-offer view: the selected figures, the button that creates the offer, and what
// came of the last creation (the new PIN, or the server's refusal with its conflicts).
import * as React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { decodificarConflictos } from '@/datos/decodificadoresIntercambio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado } from '@/toolkit';
import { CodigoQR } from './CodigoQR';
import { InterFiguras } from './InterFiguras';
import { hayUnicos, idsSeleccionados, type OfertaNueva } from './OfertaNueva';
import type { RanuraEstado } from './RanuraEstado';
import { cajaAlbumActivo } from './cajaAlbum';
import { MONO, estilosComunes } from './estilos';

/** The first line of a refused offer. */
export const NO_CREADO = 'NO se creo el intercambio !';
/** What the action area says once every figure was taken out before any creation. */
export const SIN_FIGURAS = 'No hay figuras seleccionadas.';

/** The view, drawn from the offer's unit and the screen's status slot. */
export function nuevoIntercambio(e: OfertaNueva, ranura: RanuraEstado): React.ReactNode {
  const ids = idsSeleccionados();
  e._hayUnicos = hayUnicos(ids);
  let accion: React.ReactNode;
  if (e._motivoRechazo !== '') {
    accion = (
      <View style={estilosComunes.tarjeta}>
        <View style={estilos.columna} testID="rechazo">
          <Text style={estilos.linea}>{NO_CREADO}</Text>
          <Text style={estilos.linea}>{e._motivoRechazo}</Text>
        </View>
      </View>
    );
  } else if (ids.length > 0 && e._errorCreacion === '') {
    accion = (
      <View style={estilos.accion}>
        <BotonElevado icon="swap-horizontal" onPress={() => e.crear()} accessibilityLabel="Crear">
          Crear
        </BotonElevado>
      </View>
    );
  } else if (e._errorCreacion !== '') {
    accion = <View style={estilosComunes.tarjeta}>{getListaMensajes(e._errorCreacion)}</View>;
  } else if (e._pinCreado !== '') {
    // Sideways the code stands beside the text, so that it ends above the message bar.
    const { width, height } = Dimensions.get('window');
    accion = (
      <View style={[estilosComunes.tarjeta, width > height && estilos.apaisada]} testID="tarjeta-creado">
        <Text style={estilos.linea}>
          {'Intercambio '}
          <Text style={estilos.pinCreado}>{e._pinCreado}</Text>
          {' creado.'}
        </Text>
        <CodigoQR pin={e._pinCreado} />
      </View>
    );
  } else {
    // Every figure was taken out before anything was created: no PIN, no refusal.
    accion = (
      <View style={estilosComunes.tarjeta}>
        <Text style={estilos.linea}>{SIN_FIGURAS}</Text>
      </View>
    );
  }
  return (
    <>
      {cajaAlbumActivo()}
      {accion}
      {ranura.dibujar()}
      <InterFiguras idsFiguras={ids} recibir={false} actualizar={() => e.figuraQuitada()} />
    </>
  );
}

/**
 * The lines of a refused offer: the heading, then "La figura F esta contenida en P. " per
 * conflict of the refusal text (a JSON list); only the heading when it is not one.
 */
export function getListaMensajes(texto: string): React.ReactElement {
  const conflictos = decodificarConflictos(texto) ?? [];
  return (
    <View style={estilos.columna} testID="rechazo">
      <Text style={estilos.linea}>{NO_CREADO}</Text>
      {conflictos.map((c, i) => (
        <Text key={i} style={estilos.linea}>
          {'La figura '}
          <Text style={estilos.destacado}>{c.fig}</Text>
          {' esta contenida en '}
          <Text style={estilos.destacado}>{c.pin}</Text>
          {'. '}
        </Text>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  accion: { alignItems: 'center', marginVertical: TarvomilTheme.espacio.l },
  apaisada: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-around',
    paddingVertical: TarvomilTheme.espacio.s,
  },
  columna: { alignItems: 'flex-start' },
  linea: { fontSize: 16, color: TarvomilTheme.paleta.negro },
  destacado: { fontFamily: MONO, fontSize: 18, color: TarvomilTheme.colores.error },
  pinCreado: { fontFamily: MONO, fontSize: 24, color: TarvomilTheme.colores.inversePrimary },
});
