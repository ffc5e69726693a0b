// The domain load against the reference server in-process, on a fresh seeded database,
// logged in as a demo user; the adverts land in a real temporary directory.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { servidorDePrueba, type ServidorDePrueba } from '../../../server/src/testing';
import { Anuncio } from '@/datos/anuncio';
import { ApiServices, decodificarCuerpo } from '@/datos/apiservices';
import { bytesDeDatos } from '@/datos/apiRespuesta';
import { Dominio, fechaArchivo, type Registro } from '@/datos/dominio';
import { cromosBytes, idsPorGrupoBytes } from '@/datos/figurasBytes';
import { setSistemaArchivos } from '@/platform/archivos';
import { Usuario } from '@/datos/usuario';
import { sistemaNode } from './archivosNode';
import { estadoInicial, silenciarLog } from './estado';
import { apuntarA } from '../servidorGuion';

let srv: ServidorDePrueba;
let tmp: string;
let soporte: string;

// The order matters: the client is pointed at the server and the file system set to the temporary
// directory before anything is requested or written, and the user is logged in before the load.
// loadDominio and _sincronizacion are both awaited, so no test starts while the synchronisation is
// still pending.
beforeAll(async () => {
  silenciarLog();
  estadoInicial();
  srv = await servidorDePrueba();
  apuntarA(srv.port);
  tmp = await mkdtemp(path.join(os.tmpdir(), 'dominio-referencia-'));
  soporte = path.join(tmp, 'soporte');
  setSistemaArchivos(sistemaNode(soporte));
  const login = await new ApiServices().userLogin('demo1@tarvomil.test', 'demo1234');
  expect(login.resultado).toBe('200');
  // login.respuesta is JSON text, and llenar takes its data member. The check for true stops the
  // setup here if the user was refused, before the load runs.
  expect(Usuario.llenar((JSON.parse(login.respuesta) as { data: unknown }).data)).toBe(true);
  Dominio.resetDominio();
  await Dominio.loadDominio();
  await Dominio._sincronizacion;
}, 30000);

afterAll(async () => {
  await srv.cerrar();
  await rm(tmp, { recursive: true, force: true });
});

test("the server's figures and owned copies are read from their bytes, the records left to their first use", async () => {
  // Checked first: every later test asks for the records.
  expect(Dominio._figuras.construidas).toBe(false);
  // The test fetches both answers itself and parses them with JSON.parse, as an independent
  // reading to compare with the byte readers. Neither request touches Dominio's records.
  const api = new ApiServices();
  const figuras = await api.leerFiguras();
  const cromos = await api.getCromos(String(Dominio.albumActivo));
  const parseado = (r: typeof figuras) =>
    JSON.parse(decodificarCuerpo(bytesDeDatos(r)!, 'application/json')) as unknown;
  const grupos = Object.entries(parseado(figuras) as Record<string, { figu_id: number }[]>);
  // toEqual compares arrays in order, so the byte reader must give the groups in the order of
  // Object.entries and the ids in the order of each list. Object.entries puts integer-like keys
  // first, in ascending order, wherever they stand in the text.
  expect(idsPorGrupoBytes(bytesDeDatos(figuras)!)).toEqual(
    grupos.map(([g, l]) => [g, l.map((f) => f.figu_id)]),
  );
  const copias = parseado(cromos) as { figu_id: number; numero: number | null }[];
  expect(copias.length).toBeGreaterThan(0);
  // A null numero must stay in the map as null, not be dropped. If a figu_id came twice, the
  // expected map would hold its last numero.
  expect(cromosBytes(bytesDeDatos(cromos)!)).toEqual(new Map(copias.map((c) => [c.figu_id, c.numero])));
  // Reading figuras is the first use that builds the records, so this line has to come before the
  // check that construidas has become true.
  expect(Dominio.figuras.size).toBe(grupos.length);
  expect(Dominio._figuras.construidas).toBe(true);
});

test('after the load every group has its counters and they add up', () => {
  expect(Dominio.isOk()).toBe(true);
  expect(Dominio.grupos.length).toBeGreaterThan(1);
  const suma = { tengo: 0, falta: 0, repetidos: 0 };
  for (const grupo of Dominio.grupos) {
    const id = grupo.grup_id as string;
    // A group without an entry in figuras counts as empty: its id list must then be [] and its
    // tengo and falta must add up to 0.
    const figuras = Dominio.figuras.get(id) ?? [];
    expect(Dominio.figurasxGrupo.get(id)).toEqual(figuras.map((f) => f.figu_id));
    const c = Dominio.indicesxGrupo.get(id);
    expect(c).toBeDefined();
    // The expectation above has already failed when c is undefined; this line only narrows the
    // type for the compiler.
    if (!c) continue;
    expect(c.tengo + c.falta).toBe(figuras.length);
    // A figure missing from cromos and one stored with null both count as not owned.
    const propios = figuras.filter((f) => (Dominio.cromos.get(f.figu_id as number) ?? null) !== null);
    expect(c.tengo).toBe(propios.length);
    // The first copy of a figure is not a spare, so each owned figure adds its count less one.
    // With counts 3, 1 and null, tengo is 2, falta is 1 and repetidos is 2 + 0 = 2.
    expect(c.repetidos).toBe(
      propios.reduce((s, f) => s + (Dominio.cromos.get(f.figu_id as number) as number) - 1, 0),
    );
    suma.tengo += c.tengo;
    suma.falta += c.falta;
    suma.repetidos += c.repetidos;
  }
  expect(Dominio.indicesxGrupo.get('todos')).toEqual(suma);
  // The demo user owns some figures, misses others, and has spares.
  expect(suma.tengo).toBeGreaterThan(0);
  expect(suma.falta).toBeGreaterThan(0);
  expect(suma.repetidos).toBeGreaterThan(0);
});

test('the active album is the last open album; parameters set the advert frequency', async () => {
  const albumes = Dominio.albumes;
  const abiertos = albumes.filter((a) => a.albu_completo === false);
  expect(abiertos.length).toBeGreaterThan(0);
  // Last means last in the order of Dominio.albumes, not the highest id. With albums open,
  // complete, open, complete, the third is the active one.
  expect(Dominio.albumActivo).toBe(abiertos[abiertos.length - 1].albu_id);
  expect(albumes.every((a) => a.user_id === Usuario.id)).toBe(true);
  expect(Dominio.parametros.frec_anuncios).toBe(30);
  // The same 30 is expected in parametros and in Anuncio, so the load has to carry the parameter
  // over as well as store it.
  expect(Anuncio.frecuencia).toBe(30);
  expect(Dominio.intercambios).toEqual([]);
});

test('the advert files are downloaded byte for byte and sorted into strips and pop-ups', async () => {
  const nombres = Dominio.anuncios.map((a) => a.name as string);
  expect(nombres.length).toBeGreaterThan(0);
  for (const nombre of nombres) {
    const original = await readFile(path.join(__dirname, '../../../catalogue/anuncios', nombre));
    // The files are compared as buffers, without decoding, so one changed byte fails the test.
    expect((await readFile(path.join(soporte, nombre))).equals(original)).toBe(true);
  }
  // dim is read as width x height. '600x900' gives 600 < 900, a pop-up; '320x50' is a strip. A
  // square advert is a strip too, and so is a dim that does not parse, because comparisons with
  // NaN are false.
  const esPantalla = (a: Registro) => {
    const [ancho, alto] = String(a.dim).split('x').map(Number);
    return ancho < alto;
  };
  expect(Anuncio.anunciosPantalla).toEqual(Dominio.anuncios.filter(esPantalla).map((a) => a.name));
  expect(Anuncio.anunciosFranja).toEqual(Dominio.anuncios.filter((a) => !esPantalla(a)).map((a) => a.name));
  expect(Anuncio.anunciosPantalla.length).toBeGreaterThan(0);
  expect(Anuncio.anunciosFranja.length).toBeGreaterThan(0);
  // The path ends in a slash, which soporte itself lacks.
  expect(Anuncio.path).toBe(soporte + '/');
});

test('a second login in the same run re-reads the catalogue; the figure index stays; current adverts are kept', async () => {
  const antes = Dominio.getFiguraxNum(1);
  expect(antes?.figu_nombre).toEqual(expect.any(String));
  const archivo = path.join(soporte, Dominio.anuncios[0].name as string);
  // The modification time is taken before the second load, which may write the file again.
  const modificado = (await stat(archivo)).mtimeMs;

  // The name is changed directly in the database, so only a fresh read of the catalogue can show
  // it.
  await srv.db.updateTable('figuras').set({ figu_nombre: 'Renombrada' }).where('figu_id', '=', 1).execute();
  Dominio.resetDominio();
  await Dominio.loadDominio();
  await Dominio._sincronizacion;

  const grupo = Dominio.getGrupoxFigura(1);
  expect(Dominio.figuras.get(grupo)?.find((f) => f.figu_id === 1)?.figu_nombre).toBe('Renombrada');
  // toBe compares identity: getFiguraxNum must return the very object it gave before the second
  // load, although figuras now holds a record with the new name.
  expect(Dominio.getFiguraxNum(1)).toBe(antes);
  expect(Dominio.isOk()).toBe(true);
  // The copy is current when its local modification minute is not before the advert's
  // "date"; only then is it left alone.
  const actual = fechaArchivo(new Date(modificado)) >= String(Dominio.anuncios[0].date);
  // Both outcomes are covered: a current copy must keep its modification time, and an outdated one
  // must have been written again with a different time.
  expect((await stat(archivo)).mtimeMs === modificado).toBe(actual);
});
