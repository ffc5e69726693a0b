// Sharing in the browser: the Web Share API where the browser offers it (phones, some
// desktops); otherwise the text goes to the clipboard, and the caller says so.
import * as Clipboard from 'expo-clipboard';

import { sistemaArchivos } from './archivos';
import type { ArchivoCompartido, ResultadoCompartir, ResultadoCompartirArchivo } from './tiposCompartir';
import type { ModuloCompartir } from './contratos';

export type { ArchivoCompartido, ResultadoCompartir, ResultadoCompartirArchivo } from './tiposCompartir';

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

type NavegadorConArchivos = {
  share?: (datos: { files?: File[]; text?: string }) => Promise<void>;
  canShare?: (datos: { files?: File[]; text?: string }) => boolean;
};

/** Saves the bytes as a download named `nombre` (the browser's downloads folder). */
function descargar(blob: Blob, nombre: string): void {
  const url = URL.createObjectURL(blob);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombre;
  enlace.rel = 'noopener';
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  // The download has taken its copy by the time the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Shares one file with a text through the browser's share sheet where the browser can
 * share files; otherwise, or when the browser refuses (no user gesture any more, a
 * policy), the file is saved as a download (`descargado`), and the caller says so. The
 * user closing the sheet is `cancelado`. Never rejects.
 */
export async function compartirArchivo(
  archivo: ArchivoCompartido,
  texto: string,
): Promise<ResultadoCompartirArchivo> {
  let blob: Blob;
  try {
    // The object URL of the stored file; it is dropped when the next share rewrites it.
    const uri = await sistemaArchivos().uriDe(archivo.dir, archivo.nombre);
    if (!uri) return 'fallo';
    blob = await (await fetch(uri)).blob();
  } catch {
    return 'fallo';
  }
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as unknown as NavegadorConArchivos);
  const datos = { files: [new File([blob], archivo.nombre, { type: archivo.tipo })], text: texto };
  if (typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(datos)) {
    try {
      await nav.share(datos);
      return 'compartido';
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelado';
    }
  }
  try {
    descargar(blob, archivo.nombre);
    return 'descargado';
  } catch {
    return 'fallo';
  }
}

// The shape the other platform's file shares.
({ compartirTexto, compartirArchivo }) satisfies ModuloCompartir;
