// The Escape key, for what it dismisses without moving the focus or the pointer (a tooltip).
// The phone has no such key to listen to.

/** Calls `fn` on each Escape; returns the removal. */
export function alEscape(_fn: () => void): () => void {
  return () => {};
}
