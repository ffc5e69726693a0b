// The advert synchronisation on a real temporary directory against a scripted server.
// The modification-time rules depend on the local zone, so these run in two zones
// ("fecha" in the names puts them in the second zone run).
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { Anuncio } from '@/datos/anuncio';
import { decodificarBase64, Dominio, fechaArchivo } from '@/datos/dominio';
import { setSistemaArchivos, type SistemaArchivos } from '@/platform/archivos';
import { sistemaNode } from './archivosNode';
import { estadoInicial, silenciarLog } from './estado';
import { servidorRutas, type GuionRutas, type ServidorRutas } from '../servidorGuion';

/**
 * Runs `Dominio.procesarAnuncios` and checks what it leaves in three places: the files on disk,
 * the requests the scripted server recorded, and the two lists of `Anuncio`. One server lasts for
 * all the tests, while each test gets its own temporary directory and an emptied request record. A
 * synchronisation test first sets `srv.guion` and its local files, then synchronises, then checks,
 * because the synchronisation reads all of them. The groups on sorting and Base64 call
 * `Anuncio.setAnuncios` and `decodificarBase64` directly, with no script or local files.
 */
type Anunciado = { name: string; date: unknown; dim: unknown; size?: unknown };

/**
 * The content depends on the name and differs from the 'viejo …' text of `local`, so a test can
 * tell a downloaded copy from one left alone.
 */
const bytesDe = (nombre: string) => Buffer.from('JPEG de ' + nombre);

/** A server whose catalogue is `catalogo`; each advert file answers its own bytes unless told otherwise. */
function guionDe(catalogo: Anunciado[], codigos: Record<string, string> = {}): GuionRutas {
  // The spread comes after `size: 1`, so an entry that carries its own size keeps it.
  const guion: GuionRutas = { anuncios: { body: { anuncios: catalogo.map((a) => ({ size: 1, ...a })) } } };
  // A text in `codigos` is sent as it stands, not encoded, which is how a test serves an invalid
  // advert.
  for (const a of catalogo)
    guion['anuncios/' + a.name] = { body: { codigo: codigos[a.name] ?? bytesDe(a.name).toString('base64') } };
  return guion;
}

/**
 * Shared by the hooks and the tests: `srv` lives for the whole run, `tmp` and `soporte` change
 * before each test.
 */
let srv: ServidorRutas;
let tmp: string;
let soporte: string;

/** A local file with the given content, last modified at the given local time. */
async function local(nombre: string, modificado: Date, contenido = 'viejo ' + nombre): Promise<void> {
  await writeFile(path.join(soporte, nombre), contenido);
  // The time is set after the write, since writing moves the modification time to now.
  await utimes(path.join(soporte, nombre), modificado, modificado);
}

/**
 * `readdir` promises no order, hence the sort. It goes by character code, so 'A.JPG' comes before
 * 'a.jpg'.
 */
const enDisco = async () => (await readdir(soporte)).sort();
/**
 * The catalogue is requested as 'anuncios', without the slash, so it is left out and just the
 * advert files remain.
 */
const pedidasArchivos = () => srv.pedidas.filter((p) => p.startsWith('anuncios/'));

beforeAll(async () => {
  silenciarLog();
  srv = await servidorRutas({});
});

afterAll(async () => {
  await srv.cerrar();
});

beforeEach(async () => {
  estadoInicial();
  tmp = await mkdtemp(path.join(os.tmpdir(), 'dominio-anuncios-'));
  soporte = path.join(tmp, 'soporte');
  await mkdir(soporte);
  // `sistemaNode` keeps the path it is given, so a new file layer has to be installed for each new
  // directory.
  setSistemaArchivos(sistemaNode(soporte));
  srv.pedidas.length = 0;
});

afterEach(async () => {
  await rm(tmp, { recursive: true, force: true });
});

describe('advert synchronisation (fecha local)', () => {
  test('deletes stale .jpg files, keeps other files, fetches only what is new', async () => {
    srv.guion = guionDe([
      { name: 'a.jpg', date: '202501011200', dim: '1600x500' },
      { name: 'b.jpg', date: '202502011200', dim: '800x1200' },
    ]);
    // The local minute 202501151000 is later than the catalogue's 202501011200, so a.jpg stays.
    // c.jpg is not in the catalogue and goes. A.JPG is not in it either but stays, because the
    // extension is matched by case; this needs a file system that tells a.jpg from A.JPG.
    await local('a.jpg', new Date(2025, 0, 15, 10, 0));
    await local('c.jpg', new Date(2024, 5, 1));
    await local('notes.txt', new Date(2024, 5, 1));
    await local('A.JPG', new Date(2024, 5, 1));

    await Dominio.procesarAnuncios();

    expect(await enDisco()).toEqual(['A.JPG', 'a.jpg', 'b.jpg', 'notes.txt']);
    expect(await readFile(path.join(soporte, 'a.jpg'), 'utf8')).toBe('viejo a.jpg');
    expect(await readFile(path.join(soporte, 'b.jpg'))).toEqual(bytesDe('b.jpg'));
    expect(pedidasArchivos()).toEqual(['anuncios/b.jpg']);
    expect(Anuncio.path).toBe(soporte + '/');
    expect(Dominio.supportDirectory).toBe(soporte);
    // 1600 is at least 500, so a.jpg goes to the strip list; 800 is less than 1200, so b.jpg goes
    // to the other.
    expect(Anuncio.anunciosFranja).toEqual(['a.jpg']);
    expect(Anuncio.anunciosPantalla).toEqual(['b.jpg']);
    expect(Dominio.anuncios[0]).toEqual({ name: 'a.jpg', date: '202501011200', size: 1, dim: '1600x500' });
    // Months count from 0 in `Date`, so month 5 is June and notes.txt reads 202406010000. Files
    // other than .jpg are listed here too.
    expect(Dominio.archivos).toEqual(
      expect.arrayContaining([
        { name: 'a.jpg', date: '202501151000' },
        { name: 'notes.txt', date: '202406010000' },
      ]),
    );
  });

  // Seconds are cut off before comparing: 12:00:59 gives 202501011200, equal to the catalogue's
  // date and so current, while 11:59:59 gives 202501011159, which is smaller, and the file is
  // fetched again.
  test.each([
    ['the same minute counts as current', new Date(2025, 0, 1, 12, 0, 59), false],
    ['a minute later is current', new Date(2025, 0, 1, 12, 1), false],
    ['a minute earlier is fetched again', new Date(2025, 0, 1, 11, 59, 59), true],
  ])('%s', async (_caso, modificado, bajado) => {
    srv.guion = guionDe([{ name: 'a.jpg', date: '202501011200', dim: '500x500' }]);
    await local('a.jpg', modificado);
    await Dominio.procesarAnuncios();
    expect(pedidasArchivos()).toEqual(bajado ? ['anuncios/a.jpg'] : []);
    const contenido = await readFile(path.join(soporte, 'a.jpg'));
    // The content is checked as well as the request: the local text 'viejo a.jpg' must survive
    // when nothing is fetched and be replaced when it is.
    expect(contenido.equals(bytesDe('a.jpg'))).toBe(bajado);
  });

  test('a download makes the copy current for the next synchronisation', async () => {
    // The advert is dated this very minute. The file is written in the same minute or later, so
    // its own date cannot be behind on the second pass.
    srv.guion = guionDe([{ name: 'nuevo.jpg', date: fechaArchivo(new Date()), dim: '1600x500' }]);
    await Dominio.procesarAnuncios();
    srv.pedidas.length = 0;
    await Dominio.procesarAnuncios();
    expect(pedidasArchivos()).toEqual([]);
    expect(await enDisco()).toEqual(['nuevo.jpg']);
  });

  test('an advert that is not Base64 leaves no file but is still listed; the next one is fetched', async () => {
    srv.guion = guionDe(
      [
        { name: 'roto.jpg', date: '202501011200', dim: '800x1200' },
        { name: 'bueno.jpg', date: '202501011200', dim: '1600x500' },
      ],
      { 'roto.jpg': 'no es base64!' },
    );
    await Dominio.procesarAnuncios();
    expect(await enDisco()).toEqual(['bueno.jpg']);
    // The lists follow the catalogue, not the disk: roto.jpg is listed although its bytes never
    // became a file.
    expect(Anuncio.anunciosPantalla).toEqual(['roto.jpg']);
    expect(Anuncio.anunciosFranja).toEqual(['bueno.jpg']);
  });

  test.each<[string, GuionRutas['x']]>([
    ['failed', { status: 500, body: {} }],
    ['malformed', { body: { anuncios: [{ name: 'a.jpg' }, 'b.jpg'] } }],
  ])('a %s catalogue deletes only the .jpg files and empties both lists', async (_caso, respuesta) => {
    // An earlier entry is put in so that emptying the list can be seen.
    Anuncio.anunciosFranja = ['viejo.jpg'];
    srv.guion = { anuncios: respuesta };
    await local('a.jpg', new Date(2025, 0, 1));
    await local('b.JPG', new Date(2025, 0, 1));
    await local('notas.txt', new Date(2025, 0, 1));
    // A file called just 'jpg' has no dot before the letters, so it does not end in .jpg and is
    // kept, as b.JPG is for its capitals.
    await local('jpg', new Date(2025, 0, 1));
    await Dominio.procesarAnuncios();
    expect(await enDisco()).toEqual(['b.JPG', 'jpg', 'notas.txt']);
    expect(Anuncio.anunciosFranja).toEqual([]);
    expect(Anuncio.anunciosPantalla).toEqual([]);
  });

  test('a name that could leave the directory touches nothing and is never shown', async () => {
    // The file sits one level above `soporte`, exactly where '../fuera.jpg' would lead if the name
    // were joined to the directory.
    const fuera = path.join(tmp, 'fuera.jpg');
    await writeFile(fuera, 'no tocar');
    const viejo = new Date(2020, 0, 1);
    await utimes(fuera, viejo, viejo);
    // Parent path, the two directory names, an empty name, a subdirectory, a backslash and a NUL
    // character. Their date in 2099 is later than that of any local copy, so the date comparison
    // cannot be what keeps them from being fetched.
    const malos = ['../fuera.jpg', '..', '.', '', 'sub/x.jpg', 'x\\y.jpg', 'nul\0.jpg'];
    srv.guion = guionDe([
      ...malos.map((name) => ({ name, date: '209912312359', dim: '1600x500' })),
      { name: 'ok.jpg', date: '202501011200', dim: '1600x500' },
    ]);
    await Dominio.procesarAnuncios();
    expect(pedidasArchivos()).toEqual(['anuncios/ok.jpg']);
    expect(await readFile(fuera, 'utf8')).toBe('no tocar');
    expect(await readdir(tmp)).toEqual(expect.arrayContaining(['fuera.jpg', 'soporte']));
    expect(await enDisco()).toEqual(['ok.jpg']);
    expect(Anuncio.anunciosFranja).toEqual(['ok.jpg']);
    expect(Anuncio.anunciosPantalla).toEqual([]);
  });

  test('a "date" or "dim" that is not a whole number skips that advert only', async () => {
    // Each of the first five entries has one bad member. The last has its date as a number rather
    // than a text, which is accepted; 499 is less than 500, so it goes to `anunciosPantalla`.
    srv.guion = guionDe([
      { name: 'f1.jpg', date: '2025-01-01', dim: '1600x500' },
      { name: 'f2.jpg', date: null, dim: '1600x500' },
      { name: 'd1.jpg', date: '202501011200', dim: 'anchoxalto' },
      { name: 'd2.jpg', date: '202501011200', dim: '16.5x5' },
      { name: 'd3.jpg', date: '202501011200', dim: 1600 },
      { name: 'ok.jpg', date: 202501011200, dim: '499x500' },
    ]);
    await Dominio.procesarAnuncios();
    expect(pedidasArchivos()).toEqual(['anuncios/ok.jpg']);
    expect(Anuncio.anunciosFranja).toEqual([]);
    expect(Anuncio.anunciosPantalla).toEqual(['ok.jpg']);
  });

  test('no support directory: the lists stay as they were and nothing is asked for', async () => {
    Anuncio.anunciosFranja = ['previo.jpg'];
    const roto: SistemaArchivos = {
      ...sistemaNode(soporte),
      directorioSoporte: () => Promise.reject(new Error('sin almacenamiento')),
    };
    setSistemaArchivos(roto);
    srv.guion = guionDe([{ name: 'a.jpg', date: '202501011200', dim: '1600x500' }]);
    await expect(Dominio.procesarAnuncios()).resolves.toBeUndefined();
    // Not even the catalogue is requested: the directory is obtained first, and its failure ends
    // the synchronisation without rejecting.
    expect(srv.pedidas).toEqual([]);
    expect(Dominio.anuncios).toEqual([]);
    expect(Dominio.archivos).toEqual([]);
    expect(Anuncio.anunciosFranja).toEqual(['previo.jpg']);
  });

  test('an absent support directory folder means every advert is fetched', async () => {
    await rm(soporte, { recursive: true });
    // The usual `directorioSoporte` creates the folder. This one just returns the path, so the
    // listing meets a missing folder and gives no files.
    const sinCrear: SistemaArchivos = { ...sistemaNode(soporte), directorioSoporte: async () => soporte };
    setSistemaArchivos({
      ...sinCrear,
      escribir: async (dir, nombre, bytes) => {
        // `writeFile` does not create folders, so the folder is made here, at the first write.
        await mkdir(dir, { recursive: true });
        await sinCrear.escribir(dir, nombre, bytes);
      },
    });
    srv.guion = guionDe([
      { name: 'a.jpg', date: '202501011200', dim: '1600x500' },
      { name: 'b.jpg', date: '202501011200', dim: '800x1200' },
    ]);
    await Dominio.procesarAnuncios();
    expect(pedidasArchivos()).toEqual(['anuncios/a.jpg', 'anuncios/b.jpg']);
  });

  test('a failed write is skipped and the synchronisation goes on', async () => {
    const base = sistemaNode(soporte);
    setSistemaArchivos({
      ...base,
      escribir: (dir, nombre, bytes) =>
        nombre === 'a.jpg' ? Promise.reject(new Error('disco lleno')) : base.escribir(dir, nombre, bytes),
    });
    srv.guion = guionDe([
      { name: 'a.jpg', date: '202501011200', dim: '1600x500' },
      { name: 'b.jpg', date: '202501011200', dim: '1600x500' },
    ]);
    await Dominio.procesarAnuncios();
    expect(await enDisco()).toEqual(['b.jpg']);
    // a.jpg stays listed although its write failed, just as an advert that cannot be decoded does.
    expect(Anuncio.anunciosFranja).toEqual(['a.jpg', 'b.jpg']);
  });

  test('local modification times are written as local yyyyMMddHHmm', () => {
    // The month goes from 0 to 01, one-digit parts are padded to two, and the 59 seconds are
    // dropped, not rounded up.
    expect(fechaArchivo(new Date(2025, 0, 5, 7, 3, 59))).toBe('202501050703');
    expect(fechaArchivo(new Date(2025, 11, 31, 23, 59))).toBe('202512312359');
  });
});

describe('advert sorting', () => {
  // A width at least as large as the height goes to `anunciosFranja`, so 500x500 does and 499x500
  // does not. A lone '1600' is accepted, but an empty side, as in 'x500' or '1600x', puts the
  // advert in neither list.
  test.each([
    ['500x500', 'franja'],
    ['499x500', 'pantalla'],
    ['1600x500', 'franja'],
    ['1600', 'franja'],
    ['10x20x30', 'pantalla'],
    ['x500', null],
    ['1600x', null],
    ['', null],
  ])('dim %j goes to %s', (dim, lista) => {
    Anuncio.setAnuncios([{ name: 'n.jpg', date: '202501011200', size: 1, dim }]);
    expect(Anuncio.anunciosFranja).toEqual(lista === 'franja' ? ['n.jpg'] : []);
    expect(Anuncio.anunciosPantalla).toEqual(lista === 'pantalla' ? ['n.jpg'] : []);
  });
});

describe('Base64', () => {
  // Padding may be left out, as in 'TWE'. In '+/+/' the values 62, 63, 62, 63 join into 24 bits
  // that split into fb, ff, bf. Latin-1 turns each byte into one character, so comparing texts
  // compares bytes.
  test.each([
    ['', ''],
    ['TQ==', 'M'],
    ['TWE=', 'Ma'],
    ['TWFu', 'Man'],
    ['TWE', 'Ma'],
    ['+/+/', Buffer.from([0xfb, 0xff, 0xbf]).toString('latin1')],
  ])('%j decodes', (texto, esperado) => {
    expect(Buffer.from(decodificarBase64(texto) as Uint8Array).toString('latin1')).toBe(esperado);
  });

  // A lone character carries 6 bits, less than a byte. The others have padding that is incomplete,
  // misplaced or too long, or characters outside the standard alphabet, including the URL
  // variant's '-' and '_'. Refusal is a null, not an exception.
  test.each(['T', 'TQ=', 'T=Q=', 'TQ===', 'TW-u', 'TW_u', 'TW u', 'TWFuñ', '=TWF'])(
    '%j is refused',
    (texto) => {
      expect(decodificarBase64(texto)).toBeNull();
    },
  );

  test('round trip of every byte value', () => {
    // 256 is 85 times 3 plus 1, so the encoded text also ends in a padded group.
    const todos = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    expect(Buffer.from(decodificarBase64(todos.toString('base64')) as Uint8Array).equals(todos)).toBe(true);
  });
});
