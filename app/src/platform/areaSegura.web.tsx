// The safe area in the browser. The page does not ask to be drawn under the screen's cut-outs
// (its viewport has no `viewport-fit=cover`), so the browser keeps it inside the safe area: the
// insets are none, and the frame is the window. Given at once, rather than measured from a probe
// element's computed style after the first drawing, which lays the whole page out before it is
// painted.
import * as React from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import type { ModuloAreaSegura } from './contratos';

const SIN_MARGENES: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function AreaSegura(props: { children: React.ReactNode }): React.ReactElement {
  const { width, height } = useWindowDimensions();
  const marco = React.useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={marco}>
      <SafeAreaInsetsContext.Provider value={SIN_MARGENES}>{props.children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

// The shape the other platform's file shares.
({ AreaSegura }) satisfies ModuloAreaSegura;
