// What is drawn over the screens behind the welcome screen: the message bar and the dialogs, in
// the root's Paper provider. They come with the screen stack (navegacion/Pantallas.tsx): the
// welcome screen draws without them, so the first page neither loads nor draws Paper's bar,
// dialog and their animations.
import * as React from 'react';

import { BarraMensajesHost } from './barraMensajesHost';
import { DialogosHost } from './dialogosHost';

/** The message bar, then the dialogs over it. */
export function CapasPaper(): React.ReactElement {
  return (
    <>
      <BarraMensajesHost />
      <DialogosHost />
    </>
  );
}
