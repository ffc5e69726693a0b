// The main screen's album area: one card per open album (the user's name, the album's
// caption, the clear-selection button, the counters and, for a complete album,
// "Registrar Album"), "NO HAY ALBUMES" before the cache is loaded, and the body of the
// registration question.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Dominio, type Contadores } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { Usuario } from '@/datos/usuario';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, BotonIcono, Icono } from '@/toolkit';
import { Utilitarios } from '@/compartido/utilitarios';

import { estilosComunes } from './estilos';

export type OpcionesAlbumes = {
  /** The screen drawing the cards. */
  pantalla: unknown;
  /** A registration is running: "Registrar Album" is disabled. */
  registrando: boolean;
  /** Redraws the screen (after the selection was cleared). */
  redibujar: () => void;
  /** Asks for the registration of the complete album. */
  alRegistrar: () => void;
};

/** The album area: one card per open album, or "NO HAY ALBUMES" before the cache is loaded. */
export function tarjetasAlbum({
  pantalla,
  registrando,
  redibujar,
  alRegistrar,
}: OpcionesAlbumes): React.ReactNode {
  if (Dominio.cargado !== true) {
    return <Text style={estilosComunes.vacio}>NO HAY ALBUMES</Text>;
  }
  // When the owned counts failed to load there is no "todos" entry. The card then shows
  // zero counters, and the album is not taken as complete: the label stays "Album: "
  // and no "Registrar Album" button is offered for an album whose counts are unknown.
  const todos: Contadores | undefined = Dominio.indicesxGrupo.get('todos');
  const c: Contadores = todos ?? { tengo: 0, falta: 0, repetidos: 0 };
  const completo = todos !== undefined && todos.falta === 0;
  const n = Seleccionados.getNum();
  const abiertos = Dominio.albumes.filter((a) => a.albu_registro === undefined || a.albu_registro === null);
  return abiertos.map((a, i) => (
    <Card key={`album-${String(a.albu_id)}-${i}`} style={estilos.tarjetaAlbum} testID="tarjeta-album">
      {/* The card's corners clip its content here: clipping the card itself would clip its shadow. */}
      <View style={estilos.recorte}>
        <View style={estilos.bandaTitulo}>
          <Text style={estilos.textoBanda} numberOfLines={1}>
            {' ' + Usuario.name + ' '}
          </Text>
        </View>
        <View style={estilos.filaAlbum}>
          {completo
            ? Utilitarios.getalbumActivoWidgetCompleto(
                TarvomilTheme.colores.inversePrimary,
                TarvomilTheme.colores.onSurface,
              )
            : Utilitarios.getalbumActivoWidget()}
          <View style={estilos.flexible} />
          {n !== 0 ? (
            <BotonIcono
              icon="close"
              size={18}
              iconColor={TarvomilTheme.colores.inversePrimary}
              accessibilityLabel="Limpiar selección"
              style={estilos.limpiar}
              onPress={() => {
                Seleccionados.clear();
                redibujar();
              }}
            />
          ) : null}
          {Utilitarios.getIndices(pantalla, c, n)}
        </View>
        {completo ? (
          <View style={estilosComunes.centro}>
            <BotonElevado
              icon="format-list-checks"
              style={estilos.botonRegistrar}
              disabled={registrando}
              onPress={alRegistrar}
            >
              Registrar Album
            </BotonElevado>
          </View>
        ) : null}
      </View>
    </Card>
  ));
}

/** The body of the registration question: a warning sign, the warning and the album's number. */
export function cuerpoRegistro(): React.ReactElement {
  return (
    <>
      <View style={estilosComunes.centro}>
        <Icono nombre="alert" tamano={40} color={TarvomilTheme.colores.onError} />
      </View>
      <Text style={estilos.textoDialogo}>El registro del album es un proceso irreversible!</Text>
      <Text style={estilos.textoDialogo}>
        {'\nDesea registrar el album ' + Dominio.getalbumActivoFormat() + '?'}
      </Text>
    </>
  );
}

const estilos = StyleSheet.create({
  tarjetaAlbum: {
    marginHorizontal: 4,
    marginBottom: 10,
    backgroundColor: TarvomilTheme.paleta.blanco,
  },
  recorte: { borderRadius: 12, overflow: 'hidden' },
  bandaTitulo: {
    backgroundColor: TarvomilTheme.colores.inverseSurface,
    paddingVertical: 6,
    alignItems: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  textoBanda: { color: TarvomilTheme.paleta.blanco, fontWeight: 'bold', fontSize: 16 },
  filaAlbum: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingRight: 8,
    minHeight: 52,
  },
  flexible: { flex: 1 },
  limpiar: { margin: 0, marginRight: 2 },
  botonRegistrar: { marginBottom: 12 },
  textoDialogo: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
});
