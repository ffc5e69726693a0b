// The new-offer view: the selected figures, the button that creates the offer, and what
// came of the last creation (the new PIN, or the server's refusal with its conflicts).
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { leerConflictos } from '@/datos/decodificadoresIntercambio';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado } from '@/toolkit';
import { CodigoQR } from './CodigoQR';
import { InterFiguras } from './InterFiguras';
import { MONO, estilosComunes } from './estilos';

/** The first line of a refused offer. */
export const NO_CREADO = 'NO se creo el intercambio !';
/** What the action area says once every figure was taken out before any creation. */
export const SIN_FIGURAS = 'No hay figuras seleccionadas.';

/** What the view reads and calls on the trade screen. */
export interface EstadoOferta {
  _errorCreacion: string;
  _pinCreado: string;
  _hayUnicos: boolean;
  _crear(): void;
  _update(n: number): void;
  getAlbumActivo(): React.ReactNode;
  futuroBuilder(): React.ReactNode;
}

/** The selected ids, ascending. */
export function idsSeleccionados(): number[] {
  return [...Seleccionados.getSeleccionados().keys()];
}

/** Whether a selected figure is owned exactly once (offering it gives the last copy away). */
export function hayUnicos(ids: readonly number[]): boolean {
  return ids.some((id) => Dominio.cromos.get(id) === 1);
}

export function nuevoIntercambio(e: EstadoOferta): React.ReactNode {
  const ids = idsSeleccionados();
  e._hayUnicos = hayUnicos(ids);
  let accion: React.ReactNode;
  if (ids.length > 0 && e._errorCreacion === '') {
    accion = (
      <View style={estilos.accion}>
        <BotonElevado icon="swap-horizontal" onPress={() => e._crear()} accessibilityLabel="Crear">
          Crear
        </BotonElevado>
      </View>
    );
  } else if (e._errorCreacion !== '') {
    accion = <View style={estilosComunes.tarjeta}>{getListaMensajes(e._errorCreacion)}</View>;
  } else if (e._pinCreado !== '') {
    accion = (
      <View style={estilosComunes.tarjeta}>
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
      {e.getAlbumActivo()}
      {accion}
      {e.futuroBuilder()}
      <InterFiguras idsFiguras={ids} recibir={false} actualizar={(n) => e._update(n)} />
    </>
  );
}

/**
 * The lines of a refused offer: the heading, then "La figura F esta contenida en P. " per
 * conflict of the refusal text (a JSON list); only the heading when it is not one.
 */
export function getListaMensajes(texto: string): React.ReactElement {
  const conflictos = leerConflictos(texto) ?? [];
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
  columna: { alignItems: 'flex-start' },
  linea: { fontSize: 16, color: TarvomilTheme.paleta.negro },
  destacado: { fontFamily: MONO, fontSize: 18, color: TarvomilTheme.colores.error },
  pinCreado: { fontFamily: MONO, fontSize: 24, color: TarvomilTheme.colores.inversePrimary },
});
