// The account fields as sign-up, renewal and the account screens check them.

export const CLAVE_MIN = 6;
export const CLAVE_MAX = 128;

export const NOMBRE_LARGO = 'El nombre debe tener entre 6 y 32 caracteres.';
export const NOMBRE_INVISIBLE = 'El nombre no puede tener caracteres de control ni invisibles.';
export const NOMBRE_SIN_LETRAS = 'El nombre debe tener letras, números o signos visibles.';

/**
 * Control and format characters (tabs, line breaks, bidirectional overrides, zero-width marks),
 * line and paragraph separators, and lone surrogates: a name goes into mails and onto screens, where
 * they break lines or turn text around. An ordinary space is none of these.
 */
const INVISIBLES = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
/** A letter, digit, punctuation mark or symbol, not one of the blank fillers some scripts have. */
const VISIBLE = /(?![\u115F\u1160\u2800\u3164\uFFA0])[\p{L}\p{N}\p{P}\p{S}]/u;

/** A name as stored (trimmed, in NFC: 6 to 32 characters, one visible), or what is wrong with it. */
export function nombreValido(nombre: string): { nombre: string } | { problema: string } {
  const limpio = nombre.normalize('NFC').trim();
  if (INVISIBLES.test(limpio)) return { problema: NOMBRE_INVISIBLE };
  const largo = [...limpio].length;
  if (largo < 6 || largo > 32) return { problema: NOMBRE_LARGO };
  if (!VISIBLE.test(limpio)) return { problema: NOMBRE_SIN_LETRAS };
  return { nombre: limpio };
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
