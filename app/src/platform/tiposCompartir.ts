// What the app asks of the share sheet, on the phone (compartir.ts) and in the browser
// (compartir.web.ts) alike.

/**
 * How a share ended: handed to the share sheet (`compartido`), copied to the clipboard
 * because there is no share sheet (`copiado`), closed by the user without sharing
 * (`cancelado`), or neither shared nor copied (`fallo`).
 */
export type ResultadoCompartir = 'compartido' | 'copiado' | 'cancelado' | 'fallo';
