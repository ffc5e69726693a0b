// The inner loop of the swap suggestions as a few WebAssembly instructions, for its native 64-bit
// bit count: per album, the spares it has that I miss and the figures it misses that I spare, over
// bit sets of `w` 64-bit words. Hand-assembled (the module below is its whole binary), so no
// compiler or package is needed; the text form is in the comments.

const LEB = (n: number): number[] => {
  const bytes: number[] = [];
  for (;;) {
    const b = n & 0x7f;
    n >>>= 7;
    if (n === 0) return [...bytes, b];
    bytes.push(b | 0x80);
  }
};
const seccion = (id: number, contenido: number[]) => [id, ...LEB(contenido.length), ...contenido];
const texto = (t: string) => [t.length, ...Buffer.from(t, 'ascii')];

// Parameters: 0 n, 1 w, 2 mios, 3 rep, 4 fal, 5 out. Locals: 6 r, 7 i, 8 dar, 9 recibir, 10 desplazamiento.
const get = (i: number) => [0x20, i];
const set = (i: number) => [0x21, i];
const i32 = (n: number) => [0x41, ...LEB(n)];
const CARGA64 = [0x29, 0x03, 0x00]; // i64.load align=8 offset=0
// prettier-ignore
const CUERPO = [
  0x02, 0x40, // block
  0x03, 0x40, //   loop: for r in 0..n
  ...get(6), ...get(0), 0x4f, 0x0d, 0x01, // r >= n: break
  ...get(6), ...get(1), 0x6c, ...i32(3), 0x74, ...set(10), // desplazamiento = r * w * 8
  0x42, 0x00, ...set(8), 0x42, 0x00, ...set(9), ...i32(0), ...set(7),
  0x02, 0x40, //     block
  0x03, 0x40, //       loop: for i in 0..w
  ...get(7), ...get(1), 0x4f, 0x0d, 0x01, // i >= w: break
  // recibir += popcnt(rep[r][i] & mios[w + i])
  ...get(9),
  ...get(3), ...get(10), 0x6a, ...get(7), ...i32(3), 0x74, 0x6a, ...CARGA64,
  ...get(2), ...get(1), ...get(7), 0x6a, ...i32(3), 0x74, 0x6a, ...CARGA64,
  0x83, 0x7b, 0x7c, ...set(9),
  // dar += popcnt(mios[i] & fal[r][i])
  ...get(8),
  ...get(2), ...get(7), ...i32(3), 0x74, 0x6a, ...CARGA64,
  ...get(4), ...get(10), 0x6a, ...get(7), ...i32(3), 0x74, 0x6a, ...CARGA64,
  0x83, 0x7b, 0x7c, ...set(8),
  ...get(7), ...i32(1), 0x6a, ...set(7),
  0x0c, 0x00, //       continue
  0x0b, 0x0b, //     end loop, end block
  // out[r] = dar << 16 | recibir
  ...get(5), ...get(6), ...i32(2), 0x74, 0x6a,
  ...get(8), 0xa7, ...i32(16), 0x74, ...get(9), 0xa7, 0x72,
  0x36, 0x02, 0x00, // i32.store align=4 offset=0
  ...get(6), ...i32(1), 0x6a, ...set(6),
  0x0c, 0x00, //   continue
  0x0b, 0x0b, // end loop, end block
  0x0b, // end function
];
// 2 x i32 (r, i), 2 x i64 (dar, recibir), 1 x i32 (desplazamiento)
const LOCALES = [0x03, 0x02, 0x7f, 0x02, 0x7e, 0x01, 0x7f];
// prettier-ignore
const MODULO = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
  ...seccion(1, [0x01, 0x60, 0x06, 0x7f, 0x7f, 0x7f, 0x7f, 0x7f, 0x7f, 0x00]),
  ...seccion(2, [0x01, ...texto('m'), ...texto('mem'), 0x02, 0x00, 0x01]),
  ...seccion(3, [0x01, 0x00]),
  ...seccion(7, [0x01, ...texto('contar'), 0x00, 0x00]),
  ...seccion(10, [0x01, ...LEB(LOCALES.length + CUERPO.length), ...LOCALES, ...CUERPO]),
]);

let compilado: WebAssembly.Module | undefined;

/**
 * `contar(n, w, mios, rep, fal, out)` over `memoria`: byte offsets; `mios` holds my spares (w words)
 * then my missing figures (w words); album r's sets are at rep + r * w * 8 and fal + r * w * 8; its
 * result, dar << 16 | recibir, lands at out + r * 4.
 */
export function contadorDeBits(memoria: WebAssembly.Memory) {
  compilado ??= new WebAssembly.Module(MODULO);
  const instancia = new WebAssembly.Instance(compilado, { m: { mem: memoria } });
  return instancia.exports.contar as (
    n: number,
    w: number,
    mios: number,
    rep: number,
    fal: number,
    out: number,
  ) => void;
}
