// Paper's provider in the app's theme, with the app's icons: around the screen stack and around
// the message bar and the dialogs (capasPaper.tsx), which come with the stack. The welcome
// screen, drawn before them, uses none of Paper's components, so the first page does not carry
// Paper's provider, its themes and their colour functions.
import * as React from 'react';
import { PaperProvider } from 'react-native-paper';

import { temaPaper } from '@/tema/temaPaper';
import { ajustesPaper } from './icono';

export function ProveedorPaper(props: { children: React.ReactNode }): React.ReactElement {
  return (
    <PaperProvider theme={temaPaper} settings={ajustesPaper}>
      {props.children}
    </PaperProvider>
  );
}
