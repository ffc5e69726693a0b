// Where the summary's time goes: runs the summary bench's rounds in Chromium with each timed
// phase (the summary's first frame, the bare list's, opening every group, a tap) recorded
// as a CPU profile, and prints per phase the functions that take the most of it, by their
// own time and by their time with what they call.
//   node --import tsx bench/perfil-resumen.ts [--figuras 300] [--grupos 12] [--rondas 6] [--top 25] [--lento 4]
//     [--intervalo 50] (µs between samples)
// The page is bundled readable (BANCO_LEGIBLE=1), so the names are the source's.
import type { Tamano } from './web/banco';
import { abrirPagina, construir } from './web/pagina';

const opcion = (nombre: string, valor: number) =>
  Number(new RegExp(`--${nombre}[= ](\\d+)`).exec(process.argv.join(' '))?.[1] ?? valor);

type Nodo = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
type Perfil = { nodes: Nodo[]; samples: number[]; timeDeltas: number[] };

/** A function's own time and its time with its callees, in microseconds, summed over profiles. */
type Cuenta = { propio: number; total: number };

/**
 * A function that draws a component: its name starts with a capital (the bundle keeps the
 * names), or React's hooks runner called it (react-native-web's View and Text are anonymous).
 */
const esComponente = (n: Nodo, padre: Nodo | undefined) =>
  n.callFrame.url !== '' &&
  (/^[A-Z]/.test(n.callFrame.functionName) || padre?.callFrame.functionName === 'renderWithHooks');

function contar(perfiles: Perfil[]): {
  cuentas: Map<string, Cuenta>;
  componentes: Map<string, number>;
  todo: number;
} {
  const cuentas = new Map<string, Cuenta>();
  // Each sample's time given to the innermost component drawing then (React's own work,
  // the commit and the browser's layout under "(no component)").
  const componentes = new Map<string, number>();
  let todo = 0;
  const cuenta = (k: string) => {
    let c = cuentas.get(k);
    if (!c) cuentas.set(k, (c = { propio: 0, total: 0 }));
    return c;
  };
  for (const p of perfiles) {
    const nodos = new Map(p.nodes.map((n) => [n.id, n]));
    const padre = new Map<number, number>();
    for (const n of p.nodes) for (const h of n.children ?? []) padre.set(h, n.id);
    const nombre = (n: Nodo) =>
      `${n.callFrame.functionName || '(anonymous)'}${n.callFrame.url ? ' :' + (n.callFrame.lineNumber + 1) : ''}`;
    for (let i = 0; i < p.samples.length; i++) {
      // A sample's time is the gap to the next one.
      const us = p.timeDeltas[i + 1] ?? 0;
      const hoja = nodos.get(p.samples[i]);
      if (!hoja || hoja.callFrame.functionName === '(idle)') continue;
      todo += us;
      cuenta(nombre(hoja)).propio += us;
      let componente = '(no component)';
      for (let id: number | undefined = hoja.id; id !== undefined; id = padre.get(id)) {
        const n = nodos.get(id) as Nodo;
        const p = padre.get(id);
        if (esComponente(n, p === undefined ? undefined : nodos.get(p))) {
          componente = nombre(n);
          break;
        }
      }
      componentes.set(componente, (componentes.get(componente) ?? 0) + us);
      const vistos = new Set<string>();
      for (let id: number | undefined = hoja.id; id !== undefined; id = padre.get(id)) {
        const k = nombre(nodos.get(id) as Nodo);
        if (vistos.has(k)) continue;
        vistos.add(k);
        cuenta(k).total += us;
      }
    }
  }
  return { cuentas, componentes, todo };
}

async function main(): Promise<void> {
  process.env.BANCO_LEGIBLE = '1';
  const tamano: Tamano = { figuras: opcion('figuras', 300), grupos: opcion('grupos', 12) };
  const rondas = opcion('rondas', 6);
  const top = opcion('top', 25);
  const { pagina, cerrar } = await abrirPagina(await construir());
  try {
    const cdp = await pagina.context().newCDPSession(pagina);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: opcion('intervalo', 50) });
    const porFase = new Map<string, Perfil[]>();
    cdp.on('Profiler.consoleProfileFinished', (e: { title?: string; profile: Perfil }) => {
      const fase = e.title ?? '?';
      porFase.set(fase, [...(porFase.get(fase) ?? []), e.profile]);
    });
    const p3 = (perfiles: boolean) =>
      pagina.evaluate(
        ({ t, perfiles }) => {
          const b = (window as unknown as { banco: { perfiles: boolean; p3(t: Tamano): Promise<unknown> } })
            .banco;
          b.perfiles = perfiles;
          return b.p3(t);
        },
        { t: tamano, perfiles },
      );
    await p3(false); // warms the page up
    const lento = opcion('lento', 1);
    if (lento > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: lento });
    for (let i = 0; i < rondas; i++) await p3(true);
    console.log(
      `perfil-resumen: ${tamano.figuras} figures in ${tamano.grupos} groups, ${rondas} rounds` +
        (lento > 1 ? `, CPU ${lento} × slower` : ''),
    );
    for (const [fase, perfiles] of porFase) {
      const { cuentas, componentes, todo } = contar(perfiles);
      const ms = (us: number) => (us / 1000 / perfiles.length).toFixed(2).padStart(7);
      console.log(`\n  ${fase}: ${ms(todo)} ms of samples per run (${perfiles.length} runs)`);
      const fila = ([k, c]: [string, Cuenta]) => `    ${ms(c.propio)} own ${ms(c.total)} with callees  ${k}`;
      console.log('   by own time:');
      for (const e of [...cuentas].sort((a, b) => b[1].propio - a[1].propio).slice(0, top))
        console.log(fila(e));
      console.log('   by the innermost component drawing (hooks and host views included):');
      for (const [k, us] of [...componentes].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(`    ${ms(us)}  ${k}`);
      console.log('   by time with callees:');
      for (const e of [...cuentas].sort((a, b) => b[1].total - a[1].total).slice(0, top))
        console.log(fila(e));
    }
  } finally {
    await cerrar();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
