// Writes the brotli (.br) and gzip (.gz) siblings of the web build's text files, once after
// `expo export`, so the server sends them without compressing anything per request:
//   npx tsx server/scripts/comprimir-web.ts app/dist
// A sibling is kept only where it is smaller than the file; stale siblings are removed.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What compresses: scripts, pages, styles, data, vector images, fonts. Pictures are compressed already. */
const COMPRIMIBLE = /\.(js|mjs|html|css|json|webmanifest|svg|txt|xml|ttf|otf|ico|wasm)$/i;
/** Source maps stay as they are: browsers fetch them only with the developer tools open. */
const EXCLUIDO = /\.map$/i;

export interface Compresion {
  archivos: number;
  bytes: number;
  br: number;
  gzip: number;
}

function* recorrer(dir: string): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* recorrer(p);
    else if (e.isFile()) yield p;
  }
}

function escribirSiMenor(destino: string, datos: Buffer, original: number): number {
  if (datos.length < original) {
    fs.writeFileSync(destino, datos);
    return datos.length;
  }
  fs.rmSync(destino, { force: true });
  return original;
}

/** Compresses every text file under `dir` (on zlib's thread pool); gives the totals before and after. */
export async function comprimirWeb(dir: string): Promise<Compresion> {
  const total: Compresion = { archivos: 0, bytes: 0, br: 0, gzip: 0 };
  const trabajos: Promise<void>[] = [];
  for (const archivo of recorrer(dir)) {
    if (/\.(br|gz)$/.test(archivo)) {
      // A sibling whose file is gone (an earlier export) would be served for a file that is not there.
      if (!fs.existsSync(archivo.replace(/\.(br|gz)$/, ''))) fs.rmSync(archivo);
      continue;
    }
    if (!COMPRIMIBLE.test(archivo) || EXCLUIDO.test(archivo)) continue;
    const datos = fs.readFileSync(archivo);
    trabajos.push(
      (async () => {
        const [br, gz] = await Promise.all([
          brotli(datos, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: datos.length,
            },
          }),
          gzip(datos, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        total.archivos++;
        total.bytes += datos.length;
        total.br += escribirSiMenor(archivo + '.br', br, datos.length);
        total.gzip += escribirSiMenor(archivo + '.gz', gz, datos.length);
      })(),
    );
  }
  await Promise.all(trabajos);
  return total;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('Uso: npx tsx server/scripts/comprimir-web.ts <carpeta de la app web exportada>');
    process.exit(1);
  }
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  comprimirWeb(dir).then(
    (t) =>
      console.log(
        `${t.archivos} archivos comprimidos en ${dir}: ${kb(t.bytes)} -> brotli ${kb(t.br)}, gzip ${kb(t.gzip)}`,
      ),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
