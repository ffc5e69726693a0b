// Babel plugin: `import * as X from 'm'` where X is only ever read as `X.name` becomes
// `import { name as X_name } from 'm'`. The web export's tree shaking drops the exports nothing
// imports by name, but keeps every export of a module imported whole: react-native-paper's shadow
// styles read one colour of its 250-colour palette that way, which put the whole palette (23 KB)
// in the first page's script. A namespace used any other way (passed, spread, computed member,
// a member called) is left as it is.
module.exports = function importacionNombrada({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(ruta) {
        const [espacio, ...otros] = ruta.node.specifiers;
        if (otros.length > 0 || !t.isImportNamespaceSpecifier(espacio)) return;
        const enlace = ruta.scope.getBinding(espacio.local.name);
        if (!enlace || enlace.constantViolations.length > 0) return;
        const usos = enlace.referencePaths;
        const miembros = usos.map((u) => {
          const p = u.parentPath;
          // A member that is called is left alone: called apart from its object, a method that
          // reads `this` would lose it.
          const leido =
            p.isMemberExpression({ object: u.node, computed: false }) &&
            t.isIdentifier(p.node.property) &&
            !(p.parentPath.isAssignmentExpression({ left: p.node }) || p.parentPath.isUpdateExpression()) &&
            !(
              p.parentPath.isCallExpression({ callee: p.node }) ||
              p.parentPath.isNewExpression({ callee: p.node })
            ) &&
            !p.parentPath.isTaggedTemplateExpression({ tag: p.node });
          return leido ? p : undefined;
        });
        if (usos.length === 0 || miembros.some((m) => m === undefined)) return;
        const locales = new Map();
        for (const m of miembros) {
          const nombre = m.node.property.name;
          if (!locales.has(nombre))
            locales.set(nombre, ruta.scope.generateUidIdentifier(`${espacio.local.name}_${nombre}`));
          m.replaceWith(t.identifier(locales.get(nombre).name));
        }
        ruta.node.specifiers = [...locales].map(([nombre, local]) =>
          t.importSpecifier(local, t.identifier(nombre)),
        );
      },
    },
  };
};
