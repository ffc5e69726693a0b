import Constants from 'expo-constants';

/** Build settings (see app.config.ts). Absent when the build did not supply them. */
export type Ajustes = {
  prodHost?: string;
  author?: string;
  expressEmail?: string;
  expressPassword?: string;
  /** The web app's public address; trade links start with it (no links without it). */
  publicUrl?: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
const texto = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export const ajustes: Ajustes = {
  prodHost: texto(extra.prodHost),
  author: texto(extra.author),
  expressEmail: texto(extra.expressEmail),
  expressPassword: texto(extra.expressPassword),
  publicUrl: texto(extra.publicUrl),
};

/**
 * Which server every request goes to: the local development server (true) or the
 * production server (false). The welcome screen copies its check box in here when
 * LOG IN is pressed. It starts as true, the box's initial value, so that a sign-up
 * made before any login goes where the ticked box says.
 */
export const servidor = {
  useLocalServer: true,
  /** Address of the local development server (tests point it at a server of their own). */
  localHost: 'localhost',
  localPort: 8000,
};
