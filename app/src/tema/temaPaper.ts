// The theme Paper's components take: Material 3's light theme with Tarvomil's colour roles
// (tema/tarvomiltheme.ts). The Paper providers (toolkit/proveedorPaper.tsx) apply it; a screen
// that reads a Material colour role Tarvomil does not set reads it here.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { TarvomilTheme } from './tarvomiltheme';

export type TarvomilColores = MD3Theme['colors'] & { primaryFixed: string };
export type TarvomilTema = Omit<MD3Theme, 'colors'> & { colors: TarvomilColores };

const { colores, paleta } = TarvomilTheme;

export const temaPaper: TarvomilTema = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...colores,
    background: paleta.fondoPantalla,
    outline: paleta.divisorGeneral,
    // Pop-up menus draw on the elevated surface colours.
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level2: paleta.menuFondo,
      level3: paleta.menuFondo,
    },
  },
};
