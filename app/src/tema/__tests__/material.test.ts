// The Material values the app draws with outside Paper are the values of Paper's own theme, so a
// text, a corner, a disabled control or a raised box looks the same drawn either way (and an
// update of Paper that changed them would show here rather than as a screen that drifted).
import { Platform } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import {
  DESACTIVADO_MATERIAL,
  FUENTES_MATERIAL,
  REDONDEZ_MATERIAL,
  conAlfa,
  sombraMaterial,
} from '@/tema/material';
import { temaPaper } from '@/tema/temaPaper';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

// Paper's shadow of a Material 3 surface (what its Surface draws in the browser and on iOS).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of Paper's that its index does not name
const { default: sombraPaper } = require('react-native-paper/lib/commonjs/styles/shadow') as {
  default: (nivel: number, v3: boolean) => object;
};

describe('Material values outside Paper', () => {
  test.each(['default', 'titleLarge', 'labelLarge'] as const)('the %s font is Paper theme’s', (variante) => {
    expect(FUENTES_MATERIAL[variante]).toEqual(MD3LightTheme.fonts[variante]);
    expect(TarvomilTheme.fuentes[variante]).toEqual(temaPaper.fonts[variante]);
  });

  test('corners and disabled colours are Paper theme’s', () => {
    expect(REDONDEZ_MATERIAL).toBe(temaPaper.roundness);
    expect(DESACTIVADO_MATERIAL).toEqual({
      contenido: temaPaper.colors.onSurfaceDisabled,
      contenedor: temaPaper.colors.surfaceDisabled,
    });
  });

  test.each([1, 2, 3, 4, 5] as const)('a surface raised to level %i casts Paper’s shadow', (nivel) => {
    expect(Platform.OS).not.toBe('android');
    expect(sombraMaterial(nivel)).toEqual(sombraPaper(nivel, true));
  });

  test('the Paper theme keeps the app’s colour roles over Material’s', () => {
    expect(temaPaper.colors).toMatchObject(TarvomilTheme.colores);
    expect(temaPaper.colors.background).toBe(TarvomilTheme.paleta.fondoPantalla);
  });
});

test.each([
  ['rgb(62, 63, 132)', 0.12, 'rgba(62, 63, 132, 0.12)'],
  ['rgba(255, 255, 255, 1)', 0.06, 'rgba(255, 255, 255, 0.06)'],
  ['#2B3665', 0.12, 'rgba(43, 54, 101, 0.12)'],
  ['transparent', 0.12, 'transparent'],
])('a state layer of %s at %f is %s', (color, alfa, esperado) => {
  expect(conAlfa(color, alfa)).toBe(esperado);
});
