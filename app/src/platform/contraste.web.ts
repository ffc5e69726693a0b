// The system's request for more contrast in a browser: the `prefers-contrast: more` media
// query, read when the page loads (a change applies from the next load).

/** Nothing to wait for: the browser answers at once. */
export async function leerContraste(): Promise<void> {}

/** Whether the system asks for more contrast. */
export function contrasteAlto(): boolean {
  try {
    return typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches === true;
  } catch {
    return false;
  }
}
