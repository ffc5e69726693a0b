// The logged-in session across a reload of the page: kept in the tab's session storage,
// which the browser drops when the tab closes and never shares with another tab (never in
// local storage, which would outlive the tab). A storage that refuses (a private window
// with storage off, a full quota) leaves the session in memory only, as on the phone.
const CLAVE = 'tarvomil.sesion';

function almacen(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** Keeps the session's text for reloads of this tab. */
export function guardarSesion(texto: string): void {
  try {
    almacen()?.setItem(CLAVE, texto);
  } catch {
    // Not kept: a reload then starts logged out.
  }
}

/** The session this tab kept, or null. */
export function leerSesion(): string | null {
  try {
    return almacen()?.getItem(CLAVE) ?? null;
  } catch {
    return null;
  }
}

/** Forgets the session this tab kept. */
export function borrarSesion(): void {
  try {
    almacen()?.removeItem(CLAVE);
  } catch {
    // Nothing kept that could be read back either.
  }
}
