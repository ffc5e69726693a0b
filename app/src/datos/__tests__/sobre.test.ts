// Reading a pack answer: a pack, no pack, or an answer that cannot be read.
import { decodificarSobre } from '@/datos/sobre';

const sobre = { sobr_id: 7, sobr_codigo: 'ABCDE12345', sobr_abierto: false, albu_id: null, updated_at: null };

describe('decodificarSobre', () => {
  test('a pack keeps every member of "sobre", its "cromos" and their ids in order', () => {
    // Id 12 comes twice with 3 between, so a decoder that sorted the ids or dropped repeats would
    // fail.
    const cromos = [{ figu_id: 12 }, { figu_id: 3 }, { figu_id: 12 }];
    const r = decodificarSobre(JSON.stringify({ data: { sobre: { ...sobre, extra: 'x' }, cromos } }));
    // The answer carries "cromos" beside "sobre", but the result nests it inside; the unknown
    // member "extra" must survive too.
    expect(r).toEqual({ tipo: 'sobre', sobre: { ...sobre, extra: 'x', cromos }, numeros: [12, 3, 12] });
  });

  // An empty "data" list counts the same as an empty object, whereas a list holding an element,
  // [1], is unreadable in the table below.
  test.each([['{"data":{}}'], ['{"data":[]}']])('%s is no pack', (texto) => {
    expect(decodificarSobre(texto)).toEqual({ tipo: 'sinSobre' });
  });

  test.each([
    ['not JSON', 'no es json'],
    ['an error envelope', ' { "error":"404"}'],
    ['no "data"', '{"otro":1}'],
    ['a "data" list', '{"data":[1]}'],
    ['a "data" text', '{"data":"x"}'],
    ['no "sobre"', '{"data":{"cromos":[]}}'],
    ['a "sobre" list', '{"data":{"sobre":[],"cromos":[]}}'],
    ['no "cromos"', JSON.stringify({ data: { sobre } })],
    ['a figure without an integer id', JSON.stringify({ data: { sobre, cromos: [{ figu_id: '3' }] } })],
    ['a figure that is no object', JSON.stringify({ data: { sobre, cromos: [3] } })],
  ])('%s cannot be read', (_caso, texto) => {
    // Only tipo is compared, so anything else the unreadable result carries can change without
    // failing these cases.
    expect(decodificarSobre(texto).tipo).toBe('ilegible');
  });
});
