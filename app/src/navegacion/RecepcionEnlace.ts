// A trade link that opened the app: the trade screen's reception view with the link's
// PIN filled in and searched, as if typed. A logged-in user (the main screen is on the
// stack) lands there at once; otherwise the PIN waits until the user has logged in and
// the main screen opens. A link only ever brings a PIN to look up: accepting the offer
// stays a press of "Aceptar".
//
//   componentDidMount() { this._bajas.push(RecepcionEnlace.iniciar()); }   // in the root
import { TipoIcono, showSnack } from '@/compartido/tipoIcono';
import { basesEnlace, decodificarEnlace } from '@/datos/enlaces';
import { escucharEnlaces } from '@/platform/enlaces';
import { Almacen } from '@/toolkit/almacen';
import { BarraMensajes } from '@/toolkit/mensajes';
import { Navegador, refNavegacion } from '@/toolkit/navegacion';

/** A trade link whose PIN is not seven digits. */
export const ENLACE_NO_VALIDO = 'Enlace no válido: el pin de un intercambio tiene 7 dígitos.';

/** Said when a link arrives before the user has logged in. */
export function textoIngresar(pin: string): string {
  return 'Ingrese para recibir el intercambio ' + pin + '.';
}

/** The screen that is on the stack only while a user is logged in. */
const PANTALLA_SESION = 'MainPage';

export class RecepcionEnlace {
  /** The PIN of the last link, until the trade screen has been opened for it. */
  static pendiente: string | undefined;
  /** How many trade screens opened by a link have closed with a result. */
  private static readonly _cambios = new Almacen<'cambios', number>(() => 0);

  /** Reads an incoming link: a bad PIN is said and dropped, a good one is received. */
  static recibir(url: string): void {
    const lectura = decodificarEnlace(url, basesEnlace());
    if (lectura.tipo === 'ajeno') return;
    if (lectura.tipo === 'invalido') {
      RecepcionEnlace._decir(ENLACE_NO_VALIDO, TipoIcono.error);
      return;
    }
    RecepcionEnlace.pendiente = lectura.pin;
    if (!RecepcionEnlace.entregar()) RecepcionEnlace._decir(textoIngresar(lectura.pin), TipoIcono.ok);
  }

  /**
   * Opens the trade screen on the reception view for the pending PIN when a user is
   * logged in; true when it did.
   */
  static entregar(): boolean {
    const pin = RecepcionEnlace.pendiente;
    if (pin === undefined || !RecepcionEnlace._sesionAbierta()) return false;
    RecepcionEnlace.pendiente = undefined;
    // The note that the link waits for a login has served its purpose.
    if (BarraMensajes.actual() === textoIngresar(pin)) BarraMensajes.quitarActual();
    void Navegador.push('IntercambioPage', { opcion: 0, pin }).then((resultado) => {
      const cambios = RecepcionEnlace._cambios;
      if (resultado !== undefined) cambios.cambiar('cambios', cambios.leer('cambios') + 1);
    });
    return true;
  }

  /**
   * Calls `oyente` each time a trade screen opened by a link closes with a result (an
   * acceptance changed the counts and emptied the selection); gives its removal. The screen
   * below hands such a push no result of its own, so this is how it knows to redraw.
   */
  static alCambiar(oyente: () => void): () => void {
    return RecepcionEnlace._cambios.suscribir('cambios', oyente);
  }

  /**
   * Listens for links, and for the stack changes after which a waiting PIN can be
   * delivered (the main screen opening after a login). Returns the removal of both.
   */
  static iniciar(): () => void {
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const bajaPila = Navegador.alCambiarPila(() => {
      if (RecepcionEnlace.pendiente === undefined || temporizador !== undefined) return;
      // Once the change that opened the main screen has been drawn.
      temporizador = setTimeout(() => {
        temporizador = undefined;
        RecepcionEnlace.entregar();
      }, 0);
    });
    const bajaEnlaces = escucharEnlaces((url) => RecepcionEnlace.recibir(url));
    return () => {
      if (temporizador !== undefined) clearTimeout(temporizador);
      bajaEnlaces();
      bajaPila();
    };
  }

  private static _sesionAbierta(): boolean {
    if (!refNavegacion.isReady()) return false;
    return (refNavegacion.getRootState()?.routes ?? []).some((r) => r.name === PANTALLA_SESION);
  }

  private static _decir(texto: string, tipo: TipoIcono): void {
    showSnack(texto, tipo, 6000);
  }
}
