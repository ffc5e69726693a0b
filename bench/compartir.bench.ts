// The report picture in Chromium, at 300 figures in 12 groups and 1,000 in 20, every option
// ticked: the app's own path from the press on "Compartir" (the pointer going down) to the
// encoded JPEG — the press, the screen's redraw with its progress bar, the capture, the scale
// to 960 wide, the JPEG 80 — against the browser's own canvas JPEG encode of the same picture
// at the same size, in the same page (target: at most 3 ×). The file written after it is
// timed too and printed, outside the target.
//   node --import tsx bench/compartir.bench.ts [--rondas N]
import type { Tamano } from './web/banco';
import { abrirPagina, construir, mediana } from './web/pagina';

const RONDAS = Number(/--rondas[= ](\d+)/.exec(process.argv.join(' '))?.[1] ?? 7);
const TAMANOS: Tamano[] = [
  { figuras: 300, grupos: 12 },
  { figuras: 1000, grupos: 20 },
];

type P4 = { ms: number; archivo: number; codificacion: number; ancho: number; alto: number };
type Banco = { banco: { p4Preparar(t: Tamano): Promise<void>; p4Fin(): Promise<P4> } };

const rango = (xs: number[], d = 2) => `${Math.min(...xs).toFixed(d)}-${Math.max(...xs).toFixed(d)}`;

async function main(): Promise<void> {
  const { pagina, cerrar } = await abrirPagina(await construir());
  let falla = false;
  try {
    console.log(`compartir.bench (P4): the report with every option, ${RONDAS} rounds each in Chromium`);
    for (const t of TAMANOS) {
      const rondas: P4[] = [];
      for (let i = 0; i < RONDAS + 1; i++) {
        await pagina.evaluate((x) => (window as unknown as Banco).banco.p4Preparar(x), t);
        // Pressed like a user: the pointer on the button.
        await pagina.getByRole('button', { name: 'Compartir', exact: true }).click();
        const r = await pagina.evaluate(() => (window as unknown as Banco).banco.p4Fin());
        if (i > 0) rondas.push(r); // the first round warms the page up
      }
      const ms = rondas.map((r) => r.ms);
      const cod = rondas.map((r) => r.codificacion);
      const ratios = rondas.map((r) => r.ms / r.codificacion);
      const ratio = mediana(ratios);
      console.log(
        `  ${t.figuras} figures in ${t.grupos} groups, ${rondas[0].ancho} x ${rondas[0].alto} JPEG: ` +
          `press to JPEG ${mediana(ms).toFixed(1)} ms (rounds ${rango(ms, 1)}; ` +
          `to its file written ${mediana(rondas.map((r) => r.archivo)).toFixed(1)} ms), ` +
          `canvas JPEG encode ${mediana(cod).toFixed(1)} ms (rounds ${rango(cod, 1)})`,
      );
      const sobre = ratios.filter((x) => x > 3).length;
      console.log(
        `    press to JPEG / encode = ${ratio.toFixed(2)} (rounds ${rango(ratios)}, ${sobre} of ${ratios.length} over 3; target <= 3)`,
      );
      if (ratio > 3) falla = true;
    }
  } finally {
    await cerrar();
  }
  if (falla) console.log('  compartir.bench: a target is missed');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
