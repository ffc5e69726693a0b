// The in-memory domain cache: albums, the catalogue of groups and figures, the owned
// counts and trades of the active album, the server's parameters, the indexes the
// screens look things up in, the screen size, and the advert file cache. Every screen
// reads these statics directly; nothing of it is kept on the phone.
import type { ImageSourcePropType } from 'react-native';

import { Anuncio, enteroDe, medidasDe, nombreSeguro } from './anuncio';
import { ApiServices, type Resultado } from './apiservices';
import { esEntero, esObjeto, parsearJson, type Registro } from './lector';
import type { Album, AnuncioRegistro, Figura, Grupo, Intercambio } from './tipos';
import { log } from './log';
import { sistemaArchivos } from '@/platform/archivos';
import { Usuario } from './usuario';

export type { Registro } from './lector';

/** The part of a window's metrics the layout needs (React Native's useWindowDimensions / Dimensions). */
export type Medidas = { width: number; height: number };

/** Owned, missing and spare copies of one group, or of the whole album under "todos". */
export type Contadores = { tengo: number; falta: number; repetidos: number };

/** A file of the advert cache: its name and its modification time as "yyyyMMddHHmm" (local time). */
export type ArchivoRegistro = { name: string; date: string };

const MIEMBROS_ALBUM = [
  'albu_id',
  'user_id',
  'albu_completo',
  'albu_creacion',
  'albu_registro',
  'created_at',
  'updated_at',
];
const MIEMBROS_GRUPO = [
  'grup_id',
  'grup_nombre',
  'grup_descripcion',
  'grup_titulo1',
  'grup_titulo2',
  'grup_titulo3',
  'grup_titulo4',
  'grup_svg',
  'orientacion',
  'created_at',
  'updated_at',
];
const MIEMBROS_INTERCAMBIO = [
  'inte_id',
  'inte_pin',
  'albu_id',
  'albu_id_recibo',
  'created_at',
  'recieved_at',
  'status',
];
const MIEMBROS_FIGURA_INTERCAMBIO = ['figu_id', 'tipo'];
const MIEMBROS_PARAMETROS = ['id', 'frec_anuncios', 'activo'];
const MIEMBROS_ANUNCIO = ['name', 'date', 'size', 'dim'];

/** Raised inside a reader when an element of an answer is not what it must be. */
class Malformado extends Error {}

/** A record holding exactly `miembros` of `origen`, a missing member kept as null. */
function copiar<T extends object = Registro>(origen: unknown, miembros: readonly string[]): T {
  // JSON never yields undefined: an undefined member is a missing one.
  if (!esObjeto(origen)) throw new Malformado('not an object');
  const copia: Registro = {};
  for (let i = 0; i < miembros.length; i++) {
    const valor = origen[miembros[i]];
    copia[miembros[i]] = valor === undefined ? null : valor;
  }
  return copia as T;
}

const o = (v: unknown): unknown => (v === undefined ? null : v);

/**
 * The figure record: its seven members (a missing one null), written out because a full
 * album holds a thousand of them and one object shape for all keeps the copy cheap.
 */
function copiarFigura(f: unknown): Figura {
  if (!esObjeto(f)) throw new Malformado('not an object');
  // The members as received; figu_id is checked by the reader.
  return {
    figu_id: o(f.figu_id),
    figu_nombre: o(f.figu_nombre),
    figu_archivo: o(f.figu_archivo),
    figu_descripcion1: o(f.figu_descripcion1),
    figu_descripcion2: o(f.figu_descripcion2),
    figu_descripcion3: o(f.figu_descripcion3),
    figu_descripcion4: o(f.figu_descripcion4),
  } as Figura;
}

/** The "data" member of a 200 answer's envelope; undefined for any other outcome. */
function datos(r: Resultado, que: string): unknown {
  if (r.resultado !== '200') {
    log.info('dominio', que, 'result', r.resultado);
    return undefined;
  }
  const sobre = parsearJson(r.respuesta);
  if (sobre === undefined) log.error('dominio', que, 'answer is not JSON');
  return esObjeto(sobre) ? sobre.data : undefined;
}

const formato6 = (n: number): string => {
  const texto = Math.trunc(Math.abs(n)).toString();
  return (n < 0 ? '-' : '') + texto.padStart(6, '0');
};

const dos = (n: number): string => n.toString().padStart(2, '0');

/** A moment as "yyyyMMddHHmm" in local time, ASCII digits. */
export function fechaArchivo(d: Date): string {
  return (
    d.getFullYear().toString().padStart(4, '0') +
    dos(d.getMonth() + 1) +
    dos(d.getDate()) +
    dos(d.getHours()) +
    dos(d.getMinutes())
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR64 = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) VALOR64[BASE64.charCodeAt(i)] = i;

/**
 * Decodes Base64 (RFC 4648, standard alphabet). Padding may be left out; anything else
 * outside the alphabet, misplaced padding or an impossible length gives null.
 */
export function decodificarBase64(texto: string): Uint8Array | null {
  let fin = texto.length;
  if (fin % 4 === 0 && fin > 0 && texto[fin - 1] === '=') fin -= texto[fin - 2] === '=' ? 2 : 1;
  const resto = fin % 4;
  if (resto === 1) return null;
  const bytes = new Uint8Array(Math.floor(fin / 4) * 3 + (resto === 0 ? 0 : resto - 1));
  let acumulado = 0;
  let bits = 0;
  let j = 0;
  for (let i = 0; i < fin; i++) {
    const c = texto.charCodeAt(i);
    const v = c < 128 ? VALOR64[c] : -1;
    if (v < 0) return null;
    acumulado = (acumulado << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[j++] = (acumulado >> bits) & 0xff;
    }
  }
  return bytes;
}

export class Dominio {
  /** The user's albums, in the server's order. */
  static albumes: Album[] = [];
  /** The groups of the catalogue, in the server's order. */
  static grupos: Grupo[] = [];
  /** Group id → its figure records, groups and figures in the server's order. */
  static figuras: Map<string, Figura[]> = new Map();
  /** Figure id → copies owned in the active album ("numero" as received); no entry: not owned. */
  static cromos: Map<number, number | null> = new Map();
  /** The trades of the album last asked for. */
  static intercambios: Intercambio[] = [];
  /** The server's parameters: "id", "frec_anuncios", "activo". */
  static parametros: Registro = {};
  /** Group id → the ids of its figures, built with every figures read. */
  static figurasxGrupo: Map<string, number[]> = new Map();
  /** Group id, or "todos" for the whole album → its counters. */
  static indicesxGrupo: Map<string, Contadores> = new Map();
  /** Figure id → figure record, built on first use and then kept. */
  static figurasxNum: Map<number, Figura> = new Map();
  /** Id of the active album; unset until an album read finds an open album. */
  static albumActivo: number | undefined = undefined;
  /** True from the end of the first complete load on. */
  static cargado: boolean | undefined = undefined;

  /** Screen width and height in logical pixels, as last recorded by a screen. */
  static ancho: number | undefined = undefined;
  static alto: number | undefined = undefined;

  /** The request object of the cache. */
  static _apiServices: ApiServices = new ApiServices();
  /** Album numbers: at least six digits, zero-padded. */
  static _formato: (n: number) => string = formato6;

  /** The advert catalogue, in the server's order. */
  static anuncios: AnuncioRegistro[] = [];
  /** The files found in the support directory. */
  static archivos: ArchivoRegistro[] = [];
  /** Path of the app's support directory; "" until a synchronisation has found it. */
  static supportDirectory = '';
  /** The advert synchronisation started by the last load (not awaited by the load itself). */
  static _sincronizacion: Promise<void> = Promise.resolve();

  // ---- screen size ----

  static getAncho(medidas: Medidas): number {
    Dominio.ancho = medidas.width;
    return medidas.width;
  }

  static getAlto(medidas: Medidas): number {
    Dominio.alto = medidas.height;
    return medidas.height;
  }

  static getDispositivo(medidas: Medidas): void {
    Dominio.getAncho(medidas);
    Dominio.getAlto(medidas);
  }

  static getalbumActivoFormat(): string {
    return Dominio._formato(Dominio.albumActivo ?? 0);
  }

  // ---- the load ----

  /** The full load after a login, in its fixed order. Never throws. */
  static async loadDominio(): Promise<void> {
    if (Dominio.grupos.length === 0) {
      Dominio.grupos = await Dominio._getGrupos();
      Dominio.figuras = await Dominio._getFiguras();
    }
    Dominio._sincronizacion = Dominio.procesarAnuncios();
    Dominio.parametros = await Dominio._getParametros();
    // The advert frequency must be an integer. When it is not (the first parameters
    // request of the run failed, or the server sent something else) no advert is shown
    // (frequency 0) and the load goes on: the albums, counters and trades do not depend
    // on it, and stopping here would leave the user with an empty main screen.
    const frecuencia = Dominio.parametros.frec_anuncios;
    Anuncio.frecuencia = esEntero(frecuencia) ? frecuencia : 0;
    await Dominio.getAlbumes();
    await Dominio.getCromos();
    if (Dominio.albumActivo !== undefined) await Dominio.getListaIntercambios(Dominio.albumActivo);
    else Dominio.intercambios = [];
    Dominio.cargado = true;
  }

  /** Empties the albums, the groups and the figures; nothing else. */
  static resetDominio(): void {
    Dominio.albumes = [];
    Dominio.grupos = [];
    Dominio.figuras = new Map();
  }

  static isOk(): boolean {
    return (
      Dominio.albumes.length > 0 &&
      Dominio.grupos.length > 0 &&
      Dominio.figuras.size > 0 &&
      Dominio.indicesxGrupo.size > 0 &&
      Dominio.cargado === true
    );
  }

  /** Re-reads the albums, and with them the active album. */
  static async getAlbumes(): Promise<string> {
    Dominio.albumes = await Dominio._getAlbumes();
    return '';
  }

  /** Re-reads the owned counts of the active album and rebuilds the counters. */
  static async getCromos(): Promise<string> {
    Dominio.cromos = await Dominio._getCromos();
    return '';
  }

  /** Re-reads the trades of the given album. */
  static async getListaIntercambios(albumId: number): Promise<string> {
    Dominio.intercambios = await Dominio._getListaIntercambios(albumId);
    return '';
  }

  // ---- lookups ----

  /** The group whose figure list holds the id (the last one when several do); "" when none does. */
  static getGrupoxFigura(figuraId: number): string {
    let grupo = '';
    for (const [id, figuras] of Dominio.figurasxGrupo) if (figuras.includes(figuraId)) grupo = id;
    return grupo;
  }

  /** The first group whose "grup_id" is the given text. */
  static getGrupoxNum(grupoId: string): Grupo | undefined {
    return Dominio.grupos.find((g) => g.grup_id === grupoId);
  }

  /** The figure record with that id, from the index built on first use. */
  static getFiguraxNum(figuraId: number): Figura | undefined {
    if (Dominio.figurasxNum.size === 0) {
      const indice = new Map<number, Figura>();
      for (const figuras of Dominio.figuras.values())
        for (const figura of figuras) if (esEntero(figura.figu_id)) indice.set(figura.figu_id, figura);
      Dominio.figurasxNum = indice;
    }
    return Dominio.figurasxNum.get(figuraId);
  }

  /** The figure's shipped picture ("image_" + id with at least three digits + "_R.jpg"), or the neutral one. */
  static getImagen(figuraId: number): ImageSourcePropType {
    // The asset map is loaded on first use: it is only needed where pictures are drawn.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
    const { imagenesFiguras, imagenFiguraVacia } = require('./imagenes') as typeof import('./imagenes');
    return imagenesFiguras[figuraId] ?? imagenFiguraVacia;
  }

  // ---- readers: each sends one request, swallows its failures and returns what it built ----

  static async _getGrupos(): Promise<Grupo[]> {
    const grupos: Grupo[] = [];
    try {
      const data = datos(await Dominio._apiServices.leerGrupos(), 'grupos');
      if (!Array.isArray(data)) return grupos;
      for (const g of data) grupos.push(copiar<Grupo>(g, MIEMBROS_GRUPO));
    } catch (e) {
      log.error('dominio', 'grupos', String(e));
    }
    return grupos;
  }

  static async _getFiguras(): Promise<Map<string, Figura[]>> {
    const resultado = new Map<string, Figura[]>();
    try {
      const data = datos(await Dominio._apiServices.leerFiguras(), 'figuras');
      if (!esObjeto(data)) return resultado;
      for (const [grupoId, lista] of Object.entries(data)) {
        // The group being read keeps these empty lists when one of its figures is malformed.
        resultado.set(grupoId, []);
        Dominio.figurasxGrupo.set(grupoId, []);
        if (!Array.isArray(lista)) throw new Malformado('figure list');
        const figuras: Figura[] = [];
        const ids: number[] = [];
        for (const f of lista) {
          const figura = copiarFigura(f);
          if (!esEntero(figura.figu_id)) throw new Malformado('figu_id');
          figuras.push(figura);
          ids.push(figura.figu_id);
        }
        resultado.set(grupoId, figuras);
        Dominio.figurasxGrupo.set(grupoId, ids);
      }
    } catch (e) {
      log.error('dominio', 'figuras', String(e));
    }
    return resultado;
  }

  static async _getParametros(): Promise<Registro> {
    try {
      const data = datos(await Dominio._apiServices.leerParametros(), 'parametros');
      if (esObjeto(data) && esObjeto(data.parametros))
        Object.assign(Dominio.parametros, copiar(data.parametros, MIEMBROS_PARAMETROS));
    } catch (e) {
      log.error('dominio', 'parametros', String(e));
    }
    return Dominio.parametros;
  }

  static async _getAlbumes(): Promise<Album[]> {
    const albumes: Album[] = [];
    try {
      const data = datos(await Dominio._apiServices.leerAlbumes(String(Usuario.id)), 'albumes');
      if (!Array.isArray(data)) return albumes;
      for (const a of data) {
        const album = copiar<Album>(a, MIEMBROS_ALBUM);
        if (typeof album.albu_completo !== 'boolean') throw new Malformado('albu_completo');
        if (!album.albu_completo && !esEntero(album.albu_id)) throw new Malformado('albu_id');
        albumes.push(album);
        if (!album.albu_completo) Dominio.albumActivo = album.albu_id as number;
      }
    } catch (e) {
      log.error('dominio', 'albumes', String(e));
    }
    return albumes;
  }

  /**
   * The owned counts of the active album, rebuilding the counters. A failed request, or
   * no active album yet, gives an empty map and leaves the counters as they were. An
   * element whose "figu_id" is not an integer or whose "numero" is neither an integer
   * nor null ends the read there: the counts read so far are returned, counters untouched.
   */
  static async _getCromos(): Promise<Map<number, number | null>> {
    const cromos = new Map<number, number | null>();
    if (Dominio.albumActivo === undefined) return cromos;
    try {
      const r = await Dominio._apiServices.getCromos(String(Dominio.albumActivo));
      if (r.resultado !== '200') return cromos;
      const data = datos(r, 'cromos');
      if (!Array.isArray(data)) return cromos;
      for (const c of data) {
        if (!esObjeto(c) || !esEntero(c.figu_id)) throw new Malformado('figu_id');
        const numero = c.numero ?? null;
        if (numero !== null && !esEntero(numero)) throw new Malformado('numero');
        cromos.set(c.figu_id, numero);
      }
    } catch (e) {
      log.error('dominio', 'cromos', String(e));
      return cromos;
    }
    try {
      Dominio._contar(cromos);
    } catch (e) {
      log.error('dominio', 'contadores', String(e));
    }
    return cromos;
  }

  /** Counters per group into `indicesxGrupo`, then "todos"; a group without figure list stops it there. */
  static _contar(cromos: ReadonlyMap<number, number | null>): void {
    const todos: Contadores = { tengo: 0, falta: 0, repetidos: 0 };
    for (const grupo of Dominio.grupos) {
      const grupoId = grupo.grup_id;
      const ids = typeof grupoId === 'string' ? Dominio.figurasxGrupo.get(grupoId) : undefined;
      if (ids === undefined) throw new Malformado('group without figures: ' + String(grupoId));
      let tengo = 0;
      let repetidos = 0;
      for (const id of ids) {
        const numero = cromos.get(id);
        if (numero === undefined || numero === null) continue;
        tengo++;
        repetidos += numero - 1;
      }
      const contadores = { tengo, falta: ids.length - tengo, repetidos };
      Dominio.indicesxGrupo.set(grupoId as string, contadores);
      todos.tengo += contadores.tengo;
      todos.falta += contadores.falta;
      todos.repetidos += contadores.repetidos;
    }
    Dominio.indicesxGrupo.set('todos', todos);
  }

  static async _getListaIntercambios(albumId: number): Promise<Intercambio[]> {
    const lista: Intercambio[] = [];
    Dominio.intercambios = lista;
    try {
      const data = datos(await Dominio._apiServices.getListaIntercambios(String(albumId)), 'intercambios');
      if (!Array.isArray(data)) return lista;
      for (const i of data) {
        const intercambio = copiar<Intercambio>(i, MIEMBROS_INTERCAMBIO);
        const figuras = (i as Registro).figuras;
        if (!Array.isArray(figuras)) throw new Malformado('figuras');
        intercambio.figuras = figuras.map((f) => copiar(f, MIEMBROS_FIGURA_INTERCAMBIO));
        lista.push(intercambio);
      }
    } catch (e) {
      log.error('dominio', 'intercambios', String(e));
    }
    return lista;
  }

  // ---- the advert file cache ----

  /**
   * Brings the support directory in line with the advert catalogue and rebuilds the
   * advert lists. Never rejects. Only names that are safe file names (see nombreSeguro)
   * are ever requested, written or deleted.
   */
  static async procesarAnuncios(): Promise<void> {
    try {
      let dir: string;
      try {
        dir = await sistemaArchivos().directorioSoporte();
      } catch (e) {
        log.error('anuncios', 'no support directory', String(e));
        Dominio.anuncios = [];
        Dominio.archivos = [];
        return;
      }
      Dominio.supportDirectory = dir;
      Anuncio.setPath(dir);
      Dominio.anuncios = await Dominio._getListaAnuncios();
      Dominio.archivos = await Dominio._getListaArchivos(dir);

      const enCatalogo = new Set(Dominio.anuncios.map((a) => a.name));
      for (const archivo of Dominio.archivos)
        if (!enCatalogo.has(archivo.name)) await Dominio._borraArchivo(dir, archivo.name);

      for (const anuncio of Dominio.anuncios) {
        const nombre = anuncio.name;
        const fecha = enteroDe(anuncio.date);
        // An advert without a usable name, date or size is passed over: never fetched
        // and (setAnuncios) never shown.
        if (!nombreSeguro(nombre) || fecha === null || medidasDe(anuncio.dim) === null) continue;
        const local = Dominio.archivos.find((a) => a.name === nombre);
        const fechaLocal = local ? enteroDe(local.date) : null;
        if (fechaLocal !== null && fechaLocal >= fecha) continue;
        await Dominio._creaArchivo(dir, nombre);
      }
      Anuncio.setAnuncios(Dominio.anuncios);
    } catch (e) {
      log.error('anuncios', String(e));
    }
  }

  /** The advert catalogue; empty when the request failed or the answer is malformed. */
  static async _getListaAnuncios(): Promise<AnuncioRegistro[]> {
    try {
      const data = datos(await Dominio._apiServices.leerAnuncios(), 'anuncios');
      if (!esObjeto(data) || !Array.isArray(data.anuncios)) return [];
      return data.anuncios.map((a) => copiar<AnuncioRegistro>(a, MIEMBROS_ANUNCIO));
    } catch (e) {
      log.error('anuncios', 'catalogue', String(e));
      return [];
    }
  }

  /** The regular files directly inside the directory; [] when it is absent or unreadable. */
  static async _getListaArchivos(dir: string): Promise<ArchivoRegistro[]> {
    try {
      const archivos = await sistemaArchivos().listar(dir);
      return archivos.map((a) => ({ name: a.name, date: fechaArchivo(a.modificado) }));
    } catch (e) {
      log.error('anuncios', 'listing', String(e));
      return [];
    }
  }

  /** Downloads one advert and writes it whole as dir/name; any failure leaves no new file. */
  static async _creaArchivo(dir: string, nombre: string): Promise<void> {
    if (!nombreSeguro(nombre)) return;
    try {
      const data = datos(await Dominio._apiServices.getAnuncio(nombre), 'anuncio');
      if (!esObjeto(data) || typeof data.codigo !== 'string') return;
      const bytes = decodificarBase64(data.codigo);
      if (bytes === null) {
        log.error('anuncios', nombre, 'not Base64');
        return;
      }
      await sistemaArchivos().escribir(dir, nombre, bytes);
    } catch (e) {
      log.error('anuncios', nombre, 'write failed', String(e));
    }
  }

  /** Deletes dir/name, but only a ".jpg" file. */
  static async _borraArchivo(dir: string, nombre: string): Promise<void> {
    if (!nombreSeguro(nombre) || !nombre.endsWith('.jpg')) return;
    try {
      await sistemaArchivos().borrar(dir, nombre);
    } catch (e) {
      log.error('anuncios', nombre, 'delete failed', String(e));
    }
  }
}
