// Styles the main screen shares with its album card.
import { StyleSheet } from 'react-native';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

export const estilosComunes = StyleSheet.create({
  vacio: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: TarvomilTheme.colores.inversePrimary,
    marginVertical: 12,
  },
  centro: { alignItems: 'center' },
});
