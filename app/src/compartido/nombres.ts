// What a display name may hold besides its length, as the server checks it: no control or
// format characters (tabs, line breaks, zero-width and direction marks; ordinary spaces are
// fine) and at least one character that shows. Both name fields (sign-up and the account
// screen's change of name) run these after their length rules.
import type { Validador } from '@/toolkit/campos';

/** A name holding a control or format character. */
export const NOMBRE_CONTROL = 'Ingrese un nombre valido sin caracteres de control.';
/** A name with nothing that shows (only spaces, say). */
export const NOMBRE_INVISIBLE = 'Ingrese un nombre valido con caracteres visibles.';

/** Unicode Cc (C0 and C1 controls: tab, CR, LF...) and Cf (zero-width, bidi overrides...). */
const CONTROL = /[\p{Cc}\p{Cf}]/u;
/** A letter, digit, punctuation mark or symbol: spaces and lone combining marks do not show. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** The character rules of a name field, in the order they are checked. */
export function validadoresCaracteresNombre(): Validador[] {
  return [
    (v) => (CONTROL.test(v) ? NOMBRE_CONTROL : null),
    (v) => (VISIBLE.test(v) ? null : NOMBRE_INVISIBLE),
  ];
}
