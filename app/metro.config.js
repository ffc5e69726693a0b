// Metro for the app: Expo's defaults. In a production export the MaterialCommunityIcons glyph map
// (180 KB of the web bundle, every name of the set) is replaced by the glyphs whose names appear as
// quoted text in the app's sources or react-native-paper's, which are the only icons either draws.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const MAPA =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const FUENTES = [
  path.join(__dirname, 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module'),
];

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

if (process.env.NODE_ENV === 'production') {
  const nombres = new Set();
  for (const dir of FUENTES) textos(dir, nombres);
  const completo = JSON.parse(fs.readFileSync(MAPA, 'utf8'));
  const usados = Object.fromEntries(Object.entries(completo).filter(([nombre]) => nombres.has(nombre)));
  const subconjunto = path.join(
    __dirname,
    'node_modules',
    '.cache',
    'tarvomil',
    'MaterialCommunityIcons.json',
  );
  fs.mkdirSync(path.dirname(subconjunto), { recursive: true });
  fs.writeFileSync(subconjunto, JSON.stringify(usados));
  const siguiente = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (contexto, pedido, plataforma) => {
    const r = (siguiente ?? contexto.resolveRequest)(contexto, pedido, plataforma);
    return r.type === 'sourceFile' && r.filePath === MAPA ? { type: 'sourceFile', filePath: subconjunto } : r;
  };
}

module.exports = config;
