// The server under load against its ceiling. autocannon, 100 connections for 10 s, on three answers
// the app loads: the figures of every group, an album's owned copies and the trade list of a busy
// album. Each is measured side by side with a bare Fastify route on this machine that sends the same
// bytes from memory (bench/desnudo.ts), in the same run, and printed as ratios. Targets: answers/s at
// least 50 % of the bare route's, p99 latency at most 3 x. The real server is `cli.ts serve` over a
// seeded SQLite file, rate limits lifted (TARVOMIL_RATE_LIMITS=off), logging as in production.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import autocannon from 'autocannon';

import type { RespuestaGuardada } from './desnudo';
import { arrancar, correrBanco, entornoServidor, servidorReal } from './procesos';

const CONEXIONES = 100;
const SEGUNDOS = 10;
const CALENTAMIENTO = 2;
const OBJETIVO_RITMO = 0.5;
const OBJETIVO_P99 = 3;

type Cabeceras = Record<string, string>;

/** One request; the body as it came over the wire (node:http does not decode it). */
function pedir(base: string, metodo: string, ruta: string, token?: string, extra: Cabeceras = {}) {
  return new Promise<{ cuerpo: Buffer; tipo: string; codificacion?: string }>((resolver, rechazar) => {
    const req = http.request(
      base + ruta,
      {
        method: metodo,
        headers: {
          accept: 'application/json',
          ...(token ? { authorization: 'Bearer ' + token } : {}),
          ...extra,
        },
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (d: Buffer) => partes.push(d));
        res.on('end', () => {
          const cuerpo = Buffer.concat(partes);
          if (res.statusCode !== 200)
            return rechazar(
              new Error(`${metodo} ${ruta}: ${res.statusCode} ${cuerpo.toString().slice(0, 300)}`),
            );
          resolver({
            cuerpo,
            tipo: res.headers['content-type'] ?? 'application/json',
            codificacion: res.headers['content-encoding'],
          });
        });
      },
    );
    req.on('error', rechazar);
    req.end();
  });
}

const json = async (p: ReturnType<typeof pedir>) => JSON.parse((await p).cuerpo.toString('utf8'));

async function entrar(base: string, email: string) {
  const q = new URLSearchParams({ email, password: 'demo1234' });
  const r = await json(pedir(base, 'POST', `/api/login?${q}`));
  if (typeof r.accessToken !== 'string') throw new Error('login failed: ' + JSON.stringify(r).slice(0, 200));
  const token = r.accessToken as string;
  const albums = (await json(pedir(base, 'GET', `/api/albums/${r.user.id}`, token))) as {
    albu_id: number;
    albu_completo: boolean;
  }[];
  const albu = albums.find((a) => !a.albu_completo)!.albu_id;
  return { id: r.user.id as number, token, albu };
}

/**
 * A busy album: demo1 offers its figures three at a time, demo2 accepts every other offer, and
 * demo2's own offers are accepted into demo1's album, so its list holds accepted, pending and
 * received trades.
 */
async function ajetrear(base: string) {
  const d1 = await entrar(base, 'demo1@tarvomil.test');
  const d2 = await entrar(base, 'demo2@tarvomil.test');
  const ofrecer = async (u: typeof d1, grupo: number) => {
    const copias = (await json(pedir(base, 'GET', `/api/viewcromo/${u.albu}`, u.token))) as {
      figu_id: number;
    }[];
    const pines: string[] = [];
    for (let i = 0; i + grupo <= copias.length; i += grupo) {
      const lista = copias.slice(i, i + grupo).map((c) => c.figu_id);
      const q = encodeURIComponent(JSON.stringify({ id: u.id, lista }));
      const r = await json(
        pedir(base, 'POST', `/api/intercambio-create/intercambio?intercambio=${q}`, u.token),
      );
      if (!r.data) throw new Error('offer refused: ' + JSON.stringify(r));
      pines.push(r.data.inte_pin as string);
    }
    return pines;
  };
  const aceptar = async (u: typeof d1, pines: string[]) => {
    for (const pin of pines) {
      const r = await json(pedir(base, 'POST', `/api/intercambio-aceptar/${pin}?albrec=${u.albu}`, u.token));
      if (r.status !== 'ok') throw new Error('acceptance refused: ' + JSON.stringify(r));
    }
  };
  const deD1 = await ofrecer(d1, 3);
  await aceptar(
    d2,
    deD1.filter((_p, i) => i % 2 === 0),
  );
  const deD2 = await ofrecer(d2, 3);
  await aceptar(
    d1,
    deD2.filter((_p, i) => i % 2 === 0),
  );
  return d1;
}

interface Medida {
  ritmo: number;
  p99: number;
  p50: number;
  fallos: number;
}

async function cargar(url: string, cabeceras: Cabeceras, segundos: number): Promise<Medida> {
  const r = await autocannon({ url, connections: CONEXIONES, duration: segundos, headers: cabeceras });
  return {
    ritmo: r.requests.average,
    p99: r.latency.p99,
    p50: r.latency.p50,
    fallos: r.errors + r.timeouts + r.non2xx,
  };
}

correrBanco('bench-servidor', async (tmp, procesos) => {
  const real = await servidorReal(entornoServidor(tmp.dir), path.join(tmp.dir, 'servidor.log'));
  procesos.push(real);
  const d1 = await ajetrear(real.url);
  const lista = (await json(pedir(real.url, 'GET', `/api/intercambios/${d1.albu}`, d1.token))) as {
    status: string;
    albu_id: number;
  }[];
  const resumen = `${lista.length} trades: ${lista.filter((t) => t.status === 'A' && t.albu_id === d1.albu).length} accepted, ${lista.filter((t) => t.status === 'C').length} pending, ${lista.filter((t) => t.albu_id !== d1.albu).length} received`;

  const casos = [
    { nombre: 'group figures', ruta: '/api/figurasGrupo', cabeceras: {} as Cabeceras },
    { nombre: 'group figures, gzip', ruta: '/api/figurasGrupo', cabeceras: { 'accept-encoding': 'gzip' } },
    { nombre: 'owned copies', ruta: `/api/viewcromo/${d1.albu}`, cabeceras: {} },
    { nombre: `trade list (${lista.length})`, ruta: `/api/intercambios/${d1.albu}`, cabeceras: {} },
    // Not a target: the smallest answer behind the token, kept per catalogue version. What it
    // costs over the bare route (token lookup, hooks, the log line) every answer above pays too.
    { nombre: 'floor: parameters', ruta: '/api/parametros', cabeceras: {}, suelo: true },
  ];
  // The bare routes send exactly what the server sent for the same request.
  const guardadas: RespuestaGuardada[] = [];
  const tamanos: number[] = [];
  for (const [i, c] of casos.entries()) {
    const r = await pedir(real.url, 'GET', c.ruta, d1.token, c.cabeceras);
    const archivo = path.join(tmp.dir, `respuesta-${i}`);
    fs.writeFileSync(archivo, r.cuerpo);
    tamanos.push(r.cuerpo.length);
    guardadas.push({
      ruta: `/${i}`,
      archivo,
      cabeceras: {
        'content-type': r.tipo,
        ...(r.codificacion ? { 'content-encoding': r.codificacion } : {}),
      },
    });
  }
  const indice = path.join(tmp.dir, 'respuestas.json');
  fs.writeFileSync(indice, JSON.stringify(guardadas));
  const desnudo = await arrancar(
    [path.join(__dirname, 'desnudo.ts'), indice],
    process.env,
    path.join(tmp.dir, 'desnudo.log'),
    /desnudo en (http:\/\/[^\s]+)/,
  );
  procesos.push(desnudo);

  console.log(
    `servidor.bench: autocannon, ${CONEXIONES} connections, ${SEGUNDOS} s per run; SQLite; ` +
      `busy album of demo1: ${resumen}`,
  );
  console.log(
    '  answer                    bytes   bare ans/s  server ans/s  ratio (>= 0.50)   bare p99  server p99  ratio (<= 3)',
  );
  let cumple = true;
  for (const [i, c] of casos.entries()) {
    const cabecerasReal = {
      authorization: 'Bearer ' + d1.token,
      accept: 'application/json',
      ...c.cabeceras,
    };
    const cabecerasDesnudo = { accept: 'application/json', ...c.cabeceras };
    await cargar(desnudo.url + `/${i}`, cabecerasDesnudo, CALENTAMIENTO);
    const base = await cargar(desnudo.url + `/${i}`, cabecerasDesnudo, SEGUNDOS);
    await cargar(real.url + c.ruta, cabecerasReal, CALENTAMIENTO);
    const medida = await cargar(real.url + c.ruta, cabecerasReal, SEGUNDOS);
    const ritmo = medida.ritmo / base.ritmo;
    // A p99 under a millisecond is read as one, so that rounding does not make the ratio.
    const p99 = Math.max(medida.p99, 1) / Math.max(base.p99, 1);
    if (!('suelo' in c)) cumple &&= ritmo >= OBJETIVO_RITMO && p99 <= OBJETIVO_P99 && medida.fallos === 0;
    console.log(
      `  ${c.nombre.padEnd(24)} ${String(tamanos[i]).padStart(7)} ${base.ritmo.toFixed(0).padStart(12)} ` +
        `${medida.ritmo.toFixed(0).padStart(13)} ${ritmo.toFixed(2).padStart(8)} ${ritmo >= OBJETIVO_RITMO ? 'ok  ' : 'LOW '}    ` +
        `${String(base.p99).padStart(6)} ms ${String(medida.p99).padStart(8)} ms ${p99.toFixed(2).padStart(8)} ${p99 <= OBJETIVO_P99 ? 'ok' : 'HIGH'}` +
        (medida.fallos + base.fallos > 0 ? `  (failed: server ${medida.fallos}, bare ${base.fallos})` : ''),
    );
  }
  console.log(`  targets ${cumple ? 'met' : 'NOT met'}`);
});
