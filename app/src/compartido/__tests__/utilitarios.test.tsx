/*
 * Checks the shared helpers of the app: date conversion, inline mark-up, album numbers, count
 * boxes, vector icons, album captions, the message box, and the theme's colours and menu. The text
 * helpers are called directly with tables of input and expected output; the others are rendered
 * and read back from the screen. The captions depend on the static Dominio.albumActivo, and the
 * message box appears only while a DialogosHost is mounted.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen, act } from '@testing-library/react-native';

import { Dominio } from '@/datos/dominio';
import { argb } from '@/tema/tarvomiltheme';
import { temaPaper } from '@/tema/temaPaper';
import { Dialogos } from '@/toolkit/dialogos';
import { DialogosHost } from '@/toolkit/dialogosHost';
import { iconoDeTipo, MenuItems, TipoIcono, Utilitarios } from '@/compartido/utilitarios';
import { enLaZona } from '@/__tests__/ayuda';

describe('fechaToLocal in the local zone (fecha)', () => {
  // The fraction is written with three digits when the last three of six are zeros, otherwise with
  // all six: .120000 becomes .120, but .000001 stays whole. A missing fraction becomes .000 and a
  // missing time becomes midnight. Month 13 matches the pattern of a date but is none, so the text
  // comes back unchanged.
  test.each([
    [null, ''],
    [undefined, ''],
    // No zone designator: already local time.
    ['2025-11-10T14:03:05.000000', '2025-11-10 14:03:05.000'],
    ['2025-11-10 14:03:05', '2025-11-10 14:03:05.000'],
    ['2025-11-10T14:03:05.123456', '2025-11-10 14:03:05.123456'],
    ['2025-11-10T14:03:05.120000', '2025-11-10 14:03:05.120'],
    ['2025-11-10T14:03:05.000001', '2025-11-10 14:03:05.000001'],
    ['2025-11-10', '2025-11-10 00:00:00.000'],
    // Not a date-time: given back as it came.
    ['mañana', 'mañana'],
    ['2025-13-01T00:00:00Z', '2025-13-01T00:00:00Z'],
  ])('%p gives %p', (texto, esperado) => {
    expect(Utilitarios.fechaToLocal(texto)).toBe(esperado);
  });

  // The same moments in each zone the tests run in (Madrid changes to summer time at
  // 2025-03-30T01:00Z; Bogota keeps UTC-5 all year).
  test.each([
    [
      '2025-11-10T14:03:05.000000Z',
      {
        'America/Bogota': '2025-11-10 09:03:05.000',
        'Europe/Madrid': '2025-11-10 15:03:05.000',
        UTC: '2025-11-10 14:03:05.000',
      },
    ],
    [
      '2025-01-31T23:30:00.000000Z',
      {
        'America/Bogota': '2025-01-31 18:30:00.000',
        'Europe/Madrid': '2025-02-01 00:30:00.000',
        UTC: '2025-01-31 23:30:00.000',
      },
    ],
    [
      '2025-07-01T00:00:00.250999Z',
      {
        'America/Bogota': '2025-06-30 19:00:00.250999',
        'Europe/Madrid': '2025-07-01 02:00:00.250999',
        UTC: '2025-07-01 00:00:00.250999',
      },
    ],
    [
      '2025-03-30T01:30:00+02:00',
      {
        'America/Bogota': '2025-03-29 18:30:00.000',
        'Europe/Madrid': '2025-03-30 00:30:00.000',
        UTC: '2025-03-29 23:30:00.000',
      },
    ],
    [
      '2025-03-30T00:59:59Z',
      {
        'America/Bogota': '2025-03-29 19:59:59.000',
        'Europe/Madrid': '2025-03-30 01:59:59.000',
        UTC: '2025-03-30 00:59:59.000',
      },
    ],
    [
      '2025-03-30T01:00:00Z',
      {
        'America/Bogota': '2025-03-29 20:00:00.000',
        'Europe/Madrid': '2025-03-30 03:00:00.000',
        UTC: '2025-03-30 01:00:00.000',
      },
    ],
    [
      '2025-12-31T23:59:59.999-05:00',
      {
        'America/Bogota': '2025-12-31 23:59:59.999',
        'Europe/Madrid': '2026-01-01 05:59:59.999',
        UTC: '2026-01-01 04:59:59.999',
      },
    ],
  ])('%p is converted to local time (zona)', (texto, porZona) => {
    // The expected text is chosen by the zone of the current run. Two rows sit one second apart
    // around Madrid's clock change: 00:59:59Z gives 01:59:59, and 01:00:00Z gives 03:00:00. The
    // row ending in .250999 needs its microseconds carried separately, because a JavaScript Date
    // holds only milliseconds.
    expect(Utilitarios.fechaToLocal(texto)).toBe(enLaZona(porZona));
  });
});

describe('parseTexto', () => {
  // Bold and italic pieces come back prefixed with "B|" and "I|", plain text as it is. Empty
  // pieces are dropped, except that an empty text gives one empty piece. A tag closes at the first
  // matching end tag and whatever lies between stays literal, so nested marks are not parsed. An
  // unclosed tag turns the rest into one plain piece, even when a complete pair follows inside it.
  // Tags are case-sensitive.
  test.each([
    ['a<b>b</b>c<i>d</i>e', ['a', 'B|b', 'c', 'I|d', 'e']],
    ['<b>Nota:</b> texto', ['B|Nota:', ' texto']],
    ['sin marcas', ['sin marcas']],
    ['<b>x</b>', ['B|x']],
    ['', ['']],
    ['abc', ['abc']],
    ['x<i>y</i>', ['x', 'I|y']],
    ['<i>a</i><b>b</b>', ['I|a', 'B|b']],
    // Not well formed:
    ['a<b>sin cierre', ['a', '<b>sin cierre']],
    ['<b></b>resto', ['resto']],
    ['a<b></b>', ['a']],
    ['a</b>b<b>c</b>', ['a</b>b', 'B|c']],
    ['<b>x<i>y</i>z</b>w', ['B|x<i>y</i>z', 'w']],
    ['<b>a</i>b', ['<b>a</i>b']],
    ['<i>a<b>b</b>', ['<i>a<b>b</b>']],
    ['<B>mayúsculas</B>', ['<B>mayúsculas</B>']],
  ])('%p gives %p', (texto, esperado) => {
    expect(Utilitarios.parseTexto(texto)).toEqual(esperado);
  });

  test('long repeated mark-up ends and keeps every segment', () => {
    const texto = '<b>n</b>-'.repeat(2000) + '<i>';
    const r = Utilitarios.parseTexto(texto);
    // Each of the 2000 repeats gives two pieces, "B|n" and "-", which makes 4000; the unclosed tag
    // at the end adds the last one.
    expect(r).toHaveLength(4001);
    expect(r[r.length - 1]).toBe('<i>');
  });
});

describe('getFotmatAlbum', () => {
  // Six is a minimum width: 1234567 keeps its seven digits, and the minus sign is put before the
  // padded digits without counting towards them.
  test.each([
    [0, '000000'],
    [42, '000042'],
    [999999, '999999'],
    [1234567, '1234567'],
    [-42, '-000042'],
  ])('%p gives %p', (n, esperado) => {
    expect(Utilitarios.getFotmatAlbum(n)).toBe(esperado);
  });
});

describe('getIndices', () => {
  // Flattening is needed because a style prop may be an array, where width could not be read
  // directly.
  const ancho = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

  test('an incomplete item: total, owned, missing and repeated boxes', () => {
    render(Utilitarios.getIndices(null, { tengo: 7, falta: 3, repetidos: 2 }, 10));
    // The identity normalizer keeps the blanks around the number; the default one trims them, and
    // their loss would go unnoticed.
    expect(screen.getByTestId('indice-total')).toHaveTextContent(' 10 ', {
      exact: true,
      normalizer: (s) => s,
    });
    expect(screen.getByTestId('indice-tengo')).toHaveTextContent('7');
    expect(ancho('indice-tengo')).toBe(42);
    expect(screen.getByTestId('indice-falta')).toHaveTextContent('3');
    expect(ancho('indice-falta')).toBe(40);
    expect(screen.getByTestId('indice-repetidos')).toHaveTextContent('2');
    expect(screen.queryByTestId('indice-completo')).toBeNull();
  });

  test('nothing missing: no missing box, the check mark in a 52-wide owned box; total 0: no total box', () => {
    // Completeness follows from nothing missing, not from the total: here the total is 0, which
    // only removes its box, and the check mark still appears.
    render(Utilitarios.getIndices(null, { tengo: 25, falta: 0, repetidos: 4 }, 0));
    expect(screen.queryByTestId('indice-total')).toBeNull();
    expect(screen.queryByTestId('indice-falta')).toBeNull();
    expect(screen.getByTestId('indice-completo')).toBeTruthy();
    expect(ancho('indice-tengo')).toBe(52);
    expect(screen.getByTestId('indice-repetidos')).toHaveTextContent('4');
  });
});

describe('cargarPicture', () => {
  test('builds the SVG document around the path data', () => {
    expect(Utilitarios.svgDeIcono(' M0 0L64 64Z')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" fill="currentColor" viewBox="0 0 64 64">' +
        '<path d=" M0 0L64 64Z"/></svg>',
    );
  });

  test('path data cannot break out of its attribute', () => {
    // The input tries to end the attribute with a quote and open new tags. Escaped, it stays
    // inside d, so the document has a single path element.
    const xml = Utilitarios.svgDeIcono('M0 0"/><script>x</script><path d="');
    expect(xml).not.toContain('<script>');
    expect(xml.match(/<path /g)).toHaveLength(1);
    expect(xml).toContain('d="M0 0&quot;/&gt;&lt;script&gt;');
  });

  test('draws a vector picture hidden from screen readers, with no camel-cased ARIA attribute', () => {
    render(<View testID="caja">{Utilitarios.cargarPicture(' M0 0H64V64Z', 40, 40)}</View>);
    // The native SVG view the box holds, as drawn: the phone's own accessibility props.
    const caja = screen.toJSON() as { children: { type: string; props: Record<string, unknown> }[] };
    const svg = caja.children[0];
    // Only the prefix is compared, as the native view's name differs between platforms.
    expect(svg.type).toMatch(/^RNSVGSvg/);
    expect(svg.props).toMatchObject({
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      bbWidth: 40,
      bbHeight: 40,
    });
    // The pattern ignores case and matches the start of the name, so both ariaHidden and
    // aria-hidden would fail the test.
    expect(Object.keys(svg.props).filter((k) => /^aria/i.test(k))).toEqual([]);
  });
});

describe('album captions', () => {
  test('name the active album by its six-digit number', () => {
    // Set before rendering, because the captions read the number when they are built.
    Dominio.albumActivo = 42;
    render(
      <View>
        {Utilitarios.getalbumActivoWidget()}
        {Utilitarios.getalbumActivoWidgetCompleto('white', 'yellow')}
      </View>,
    );
    expect(screen.getAllByText('000042')).toHaveLength(2);
    // Matching by part of the text still finds one element: "Album Lleno:" does not contain
    // "Album:".
    expect(screen.getByText('Album:', { exact: false })).toBeTruthy();
    expect(screen.getByText('Album Lleno:', { exact: false })).toBeTruthy();
  });
});

describe('message box', () => {
  // Dialogs are opened through a static call and drawn by the host, which needs Paper's theme
  // around it.
  function Host() {
    return (
      <PaperProvider theme={temaPaper}>
        <DialogosHost />
      </PaperProvider>
    );
  }

  test('shows title and message and closes on REGRESAR', async () => {
    render(<Host />);
    act(() => Utilitarios.showAlertDialog(null, 'Ingreso no autorizado', 'Email o password incorrectos.'));
    expect(await screen.findByText('Ingreso no autorizado')).toBeTruthy();
    expect(screen.getByText('Email o password incorrectos.')).toBeTruthy();
    fireEvent.press(screen.getByText('REGRESAR'));
    expect(screen.queryByText('Ingreso no autorizado')).toBeNull();
    expect(Dialogos.cuantos()).toBe(0);
  });

  test('a tap outside closes it', async () => {
    render(<Host />);
    act(() => Utilitarios.showAlertDialog(null, 'Titulo', 'Mensaje'));
    await screen.findByText('Titulo');
    // The backdrop's testID contains a number, so it is found by pattern and does not depend on
    // how many dialogs were opened before.
    fireEvent.press(screen.getByTestId(/^dialogo-\d+-backdrop$/));
    expect(screen.queryByText('Titulo')).toBeNull();
  });
});

describe('theme, TipoIcono and MenuItems', () => {
  test('colour roles are the ARGB values as CSS colours', () => {
    const c = temaPaper.colors;
    expect(c.primary).toBe('rgb(255, 255, 255)');
    expect(c.inversePrimary).toBe('rgb(62, 63, 132)');
    expect(c.primaryFixed).toBe('rgb(43, 54, 101)');
    expect(c.onSecondary).toBe('rgba(206, 225, 255, 0.467)');
    // Alpha is the top byte divided by 255 and rounded to three decimals: 0xb3 is 179, and 179 /
    // 255 gives 0.702. Fully opaque colours are written as rgb() without alpha.
    expect(argb(0xb3ffffff)).toBe('rgba(255, 255, 255, 0.702)');
  });

  test('menu entries in menu order, message kinds with their icons', () => {
    expect(MenuItems.values.map((m) => m.label)).toEqual([
      'Resumen',
      'Sobres',
      'Intercambio',
      'Cambios',
      'Cuenta',
      'About',
      'Logout',
    ]);
    expect(iconoDeTipo(TipoIcono.delete)).toBe('delete-forever-outline');
    // A Set drops duplicates, so two kinds sharing an icon would lower the count.
    expect(new Set(Object.values(TipoIcono).map(iconoDeTipo)).size).toBe(4);
  });
});
