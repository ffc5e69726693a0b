// Two-way swaps: visibility, suggested partners, proposing, the album's swaps, a swap by PIN,
// accepting, declining and withdrawing. Another collector sees of a user only the album number,
// the initials and figure ids.
import type { FastifyRequest } from 'fastify';

import { type Falla, MAX_FIGURAS_CAMBIO } from '../../db/cambios';
import { fechaIso } from '../../tiempo';
import {
  ErrorHttp,
  esquemaParams,
  esquemaQuery,
  ID,
  limite,
  objetoCompleto,
  PIN,
  prohibido,
  type Rutas,
} from '../comun';
import { respuesta } from '../respuestas';
import { albumPropio } from '../sesion';
import { VIDA_INTERCAMBIO } from './intercambios';

const ENTERO = { type: 'integer' } as const;
const TEXTO = { type: 'string' } as const;
const IDS = { type: 'array', items: ENTERO } as const;

/**
 * Shared by the plain swap schema and the one that may carry a refusal, so a field added here
 * appears in both.
 */
const MIEMBROS_CAMBIO = {
  camb_id: ENTERO,
  camb_pin: TEXTO,
  albu_id: ENTERO,
  albu_id_socio: ENTERO,
  dar: IDS,
  recibir: IDS,
  status: TEXTO,
  created_at: TEXTO,
  aceptado_at: { type: ['string', 'null'] },
} as const;
const CAMBIO = objetoCompleto(MIEMBROS_CAMBIO);
/**
 * Nothing is marked as required, because one schema serves two shapes: a whole swap, or only
 * `status` and `descripcion`. Properties not listed are dropped when the answer is serialised, so
 * a new field must be added here to be sent.
 */
const CAMBIO_O_MOTIVO = {
  type: 'object',
  properties: { ...MIEMBROS_CAMBIO, descripcion: TEXTO },
  additionalProperties: false,
} as const;
const SUGERENCIA = objetoCompleto({
  albu_id: ENTERO,
  iniciales: TEXTO,
  dar: IDS,
  recibir: IDS,
  tamano: ENTERO,
});
/**
 * Also two shapes in one: `pin` and `camb_id` come with a created swap, `descripcion` with a
 * refusal.
 */
const CREADO_O_MOTIVO = {
  type: 'object',
  properties: { status: TEXTO, pin: TEXTO, camb_id: ENTERO, descripcion: TEXTO },
  additionalProperties: false,
} as const;
const ESTADO_O_MOTIVO = {
  type: 'object',
  properties: { status: TEXTO, descripcion: TEXTO },
  additionalProperties: false,
} as const;

/** A list of figure ids in the query: "3,17,42". */
const LISTA = { type: 'string', pattern: '^[0-9]{1,9}(,[0-9]{1,9})*$', maxLength: 100 } as const;

/**
 * 42 becomes "000042"; a number of more than six digits is left whole.
 */
const numeroAlbum = (id: number) => String(id).padStart(6, '0');

/** A refusal the app shows as it is. */
const negativa = (descripcion: string) => ({ status: 'error', descripcion });

/** Why a proposal cannot be made, as one sentence naming the figure. */
function motivoPropuesta(f: Falla, socio: number): string {
  // `dar` is the proposer's side, and here the proposer is the reader, so the message says "su
  // album" and may name the PIN that holds the figure.
  if (f.lado === 'dar')
    return f.tipo === 'no-repetida'
      ? `La figura ${f.figu_id} no está repetida en su album.`
      : `La figura ${f.figu_id} ya está comprometida con el PIN ${f.pin}.`;
  // The partner's PINs are not the proposer's business.
  return f.tipo === 'no-repetida'
    ? `La figura ${f.figu_id} no está repetida en el album ${numeroAlbum(socio)}.`
    : `La figura ${f.figu_id} ya está comprometida por el album ${numeroAlbum(socio)}.`;
}

// Like the trade's, each reason reads on after "Cambio <PIN> ".
const MOTIVOS = {
  'no-existe': 'no existe.',
  vencido: 'ya venció.',
  aceptado: 'ya fue aceptado.',
  rechazado: 'ya fue rechazado.',
  retirado: 'ya fue retirado por el album que lo propuso.',
  'recibe-registrado': 'no se puede aceptar en un album ya registrado.',
  'propone-registrado': 'ya no está disponible: el album que lo propuso fue registrado.',
} as const;

function motivoRespuesta(f: Falla): string {
  // The reader is now the partner who received the proposal, so the sides are worded the other way
  // round from motivoPropuesta: `dar` is the other album and `recibir` is the reader's own.
  const quien = f.lado === 'dar' ? 'el album que lo propuso' : 'su album';
  return f.tipo === 'no-repetida'
    ? `ya no está disponible: ${quien} ya no tiene repetida la figura ${f.figu_id}.`
    : `ya no está disponible: ${quien} comprometió la figura ${f.figu_id} en otro intercambio.`;
}

/** Parses a list of figure ids; `null` when one is out of the database's range. */
function leerLista(texto: string): number[] | null {
  // The LISTA pattern has already limited the text to groups of one to nine digits, so Number
  // gives no NaN and cannot pass the upper bound. What the range check still catches is zero, as
  // in "3,0,42". Leading zeros vanish: "007" becomes 7, so duplicates are later compared as
  // numbers.
  const ids = texto.split(',').map(Number);
  return ids.every((x) => x >= 1 && x <= 999_999_999) ? ids : null;
}

/**
 * Every answer to a swap PIN that names nothing for the caller ("no existe.") passes here, the one
 * place where the per-account and per-address count of wrong PINs shared with the trade routes is
 * to be kept. That count does not exist yet: meanwhile the PIN routes have only their per-address
 * request limit (30 a minute), and this records nothing.
 */
async function pinEquivocado(_req: FastifyRequest): Promise<void> {}

export const rutasCambios: Rutas = async (app, ctx) => {
  const cambios = app.repos.cambios;
  /** Pending swaps created after this instant have not expired yet (as trades). */
  const corte = () => fechaIso(new Date(ctx.reloj().getTime() - VIDA_INTERCAMBIO));

  app.post(
    '/cambios-visible',
    {
      schema: {
        querystring: esquemaQuery(['visible'], { visible: { type: 'string', enum: ['0', '1'] } }),
        response: respuesta(objetoCompleto({ status: TEXTO, visible: { type: 'boolean' } })),
      },
    },
    async (req) => {
      const visible = req.query.visible === '1';
      await cambios.visibilidad(req.sesion.id, visible);
      return { status: 'ok', visible };
    },
  );

  app.get(
    '/cambios-sugeridos/:albu',
    {
      preHandler: albumPropio('albu'),
      schema: {
        params: esquemaParams({ albu: ID }),
        response: respuesta({ type: 'array', items: SUGERENCIA }),
      },
    },
    async (req) => {
      // Only an album that is still open can swap; the check runs before any search for partners.
      if (req.album.albu_completo !== 0)
        throw new ErrorHttp(422, { error: 'Un album registrado no participa en cambios.' });
      const lista = await cambios.sugeridos(req.album.albu_id, corte());
      // A missing list means the user is not visible for swaps. An empty one is truthy and goes
      // out as [], meaning that no partner was found.
      if (!lista) throw new ErrorHttp(422, { error: 'Active "Visible para cambios" para ver sugerencias.' });
      // Copies the five fields by name, so anything else the repository returns about another
      // collector stays out.
      return lista.map((s) => ({
        albu_id: s.albu_id,
        iniciales: s.iniciales,
        dar: s.dar,
        recibir: s.recibir,
        tamano: s.tamano,
      }));
    },
  );

  app.post(
    '/cambios-create/:albu',
    {
      preHandler: albumPropio('albu'),
      schema: {
        params: esquemaParams({ albu: ID }),
        querystring: esquemaQuery(['socio', 'dar', 'recibir'], { socio: ID, dar: LISTA, recibir: LISTA }),
        response: respuesta(CREADO_O_MOTIVO),
      },
    },
    async (req) => {
      const dar = leerLista(req.query.dar);
      const recibir = leerLista(req.query.recibir);
      // Null means that some id was out of range, which is a malformed request and gets a 400. The
      // checks that follow are refusals the app shows, so they are returned as normal answers.
      if (!dar || !recibir)
        throw new ErrorHttp(400, { error: 'Las figuras deben ser numeros enteros positivos.' });
      const socio = Number(req.query.socio);
      // Only the upper limit needs testing, since the pattern does not admit an empty list.
      if (dar.length > MAX_FIGURAS_CAMBIO || recibir.length > MAX_FIGURAS_CAMBIO)
        return negativa(`Cada lado del cambio debe tener entre 1 y ${MAX_FIGURAS_CAMBIO} figuras.`);
      if (dar.length !== recibir.length)
        return negativa('Los dos lados del cambio deben tener la misma cantidad de figuras.');
      // Looks across both sides together: giving 3,17 for 42,3 makes [3, 17, 42, 3], where the
      // last 3 has index 3 but is first found at 0. This also refuses a figure swapped for itself.
      const repetida = [...dar, ...recibir].find((f, i, todas) => todas.indexOf(f) !== i);
      if (repetida !== undefined) return negativa(`La figura ${repetida} está más de una vez en el cambio.`);
      // Visibility, the state of both albums and whether the figures are spare are decided by the
      // repository; the route only turns its outcome into words.
      const r = await cambios.proponer(
        req.album.albu_id,
        req.sesion.id,
        socio,
        dar,
        recibir,
        corte(),
        fechaIso(ctx.reloj()),
      );
      switch (r.tipo) {
        case 'ok':
          return { status: 'ok', pin: r.cambio.camb_pin, camb_id: r.cambio.camb_id };
        case 'registrado':
          return negativa('No se puede proponer un cambio desde un album ya registrado.');
        case 'invisible':
          return negativa('Active "Visible para cambios" para proponer cambios.');
        case 'socio-propio':
          return negativa('No se puede proponer un cambio a un album propio.');
        case 'socio-no-existe':
        case 'socio-registrado':
        case 'socio-invisible':
          // One answer for all three: whether an album exists is not shown.
          return negativa(`El album ${numeroAlbum(socio)} no está disponible para cambios.`);
        // What remains are the failures about a single figure. The call compiles only while they
        // fit Falla, so a new kind of outcome with another shape has to get its own case.
        default:
          return negativa(motivoPropuesta(r, socio));
      }
    },
  );

  app.get(
    '/cambios/:albu',
    {
      preHandler: albumPropio('albu'),
      schema: { params: esquemaParams({ albu: ID }), response: respuesta({ type: 'array', items: CAMBIO }) },
    },
    async (req) => cambios.delAlbum(req.album.albu_id, corte()),
  );

  app.get(
    '/cambio-recibir/:pin',
    {
      config: limite(ctx, 30),
      schema: { params: esquemaParams({ pin: PIN }), response: respuesta(CAMBIO_O_MOTIVO) },
    },
    async (req) => {
      const { cambio, motivo } = await cambios.porPin(req.params.pin, req.sesion.id, corte());
      if (cambio) return cambio;
      if (motivo === 'no-existe') await pinEquivocado(req);
      // Falls back to "no existe." if neither a swap nor a reason is given, so the answer always
      // has a description.
      return negativa(MOTIVOS[motivo ?? 'no-existe']);
    },
  );

  // Accepting and declining take the same input and give the same kinds of answer, so one handler
  // is registered twice and the flag picks the operation.
  for (const [ruta, aceptar] of [
    ['/cambio-aceptar/:pin', true],
    ['/cambio-rechazar/:pin', false],
  ] as const)
    app.post(
      ruta,
      {
        config: limite(ctx, 30),
        preHandler: albumPropio('albrec'),
        schema: {
          params: esquemaParams({ pin: PIN }),
          querystring: esquemaQuery(['albrec'], { albrec: ID }),
          response: respuesta(ESTADO_O_MOTIVO),
        },
      },
      async (req) => {
        // The method is taken off the repository and called on its own, so neither `aceptar` nor
        // `rechazar` may depend on `this`.
        const decidir = aceptar ? cambios.aceptar : cambios.rechazar;
        const r = await decidir(req.params.pin, req.album.albu_id, corte(), fechaIso(ctx.reloj()));
        if (r.tipo === 'ok') return { status: 'ok' };
        if (r.tipo === 'no-existe') await pinEquivocado(req);
        // The two figure failures carry a side and a figure id and need a sentence built for them;
        // the other outcomes are keys of MOTIVOS, and one without an entry there would not
        // compile.
        return negativa(
          r.tipo === 'no-repetida' || r.tipo === 'prometida' ? motivoRespuesta(r) : MOTIVOS[r.tipo],
        );
      },
    );

  app.delete(
    '/cambio-eliminar/:id',
    {
      schema: { params: esquemaParams({ id: ID }), response: respuesta(objetoCompleto({ status: TEXTO })) },
    },
    async (req) => {
      // Takes the user instead of an album, so no album is asked for in the request. The
      // repository tells apart a swap that is missing, belongs to someone else or is no longer
      // pending, and each becomes its own error.
      const r = await cambios.retirar(Number(req.params.id), req.sesion.id, fechaIso(ctx.reloj()));
      if (r.tipo === 'no-existe') throw new ErrorHttp(404, { error: 'El cambio no existe.' });
      if (r.tipo === 'ajeno') throw prohibido();
      if (r.tipo === 'no-pendiente')
        throw new ErrorHttp(409, { error: 'Solo se puede retirar un cambio pendiente.' });
      return { status: 'ok' };
    },
  );
};
