import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build settings come from the environment at build time; none has a built-in value.
const setting = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

/**
 * TARVOMIL_PUBLIC_URL: the address the web app is served at, which trade links start with
 * (<public URL>/intercambio/<PIN>). http or https with a host and optionally a path, no
 * query, fragment or user name; trailing slashes dropped. A malformed value stops the
 * build rather than producing links that lead nowhere. Unset, the web app's links start
 * with the origin it was served from and the phone offers the bare PIN.
 */
function publicUrl(value: string | undefined): URL | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`TARVOMIL_PUBLIC_URL is not a URL: ${value}`);
  }
  if (
    !/^https?:$/.test(url.protocol) ||
    url.hostname === '' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== '' ||
    value.includes('?') ||
    value.includes('#')
  )
    throw new Error(`TARVOMIL_PUBLIC_URL must be http(s)://host[:port][/path]: ${value}`);
  return url;
}

const tradeUrl = publicUrl(setting(process.env.TARVOMIL_PUBLIC_URL));
const tradePath = (tradeUrl?.pathname ?? '/').replace(/\/+$/, '') + '/intercambio/';

// The https trade link opens the app (an Android App Link, verified against the server's
// /.well-known/assetlinks.json). Android verifies https hosts only: a plain-http public
// URL (a local server) gets no filter, the app's scheme still opens it.
const appLinkFilters =
  tradeUrl?.protocol === 'https:'
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            {
              scheme: 'https',
              host: tradeUrl.hostname,
              ...(tradeUrl.port === '' ? {} : { port: tradeUrl.port }),
              pathPrefix: tradePath,
            },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : [];

// The app's servers speak plain HTTP: allow clear-text traffic in the Android manifest
// (the config has no key for it, so a small plugin sets the attribute).
const withCleartextTraffic: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withCleartextTraffic({
    ...config,
    name: 'Tarvomil',
    slug: 'tarvomil',
    version: '0.36.0',
    orientation: 'default',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    // tarvomil://intercambio/<PIN> opens the app on the trade's reception view.
    scheme: 'tarvomil',
    android: {
      package: 'com.tarvomil.app',
      versionCode: 36,
      // The window keeps its size under the on-screen keyboard (the login screen does not
      // shrink); the sign-up screen makes room for the keyboard itself.
      softwareKeyboardLayoutMode: 'pan',
      intentFilters: appLinkFilters,
      adaptiveIcon: {
        foregroundImage: './assets/images/icon.png',
        backgroundColor: '#3E3F84',
      },
    },
    web: {
      // The interface is Spanish: the page says so to screen readers and translators.
      lang: 'es',
      favicon: './assets/images/icon.png',
      bundler: 'metro',
      output: 'single',
      // The title bars' colour (inversePrimary), as the installed app's manifest gives it.
      themeColor: '#3E3F84',
    },
    plugins: [
      // The camera reads trade QR codes only: no microphone permission.
      [
        'expo-camera',
        {
          cameraPermission: 'Tarvomil usa la cámara para leer el código QR de un intercambio.',
          recordAudioAndroid: false,
        },
      ],
    ],
    extra: {
      prodHost: setting(process.env.TARVOMIL_PROD_HOST),
      author: setting(process.env.TARVOMIL_AUTHOR),
      expressEmail: setting(process.env.TARVOMIL_EXPRESS_EMAIL),
      expressPassword: setting(process.env.TARVOMIL_EXPRESS_PASSWORD),
      publicUrl: tradeUrl === undefined ? undefined : tradeUrl.origin + tradeUrl.pathname.replace(/\/+$/, ''),
    },
  });
