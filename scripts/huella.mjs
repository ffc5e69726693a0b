// Keeps an export whose inputs did not change: the fingerprint of everything a build reads
// (the app's files, the build scripts, the Makefile, the installed packages, the build's
// environment and command) and of what it wrote. A build is current only when both match
// what was recorded right after it; any change on either side, or a missing record, means
// build again.
//
//   node scripts/huella.mjs vigente <output dir> <command>   exit 0 when current, 1 otherwise
//   node scripts/huella.mjs guardar <output dir> <command> <inputs fingerprint>
//   node scripts/huella.mjs entradas <output dir> <command>  prints the inputs fingerprint
//
// `entradas` runs before the build and `guardar` records that value after it, so a file
// edited while the build ran makes the next run build again.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Outputs and installed or generated folders: never inputs of the app's own files.
const FUERA = new Set(['node_modules', 'dist', 'dist-android', '.expo', 'android', 'ios', 'web-build']);
const ENTRADAS = ['app', 'scripts', 'server/scripts', 'Makefile', 'package.json', 'package-lock.json'];
// What npm installed (its record of the tree), not only what the lock file asks for.
const INSTALADO = ['node_modules/.package-lock.json'];

function recorrer(ruta, hash, saltar) {
  if (!fs.existsSync(ruta)) {
    hash.update('ausente\0' + path.relative(RAIZ, ruta) + '\0');
    return;
  }
  const info = fs.lstatSync(ruta);
  if (info.isDirectory()) {
    for (const nombre of fs.readdirSync(ruta).sort()) {
      if (saltar && FUERA.has(nombre)) continue;
      recorrer(path.join(ruta, nombre), hash, saltar);
    }
  } else if (info.isSymbolicLink()) {
    hash.update('enlace\0' + path.relative(RAIZ, ruta) + '\0' + fs.readlinkSync(ruta) + '\0');
  } else {
    hash.update('archivo\0' + path.relative(RAIZ, ruta) + '\0');
    hash.update(fs.readFileSync(ruta));
    hash.update('\0');
  }
}

function entradas(comando) {
  const hash = crypto.createHash('sha256');
  hash.update(comando + '\0' + process.version + '\0');
  const entorno = Object.keys(process.env)
    .filter((k) => /^(TARVOMIL_|EXPO_|NODE_ENV$|NODE_OPTIONS$|BABEL_)/.test(k))
    .sort();
  for (const k of entorno) hash.update(k + '=' + process.env[k] + '\0');
  for (const r of ENTRADAS) recorrer(path.join(RAIZ, r), hash, true);
  for (const r of INSTALADO) recorrer(path.join(RAIZ, r), hash, false);
  return hash.digest('hex');
}

function salida(dir) {
  const hash = crypto.createHash('sha256');
  recorrer(dir, hash, false);
  return hash.digest('hex');
}

const registro = (dir) =>
  path.join(
    RAIZ,
    'node_modules',
    '.cache',
    'tarvomil-huellas',
    path.relative(RAIZ, dir).replace(/[/\\]/g, '_') + '.json',
  );

const [orden, dirArg, comando = '', huellaEntradas] = process.argv.slice(2);
if (!dirArg || !['vigente', 'guardar', 'entradas'].includes(orden)) {
  console.error('uso: node scripts/huella.mjs vigente|guardar|entradas <dir> <comando> [huella]');
  process.exit(2);
}
const dir = path.resolve(RAIZ, dirArg);
if (orden === 'entradas') {
  console.log(entradas(comando));
} else if (orden === 'guardar') {
  if (!huellaEntradas) process.exit(2);
  fs.mkdirSync(path.dirname(registro(dir)), { recursive: true });
  fs.writeFileSync(registro(dir), JSON.stringify({ entradas: huellaEntradas, salida: salida(dir) }));
} else {
  let previo = null;
  try {
    previo = JSON.parse(fs.readFileSync(registro(dir), 'utf8'));
  } catch {
    process.exit(1);
  }
  const vigente =
    fs.existsSync(dir) && previo.entradas === entradas(comando) && previo.salida === salida(dir);
  process.exit(vigente ? 0 : 1);
}
