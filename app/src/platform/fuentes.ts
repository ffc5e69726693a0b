// The app's fonts. On the phone the font files are local assets, read in a moment: the screens
// wait for the monospace font before their first drawing (and never redraw in it), and the icon
// set loads its own font.
import * as Font from 'expo-font';
import { UbuntuMono_400Regular } from '@expo-google-fonts/ubuntu-mono';

import type { ModuloFuentes } from './contratos';

export const esperarFuentes = true;

/** Nothing to declare ahead on the phone. */
export function declararFuentes(): void {}

/** The monospace font, registered as "UbuntuMono". */
export function cargarFuentes(): Promise<void> {
  return Font.loadAsync({ UbuntuMono: UbuntuMono_400Regular });
}

// The shape the other platform's file shares.
({ esperarFuentes, declararFuentes, cargarFuentes }) satisfies ModuloFuentes;
