// Files of the app on the phone (Android): the support directory where the advert
// images are cached, with listing, modification times, whole-file writes and deletes.
// The browser build uses archivos.web.ts (the Origin Private File System) instead.
import type * as ExpoFileSystem from 'expo-file-system';

import type { ArchivoLocal, SistemaArchivos } from './tiposArchivos';
import type { ModuloArchivos } from './contratos';

export type { ArchivoLocal, SistemaArchivos };

// Loaded on first use, so that code importing this unit (tests in plain Node, the
// benchmarks) does not pull in the native module until a file is really touched.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
const fs = (): typeof ExpoFileSystem => require('expo-file-system') as typeof ExpoFileSystem;

const sinBarraFinal = (uri: string): string => uri.replace(/\/+$/, '');

export const sistemaExpo: SistemaArchivos = {
  async directorioSoporte() {
    const { Directory, Paths } = fs();
    // A folder of its own inside the app's private files, so that nothing else the app
    // keeps there (the shared report image) is ever taken for an advert.
    const dir = new Directory(Paths.document, 'soporte');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return sinBarraFinal(dir.uri);
  },

  async listar(dir) {
    const { Directory, File } = fs();
    const carpeta = new Directory(dir);
    if (!carpeta.exists) return [];
    const archivos: ArchivoLocal[] = [];
    for (const entrada of carpeta.list()) {
      if (!(entrada instanceof File)) continue;
      const ms = entrada.modificationTime ?? entrada.lastModified ?? 0;
      archivos.push({ name: entrada.name, modificado: new Date(ms) });
    }
    return archivos;
  },

  async escribir(dir, nombre, bytes) {
    const { File } = fs();
    const archivo = new File(dir, nombre);
    if (!archivo.exists) archivo.create({ intermediates: true, overwrite: true });
    archivo.write(bytes);
  },

  async borrar(dir, nombre) {
    const { File } = fs();
    const archivo = new File(dir, nombre);
    if (archivo.exists) archivo.delete();
  },

  uriDe(dir, nombre) {
    const { File } = fs();
    return new File(dir, nombre).uri;
  },
};

let actual: SistemaArchivos = sistemaExpo;

/** The file layer in use. */
export function sistemaArchivos(): SistemaArchivos {
  return actual;
}

/** Replaces the file layer (tests and benchmarks install one over a real temporary directory). */
export function setSistemaArchivos(impl: SistemaArchivos): void {
  actual = impl;
}

// The shape the other platform's file shares.
({ sistemaArchivos, setSistemaArchivos }) satisfies ModuloArchivos;
