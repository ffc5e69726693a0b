// The main screen's server flows: the logout and the registration of a complete album
// with the refresh of the cache after it. Each works on the screen it is given.
import type { ApiServices } from '@/datos/apiservices';
import { Dominio, type Registro } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { decodificarRegistroAlbum } from '@/datos/decodificadoresCuenta';
import { log } from '@/datos/log';
import { BarraMensajes, Navegador } from '@/toolkit';
import { Utilitarios } from '@/compartido/utilitarios';

/** The text the screen closes with after a logout. */
export const RESULTADO_LOGOUT = 'You have successfully logged out';

/** The part of the main screen the flows use. */
export interface EstadoMain {
  apiServices: ApiServices;
  montado: boolean;
  props: { route: { key: string } };
  actualizarAlbum(respuesta: Registro): Promise<void>;
  _restaurarEstado(): void;
}

/**
 * Logs out on the server, whatever it answers, and closes the screen with the logout
 * text. The screen closes first, so the returned text is never shown.
 */
export async function salir(s: EstadoMain, cerrarDialogo: () => void): Promise<string> {
  try {
    await s.apiServices.userLogout();
    if (!s.montado) return '';
    Seleccionados.clear();
  } catch (e) {
    log.error('main', 'logout', String(e));
  }
  cerrarDialogo();
  // Only this screen is closed: once it has gone, popping would close another one.
  if (s.montado && Navegador.claveActual() === s.props.route.key) Navegador.pop(RESULTADO_LOGOUT);
  return '';
}

/** Registers the active album; on an accepted answer refreshes the cache (not awaited). */
export async function registrar(s: EstadoMain, cerrarDialogo: () => void): Promise<string> {
  cerrarDialogo();
  const album = Dominio.albumActivo;
  if (album === undefined) return '';
  const r = await s.apiServices.regAlbum(String(album));
  if (r.resultado !== '200') return '';
  const d = decodificarRegistroAlbum(r.respuesta);
  if (d.tipo === 'ilegible') log.error('main', 'albums-registrar answer is not a JSON object');
  if (d.tipo === 'registrado' && s.montado) void s.actualizarAlbum(d.respuesta);
  return '';
}

/** After a registration: re-reads albums, owned counts and the new album's trades, then tells the user. */
export async function actualizar(s: EstadoMain, respuesta: Registro): Promise<void> {
  try {
    await Dominio.getAlbumes();
    await Dominio.getCromos();
    const nuevo = Number.isSafeInteger(respuesta.album_nuevo) ? (respuesta.album_nuevo as number) : undefined;
    const lista = nuevo ?? Dominio.albumActivo;
    if (lista !== undefined) await Dominio.getListaIntercambios(lista);
    Seleccionados.clear();
    const mensaje =
      'Registrado:' +
      Utilitarios.getFotmatAlbum(respuesta.album_anterior as number) +
      '  Nuevo:' +
      Utilitarios.getFotmatAlbum(respuesta.album_nuevo as number) +
      ' ';
    if (!s.montado) return;
    BarraMensajes.quitarActual();
    BarraMensajes.mostrar(mensaje, { icono: 'thumb-up-outline', fuente: 'UbuntuMono', tamano: 16 });
    s._restaurarEstado();
  } catch (e) {
    log.error('main', 'refresh after registration', String(e));
  }
}
