import fs from 'node:fs';
import path from 'node:path';

import type { Repositorios } from '../../db/repositorios';
import { PATRON_ANUNCIO } from '../../catalogo';
import { dimensionesJpeg } from '../../jpeg';
import { type Contexto, ErrorHttp, esquemaParams, type Rutas } from '../comun';
import { ANUNCIO, ANUNCIOS, respuesta } from '../respuestas';

// The app compares this version with the local modification times of its copies, written
// "yyyyMMddHHmm" in the phone's local time, so the server writes the file's time the same way.
function fechaArchivo(d: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${dos(d.getMonth() + 1)}${dos(d.getDate())}${dos(d.getHours())}${dos(d.getMinutes())}`;
}

interface ArchivoAnuncio {
  name: string;
  ruta: string;
}

/**
 * The advert files: the names in the database matched against the entries actually in the
 * advert directory. A requested name is only ever a key into this list; no path is built from it.
 */
async function archivos(repos: Repositorios, ctx: Contexto): Promise<ArchivoAnuncio[]> {
  const nombres = await repos.catalogo.anuncios();
  let presentes: Set<string>;
  try {
    presentes = new Set(
      (await fs.promises.readdir(ctx.anunciosDir, { withFileTypes: true }))
        .filter((e) => e.isFile())
        .map((e) => e.name),
    );
  } catch {
    presentes = new Set();
  }
  return nombres
    .filter((name) => PATRON_ANUNCIO.test(name) && presentes.has(name))
    .map((name) => ({ name, ruta: path.join(ctx.anunciosDir, name) }));
}

export const rutasAnuncios: Rutas = async (app, ctx) => {
  app.get('/anuncios', { schema: { response: respuesta(ANUNCIOS) } }, async () => {
    const lista = [];
    for (const a of await archivos(app.repos, ctx)) {
      const [info, datos] = await Promise.all([fs.promises.stat(a.ruta), fs.promises.readFile(a.ruta)]);
      const dim = dimensionesJpeg(datos);
      lista.push({
        name: a.name,
        date: fechaArchivo(info.mtime),
        size: info.size,
        dim: dim ? `${dim.ancho}x${dim.alto}` : '0x0',
      });
    }
    return { anuncios: lista };
  });

  app.get(
    '/anuncios/:name',
    {
      schema: {
        params: esquemaParams({ name: { type: 'string', maxLength: 100 } }),
        response: respuesta(ANUNCIO),
      },
    },
    async (req) => {
      const a = (await archivos(app.repos, ctx)).find((x) => x.name === req.params.name);
      if (!a) throw new ErrorHttp(404, { error: 'El anuncio no existe.' });
      return { codigo: (await fs.promises.readFile(a.ruta)).toString('base64') };
    },
  );
};
