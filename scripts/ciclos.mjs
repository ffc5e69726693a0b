// Fails when the app's modules import each other in a cycle (type-only imports count too:
// they tie the units together all the same). Resolves imports as TypeScript does with
// app/tsconfig.json, "@/" alias included, and prints each cycle found.
//
//   node scripts/ciclos.mjs [folder]      default app/src
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const carpeta = path.resolve(RAIZ, process.argv[2] ?? 'app/src');
const configArchivo = path.join(RAIZ, 'app', 'tsconfig.json');
const config = ts.parseJsonConfigFileContent(
  ts.readConfigFile(configArchivo, ts.sys.readFile).config,
  ts.sys,
  path.dirname(configArchivo),
);

const archivos = config.fileNames.filter(
  (f) => path.resolve(f).startsWith(carpeta + path.sep) && /\.tsx?$/.test(f) && !/\/__tests__\//.test(f),
);
const enCarpeta = new Set(archivos.map((f) => path.resolve(f)));

/** The modules inside the folder that a file imports (static, dynamic, require, type-only). */
function importados(archivo) {
  const texto = fs.readFileSync(archivo, 'utf8');
  const info = ts.preProcessFile(texto, true, true);
  const destinos = new Set();
  for (const ref of info.importedFiles) {
    const r = ts.resolveModuleName(ref.fileName, archivo, config.options, ts.sys).resolvedModule;
    const destino = r && path.resolve(r.resolvedFileName);
    if (destino && enCarpeta.has(destino) && destino !== archivo) destinos.add(destino);
  }
  return [...destinos];
}

const grafo = new Map(archivos.map((f) => [path.resolve(f), importados(path.resolve(f))]));

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let indice = 0;
const pila = [];
const enPila = new Set();
const idx = new Map();
const bajo = new Map();
const componentes = [];
function visitar(v) {
  idx.set(v, indice);
  bajo.set(v, indice);
  indice++;
  pila.push(v);
  enPila.add(v);
  for (const w of grafo.get(v) ?? []) {
    if (!idx.has(w)) {
      visitar(w);
      bajo.set(v, Math.min(bajo.get(v), bajo.get(w)));
    } else if (enPila.has(w)) bajo.set(v, Math.min(bajo.get(v), idx.get(w)));
  }
  if (bajo.get(v) === idx.get(v)) {
    const c = [];
    let w;
    do {
      w = pila.pop();
      enPila.delete(w);
      c.push(w);
    } while (w !== v);
    if (c.length > 1) componentes.push(c);
  }
}
for (const v of grafo.keys()) if (!idx.has(v)) visitar(v);

const rel = (f) => path.relative(RAIZ, f);
if (componentes.length > 0) {
  console.error(`Import cycles in ${rel(carpeta)}:`);
  for (const c of componentes) console.error('  ' + c.map(rel).sort().join(' <-> '));
  process.exit(1);
}
console.log(`No import cycle among ${grafo.size} modules of ${rel(carpeta)}`);
