import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; none has a built-in value.
const setting = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // The app's servers speak plain HTTP.
    usesCleartextTraffic: true,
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
    prodHost: setting('TARVOMIL_PROD_HOST'),
    author: setting('TARVOMIL_AUTHOR'),
    expressEmail: setting('TARVOMIL_EXPRESS_EMAIL'),
    expressPassword: setting('TARVOMIL_EXPRESS_PASSWORD'),
  },
});
