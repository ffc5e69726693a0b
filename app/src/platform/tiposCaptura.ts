// What the app asks of the view capture, on the phone (captura.ts) and in the browser
// (captura.web.ts) alike: capture a drawn view at one image pixel per logical pixel,
// scale it to a width keeping its proportions and encode it as JPEG.

/** Size of a drawn view in logical pixels. */
export type Medida = { ancho: number; alto: number };

/** The report image's width in pixels. */
export const ANCHO_REPORTE = 960;
/** The report image's JPEG quality (0 to 100). */
export const CALIDAD_REPORTE = 80;
/** The report image's file name in the documents directory. */
export const ARCHIVO_REPORTE = 'tarvomil_share.jpg';

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function redondear(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The size of an image `ancho` × `alto` scaled to `destino` pixels wide, keeping its
 * proportions: 480 × 1500 gives 960 × 3000, 1200 × 1000 gives 960 × 800. Null when the
 * image has no area.
 */
export function medidaEscalada(m: Medida, destino = ANCHO_REPORTE): Medida | null {
  if (!(m.ancho > 0) || !(m.alto > 0) || !Number.isFinite(m.ancho) || !Number.isFinite(m.alto)) return null;
  const alto = redondear((m.alto * destino) / m.ancho);
  return alto >= 1 ? { ancho: destino, alto } : null;
}
