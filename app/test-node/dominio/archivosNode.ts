// The file layer over node:fs, for tests and benchmarks: a real directory on disk.
import { mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { ArchivoLocal, SistemaArchivos } from '@/platform/archivos';

export function sistemaNode(soporte: string): SistemaArchivos {
  return {
    async directorioSoporte() {
      await mkdir(soporte, { recursive: true });
      return soporte;
    },
    async listar(dir) {
      let nombres: string[];
      try {
        nombres = await readdir(dir);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw e;
      }
      const archivos: ArchivoLocal[] = [];
      for (const nombre of nombres) {
        // stat follows links: a link to a regular file counts as one.
        const info = await stat(path.join(dir, nombre)).catch(() => null);
        if (info?.isFile()) archivos.push({ name: nombre, modificado: info.mtime });
      }
      return archivos;
    },
    async escribir(dir, nombre, bytes) {
      await writeFile(path.join(dir, nombre), bytes);
    },
    async borrar(dir, nombre) {
      await unlink(path.join(dir, nombre)).catch((e: NodeJS.ErrnoException) => {
        if (e.code !== 'ENOENT') throw e;
      });
    },
    uriDe(dir, nombre) {
      return 'file://' + path.join(dir, nombre);
    },
  };
}
