// Width and height of a JPEG image, read from its first start-of-frame segment.

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

export function dimensionesJpeg(datos: Buffer): { ancho: number; alto: number } | null {
  if (datos.length < 4 || datos[0] !== 0xff || datos[1] !== 0xd8) return null;
  let i = 2;
  while (i + 4 <= datos.length) {
    if (datos[i] !== 0xff) return null;
    const marca = datos[i + 1];
    if (marca === 0xff) {
      i++;
      continue;
    }
    if (marca === 0xd8 || marca === 0x01 || (marca >= 0xd0 && marca <= 0xd7)) {
      i += 2;
      continue;
    }
    const largo = datos.readUInt16BE(i + 2);
    if (largo < 2) return null;
    if (SOF.has(marca)) {
      if (i + 9 > datos.length) return null;
      // After the marker (2 bytes), the length (2) and the sample precision (1) come the height
      // and then the width, both big-endian.
      return { alto: datos.readUInt16BE(i + 5), ancho: datos.readUInt16BE(i + 7) };
    }
    if (marca === 0xd9 || marca === 0xda) return null;
    // The length counts its own two bytes but not the marker's: a segment of length 16 at offset 2
    // puts the next marker at 20.
    i += 2 + largo;
  }
  return null;
}
