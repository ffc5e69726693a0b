// "@/x" is app/src/x (babel/alias.js); TypeScript reads the same alias from tsconfig.json.
// In a production build, react-native-paper's own plugin turns `import { Button } from
// 'react-native-paper'` into an import of that component's module, so that a bundle (or a
// screen's chunk) carries only the components it draws rather than everything the index names
// (babel/paperMapeos.js: Paper's own map, and the theme it leaves out); and a namespace import
// read only by member becomes named imports (babel/importacionNombrada.js), which the tree
// shaking can trim.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [require.resolve('./babel/alias')],
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./babel/paperMapeos') }],
          require.resolve('./babel/importacionNombrada'),
        ],
      },
    },
  };
};
