// The server under load against its ceiling. autocannon, 100 connections, on every answer the app
// reads behind its token: the catalogue, a busy album's owned copies and trade list, its albums, a
// figure's history, a pack and a trade looked up by code and PIN, and the parameters. Each is
// measured plainly and with a browser's Accept-Encoding, side by side with a bare Fastify route on
// this machine that sends the same answer, headers and body, from memory (bench/desnudo.ts), and
// printed as ratios. Targets: answers/s at least 50 % of the bare route's (60 % for the 53-byte
// parameters), p99 latency at most 3 x. The real server is `cli.ts serve` over a seeded SQLite file,
// then over a throw-away PostgreSQL cluster (skipped, with the reason, where none can start), rate
// limits lifted (TARVOMIL_RATE_LIMITS=off), logging as in production.
// The machine is shared: the load of other processes moves within seconds. Each answer is measured
// in rounds, the bare route and the server one after the other (in alternating order), and each
// figure is the median of the rounds' ratios, printed with their range.
// BANCO_SEGUNDOS sets the seconds of each measurement in a round (2), BANCO_RONDAS the rounds (3);
// BANCO_BASES=sqlite or postgres measures one
// database only; BANCO_CASOS=<text> only the answers whose names contain it; BANCO_PERFIL=<folder>
// has the real server and the bare routes write V8 CPU profiles there (node --cpu-prof, in
// <folder>/<database>/servidor and .../desnudo) when they stop.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import autocannon from 'autocannon';

import { arrancarPostgres } from '../server/test/postgres-temporal';
import type { RespuestaGuardada } from './desnudo';
import { arrancar, correrBanco, entornoServidor, type Proceso, servidorReal } from './procesos';

const CONEXIONES = 100;
const SEGUNDOS = Number(process.env.BANCO_SEGUNDOS ?? 2);
const RONDAS = Number(process.env.BANCO_RONDAS ?? 3);
const CALENTAMIENTO = 1;
const OBJETIVO_RITMO = 0.5;
const OBJETIVO_RITMO_SUELO = 0.6;
const OBJETIVO_P99 = 3;
/** What Chromium sends. */
const NAVEGADOR = 'gzip, deflate, br, zstd';

type Cabeceras = Record<string, string>;

/** What Node writes itself on every answer, whatever the route sets. */
const DE_NODE = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/**
 * One request; the body as it came over the wire (node:http does not decode it), and the headers
 * the route set, in their order.
 */
function pedir(base: string, metodo: string, ruta: string, token?: string, extra: Cabeceras = {}) {
  return new Promise<{ cuerpo: Buffer; cabeceras: [string, string][] }>((resolver, rechazar) => {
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
          const cabeceras: [string, string][] = [];
          for (let i = 0; i < res.rawHeaders.length; i += 2)
            if (!DE_NODE.has(res.rawHeaders[i].toLowerCase()))
              cabeceras.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
          resolver({ cuerpo, cabeceras });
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

function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 === 1 ? o[m] : (o[m - 1] + o[m]) / 2;
}

/** Node's options for a CPU profile of process `quien` when BANCO_PERFIL names a folder. */
function perfil(nombreBase: string, quien: string): string[] {
  const dir = process.env.BANCO_PERFIL;
  if (!dir) return [];
  return ['--cpu-prof', `--cpu-prof-dir=${path.resolve(dir, nombreBase.toLowerCase(), quien)}`];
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

/** The routes measured on the busy album of `d1`, with the codes and PINs they need. */
async function casos(base: string, d1: Awaited<ReturnType<typeof ajetrear>>) {
  const lista = (await json(pedir(base, 'GET', `/api/intercambios/${d1.albu}`, d1.token))) as {
    status: string;
    albu_id: number;
    inte_pin: string;
    figuras: { figu_id: number }[];
  }[];
  const resumen = `${lista.length} trades: ${lista.filter((t) => t.status === 'A' && t.albu_id === d1.albu).length} accepted, ${lista.filter((t) => t.status === 'C').length} pending, ${lista.filter((t) => t.albu_id !== d1.albu).length} received`;
  // A figure that came by trade has a pack and a trade in its history.
  const recibida = lista.find((t) => t.albu_id !== d1.albu)!.figuras[0].figu_id;
  const pendiente = lista.find((t) => t.status === 'C')!.inte_pin;
  const copias = (await json(pedir(base, 'GET', `/api/viewcromo/${d1.albu}`, d1.token))) as {
    figu_id: number;
  }[];
  let codigo = '';
  for (const { figu_id } of copias) {
    const h = await json(pedir(base, 'GET', `/api/cromorastros/${d1.albu}/${figu_id}`, d1.token));
    codigo =
      (h.rastros as { sobr_codigo: string | null }[] | undefined)?.find((r) => r.sobr_codigo)?.sobr_codigo ??
      '';
    if (codigo) break;
  }
  const rutas = [
    { nombre: 'group figures', ruta: '/api/figurasGrupo' },
    { nombre: 'owned copies', ruta: `/api/viewcromo/${d1.albu}` },
    { nombre: `trade list (${lista.length})`, ruta: `/api/intercambios/${d1.albu}` },
    { nombre: 'history rows', ruta: `/api/cromorastros/${d1.albu}/${recibida}` },
    { nombre: 'albums', ruta: `/api/albums/${d1.id}` },
    { nombre: 'groups', ruta: '/api/grupos' },
    { nombre: 'pack by code', ruta: `/api/sobre/${codigo}` },
    { nombre: 'trade by PIN', ruta: `/api/intercambio-recibir/${pendiente}` },
    { nombre: 'parameters', ruta: '/api/parametros', suelo: true },
  ];
  const filtro = process.env.BANCO_CASOS;
  return {
    resumen,
    casos: rutas
      .filter((r) => !filtro || r.nombre.includes(filtro))
      .flatMap((r) => [
        { ...r, cabeceras: {} as Cabeceras },
        { ...r, nombre: r.nombre + ', browser', cabeceras: { 'accept-encoding': NAVEGADOR } as Cabeceras },
      ]),
  };
}

/** Every case against its bare route on the server over `databaseUrl`; whether each met its targets. */
async function medir(tmp: { dir: string }, procesos: Proceso[], nombreBase: string, databaseUrl: string) {
  const dir = fs.mkdtempSync(path.join(tmp.dir, 'base-'));
  const real = await servidorReal(
    { ...entornoServidor(dir), DATABASE_URL: databaseUrl },
    path.join(dir, 'servidor.log'),
    perfil(nombreBase, 'servidor'),
  );
  procesos.push(real);
  const d1 = await ajetrear(real.url);
  const { resumen, casos: lista } = await casos(real.url, d1);
  // The bare routes send exactly what the server sent for the same request: its body, and every
  // header it set (security headers, Vary, ETag, cache-control...), so that both write the same
  // bytes and only the work of building them differs.
  const guardadas: RespuestaGuardada[] = [];
  const tamanos: number[] = [];
  for (const [i, c] of lista.entries()) {
    const r = await pedir(real.url, 'GET', c.ruta, d1.token, c.cabeceras);
    const archivo = path.join(dir, `respuesta-${i}`);
    fs.writeFileSync(archivo, r.cuerpo);
    tamanos.push(r.cuerpo.length);
    guardadas.push({
      ruta: `/${i}`,
      archivo,
      cabeceras: r.cabeceras,
    });
  }
  const indice = path.join(dir, 'respuestas.json');
  fs.writeFileSync(indice, JSON.stringify(guardadas));
  const desnudo = await arrancar(
    [...perfil(nombreBase, 'desnudo'), path.join(__dirname, 'desnudo.ts'), indice],
    process.env,
    path.join(dir, 'desnudo.log'),
    /desnudo en (http:\/\/[^\s]+)/,
  );
  procesos.push(desnudo);

  console.log(
    `servidor.bench: autocannon, ${CONEXIONES} connections, ${RONDAS} rounds of ${SEGUNDOS} s each side; ` +
      `${nombreBase}; busy album of demo1: ${resumen}`,
  );
  console.log(
    '  answer                            bytes   bare ans/s  server ans/s  ratio (target)  [range]        bare p99  server p99  ratio (<= 3) [range]',
  );
  let cumple = true;
  for (const [i, c] of lista.entries()) {
    const cabecerasReal = { authorization: 'Bearer ' + d1.token, accept: 'application/json', ...c.cabeceras };
    const cabecerasDesnudo = { accept: 'application/json', ...c.cabeceras };
    const urlDesnudo = desnudo.url + `/${i}`;
    const urlReal = real.url + c.ruta;
    await cargar(urlDesnudo, cabecerasDesnudo, CALENTAMIENTO);
    await cargar(urlReal, cabecerasReal, CALENTAMIENTO);
    const rondas: { base: Medida; medida: Medida }[] = [];
    for (let r = 0; r < RONDAS; r++) {
      if (r % 2 === 0) {
        const base = await cargar(urlDesnudo, cabecerasDesnudo, SEGUNDOS);
        rondas.push({ base, medida: await cargar(urlReal, cabecerasReal, SEGUNDOS) });
      } else {
        const medida = await cargar(urlReal, cabecerasReal, SEGUNDOS);
        rondas.push({ base: await cargar(urlDesnudo, cabecerasDesnudo, SEGUNDOS), medida });
      }
    }
    const ritmos = rondas.map((x) => x.medida.ritmo / x.base.ritmo);
    // A p99 under a millisecond is read as one, so that rounding does not make the ratio.
    const p99s = rondas.map((x) => Math.max(x.medida.p99, 1) / Math.max(x.base.p99, 1));
    const ritmo = mediana(ritmos);
    const p99 = mediana(p99s);
    const fallos = rondas.reduce((n, x) => n + x.medida.fallos, 0);
    const fallosBase = rondas.reduce((n, x) => n + x.base.fallos, 0);
    const objetivo = 'suelo' in c ? OBJETIVO_RITMO_SUELO : OBJETIVO_RITMO;
    const bien = ritmo >= objetivo && p99 <= OBJETIVO_P99 && fallos === 0;
    cumple &&= bien;
    const rango = (xs: number[]) =>
      `[${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}]`.padEnd(12);
    console.log(
      `  ${c.nombre.padEnd(32)} ${String(tamanos[i]).padStart(7)} ` +
        `${mediana(rondas.map((x) => x.base.ritmo))
          .toFixed(0)
          .padStart(12)} ` +
        `${mediana(rondas.map((x) => x.medida.ritmo))
          .toFixed(0)
          .padStart(13)} ` +
        `${ritmo.toFixed(2).padStart(6)} (${objetivo.toFixed(2)}) ${ritmo >= objetivo ? 'ok  ' : 'LOW '}${rango(ritmos)} ` +
        `${String(mediana(rondas.map((x) => x.base.p99))).padStart(6)} ms ` +
        `${String(mediana(rondas.map((x) => x.medida.p99))).padStart(8)} ms ` +
        `${p99.toFixed(2).padStart(8)} ${p99 <= OBJETIVO_P99 ? 'ok  ' : 'HIGH'} ${rango(p99s)}` +
        (fallos + fallosBase > 0 ? `  (failed: server ${fallos}, bare ${fallosBase})` : ''),
    );
  }
  console.log(`  ${nombreBase}: targets ${cumple ? 'met' : 'NOT met'}`);
  await desnudo.detener();
  await real.detener();
  return cumple;
}

correrBanco('bench-servidor', async (tmp, procesos) => {
  const bases = (process.env.BANCO_BASES ?? 'sqlite,postgres').split(',');
  /** Each database measured, and whether its targets were met. */
  const cumplidas: [string, boolean][] = [];
  if (bases.includes('sqlite'))
    cumplidas.push(['sqlite', await medir(tmp, procesos, 'SQLite', path.join(tmp.dir, 'tarvomil.sqlite'))]);
  if (!bases.includes('postgres')) return;
  const { pg, motivo } = await arrancarPostgres();
  if (!pg) {
    console.log(`servidor.bench: PostgreSQL skipped: ${motivo}`);
    return;
  }
  procesos.unshift({ url: pg.url, detener: async () => pg.parar() });
  cumplidas.push(['postgres', await medir(tmp, procesos, 'PostgreSQL', await pg.nuevaBase())]);
  const fallidas = cumplidas.filter(([, cumple]) => !cumple).map(([base]) => base);
  console.log(
    fallidas.length === 0
      ? `servidor.bench: targets met (${bases.join(', ')})`
      : `servidor.bench: targets NOT met on ${fallidas.join(', ')} (measured: ${bases.join(', ')})`,
  );
});
