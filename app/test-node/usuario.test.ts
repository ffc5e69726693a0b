/*
 * Checks how Usuario derives initials, describes itself and takes over a login answer. Usuario is
 * one shared object, so it is reset to a known earlier user before each test. The tests of llenar
 * then compare its six fields with either the new answer or that earlier user, which shows that a
 * refused answer changes nothing.
 */
import { Usuario } from '@/datos/usuario';

const ANTES = {
  id: 3,
  name: 'Previo',
  email: 'previo@x.es',
  createdAt: '2025-01-01T00:00:00.000000Z',
  accessToken: 'tok-previo',
  tokenType: 'Bearer',
};

/**
 * Copies the six fields into a plain object, so toEqual compares just these.
 */
const campos = () => ({
  id: Usuario.id,
  name: Usuario.name,
  email: Usuario.email,
  createdAt: Usuario.createdAt,
  accessToken: Usuario.accessToken,
  tokenType: Usuario.tokenType,
});

beforeEach(() => {
  Object.assign(Usuario, ANTES);
});

describe('getIniciales', () => {
  // The initials come from the first two words, in capitals. Short words count: 'club de cromos'
  // gives CD. Only spaces separate words, so 'tab\tseparado' is one word. The emoji takes two
  // UTF-16 units, so the first character must be taken by code point.
  test.each([
    ['ana maria lopez', 'AM'],
    [' juan ', 'J'],
    ['x y z', 'XY'],
    ['', ''],
    ['  maria   del carmen ', 'MD'],
    ['club de cromos', 'CD'],
    ['pedro', 'P'],
    ['    ', ''],
    ['élodie ñúñez', 'ÉÑ'],
    ['😀 smile', '😀S'],
    ['tab\tseparado no', 'TN'],
  ])('%j gives %j', (nombre, iniciales) => {
    Usuario.name = nombre;
    expect(Usuario.getIniciales()).toBe(iniciales);
  });
});

test('toStr describes the record without the access token', () => {
  // createdAt is left out of the text as well as the token.
  expect(Usuario.toStr()).toBe('id:3 name:Previo email:previo@x.es tokenType:Bearer');
  expect(Usuario.toStr()).not.toContain('tok-previo');
});

describe('llenar', () => {
  // A function, so each test gets a fresh answer it can alter without affecting the others.
  const buena = () => ({
    user: {
      id: 7,
      name: 'Ana',
      email: 'ana@x.es',
      email_verified_at: '2025-11-10T10:00:00.000000Z',
      created_at: '2025-11-01T08:30:00.123456Z',
    },
    accessToken: 'tok-nuevo',
    token_type: 'Bearer',
  });

  test('an accepted answer fills all six fields', () => {
    expect(Usuario.llenar(buena())).toBe(true);
    expect(campos()).toEqual({
      id: 7,
      name: 'Ana',
      email: 'ana@x.es',
      createdAt: '2025-11-01T08:30:00.123456Z',
      accessToken: 'tok-nuevo',
      tokenType: 'Bearer',
    });
  });

  test.each([
    ['null dates', { email_verified_at: null, created_at: null }],
    ['absent dates', { email_verified_at: undefined, created_at: undefined }],
  ])('%s are accepted; createdAt becomes null', (_n, fechas) => {
    const data = buena();
    Object.assign(data.user, fechas);
    // The trip through JSON drops keys set to undefined, which makes the dates truly absent, while
    // null survives.
    expect(Usuario.llenar(JSON.parse(JSON.stringify(data)))).toBe(true);
    expect(Usuario.createdAt).toBeNull();
    expect(Usuario.id).toBe(7);
  });

  // Applies one change to a good answer and returns the whole answer, so each row below has a
  // single defect.
  const estropear = (f: (d: Record<string, any>) => void): unknown => {
    const d = buena() as Record<string, any>;
    f(d);
    return d;
  };
  test.each([
    ['id as text', estropear((d) => (d.user.id = '7'))],
    ['id with a fraction', estropear((d) => (d.user.id = 7.5))],
    ['id missing', estropear((d) => delete d.user.id)],
    ['name not a text', estropear((d) => (d.user.name = 12))],
    ['email null', estropear((d) => (d.user.email = null))],
    ['created_at a number', estropear((d) => (d.user.created_at = 20251101))],
    ['email_verified_at true', estropear((d) => (d.user.email_verified_at = true))],
    ['accessToken missing', estropear((d) => delete d.accessToken)],
    ['token_type a list', estropear((d) => (d.token_type = ['Bearer']))],
    ['user a list', estropear((d) => (d.user = [7]))],
    ['user missing', estropear((d) => delete d.user)],
    ['not an object', 'texto'],
    ['null', null],
  ])('%s: refused, nothing assigned', (_n, data) => {
    expect(Usuario.llenar(data)).toBe(false);
    // All six fields must be untouched, so llenar has to finish its checks before it assigns
    // anything.
    expect(campos()).toEqual(ANTES);
  });

  test('a login as another user replaces the previous one', () => {
    expect(Usuario.llenar(buena())).toBe(true);
    const otra = buena();
    otra.user = { ...otra.user, id: 9, name: 'Beto' };
    otra.accessToken = 'tok-beto';
    expect(Usuario.llenar(otra)).toBe(true);
    // Only the fields that differ between the two answers are compared.
    expect(campos()).toMatchObject({ id: 9, name: 'Beto', accessToken: 'tok-beto' });
  });
});
