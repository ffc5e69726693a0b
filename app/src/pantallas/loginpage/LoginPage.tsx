// The login screen: e-mail and password, the verify dialog with the resend of the
// verification mail, the forced password renewal, the forgot-password dialog and its
// notice, and the express login of the test account. Every outcome of a server call is
// recorded in flags of the state and acted on after the next redraw (`despuesDeDibujar`).
// The server flows are in flujos.ts, the build parts in LoginFormulario.tsx.
import * as React from 'react';

import { ApiServices } from '@/datos/apiservices';
import { ChangePasswordDialog } from '@/compartido/ChangePasswordDialog';
import { modoInmersivo } from '@/platform/sistemaUI';
import { EstadoPantalla, Formulario, Navegador, UnaVez, type PantallaProps } from '@/toolkit';
import { decodificarReinicio } from '@/datos/decodificadoresCuenta';
import { Utilitarios } from '@/compartido/utilitarios';

import {
  botonExpress,
  botonLogin,
  campoEmail,
  campoEmailOlvido,
  campoPassword,
  columnaFormulario,
  pantallaLogin,
  progresoLogin,
} from './LoginFormulario';
import { entrar, entrarExpress, aplicarLogin, notificarReinicio, reenviar } from './flujos';
import { abrirOlvido } from './OlvidoDialog';
import { abrirVerificar } from './VerificarDialog';

/** The login screen. */
export function LoginPage(props: PantallaProps<'LoginPage'>): React.ReactElement {
  return <_LoginState {...props} />;
}

export class _LoginState extends EstadoPantalla<PantallaProps<'LoginPage'>> {
  email = '';
  password = '';
  titulo = '';
  mensaje = '';
  reinicioDialog = '';
  idUsuario = 0;
  procesando = false;
  autorizado = true;
  ingresar = false;
  reinicioEnviado = false;
  reinicioPedido = false;
  mailNoVerificado = false;
  /**
   * The renewal token of the last login answer that demanded a new password; the reset
   * dialog hands it back to the server, which completes a renewal only for its holder.
   */
  tokenRenovacion = '';
  apiServices = new ApiServices();

  /** Slot 2 of the LOG IN pair: the running login. */
  llamadaLogin: Promise<string> | null = null;
  /** Slot 2 of the EXPRESS pair: the running express login. */
  llamadaExpress: Promise<string> | null = null;

  readonly formulario = new Formulario();
  readonly formularioOlvido = new Formulario();

  /** The main screen is opened once for this screen's successful login. */
  private readonly _main = new UnaVez();

  constructor(props: PantallaProps<'LoginPage'>) {
    super(props);
    this.initState();
  }

  initState(): void {
    modoInmersivo();
  }

  // ---- outcome dispatch ----

  override despuesDeDibujar(): void {
    if (this.reinicioDialog !== '') {
      const aviso = this.reinicioDialog;
      this.reinicioDialog = '';
      this.alTerminarDibujo(() => this.reinicioFuturo(aviso));
    }
    if (!this.autorizado) {
      if (this.reinicioPedido) {
        this.reinicioPedido = false;
        this.autorizado = true;
        const email = this.email;
        const token = this.tokenRenovacion;
        this.alTerminarDibujo(() => this.cambiarClaveFuturo(email, token));
      } else if (this.mailNoVerificado) {
        this.autorizado = true;
        this.alTerminarDibujo(() => this._openDialogVerificar());
      } else {
        this.autorizado = true;
        const titulo = this.titulo;
        const mensaje = this.mensaje;
        this.alTerminarDibujo(() => Utilitarios.showAlertDialog(this, titulo, mensaje));
      }
    } else if (this.ingresar) {
      this._main.tomar(() => this.alTerminarDibujo(() => void this.irMainPage()));
    }
  }

  /** The pending forgot-password notice, in a message box; then a redraw. */
  reinicioFuturo(aviso: string): void {
    Utilitarios.showAlertDialog(this, 'Reinicio Contraseña', aviso);
    this._restaurarEstado();
  }

  /** Opens the change-password dialog in reset mode for `email`; then a redraw. */
  cambiarClaveFuturo(email: string, token: string): void {
    void this.openDialogChangePassword(email, token);
    this._restaurarEstado();
  }

  openDialogChangePassword(email: string, token: string): Promise<void> {
    return ChangePasswordDialog.mostrar(email, { token, descartable: false });
  }

  /** Opens the main screen, then closes this screen with the main screen's result. */
  async irMainPage(): Promise<void> {
    const clave = this.props.route.key;
    const resultado = await Navegador.push('MainPage');
    // Closed with everything else (the stack went back to the welcome screen): nothing to close.
    if (!this.montado || Navegador.claveActual() !== clave) return;
    Navegador.pop(resultado);
  }

  // ---- login ----

  private _pulsarLogin(): void {
    if (this.procesando) return;
    if (this.formulario.validar()) {
      this.formulario.guardar();
      this.procesando = true;
      this.reinicioDialog = '';
      this.reinicioPedido = false;
      this.llamadaLogin = this.login();
    }
    this._restaurarEstado();
  }

  /** The login of the LOG IN button; completes with the empty text. */
  login(): Promise<string> {
    return entrar(this);
  }

  /**
   * Decodes a login answer (the envelope under "data", decodificarLogin). An accepted
   * login fills the user record, all values together, and gives true. A refused one
   * resets the outcome flags and raises the renewal or the unverified-address flag it
   * calls for.
   */
  decodeLogin(texto: string): boolean {
    return aplicarLogin(this, texto);
  }

  // ---- verification mail ----

  _openDialogVerificar(): void {
    abrirVerificar(this.titulo, this.mensaje, () => {
      void this.resend(this.idUsuario);
      this.mailNoVerificado = false;
    });
  }

  /** Asks the server to send the verification mail again to the user `id`. */
  resend(id: number): Promise<void> {
    return reenviar(this, id);
  }

  // ---- express login ----

  private _pulsarExpress(): void {
    this.procesando = true;
    this.llamadaExpress = this.expresslogin();
    this._restaurarEstado();
  }

  /** Logs in with the test account of the settings; completes with the empty text. */
  expresslogin(): Promise<string> {
    return entrarExpress(this);
  }

  // ---- forgot password ----

  openDialogOlvido(): void {
    abrirOlvido(this.formularioOlvido, this.buildEmailOlvido(), () => void this._notificarReinicio());
  }

  buildEmailOlvido(): React.ReactNode {
    return campoEmailOlvido(this.formularioOlvido, (v) => (this.email = v));
  }

  /** Sends the password-reset notification request and prepares the notice. */
  _notificarReinicio(): Promise<void> {
    return notificarReinicio(this);
  }

  /** True when the answer's "data" holds no "error" and its "status" is "ok" (decodificarReinicio). */
  decodeReinicio(texto: string): boolean {
    return decodificarReinicio(texto).tipo === 'enviado';
  }

  // ---- the screen ----

  /** The progress view of a running login: a 75 × 75 ring while it runs, then a blank. */
  futuroBuilder(llamada: Promise<string> | null): React.ReactNode {
    return progresoLogin(this, llamada, () => (this.procesando = false));
  }

  buildEmail(): React.ReactNode {
    return campoEmail(this.formulario, (v) => (this.email = v));
  }

  buildPassword(): React.ReactNode {
    return campoPassword(
      this.formulario,
      (v) => (this.password = v),
      () => this._pulsarLogin(),
    );
  }

  loginButton(): React.ReactNode {
    return botonLogin(this.procesando, () => this._pulsarLogin(), this.futuroBuilder(this.llamadaLogin));
  }

  expressButton(): React.ReactNode {
    return botonExpress(() => this._pulsarExpress(), this.futuroBuilder(this.llamadaExpress));
  }

  formularioLogin(): React.ReactNode {
    return columnaFormulario(
      this.buildEmail(),
      this.buildPassword(),
      this.loginButton(),
      this.expressButton(),
    );
  }

  build(): React.ReactNode {
    return pantallaLogin(this.formularioLogin(), () => this.openDialogOlvido());
  }
}
