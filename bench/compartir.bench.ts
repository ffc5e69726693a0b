// The report picture of a 1,000-figure album with every option ticked, in Chromium:
// capture + scale to 960 wide + JPEG 80 against the browser's own canvas JPEG encode of a
// bitmap of the same final size, measured in the same page (target: at most 3 ×).
import { abrirPagina, construir, mediana } from './web/pagina';

const RONDAS = 7;

type P4 = { captura: number; pintura: number; codificacion: number; ancho: number; alto: number };

async function main(): Promise<void> {
  const { pagina, cerrar } = await abrirPagina(await construir());
  try {
    const rondas: P4[] = [];
    for (let i = 0; i < RONDAS + 1; i++) {
      const r = await pagina.evaluate(() =>
        (window as unknown as { banco: { p4(): Promise<P4> } }).banco.p4(),
      );
      if (i > 0) rondas.push(r);
    }
    const captura = mediana(rondas.map((r) => r.captura));
    const pintura = mediana(rondas.map((r) => r.pintura));
    const codificacion = mediana(rondas.map((r) => r.codificacion));
    console.log(
      `compartir.bench (P4): the report with every option, 1,000 figures, ${rondas[0].ancho} x ${rondas[0].alto} JPEG, ${RONDAS} rounds in Chromium`,
    );
    console.log(
      `  capture + scale + JPEG ${captura.toFixed(1)} ms (of which painting the view ${pintura.toFixed(1)} ms), ` +
        `canvas JPEG encode of the same size ${codificacion.toFixed(1)} ms`,
    );
    console.log(
      `  capture + scale + JPEG / encode = ${(captura / codificacion).toFixed(2)} ` +
        `(median of rounds ${mediana(rondas.map((r) => r.captura / r.codificacion)).toFixed(2)}; target <= 3)`,
    );
  } finally {
    await cerrar();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
