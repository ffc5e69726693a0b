import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { salidaAsincrona } from '../src/registro';

// The log's output: lines held for the end of their event-loop turn, then written in the background;
// whatever is pending is written out, in order, when the server closes.
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-registro-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('lines of several turns, some written and some pending, come out whole and in order on flushSync', async () => {
  const archivo = path.join(dir, 'log');
  const fd = fs.openSync(archivo, 'w');
  try {
    const salida = salidaAsincrona(fd);
    salida.write('uno\n');
    salida.write('dos\n');
    // The turn ends: both go to the destination as one text, written in the background.
    while (fs.readFileSync(archivo, 'utf8') !== 'uno\ndos\n') await new Promise((r) => setImmediate(r));
    salida.write('tres\n');
    salida.write('cuatro\n');
    salida.flushSync();
    expect(fs.readFileSync(archivo, 'utf8')).toBe('uno\ndos\ntres\ncuatro\n');
    // Nothing is written twice once the pending turn runs.
    await new Promise((r) => setImmediate(r));
    salida.flushSync();
    expect(fs.readFileSync(archivo, 'utf8')).toBe('uno\ndos\ntres\ncuatro\n');
  } finally {
    fs.closeSync(fd);
  }
});
