// The QR reader on the phone: expo-camera's preview with its barcode scanner, QR codes
// only. The camera permission is asked the first time the reader opens; once refused,
// the reader reports it instead of asking again and again.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { PropsLectorQR } from './tiposCamara';
import type { ModuloCamara } from './contratos';

export type { FalloCamara, PropsLectorQR } from './tiposCamara';

export function LectorQR(props: PropsLectorQR): React.ReactElement {
  const [permitido, setPermitido] = React.useState(false);
  // The latest callbacks, for the camera's events (the camera itself opens once).
  const alFallar = React.useRef(props.alFallar);
  const alLeer = React.useRef(props.alLeer);
  React.useEffect(() => {
    alFallar.current = props.alFallar;
    alLeer.current = props.alLeer;
  });

  React.useEffect(() => {
    let vivo = true;
    (async () => {
      const actual = await Camera.getCameraPermissionsAsync();
      const respuesta =
        actual.granted || !actual.canAskAgain ? actual : await Camera.requestCameraPermissionsAsync();
      if (!vivo) return;
      if (respuesta.granted) setPermitido(true);
      else alFallar.current('permiso');
    })().catch(() => {
      if (vivo) alFallar.current('sin-camara');
    });
    return () => {
      vivo = false;
    };
  }, []);

  const leido = React.useCallback((r: BarcodeScanningResult) => alLeer.current(r.data), []);
  return (
    <View style={[estilos.vista, { width: props.lado, height: props.lado }]}>
      {permitido ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={leido}
          onMountError={() => alFallar.current('sin-camara')}
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  vista: { backgroundColor: '#000000', overflow: 'hidden' },
});

// The shape the other platform's file shares.
({ LectorQR }) satisfies ModuloCamara;
