// The screen size part of the domain cache. The welcome screen records it before anything else
// of the cache is needed, so it lives apart from the cache's readers and the API client; `Dominio`
// reads and writes it through its own `ancho`, `alto`, `getAncho` and `getAlto`.

/** The part of a window's metrics the layout needs (React Native's useWindowDimensions / Dimensions). */
export type Medidas = { width: number; height: number };

export class DominioMedidas {
  /** Screen width and height in logical pixels, as last recorded by a screen. */
  static ancho: number | undefined = undefined;
  static alto: number | undefined = undefined;

  static getAncho(medidas: Medidas): number {
    DominioMedidas.ancho = medidas.width;
    return medidas.width;
  }

  static getAlto(medidas: Medidas): number {
    DominioMedidas.alto = medidas.height;
    return medidas.height;
  }
}
