import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build settings come from the environment at build time; none has a built-in value.
const setting = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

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
    android: {
      package: 'com.tarvomil.app',
      versionCode: 36,
      // The window keeps its size under the on-screen keyboard (the login screen does not
      // shrink); the sign-up screen makes room for the keyboard itself.
      softwareKeyboardLayoutMode: 'pan',
      adaptiveIcon: {
        foregroundImage: './assets/images/icon.png',
        backgroundColor: '#3E3F84',
      },
    },
    web: {
      favicon: './assets/images/icon.png',
      bundler: 'metro',
      output: 'single',
    },
    extra: {
      prodHost: setting(process.env.TARVOMIL_PROD_HOST),
      author: setting(process.env.TARVOMIL_AUTHOR),
      expressEmail: setting(process.env.TARVOMIL_EXPRESS_EMAIL),
      expressPassword: setting(process.env.TARVOMIL_EXPRESS_PASSWORD),
    },
  });
