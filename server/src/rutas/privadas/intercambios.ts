// Trades: the album's list, a trade by PIN, offering, accepting and deleting.
import { aciertoDePin, contarPin } from '../../fallos';
import { fechaIso, HORA } from '../../tiempo';
import { primerPendiente } from '../../db/intercambios';
import {
  enviarAlLeer,
  ErrorHttp,
  esquemaParams,
  esquemaQuery,
  ID,
  JSON_UTF8,
  PIN,
  prohibido,
  type Rutas,
} from '../comun';
import { enviarCuando, enviarFija, fija, type Fija, porClave } from '../fijas';
import { ACEPTACION, ELIMINACION, INTERCAMBIO, INTERCAMBIO_O_MOTIVO, OFERTA, respuesta } from '../respuestas';
import { albumPropio } from '../sesion';

/**
 * Used in both directions, so the two must keep sharing it: queries subtract it from now, cached
 * answers add it to a creation time. At 15:00 the cutoff is 09:00, and a trade created at 10:00
 * stays pending until 16:00.
 */
export const VIDA_INTERCAMBIO = 6 * HORA;
const MAX_FIGURAS = 6;

/** Parses the "intercambio" parameter: {"id": user, "lista": [figure, ...]}. */
function leerOferta(texto: string): { id: number; lista: number[] } {
  let dato: unknown;
  try {
    dato = JSON.parse(texto);
  } catch {
    // Turns the SyntaxError of JSON.parse into a 400, so bad input from the client does not
    // surface as a server error.
    throw new ErrorHttp(400, { error: 'El intercambio no es un JSON valido.' });
  }
  // The cast checks nothing; the tests below do. JSON null parses without error and typeof null is
  // 'object', so !o has to come before the property reads.
  const o = dato as { id?: unknown; lista?: unknown };
  if (
    !o ||
    typeof o !== 'object' ||
    Array.isArray(o) ||
    !Number.isSafeInteger(o.id) ||
    !Array.isArray(o.lista)
  )
    throw new ErrorHttp(400, { error: 'El intercambio debe tener "id" y "lista".' });
  const lista = o.lista as unknown[];
  if (lista.length < 1 || lista.length > MAX_FIGURAS)
    throw new ErrorHttp(422, { error: `El intercambio debe tener entre 1 y ${MAX_FIGURAS} figuras.` });
  // Ids fit the database's 32-bit integer columns (the same bound as ids in paths).
  if (lista.some((f) => !Number.isSafeInteger(f) || (f as number) < 1 || (f as number) > 999_999_999))
    throw new ErrorHttp(400, { error: 'Las figuras deben ser numeros enteros positivos.' });
  // A Set drops duplicates: [12, 12, 30] leaves 2 of 3 entries and is refused. The elements are
  // known to be integers by now, so equal figures compare equal.
  if (new Set(lista).size !== lista.length)
    throw new ErrorHttp(422, { error: 'Las figuras del intercambio se repiten.' });
  return { id: o.id as number, lista: lista as number[] };
}

// The app shows a reason after "Intercambio <PIN> ", so each one reads on from there.
const MOTIVOS = {
  'recibe-registrado': 'no se puede aceptar en un album ya registrado.',
  'no-existe': 'no existe.',
  aceptado: 'ya fue aceptado.',
  vencido: 'ya venció.',
  'mismo-album': 'fue generado por el mismo album que lo recibe.',
  'ofrece-registrado': 'ya no está disponible: el album que lo ofrece fue registrado.',
} as const;

/**
 * Keyed by the result of eliminar. The values are functions, so an error is created when it is
 * thrown and not shared between requests.
 */
const NEGATIVAS_ELIMINAR = {
  'no-existe': () => new ErrorHttp(404, { error: 'El intercambio no existe.' }),
  ajeno: prohibido,
  'otro-album': () => new ErrorHttp(422, { error: 'El intercambio no pertenece a ese album.' }),
  'no-pendiente': () => new ErrorHttp(409, { error: 'Solo se puede eliminar un intercambio pendiente.' }),
} as const;

/**
 * The reads answer from memory when they can and otherwise load, while the writes go straight to
 * the repository, which reports its outcome in r.tipo for the handler to translate. Time comes
 * from ctx.reloj, and corte() is called anew for each query so that expiry follows the clock.
 */
export const rutasIntercambios: Rutas = async (app, ctx) => {
  const intercambios = app.repos.intercambios;
  /** Pending trades created after this instant have not expired yet. */
  const corte = () => fechaIso(new Date(ctx.reloj().getTime() - VIDA_INTERCAMBIO));
  /** The list per album, guardada while the album's change counter holds and until a pending trade expires. */
  const listas = porClave<number, Fija>({ vigia: app.repos.vigia, version: app.repos.versiones.deAlbum });
  /** Trades looked up by PIN, read again after any write and when the trade found expires. */
  const porPin = porClave<string, Awaited<ReturnType<typeof intercambios.porPin>>>({
    vigia: app.repos.vigia,
    // One mark serves for any PIN, unlike the per-album version of listas, because the album
    // behind a PIN is not known before the lookup.
    version: async () => app.repos.vigia.marca(),
  });

  app.get(
    '/intercambios/:albu',
    {
      preHandler: albumPropio('albu'),
      schema: {
        params: esquemaParams({ albu: ID }),
        response: respuesta({ type: 'array', items: INTERCAMBIO }),
      },
    },
    (req, reply) => {
      const albu = req.album.albu_id;
      // The clock goes in because an entry can go stale with no write at all, when a pending trade
      // runs out.
      const guardada = listas.vigente(albu, ctx.reloj().getTime());
      if (guardada) return void enviarFija(req, reply, guardada, JSON_UTF8);
      const f = listas(
        albu,
        () => ctx.reloj().getTime(),
        async () => {
          // The list is serialized once and stored as a finished answer. Its expiry is the instant
          // from primerPendiente plus the lifetime: 10:00 gives 16:00, after which the list must
          // be read again with a newer cutoff.
          const lista = await intercambios.delAlbum(albu, corte());
          return {
            valor: await fija(reply.serialize(lista)),
            vence: primerPendiente(lista, albu) + VIDA_INTERCAMBIO,
          };
        },
      );
      enviarCuando(req, reply, f, JSON_UTF8);
    },
  );

  app.get(
    '/intercambio-recibir/:pin',
    {
      preHandler: contarPin(ctx.pines),
      schema: { params: esquemaParams({ pin: PIN }), response: respuesta(INTERCAMBIO_O_MOTIVO) },
    },
    (req, reply) => {
      const pin = req.params.pin;
      // Used for cached and fresh results alike, because the PIN attempt has to be settled on
      // every request, not just when the database is read. A miss is an ordinary answer with
      // status 'error', not an HTTP error.
      const responder = ({ intercambio, vencido }: Awaited<ReturnType<typeof intercambios.porPin>>) => {
        // A PIN that names a trade, pending or not, is no guess gone wrong.
        if (intercambio || vencido) aciertoDePin(req);
        return (
          intercambio ?? { status: 'error', descripcion: vencido ? MOTIVOS.vencido : MOTIVOS['no-existe'] }
        );
      };
      // The cached value is the whole result object, which is truthy even when it holds no trade,
      // so unknown PINs are answered from memory too.
      const guardado = porPin.vigente(pin, ctx.reloj().getTime());
      if (guardado) return void reply.send(responder(guardado));
      const leido = porPin(
        pin,
        () => ctx.reloj().getTime(),
        async () => {
          const r = await intercambios.porPin(pin, corte());
          // A trade with status 'C' is the one case that changes by time alone: created at 10:00,
          // it is read again from 16:00. Without a trade the optional chaining yields false and
          // the entry gets Infinity, leaving it to last until the next write.
          const pendiente = r.intercambio?.status === 'C';
          return {
            valor: r,
            vence: pendiente ? Date.parse(r.intercambio!.created_at) + VIDA_INTERCAMBIO : Infinity,
          };
        },
      );
      enviarAlLeer(reply, leido.then(responder));
    },
  );

  app.post(
    '/intercambio-create/intercambio',
    {
      schema: {
        querystring: esquemaQuery(['intercambio'], { intercambio: { type: 'string', maxLength: 300 } }),
        response: respuesta(OFERTA),
      },
    },
    async (req) => {
      // Throws on a malformed offer, so nothing below sees an unchecked id or figure.
      const oferta = leerOferta(req.query.intercambio);
      // The offer names its user, but the session decides: an id other than the caller's is
      // refused before the database is touched.
      if (oferta.id !== req.sesion.id) throw prohibido();
      const r = await intercambios.crear(req.sesion.id, oferta.lista, corte(), fechaIso(ctx.reloj()));
      if (r.tipo === 'sin-album') throw new ErrorHttp(422, { error: 'No hay un album activo.' });
      if (r.tipo === 'faltan')
        throw new ErrorHttp(422, { error: `El album no tiene las figuras ${r.figuras.join(', ')}.` });
      // Occupied figures are an ordinary answer, not an HTTP error. The error field is itself JSON
      // text inside the JSON body, so the client has to parse it a second time.
      if (r.tipo === 'ocupadas') return { error: JSON.stringify(r.ocupadas) };
      return { data: r.intercambio };
    },
  );

  app.post(
    '/intercambio-aceptar/:pin',
    {
      // The guess is counted before the album is even read.
      preHandler: [contarPin(ctx.pines), albumPropio('albrec')],
      schema: {
        params: esquemaParams({ pin: PIN }),
        querystring: esquemaQuery(['albrec'], { albrec: ID }),
        response: respuesta(ACEPTACION),
      },
    },
    async (req) => {
      const r = await intercambios.aceptar(req.params.pin, req.album.albu_id, corte(), fechaIso(ctx.reloj()));
      // Any result but 'no-existe' means the PIN named a real trade, so even a refused acceptance
      // is not held as a wrong guess.
      if (r.tipo !== 'no-existe') aciertoDePin(req);
      if (r.tipo === 'ok') return { status: 'ok', pin: r.inte_pin, inte_id: r.inte_id };
      // 'falta' carries a figure number and so is worded here; the remaining refusals are keys of
      // MOTIVOS. A new result type in the repository needs an entry there.
      const descripcion =
        r.tipo === 'falta'
          ? `ya no está disponible: el album que lo ofrece no tiene la figura ${r.figu_id}.`
          : MOTIVOS[r.tipo];
      return { status: 'error', descripcion };
    },
  );

  app.delete(
    '/intercambio-eliminar/:id',
    {
      preHandler: albumPropio('alb'),
      schema: {
        params: esquemaParams({ id: ID }),
        querystring: esquemaQuery(['alb'], { alb: ID }),
        response: respuesta(ELIMINACION),
      },
    },
    async (req) => {
      // The album comes from albumPropio and the user from the session, so the repository can tell
      // a trade of someone else ('ajeno') from one of another album ('otro-album').
      const r = await intercambios.eliminar(Number(req.params.id), req.album.albu_id, req.sesion.id);
      if (r.tipo !== 'ok') throw NEGATIVAS_ELIMINAR[r.tipo]();
      return { status: 'ok', inte_id: r.inte_id, pin: r.inte_pin };
    },
  );
};
