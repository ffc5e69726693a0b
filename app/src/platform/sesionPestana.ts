// The logged-in session across a reload of the app. On the phone nothing survives the
// process: the record lives in memory only, so every start is logged out.

/** Keeps the session's text for this run's successors (nothing on the phone). */
export function guardarSesion(_texto: string): void {}

/** The kept session's text, or null (always null on the phone). */
export function leerSesion(): string | null {
  return null;
}

/** Forgets the kept session. */
export function borrarSesion(): void {}
