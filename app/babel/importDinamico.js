// Under Jest, `import('x')` becomes `Promise.resolve().then(() => require('x'))`: Jest runs the
// app's modules as CommonJS and has no dynamic import without Node's experimental VM modules
// (babel-jest announces dynamic import support, so the CommonJS transform leaves it alone).
module.exports = function importDinamico({ types: t }) {
  return {
    name: 'tarvomil-import-dinamico',
    visitor: {
      CallExpression(ruta) {
        if (ruta.node.callee.type !== 'Import') return;
        ruta.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), ruta.node.arguments))],
          ),
        );
      },
    },
  };
};
