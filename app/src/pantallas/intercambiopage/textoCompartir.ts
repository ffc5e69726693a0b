// The text handed to the share sheet for a trade (and for a swap, which shares its PIN space and links).
import { ajustes } from '@/datos/ajustes';
import { enlaceIntercambio } from '@/datos/enlaces';

/**
 * The text handed to the share sheet for a trade: its PIN and, while it runs, its
 * countdown; the trade's link as the last line when the build has a public URL.
 */
export function textoCompartir(pin: string, conteo: string, titulo = 'Intercambio'): string {
  const enlace = enlaceIntercambio(pin, ajustes.publicUrl);
  return (
    titulo + ':\n' + pin + (conteo !== '' ? '\nVence en: ' + conteo : '') + (enlace ? '\n' + enlace : '')
  );
}
