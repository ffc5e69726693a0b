// What a display name may hold besides its length, as the server checks it: no control or
// format characters (tabs, line breaks, zero-width and direction marks; ordinary spaces are
// fine) and at least one character that shows, and 6 to 32 characters once trimmed. Both
// name fields (sign-up and the account screen's change of name) run the character rules
// first (a name of spaces is told it shows nothing), then the length rules.
import type { Validador } from '@/toolkit/formulario';

/** A name holding a control or format character. */
export const NOMBRE_CONTROL = 'Ingrese un nombre valido sin caracteres de control.';
/** A name with nothing that shows (only spaces, say). */
export const NOMBRE_INVISIBLE = 'Ingrese un nombre valido con caracteres visibles.';

/** Fewest and most characters a name may have once its outer spaces are trimmed, as the server counts them. */
export const NOMBRE_MIN = 6;
export const NOMBRE_MAX = 32;
/** A name longer than NOMBRE_MAX. */
export const NOMBRE_LARGO = 'Max 32 chars.';

/**
 * The length rules of a name, counted as the server counts it (characters, not UTF-16
 * units, of the trimmed text): `corto` under NOMBRE_MIN, `largo` over NOMBRE_MAX.
 */
export function validadoresLargoNombre(corto: string, largo: string = NOMBRE_LARGO): Validador[] {
  const largoDe = (v: string) => [...v.trim()].length;
  return [(v) => (largoDe(v) < NOMBRE_MIN ? corto : null), (v) => (largoDe(v) > NOMBRE_MAX ? largo : null)];
}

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
