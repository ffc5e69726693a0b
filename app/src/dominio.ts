// The in-memory domain cache. This first cut holds the screen size and the active
// album number; the cache proper is built on top of it.

/** The part of a window's metrics the layout needs (React Native's useWindowDimensions / Dimensions). */
export type Medidas = { width: number; height: number };

const formato6 = (n: number): string => {
  const texto = Math.trunc(Math.abs(n)).toString();
  return (n < 0 ? '-' : '') + texto.padStart(6, '0');
};

export class Dominio {
  /** Screen width and height in logical pixels, as last recorded by a screen. */
  static ancho: number | undefined = undefined;
  static alto: number | undefined = undefined;

  /** Id of the active album; unset until the first album read. */
  static albumActivo: number | undefined = undefined;

  static getAncho(medidas: Medidas): number {
    Dominio.ancho = medidas.width;
    return medidas.width;
  }

  static getAlto(medidas: Medidas): number {
    Dominio.alto = medidas.height;
    return medidas.height;
  }

  static getDispositivo(medidas: Medidas): void {
    Dominio.getAncho(medidas);
    Dominio.getAlto(medidas);
  }

  static getalbumActivoFormat(): string {
    return Dominio.albumActivo === undefined ? formato6(0) : formato6(Dominio.albumActivo);
  }
}
