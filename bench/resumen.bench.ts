// The summary in Chromium, at 300 figures in 12 groups and 1,000 in 20, like for like:
// - its first frame with every group open against a bare react-native-web list (plain views
//   with a number each) of as many tiles as the summary drew, in the same page (target: at
//   most 2 ×);
// - a tap on a tile (its name shown over it, the tile toggled) against opening every group
//   from all closed (a tap on the header), both measured the same way: the main thread's
//   work (CPU time) from the tap until the summary has settled (every frame drawn for it,
//   the batches the list draws after the opening's first frame included), read from the
//   browser's trace of its tasks, less an idle wait's (target: at most 1 / 10). The first
//   frames alone (render, commit and layout, as the first frames above) are printed too;
// - on a slow phone (Chromium's CPU slowed 4 ×), 1,000 figures in 20 groups: opening every
//   group draws the first screenful within 400 ms, a tap on a tile within 100 ms (both
//   until the browser has painted).
// Each round mounts everything anew; medians of the rounds and their ranges are printed.
//   node --import tsx bench/resumen.bench.ts [--rondas N]
import type { ResultadoP3, Tamano } from './web/banco';
import { abrirPagina, construir, mediana, trazarTareas } from './web/pagina';

const RONDAS = Number(/--rondas[= ](\d+)/.exec(process.argv.join(' '))?.[1] ?? 7);
const TAMANOS: Tamano[] = [
  { figuras: 300, grupos: 12 },
  { figuras: 1000, grupos: 20 },
];
const LENTITUD = 4;

const rango = (xs: number[], d = 2) => `${Math.min(...xs).toFixed(d)}-${Math.max(...xs).toFixed(d)}`;

/** The median of `f` over the rounds, with its range. */
function figura(rondas: ResultadoP3[], f: (r: ResultadoP3) => number, d = 2): string {
  const xs = rondas.map(f);
  return `${mediana(xs).toFixed(d)} (rounds ${rango(xs, d)})`;
}

async function main(): Promise<void> {
  const { pagina, cerrar } = await abrirPagina(await construir());
  const medir = async (tamano: Tamano, ventanas = true): Promise<ResultadoP3[]> => {
    const rondas: ResultadoP3[] = [];
    for (let i = 0; i < RONDAS + 1; i++) {
      const r = await pagina.evaluate(
        ({ t, v }) =>
          (window as unknown as { banco: { p3(t: Tamano, v: boolean): Promise<ResultadoP3> } }).banco.p3(
            t,
            v,
          ),
        { t: tamano, v: ventanas },
      );
      if (i > 0) rondas.push(r); // the first round warms the page up
    }
    return rondas;
  };
  /** Each round's work until settled of an opening and of a tap (medians), less an idle wait's. */
  const trabajos = (rondas: ResultadoP3[], trabajo: Map<string, number>) =>
    rondas.map((r) => {
      if (!r.ventanas) throw new Error('the round measured no windows');
      const de = (nombres: string[]) => {
        const xs = nombres.map((n) => trabajo.get(n));
        if (xs.some((x) => x === undefined)) throw new Error('a window is missing from the trace');
        return mediana(xs as number[]);
      };
      const reposo = de(r.ventanas.reposo);
      return { abrir: de(r.ventanas.abrir) - reposo, toque: de(r.ventanas.toque) - reposo, reposo };
    });
  let falla = false;
  try {
    console.log(`resumen.bench (P3): the summary in Chromium, ${RONDAS} rounds each`);
    for (const t of TAMANOS) {
      const traza = await trazarTareas(pagina);
      const rondas = await medir(t);
      const hastaAsentar = trabajos(rondas, await traza.parar());
      const r0 = rondas[0];
      const p3 = mediana(rondas.map((r) => r.resumen / r.desnuda));
      const cocientes = hastaAsentar.map((w) => w.toque / w.abrir);
      const toque = mediana(cocientes);
      const ms = (xs: number[], d = 1) => `${mediana(xs).toFixed(d)} (rounds ${rango(xs, d)})`;
      console.log(`  ${t.figuras} figures in ${t.grupos} groups:`);
      console.log(
        `    first frame, every group open: summary ${figura(rondas, (r) => r.resumen, 1)} ms ` +
          `(${r0.tilesDibujadas} tiles drawn), bare list of as many tiles ${figura(rondas, (r) => r.desnuda, 1)} ms`,
      );
      console.log(
        `    summary / bare list = ${p3.toFixed(2)} (rounds ${rango(rondas.map((r) => r.resumen / r.desnuda))}; target <= 2)`,
      );
      const abrir = ms(hastaAsentar.map((w) => w.abrir));
      const tocar = ms(
        hastaAsentar.map((w) => w.toque),
        2,
      );
      const reposo = ms(
        hastaAsentar.map((w) => w.reposo),
        2,
      );
      console.log(
        `    until settled, main-thread CPU time: opening every group ${abrir} ms (${r0.tilesAlAbrir} tiles mounted), ` +
          `a tap on a tile ${tocar} ms (${r0.tilesAlTocar} tiles mounted), an idle wait's ${reposo} ms taken off both`,
      );
      console.log(
        `    tap / opening every group = ${toque.toFixed(3)} (rounds ${rango(cocientes, 3)}; target <= 0.1)`,
      );
      console.log(
        `    first frames only: opening every group ${figura(rondas, (r) => r.abrir, 1)} ms ` +
          `(${r0.tilesVisiblesAlAbrir} tiles on the first screen), a tap ${figura(rondas, (r) => r.toque, 1)} ms; ` +
          `tap / opening = ${mediana(rondas.map((r) => r.toque / r.abrir)).toFixed(3)}`,
      );
      if (p3 > 2 || toque > 0.1) falla = true;
    }
    // The slow phone: the browser's main thread slowed down four times.
    const cdp = await pagina.context().newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTITUD });
    const lento = await medir(TAMANOS[1], false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const abrir = mediana(lento.map((r) => r.abrirPintado));
    const toque = mediana(lento.map((r) => r.toquePintado));
    console.log(`  slow phone (CPU ${LENTITUD} × slower), 1,000 figures in 20 groups, until painted:`);
    console.log(
      `    opening every group ${figura(lento, (r) => r.abrirPintado, 0)} ms ` +
        `(${lento[0].tilesVisiblesAlAbrir} tiles on the first screen, ${lento[0].tilesAlAbrir} mounted); ` +
        `/ 400 ms = ${(abrir / 400).toFixed(2)} (target <= 1)`,
    );
    console.log(
      `    a tap on a tile ${figura(lento, (r) => r.toquePintado, 0)} ms; / 100 ms = ${(toque / 100).toFixed(2)} (target <= 1)`,
    );
    if (abrir > 400 || toque > 100) falla = true;
  } finally {
    await cerrar();
  }
  if (falla) console.log('  resumen.bench: a target is missed');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
