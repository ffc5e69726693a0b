// The safe area on the phone: the system's insets (status bar, cut-outs, navigation bar), known
// from the first drawing where the system gives them at start-up, kept up to date after.
import * as React from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { ModuloAreaSegura } from './contratos';

/** The system's first measures, or the window with no insets where it gives none at start-up. */
function metricasIniciales(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function AreaSegura(props: { children: React.ReactNode }): React.ReactElement {
  return <SafeAreaProvider initialMetrics={metricasIniciales()}>{props.children}</SafeAreaProvider>;
}

// The shape the other platform's file shares.
({ AreaSegura }) satisfies ModuloAreaSegura;
