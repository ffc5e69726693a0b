// The parts of the domain cache that need no server: pictures, isOk and reset. (The screen
// size it records is tested through the screens that record it: a rotation in GridPage.)
import { Dominio } from '@/datos/dominio';
import { imagenFiguraVacia } from '@/datos/imagenes';
import type { Album, Figura, Grupo } from '@/datos/tipos';

/**
 * Turns a picture into text whatever form it has, so that the file name can be searched for in it.
 */
const uri = (img: unknown) => JSON.stringify(img);

describe('figure pictures', () => {
  // The file name carries the id padded to three digits: 7 is looked for as 007, and 300 needs no
  // padding.
  test.each([
    [1, 'image_001_R.jpg'],
    [7, 'image_007_R.jpg'],
    [300, 'image_300_R.jpg'],
  ])('figure %i shows its shipped picture %s', (id, archivo) => {
    expect(uri(Dominio.getImagen(id))).toContain(archivo);
  });

  // An id out of range, negative or fractional must not give undefined; the same neutral picture
  // comes back each time, compared by identity.
  test.each([0, 1234, -1, 2.5])('figure %p without a shipped picture gets the neutral one', (id) => {
    expect(Dominio.getImagen(id)).toBe(imagenFiguraVacia);
    // Without this, the check above would also pass if both sides were undefined.
    expect(imagenFiguraVacia).toBeTruthy();
  });
});

describe('isOk and resetDominio', () => {
  // Fills every part of the cache, so that a case can then spoil one of them. Dominio is a single
  // shared object, so without this refill one case would leave its gap to the next.
  const lleno = () => {
    Dominio.albumes = [{ albu_id: 1 }] as Album[];
    Dominio.grupos = [{ grup_id: '1' }] as Grupo[];
    Dominio.figuras = new Map([['1', [{ figu_id: 1 } as Figura]]]);
    Dominio.indicesxGrupo = new Map([['todos', { tengo: 1, falta: 0, repetidos: 0 }]]);
    Dominio.figurasxGrupo = new Map([['1', [1]]]);
    Dominio.cromos = new Map([[1, 1]]);
    Dominio.cargado = true;
  };

  // The first row changes nothing and proves that the filled cache is ok. Each other row empties
  // one part and expects false, which shows that isOk needs all five of them.
  test.each<[string, () => void, boolean]>([
    ['all loaded', () => undefined, true],
    ['no albums', () => (Dominio.albumes = []), false],
    ['no groups', () => (Dominio.grupos = []), false],
    ['no figures', () => (Dominio.figuras = new Map()), false],
    ['no counters', () => (Dominio.indicesxGrupo = new Map()), false],
    ['never completely loaded', () => (Dominio.cargado = undefined), false],
  ])('%s', (_caso, cambio, ok) => {
    lleno();
    cambio();
    expect(Dominio.isOk()).toBe(ok);
  });

  // The counters, the ids per group, the cromos and the loaded flag survive a reset. isOk still
  // turns false although cargado stays true, because the emptied lists are enough to fail it.
  test('reset empties albums, groups and figures only', () => {
    lleno();
    Dominio.resetDominio();
    expect([Dominio.albumes, Dominio.grupos, Dominio.figuras.size]).toEqual([[], [], 0]);
    expect(Dominio.indicesxGrupo.size).toBe(1);
    expect(Dominio.figurasxGrupo.size).toBe(1);
    expect(Dominio.cromos.size).toBe(1);
    expect(Dominio.cargado).toBe(true);
    expect(Dominio.isOk()).toBe(false);
  });

  // Six digits is a minimum width, not a limit: 42 is padded, while 1234567 keeps its seven
  // digits.
  test.each([
    [42, '000042'],
    [1234567, '1234567'],
    [0, '000000'],
  ])('album %i is written %s', (id, texto) => {
    Dominio.albumActivo = id;
    expect(Dominio.getalbumActivoFormat()).toBe(texto);
  });
});
