// The new offer's unit: what came of the last creation (the new PIN, or the server's
// refusal) and the creation itself, asked for with the long warning when a selected figure
// is owned only once.
import { TipoIcono } from '@/compartido/utilitarios';
import { decodificarCreacion } from '@/datos/decodificadoresIntercambio';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { Usuario } from '@/datos/usuario';
import { preguntarSiNo } from '@/toolkit';
import type { PantallaIntercambio } from './contexto';

/** The selected ids, ascending. */
export function idsSeleccionados(): number[] {
  return [...Seleccionados.getSeleccionados().keys()];
}

/** Whether a selected figure is owned exactly once (offering it gives the last copy away). */
export function hayUnicos(ids: readonly number[]): boolean {
  return ids.some((id) => Dominio.cromos.get(id) === 1);
}

export class OfertaNueva {
  /** The server's refusal of the last offer (its conflicts, a JSON list); "" when none. */
  _errorCreacion = '';
  /**
   * The server's own reason for refusing the last offer outright (a figure given away on
   * another device, say); "" when none.
   */
  _motivoRechazo = '';
  /** The PIN of the offer created last; "" when none. */
  _pinCreado = '';
  /** A selected figure is owned once (set at each drawing of the view). */
  _hayUnicos = false;

  constructor(private readonly _pantalla: PantallaIntercambio) {}

  /** Drawing the menu forgets the refusal of the last offer. */
  olvidarRechazo(): void {
    this._errorCreacion = '';
    this._motivoRechazo = '';
  }

  /** A figure was taken out of the offer. */
  figuraQuitada(): void {
    this._pantalla.marcarCambios();
    this._pantalla._restaurarEstado();
  }

  /** Asks before creating the offer, with the long warning when a figure is owned once. */
  crear(): void {
    const texto = this._hayUnicos
      ? 'Existen cromos únicos, que no tienen repetidos, y se pueden perder.\nDesea crear el intercambio de todas maneras?'
      : 'Desea crear el intercambio?';
    void preguntarSiNo({
      titulo: 'CONFIRMAR',
      cuerpo: texto,
      alSi: (cerrar) => {
        cerrar();
        this._pantalla.ranura.iniciar(() => this.crearActualizarIntercambios());
        this._pantalla._restaurarEstado();
      },
    });
  }

  /**
   * Creates the offer; on success says so and re-reads the trade list. A refusal with the
   * server's reason proves the owned counts or the trades stale: both are read again.
   * "" or "error".
   */
  async crearActualizarIntercambios(): Promise<string> {
    this._pantalla.marcarCambios();
    const r = await this.createIntercambio();
    if (r === '') {
      this._pantalla.showSnack('Intercambio ' + this._pinCreado + ' creado.', TipoIcono.create);
      await this._pantalla.releer(Dominio.albumActivo, false);
    } else if (this._motivoRechazo !== '') {
      await this._pantalla.releer(Dominio.albumActivo, true);
    }
    this._pantalla._restaurarEstado();
    return r;
  }

  /** Sends the selected ids, ascending and joined by ",", with the user's id. */
  async createIntercambio(): Promise<string> {
    const api = this._pantalla.apiServices;
    const r = await api.createIntercambio(Usuario.id, idsSeleccionados().join(','));
    this._motivoRechazo = '';
    if (r.resultado !== '200' && api.motivoRechazo !== null) {
      this._motivoRechazo = api.motivoRechazo;
      this._pinCreado = '';
    }
    if (r.resultado === '200') {
      const lectura = decodificarCreacion(api.respuesta);
      if (lectura.tipo === 'creado') {
        this._pinCreado = lectura.pin;
        this._errorCreacion = '';
        Seleccionados.clear();
        return '';
      }
      if (lectura.tipo === 'rechazo') {
        this._errorCreacion = lectura.error;
        this._pinCreado = '';
      }
    }
    this._pantalla.showSnack('Intercambio no se creo.', TipoIcono.error);
    return 'error';
  }
}
