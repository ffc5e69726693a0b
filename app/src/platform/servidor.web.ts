// In a browser the app was loaded from a Tarvomil server, which answers its API on the same
// origin: the page's own scheme, host and port, whatever address, port or TLS proxy it is
// reached through, with no rebuild. The development bundler (`expo start`) serves the
// bundle and no API, and a page opened from a file has no server: neither counts.
import type { OrigenServidor } from './tiposServidor';

declare const __DEV__: boolean | undefined;

export const origenServidor: OrigenServidor = () => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return undefined;
  if (typeof window === 'undefined' || window.location === undefined) return undefined;
  const { protocol, origin } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
};
