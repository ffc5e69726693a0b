// The version line the welcome screen and the About box show.

/** The app's version as the screens show it. */
export const VERSION = '0.36';
/** The date of this version. */
export const FECHA = '2025 nov 10';
