// The phone's share sheet (React Native's Share): one plain text.
import { Share } from 'react-native';

import type * as RNShare from 'react-native-share';

import { sistemaArchivos } from './archivos';
import type { ArchivoCompartido, ResultadoCompartir, ResultadoCompartirArchivo } from './tiposCompartir';
import type { ModuloCompartir } from './contratos';

export type { ArchivoCompartido, ResultadoCompartir, ResultadoCompartirArchivo } from './tiposCompartir';

/** Opens the share sheet with `texto`; never rejects. */
export async function compartirTexto(texto: string): Promise<ResultadoCompartir> {
  try {
    const r = await Share.share({ message: texto });
    return r.action === Share.dismissedAction ? 'cancelado' : 'compartido';
  } catch {
    return 'fallo';
  }
}

// Loaded on first use: the native module is only needed when a file is shared.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
const rnShare = (): typeof RNShare => require('react-native-share') as typeof RNShare;

/**
 * Opens the share sheet with one file and a text, and waits until it closes. React
 * Native's Share carries a file only on iOS and expo-sharing no text, so the file and the
 * text go together through react-native-share (its own file provider hands the file to
 * the chosen app). Never rejects.
 */
export async function compartirArchivo(
  archivo: ArchivoCompartido,
  texto: string,
): Promise<ResultadoCompartirArchivo> {
  try {
    const uri = await sistemaArchivos().uriDe(archivo.dir, archivo.nombre);
    const r = await rnShare().default.open({
      url: uri,
      type: archivo.tipo,
      filename: archivo.nombre,
      message: texto,
      failOnCancel: false,
    });
    return r.dismissedAction || !r.success ? 'cancelado' : 'compartido';
  } catch {
    return 'fallo';
  }
}

// The shape the other platform's file shares.
({ compartirTexto, compartirArchivo }) satisfies ModuloCompartir;
