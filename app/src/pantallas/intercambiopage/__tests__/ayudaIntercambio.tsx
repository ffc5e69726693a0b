// Set-up of the trade screen tests: a small catalogue by hand, the screen opened over the
// welcome screen, and logins and trades against the reference server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { screen } from '@testing-library/react-native';

import { CLAVE_DEMO, type ServidorDePrueba } from '../../../../../server/src/testing';
import { Anuncio } from '@/datos/anuncio';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo, Intercambio } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { abrirSobreBienvenida, fijarMedidas } from '@/__tests__/ayuda';

const figura = (id: number): Figura => ({
  figu_id: id,
  figu_nombre: 'Figura ' + id,
  figu_archivo: null,
  figu_descripcion1: null,
  figu_descripcion2: null,
  figu_descripcion3: null,
  figu_descripcion4: null,
});

/** Album 42; group "1" holds figures 1 to 12, group "2" holds 1234; `cromos` the copies owned. */
export function dominioDePrueba(
  cromos: [number, number | null][] = [],
  intercambios: Intercambio[] = [],
): void {
  Seleccionados.clear();
  const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
  Dominio.grupos = [
    { grup_id: '1', grup_nombre: 'Fauna', grup_svg: 'M0 0h64v64H0z', orientacion: 'V' },
    { grup_id: '2', grup_nombre: 'Flora', grup_svg: 'M0 0h32v32H0z', orientacion: 'V' },
  ] as Grupo[];
  Dominio.figuras = new Map([
    ['1', ids.map(figura)],
    ['2', [figura(1234)]],
  ]);
  Dominio.figurasxGrupo = new Map([
    ['1', ids],
    ['2', [1234]],
  ]);
  Dominio.figurasxNum = new Map();
  Dominio.cromos = new Map(cromos);
  Dominio.intercambios = intercambios;
  Dominio.albumActivo = 42;
  Dominio.cargado = true;
}

/** A trade record with the given figures. */
export function trade(
  pin: string,
  parcial: Partial<Omit<Intercambio, 'figuras'>> & { figuras?: number[] } = {},
): Intercambio {
  const { figuras, ...resto } = parcial;
  return {
    inte_id: Number(pin.slice(-3)),
    inte_pin: pin,
    albu_id: 42,
    albu_id_recibo: null,
    created_at: new Date().toISOString(),
    recieved_at: null,
    status: 'C',
    ...resto,
    figuras: (figuras ?? [1]).map((figu_id) => ({ figu_id, tipo: 'OFR' })),
  };
}

/** The trade screen pushed over the welcome screen with `opcion`; gives the push's promise. */
export async function abrirIntercambio(
  opcion: 0 | 1,
  ancho = 412,
): Promise<{ cierre: Promise<string | undefined> }> {
  fijarMedidas(ancho);
  const abierta = await abrirSobreBienvenida('IntercambioPage', { opcion });
  await screen.findByText('TARVOMIL');
  return abierta;
}

/** A real login of the app as `email` and the full domain load. */
export async function entrar(email: string): Promise<void> {
  Dominio.grupos = [];
  Dominio.figuras = new Map();
  Dominio.figurasxNum = new Map();
  Dominio.albumActivo = undefined;
  Seleccionados.clear();
  const api = new ApiServices();
  const r = await api.userLogin(email, CLAVE_DEMO);
  if (r.resultado !== '200') throw new Error('login ' + r.resultado);
  if (!Usuario.llenar((JSON.parse(r.respuesta) as { data: unknown }).data)) throw new Error('user record');
  await Dominio.loadDominio();
  await Dominio._sincronizacion;
  // The server's advert frequency would open a pop-up on some openings: none here.
  Anuncio.frecuencia = 0;
}

/** Requests to the reference server as another user (what the other side of a trade does). */
export async function otroUsuario(srv: ServidorDePrueba, email: string) {
  const base = srv.url + '/api/';
  const login = (await (
    await fetch(base + 'login?email=' + encodeURIComponent(email) + '&password=' + CLAVE_DEMO, {
      method: 'POST',
    })
  ).json()) as { user: { id: number }; accessToken: string; token_type: string };
  const cabeceras = { accept: 'application/json', authorization: `${login.token_type} ${login.accessToken}` };
  const pedir = async (metodo: string, ruta: string) =>
    (await (await fetch(base + ruta, { method: metodo, headers: cabeceras })).json()) as Record<
      string,
      unknown
    >;
  const albums = (await pedir('GET', 'albums/' + login.user.id)) as unknown as {
    albu_id: number;
    albu_completo: boolean;
  }[];
  const album = albums.filter((a) => !a.albu_completo).pop()!.albu_id;
  const cromos = (await pedir('GET', 'viewcromo/' + album)) as unknown as {
    figu_id: number;
    numero: number;
  }[];
  return {
    id: login.user.id,
    album,
    /** Copies owned per figure. */
    copias: new Map(cromos.map((c) => [c.figu_id, c.numero])),
    /** Creates an offer of `figuras`; gives its PIN. */
    async ofrecer(figuras: number[]): Promise<string> {
      const q = encodeURIComponent(JSON.stringify({ id: login.user.id, lista: figuras }));
      const r = await pedir('POST', 'intercambio-create/intercambio?intercambio=' + q);
      const data = r.data as { inte_pin?: string } | undefined;
      if (!data?.inte_pin) throw new Error('offer refused: ' + JSON.stringify(r));
      return data.inte_pin;
    },
    async aceptar(pin: string, albrec: number): Promise<Record<string, unknown>> {
      return pedir('POST', 'intercambio-aceptar/' + pin + '?albrec=' + albrec);
    },
  };
}

/** A server that answers by path (the first prefix that matches) and records each request. */
export async function servidorGuionado(guion: [prefijo: string, status: number, cuerpo: string][]) {
  const peticiones: string[] = [];
  const srv = http.createServer((req, res) => {
    peticiones.push(`${req.method} ${req.url}`);
    const ruta = (req.url ?? '').replace(/^\/api\//, '');
    const entrada = guion.find(([prefijo]) => ruta.startsWith(prefijo));
    res.writeHead(entrada?.[1] ?? 404, { 'content-type': 'application/json' });
    res.end(entrada?.[2] ?? '{}');
  });
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return {
    port: (srv.address() as AddressInfo).port,
    peticiones,
    cerrar: () => new Promise<void>((r) => srv.close(() => r())),
  };
}
