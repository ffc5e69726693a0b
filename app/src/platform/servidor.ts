// The phone's app comes from its package, not from a server: its requests go to the server
// the welcome screen's box chooses.
import type { OrigenServidor } from './tiposServidor';

export const origenServidor: OrigenServidor = () => undefined;
