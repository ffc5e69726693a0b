// The scanner of the reception view: a dialog with the camera that reads a trade's QR
// code. A code holding a trade link or seven digits closes it with the PIN; anything
// else says "Código no válido" and the camera stays open for another try.
//
//   const pin = await abrirEscaner();     // undefined when closed without a code
import * as React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { basesEnlace, decodificarCodigo } from '@/datos/enlaces';
import { LectorQR, type FalloCamara } from '@/platform/camara';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonTexto, Dialogos } from '@/toolkit';

export const CODIGO_NO_VALIDO = 'Código no válido';
export const MENSAJES_CAMARA: Record<FalloCamara, string> = {
  permiso: 'Sin permiso para usar la cámara.\nPermítalo en los ajustes para escanear el código.',
  'sin-camara': 'No hay una cámara disponible para escanear.',
};

/** Side of the camera view for a window: within the dialog on both orientations. */
export function ladoCamara(ancho: number, alto: number): number {
  return Math.round(Math.max(140, Math.min(320, ancho - 96, alto - 190)));
}

/** The dialog's content: title, camera, the message line and "Cerrar cámara". */
export function Escaner(props: { cerrar: (pin?: string) => void }): React.ReactElement {
  const ventana = useWindowDimensions();
  const [mensaje, setMensaje] = React.useState('');
  const [fallo, setFallo] = React.useState(false);
  const { cerrar } = props;
  const alLeer = React.useCallback(
    (texto: string) => {
      const pin = decodificarCodigo(texto, basesEnlace());
      if (pin !== undefined) cerrar(pin);
      else setMensaje(CODIGO_NO_VALIDO);
    },
    [cerrar],
  );
  const alFallar = React.useCallback((motivo: FalloCamara) => {
    setFallo(true);
    setMensaje(MENSAJES_CAMARA[motivo]);
  }, []);
  return (
    <>
      <Dialog.Title style={estilos.titulo}>Escanear código QR</Dialog.Title>
      <Dialog.Content style={estilos.contenido}>
        {fallo ? null : (
          <LectorQR lado={ladoCamara(ventana.width, ventana.height)} alLeer={alLeer} alFallar={alFallar} />
        )}
        <Text accessibilityLiveRegion="polite" style={estilos.mensaje}>
          {mensaje}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={estilos.acciones}>
        <BotonTexto
          icon="camera-off"
          textColor={TarvomilTheme.colores.inversePrimary}
          accessibilityLabel="Cerrar cámara"
          onPress={() => cerrar()}
        >
          Cerrar cámara
        </BotonTexto>
      </Dialog.Actions>
    </>
  );
}

/** Opens the scanner; resolves with the PIN read, or undefined when it was closed. */
export function abrirEscaner(): Promise<string | undefined> {
  return Dialogos.mostrar<string>((cerrar) => <Escaner cerrar={cerrar} />, { descartable: true });
}

const estilos = StyleSheet.create({
  titulo: { fontSize: 20, color: TarvomilTheme.paleta.negro },
  contenido: { alignItems: 'center', paddingBottom: 0 },
  mensaje: {
    minHeight: 20,
    marginTop: TarvomilTheme.espacio.m,
    fontSize: 15,
    textAlign: 'center',
    color: TarvomilTheme.paleta.rojo700,
  },
  acciones: { justifyContent: 'center' },
});
