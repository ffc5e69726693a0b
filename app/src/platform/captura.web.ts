// Capture of a drawn view in the browser: the view's DOM subtree is painted onto a canvas
// at one canvas pixel per CSS pixel (capturaLienzo.web.ts), then a second canvas scales it
// and encodes the JPEG.
import { pintarVista } from './capturaLienzo.web';
import { CALIDAD_REPORTE, medidaEscalada, type Medida } from './tiposCaptura';
import type { ModuloCaptura } from './contratos';

export { ANCHO_REPORTE, ARCHIVO_REPORTE, CALIDAD_REPORTE, medidaEscalada, redondear } from './tiposCaptura';
export type { Medida } from './tiposCaptura';

/** A captured view: the canvas it was painted on. */
export type Captura = { lienzo: HTMLCanvasElement };

/** The folder below the origin's private file system that stands in for the documents directory. */
const DOCUMENTOS = 'documentos';

/**
 * Paints the drawn view `vista` (the DOM element of a react-native-web view) onto a
 * canvas of `medida` (its size in CSS pixels): one canvas pixel per CSS pixel.
 */
export async function capturarVista(vista: unknown, medida: Medida): Promise<Captura> {
  if (!(vista instanceof Element)) throw new Error('nothing to capture');
  const ancho = Math.round(medida.ancho);
  const alto = Math.round(medida.alto);
  if (ancho <= 0 || alto <= 0) throw new Error('the view has no area');
  return { lienzo: await pintarVista(vista, ancho, alto) };
}

function jpeg(lienzo: HTMLCanvasElement, calidad: number): Promise<Blob> {
  return new Promise((resolver, rechazar) =>
    lienzo.toBlob(
      (b) => (b ? resolver(b) : rechazar(new Error('the JPEG could not be encoded'))),
      'image/jpeg',
      calidad / 100,
    ),
  );
}

/**
 * Scales the capture to `ancho` pixels wide keeping its proportions (the height rounded
 * half away from zero) and encodes it as JPEG of quality `calidad`.
 */
export async function jpegEscalado(
  captura: Captura,
  ancho: number,
  calidad = CALIDAD_REPORTE,
): Promise<{ bytes: Uint8Array; medida: Medida }> {
  const origen = captura.lienzo;
  const medida = medidaEscalada({ ancho: origen.width, alto: origen.height }, ancho);
  if (medida === null) throw new Error(`the capture cannot be decoded (${origen.width} x ${origen.height})`);
  const destino = document.createElement('canvas');
  destino.width = medida.ancho;
  destino.height = medida.alto;
  const ctx = destino.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // Bilinear scaling: the capture is enlarged, so the finer filters add time and no detail.
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(origen, 0, 0, medida.ancho, medida.alto);
  const blob = await jpeg(destino, calidad);
  return { bytes: new Uint8Array(await blob.arrayBuffer()), medida };
}

/** The documents directory: a folder of the origin's private file system. */
export async function directorioDocumentos(): Promise<string> {
  return DOCUMENTOS;
}

// The shape the other platform's file shares.
({ capturarVista, jpegEscalado, directorioDocumentos }) satisfies ModuloCaptura<Captura>;
