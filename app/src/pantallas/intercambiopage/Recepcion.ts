// The reception's unit: the PIN typed, its rules, the offer found by it and whether it can
// be accepted; the lookup and the acceptance. A trade link or a QR code brings a PIN that
// is looked up as if typed; accepting always stays a press. Swaps share the trades' PINs
// and links: a PIN that names no trade is asked of the swaps, and a swap found opens on
// the swaps screen.
import { SIN_CONEXION, TipoIcono, Utilitarios } from '@/compartido/utilitarios';
import { decodificarCambioRecibido } from '@/datos/decodificadoresCambio';
import { decodificarAceptacion, decodificarOferta } from '@/datos/decodificadoresIntercambio';
import { Dominio } from '@/datos/dominio';
import { LARGO_PIN, esPin } from '@/datos/enlaces';
import { Seleccionados } from '@/datos/seleccionados';
import type { Intercambio } from '@/datos/tipos';
import { Navegador } from '@/toolkit';
import { abrirEscaner } from './Escaner';
import { getLector, type Aviso } from './RanuraEstado';
import type { PantallaIntercambio } from './contexto';

export const PIN_OBLIGATORIO = 'Pin es obligatorio!';
export const PIN_INCORRECTO = 'Pin incorrecto!';
/** The server's answer to a PIN that names nothing for this user (trades and swaps alike). */
export const NO_EXISTE = 'no existe.';

/** Keeps the digits of what was typed or pasted, at most a PIN's length of them. */
export function filtrarPin(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, LARGO_PIN);
}

/** The field's rule: required, then a whole PIN; null when it passes. */
export function reglaPin(texto: string): string | null {
  if (texto === '') return PIN_OBLIGATORIO;
  if (!esPin(texto)) return PIN_INCORRECTO;
  return null;
}

/** What the card says of an offer already accepted: " fue aceptado" and, when known, the date. */
export function textoAceptado(t: Intercambio): string {
  const fecha = typeof t.recieved_at === 'string' ? Utilitarios.fechaToLocal(t.recieved_at).slice(0, 16) : '';
  return fecha === '' ? ' ya fue aceptado.' : ' ya fue aceptado el ' + fecha + '.';
}

export class Recepcion {
  /** The offer fetched last; null when there is none. */
  intercambio: Intercambio | null = null;
  /** The PIN of the last lookup or acceptance. */
  _pin = '';
  /** Digits still missing in the field. */
  _faltan = LARGO_PIN;
  /** The field's rules show (after a search, until the next keystroke). */
  _validarPin = false;
  _aceptable = false;
  _aceptado = false;
  /** The text in the PIN field. */
  _textoPin = '';

  constructor(private readonly _pantalla: PantallaIntercambio) {}

  /** Back to an empty field and no offer (the view was left). */
  reiniciar(): void {
    this._textoPin = '';
    this._faltan = LARGO_PIN;
    this._validarPin = false;
    this._aceptable = false;
    this.intercambio = null;
  }

  /** A figure of the offer was taken out of the strip. */
  figuraQuitada(): void {
    this._pantalla.marcarCambios();
    this._pantalla._restaurarEstado();
  }

  /** Every edit: the offer is no longer acceptable, the slot empties, the rules wait for the next search. */
  alEditarPin(texto: string): void {
    this._textoPin = texto;
    this._aceptable = false;
    this._pantalla.ranura.vaciar();
    this._faltan = LARGO_PIN - texto.length;
    this._validarPin = false;
    this._pantalla._restaurarEstado();
  }

  /** The search button: the rules, then the lookup of the PIN. */
  buscar(): void {
    this._validarPin = true;
    if (reglaPin(this._textoPin) === null) {
      this._pin = this._textoPin;
      this._aceptado = false;
      const pin = this._pin;
      this._pantalla.ranura.iniciar(() => this.getIntercambioPin(pin));
    }
    this._pantalla._restaurarEstado();
  }

  /** `pin` in the field, looked up as if typed and searched. */
  recibirConPin(pin: string): void {
    this.alEditarPin(filtrarPin(pin));
    this.buscar();
  }

  /** The scanner: a PIN read from a trade's QR code is filled in and searched. */
  escanear(): void {
    void abrirEscaner().then((pin) => {
      if (pin !== undefined && this._pantalla.montado) this.recibirConPin(pin);
    });
  }

  /** Looks the offer up; the message card tells why it cannot be accepted. */
  async getIntercambioPin(pin: string): Promise<string> {
    const ranura = this._pantalla.ranura;
    const aviso = ranura.actual;
    const api = this._pantalla.apiServices;
    const r = await api.getIntercambio(pin);
    // The PIN was edited (or the view left) meanwhile: the answer is for a PIN no longer typed.
    if (ranura.actual !== aviso) return '';
    const respuesta = api.respuesta;
    if (r.resultado === '999') {
      this._aceptable = false;
      ranura.tarjeta(aviso, getLector(pin, '\n' + SIN_CONEXION + '\n ' + respuesta));
      return '';
    }
    const resultado = this.decodeInter(respuesta);
    if (resultado === NO_EXISTE && (await this._buscarCambio(pin, aviso))) return '';
    if (ranura.actual !== aviso) return '';
    if (resultado === 'ok' && this.intercambio !== null) {
      this._aceptable = true;
      if (this.intercambio.albu_id === Dominio.albumActivo) {
        const album = Utilitarios.getFotmatAlbum(Dominio.albumActivo);
        ranura.tarjeta(aviso, getLector(pin, ' fue generado por el album activo [' + album + '].'));
        this._aceptable = false;
      } else if (this.intercambio.status === 'A') {
        // Accepted by someone already: say so and when, rather than leave "Aceptar" missing.
        ranura.tarjeta(aviso, getLector(pin, textoAceptado(this.intercambio)));
        this._aceptable = false;
      }
    } else {
      let texto = ' ' + resultado;
      if (r.resultado !== '200') texto = ' no se pudo consultar (error ' + r.resultado + ').';
      else if (resultado === 'false') texto = ' no se pudo leer la respuesta del servidor.';
      ranura.tarjeta(aviso, getLector(pin, texto));
      this._aceptable = false;
    }
    return '';
  }

  /**
   * The swap of `pin`, when it is one this user's album was proposed: the swaps screen
   * opens on it (and its closing with a change re-reads this screen's counts). A swap that
   * can no longer be answered says why here. False when the PIN is no swap either.
   */
  private async _buscarCambio(pin: string, aviso: Aviso | null): Promise<boolean> {
    const ranura = this._pantalla.ranura;
    const r = await this._pantalla.apiServices.getCambio(pin);
    if (ranura.actual !== aviso) return true;
    const lectura = decodificarCambioRecibido(r.respuesta);
    if (lectura.tipo === 'ok') {
      ranura.vaciar();
      this._aceptable = false;
      void Navegador.push('CambiosPage', { cambio: lectura.cambio }).then((resultado) => {
        if (resultado === undefined || !this._pantalla.montado) return;
        this._pantalla.marcarCambios();
        void this._pantalla.releer(Dominio.albumActivo, true).then(() => this._pantalla._restaurarEstado());
      });
      return true;
    }
    if (
      lectura.tipo === 'rechazo' &&
      lectura.descripcion !== undefined &&
      lectura.descripcion !== NO_EXISTE
    ) {
      this._aceptable = false;
      ranura.tarjeta(aviso, getLector(pin, ' ' + lectura.descripcion, 'Cambio '));
      return true;
    }
    return false;
  }

  /**
   * Reads a lookup's answer into `intercambio`: "ok", the server's reason, or "false" when
   * the answer cannot be read. An answer that is a JSON object always replaces the offer shown.
   */
  decodeInter(texto: string): string {
    const lectura = decodificarOferta(texto);
    if (lectura.tipo === 'noObjeto') return 'false';
    this.intercambio = null;
    switch (lectura.tipo) {
      case 'ok':
        this.intercambio = lectura.intercambio;
        return 'ok';
      case 'rechazo':
        return lectura.descripcion;
      default:
        return 'false';
    }
  }

  /** The accept button: the acceptance of the PIN in the field. */
  aceptar(): void {
    this._pin = this._textoPin;
    const pin = this._pin;
    this._pantalla.ranura.iniciar(() => this.aceptarActualizarIntercambios(pin));
    this._aceptable = false;
    this._pantalla._restaurarEstado();
  }

  /**
   * Accepts the offer, then empties the selection and re-reads the trades and owned
   * counts. An answer that cannot be read throws (the slot shows it) and nothing changes;
   * with the server out of reach nothing is known to have changed, so nothing is re-read.
   */
  async aceptarActualizarIntercambios(pin: string): Promise<string> {
    this._pantalla.marcarCambios();
    const r = await this.aceptarIntercambioPin(pin);
    if (r === '999') return '';
    Seleccionados.clear();
    await this._pantalla.releer(Dominio.albumActivo, true);
    // Confirmed once the owned counts are re-read, so the screen below shows the new ones
    // when the user goes back on the confirmation.
    if (this._aceptado) this._pantalla.showSnack('Intercambio ' + r + ' recibido', TipoIcono.ok);
    this._pantalla._restaurarEstado();
    return '';
  }

  /**
   * Sends the acceptance into the active album: the accepted trade's PIN, "" when refused,
   * "999" when the server could not be reached.
   */
  async aceptarIntercambioPin(pin: string): Promise<string> {
    const ranura = this._pantalla.ranura;
    const aviso = ranura.actual;
    if (Dominio.albumActivo === undefined) throw new Error('No active album');
    const api = this._pantalla.apiServices;
    const r = await api.aceptarIntercambio(pin, Dominio.albumActivo);
    const respuesta = api.respuesta;
    if (r.resultado === '999') {
      ranura.tarjeta(aviso, getLector(pin, '\n' + SIN_CONEXION + '\n ' + respuesta));
      return '999';
    }
    const lectura = decodificarAceptacion(respuesta);
    switch (lectura.tipo) {
      case 'ilegible':
        throw lectura.error;
      case 'aceptado':
        this._aceptado = true;
        return lectura.pin;
      case 'rechazo': {
        const motivo = lectura.descripcion ?? 'no se pudo aceptar (error ' + lectura.error + ').';
        ranura.tarjeta(aviso, getLector(pin, ' ' + motivo + ' '));
        this._aceptado = false;
        break;
      }
    }
    return '';
  }
}
