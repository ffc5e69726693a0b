// react-native-paper's own map of its exports to their modules (which its Babel plugin reads to
// import each component from its own file), with the theme the app builds on added: a name the
// map lacks is imported from Paper's index, and the index brings every component it names.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
