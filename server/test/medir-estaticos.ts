// index.html and the JS bundle of the web build (app/dist, `make web`) while 64 password changes
// hash at once: median time over a real socket, idle and under that load.
// `npx tsx server/test/medir-estaticos.ts [samples]`
import fs from 'node:fs';
import path from 'node:path';

import { desdeRaiz } from '../src/config';
import { CLAVE, entorno, escuchar } from './ayuda';

const MUESTRAS = Number(process.argv[2] ?? 15);
const WEB = desdeRaiz('app/dist');

function mediana(xs: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. With an even number the upper of the
  // two middle values is taken: for 4 samples, index 2.
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

async function tiempo(url: string): Promise<number> {
  const t = performance.now();
  const r = await fetch(url, { headers: { 'accept-encoding': 'br' } });
  // The body is read to its end before the clock is read, so the time covers the whole transfer
  // and not just the headers.
  await r.arrayBuffer();
  if (r.status !== 200) throw new Error(`${url}: ${r.status}`);
  return performance.now() - t;
}

async function main() {
  const carpeta = path.join(WEB, '_expo/static/js/web');
  // The middle part of the bundle's name is not fixed, so it is looked up in the folder.
  const bundle = fs.readdirSync(carpeta).find((n) => /^index-.*\.js$/.test(n));
  if (!bundle) throw new Error('no web build: make web');
  const e = await entorno({ webDir: WEB });
  const origen = await escuchar(e.app);
  await e.usuario('ana@correo.test');
  const token = await e.login('ana@correo.test');
  const urls = { 'index.html': `${origen}/`, bundle: `${origen}/_expo/static/js/web/${bundle}` };

  const medir = async () => {
    const r: Record<string, number> = {};
    for (const [nombre, url] of Object.entries(urls)) {
      const ts = [];
      for (let i = 0; i < MUESTRAS; i++) ts.push(await tiempo(url));
      r[nombre] = mediana(ts);
    }
    return r;
  };
  // The result of this first round is dropped; it keeps first-request costs out of the idle
  // figures.
  await medir();
  const reposo = await medir();

  let seguir = true;
  let hechos = 0;
  const cambiar = async () => {
    while (seguir) {
      const q = new URLSearchParams({
        current_password: 'mala-clave',
        new_password: CLAVE + 'x',
        new_password_confirmation: CLAVE + 'x',
      });
      const r = await fetch(`${origen}/api/changePassword?${q}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      });
      await r.arrayBuffer();
      // Counts every answer, whatever its status.
      hechos++;
    }
  };
  // Each of the 64 loops sends its next request only after the last was answered, so at most 64
  // are in flight.
  const carga = Array.from({ length: 64 }, cambiar);
  // Half a second for the load to build up before measuring.
  await new Promise((r) => setTimeout(r, 500));
  const bajoCarga = await medir();
  // Each loop ends after its current request. They are awaited before the app closes, so that none
  // is cut off halfway.
  seguir = false;
  await Promise.all(carga);
  await e.cerrar();
  for (const nombre of Object.keys(urls))
    console.log(
      `${nombre}: ${reposo[nombre].toFixed(1)} ms en reposo, ${bajoCarga[nombre].toFixed(1)} ms con 64 cambios ` +
        `de contraseña en curso (x${(bajoCarga[nombre] / reposo[nombre]).toFixed(1)})`,
    );
  console.log(`${hechos} cambios de contraseña respondidos durante la medida`);
}

void main();
