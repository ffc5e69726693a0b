// The account fields as sign-up, renewal and the account screens check them.

export const CLAVE_MIN = 6;
export const CLAVE_MAX = 128;

/** A name of 6 to 32 characters once trimmed, or null. */
export function nombreValido(nombre: unknown): string | null {
  if (typeof nombre !== 'string') return null;
  const limpio = nombre.trim();
  const largo = [...limpio].length;
  return largo >= 6 && largo <= 32 ? limpio : null;
}

export function emailValido(email: string): boolean {
  if (email.length > 254) return false;
  const at = email.lastIndexOf('@');
  if (at < 1 || at > 64) return false;
  const local = email.slice(0, at);
  const dominio = email.slice(at + 1);
  return (
    /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/.test(local) &&
    /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/.test(dominio)
  );
}

/** What is wrong with a password's length, or null. */
export function problemaLargoClave(clave: string): string | null {
  if ([...clave].length < CLAVE_MIN) return `La contraseña debe tener al menos ${CLAVE_MIN} caracteres.`;
  if ([...clave].length > CLAVE_MAX) return `La contraseña no puede tener más de ${CLAVE_MAX} caracteres.`;
  return null;
}

/** What is wrong with a new password and its confirmation, or null. */
export function problemaClaveNueva(nueva: string, confirmacion: string): string | null {
  return (
    problemaLargoClave(nueva) ??
    (nueva !== confirmacion ? 'La confirmación de la contraseña no coincide.' : null)
  );
}
