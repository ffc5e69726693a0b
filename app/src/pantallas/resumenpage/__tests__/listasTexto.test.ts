// The album's lists as text: grouping, order, spare counts, empty lists.
import { listasTexto, type FuenteListas } from '@/pantallas/resumenpage/listasTexto';

/**
 * B comes before A to show that the given group order is kept and not sorted. The null name makes
 * A appear under its id, and C, having no figures, must produce no line in either list.
 */
const grupos = [
  { grup_id: 'B', grup_nombre: 'Fauna' },
  { grup_id: 'A', grup_nombre: null },
  { grup_id: 'C', grup_nombre: 'Vacío' },
];
// Ids out of order on purpose: the text sorts them within each group.
const figurasxGrupo = new Map<string, number[]>([
  ['B', [12, 3, 7, 5]],
  ['A', [40, 1234]],
  ['C', []],
]);
/**
 * An id left out of `cromos` has no entry in the map, which counts as zero copies.
 */
const fuente = (cromos: [number, number | null][]): FuenteListas => ({
  album: 42,
  grupos,
  figurasxGrupo,
  cromos: new Map(cromos),
});

// Each row holds a title, the owned copies and the expected lines. In the first, 3 and 1234 have
// no entry, hence "Faltan (2)"; 7, 12 and 40 have 2, 3 and 4 copies, so 1, 2 and 3 spares.
// "Repetidas (3)" counts figures, not the 6 spare copies.
test.each([
  [
    'missing and spare figures by group, catalogue order of groups, ids ascending, spare copies counted',
    [
      [12, 3],
      [7, 2],
      [5, 1],
      [40, 4],
    ] as [number, number | null][],
    [
      'Album 000042',
      'Faltan (2):',
      'Fauna: 3',
      'A: 1234',
      'Repetidas (3):',
      'Fauna: 7 (1), 12 (2)',
      'A: 40 (3)',
    ],
  ],
  [
    'an empty album: everything missing, no spare',
    [],
    ['Album 000042', 'Faltan (6):', 'Fauna: 3, 5, 7, 12', 'A: 40, 1234', 'Repetidas (0):', 'ninguna'],
  ],
  [
    'a null count is a missing figure; single copies are in neither list',
    [
      [3, null],
      [5, 1],
      [7, 1],
      [12, 1],
      [40, 1],
      [1234, 1],
    ] as [number, number | null][],
    ['Album 000042', 'Faltan (1):', 'Fauna: 3', 'Repetidas (0):', 'ninguna'],
  ],
  [
    'a full album',
    [
      [3, 2],
      [5, 2],
      [7, 2],
      [12, 2],
      [40, 2],
      [1234, 2],
    ] as [number, number | null][],
    [
      'Album 000042',
      'Faltan (0):',
      'ninguna',
      'Repetidas (6):',
      'Fauna: 3 (1), 5 (1), 7 (1), 12 (1)',
      'A: 40 (1), 1234 (1)',
    ],
  ],
])('%s', (_, cromos, lineas) => {
  // Splitting on the newline also pins that the text has no trailing line break.
  expect(listasTexto(fuente(cromos)).split('\n')).toEqual(lineas);
});
