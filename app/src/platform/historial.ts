// The screen stack and the system history: on the phone the back button is the native
// stack's own business, so the stack takes no linking options.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import type { ModuloHistorial } from './contratos';

export function enlacesPila(_rutaInicial: string): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

// The shape the other platform's file shares.
({ enlacesPila }) satisfies ModuloHistorial;
