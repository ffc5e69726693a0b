// The server's records as the app reads them. The domain cache copies exactly these
// members out of each answer (a missing member becomes null) and checks the ones the app
// relies on (ids, "albu_completo", owned counts); the others are kept as the server sent
// them. Decoders of single answers live in decodificadoresCuenta.ts and
// decodificadoresIntercambio.ts.

/** A group of the catalogue (GET grupos). */
export type Grupo = {
  grup_id: string;
  grup_nombre: string | null;
  grup_descripcion: string | null;
  grup_titulo1: string | null;
  grup_titulo2: string | null;
  grup_titulo3: string | null;
  grup_titulo4: string | null;
  /** Path data of the group's symbol on a 64 × 64 grid. */
  grup_svg: string | null;
  /** "H" (landscape pictures) or "V" (portrait). */
  orientacion: string | null;
  created_at: string | null;
  updated_at: string | null;
};

/** A figure of the catalogue (GET figurasGrupo, per group id). */
export type Figura = {
  figu_id: number;
  figu_nombre: string | null;
  figu_archivo: string | null;
  figu_descripcion1: string | null;
  figu_descripcion2: string | null;
  figu_descripcion3: string | null;
  figu_descripcion4: string | null;
};

/** An album of the user (GET albums/<user>); open while "albu_registro" is null. */
export type Album = {
  albu_id: number;
  user_id: number | null;
  albu_completo: boolean;
  albu_creacion: string | null;
  albu_registro: string | null;
  created_at: string | null;
  updated_at: string | null;
};

/** Copies of one figure owned in the active album (GET viewcromo/<album>). */
export type CromoPropio = { figu_id: number; numero: number | null };

/** A figure of a trade: "tipo" tells whether it is offered or asked for. */
export type FiguraIntercambio = { figu_id: number | null; tipo: string | null };

/** A trade of an album (GET intercambios/<album>). */
export type Intercambio = {
  inte_id: number | null;
  inte_pin: string | null;
  albu_id: number | null;
  albu_id_recibo: number | null;
  created_at: string | null;
  recieved_at: string | null;
  status: string | null;
  figuras: FiguraIntercambio[];
};

/** A pack (GET sobre/<code>). */
export type Sobre = {
  sobr_id: number;
  sobr_codigo: string;
  sobr_abierto: boolean;
  albu_id: number | null;
  created_at: string | null;
  updated_at: string | null;
};

/**
 * One row of a figure's history (GET cromorastros/<album>/<figure>), read by
 * decodificarRastros in rastros.ts: "tipo" "SOB" (a pack), "INT" (a trade) or "REG" (an album
 * registration); the album of the event and the other album (the giving one of a trade,
 * the previous one of a registration); the copy, the trade and its PIN, the pack's code,
 * the figure and the moment. A member left out, or sent as neither text nor number, is null.
 */
export type Rastro = {
  tipo: string | null;
  albu_id: number | null;
  crom_id: number | null;
  inte_id: number | null;
  albu_id_anterior: number | null;
  created_at: string | null;
  figu_id: number | null;
  sobr_codigo: string | null;
  inte_pin: string | null;
};

/** An advert of the catalogue (GET anuncios): "date" yyyyMMddHHmm, "dim" "1600x500". */
export type AnuncioRegistro = {
  name: string | null;
  date: string | number | null;
  size: number | null;
  dim: string | null;
};

/** The server's parameters (GET parametros). */
export type Parametros = { id?: unknown; frec_anuncios?: unknown; activo?: unknown };
