// Capture of a drawn view on the phone (Android): react-native-view-shot draws the view
// into a PNG file at one image pixel per logical pixel, expo-image-manipulator decodes,
// scales and encodes it as JPEG, expo-file-system reads the bytes back. The browser build
// uses captura.web.ts instead.
import type * as ExpoFileSystem from 'expo-file-system';
import type * as Manipulador from 'expo-image-manipulator';
import type * as ViewShot from 'react-native-view-shot';

import { CALIDAD_REPORTE, medidaEscalada, type Medida } from './tiposCaptura';
import type { ModuloCaptura } from './contratos';

export { ANCHO_REPORTE, ARCHIVO_REPORTE, CALIDAD_REPORTE, medidaEscalada, redondear } from './tiposCaptura';
export type { Medida } from './tiposCaptura';

// The native modules are loaded on first use, so that importing this unit (screen tests,
// plain Node) does not start them before a capture really runs.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use on purpose */
const viewShot = (): typeof ViewShot => require('react-native-view-shot') as typeof ViewShot;
const manipulador = (): typeof Manipulador => require('expo-image-manipulator') as typeof Manipulador;
const fs = (): typeof ExpoFileSystem => require('expo-file-system') as typeof ExpoFileSystem;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A captured view: the PNG file the capture wrote. */
export type Captura = { uri: string };

/**
 * Captures the drawn view `vista` (a ref's current value) as a PNG of `medida.ancho` ×
 * `medida.alto` pixels, its size in logical pixels: one image pixel per logical pixel.
 */
export async function capturarVista(vista: unknown, medida: Medida): Promise<Captura> {
  if (vista === null || vista === undefined) throw new Error('nothing to capture');
  const uri = await viewShot().captureRef(vista as React.ReactInstance, {
    format: 'png',
    result: 'tmpfile',
    width: Math.round(medida.ancho),
    height: Math.round(medida.alto),
  });
  if (!uri) throw new Error('the capture gave nothing');
  return { uri };
}

/**
 * Decodes the capture, scales it to `ancho` pixels wide keeping its proportions (the
 * height rounded half away from zero) and encodes it as JPEG of quality `calidad`.
 */
export async function jpegEscalado(
  captura: Captura,
  ancho: number,
  calidad = CALIDAD_REPORTE,
): Promise<{ bytes: Uint8Array; medida: Medida }> {
  const { ImageManipulator, SaveFormat } = manipulador();
  const original = await ImageManipulator.manipulate(captura.uri).renderAsync();
  const medida = medidaEscalada({ ancho: original.width, alto: original.height }, ancho);
  if (medida === null)
    throw new Error(`the capture cannot be decoded (${original.width} x ${original.height})`);
  const escalada = await ImageManipulator.manipulate(captura.uri)
    .resize({ width: medida.ancho, height: medida.alto })
    .renderAsync();
  const jpeg = await escalada.saveAsync({ format: SaveFormat.JPEG, compress: calidad / 100 });
  const { File } = fs();
  const temporal = new File(jpeg.uri);
  const bytes = await temporal.bytes();
  try {
    temporal.delete();
    new File(captura.uri).delete();
  } catch {
    // Temporary files the system clears by itself.
  }
  return { bytes, medida };
}

/** Path of the app's documents directory. */
export async function directorioDocumentos(): Promise<string> {
  return fs().Paths.document.uri.replace(/\/+$/, '');
}

// The shape the other platform's file shares.
({ capturarVista, jpegEscalado, directorioDocumentos }) satisfies ModuloCaptura<Captura>;
