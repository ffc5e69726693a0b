// The benchmark page: bench/web/banco.tsx bundled for the browser by Metro with the app's
// own configuration (the Expo web resolver, the "@/" alias), loaded into Debian's
// Chromium at the phone's viewport. No server is needed: the page generates its album.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import type { Browser, Page } from 'playwright-core';

import { lanzarNavegador } from '../../e2e/harness';

const RAIZ = path.resolve(__dirname, '..', '..');
const APP = path.join(RAIZ, 'app');
const desdeApp = createRequire(path.join(APP, 'package.json'));

/** Bundles the page for the web (production, minified) and gives its JavaScript. */
export async function construir(): Promise<string> {
  process.env.NODE_ENV = 'production';
  process.env.EXPO_OFFLINE = '1';
  const { getDefaultConfig } = desdeApp('expo/metro-config') as typeof import('expo/metro-config');
  const Metro = desdeApp('metro') as typeof import('metro');
  const Server = desdeApp('metro/private/Server') as { DEFAULT_BUNDLE_OPTIONS: object };
  // The Expo CLI's resolver for the web (react-native → react-native-web, the asset
  // registry, the platform extensions), as `expo export` sets it up.
  const { withExtendedResolver } = desdeApp(
    '@expo/cli/build/src/start/server/metro/withMetroMultiPlatform',
  ) as {
    withExtendedResolver: (c: unknown, o: object) => unknown;
  };
  let servidor: Awaited<ReturnType<typeof Metro.runMetro>> | undefined;
  const base = getDefaultConfig(APP) as { watchFolders: string[] };
  const config = withExtendedResolver(
    { ...base, watchFolders: [...base.watchFolders, path.join(RAIZ, 'bench')] },
    {
      isTsconfigPathsEnabled: false,
      isExporting: true,
      isReactServerComponentsEnabled: false,
      getMetroBundler: () => servidor!.getBundler().getBundler(),
    },
  );
  servidor = await Metro.runMetro(config as Parameters<typeof Metro.runMetro>[0], { watch: false });
  try {
    const r = (await servidor.build({
      ...Server.DEFAULT_BUNDLE_OPTIONS,
      entryFile: path.join(__dirname, 'banco.tsx'),
      platform: 'web',
      dev: false,
      minify: true,
      runModule: true,
      modulesOnly: false,
      customResolverOptions: { environment: 'client' },
      customTransformOptions: { environment: 'client' },
    } as never)) as { code: string };
    return r.code;
  } finally {
    await servidor.end();
  }
}

/** Chromium at 412 × 915 with the page loaded; `cerrar` ends the browser. */
export async function abrirPagina(codigo: string): Promise<{ pagina: Page; cerrar: () => Promise<void> }> {
  const navegador: Browser = await lanzarNavegador();
  const pagina = await navegador.newPage({ viewport: { width: 412, height: 915 } });
  pagina.on('pageerror', (e) => console.error('page error:', e.message));
  await pagina.setContent(
    '<!doctype html><html><body style="margin:0"><div id="root" style="display:flex;width:412px"></div></body></html>',
  );
  // Written to a file first: a bundle of this size is more than an inline string should carry.
  const archivo = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-banco-')), 'banco.js');
  fs.writeFileSync(archivo, codigo);
  await pagina.addScriptTag({ path: archivo });
  await pagina.waitForFunction(() => 'banco' in window);
  return {
    pagina,
    cerrar: async () => {
      await navegador.close();
      fs.rmSync(path.dirname(archivo), { recursive: true, force: true });
    },
  };
}

export const mediana = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
