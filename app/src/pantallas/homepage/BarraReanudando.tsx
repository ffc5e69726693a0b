// The progress bar the welcome screen shows while a kept session's cache loads again: Paper's,
// in the app's theme. The welcome screen draws without Paper, so it loads this only then.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { temaPaper } from '@/tema/temaPaper';

export default function BarraReanudando(): React.ReactElement {
  return (
    <ProgressBar
      indeterminate
      theme={temaPaper}
      style={estilos.barra}
      accessibilityLabel="Cargando la sesión"
    />
  );
}

const estilos = StyleSheet.create({
  barra: { marginTop: 12, width: 280 },
});
