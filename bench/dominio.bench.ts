// The domain load against the reference server with a 1,000-figure catalogue: how much
// the client's own work (parsing, copying records, indexes, counters) adds to the time
// of the six requests of the load. Both are measured in the same run, on every load:
// the requests by timing each call on the cache's request object, the client's work as
// the rest of the load. Printed as a ratio (target: at most 10 %).
import './nativos';

import type { AddressInfo } from 'node:net';

import { ApiServices, type Resultado } from '../app/src/datos/apiservices';
import { servidor } from '../app/src/datos/ajustes';
import { Dominio } from '../app/src/datos/dominio';
import { log } from '../app/src/datos/log';
import { Usuario } from '../app/src/datos/usuario';
import {
  baseEnMemoria,
  cargarCatalogo,
  crearServidor,
  migrar,
  sembrarCatalogo,
  sembrarDemo,
} from '../server/src/app';
import type { Catalogo } from '../server/src/catalogo';

const FIGURAS = 1000;
const POR_GRUPO = 50;
const CALENTAMIENTO = 10;
const VUELTAS = 50;

/** The demo catalogue's groups, repeated and renumbered up to 1,000 figures. */
function catalogoGrande(base: Catalogo): Catalogo {
  const plantilla = base.grupos.flatMap((g) => g.figuras);
  const grupos: Catalogo['grupos'] = [];
  for (let id = 1; id <= FIGURAS; id++) {
    const n = Math.floor((id - 1) / POR_GRUPO);
    if (!grupos[n]) {
      const g = base.grupos[n % base.grupos.length];
      grupos[n] = { ...g, grup_id: String(n + 1), grup_nombre: `${g.grup_nombre} ${n + 1}`, figuras: [] };
    }
    grupos[n].figuras.push({ ...plantilla[(id - 1) % plantilla.length], figu_id: id });
  }
  return { grupos, sobres: [], anuncios: [], parametros: base.parametros };
}

/** The cache's request object, timing every request of the load. */
class Cronometrada extends ApiServices {
  ms = 0;
  peticiones = 0;
  private async medir(peticion: () => Promise<Resultado>): Promise<Resultado> {
    const t0 = performance.now();
    const r = await peticion();
    this.ms += performance.now() - t0;
    this.peticiones++;
    return r;
  }
  override leerGrupos() {
    return this.medir(() => super.leerGrupos());
  }
  override leerFiguras() {
    return this.medir(() => super.leerFiguras());
  }
  override leerParametros() {
    return this.medir(() => super.leerParametros());
  }
  override leerAlbumes(u: string) {
    return this.medir(() => super.leerAlbumes(u));
  }
  override getCromos(a: string) {
    return this.medir(() => super.getCromos(a));
  }
  override getListaIntercambios(a: string) {
    return this.medir(() => super.getListaIntercambios(a));
  }
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  log.setSalida(() => undefined);
  const { db, dialecto } = baseEnMemoria();
  await migrar(db, dialecto);
  const reloj = () => new Date();
  await sembrarCatalogo(
    db,
    catalogoGrande(cargarCatalogo(require.resolve('../catalogue/catalogue.json'))),
    reloj,
  );
  await sembrarDemo(db, reloj);
  const app = await crearServidor({ db, secreto: 'bench-' + Math.random(), logger: false, rateLimit: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  servidor.useLocalServer = true;
  servidor.localHost = '127.0.0.1';
  servidor.localPort = (app.server.address() as AddressInfo).port;

  try {
    const login = await new ApiServices().userLogin('demo1@tarvomil.test', 'demo1234');
    if (login.resultado !== '200' || !Usuario.llenar((JSON.parse(login.respuesta) as { data: unknown }).data))
      throw new Error('demo login failed: ' + login.respuesta.slice(0, 200));
    // The advert synchronisation is not one of the six requests: it runs on its own.
    Dominio.procesarAnuncios = async () => undefined;

    const ratios: number[] = [];
    let cliente = 0;
    let peticiones = 0;
    for (let vuelta = 0; vuelta < CALENTAMIENTO + VUELTAS; vuelta++) {
      const api = new Cronometrada();
      Dominio._apiServices = api;
      Dominio.resetDominio();
      Dominio.figurasxNum = new Map();
      const t0 = performance.now();
      await Dominio.loadDominio();
      Dominio.getFiguraxNum(1);
      const total = performance.now() - t0;
      if (api.peticiones !== 6 || !Dominio.isOk() || Dominio.figurasxNum.size !== FIGURAS)
        throw new Error(`load incomplete: ${api.peticiones} requests, isOk ${Dominio.isOk()}`);
      if (vuelta < CALENTAMIENTO) continue;
      ratios.push((total - api.ms) / api.ms);
      cliente += total - api.ms;
      peticiones += api.ms;
    }
    const todos = Dominio.indicesxGrupo.get('todos');
    console.log(
      `dominio.bench: loadDominio, ${FIGURAS} figures in ${Dominio.grupos.length} groups, ` +
        `${todos?.tengo} owned, ${VUELTAS} loads`,
    );
    console.log(
      `  requests ${(peticiones / VUELTAS).toFixed(2)} ms/load, client work ${(cliente / VUELTAS).toFixed(2)} ms/load`,
    );
    console.log(
      `  client work / requests = ${((100 * cliente) / peticiones).toFixed(1)} % ` +
        `(median of loads ${(100 * mediana(ratios)).toFixed(1)} %; target <= 10 %)`,
    );
  } finally {
    await app.close();
    await db.destroy();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
