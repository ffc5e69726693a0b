// The QR code of a trade: its web link, or the bare PIN when the build has no public URL
// (datos/enlaces). Drawn as one SVG path of dark modules on white with the standard quiet
// zone of four modules, large enough to be scanned from another phone's screen.
//
//   <CodigoQR pin="1234567" />                 // under "Intercambio 1234567 creado."
//   mostrarCodigoQR('1234567');                // the trade list's "Código QR" button
import * as React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';
import QRCode from 'qrcode';

import { ajustes } from '@/datos/ajustes';
import { contenidoQR, enlaceIntercambio } from '@/datos/enlaces';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonContenido, Dialogos } from '@/toolkit';

/** Modules of white around the code that scanners need to find it. */
const ZONA_SILENCIO = 4;
const TAMANO_MAXIMO = 300;
const TAMANO_MINIMO = 160;

/**
 * The dark modules of the QR code of `texto` as an SVG path in module units, one
 * rectangle per horizontal run, offset by the quiet zone; and the side with that zone.
 * Error correction M: a screen photographed at an angle still reads.
 */
export function trazoQR(texto: string): { d: string; lado: number } {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let d = '';
  for (let fila = 0; fila < n; fila++) {
    let columna = 0;
    while (columna < n) {
      if (!modules.get(fila, columna)) {
        columna++;
        continue;
      }
      const inicio = columna;
      while (columna < n && modules.get(fila, columna)) columna++;
      const largo = columna - inicio;
      d += `M${inicio + ZONA_SILENCIO} ${fila + ZONA_SILENCIO}h${largo}v1h${-largo}z`;
    }
  }
  return { d, lado: n + 2 * ZONA_SILENCIO };
}

/**
 * What a window held sideways keeps above and below the new offer's code, which stands
 * beside its text there: the title bar, the album box, the card's margins, the link under
 * the code and the message bar ("... creado.") over the bottom of the screen.
 */
export const RESERVA_APAISADA = 230;

/**
 * Side of the code for a window: most of its narrow side, within 160 and 300; sideways
 * small enough to end above the message bar.
 */
export function tamanoQR(ancho: number, alto: number): number {
  const limite = ancho > alto ? alto - RESERVA_APAISADA : Math.min(ancho * 0.72, alto - 190);
  return Math.round(Math.max(TAMANO_MINIMO, Math.min(TAMANO_MAXIMO, limite)));
}

/** The QR code of the trade `pin`, with its link written under it when there is one. */
export function CodigoQR(props: { pin: string; tamano?: number }): React.ReactElement {
  const ventana = useWindowDimensions();
  const tamano = props.tamano ?? tamanoQR(ventana.width, ventana.height);
  const contenido = contenidoQR(props.pin, ajustes.publicUrl);
  const { d, lado } = React.useMemo(() => trazoQR(contenido), [contenido]);
  // Whole logical pixels per module, so that neighbouring modules meet without seams.
  const lienzo = Math.max(2, Math.floor(tamano / lado)) * lado;
  const enlace = enlaceIntercambio(props.pin, ajustes.publicUrl);
  return (
    <View style={estilos.caja}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Código QR del intercambio ${props.pin}`}
        testID="codigo-qr"
        style={{ width: lienzo, height: lienzo }}
      >
        <Svg width={lienzo} height={lienzo} viewBox={`0 0 ${lado} ${lado}`}>
          <Rect x={0} y={0} width={lado} height={lado} fill="#ffffff" />
          <Path d={d} fill="#000000" />
        </Svg>
      </View>
      {enlace !== undefined ? (
        <Text selectable style={estilos.enlace}>
          {enlace}
        </Text>
      ) : null}
    </View>
  );
}

/** A dialog with the QR code of the trade `pin` (the trade list's "Código QR" button). */
export function mostrarCodigoQR(pin: string): Promise<void> {
  return Dialogos.mostrar<void>(
    (cerrar) => [
      <Dialog.Title key="t" style={estilos.titulo}>
        {'Intercambio ' + pin}
      </Dialog.Title>,
      <Dialog.Content key="c">
        <CodigoQR pin={pin} />
      </Dialog.Content>,
      <Dialog.Actions key="a">
        <BotonContenido onPress={() => cerrar()}>REGRESAR</BotonContenido>
      </Dialog.Actions>,
    ],
    { descartable: true },
  ).then(() => undefined);
}

const estilos = StyleSheet.create({
  caja: { alignItems: 'center', paddingVertical: TarvomilTheme.espacio.m },
  enlace: {
    marginTop: TarvomilTheme.espacio.s,
    fontFamily: 'UbuntuMono',
    fontSize: 13,
    color: TarvomilTheme.paleta.negro,
    textAlign: 'center',
  },
  titulo: { fontFamily: 'UbuntuMono', fontSize: 22, color: TarvomilTheme.paleta.negro },
});
