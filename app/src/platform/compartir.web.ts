// Sharing in the browser: the Web Share API where the browser offers it (phones, some
// desktops); otherwise the text goes to the clipboard, and the caller says so.
import * as Clipboard from 'expo-clipboard';

import type { ResultadoCompartir } from './tiposCompartir';

export type { ResultadoCompartir } from './tiposCompartir';

type NavegadorConShare = {
  share?: (datos: { text?: string }) => Promise<void>;
  canShare?: (datos: { text?: string }) => boolean;
};

function navegador(): NavegadorConShare | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as NavegadorConShare);
}

async function copiar(texto: string): Promise<ResultadoCompartir> {
  try {
    return (await Clipboard.setStringAsync(texto)) ? 'copiado' : 'fallo';
  } catch {
    return 'fallo';
  }
}

/**
 * Shares `texto` through the browser's share sheet; without one, or when the browser
 * refuses it (no user gesture, a policy), copies it to the clipboard. The user closing
 * the sheet is `cancelado`, not a reason to copy. Never rejects.
 */
export async function compartirTexto(texto: string): Promise<ResultadoCompartir> {
  const nav = navegador();
  const datos = { text: texto };
  if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(datos))) {
    try {
      await nav.share(datos);
      return 'compartido';
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelado';
    }
  }
  return copiar(texto);
}
