// The keyboard focus of a modal dialog. On the phone the toolkit's modal view already
// takes the screen reader's focus and the system back closes it (where it may be closed);
// there is no keyboard focus to move, keep or give back.

/**
 * Moves the focus into the dialog drawn under `idPrueba`, keeps it there, makes Escape call
 * `alEscape` (when given) and gives the focus back on release. Nothing to do on the phone.
 */
export function atraparFoco(_idPrueba: string, _alEscape: (() => void) | undefined): () => void {
  return () => {};
}
