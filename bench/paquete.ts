// Where the bytes of a web bundle go. Metro writes each module as one `__d(function…, id, [deps]);`
// and its source map lists the modules' files in bundle order. Modules without mappings (JSON
// data such as icon glyph maps, asset records) are placed by that order, so every byte of the
// bundle is counted once: by package under node_modules, by folder for the app's own files.
import fs from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR = new Map([...BASE64].map((c, i) => [c, i]));

/** For each generated line, the [column, source index] of its segments that name a source. */
export function fuentesPorLinea(mappings: string): [number, number][][] {
  const lineas: [number, number][][] = [];
  let fuente = 0;
  for (const linea of mappings.split(';')) {
    const segmentos: [number, number][] = [];
    let columna = 0;
    for (const segmento of linea.split(',')) {
      if (!segmento) continue;
      const campos: number[] = [];
      let valor = 0;
      let desplazamiento = 0;
      for (const c of segmento) {
        const d = VALOR.get(c);
        if (d === undefined) throw new Error(`bad VLQ digit "${c}"`);
        valor += (d & 31) << desplazamiento;
        if (d & 32) desplazamiento += 5;
        else {
          campos.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
          valor = 0;
          desplazamiento = 0;
        }
      }
      columna += campos[0];
      if (campos.length >= 4) {
        fuente += campos[1];
        segmentos.push([columna, fuente]);
      } else if (campos.length > 1) {
        fuente += campos[1];
      }
    }
    lineas.push(segmentos);
  }
  return lineas;
}

/** The group a source path counts under: its package, or the app folder it sits in. */
export function grupoDe(fuente: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fuente);
  if (m) return m[1];
  const app = /(?:^|\/)app\/(src\/[^/]+)/.exec(fuente);
  if (app) return `app ${app[1]}`;
  return fuente.replace(/^\//, '') || '(runtime)';
}

export interface Desglose {
  bytes: number;
  modulos: number;
  /** Bytes by package (or app folder), largest first. */
  grupos: [string, number][];
}

/** Every module of the bundle `codigo` attributed through its source map `mapa`. */
export function desglosar(
  codigo: string,
  mapa: { sources: string[]; mappings: string },
  agrupar: (fuente: string) => string = grupoDe,
): Desglose {
  const lineas = fuentesPorLinea(mapa.mappings);
  const inicios = [0];
  for (let i = 0; i < codigo.length; i++) if (codigo.charCodeAt(i) === 10) inicios.push(i + 1);
  const posicion = (offset: number) => {
    let lo = 0;
    let hi = inicios.length - 1;
    while (lo < hi) {
      const m = (lo + hi + 1) >> 1;
      if (inicios[m] <= offset) lo = m;
      else hi = m - 1;
    }
    return { linea: lo, columna: offset - inicios[lo] };
  };
  /** The first source named at or after `desde` and before `hasta`. */
  const primeraFuente = (desde: number, hasta: number): number | undefined => {
    const a = posicion(desde);
    const b = posicion(hasta);
    for (let l = a.linea; l <= b.linea && l < lineas.length; l++)
      for (const [columna, fuente] of lineas[l]) {
        if (l === a.linea && columna < a.columna) continue;
        if (l === b.linea && columna >= b.columna) return undefined;
        return fuente;
      }
    return undefined;
  };
  const modulos: number[] = [];
  const re = /(^|\n)__d\(/g;
  for (let m = re.exec(codigo); m; m = re.exec(codigo)) modulos.push(m.index + m[1].length);
  const grupos = new Map<string, number>();
  const sumar = (g: string, n: number) => grupos.set(g, (grupos.get(g) ?? 0) + n);
  const bytes = (desde: number, hasta: number) => Buffer.byteLength(codigo.slice(desde, hasta));
  sumar('(runtime)', bytes(0, modulos[0] ?? codigo.length));
  let anterior: number | undefined;
  for (let i = 0; i < modulos.length; i++) {
    const desde = modulos[i];
    const hasta = i + 1 < modulos.length ? modulos[i + 1] : codigo.length;
    let fuente = primeraFuente(desde, hasta);
    // No mapping (JSON, assets): the file after the previous module's in the map's order.
    if (fuente === undefined && anterior !== undefined) fuente = anterior + 1;
    anterior = fuente;
    sumar(fuente === undefined ? '(unknown)' : agrupar(mapa.sources[fuente] ?? ''), bytes(desde, hasta));
  }
  return {
    bytes: Buffer.byteLength(codigo),
    modulos: modulos.length,
    grupos: [...grupos].sort((x, y) => y[1] - x[1]),
  };
}

/** `desglosar` of a bundle file and its `.map` beside it. */
export function desglosarArchivo(archivo: string, agrupar?: (fuente: string) => string): Desglose {
  return desglosar(
    fs.readFileSync(archivo, 'utf8'),
    JSON.parse(fs.readFileSync(archivo + '.map', 'utf8')) as { sources: string[]; mappings: string },
    agrupar,
  );
}

/** A source path as listed by module: relative to node_modules or to the app. */
const porModulo = (fuente: string): string =>
  fuente.replace(/^.*node_modules\//, '').replace(/^.*\/app\/src\//, 'app/src/') || '(runtime)';

//   npx tsx bench/paquete.ts [--modulos] [--todos] archivo.js…   (the .map beside each)
// By package, the 25 largest; --modulos by source file; --todos every line.
if (require.main === module) {
  const args = process.argv.slice(2);
  const [modulos, todos] = ['--modulos', '--todos'].map((o) => args.includes(o));
  for (const archivo of args.filter((a) => !a.startsWith('--'))) {
    const d = desglosarArchivo(archivo, modulos ? porModulo : undefined);
    console.log(`${archivo}: ${d.bytes} bytes, ${d.modulos} modules`);
    for (const [g, n] of todos ? d.grupos : d.grupos.slice(0, 25))
      console.log(`${(n / 1024).toFixed(1).padStart(9)} KB  ${g}`);
  }
}
