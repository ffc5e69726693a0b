// The QR reader in a browser: the camera stream (getUserMedia, the back camera where there
// is one) in a video element, a frame looked at four times a second. The browser's own
// BarcodeDetector reads it where it can read QR codes; elsewhere jsQR does, loaded only
// when a reader first opens so that it stays out of the app's start-up bundle.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { FalloCamara, PropsLectorQR } from './tiposCamara';
import type { ModuloCamara } from './contratos';

export type { FalloCamara, PropsLectorQR } from './tiposCamara';

const INTERVALO_MS = 250;
/** Frames are scaled down to this width for jsQR (a QR code filling the view reads well). */
const ANCHO_ANALISIS = 640;

type Decodificador = (video: HTMLVideoElement) => Promise<string | undefined>;

type DetectorCodigos = { detect(fuente: CanvasImageSource): Promise<{ rawValue: string }[]> };
type ClaseDetector = {
  new (opciones: { formats: string[] }): DetectorCodigos;
  getSupportedFormats?: () => Promise<string[]>;
};

async function detectorNativo(): Promise<Decodificador | undefined> {
  const Clase = (globalThis as { BarcodeDetector?: ClaseDetector }).BarcodeDetector;
  if (Clase === undefined) return undefined;
  try {
    const formatos = (await Clase.getSupportedFormats?.()) ?? [];
    if (!formatos.includes('qr_code')) return undefined;
    const detector = new Clase({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue;
  } catch {
    return undefined;
  }
}

async function detectorJsQR(): Promise<Decodificador> {
  const { default: jsQR } = await import('jsqr');
  const lienzo = document.createElement('canvas');
  const contexto = lienzo.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (contexto === null || video.videoWidth === 0) return undefined;
    const escala = Math.min(1, ANCHO_ANALISIS / video.videoWidth);
    lienzo.width = Math.round(video.videoWidth * escala);
    lienzo.height = Math.round(video.videoHeight * escala);
    contexto.drawImage(video, 0, 0, lienzo.width, lienzo.height);
    const imagen = contexto.getImageData(0, 0, lienzo.width, lienzo.height);
    return jsQR(imagen.data, imagen.width, imagen.height, { inversionAttempts: 'dontInvert' })?.data;
  };
}

/** The reason getUserMedia failed, as the screen tells it. */
function motivo(e: unknown): FalloCamara {
  const nombre = (e as { name?: unknown } | null)?.name;
  return nombre === 'NotAllowedError' || nombre === 'SecurityError' ? 'permiso' : 'sin-camara';
}

export function LectorQR(props: PropsLectorQR): React.ReactElement {
  const video = React.useRef<HTMLVideoElement | null>(null);
  // The latest callbacks, for the camera's events (the camera itself opens once).
  const alFallar = React.useRef(props.alFallar);
  const alLeer = React.useRef(props.alLeer);
  React.useEffect(() => {
    alFallar.current = props.alFallar;
    alLeer.current = props.alLeer;
  });

  React.useEffect(() => {
    let vivo = true;
    let flujo: MediaStream | undefined;
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const detener = () => flujo?.getTracks().forEach((pista) => pista.stop());

    (async () => {
      if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
        // No camera API: an old browser, or a page not served over https or localhost.
        alFallar.current('sin-camara');
        return;
      }
      try {
        flujo = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (e) {
        if (vivo) alFallar.current(motivo(e));
        return;
      }
      const elemento = video.current;
      if (!vivo || elemento === null) {
        detener();
        return;
      }
      elemento.srcObject = flujo;
      await elemento.play().catch(() => undefined);
      const decodificar = (await detectorNativo()) ?? (await detectorJsQR());
      const mirar = async () => {
        if (!vivo) return;
        try {
          if (elemento.readyState >= elemento.HAVE_CURRENT_DATA) {
            const texto = await decodificar(elemento);
            if (vivo && texto !== undefined) alLeer.current(texto);
          }
        } catch {
          // A frame that cannot be read; the next one may.
        }
        if (vivo) temporizador = setTimeout(() => void mirar(), INTERVALO_MS);
      };
      void mirar();
    })().catch(() => {
      if (vivo) alFallar.current('sin-camara');
    });

    return () => {
      vivo = false;
      if (temporizador !== undefined) clearTimeout(temporizador);
      detener();
    };
  }, []);

  return (
    <View style={[estilos.vista, { width: props.lado, height: props.lado }]}>
      <video ref={video} muted playsInline autoPlay style={estiloVideo} data-testid="lector-qr-video" />
    </View>
  );
}

const estiloVideo: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

const estilos = StyleSheet.create({
  vista: { backgroundColor: '#000000', overflow: 'hidden' },
});

// The shape the other platform's file shares.
({ LectorQR }) satisfies ModuloCamara;
