import Constants from 'expo-constants';

import { origenServidor } from '@/platform/servidor';

/** Build settings (see app.config.ts). Absent when the build did not supply them. */
export type Ajustes = {
  prodHost?: string;
  author?: string;
  expressEmail?: string;
  expressPassword?: string;
  /**
   * The web app's public address; trade links start with it. Without the build setting,
   * the origin of the server that served the app (in a browser, the page's); on the phone
   * none, and no links.
   */
  publicUrl?: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
const texto = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export const ajustes: Ajustes = {
  prodHost: texto(extra.prodHost),
  author: texto(extra.author),
  expressEmail: texto(extra.expressEmail),
  expressPassword: texto(extra.expressPassword),
  publicUrl: texto(extra.publicUrl) ?? origenServidor(),
};

/**
 * Which server every request goes to: the local development server (true) or the
 * production server (false). The welcome screen copies its check box in here when
 * LOG IN is pressed. It starts as true, the box's initial value, so that a sign-up
 * made before any login goes where the ticked box says.
 */
export const servidor = {
  useLocalServer: true,
  /**
   * Address of the local development server where no server served the app (the phone);
   * in a browser the local server is the page's own origin. Tests point it at a server of
   * their own.
   */
  localHost: 'localhost',
  localPort: 8000,
};
