// The login screen's question for an unverified address: whether to send the
// verification mail again. "SI" runs `alSi` and closes the dialog; a tap outside closes it.
//
//   abrirVerificar(titulo, mensaje, () => void this.resend(this.idUsuario));
import { preguntarSiNo } from '@/toolkit';

export function abrirVerificar(titulo: string, mensaje: string, alSi: () => void): void {
  void preguntarSiNo({
    titulo,
    cuerpo: mensaje,
    descartable: true,
    alSi: (cerrar) => {
      alSi();
      cerrar();
    },
  });
}
