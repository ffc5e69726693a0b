// The Escape key in a browser, for what it dismisses without moving the focus or the
// pointer (a tooltip). A modal dialog's own Escape is handled before it and stops there.

/** Calls `fn` on each Escape; returns the removal. */
export function alEscape(fn: () => void): () => void {
  const alTeclear = (e: KeyboardEvent) => {
    if (e.key === 'Escape') fn();
  };
  document.addEventListener('keydown', alTeclear);
  return () => document.removeEventListener('keydown', alTeclear);
}
