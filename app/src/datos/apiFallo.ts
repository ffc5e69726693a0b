// Failures the API client detects itself, and the one-line text it logs and wraps for
// any failure (its own, fetch's, or the runtime's).

/** A failure the client detects itself; its message is the failure text. */
export class FalloCliente extends Error {}

// Errors may come from another realm (a test VM, a native bridge), so they are read by
// shape rather than with instanceof.
type ErrorLike = { message?: unknown; name?: unknown; code?: unknown; cause?: unknown; errors?: unknown };
const esError = (e: unknown): e is ErrorLike => typeof e === 'object' && e !== null && 'message' in e;
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

const textoDeCausa = (causa: unknown): string => {
  if (esError(causa)) {
    if (texto(causa.message) !== '') return texto(causa.message);
    // Node gives an AggregateError with an empty message when every address of a
    // host name refused (localhost: ::1 and 127.0.0.1).
    if (Array.isArray(causa.errors)) {
      const textos = causa.errors.map(textoDeCausa).filter((t) => t !== '');
      if (textos.length > 0) return textos.join(', ');
    }
    return texto(causa.code) || texto(causa.name);
  }
  return causa === undefined || causa === null ? '' : String(causa);
};

/** The client's own description of a failure: its message plus its cause ("fetch failed: connect ECONNREFUSED ..."). */
export const textoDeFallo = (e: unknown): string => {
  try {
    if (esError(e)) {
      const mensaje = texto(e.message) || texto(e.name) || 'request failed';
      const causa = textoDeCausa(e.cause);
      return causa !== '' && causa !== mensaje ? `${mensaje}: ${causa}` : mensaje;
    }
    return String(e);
  } catch {
    return 'request failed';
  }
};
