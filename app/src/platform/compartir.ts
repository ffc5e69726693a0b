// The phone's share sheet (React Native's Share): one plain text.
import { Share } from 'react-native';

import type { ResultadoCompartir } from './tiposCompartir';

export type { ResultadoCompartir } from './tiposCompartir';

/** Opens the share sheet with `texto`; never rejects. */
export async function compartirTexto(texto: string): Promise<ResultadoCompartir> {
  try {
    const r = await Share.share({ message: texto });
    return r.action === Share.dismissedAction ? 'cancelado' : 'compartido';
  } catch {
    return 'fallo';
  }
}
