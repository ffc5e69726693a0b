// The app's one import alias, for Babel (and so for Metro and both Jest projects of the
// app): "@/x" names app/src/x. The plugin rewrites it into the path relative to the
// importing file, so every bundler and test runner sees an ordinary relative import.
// TypeScript knows the same alias from tsconfig.json's "paths"; ESLint from that file.
/* global __dirname */
const path = require('node:path');

const SRC = path.join(__dirname, '..', 'src');
const PREFIJO = '@/';

function relativo(archivo, especificador) {
  const destino = path.join(SRC, especificador.slice(PREFIJO.length));
  let r = path.relative(path.dirname(archivo), destino).split(path.sep).join('/');
  if (!r.startsWith('.')) r = './' + r;
  return r;
}

/** Babel plugin: rewrites "@/…" in imports, exports, require(), import() and jest.mock(). */
module.exports = function alias() {
  const cambiar = (nodo, estado) => {
    if (!nodo || nodo.type !== 'StringLiteral' || !nodo.value.startsWith(PREFIJO)) return;
    const archivo = estado.file.opts.filename;
    if (!archivo) return;
    nodo.value = relativo(archivo, nodo.value);
  };
  const esLlamadaDeModulo = (callee) =>
    callee.type === 'Import' ||
    (callee.type === 'Identifier' && callee.name === 'require') ||
    (callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      (callee.object.name === 'jest' || callee.object.name === 'require'));
  return {
    name: 'tarvomil-alias',
    visitor: {
      ImportDeclaration(p, estado) {
        cambiar(p.node.source, estado);
      },
      ExportNamedDeclaration(p, estado) {
        cambiar(p.node.source, estado);
      },
      ExportAllDeclaration(p, estado) {
        cambiar(p.node.source, estado);
      },
      CallExpression(p, estado) {
        if (esLlamadaDeModulo(p.node.callee)) cambiar(p.node.arguments[0], estado);
      },
    },
  };
};

module.exports.relativo = relativo;
module.exports.SRC = SRC;
