// The two panels the account screen opens under its entries: the albums of the account
// and the device's measures.
import * as React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { Utilitarios } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { esEntero } from '@/datos/lector';
import type { Album } from '@/datos/tipos';
import { Icono } from '@/toolkit';
import { azul, estilos, verde } from './estilos';
import { formatoMedida, primeros16 } from './formato';

/** The albums of the account, the last one first; "NO HAY ALBUMES" when there is none. */
export function panelAlbumes(): React.ReactElement {
  const albumes = [...Dominio.albumes].reverse();
  if (albumes.length === 0) {
    return (
      <View style={estilos.panel}>
        <Text style={estilos.sinAlbumes}>NO HAY ALBUMES</Text>
      </View>
    );
  }
  return (
    <View style={estilos.panel} testID="lista-albumes">
      {albumes.map((a, i) => filaAlbum(a, i))}
    </View>
  );
}

/** One album: its number and creation date, and for a registered album the registration date. */
function filaAlbum(a: Album, i: number): React.ReactElement {
  const numero = esEntero(a.albu_id) ? Utilitarios.getFotmatAlbum(a.albu_id) : '';
  return (
    <View key={numero + ':' + i} style={estilos.caja} testID={'album-' + numero}>
      <View style={estilos.lineaAlbum}>
        <Text style={estilos.numeroAlbum}>{numero}</Text>
        <View style={estilos.fechaAlbum}>
          <Icono nombre="image-plus" tamano={16} color={azul} etiqueta="Creado" />
          <Text style={estilos.textoFecha}>{' ' + primeros16(a.albu_creacion)}</Text>
        </View>
      </View>
      {a.albu_completo === true ? (
        <View style={[estilos.lineaAlbum, estilos.lineaRegistro]} testID={'verificado-' + numero}>
          <View style={estilos.fechaAlbum}>
            <Icono nombre="check-decagram" tamano={16} color={verde} etiqueta="Registrado" />
            <Text style={estilos.textoFecha}>{' ' + primeros16(a.albu_registro)}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The screen's width and height as last recorded. */
export function panelDispositivo(): React.ReactElement {
  return (
    <View style={[estilos.panel, estilos.caja]} testID="panel-dispositivo">
      <Text style={estilos.medidas}>
        <Text style={estilos.negrita}>{'Ancho: '}</Text>
        {formatoMedida(Dominio.ancho)}
        <Text style={estilos.negrita}>{'     Alto: '}</Text>
        {formatoMedida(Dominio.alto)}
      </Text>
    </View>
  );
}
