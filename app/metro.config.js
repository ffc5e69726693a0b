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
//   slices: index.ts) rather than in one long task before it.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const ICONOS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const MAPA = path.join(
  ICONOS,
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const FUENTE = path.join(ICONOS, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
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

  const opciones = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entradas, o, dependencias) => {
    const base = await opciones(entradas, o, dependencias);
    if (o.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };

  const siguiente = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (contexto, pedido, plataforma) => {
    const resolver = siguiente ?? contexto.resolveRequest;
    const r = resolver(contexto, pedido, plataforma);
    if (r.type === 'sourceFile' && r.filePath === MAPA) return { type: 'sourceFile', filePath: mapa };
    if (plataforma !== 'web' || r.type !== 'assetFiles') return r;
    if (r.filePaths[0] === FUENTE) return { type: 'assetFiles', filePaths: [fuenteWeb] };
    const imagen = IMAGENES_WEB.get(r.filePaths[0]);
    return imagen === undefined ? r : resolver(contexto, imagen, plataforma);
  };
  return config;
};
