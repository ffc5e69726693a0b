/*
 * Runs one administration order from the command line and turns its outcome into the exit code.
 * Settings are read first, then the database is opened and migrated, and only then does the order
 * run. Each order returns 0 or 1, while serve returns -1 to say that the process must stay alive.
 * The database is closed on the way out of every order but serve, whose server goes on using it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { crearServidor } from './app';
import { cargarCatalogo } from './catalogo';
import { leerAjustes, leerSecreto } from './config';
import { abrirBaseDatos } from './db/conexion';
import { migrar } from './db/migraciones';
import { crearRepositorios } from './db/repositorios';
import { pararConSenales } from './parada';
import {
  CLAVE_DEMO,
  crearSobres,
  poblarCambios,
  sembrarCatalogo,
  sembrarDemo,
  tieneCatalogo,
  USUARIOS_DEMO,
} from './sembrar';
import { fechaIso, relojSistema } from './tiempo';

const AYUDA = `Uso: npx tsx server/src/cli.ts <orden>
  serve                 sirve la API en /api/ y /api-rest/public/api/ y la app web en /
  seed [--if-empty]     crea la base y la llena con el catalogo y los usuarios demo
  packs <N>             crea N sobres nuevos y muestra sus codigos
  parametros [--frec-anuncios <0..100>]
                        muestra los parametros; con la opcion fija el porcentaje de
                        aperturas de las pantallas de sobres e intercambios con anuncio
  poblar-cambios <N> [--semilla <S>]
                        agrega N coleccionistas visibles para cambios, con un album
                        cada uno (para medir las sugerencias; la misma semilla, los
                        mismos albumes)
  users [list]          lista los usuarios
  users verify <email>  marca un correo como verificado
  migrate               aplica las migraciones pendientes`;

const USO_FRECUENCIA = 'parametros --frec-anuncios necesita un numero entero entre 0 y 100';

/**
 * The value of `--frec-anuncios N` (or `--frec-anuncios=N`): null when the option is
 * absent, 'invalido' for anything but a whole number from 0 to 100 or an unknown option.
 */
function leerFrecuencia(args: readonly string[]): number | null | 'invalido' {
  // No arguments means "only show", which the caller must keep apart from 0, a valid percentage.
  if (args.length === 0) return null;
  let texto: string | undefined;
  if (args.length === 1 && args[0].startsWith('--frec-anuncios='))
    texto = args[0].slice('--frec-anuncios='.length);
  else if (args.length === 2 && args[0] === '--frec-anuncios') texto = args[1];
  // The pattern rules out signs, decimals, blanks and an empty value, which Number alone would
  // accept: Number('') is 0. "100" passes, "101" matches but fails the range below, and "5.5" does
  // not match.
  if (texto === undefined || !/^\d{1,3}$/.test(texto)) return 'invalido';
  const n = Number(texto);
  return n <= 100 ? n : 'invalido';
}

function imprimirDemo(outbox: string) {
  console.log('Cuentas demo (contraseña ' + CLAVE_DEMO + '):');
  for (const u of USUARIOS_DEMO) console.log('  ' + u.email);
  console.log('Correos (outbox): ' + outbox);
}

/**
 * Gives the exit code instead of ending the process, so the finally block can close the database
 * first.
 */
async function main(args: string[]): Promise<number> {
  const [orden, ...resto] = args;
  const ajustes = leerAjustes();
  // Help is answered before the database is opened, so it creates and migrates nothing. Settings
  // are already read by then, so an invalid one fails even here. A missing order prints the same
  // text but counts as an error.
  if (!orden || orden === 'help' || orden === '--help') {
    console.log(AYUDA);
    return orden ? 0 : 1;
  }
  const { db, dialecto } = abrirBaseDatos(ajustes.databaseUrl);
  try {
    // Runs for every order, which is why the migrate case has nothing left to do but report.
    await migrar(db, dialecto);
    switch (orden) {
      case 'migrate':
        console.log('Migraciones aplicadas.');
        return 0;
      case 'seed': {
        if (await tieneCatalogo(db)) {
          // With --if-empty a seeded database counts as success, so a start-up script can run seed
          // each time; without it the order ends with 1.
          if (resto.includes('--if-empty')) {
            console.log('La base ya tiene datos; no se siembra.');
            return 0;
          }
          console.error('La base ya tiene datos. Borre server/data/tarvomil.sqlite para sembrar de nuevo.');
          return 1;
        }
        // The file is loaded and validated before sembrarCatalogo is called, so a bad catalogue
        // throws with nothing seeded.
        await sembrarCatalogo(db, cargarCatalogo(ajustes.catalogo), relojSistema);
        await sembrarDemo(db, relojSistema);
        console.log('Base sembrada con el catalogo.');
        imprimirDemo(ajustes.outbox);
        return 0;
      }
      case 'packs': {
        // Without a number one pack is created; text such as "abc" becomes NaN and fails the
        // integer check.
        const n = Number(resto[0] ?? '1');
        if (!Number.isInteger(n) || n < 1 || n > 10000) {
          console.error('packs necesita un numero entre 1 y 10000');
          return 1;
        }
        for (const c of await crearSobres(db, n, relojSistema)) console.log(c);
        return 0;
      }
      case 'poblar-cambios': {
        const n = Number(resto[0]);
        // Only the exact form <N> --semilla <S> counts. "500" alone uses seed 1, "500 --semilla 7"
        // uses 7, and "500 --semilla" has two arguments, so it is refused below.
        const conSemilla = resto.length === 3 && resto[1] === '--semilla';
        const semilla = conSemilla ? Number(resto[2]) : 1;
        if (
          !Number.isInteger(n) ||
          n < 1 ||
          n > 1_000_000 ||
          (resto.length !== 1 && !conSemilla) ||
          !Number.isInteger(semilla)
        ) {
          console.error('poblar-cambios necesita un numero entre 1 y 1000000 (y --semilla <entero>)');
          return 1;
        }
        if (!(await tieneCatalogo(db))) {
          console.error('La base no tiene catalogo; ejecute primero "seed".');
          return 1;
        }
        const inicio = Date.now();
        let aviso = inicio;
        await poblarCambios(db, dialecto === 'postgres', n, semilla, relojSistema, (hechos) => {
          // Progress is printed at most once every five seconds, however often the callback is
          // called.
          if (Date.now() - aviso < 5000) return;
          aviso = Date.now();
          console.log(`  ${hechos} de ${n} coleccionistas`);
        });
        console.log(
          `${n} coleccionistas visibles agregados en ${((Date.now() - inicio) / 1000).toFixed(1)} s.`,
        );
        return 0;
      }
      case 'parametros': {
        const frecuencia = leerFrecuencia(resto);
        if (frecuencia === 'invalido') {
          console.error(USO_FRECUENCIA);
          return 1;
        }
        if (frecuencia !== null) await crearRepositorios(db).parametros.fijarFrecuencia(frecuencia);
        // Read back after the write, so the output shows the stored values rather than the
        // argument.
        const p = await crearRepositorios(db).parametros.leer();
        console.log(`frec_anuncios ${p.frec_anuncios}\nactivo ${p.activo}`);
        return 0;
      }
      case 'users': {
        const sub = resto[0] ?? 'list';
        if (sub === 'list') {
          const filas = await crearRepositorios(db).usuarios.lista();
          for (const u of filas)
            console.log(
              `${u.id}\t${u.email}\t${u.name}\t${u.email_verified_at ? 'verificado' : 'sin verificar'}`,
            );
          return 0;
        }
        if (sub === 'verify' && resto[1]) {
          const email = resto[1].trim().toLowerCase();
          const ahora = fechaIso(relojSistema());
          if (!(await crearRepositorios(db).usuarios.verificar({ email }, ahora))) {
            console.error('No existe un usuario con ese correo.');
            return 1;
          }
          console.log('Correo verificado: ' + email);
          return 0;
        }
        console.error(AYUDA);
        return 1;
      }
      case 'serve': {
        // A missing catalogue or web build only warns; the server starts all the same.
        if (!(await tieneCatalogo(db)))
          console.warn('Aviso: la base no tiene catalogo; ejecute primero "seed".');
        if (!fs.existsSync(path.join(ajustes.webDir, 'index.html')))
          console.warn(`Aviso: no hay app web en ${ajustes.webDir} (make web); solo se sirve la API.`);
        const app = await crearServidor({
          db,
          secreto: leerSecreto(),
          outbox: ajustes.outbox,
          smtpUrl: ajustes.smtpUrl,
          webDir: ajustes.webDir,
          publicUrl: ajustes.publicUrl,
          anunciosDir: ajustes.anunciosDir,
          logger: true,
          rateLimit: ajustes.limites,
          proxies: ajustes.proxies,
          plazos: ajustes.plazos,
          origenesDesarrollo: ajustes.origenesDesarrollo,
        });
        // Set up before listening and given the database too, since the finally block below leaves
        // it open for this order.
        pararConSenales(app, db, ajustes.plazos.envioAlParar);
        await app.listen({ host: ajustes.host, port: ajustes.puerto });
        // Port 0 lets the system choose a free one, so the real number is known only after
        // listening and is taken from the socket.
        const dir = app.server.address();
        const puerto = typeof dir === 'object' && dir ? dir.port : ajustes.puerto;
        console.log(`Tarvomil en http://${ajustes.host}:${puerto}/ (API en /api/ y /api-rest/public/api/)`);
        imprimirDemo(ajustes.outbox);
        if (!ajustes.limites) console.warn('Aviso: sin limites de solicitudes (TARVOMIL_RATE_LIMITS=off).');
        return -1;
      }
      default:
        console.error(AYUDA);
        return 1;
    }
  } finally {
    // Runs after early returns and exceptions as well. If serve fails while starting, the database
    // stays open here, and the process.exit in the rejection handler ends the process anyway.
    if (orden !== 'serve') await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (codigo) => {
    // Setting exitCode instead of calling exit lets pending output drain and Node end by itself.
    // The -1 of serve is skipped, and the listening server keeps the process running.
    if (codigo >= 0) process.exitCode = codigo;
  },
  (e: unknown) => {
    // Errors such as an invalid setting print only their message, without a stack trace.
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
