// Puts every static of the domain cache, the selection and the advert lists back to
// their launch values, so each test starts from a fresh run of the app.
import { Anuncio } from '@/datos/anuncio';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { log } from '@/datos/log';

export function estadoInicial(): void {
  Dominio.albumes = [];
  Dominio.grupos = [];
  Dominio.figuras = new Map();
  Dominio.cromos = new Map();
  Dominio.intercambios = [];
  Dominio.parametros = {};
  Dominio.figurasxGrupo = new Map();
  Dominio.indicesxGrupo = new Map();
  Dominio.figurasxNum = new Map();
  Dominio.albumActivo = undefined;
  Dominio.cargado = undefined;
  Dominio._apiServices = new ApiServices();
  Dominio.anuncios = [];
  Dominio.archivos = [];
  Dominio.supportDirectory = '';
  Dominio._sincronizacion = Promise.resolve();
  Seleccionados.clear();
  Anuncio.frecuencia = 0;
  Anuncio.path = '';
  Anuncio.anunciosFranja = [];
  Anuncio.anunciosPantalla = [];
}

/** Keeps the development log out of the test output. */
export function silenciarLog(): void {
  log.setSalida(() => undefined);
}
