/*
 * Checks how a trade PIN of seven digits travels as a link, a browser path or a QR code, and how
 * it is read back. Reading a link or a path ends in "pin" with the digits, in "invalido" for a
 * trade link whose PIN is unusable, or in "ajeno" for anything that is not a trade link of this
 * app. Web links count only under one of the bases passed in, while the app's own scheme needs no
 * base. A scanned code may also be bare digits, and there both failures become undefined. The
 * closing tests build links and QR contents and decode a built link again.
 */
import {
  contenidoQR,
  enlaceIntercambio,
  decodificarCodigo,
  decodificarEnlace,
  decodificarRuta,
  type LecturaEnlace,
} from '../enlaces';

const PUBLICA = 'https://tarvomil.example.org';
/**
 * This base has a path and a trailing slash, unlike PUBLICA, so joining and matching must cope
 * with both forms.
 */
const CON_RUTA = 'https://example.org/tarvomil/';
const pin = (p: string): LecturaEnlace => ({ tipo: 'pin', pin: p });
const INVALIDO: LecturaEnlace = { tipo: 'invalido' };
const AJENO: LecturaEnlace = { tipo: 'ajeno' };

describe('decodificarEnlace', () => {
  // The third column lists the accepted bases; undefined in it stands for having no public URL and
  // matches nothing. A base must match exactly in scheme, host and port, and its path must end at
  // a segment border: /tarvomilx is not under /tarvomil/. Capitals in scheme and host do not
  // matter. After the PIN, one slash, a query or a fragment is tolerated, but not a second slash
  // or a further segment. Digits are taken literally, so %31234567 is "invalido" although it would
  // decode to 1234567. The overlong text is "ajeno" despite its good beginning.
  test.each<[string, string, (string | undefined)[], LecturaEnlace]>([
    ['the https form', `${PUBLICA}/intercambio/1234567`, [PUBLICA], pin('1234567')],
    ['the scheme form', 'tarvomil://intercambio/7654321', [], pin('7654321')],
    ['a trailing slash', `${PUBLICA}/intercambio/1234567/`, [PUBLICA], pin('1234567')],
    ['a query string', `${PUBLICA}/intercambio/1234567?utm_source=chat&x=1`, [PUBLICA], pin('1234567')],
    ['a query string after a slash', 'tarvomil://intercambio/1234567/?a=b', [], pin('1234567')],
    ['a fragment', `${PUBLICA}/intercambio/1234567#arriba`, [PUBLICA], pin('1234567')],
    ['surrounding blanks and a line end', `  ${PUBLICA}/intercambio/1234567\n`, [PUBLICA], pin('1234567')],
    [
      'scheme and host in capitals',
      'HTTPS://TARVOMIL.Example.org/intercambio/1234567',
      [PUBLICA],
      pin('1234567'),
    ],
    ['scheme form in capitals', 'Tarvomil://INTERCAMBIO/1234567', [], pin('1234567')],
    [
      'a public URL with a path',
      'https://example.org/tarvomil/intercambio/1234567',
      [CON_RUTA],
      pin('1234567'),
    ],
    [
      'the second base',
      'http://localhost:8000/intercambio/1234567',
      [PUBLICA, 'http://localhost:8000'],
      pin('1234567'),
    ],
    ['eight digits', `${PUBLICA}/intercambio/12345678`, [PUBLICA], INVALIDO],
    ['six digits', 'tarvomil://intercambio/123456', [], INVALIDO],
    ['letters', `${PUBLICA}/intercambio/12a4567`, [PUBLICA], INVALIDO],
    ['an empty PIN', `${PUBLICA}/intercambio/`, [PUBLICA], INVALIDO],
    ['no PIN segment', 'tarvomil://intercambio', [], INVALIDO],
    ['a path that goes on', `${PUBLICA}/intercambio/1234567/aceptar`, [PUBLICA], INVALIDO],
    ['two trailing slashes', `${PUBLICA}/intercambio/1234567//`, [PUBLICA], INVALIDO],
    ['a percent-encoded digit', `${PUBLICA}/intercambio/%31234567`, [PUBLICA], INVALIDO],
    ['non-ASCII digits', `${PUBLICA}/intercambio/١٢٣٤٥٦٧`, [PUBLICA], INVALIDO],
    ['another host', 'https://otro.example.org/intercambio/1234567', [PUBLICA], AJENO],
    ['a host that only starts like it', `${PUBLICA}.evil.test/intercambio/1234567`, [PUBLICA], AJENO],
    ['user info before the host', 'https://x@tarvomil.example.org/intercambio/1234567', [PUBLICA], AJENO],
    ['another port', 'https://tarvomil.example.org:8443/intercambio/1234567', [PUBLICA], AJENO],
    ['http for an https public URL', 'http://tarvomil.example.org/intercambio/1234567', [PUBLICA], AJENO],
    ['outside the public path', 'https://example.org/intercambio/1234567', [CON_RUTA], AJENO],
    [
      'a path only starting like the public path',
      'https://example.org/tarvomilx/intercambio/1234567',
      [CON_RUTA],
      AJENO,
    ],
    ['no public URL', `${PUBLICA}/intercambio/1234567`, [undefined], AJENO],
    ['another path', `${PUBLICA}/intercambios/1234567`, [PUBLICA], AJENO],
    ['the app root', `${PUBLICA}/`, [PUBLICA], AJENO],
    ['another scheme host', 'tarvomil://sobre/1234567', [], AJENO],
    ['another scheme', 'javascript://intercambio/1234567', [PUBLICA], AJENO],
    ['bare digits', '1234567', [PUBLICA], AJENO],
    ['empty text', '', [PUBLICA], AJENO],
    ['a very long text', `${PUBLICA}/intercambio/1234567?${'a'.repeat(3000)}`, [PUBLICA], AJENO],
  ])('%s', (_caso, texto, bases, esperado) => {
    expect(decodificarEnlace(texto, bases)).toEqual(esperado);
  });
});

describe('decodificarRuta (the path a browser loaded)', () => {
  // No bases are passed, since a path has no host to compare. The first segment must be exactly
  // "intercambio": alone or with a short PIN it is "invalido", while "intercambio-x" is another
  // route and so "ajeno".
  test.each<[string, LecturaEnlace]>([
    ['/intercambio/1234567', pin('1234567')],
    ['/intercambio/1234567/?a=1', pin('1234567')],
    ['/intercambio/123', INVALIDO],
    ['/intercambio', INVALIDO],
    ['/', AJENO],
    ['/LoginPage', AJENO],
    ['/intercambio-x/1234567', AJENO],
  ])('%s', (ruta, esperado) => {
    expect(decodificarRuta(ruta)).toEqual(esperado);
  });
});

describe('decodificarCodigo (a scanned QR code)', () => {
  // Bare digits are accepted here, although decodificarEnlace calls the same text "ajeno". The
  // caller gets no hint why a code failed: a trade link with six digits and a link to another host
  // both give undefined.
  test.each<[string, string | undefined]>([
    ['1234567', '1234567'],
    [' 1234567\n', '1234567'],
    [`${PUBLICA}/intercambio/7654321`, '7654321'],
    ['tarvomil://intercambio/7654321', '7654321'],
    ['12345678', undefined],
    ['123456a', undefined],
    [`${PUBLICA}/intercambio/765432`, undefined],
    ['https://otro.example.org/intercambio/1234567', undefined],
    ['Hola', undefined],
    ['', undefined],
  ])('%j', (texto, esperado) => {
    expect(decodificarCodigo(texto, [PUBLICA])).toBe(esperado);
  });
});

describe('the link and the QR content of a trade', () => {
  // Columns: public URL, expected link, expected QR content. Without a usable public URL there is
  // no link, and the QR code falls back to the bare PIN, which decodificarCodigo can still read.
  // The slash that ends CON_RUTA must not be doubled in the link.
  test.each<[string | undefined, string | undefined, string]>([
    [PUBLICA, `${PUBLICA}/intercambio/1234567`, `${PUBLICA}/intercambio/1234567`],
    [
      CON_RUTA,
      'https://example.org/tarvomil/intercambio/1234567',
      'https://example.org/tarvomil/intercambio/1234567',
    ],
    [undefined, undefined, '1234567'],
    ['no es una url', undefined, '1234567'],
  ])('public URL %j', (publica, enlace, qr) => {
    expect(enlaceIntercambio('1234567', publica)).toBe(enlace);
    expect(contenidoQR('1234567', publica)).toBe(qr);
  });

  test('a built link reads back as its PIN', () => {
    // The leading zeros matter: a PIN handled as a number would come back as 12345. The
    // exclamation mark is needed because the result can be undefined, which does not happen with a
    // valid base.
    const enlace = enlaceIntercambio('0012345', CON_RUTA)!;
    expect(decodificarEnlace(enlace, [CON_RUTA])).toEqual(pin('0012345'));
  });
});
