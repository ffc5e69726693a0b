/*
 * Turns the text of a history answer into rows and checks what survives. The result has a tipo,
 * "historial", "sinHistorial" or "ilegible", and the rows in filas. A good row always has the same
 * nine members, with null for what is absent or of the wrong kind, so a reader need not test for
 * missing keys. A row that is not an object makes the whole answer unreadable.
 */
import { decodificarRastros } from '@/datos/rastros';
import type { Rastro } from '@/datos/tipos';

const respuesta = (rastros: unknown) => JSON.stringify({ data: { rastros } });

describe('decodificarRastros', () => {
  test('a history row keeps every member the server sent, in the server order', () => {
    const fila: Rastro = {
      tipo: 'INT',
      albu_id: 77,
      crom_id: 5,
      inte_id: 9,
      albu_id_anterior: 41,
      created_at: '2024-06-02 09:05:00',
      figu_id: 11,
      sobr_codigo: null,
      inte_pin: '1234567',
    };
    // The first row carries an unknown member that must disappear, the second only two members, so
    // the other seven have to be filled with null.
    const lectura = decodificarRastros(
      respuesta([
        { ...fila, extra: 'x' },
        { tipo: 'SOB', sobr_codigo: 'ABCDE12345' },
      ]),
    );
    expect(lectura.tipo).toBe('historial');
    expect(lectura.filas).toEqual([
      fila,
      {
        tipo: 'SOB',
        albu_id: null,
        crom_id: null,
        inte_id: null,
        albu_id_anterior: null,
        created_at: null,
        figu_id: null,
        sobr_codigo: 'ABCDE12345',
        inte_pin: null,
      },
    ]);
  });

  test('a member of the wrong kind is null; a number where text is due is kept as its digits', () => {
    // Conversion goes one way only: a number becomes text where text is due, as 5 becomes '5', but
    // the text '41' is not accepted as a number. A boolean is neither, and a fractional number is
    // kept.
    const lectura = decodificarRastros(
      respuesta([{ tipo: 5, albu_id: '41', crom_id: {}, inte_pin: 1234567, created_at: true, figu_id: 1.5 }]),
    );
    expect(lectura.filas[0]).toMatchObject({
      tipo: '5',
      albu_id: null,
      crom_id: null,
      inte_pin: '1234567',
      created_at: null,
      figu_id: 1.5,
    });
  });

  // An empty data object means no history yet, but a rastros member that is not a list is
  // unreadable. One bad row after a good one spoils the answer too.
  test.each([
    ['an empty data object', JSON.stringify({ data: {} }), 'sinHistorial'],
    ['a status "error"', JSON.stringify({ data: { status: 'error' } }), 'sinHistorial'],
    ['no JSON', 'nada', 'ilegible'],
    ['no rastros list', JSON.stringify({ data: { rastros: 3 } }), 'ilegible'],
    ['a row that is not an object', respuesta([{ tipo: 'SOB' }, 5]), 'ilegible'],
  ])('%s reads as %s', (_caso, texto, tipo) => {
    expect(decodificarRastros(texto).tipo).toBe(tipo);
  });
});
