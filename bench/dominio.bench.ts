// The domain load against the reference server with a 1,000-figure catalogue: how much
// the client's own work (reading the bytes, the envelopes, the JSON, copying records, the
// counters) adds to the time of the six requests of the load on the wire. Both are
// measured in the same run, on every load: the requests as the time from each fetch until
// its answer's bytes have arrived, the client's work as the rest of the load. Printed as a
// ratio (target: at most 10 %).
import './nativos';

import path from 'node:path';

import { ApiServices } from '../app/src/datos/apiservices';
import { servidor } from '../app/src/datos/ajustes';
import { Dominio } from '../app/src/datos/dominio';
import { log } from '../app/src/datos/log';
import { Usuario } from '../app/src/datos/usuario';
import { FIGURAS } from './dominio-servidor';
import { arrancar, correrBanco } from './procesos';

const CALENTAMIENTO = 10;
const VUELTAS = 50;

/**
 * The time on the wire: from each fetch until its answer's bytes have all arrived (the
 * body read whole). Everything else of the load (the text decoding, the envelope, the JSON,
 * the records, the counters) is the client's own work.
 */
const cable = { ms: 0, peticiones: 0, bytes: 0 };
const fetchReal = globalThis.fetch;
globalThis.fetch = async (...args: Parameters<typeof fetch>): Promise<Response> => {
  const t0 = performance.now();
  const respuesta = await fetchReal(...args);
  cable.peticiones++;
  // Read as the client reads it: the clock stops when the last byte is in.
  const leer = respuesta.arrayBuffer.bind(respuesta);
  respuesta.arrayBuffer = async () => {
    const bytes = await leer();
    cable.ms += performance.now() - t0;
    cable.bytes += bytes.byteLength;
    return bytes;
  };
  return respuesta;
};

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

correrBanco('dominio', async (tmp, procesos) => {
  log.setSalida(() => undefined);
  // The server in a process of its own, as on a phone: none of its work (its hooks after
  // an answer, its garbage) lands in the client's time.
  const srv = await arrancar(
    [path.join(__dirname, 'dominio-servidor.ts')],
    process.env,
    path.join(tmp.dir, 'servidor.log'),
    /dominio-servidor en (http:\/\/[^\s]+)/,
  );
  procesos.push(srv);
  const url = new URL(srv.url);
  servidor.useLocalServer = true;
  servidor.localHost = url.hostname;
  servidor.localPort = Number(url.port);

  {
    const login = await new ApiServices().userLogin('demo1@tarvomil.test', 'demo1234');
    if (login.resultado !== '200' || !Usuario.llenar((JSON.parse(login.respuesta) as { data: unknown }).data))
      throw new Error('demo login failed: ' + login.respuesta.slice(0, 200));
    // The advert synchronisation is not one of the six requests: it runs on its own.
    Dominio.procesarAnuncios = async () => undefined;

    const ratios: number[] = [];
    let cliente = 0;
    let peticiones = 0;
    let indice = 0;
    for (let vuelta = 0; vuelta < CALENTAMIENTO + VUELTAS; vuelta++) {
      Dominio._apiServices = new ApiServices();
      Dominio.resetDominio();
      Dominio.figurasxNum = new Map();
      cable.ms = 0;
      cable.peticiones = 0;
      cable.bytes = 0;
      const t0 = performance.now();
      await Dominio.loadDominio();
      const total = performance.now() - t0;
      if (cable.peticiones !== 6 || !Dominio.isOk())
        throw new Error(`load incomplete: ${cable.peticiones} requests, isOk ${Dominio.isOk()}`);
      // The figure records (names, descriptions) and their index are not part of the load:
      // the main screen draws neither; the records are built once it has drawn, while the app
      // is idle, or where a screen first asks for them (a group's grid, packs, trades), and
      // the index at the first lookup. Timed apart.
      const t1 = performance.now();
      Dominio.getFiguraxNum(1);
      const msIndice = performance.now() - t1;
      if (Dominio.figurasxNum.size !== FIGURAS) throw new Error('figure index incomplete');
      if (vuelta < CALENTAMIENTO) continue;
      ratios.push((total - cable.ms) / cable.ms);
      cliente += total - cable.ms;
      peticiones += cable.ms;
      indice += msIndice;
    }
    const todos = Dominio.indicesxGrupo.get('todos');
    console.log(
      `dominio.bench: loadDominio, ${FIGURAS} figures in ${Dominio.grupos.length} groups, ` +
        `${todos?.tengo} owned, ${VUELTAS} loads, ${(cable.bytes / 1024).toFixed(0)} KB of answers a load`,
    );
    console.log(
      `  requests on the wire ${(peticiones / VUELTAS).toFixed(2)} ms/load, client work ${(cliente / VUELTAS).toFixed(2)} ms/load ` +
        `(the figure records and their index, at their first use after the load: ${(indice / VUELTAS).toFixed(2)} ms)`,
    );
    console.log(
      `  client work / requests = ${((100 * cliente) / peticiones).toFixed(1)} % ` +
        `(median of loads ${(100 * mediana(ratios)).toFixed(1)} %, loads ${(100 * Math.min(...ratios)).toFixed(1)}-${(100 * Math.max(...ratios)).toFixed(1)} %; target <= 10 %)`,
    );
  }
});
