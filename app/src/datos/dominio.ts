// The in-memory domain cache: albums, the catalogue of groups and figures, the owned
// counts and trades of the active album, the server's parameters, the indexes the
// screens look things up in, the screen size, and the advert file cache. Every screen
// reads these statics directly; nothing of it is kept on the phone.
//
// The class is the cache's one surface; its parts live beside it: the readers
// (dominioLectores, built on dominioRegistros), the figure records built at their first
// use (dominioFiguras, the ids read from the answer's bytes by figurasBytes), the counters
// and indexes (dominioContadores), the advert file cache (dominioArchivos) and the screen
// size (dominioMedidas).
import type { ImageSourcePropType } from 'react-native';

import { Anuncio } from './anuncio';
import { ApiServices } from './apiservices';
import {
  borraArchivo,
  creaArchivo,
  cargarListaAnuncios,
  listarArchivos,
  procesarAnuncios,
  type ArchivoRegistro,
} from './dominioArchivos';
import { contar, grupoDeFigura, indiceFiguras, type Contadores } from './dominioContadores';
import { LecturaFiguras } from './dominioFiguras';
import { DominioMedidas, type Medidas } from './dominioMedidas';
import {
  cargarAlbumes,
  cargarCromos,
  cargarFiguras,
  cargarGrupos,
  cargarListaIntercambios,
  cargarParametros,
} from './dominioLectores';
import { formatoAlbum } from './formatos';
import { esEntero, type Registro } from './lector';
import type { Album, AnuncioRegistro, Figura, Grupo, Intercambio } from './tipos';

export type { Registro } from './lector';
export type { Contadores } from './dominioContadores';
export { decodificarBase64, fechaArchivo, type ArchivoRegistro } from './dominioArchivos';

export type { Medidas } from './dominioMedidas';

export class Dominio {
  /** The user's albums, in the server's order. */
  static albumes: Album[] = [];
  /** The groups of the catalogue, in the server's order. */
  static grupos: Grupo[] = [];
  /** The figures last read; their records are built when first asked for (dominioFiguras). */
  static _figuras: LecturaFiguras = LecturaFiguras.de(new Map());
  /** Group id → its figure records, groups and figures in the server's order. */
  static get figuras(): Map<string, Figura[]> {
    return Dominio._figuras.figuras;
  }
  static set figuras(valor: Map<string, Figura[]>) {
    Dominio._figuras = LecturaFiguras.de(valor);
  }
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

  /** Screen width and height in logical pixels, as last recorded by a screen (dominioMedidas). */
  static get ancho(): number | undefined {
    return DominioMedidas.ancho;
  }
  static set ancho(valor: number | undefined) {
    DominioMedidas.ancho = valor;
  }
  static get alto(): number | undefined {
    return DominioMedidas.alto;
  }
  static set alto(valor: number | undefined) {
    DominioMedidas.alto = valor;
  }

  /** The request object of the cache. */
  static _apiServices: ApiServices = new ApiServices();
  /** Album numbers: at least six digits, zero-padded. */
  static _formato: (n: number) => string = formatoAlbum;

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
    return DominioMedidas.getAncho(medidas);
  }

  static getAlto(medidas: Medidas): number {
    return DominioMedidas.getAlto(medidas);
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
      Dominio._figuras = await Dominio._getFiguras();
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
      Dominio._figuras.cantidad > 0 &&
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
    return grupoDeFigura(Dominio.figurasxGrupo, figuraId);
  }

  /** The first group whose "grup_id" is the given text. */
  static getGrupoxNum(grupoId: string): Grupo | undefined {
    return Dominio.grupos.find((g) => g.grup_id === grupoId);
  }

  /**
   * Builds the figure records of the last read if they are still to be built, so that the
   * first screen drawing figures finds them ready: for a screen that draws none, once it
   * has drawn (the main screen, when the app is next idle).
   */
  static prepararFiguras(): void {
    Dominio._figuras.preparar();
  }

  /** The figure record with that id, from the index built on first use. */
  static getFiguraxNum(figuraId: number): Figura | undefined {
    if (Dominio.figurasxNum.size === 0) Dominio.figurasxNum = indiceFiguras(Dominio.figuras);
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

  static _getGrupos(): Promise<Grupo[]> {
    return cargarGrupos(Dominio);
  }

  static _getFiguras(): Promise<LecturaFiguras> {
    return cargarFiguras(Dominio);
  }

  static _getParametros(): Promise<Registro> {
    return cargarParametros(Dominio);
  }

  static _getAlbumes(): Promise<Album[]> {
    return cargarAlbumes(Dominio);
  }

  /** The owned counts of the active album, rebuilding the counters (see cargarCromos). */
  static _getCromos(): Promise<Map<number, number | null>> {
    return cargarCromos(Dominio);
  }

  /** Counters per group into `indicesxGrupo`, then "todos"; a group without figure list stops it there. */
  static _contar(cromos: ReadonlyMap<number, number | null>): void {
    contar(Dominio, cromos);
  }

  static _getListaIntercambios(albumId: number): Promise<Intercambio[]> {
    return cargarListaIntercambios(Dominio, albumId);
  }

  // ---- the advert file cache ----

  /**
   * Brings the support directory in line with the advert catalogue and rebuilds the
   * advert lists. Never rejects.
   */
  static procesarAnuncios(): Promise<void> {
    return procesarAnuncios(Dominio);
  }

  /** The advert catalogue; empty when the request failed or the answer is malformed. */
  static _getListaAnuncios(): Promise<AnuncioRegistro[]> {
    return cargarListaAnuncios(Dominio._apiServices);
  }

  /** The regular files directly inside the directory; [] when it is absent or unreadable. */
  static _getListaArchivos(dir: string): Promise<ArchivoRegistro[]> {
    return listarArchivos(dir);
  }

  /** Downloads one advert and writes it whole as dir/name; any failure leaves no new file. */
  static _creaArchivo(dir: string, nombre: string): Promise<void> {
    return creaArchivo(Dominio._apiServices, dir, nombre);
  }

  /** Deletes dir/name, but only a ".jpg" file. */
  static _borraArchivo(dir: string, nombre: string): Promise<void> {
    return borraArchivo(dir, nombre);
  }
}
