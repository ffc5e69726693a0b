// The installable web app's service worker: nothing on the phone, where the app is installed.
import type { ModuloInstalable } from './contratos';

export function registrarInstalable(): void {}

// The shape the other platform's file shares.
({ registrarInstalable }) satisfies ModuloInstalable;
