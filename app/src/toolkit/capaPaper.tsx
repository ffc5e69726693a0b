// Paper's provider for the screens behind the welcome screen, with what it draws over them:
// the message bar and the dialogs. The welcome screen draws without Paper, so the first page
// neither loads nor draws it; this comes with the screen stack (navegacion/Pantallas.tsx).
import * as React from 'react';
import { PaperProvider } from 'react-native-paper';

import { temaPaper } from '@/tema/temaPaper';
import { BarraMensajesHost } from './barraMensajesHost';
import { DialogosHost } from './dialogosHost';
import { ajustesPaper } from './icono';

/** The Paper theme around `children` (the stack), then the message bar and the dialogs over them. */
export function CapaPaper(p: { children: React.ReactNode }): React.ReactElement {
  return (
    <PaperProvider theme={temaPaper} settings={ajustesPaper}>
      {p.children}
      <BarraMensajesHost />
      <DialogosHost />
    </PaperProvider>
  );
}
