// Metro configuration for the app (web and Android bundles).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The workspace install leaves two copies of React: the app's pinned one in
// app/node_modules and a newer one hoisted to the root for peer ranges. Two Reacts
// in one bundle break hooks and the renderer's version check, so every import of
// "react" (and "react/...") goes to the app's own copy.
// Resolving them as if imported from app/index.ts makes the lookup start in app/node_modules.
const desdeApp = path.join(__dirname, 'index.ts');
const previo = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react' || moduleName.startsWith('react/')) {
    return context.resolveRequest({ ...context, originModulePath: desdeApp }, moduleName, platform);
  }
  return previo
    ? previo(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
