// Swap suggestions against the owned copies, on a crowd of visible albums: 10,000 on SQLite and
// 100,000 on PostgreSQL (a throw-away cluster; skipped, and said so, without Debian's postgresql),
// over the 300-figure catalogue, populated by `cli.ts poblar-cambios`. autocannon drives both
// answers for the same 20 albums of that crowd, in the same run; the target is a suggestion
// answered in at most 5 x the owned copies' time, at the median and at p99.
// TARVOMIL_BENCH_CAMBIOS_PG=<n> sets the PostgreSQL crowd (a smaller one populates faster).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import { arrancarPostgres } from '../server/test/postgres-temporal';
import { arrancar, correrBanco, entornoServidor, RAIZ, TSX } from './procesos';

const CLI = path.join(RAIZ, 'server', 'src', 'cli.ts');
const CONEXIONES = 10;
const SEGUNDOS = 10;
const CALENTAMIENTO = 2;
/**
 * The highest accepted ratio of suggestion time to owned copies time, applied to p50 and p99
 * separately.
 */
const OBJETIVO = 5;
const ALBUMES_MEDIDOS = 20;

/**
 * ritmo is the average of answers per second, p50 and p99 are latencies in milliseconds, and
 * fallos counts requests that failed in any way.
 */
interface Medida {
  ritmo: number;
  p50: number;
  p99: number;
  fallos: number;
}

/**
 * Runs one load for s seconds over the given requests, which each connection works through in
 * turn.
 */
async function cargar(base: string, pedidos: { path: string; headers: Record<string, string> }[], s: number) {
  const r = await autocannon({
    url: base,
    connections: CONEXIONES,
    duration: s,
    requests: pedidos.map((p) => ({ method: 'GET' as const, ...p })),
  });
  // Errors, timeouts and answers outside 2xx are added together, so a fast stream of error answers
  // cannot pass as a good result.
  return {
    ritmo: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    fallos: r.errors + r.timeouts + r.non2xx,
  } satisfies Medida;
}

/**
 * Any status other than 200 throws, with the first 200 characters of the body in the message, so
 * the benchmark stops instead of measuring a broken setup.
 */
async function pedirJson(url: string, metodo = 'GET', token?: string): Promise<any> {
  const r = await fetch(url, {
    method: metodo,
    headers: { accept: 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
  });
  if (r.status !== 200) throw new Error(`${metodo} ${url}: ${r.status} ${(await r.text()).slice(0, 200)}`);
  return r.json();
}

/**
 * Runs a command to its end, blocking, and returns the seconds it took. The limit of 3,600,000 ms
 * is one hour; a command killed by it has a null status and so throws as well.
 */
function cli(env: NodeJS.ProcessEnv, ...args: string[]) {
  const inicio = Date.now();
  const r = spawnSync(TSX, [CLI, ...args], { cwd: RAIZ, env, encoding: 'utf8', timeout: 3_600_000 });
  if (r.status !== 0) throw new Error(`cli ${args.join(' ')} failed:\n${r.stdout}${r.stderr}`);
  return (Date.now() - inicio) / 1000;
}

/** Populates a crowd of `n` on the database of `env`, serves it, and measures both answers. */
async function medir(
  nombre: string,
  env: NodeJS.ProcessEnv,
  n: number,
  dir: string,
  procesos: { detener(): Promise<void> }[],
) {
  cli(env, 'seed');
  // The fixed seed is passed on every run, and the elapsed seconds are kept for the report.
  const poblado = cli(env, 'poblar-cambios', String(n), '--semilla', '7');
  const servidor = await arrancar(
    [CLI, 'serve'],
    env,
    path.join(dir, `servidor-${nombre}.log`),
    /Tarvomil en (http:\/\/[^\s]+)/,
  );
  // The server joins the shared list before the first request that can throw, so the caller
  // already holds a handle to stop it.
  procesos.push(servidor);
  const api = servidor.url + '/api';
  const albumes: { albu: number; token: string }[] = [];
  for (let k = 0; k < ALBUMES_MEDIDOS; k++) {
    // Spreads the measured albums evenly over the crowd, counting from 1. With n = 10,000 the step
    // is 500: k = 0 gives 1, k = 1 gives 501 and k = 19 gives 9501. A crowd under 20 would repeat
    // some users.
    const i = 1 + Math.floor((k * n) / ALBUMES_MEDIDOS);
    const email = `cambios${String(i).padStart(6, '0')}@tarvomil.test`;
    const login = await pedirJson(
      `${api}/login?email=${encodeURIComponent(email)}&password=demo1234`,
      'POST',
    );
    const lista = (await pedirJson(`${api}/albums/${login.user.id}`, 'GET', login.accessToken)) as {
      albu_id: number;
    }[];
    // Each album keeps its own user's token, because the requests for it are sent with that token.
    albumes.push({ albu: lista[0].albu_id, token: login.accessToken });
  }
  // The first suggestion fills the server's mirror of the crowd.
  let inicio = Date.now();
  // Timed on its own and made before the load, so the cost of filling the mirror is reported
  // separately and stays out of the latencies.
  const primera = (await pedirJson(
    `${api}/cambios-sugeridos/${albumes[0].albu}`,
    'GET',
    albumes[0].token,
  )) as {
    tamano: number;
  }[];
  const espejo = (Date.now() - inicio) / 1000;
  const pedidos = (ruta: string) =>
    albumes.map((a) => ({ path: `/api/${ruta}/${a.albu}`, headers: { authorization: 'Bearer ' + a.token } }));
  const medidas: Medida[] = [];
  // The order of the routes fixes the order of medidas, which is unpacked below as copies first
  // and suggestions second.
  for (const ruta of ['viewcromo', 'cambios-sugeridos']) {
    // A warm-up of 2 seconds whose result is discarded.
    await cargar(servidor.url, pedidos(ruta), CALENTAMIENTO);
    inicio = Date.now();
    medidas.push(await cargar(servidor.url, pedidos(ruta), SEGUNDOS));
  }
  await servidor.detener();
  const [copias, sugerencias] = medidas;
  // Percentiles below 1 ms are raised to 1, which avoids dividing by zero and keeps tiny times
  // from inflating the ratio. Suggestions at 4 ms against copies at 0 ms give 4 / 1 = 4, within
  // the target of 5.
  const p50 = Math.max(sugerencias.p50, 1) / Math.max(copias.p50, 1);
  const p99 = Math.max(sugerencias.p99, 1) / Math.max(copias.p99, 1);
  // A single failed request on either route misses the target, whatever the latencies.
  const cumple = p50 <= OBJETIVO && p99 <= OBJETIVO && copias.fallos + sugerencias.fallos === 0;
  console.log(
    `  ${nombre.padEnd(10)} ${String(n).padStart(7)} albums (populated in ${poblado.toFixed(0)} s, mirror filled in ${espejo.toFixed(1)} s, ` +
      `first album's best swap ${primera[0]?.tamano ?? 0} for ${primera.length} partners)`,
  );
  for (const [etiqueta, m] of [
    ['owned copies', copias],
    ['suggestions', sugerencias],
  ] as const)
    console.log(
      `    ${etiqueta.padEnd(13)} ${m.ritmo.toFixed(0).padStart(7)} ans/s  p50 ${String(m.p50).padStart(4)} ms  p99 ${String(m.p99).padStart(4)} ms` +
        (m.fallos ? `  (${m.fallos} failed)` : ''),
    );
  // The last ratio is copies over suggestions, the reverse of the latency ratios, so in all three
  // a larger number means slower suggestions. It is printed but not judged.
  console.log(
    `    ratio p50 ${p50.toFixed(2)}  p99 ${p99.toFixed(2)}  answers/s ${(copias.ritmo / sugerencias.ritmo).toFixed(2)}  (<= ${OBJETIVO}: ${cumple ? 'ok' : 'NOT met'})`,
  );
  return cumple;
}

correrBanco('bench-cambios', async (tmp, procesos) => {
  console.log(
    `cambios.bench: autocannon, ${CONEXIONES} connections, ${SEGUNDOS} s per answer, ${ALBUMES_MEDIDOS} albums of the crowd in turn`,
  );
  let cumple = await medir(
    'SQLite',
    { ...entornoServidor(tmp.dir), DATABASE_URL: path.join(tmp.dir, 'cambios.sqlite') },
    10_000,
    tmp.dir,
    procesos,
  );
  const { pg, motivo } = await arrancarPostgres();
  // When PostgreSQL is skipped, the final verdict rests on SQLite alone.
  if (!pg) console.log(`  PostgreSQL skipped: ${motivo}`);
  else
    try {
      const n = Number(process.env.TARVOMIL_BENCH_CAMBIOS_PG ?? 100_000);
      // medir stands to the left of &&, so PostgreSQL is measured even when SQLite has already
      // missed the target.
      cumple =
        (await medir(
          'PostgreSQL',
          { ...entornoServidor(tmp.dir), DATABASE_URL: await pg.nuevaBase() },
          n,
          tmp.dir,
          procesos,
        )) && cumple;
    } finally {
      // In finally, so the cluster is stopped even when populating or measuring throws.
      pg.parar();
    }
  console.log(`  targets ${cumple ? 'met' : 'NOT met'}`);
});
