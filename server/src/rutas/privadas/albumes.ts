// The caller's albums: the list, registration of a complete one, owned copies, a figure's history.
import type { Selectable } from 'kysely';

import type { AlbumsTabla } from '../../db/esquema';
import type { Repositorios } from '../../db/repositorios';
import { vigentes } from '../../db/vigia';
import { fechaIso } from '../../tiempo';
import {
  enviarAlLeer,
  ErrorHttp,
  esquemaParams,
  esquemaQuery,
  ID,
  JSON_UTF8,
  prohibido,
  type Rutas,
} from '../comun';
import { enviarCuando, enviarFija, fija, type Fija, porClave } from '../fijas';
import { ALBUM, COPIAS, RASTROS, REGISTRO_ALBUM, respuesta } from '../respuestas';
import { albumPropio } from '../sesion';

/**
 * Turns the stored 0 or 1 of albu_completo into a boolean and names each field, so a column added
 * to the table does not reach the answer by itself.
 */
function albumJson(a: Selectable<AlbumsTabla>) {
  return {
    albu_id: a.albu_id,
    user_id: a.user_id,
    albu_completo: a.albu_completo === 1,
    albu_creacion: a.albu_creacion,
    albu_registro: a.albu_registro,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

/**
 * Derived from the repository's own return type, so a change to that query's columns shows up here
 * when compiling.
 */
type Rastro = Awaited<ReturnType<Repositorios['rastros']['deFigura']>>[number];
type Historia = { rastros: Rastro[] } | { status: 'error'; descripcion: string };

/** The answer about a figure's history: its rows, or why there are none. */
function historia(filas: Rastro[]): Historia {
  // An empty history is an ordinary value, not a thrown error, so it is kept like a full one until
  // the album's counter moves.
  if (filas.length === 0)
    return { status: 'error', descripcion: 'La figura no tiene movimientos en este album.' };
  return { rastros: filas };
}

export const rutasAlbumes: Rutas = async (app, ctx) => {
  const { albumes, rastros, versiones, vigia } = app.repos;
  /** The owned copies per album, guardada while the album's change counter holds. */
  const copias = porClave<number, Fija>({ vigia, version: versiones.deAlbum });
  /** The user's albums, read again after any write. */
  const albumesDe = vigentes(vigia, async (user: number) => (await albumes.delUsuario(user)).map(albumJson));
  /** A figure's history in an album, the answer kept while the album's change counter holds. */
  const historias = porClave<string, Historia>({
    vigia,
    // The key is "album/figure": "12/345" gives album 12, so all figures of an album follow one
    // counter. A change to the album makes each of its kept histories be built again when next
    // asked for.
    version: (clave) => versiones.deAlbum(Number(clave.split('/')[0])),
  });

  app.get(
    '/albums/:user',
    { schema: { params: esquemaParams({ user: ID }), response: respuesta({ type: 'array', items: ALBUM }) } },
    (req, reply) => {
      if (Number(req.params.user) !== req.sesion.id) throw prohibido();
      // Answers at once when the kept list is still current. An empty array is truthy, so a user
      // without albums takes this path too.
      const guardados = albumesDe.vigente(req.sesion.id);
      if (guardados) return void reply.send(guardados);
      enviarAlLeer(
        reply,
        albumesDe.leer(req.sesion.id).then((a) => a ?? []),
      );
    },
  );

  app.post(
    '/albums-registrar',
    {
      preHandler: albumPropio('albu_id'),
      schema: {
        querystring: esquemaQuery(['albu_id'], { albu_id: ID }),
        response: respuesta(REGISTRO_ALBUM),
      },
    },
    async (req) => {
      // Taken before registering, because the answer names both the album that was closed and the
      // new one that replaces it.
      const anterior = req.album.albu_id;
      const r = await albumes.registrar(anterior, req.sesion.id, fechaIso(ctx.reloj()));
      if (r.tipo === 'registrado') throw new ErrorHttp(422, { error: 'El album ya fue registrado.' });
      if (r.tipo === 'incompleto')
        throw new ErrorHttp(422, { error: `Faltan ${r.faltan} figuras para completar el album.` });
      return { status: 'ok', album_anterior: anterior, album_nuevo: r.nuevo };
    },
  );

  app.get(
    '/viewcromo/:albu',
    {
      preHandler: albumPropio('albu'),
      schema: { params: esquemaParams({ albu: ID }), response: respuesta(COPIAS) },
    },
    (req, reply) => {
      const albu = req.album.albu_id;
      const guardada = copias.vigente(albu, Date.now());
      if (guardada) return void enviarFija(req, reply, guardada, JSON_UTF8);
      // Keeps the finished bytes, not the rows: reply.serialize applies this route's response
      // schema, and `fija` then hashes and compresses the result. Requests that arrive during the
      // build share it, and with no `vence` given it lasts until the album's version changes or
      // the key is dropped for room.
      const f = copias(albu, Date.now, async () => ({
        valor: await fija(reply.serialize(await albumes.copias(albu))),
      }));
      enviarCuando(req, reply, f, JSON_UTF8);
    },
  );

  app.get(
    '/cromorastros/:albu/:figu',
    {
      preHandler: albumPropio('albu'),
      schema: { params: esquemaParams({ albu: ID, figu: ID }), response: respuesta(RASTROS) },
    },
    (req, reply) => {
      const albu = req.album.albu_id;
      const figu = Number(req.params.figu);
      // A string because a Map compares objects by identity; a fresh object per request would
      // never match. The album must stay first, as the version lookup reads it from there.
      const clave = `${albu}/${figu}`;
      const guardada = historias.vigente(clave, Date.now());
      if (guardada) return void reply.send(guardada);
      // The kept value is the object, not its bytes, so it is serialised for each request, unlike
      // the copies above.
      enviarAlLeer(
        reply,
        historias(clave, Date.now, async () => ({ valor: historia(await rastros.deFigura(albu, figu)) })),
      );
    },
  );
};
