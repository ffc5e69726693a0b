// What the QR reader of either platform (camara.tsx, camara.web.tsx) takes and reports.

/** Why the camera cannot be used: permission refused, or no camera to be had. */
export type FalloCamara = 'permiso' | 'sin-camara';

export type PropsLectorQR = {
  /** Side of the square preview, in logical pixels. */
  lado: number;
  /** Called with the text of every QR code seen (the same code may come many times). */
  alLeer: (texto: string) => void;
  /** Called once when the camera cannot be opened. */
  alFallar: (motivo: FalloCamara) => void;
};
