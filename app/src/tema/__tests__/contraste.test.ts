// The high-contrast variant of the palette: with the system asking for more contrast, the
// text colours that the default look draws below 4.5:1 reach it; without, the default
// look is drawn as it is.

/** WCAG relative luminance of a CSS "rgb(r, g, b)" colour. */
function luminancia(css: string): number {
  const [r, g, b] = (css.match(/\d+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

/** The theme module as loaded with the system's setting `alto`. */
function temaCon(alto: boolean): typeof import('@/tema/tarvomiltheme') {
  let tema: typeof import('@/tema/tarvomiltheme') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/contraste', () => ({ contrasteAlto: () => alto, leerContraste: async () => {} }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with the mock
    tema = require('@/tema/tarvomiltheme');
  });
  return tema!;
}

// Text on the background the screens draw it on, as the default look has them.
const PARES: [string, number, number][] = [
  ['text buttons in dialogs', 0xff9989d9, 0xffb3e5fc],
  ['numbers of missing figures in the summary', 0xff757575, 0xffcfd8dc],
  ['grey dates on an accepted own trade', 0xff757575, 0xff68bbe3],
  ['owned counter', 0xff388e3c, 0xffc8e6c9],
  ['missing counter', 0xff3f51b5, 0xffc5cae9],
  ['spare counter', 0xffd32f2f, 0xffffcdd2],
  ['pack codes in the history', 0xffd50000, 0xffb3e5fc],
  ['incoming trades in the history', 0xff2196f3, 0xfff2f4fa],
];

describe('high contrast', () => {
  const normal = temaCon(false);
  const alto = temaCon(true);

  test.each(PARES)('%s: below 4.5:1 by default, at least 4.5:1 in high contrast', (_, texto, fondo) => {
    expect(contraste(normal.argb(texto), normal.argb(fondo))).toBeLessThan(4.5);
    expect(contraste(alto.argb(texto), alto.argb(fondo))).toBeGreaterThanOrEqual(4.5);
  });

  test('the default look keeps its palette; the variant is chosen by the setting', () => {
    expect(normal.ALTO_CONTRASTE).toBe(false);
    expect(alto.ALTO_CONTRASTE).toBe(true);
    expect(normal.TarvomilTheme.estilos.botonTexto.textColor).toBe('rgb(153, 137, 217)');
    expect(alto.TarvomilTheme.estilos.botonTexto.textColor).toBe('rgb(62, 63, 132)');
    // White text on the title bars stays as it is: it already passes.
    expect(alto.TarvomilTheme.colores.inversePrimary).toBe(normal.TarvomilTheme.colores.inversePrimary);
  });
});

describe('tooltips', () => {
  test("the default look keeps Paper's colours; high contrast reaches 4.5:1", () => {
    const normal = temaCon(false).TarvomilTheme;
    const alto = temaCon(true).TarvomilTheme;
    expect(normal.estilos.consejo).toEqual({
      fondo: normal.colores.onSurface,
      texto: normal.colores.surface,
    });
    expect(contraste(normal.estilos.consejo.texto, normal.estilos.consejo.fondo)).toBeLessThan(4.5);
    expect(contraste(alto.estilos.consejo.texto, alto.estilos.consejo.fondo)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('headings on the screen background', () => {
  test('at least 4.5:1 on the background, in both themes', () => {
    for (const alto of [false, true]) {
      const t = temaCon(alto).TarvomilTheme;
      expect(contraste(t.estilos.encabezadoSobreFondo.color, t.paleta.fondoPantalla)).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });
});
