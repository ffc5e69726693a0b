// Metro for the app: Expo's defaults, and in a production export
// - the MaterialCommunityIcons glyph map (180 KB of the web bundle, every name of the set) replaced by
//   the glyphs whose names appear as quoted text in the app's sources or react-native-paper's, which
//   are the only icons either draws;
// - in the browser, the icon font (1.3 MB) replaced by a WOFF2 subset of those same glyphs, built from
//   the same list, so the map and the font cannot disagree; the phone keeps the whole TTF;
// - in the browser, the welcome screen's cover and logo taken as WebP at their drawn size
//   (app/assets/images/web/, from scripts/imagenes-web.mjs); the phone keeps the PNGs;
// - in the browser, inline requires: a module's imports run where they are first used rather than
//   all before it, so the modules the first drawing needs run inside it (a transition, drawn in
//   slices: index.ts) rather than in one long task before it;
// - in the browser, the names the app imports from '@react-navigation/core' (what the first page
//   needs of React Navigation: the container ref, the screen context, the stack actions) taken from
//   the modules that define them: core's package does not declare itself free of side effects, so
//   one name imported from its index keeps all of core in the page, and '@react-navigation/native'
//   re-exports that index (the stack's own code imports native, and loads with the stack);
// - in the browser, the MaterialCommunityIcons component Paper's own icons draw with
//   ('@expo/vector-icons/MaterialCommunityIcons') taken as the app's glyph (src/platform/glifo.web.tsx):
//   the same text in the same font, without the icon set's font loading (expo-font), which the first
//   page would otherwise load with Paper's provider for nothing: the page declares the font itself;
// - in the browser, Animated's FlatList and SectionList (react-native-web builds them when Animated
//   loads, and Paper's components bring Animated to the first page) loaded on their first drawing:
//   they bring the whole of the virtualised lists, which the first page never draws.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const ICONOS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const MAPA = path.join(
  ICONOS,
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const FUENTE = path.join(ICONOS, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/**
 * The icon components Paper tries in turn for its icons (Expo's resolver takes the last one to
 * Expo's icon set as well), and what the browser build draws them with.
 */
const ICONOS_PAPER = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const GLIFO_WEB = path.join(__dirname, 'src', 'platform', 'glifo.web.tsx');
const FUENTES = [
  path.join(__dirname, 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module'),
];
// Build output, outside node_modules: the exported font's URL is its path under the app, and a
// dot folder there (.cache) would not be served.
const GENERADO = path.join(__dirname, 'generado');
const IMAGENES = path.join(__dirname, 'assets', 'images');
/** Pictures the web build takes in another format: original → its web form. */
const IMAGENES_WEB = new Map(
  ['portada', 'tarvomil'].map((n) => [
    path.join(IMAGENES, `${n}.png`),
    path.join(IMAGENES, 'web', `${n}.webp`),
  ]),
);

/** The folder of a package as `desde` (a package folder) resolves it. */
const paquete = (nombre, desde) =>
  path.dirname(require.resolve(`${nombre}/package.json`, desde ? { paths: [desde] } : undefined));
const NAVEGACION = paquete('@react-navigation/native');
const NUCLEO = paquete('@react-navigation/core', NAVEGACION);
/**
 * Where each name of an index module is defined: its `export { a, b as c } from "./x.js"` lines,
 * by exported name.
 */
function exportaciones(indice) {
  const nombres = new Map();
  const texto = fs.readFileSync(indice, 'utf8');
  for (const m of texto.matchAll(/^export \{([^}]*)\} from "(\.[^"]+)";$/gm))
    for (const parte of m[1].split(',')) {
      const [original, , alias] = parte.trim().split(/\s+/);
      if (original)
        nombres.set(alias ?? original, { archivo: path.join(path.dirname(indice), m[2]), original });
    }
  return nombres;
}

/** The values the app's sources import from '@react-navigation/core' (imports of types leave nothing). */
function nombresNavegacion(dir, nombres = new Set()) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) nombresNavegacion(p, nombres);
    else if (/\.(tsx?|jsx?)$/.test(e.name))
      for (const m of fs
        .readFileSync(p, 'utf8')
        .matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@react-navigation\/core'/g)) {
        if (m[1]) continue;
        for (const n of m[2].split(',').map((x) => x.trim()))
          if (n && !n.startsWith('type ')) nombres.add(n.split(/\s+/)[0]);
      }
  }
  return nombres;
}

/**
 * The module the app's imports of '@react-navigation/core' resolve to: each name the app uses
 * re-exported from the module that defines it (core's own, or the routers' index, which declares
 * itself free of side effects); gives its path.
 */
function escribirNucleoNavegacion() {
  const nucleo = exportaciones(path.join(NUCLEO, 'lib/module/index.js'));
  const enrutadores = path.join(paquete('@react-navigation/routers', NUCLEO), 'lib/module/index.js');
  const textoEnrutadores = fs.readFileSync(enrutadores, 'utf8');
  const lineas = [...nombresNavegacion(FUENTES[0])].sort().map((nombre) => {
    const propio = nucleo.get(nombre);
    if (propio) return `export { ${propio.original} as ${nombre} } from ${JSON.stringify(propio.archivo)};`;
    if (new RegExp(`\\b${nombre}\\b`).test(textoEnrutadores))
      return `export { ${nombre} } from ${JSON.stringify(enrutadores)};`;
    throw new Error(`metro.config: '@react-navigation/core' does not name ${nombre} in a known place`);
  });
  const destino = path.join(GENERADO, 'nucleoNavegacion.js');
  fs.writeFileSync(destino, lineas.join('\n') + '\n');
  return destino;
}

const ANIMADO = path.join(paquete('react-native-web'), 'dist/vendor/react-native/Animated');
/** Animated's list components: loaded when first drawn, in a chunk of their own. */
const LISTAS_ANIMADAS = ['AnimatedFlatList', 'AnimatedSectionList'];

/** For each of LISTAS_ANIMADAS, a module that draws it once its own chunk has loaded; by name. */
function escribirListasAnimadas() {
  const rutas = new Map();
  for (const nombre of LISTAS_ANIMADAS) {
    const original = path.join(ANIMADO, 'components', `${nombre}.js`);
    if (!fs.existsSync(original)) throw new Error(`metro.config: no ${original}`);
    const destino = path.join(GENERADO, `${nombre}.js`);
    fs.writeFileSync(
      destino,
      [
        "import * as React from 'react';",
        `const Lista = React.lazy(() => import(${JSON.stringify(original)}));`,
        `const ${nombre} = React.forwardRef(function ${nombre}(props, ref) {`,
        '  return React.createElement(React.Suspense, { fallback: null }, React.createElement(Lista, { ...props, ref }));',
        '});',
        `export default ${nombre};`,
        '',
      ].join('\n'),
    );
    rutas.set(`./components/${nombre}`, destino);
  }
  return rutas;
}

/** Every quoted text of the .ts/.tsx/.js files under `dir` that looks like an icon name. */
function textos(dir, nombres = new Set()) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) textos(p, nombres);
    else if (/\.(tsx?|jsx?)$/.test(e.name))
      for (const m of fs.readFileSync(p, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g))
        nombres.add(m[1]);
  }
  return nombres;
}

/** The glyph map reduced to the names the sources use. */
function glifosUsados() {
  const nombres = new Set();
  for (const dir of FUENTES) textos(dir, nombres);
  const completo = JSON.parse(fs.readFileSync(MAPA, 'utf8'));
  return Object.fromEntries(Object.entries(completo).filter(([nombre]) => nombres.has(nombre)));
}

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  if (process.env.NODE_ENV !== 'production') return config;

  const usados = glifosUsados();
  fs.mkdirSync(GENERADO, { recursive: true });
  const mapa = path.join(GENERADO, 'MaterialCommunityIcons.json');
  fs.writeFileSync(mapa, JSON.stringify(usados));
  const { default: subsetFont } = await import('subset-font');
  const woff2 = await subsetFont(fs.readFileSync(FUENTE), String.fromCodePoint(...Object.values(usados)), {
    targetFormat: 'woff2',
  });
  const fuenteWeb = path.join(GENERADO, 'MaterialCommunityIcons.woff2');
  fs.writeFileSync(fuenteWeb, woff2);

  const nucleoNavegacion = escribirNucleoNavegacion();
  const listasAnimadas = escribirListasAnimadas();

  const opciones = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entradas, o, dependencias) => {
    const base = await opciones(entradas, o, dependencias);
    if (o.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };

  const siguiente = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (contexto, pedido, plataforma) => {
    const resolver = siguiente ?? contexto.resolveRequest;
    if (
      plataforma === 'web' &&
      pedido === '@react-navigation/core' &&
      contexto.originModulePath.startsWith(FUENTES[0] + path.sep)
    )
      return { type: 'sourceFile', filePath: nucleoNavegacion };
    if (
      plataforma === 'web' &&
      listasAnimadas.has(pedido) &&
      contexto.originModulePath === path.join(ANIMADO, 'Animated.js')
    )
      return { type: 'sourceFile', filePath: listasAnimadas.get(pedido) };
    if (
      plataforma === 'web' &&
      ICONOS_PAPER.has(pedido) &&
      contexto.originModulePath.startsWith(FUENTES[1] + path.sep)
    )
      return { type: 'sourceFile', filePath: GLIFO_WEB };
    const r = resolver(contexto, pedido, plataforma);
    if (r.type === 'sourceFile' && r.filePath === MAPA) return { type: 'sourceFile', filePath: mapa };
    if (plataforma !== 'web' || r.type !== 'assetFiles') return r;
    if (r.filePaths[0] === FUENTE) return { type: 'assetFiles', filePaths: [fuenteWeb] };
    const imagen = IMAGENES_WEB.get(r.filePaths[0]);
    return imagen === undefined ? r : resolver(contexto, imagen, plataforma);
  };
  return config;
};
