// The trade selection: at most six ids, ascending after every change, counted per group.
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';

/**
 * A step is the method name with its argument. For add and select, the third element is the result
 * expected from the call. A clear with a second element empties that group only.
 */
type Paso = ['add' | 'select', number, boolean] | ['quitar', number] | ['clear'] | ['clear', string];

/**
 * The selection is listed as id and group in the expected order; porGrupo names only the groups
 * worth counting, so a case may leave it out.
 */
type Caso = {
  caso: string;
  pasos: Paso[];
  seleccion: [number, string][];
  porGrupo?: Record<string, number>;
};

// Groups: A → 1-5, B → 6-12, C → 20-21 and 7 again (the last group holding an id wins).
const grupos = new Map<string, number[]>([
  ['A', [1, 2, 3, 4, 5]],
  ['B', [6, 7, 8, 9, 10, 11, 12]],
  ['C', [20, 21, 7]],
]);

/**
 * select toggles while add only adds, and both return whether something changed. In the second
 * case six ids fill the selection, so 8 is refused by both; selecting 2 again removes it, and then
 * 8 fits. In the first case 7 counts under C although B lists it as well, which leaves B with only
 * 12.
 */
const casos: Caso[] = [
  {
    caso: 'ascending order whatever the picking order',
    pasos: [
      ['add', 12, true],
      ['add', 3, true],
      ['select', 7, true],
    ],
    seleccion: [
      [3, 'A'],
      [7, 'C'],
      [12, 'B'],
    ],
    porGrupo: { A: 1, B: 1, C: 1 },
  },
  {
    caso: 'a seventh figure is refused; removing one makes room',
    pasos: [
      ...[1, 2, 3, 4, 5, 6].map((id): Paso => ['add', id, true]),
      ['add', 8, false],
      ['select', 8, false],
      ['select', 2, true],
      ['add', 8, true],
    ],
    seleccion: [
      [1, 'A'],
      [3, 'A'],
      [4, 'A'],
      [5, 'A'],
      [6, 'B'],
      [8, 'B'],
    ],
    porGrupo: { A: 4, B: 2 },
  },
  {
    caso: 'adding a selected figure changes nothing',
    pasos: [
      ['add', 4, true],
      ['add', 4, false],
    ],
    seleccion: [[4, 'A']],
  },
  {
    caso: 'removing a figure that is not selected changes nothing',
    pasos: [
      ['add', 4, true],
      ['quitar', 5],
    ],
    seleccion: [[4, 'A']],
  },
  {
    caso: 'a figure in no group counts under ""',
    pasos: [
      ['add', 99, true],
      ['add', 1, true],
    ],
    seleccion: [
      [1, 'A'],
      [99, ''],
    ],
    porGrupo: { '': 1, A: 1, B: 0 },
  },
  {
    caso: 'clearing one group leaves the others',
    pasos: [
      ['add', 9, true],
      ['add', 1, true],
      ['add', 6, true],
      ['add', 20, true],
      ['clear', 'B'],
    ],
    seleccion: [
      [1, 'A'],
      [20, 'C'],
    ],
    porGrupo: { A: 1, B: 0, C: 1 },
  },
  {
    caso: 'clearing a group without selected figures changes nothing',
    pasos: [
      ['add', 1, true],
      ['clear', 'B'],
      ['clear', 'Z'],
    ],
    seleccion: [[1, 'A']],
  },
  {
    caso: 'clearing everything',
    pasos: [['add', 1, true], ['add', 6, true], ['clear']],
    seleccion: [],
    porGrupo: { A: 0, B: 0 },
  },
];

// The selection is shared by all tests in the module, so it is emptied each time. The groups are
// set as well, since they decide under which group an added id is counted.
beforeEach(() => {
  Dominio.figurasxGrupo = new Map(grupos);
  Seleccionados.clear();
});

test.each(casos)('$caso', ({ pasos, seleccion, porGrupo }) => {
  for (const paso of pasos) {
    switch (paso[0]) {
      case 'add':
      case 'select':
        // Calls the method named by the step and compares the whole step, so a failure shows the
        // name, the id and the result together.
        expect([paso[0], paso[1], Seleccionados[paso[0]](paso[1])]).toEqual(paso);
        break;
      case 'quitar':
        Seleccionados.quitar(paso[1]);
        break;
      case 'clear':
        // The length tells the two forms of clear apart, also for TypeScript, which then knows
        // that the second element exists.
        if (paso.length === 2) Seleccionados.clear({ grupo: paso[1] });
        else Seleccionados.clear();
        break;
    }
  }
  // Spreading a Map keeps its insertion order, so this checks the ascending order and not just the
  // content.
  expect([...Seleccionados.getSeleccionados()]).toEqual(seleccion);
  expect([...Seleccionados._seleccion]).toEqual(seleccion.map(([id]) => id));
  expect(Seleccionados.getNum()).toBe(seleccion.length);
  expect(Seleccionados.vacio()).toBe(seleccion.length === 0);
  expect(Seleccionados.lleno()).toBe(seleccion.length === 6);
  for (const [id] of seleccion) expect(Seleccionados.contiene(id)).toBe(true);
  // Without porGrupo the loop has nothing to go through. A count of 0 is also worth stating: it
  // shows that a cleared or unused group answers zero.
  for (const [grupo, n] of Object.entries(porGrupo ?? {}))
    expect(Seleccionados.getNumFigurasxGrupo(grupo)).toBe(n);
  // Every selected id is in exactly one group set, each set ascending.
  const enGrupos = [...Seleccionados._indicesxGrupo.values()].flatMap((s) => [...s]);
  // An id left behind in a second set would make this list longer than the selection. The
  // comparator is needed because the default sort compares as text and would put 12 before 3.
  expect([...enGrupos].sort((a, b) => a - b)).toEqual(seleccion.map(([id]) => id));
  // The set is copied before sorting, so its own order is compared with the sorted one.
  for (const s of Seleccionados._indicesxGrupo.values()) expect([...s]).toEqual([...s].sort((a, b) => a - b));
});

test('lleno only at exactly six', () => {
  // The first reading is taken before any id is added, so the seven readings stand for sizes 0 to
  // 6 and only the last may be true.
  const llenos = [Seleccionados.lleno()];
  for (const id of [1, 2, 3, 4, 5, 6]) {
    Seleccionados.add(id);
    llenos.push(Seleccionados.lleno());
  }
  expect(llenos).toEqual([false, false, false, false, false, false, true]);
});

test('getSeleccionados gives a new map each call', () => {
  Seleccionados.add(3);
  const a = Seleccionados.getSeleccionados();
  // Writing to the returned map must not reach the selection itself, so the next call still gives
  // only figure 3.
  a.set(99, 'x');
  expect([...Seleccionados.getSeleccionados()]).toEqual([[3, 'A']]);
});
