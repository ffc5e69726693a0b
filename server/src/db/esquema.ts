import type { Generated, Kysely } from 'kysely';

// Booleans are stored as 0/1 integers and dates as fixed-width ISO texts, so the
// same queries run unchanged on SQLite and PostgreSQL.

export interface UsersTabla {
  id: Generated<number>;
  name: string;
  email: string;
  password_hash: string;
  email_verified_at: string | null;
  verification_sent_at: string | null;
  reset_hash: string | null;
  reset_expires_at: string | null;
  renew_token_hash: string | null;
  renew_expires_at: string | null;
  /** 1: the user's open album takes part in swaps (suggested to others, may propose). */
  visible_cambios: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface TokensTabla {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  last_used_at: string;
  created_at: string;
}

export interface AlbumsTabla {
  albu_id: Generated<number>;
  user_id: number;
  albu_completo: number;
  albu_creacion: string;
  albu_registro: string | null;
  created_at: string;
  updated_at: string;
}

export interface GruposTabla {
  grup_id: string;
  grup_orden: number;
  grup_nombre: string;
  grup_descripcion: string | null;
  grup_titulo1: string | null;
  grup_titulo2: string | null;
  grup_titulo3: string | null;
  grup_titulo4: string | null;
  grup_svg: string | null;
  orientacion: string;
  created_at: string;
  updated_at: string;
}

export interface FigurasTabla {
  figu_id: number;
  grup_id: string;
  figu_orden: number;
  figu_nombre: string;
  figu_archivo: string | null;
  figu_descripcion1: string | null;
  figu_descripcion2: string | null;
  figu_descripcion3: string | null;
  figu_descripcion4: string | null;
  created_at: string;
  updated_at: string;
}

export interface CromosTabla {
  crom_id: Generated<number>;
  albu_id: number;
  figu_id: number;
  created_at: string;
  updated_at: string;
}

export interface SobresTabla {
  sobr_id: Generated<number>;
  sobr_codigo: string;
  sobr_abierto: number;
  albu_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface SobreFigurasTabla {
  sofi_id: Generated<number>;
  sobr_id: number;
  figu_id: number;
  sofi_orden: number;
}

export interface IntercambiosTabla {
  inte_id: Generated<number>;
  inte_pin: string;
  albu_id: number;
  albu_id_recibo: number | null;
  status: string;
  created_at: string;
  recieved_at: string | null;
  updated_at: string;
}

export interface IntercambioFigurasTabla {
  infi_id: Generated<number>;
  inte_id: number;
  figu_id: number;
  tipo: string;
  infi_orden: number;
}

export interface RastrosTabla {
  rast_id: Generated<number>;
  tipo: string;
  albu_id: number;
  albu_id_anterior: number | null;
  crom_id: number | null;
  inte_id: number | null;
  inte_pin: string | null;
  sobr_codigo: string | null;
  figu_id: number;
  created_at: string;
}

export interface AnunciosTabla {
  anun_id: Generated<number>;
  name: string;
  anun_orden: number;
}

export interface ParametrosTabla {
  id: number;
  frec_anuncios: number;
  activo: number;
}

/** One row (id 1): raised with every write to the catalogue. */
export interface CatalogoVersionTabla {
  id: number;
  version: number;
}

/** A two-way swap: `albu_id` gives its "D" figures to `albu_id_socio` for its "R" figures. */
export interface CambiosTabla {
  camb_id: Generated<number>;
  camb_pin: string;
  albu_id: number;
  albu_id_socio: number;
  /** "C" pending, "A" accepted, "R" declined, "X" withdrawn. */
  status: string;
  created_at: string;
  aceptado_at: string | null;
  updated_at: string;
}

export interface CambioFigurasTabla {
  cafi_id: Generated<number>;
  camb_id: number;
  figu_id: number;
  /** "D": given by the proposing album; "R": given by the partner. */
  lado: string;
}

/** Copies per album and figure, kept by triggers on `cromos` (no row: none). */
export interface ExistenciasTabla {
  albu_id: number;
  figu_id: number;
  numero: number;
}

/** Per album, the value of `existencias_version` when its copies, state or owner's visibility last changed. */
export interface PerfilesTabla {
  albu_id: number;
  version: number;
}

/** One row (id 1): raised with every change a `perfiles` row records, in commit order. */
export interface ExistenciasVersionTabla {
  id: number;
  version: number;
}

export interface BaseDatos {
  users: UsersTabla;
  tokens: TokensTabla;
  albums: AlbumsTabla;
  grupos: GruposTabla;
  figuras: FigurasTabla;
  cromos: CromosTabla;
  sobres: SobresTabla;
  sobre_figuras: SobreFigurasTabla;
  intercambios: IntercambiosTabla;
  intercambio_figuras: IntercambioFigurasTabla;
  rastros: RastrosTabla;
  anuncios: AnunciosTabla;
  parametros: ParametrosTabla;
  catalogo_version: CatalogoVersionTabla;
  cambios: CambiosTabla;
  cambio_figuras: CambioFigurasTabla;
  existencias: ExistenciasTabla;
  perfiles: PerfilesTabla;
  existencias_version: ExistenciasVersionTabla;
}

export type Db = Kysely<BaseDatos>;
