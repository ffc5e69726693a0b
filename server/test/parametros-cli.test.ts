/*
 * Runs the parametros command of the CLI as a separate process and checks its exit code, its
 * output and its error text. Every call works on the same temporary SQLite file, so a value set by
 * one call is read back by the next. The folder is removed at the end.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { desdeRaiz } from '../src/config';

// `parametros --frec-anuncios N` on a SQLite file of its own, as a demo or a journey runs it.
const TSX = desdeRaiz('node_modules/.bin/tsx');
const CLI = desdeRaiz('server/src/cli.ts');
let dir: string;
let env: NodeJS.ProcessEnv;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-parametros-'));
  // The inherited environment comes first so that the values below override it; in the other order
  // a DATABASE_URL already set would win.
  env = {
    ...process.env,
    DATABASE_URL: path.join(dir, 'tarvomil.sqlite'),
    TARVOMIL_OUTBOX: path.join(dir, 'outbox'),
    TARVOMIL_SECRET: 'secreto-de-prueba-0123456789abcdef0123456789',
  };
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function cli(...args: string[]) {
  // Blocks until the process ends. If it is killed at the 60 s limit the exit code is null, which
  // fails the checks.
  const r = spawnSync(TSX, [CLI, 'parametros', ...args], { env, encoding: 'utf8', timeout: 60_000 });
  return { codigo: r.status, salida: r.stdout, errores: r.stderr };
}

/**
 * Without options the command only prints. The m flag lets the pattern match one line of the two,
 * and no match gives undefined.
 */
const frecuencia = () => /^frec_anuncios (\d+)$/m.exec(cli().salida)?.[1];

test('sets the advert frequency, on a base without parameters and on one with them', () => {
  // Has to be the first call: it sees the base before any value was set and expects the defaults.
  expect(cli()).toMatchObject({ codigo: 0, salida: 'frec_anuncios 30\nactivo 1\n' });
  expect(cli('--frec-anuncios', '100')).toMatchObject({ codigo: 0, salida: 'frec_anuncios 100\nactivo 1\n' });
  expect(frecuencia()).toBe('100');
  // Covers the form with an equals sign, and 0 as the lower bound; 100 above was the upper one.
  expect(cli('--frec-anuncios=0').codigo).toBe(0);
  expect(frecuencia()).toBe('0');
  expect(cli('--frec-anuncios', '45').codigo).toBe(0);
  expect(frecuencia()).toBe('45');
}, 120_000);

test.each([
  [['--frec-anuncios', '101']],
  [['--frec-anuncios', '-1']],
  [['--frec-anuncios', '50.5']],
  [['--frec-anuncios', '1e2']],
  [['--frec-anuncios', 'mucho']],
  [['--frec-anuncios', '']],
  [['--frec-anuncios']],
  [['--frec-anuncio', '10']],
  [['--frec-anuncios', '10', '20']],
])(
  '%j is refused with a clear message and changes nothing',
  (args) => {
    // Starts from 45, which is neither the default 30 nor a value in any refused call, so both a
    // reset and a partial write would show.
    cli('--frec-anuncios', '45');
    const r = cli(...args);
    expect(r.codigo).toBe(1);
    expect(r.errores).toContain('parametros --frec-anuncios necesita un numero entero entre 0 y 100');
    expect(r.salida).toBe('');
    expect(frecuencia()).toBe('45');
  },
  120_000,
);
