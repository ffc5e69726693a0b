// Capture of a drawn view in the browser: the view's DOM subtree is painted onto a canvas
// at one canvas pixel per CSS pixel (capturaLienzo.web.ts), then a second canvas scales it
// and encodes the JPEG.
//
// The page's pending redraw is let through before the painting starts (the progress bar the
// screen shows on the press), and the JPEG is encoded in one go (toDataURL) rather than with
// toBlob: toBlob encodes in the page's idle moments, which the running progress bar and the
// garbage collector leave few of, and took two to three times as long as the encode itself.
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
  await redibujado();
  return { lienzo: await pintarVista(vista, ancho, alto) };
}

/** Longest wait for the redraw (a page in the background draws no frames). */
const ESPERA_REDIBUJO_MS = 100;

/** Resolves once the browser has drawn what was committed before the call, or after a short wait. */
function redibujado(): Promise<void> {
  return new Promise((ok) => {
    const tope = setTimeout(ok, ESPERA_REDIBUJO_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(tope);
        ok();
      }, 0),
    );
  });
}

type ConBase64 = { fromBase64?: (texto: string) => Uint8Array };

/** The canvas as JPEG of quality `calidad` (0 to 100). */
function jpeg(lienzo: HTMLCanvasElement, calidad: number): Uint8Array {
  const url = lienzo.toDataURL('image/jpeg', calidad / 100);
  if (!url.startsWith('data:image/jpeg;base64,')) throw new Error('the JPEG could not be encoded');
  const base64 = url.slice(url.indexOf(',') + 1);
  const decodificar = (Uint8Array as unknown as ConBase64).fromBase64;
  if (decodificar) return decodificar(base64);
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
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
  // Opaque, as a JPEG is: its pixels are read for the encoder without an alpha conversion.
  const ctx = destino.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2d canvas');
  // Bilinear scaling: the capture is enlarged, so the finer filters add time and no detail.
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(origen, 0, 0, medida.ancho, medida.alto);
  try {
    return { bytes: jpeg(destino, calidad), medida };
  } finally {
    // Its pixels (25 MB for a thousand figures) go now, not when the collector finds the canvas.
    destino.width = destino.height = 0;
  }
}

/** The documents directory: a folder of the origin's private file system. */
export async function directorioDocumentos(): Promise<string> {
  return DOCUMENTOS;
}

// The shape the other platform's file shares.
({ capturarVista, jpegEscalado, directorioDocumentos }) satisfies ModuloCaptura<Captura>;
