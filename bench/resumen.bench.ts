// The summary with a 1,000-figure album in Chromium, every group open: its first frame
// against a bare react-native-web list of the same 1,000 tiles (plain views with a number
// each) in the same page (target: at most 2 ×), and a tap that toggles one tile against
// that first frame (target: under 1 / 10). Each round mounts both anew; medians are printed.
import { abrirPagina, construir, mediana } from './web/pagina';

const RONDAS = 7;

type P3 = { desnuda: number; resumen: number; toque: number; tilesDibujadas: number; tilesAlTocar: number };

async function main(): Promise<void> {
  const { pagina, cerrar } = await abrirPagina(await construir());
  try {
    const rondas: P3[] = [];
    for (let i = 0; i < RONDAS + 1; i++) {
      const r = await pagina.evaluate(() =>
        (window as unknown as { banco: { p3(): Promise<P3> } }).banco.p3(),
      );
      if (i > 0) rondas.push(r); // the first round warms the page up
    }
    const desnuda = mediana(rondas.map((r) => r.desnuda));
    const resumen = mediana(rondas.map((r) => r.resumen));
    const toque = mediana(rondas.map((r) => r.toque));
    console.log(
      `resumen.bench (P3): 1,000 figures in 20 groups, every group open, ${RONDAS} rounds in Chromium`,
    );
    console.log(
      `  first frame: summary ${resumen.toFixed(1)} ms (${rondas[0].tilesDibujadas} tiles drawn at once), ` +
        `bare list of 1,000 tiles ${desnuda.toFixed(1)} ms`,
    );
    console.log(
      `  summary / bare list = ${(resumen / desnuda).toFixed(2)} (median of rounds ${mediana(rondas.map((r) => r.resumen / r.desnuda)).toFixed(2)}; target <= 2)`,
    );
    console.log(
      `  tap toggling one tile (${rondas[0].tilesAlTocar} tiles mounted) ${toque.toFixed(1)} ms; tap / first frame = ${(toque / resumen).toFixed(3)} ` +
        `(median of rounds ${mediana(rondas.map((r) => r.toque / r.resumen)).toFixed(3)}; target < 0.1)`,
    );
  } finally {
    await cerrar();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
