// The packages are the repository's, installed above this folder.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const raiz = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [raiz];
config.resolver.nodeModulesPaths = [path.join(raiz, 'node_modules')];
module.exports = config;
