// Where the app was loaded from, on the phone (servidor.ts) and in the browser
// (servidor.web.ts) alike.

/**
 * The origin (scheme, host and port, as "https://host:port") of the Tarvomil server that
 * served the app and answers its API there, or undefined when no server served it.
 */
export type OrigenServidor = () => string | undefined;
