// The result every request completes with, and the JSON envelope its answer is wrapped
// in: the body under "data" on a 200, the status under "error" otherwise, the failure
// text under "error" when no usable answer arrived.

/** Result text and this request's own envelope. */
export type Resultado = { resultado: string; respuesta: string };

/** Envelope on a 200: wrapped under "data", wrapped with blanks (forgot-password), or the body as received. */
export type FormaExito = 'data' | 'dataEspaciada' | 'cruda';
/**
 * Envelope on another status: status between quotes, or bare; `motivo` is the quoted
 * status plus the refusal's own reason (a 4xx whose JSON body has a text "descripcion" or
 * "error": ApiServices.motivoRechazo) as "descripcion", shown as it is.
 */
export type FormaError = 'comillas' | 'desnuda' | 'motivo';

export const sobreExito = (forma: FormaExito, cuerpo: string): string =>
  forma === 'data'
    ? ' { "data":' + cuerpo + '}'
    : forma === 'dataEspaciada'
      ? '{ "data": ' + cuerpo + ' }'
      : cuerpo;

export const sobreError = (forma: FormaError, status: number, motivo?: string): string =>
  forma === 'desnuda'
    ? ' { "error":' + status + '}'
    : motivo !== undefined && forma === 'motivo'
      ? ' { "error":"' + status + '","descripcion":' + JSON.stringify(motivo) + '}'
      : ' { "error":"' + status + '"}';

export const sobreFallo = (fallo: string): string => ' { "error":"' + fallo + '"}';
