// The domain cache's advert file cache: the support directory brought in line with the
// advert catalogue (downloads, deletions, the listing of what is there), and the two
// encodings it needs (file dates, Base64 pictures).

import { Anuncio, enteroDe, medidasDe, nombreSeguro } from './anuncio';
import type { ApiServices } from './apiservices';
import { MIEMBROS_ANUNCIO, copiar, datos } from './dominioRegistros';
import { esObjeto } from './lector';
import type { AnuncioRegistro } from './tipos';
import { log } from './log';
import { sistemaArchivos } from '@/platform/archivos';
import { digitos } from './formatos';

/** A file of the advert cache: its name and its modification time as "yyyyMMddHHmm" (local time). */
export type ArchivoRegistro = { name: string; date: string };

/** The part of the cache the synchronisation reads and writes. */
export interface EstadoArchivos {
  anuncios: AnuncioRegistro[];
  archivos: ArchivoRegistro[];
  supportDirectory: string;
  _getListaAnuncios(): Promise<AnuncioRegistro[]>;
  _getListaArchivos(dir: string): Promise<ArchivoRegistro[]>;
  _creaArchivo(dir: string, nombre: string): Promise<void>;
  _borraArchivo(dir: string, nombre: string): Promise<void>;
}

/** A moment as "yyyyMMddHHmm" in local time, ASCII digits. */
export function fechaArchivo(d: Date): string {
  return (
    digitos(d.getFullYear(), 4) +
    digitos(d.getMonth() + 1, 2) +
    digitos(d.getDate(), 2) +
    digitos(d.getHours(), 2) +
    digitos(d.getMinutes(), 2)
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

/**
 * Brings the support directory in line with the advert catalogue and rebuilds the
 * advert lists. Never rejects. Only names that are safe file names (see nombreSeguro)
 * are ever requested, written or deleted.
 */
export async function procesarAnuncios(d: EstadoArchivos): Promise<void> {
  try {
    let dir: string;
    try {
      dir = await sistemaArchivos().directorioSoporte();
    } catch (e) {
      log.error('anuncios', 'no support directory', String(e));
      d.anuncios = [];
      d.archivos = [];
      return;
    }
    d.supportDirectory = dir;
    Anuncio.setPath(dir);
    d.anuncios = await d._getListaAnuncios();
    d.archivos = await d._getListaArchivos(dir);

    const enCatalogo = new Set(d.anuncios.map((a) => a.name));
    for (const archivo of d.archivos)
      if (!enCatalogo.has(archivo.name)) await d._borraArchivo(dir, archivo.name);

    for (const anuncio of d.anuncios) {
      const nombre = anuncio.name;
      const fecha = enteroDe(anuncio.date);
      // An advert without a usable name, date or size is passed over: never fetched
      // and (setAnuncios) never shown.
      if (!nombreSeguro(nombre) || fecha === null || medidasDe(anuncio.dim) === null) continue;
      const local = d.archivos.find((a) => a.name === nombre);
      const fechaLocal = local ? enteroDe(local.date) : null;
      if (fechaLocal !== null && fechaLocal >= fecha) continue;
      await d._creaArchivo(dir, nombre);
    }
    Anuncio.setAnuncios(d.anuncios);
  } catch (e) {
    log.error('anuncios', String(e));
  }
}

/** The advert catalogue; empty when the request failed or the answer is malformed. */
export async function cargarListaAnuncios(api: ApiServices): Promise<AnuncioRegistro[]> {
  try {
    const data = datos(await api.leerAnuncios(), 'anuncios');
    if (!esObjeto(data) || !Array.isArray(data.anuncios)) return [];
    return data.anuncios.map((a) => copiar<AnuncioRegistro>(a, MIEMBROS_ANUNCIO));
  } catch (e) {
    log.error('anuncios', 'catalogue', String(e));
    return [];
  }
}

/** The regular files directly inside the directory; [] when it is absent or unreadable. */
export async function listarArchivos(dir: string): Promise<ArchivoRegistro[]> {
  try {
    const archivos = await sistemaArchivos().listar(dir);
    return archivos.map((a) => ({ name: a.name, date: fechaArchivo(a.modificado) }));
  } catch (e) {
    log.error('anuncios', 'listing', String(e));
    return [];
  }
}

/** Downloads one advert and writes it whole as dir/name; any failure leaves no new file. */
export async function creaArchivo(api: ApiServices, dir: string, nombre: string): Promise<void> {
  if (!nombreSeguro(nombre)) return;
  try {
    const data = datos(await api.getAnuncio(nombre), 'anuncio');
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
export async function borraArchivo(dir: string, nombre: string): Promise<void> {
  if (!nombreSeguro(nombre) || !nombre.endsWith('.jpg')) return;
  try {
    await sistemaArchivos().borrar(dir, nombre);
  } catch (e) {
    log.error('anuncios', nombre, 'delete failed', String(e));
  }
}
