// The summary's preference record: which group blocks are open.
import { guardarLista } from '@/platform/preferencias';

/**
 * Per group of the active album, whether its block on the summary screen is open ("1")
 * or closed ("0"). Starts empty at every run; the stored copy is written, never read.
 */
export class PrefEstado {
  static _resumenesList: string[] = [];

  /** Fills an empty list with `count` "0" entries, then writes the list under "resumenes". */
  static async initPrefs(count: number): Promise<boolean> {
    if (PrefEstado._resumenesList.length === 0) {
      for (let i = 0; i < count; i++) PrefEstado._resumenesList.push('0');
    }
    return guardarLista('resumenes', PrefEstado._resumenesList);
  }
}
