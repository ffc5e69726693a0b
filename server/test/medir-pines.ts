// Guess rate at the trade lookup by PIN: answered wrong guesses a second from one account and
// one address over a real socket, with the limits on and off (off counts nothing, as the lookup
// did before it had a limit). `npx tsx server/test/medir-pines.ts [seconds]`
import { anaYBeto, entorno, escuchar } from './ayuda';

async function medir(limites: boolean, segundos: number) {
  const e = await entorno({ rateLimit: limites });
  const origen = await escuchar(e.app);
  const { tb } = await anaYBeto(e);
  // The test clock does not move: a block lasts the whole run.
  let respondidas = 0;
  let negadas = 0;
  let n = 0;
  const fin = Date.now() + segundos * 1000;
  const obrero = async () => {
    while (Date.now() < fin) {
      const pin = String(1_000_000 + n++);
      const r = await fetch(`${origen}/api/intercambio-recibir/${pin}`, {
        headers: { authorization: `Bearer ${tb}` },
      });
      await r.arrayBuffer();
      if (r.status === 200) respondidas++;
      else negadas++;
    }
  };
  await Promise.all(Array.from({ length: 16 }, obrero));
  await e.cerrar();
  return { respondidas, negadas, porSegundo: respondidas / segundos };
}

async function main() {
  const segundos = Number(process.argv[2] ?? 10);
  const sin = await medir(false, segundos);
  const con = await medir(true, segundos);
  console.log(
    `sin limite: ${sin.porSegundo.toFixed(0)} PIN/s (${sin.respondidas} en ${segundos} s); ` +
      `9,000,000 PIN en ${(9_000_000 / sin.porSegundo / 60).toFixed(0)} min`,
  );
  console.log(`con limite: ${con.respondidas} respondidas y ${con.negadas} negadas (429) en ${segundos} s`);
}

void main();
