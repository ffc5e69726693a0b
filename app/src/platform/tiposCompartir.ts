// What the app asks of the share sheet, on the phone (compartir.ts) and in the browser
// (compartir.web.ts) alike.

/**
 * How a share ended: handed to the share sheet (`compartido`), copied to the clipboard
 * because there is no share sheet (`copiado`), closed by the user without sharing
 * (`cancelado`), or neither shared nor copied (`fallo`).
 */
export type ResultadoCompartir = 'compartido' | 'copiado' | 'cancelado' | 'fallo';

/**
 * How a file share ended: handed to the share sheet (`compartido`), saved as a download
 * because the browser cannot share files (`descargado`), closed by the user
 * (`cancelado`), or neither shared nor saved (`fallo`).
 */
export type ResultadoCompartirArchivo = 'compartido' | 'descargado' | 'cancelado' | 'fallo';

/** A file to share: where it is, its name and its media type. */
export type ArchivoCompartido = { dir: string; nombre: string; tipo: string };
