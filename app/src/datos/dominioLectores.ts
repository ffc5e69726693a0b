// The domain cache's readers: each sends one request through the cache's request object,
// swallows its failures and returns what it built. They read and write the cache through
// the state they are given (the Dominio class itself), at the same moments as before.

import type { ApiServices } from './apiservices';
import { copiarIntercambio } from './decodificadoresIntercambio';
import { bytesDeDatos } from './apiRespuesta';
import { LecturaFiguras, leerFiguras, registrosDe } from './dominioFiguras';
import {
  MIEMBROS_ALBUM,
  MIEMBROS_GRUPO,
  MIEMBROS_PARAMETROS,
  Malformado,
  copiar,
  datos,
} from './dominioRegistros';
import { cromosBytes, idsPorGrupoBytes } from './figurasBytes';
import { esEntero, esObjeto, type Registro } from './lector';
import type { Album, Figura, Grupo, Intercambio } from './tipos';
import { log } from './log';
import { Usuario } from './usuario';

/** The part of the cache the readers use. */
export interface EstadoLectores {
  _apiServices: ApiServices;
  figurasxGrupo: Map<string, number[]>;
  parametros: Registro;
  albumActivo: number | undefined;
  intercambios: Intercambio[];
  _contar(cromos: ReadonlyMap<number, number | null>): void;
}

export async function cargarGrupos(d: EstadoLectores): Promise<Grupo[]> {
  const grupos: Grupo[] = [];
  try {
    const data = datos(await d._apiServices.leerGrupos(), 'grupos');
    if (!Array.isArray(data)) return grupos;
    for (const g of data) grupos.push(copiar<Grupo>(g, MIEMBROS_GRUPO));
  } catch (e) {
    log.error('dominio', 'grupos', String(e));
  }
  return grupos;
}

/**
 * The figures: the group index (`figurasxGrupo`) now, the records when first asked for. A
 * UTF-8 answer in the server's compact form has its ids read straight from its bytes
 * (figurasBytes) and its records left to their first use; any other answer is parsed and
 * read whole now.
 */
export async function cargarFiguras(d: EstadoLectores): Promise<LecturaFiguras> {
  const resultado = new Map<string, Figura[]>();
  try {
    const r = await d._apiServices.leerFiguras();
    const bytes = bytesDeDatos(r);
    const grupos = bytes === undefined ? undefined : idsPorGrupoBytes(bytes);
    if (grupos !== undefined) {
      for (const [grupoId, ids] of grupos) d.figurasxGrupo.set(grupoId, ids);
      return LecturaFiguras.diferida(grupos.length, () => registrosDe(r));
    }
    const data = datos(r, 'figuras');
    if (!esObjeto(data)) return LecturaFiguras.de(resultado);
    leerFiguras(data, resultado, (grupoId, ids) => d.figurasxGrupo.set(grupoId, ids));
  } catch (e) {
    log.error('dominio', 'figuras', String(e));
  }
  return LecturaFiguras.de(resultado);
}

export async function cargarParametros(d: EstadoLectores): Promise<Registro> {
  try {
    const data = datos(await d._apiServices.leerParametros(), 'parametros');
    if (esObjeto(data) && esObjeto(data.parametros))
      Object.assign(d.parametros, copiar(data.parametros, MIEMBROS_PARAMETROS));
  } catch (e) {
    log.error('dominio', 'parametros', String(e));
  }
  return d.parametros;
}

export async function cargarAlbumes(d: EstadoLectores): Promise<Album[]> {
  const albumes: Album[] = [];
  try {
    const data = datos(await d._apiServices.leerAlbumes(String(Usuario.id)), 'albumes');
    if (!Array.isArray(data)) return albumes;
    for (const a of data) {
      const album = copiar<Album>(a, MIEMBROS_ALBUM);
      if (typeof album.albu_completo !== 'boolean') throw new Malformado('albu_completo');
      if (!album.albu_completo && !esEntero(album.albu_id)) throw new Malformado('albu_id');
      albumes.push(album);
      if (!album.albu_completo) d.albumActivo = album.albu_id as number;
    }
  } catch (e) {
    log.error('dominio', 'albumes', String(e));
  }
  return albumes;
}

/**
 * The owned counts of a parsed owned-copies answer's "data" into `cromos`, in order: an
 * element whose "figu_id" is not an integer or whose "numero" is neither an integer nor
 * null (or missing) raises Malformado, the counts before it read.
 */
function leerCromos(data: unknown[], cromos: Map<number, number | null>): void {
  for (const c of data) {
    if (!esObjeto(c) || !esEntero(c.figu_id)) throw new Malformado('figu_id');
    const numero = c.numero ?? null;
    if (numero !== null && !esEntero(numero)) throw new Malformado('numero');
    cromos.set(c.figu_id, numero);
  }
}

/**
 * The owned counts of the active album, rebuilding the counters. A failed request, or
 * no active album yet, gives an empty map and leaves the counters as they were. An
 * element whose "figu_id" is not an integer or whose "numero" is neither an integer
 * nor null ends the read there: the counts read so far are returned, counters untouched.
 * A UTF-8 answer in the server's compact form is read straight from its bytes
 * (figurasBytes), any other parsed.
 */
export async function cargarCromos(d: EstadoLectores): Promise<Map<number, number | null>> {
  let cromos = new Map<number, number | null>();
  if (d.albumActivo === undefined) return cromos;
  try {
    const r = await d._apiServices.getCromos(String(d.albumActivo));
    if (r.resultado !== '200') return cromos;
    const bytes = bytesDeDatos(r);
    const leidos = bytes === undefined ? undefined : cromosBytes(bytes);
    if (leidos !== undefined) {
      cromos = leidos;
    } else {
      const data = datos(r, 'cromos');
      if (!Array.isArray(data)) return cromos;
      leerCromos(data, cromos);
    }
  } catch (e) {
    log.error('dominio', 'cromos', String(e));
    return cromos;
  }
  try {
    d._contar(cromos);
  } catch (e) {
    log.error('dominio', 'contadores', String(e));
  }
  return cromos;
}

export async function cargarListaIntercambios(d: EstadoLectores, albumId: number): Promise<Intercambio[]> {
  const lista: Intercambio[] = [];
  d.intercambios = lista;
  try {
    const data = datos(await d._apiServices.getListaIntercambios(String(albumId)), 'intercambios');
    if (!Array.isArray(data)) return lista;
    for (const i of data) {
      const intercambio = copiarIntercambio(i);
      if (!intercambio) throw new Malformado('intercambio');
      lista.push(intercambio);
    }
  } catch (e) {
    log.error('dominio', 'intercambios', String(e));
  }
  return lista;
}
