// Files of the app in the browser: the Origin Private File System stands in for the
// phone's support directory. Paths are folder names below the origin's root, joined
// with "/"; pictures are shown through object URLs of the stored files.
import type { ArchivoLocal, SistemaArchivos } from './tiposArchivos';
import type { ModuloArchivos } from './contratos';

export type { ArchivoLocal, SistemaArchivos };

const SOPORTE = 'soporte';

type Carpeta = FileSystemDirectoryHandle & {
  values(): AsyncIterableIterator<FileSystemDirectoryHandle | FileSystemFileHandle>;
};

const esNoEncontrado = (e: unknown): boolean =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/** The folder at `dir` below the origin's root; null when a part of it is absent. */
async function carpeta(dir: string, crear = false): Promise<Carpeta | null> {
  let actual = await navigator.storage.getDirectory();
  for (const parte of dir.split('/').filter((p) => p !== '')) {
    try {
      actual = await actual.getDirectoryHandle(parte, { create: crear });
    } catch (e) {
      if (esNoEncontrado(e)) return null;
      throw e;
    }
  }
  return actual as Carpeta;
}

// Object URLs handed out, one per file, shared by the callers showing it (`usos`):
// revoked when the last one lets it go, or when the file changes or goes.
const urls = new Map<string, { url: string; modificado: number; usos: number }>();

function soltarUrl(clave: string): void {
  const previa = urls.get(clave);
  if (previa) {
    URL.revokeObjectURL(previa.url);
    urls.delete(clave);
  }
}

export const sistemaOpfs: SistemaArchivos = {
  async directorioSoporte() {
    await carpeta(SOPORTE, true);
    return SOPORTE;
  },

  async listar(dir) {
    const c = await carpeta(dir);
    if (!c) return [];
    const archivos: ArchivoLocal[] = [];
    for await (const entrada of c.values()) {
      if (entrada.kind !== 'file') continue;
      const archivo = await (entrada as FileSystemFileHandle).getFile();
      archivos.push({ name: entrada.name, modificado: new Date(archivo.lastModified) });
    }
    return archivos;
  },

  async escribir(dir, nombre, bytes) {
    const c = await carpeta(dir, true);
    if (!c) throw new Error('no support directory');
    const handle = await c.getFileHandle(nombre, { create: true });
    // The writable stream works on a copy that replaces the file only on close, so an
    // abandoned write leaves the previous file as it was.
    const escritura = await handle.createWritable({ keepExistingData: false });
    try {
      await escritura.write(new Uint8Array(bytes));
      await escritura.close();
    } catch (e) {
      await escritura.abort().catch(() => undefined);
      throw e;
    }
    soltarUrl(dir + '/' + nombre);
  },

  async borrar(dir, nombre) {
    const c = await carpeta(dir);
    if (!c) return;
    try {
      await c.removeEntry(nombre);
    } catch (e) {
      if (!esNoEncontrado(e)) throw e;
    }
    soltarUrl(dir + '/' + nombre);
  },

  async uriDe(dir, nombre) {
    const c = await carpeta(dir);
    if (!c) return '';
    let archivo: File;
    try {
      archivo = await (await c.getFileHandle(nombre)).getFile();
    } catch (e) {
      if (esNoEncontrado(e)) return '';
      throw e;
    }
    const clave = dir + '/' + nombre;
    const previa = urls.get(clave);
    if (previa && previa.modificado === archivo.lastModified) {
      previa.usos++;
      return previa.url;
    }
    soltarUrl(clave);
    const url = URL.createObjectURL(archivo);
    urls.set(clave, { url, modificado: archivo.lastModified, usos: 1 });
    return url;
  },

  soltarUri(uri) {
    // A URL already revoked (its file changed or went) is not in the map any more.
    for (const [clave, previa] of urls) {
      if (previa.url !== uri) continue;
      previa.usos--;
      if (previa.usos <= 0) soltarUrl(clave);
      return;
    }
  },
};

let actual: SistemaArchivos = sistemaOpfs;

/** The file layer in use. */
export function sistemaArchivos(): SistemaArchivos {
  return actual;
}

/** Replaces the file layer (tests install one over a real temporary directory). */
export function setSistemaArchivos(impl: SistemaArchivos): void {
  actual = impl;
}

// The shape the other platform's file shares.
({ sistemaArchivos, setSistemaArchivos }) satisfies ModuloArchivos;
