// The About box of the main screen: the app's icon and logo on a band, the author, the
// version and its date, and "REGRESAR".
//
//   mostrarAbout();
import * as React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { FECHA, VERSION } from '@/compartido/version';
import { ajustes } from '@/datos/ajustes';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, Dialogos } from '@/toolkit';

/**
 * Read once, when the module loads. The line has to stay above the StyleSheet.create call at the
 * end, which uses both constants as soon as it runs.
 */
const { espacio, tipo } = TarvomilTheme;

/**
 * The bundler resolves require at build time, so the path must stay a literal string. It is
 * relative to this folder: three levels up is app, which holds assets/images.
 */
const ICONO_APP: ImageSourcePropType = require('../../../assets/images/ico_48x48.png');
const LOGO: ImageSourcePropType = require('../../../assets/images/tarvomil.png');
/** The logo is 560 × 160; at 32 high it is 112 wide. */
const LOGO_ALTO = 32;
/**
 * Derived from the height, so a change to LOGO_ALTO alone keeps the proportions: 40 high would
 * give 40 × 560 / 160 = 140 wide. A logo of another shape needs new figures here; until then
 * "contain" leaves empty space around it instead of stretching it.
 */
const LOGO_ANCHO = (LOGO_ALTO * 560) / 160;

/** Opens the About box; a tap outside does not close it. */
export function mostrarAbout(): void {
  // The promise is dropped because the box returns no value and nothing waits for it to close. The
  // dialog host passes in cerrar, which REGRESAR calls without a result. An undefined author
  // becomes empty text, otherwise the line would read "undefined".
  void Dialogos.mostrar<void>(
    (cerrar) => (
      <>
        <Dialog.Content style={estilos.contenidoAbout}>
          <View style={estilos.bandaAbout}>
            <Image source={ICONO_APP} style={estilos.iconoAbout} accessibilityLabel="Icono" />
            <Image
              source={LOGO}
              style={{ height: LOGO_ALTO, width: LOGO_ANCHO }}
              resizeMode="contain"
              accessibilityLabel="Tarvomil"
            />
          </View>
          <Text style={estilos.lineaAbout}>
            <Text style={[estilos.lineaAbout, estilos.negrita]}>{'Autor: '}</Text>
            <Text style={estilos.lineaAbout}>{(ajustes.author ?? '') + '      '}</Text>
          </Text>
          <Text style={estilos.lineaAbout}>
            <Text style={[estilos.lineaAbout, estilos.negrita]}>{'Versión: '}</Text>
            <Text style={estilos.lineaAbout}>{VERSION + '      '}</Text>
          </Text>
          <Text style={estilos.lineaAbout}>
            <Text style={[estilos.lineaAbout, estilos.negrita]}>{'Fecha: '}</Text>
            <Text style={estilos.lineaAbout}>{FECHA}</Text>
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <BotonElevado onPress={() => cerrar()}>REGRESAR</BotonElevado>
        </Dialog.Actions>
      </>
    ),
    { descartable: false },
  );
}

/**
 * Created after mostrarAbout in the file but before anyone can call it, since the function reads
 * these styles only when it runs.
 */
const estilos = StyleSheet.create({
  bandaAbout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.l,
    backgroundColor: TarvomilTheme.colores.inversePrimary,
    borderRadius: 16,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.l,
    marginBottom: espacio.xl,
  },
  contenidoAbout: { paddingTop: espacio.x3l },
  iconoAbout: { width: 38, height: 38 },
  lineaAbout: {
    fontSize: tipo.media,
    color: TarvomilTheme.colores.inversePrimary,
    marginVertical: espacio.xxs,
  },
  negrita: { fontWeight: 'bold' },
});
