// The server the domain-load benchmark (dominio.bench.ts) logs in to, in its own process: the
// reference server over an in-memory database seeded with a 1,000-figure catalogue (the demo
// catalogue's groups repeated and renumbered) and the demo users, rate limits off.
//   node --import tsx bench/dominio-servidor.ts   prints "dominio-servidor en http://127.0.0.1:<port>"
import {
  baseEnMemoria,
  cargarCatalogo,
  crearServidor,
  migrar,
  sembrarCatalogo,
  sembrarDemo,
} from '../server/src/app';
import type { Catalogo } from '../server/src/catalogo';

export const FIGURAS = 1000;
const POR_GRUPO = 50;

/** The demo catalogue's groups, repeated and renumbered up to 1,000 figures. */
function catalogoGrande(base: Catalogo): Catalogo {
  const plantilla = base.grupos.flatMap((g) => g.figuras);
  const grupos: Catalogo['grupos'] = [];
  for (let id = 1; id <= FIGURAS; id++) {
    const n = Math.floor((id - 1) / POR_GRUPO);
    if (!grupos[n]) {
      const g = base.grupos[n % base.grupos.length];
      grupos[n] = { ...g, grup_id: String(n + 1), grup_nombre: `${g.grup_nombre} ${n + 1}`, figuras: [] };
    }
    grupos[n].figuras.push({ ...plantilla[(id - 1) % plantilla.length], figu_id: id });
  }
  return { grupos, sobres: [], anuncios: [], parametros: base.parametros };
}

async function main(): Promise<void> {
  const { db, dialecto } = baseEnMemoria();
  await migrar(db, dialecto);
  const reloj = () => new Date();
  await sembrarCatalogo(
    db,
    catalogoGrande(cargarCatalogo(require.resolve('../catalogue/catalogue.json'))),
    reloj,
  );
  await sembrarDemo(db, reloj);
  const app = await crearServidor({ db, secreto: 'bench-' + Math.random(), logger: false, rateLimit: false });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`dominio-servidor en ${url}`);
  const cerrar = () =>
    void app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0));
  process.once('SIGTERM', cerrar);
  process.once('SIGINT', cerrar);
}

if (require.main === module)
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
