// How long a connection lives that announced a body of 4000 bytes and sends one byte every 2 s,
// with the default time-outs. `npx tsx server/test/medir-lento.ts [max seconds]`
import net from 'node:net';

import { entorno, escuchar } from './ayuda';

async function main() {
  const max = Number(process.argv[2] ?? 150) * 1000;
  const e = await entorno();
  const { port } = new URL(await escuchar(e.app));
  const s = net.connect(Number(port), '127.0.0.1');
  s.on('error', () => {});
  const inicio = Date.now();
  s.write(
    'POST /api/login?email=a%40b.test&password=x HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: text/plain\r\nContent-Length: 4000\r\n\r\n',
  );
  const goteo = setInterval(() => s.writable && s.write('x'), 2000);
  let respuesta = '';
  s.on('data', (d: Buffer) => (respuesta += d.toString()));
  const vida = await new Promise<number | null>((resolve) => {
    s.on('close', () => resolve(Date.now() - inicio));
    setTimeout(() => resolve(null), max);
  });
  clearInterval(goteo);
  s.destroy();
  console.log(
    vida === null
      ? `conexion lenta: aun abierta a los ${max / 1000} s`
      : `conexion lenta: cerrada a los ${(vida / 1000).toFixed(1)} s (${respuesta.split('\r\n')[0] || 'sin respuesta'})`,
  );
  await e.cerrar();
  process.exit(0);
}

void main();
