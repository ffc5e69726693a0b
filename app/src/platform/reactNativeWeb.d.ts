// The one react-native-web export the browser's files use that React Native's types lack.
declare module 'react-native-web' {
  import type * as React from 'react';

  /** An element of type `tipo` drawn with react-native-web's styles and accessibility props. */
  export function unstable_createElement(tipo: string, props: object): React.ReactElement;
}
