// Schemas of the answers whose members come in a fixed order. Fastify writes these answers with
// the serialiser it compiles from them, in the schema's member order.
import type { JSONSchema } from 'json-schema-to-ts';

import { objetoCompleto as objeto } from './comun';

const ENTERO = { type: 'integer' } as const;
const TEXTO = { type: 'string' } as const;
const BOOLEANO = { type: 'boolean' } as const;
const ENTERO_O_NULO = { type: ['integer', 'null'] } as const;
const TEXTO_O_NULO = { type: ['string', 'null'] } as const;

/** An object with some of these members, written in this order when present. */
function alguno<const P extends Record<string, JSONSchema>>(props: P) {
  return { type: 'object', properties: props, additionalProperties: false } as const;
}

const lista = <const T extends JSONSchema>(items: T) => ({ type: 'array', items }) as const;

/** The one answer schema of a route: status 200. */
export const respuesta = <const T extends JSONSchema>(t: T) => ({ 200: t }) as const;

export const ESTADO_MENSAJE = objeto({ status: TEXTO, message: TEXTO });

export const ALBUM = objeto({
  albu_id: ENTERO,
  user_id: ENTERO,
  albu_completo: BOOLEANO,
  albu_creacion: TEXTO,
  albu_registro: TEXTO_O_NULO,
  created_at: TEXTO,
  updated_at: TEXTO,
});

export const REGISTRO_ALBUM = objeto({ status: TEXTO, album_anterior: ENTERO, album_nuevo: ENTERO });

export const GRUPO = objeto({
  grup_id: TEXTO,
  grup_nombre: TEXTO,
  grup_descripcion: TEXTO_O_NULO,
  grup_titulo1: TEXTO_O_NULO,
  grup_titulo2: TEXTO_O_NULO,
  grup_titulo3: TEXTO_O_NULO,
  grup_titulo4: TEXTO_O_NULO,
  grup_svg: TEXTO_O_NULO,
  orientacion: TEXTO,
  created_at: TEXTO,
  updated_at: TEXTO,
});

export const COPIAS = lista(objeto({ figu_id: ENTERO, numero: ENTERO }));

export const PARAMETROS = objeto({
  parametros: objeto({ id: ENTERO, frec_anuncios: ENTERO, activo: ENTERO }),
});

/** The history of a figure, or a status "error" with its description. */
export const RASTROS = alguno({
  status: TEXTO,
  descripcion: TEXTO,
  rastros: lista(
    objeto({
      tipo: TEXTO,
      albu_id: ENTERO,
      crom_id: ENTERO_O_NULO,
      inte_id: ENTERO_O_NULO,
      albu_id_anterior: ENTERO_O_NULO,
      created_at: TEXTO,
      figu_id: ENTERO,
      sobr_codigo: TEXTO_O_NULO,
      inte_pin: TEXTO_O_NULO,
    }),
  ),
});

const FIGURAS_SOBRE = lista(objeto({ figu_id: ENTERO }));

/** A pack with its figures, or {} when no pack has the code. */
export const SOBRE = alguno({
  sobre: objeto({
    sobr_id: ENTERO,
    sobr_codigo: TEXTO,
    sobr_abierto: BOOLEANO,
    albu_id: ENTERO_O_NULO,
    created_at: TEXTO,
    updated_at: TEXTO_O_NULO,
  }),
  cromos: FIGURAS_SOBRE,
});

export const SOBRE_REGISTRADO = objeto({
  status: TEXTO,
  sobr_codigo: TEXTO,
  albu_id: ENTERO,
  cromos: FIGURAS_SOBRE,
});

const MIEMBROS_INTERCAMBIO = {
  inte_id: ENTERO,
  inte_pin: TEXTO,
  albu_id: ENTERO,
  albu_id_recibo: ENTERO_O_NULO,
  created_at: TEXTO,
  recieved_at: TEXTO_O_NULO,
  updated_at: TEXTO,
  status: TEXTO,
} as const;
const FIGURAS_INTERCAMBIO = lista(objeto({ figu_id: ENTERO, tipo: TEXTO }));

export const INTERCAMBIO = objeto({ ...MIEMBROS_INTERCAMBIO, figuras: FIGURAS_INTERCAMBIO });

/** A trade, or a status "error" with its description. */
export const INTERCAMBIO_O_MOTIVO = alguno({
  ...MIEMBROS_INTERCAMBIO,
  descripcion: TEXTO,
  figuras: FIGURAS_INTERCAMBIO,
});

/** The new trade under "data", or the refusal under "error". */
export const OFERTA = alguno({ data: INTERCAMBIO, error: TEXTO });

/** "ok" with the PIN and the trade's id, or a status "error" with its description. */
export const ACEPTACION = alguno({ status: TEXTO, descripcion: TEXTO, pin: TEXTO, inte_id: ENTERO });

export const ELIMINACION = objeto({ status: TEXTO, inte_id: ENTERO, pin: TEXTO });

export const ANUNCIOS = objeto({
  anuncios: lista(objeto({ name: TEXTO, date: TEXTO, size: ENTERO, dim: TEXTO })),
});

export const ANUNCIO = objeto({ codigo: TEXTO });

export const NOMBRE_CAMBIADO = objeto({ status: TEXTO, name: TEXTO });
export const OLVIDO = alguno({ error: TEXTO, status: TEXTO });
