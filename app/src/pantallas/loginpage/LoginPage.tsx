// The login screen: e-mail and password, the verify dialog with the resend of the
// verification mail, the forced password renewal, the forgot-password dialog and its
// notice, and the express login of the test account. Every outcome of a server call is
// recorded in flags of the state and acted on after the next redraw (`despuesDeDibujar`).
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { ajustes } from '@/datos/ajustes';
import { ApiServices } from '@/datos/apiservices';
import { ChangePasswordDialog } from '@/compartido/ChangePasswordDialog';
import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import { modoInmersivo } from '@/platform/sistemaUI';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BarraTitulo,
  BotonElevado,
  BotonTexto,
  CampoTexto,
  EstadoPantalla,
  Formulario,
  Navegador,
  UnaVez,
  Validadores,
  progreso,
  type PantallaProps,
} from '@/toolkit';
import { decodificarLogin, decodificarReinicio } from '@/datos/decodificadoresCuenta';
import { Usuario } from '@/datos/usuario';
import {
  OBLIGATORIO,
  SIN_CONEXION,
  Utilitarios,
  logoTarvomil,
  validadoresClave,
} from '@/compartido/utilitarios';

import { abrirOlvido } from './OlvidoDialog';
import { abrirVerificar } from './VerificarDialog';

const EMAIL_INVALIDO = 'Enter a valid email';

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
  async login(): Promise<string> {
    const r = await this.apiServices.userLogin(this.email, this.password);
    Dominio.resetDominio();
    if (r.resultado === '999') {
      this.autorizado = false;
      this.ingresar = false;
      this.reinicioPedido = false;
      this.mailNoVerificado = false;
      this.titulo = 'Servicio no disponible';
      this.mensaje =
        'El servidor no está disponible en este momento.\nPor favor, intente más tarde.' +
        ' \n\n [ ' +
        String(this.apiServices.statusCode) +
        ' | ' +
        r.respuesta +
        ' ]';
    } else {
      this.autorizado = this.decodeLogin(r.respuesta);
      if (!this.autorizado && !this.reinicioPedido) {
        this.titulo = 'Ingreso no autorizado';
        this.mensaje = 'Email o password incorrectos.\nPor favor, inténtalo de nuevo.';
      }
      if (this.mailNoVerificado) {
        this.titulo = 'Email no verificado.';
        this.mensaje =
          'La direccion ' +
          this.email +
          ' aun no se ha confirmado.\n\nDesea que se emita el mensaje de correo para la verificacion del email?';
      }
      if (this.autorizado) await Dominio.loadDominio();
      this.ingresar = this.autorizado;
    }
    this._restaurarEstado();
    return '';
  }

  /**
   * Decodes a login answer (the envelope under "data", decodificarLogin). An accepted
   * login fills the user record, all values together, and gives true. A refused one
   * resets the outcome flags and raises the renewal or the unverified-address flag it
   * calls for.
   */
  decodeLogin(texto: string): boolean {
    const r = decodificarLogin(texto);
    switch (r.tipo) {
      case 'ilegible':
        if (!r.json) log.error('login answer could not be read: SyntaxError');
        return false;
      case 'ok': {
        const lleno = Usuario.llenar(r.data);
        if (!lleno) log.info('login answer without a complete user record');
        return lleno;
      }
      default: {
        this.autorizado = false;
        this.ingresar = false;
        this.mailNoVerificado = false;
        this.reinicioPedido = false;
        if (r.tipo === 'renovar') {
          this.reinicioPedido = true;
          this.tokenRenovacion = r.token;
        }
        const id =
          r.tipo === 'noVerificado' ? r.idUsuario : r.tipo === 'renovar' ? r.idNoVerificado : undefined;
        if (id !== undefined) {
          this.idUsuario = id;
          this.mailNoVerificado = true;
        }
        return false;
      }
    }
  }

  // ---- verification mail ----

  _openDialogVerificar(): void {
    abrirVerificar(this.titulo, this.mensaje, () => {
      void this.resend(this.idUsuario);
      this.mailNoVerificado = false;
    });
  }

  /** Asks the server to send the verification mail again to the user `id`. */
  async resend(id: number): Promise<void> {
    const r = await this.apiServices.resendVerification(String(id));
    Dominio.resetDominio();
    if (r.resultado === '999') {
      this.autorizado = false;
      this.ingresar = false;
      this.mensaje = SIN_CONEXION + '\n ' + r.respuesta;
    } else {
      this.autorizado = this.decodeLogin(r.respuesta);
      this.titulo = 'Email no verificado';
      this.mensaje = 'Se ha enviado el mensaje de verificación de email.';
      // The main screen opens only once the cache is loaded: a redraw meanwhile (a timer,
      // a rotation) must not open it on a half-loaded cache.
      if (this.autorizado) await Dominio.loadDominio();
      this.ingresar = this.autorizado;
    }
    this._restaurarEstado();
  }

  // ---- express login ----

  private _pulsarExpress(): void {
    this.procesando = true;
    this.llamadaExpress = this.expresslogin();
    this._restaurarEstado();
  }

  /** Logs in with the test account of the settings; completes with the empty text. */
  async expresslogin(): Promise<string> {
    const { expressEmail, expressPassword } = ajustes;
    if (expressEmail === undefined || expressPassword === undefined) {
      // No test account in this build: refused like any wrong login, nothing is sent.
      this.autorizado = false;
      this.ingresar = false;
      this.mailNoVerificado = false;
      this.reinicioPedido = false;
      this.mensaje = 'Email o password incorrectos.\nCorrija los datos y vuelva a ingresar.';
      return '';
    }
    const r = await this.apiServices.userLogin(expressEmail, expressPassword);
    if (r.resultado === '999') {
      this.autorizado = false;
      this.ingresar = false;
      this.mensaje = SIN_CONEXION;
    } else {
      this.autorizado = this.decodeLogin(r.respuesta);
      this.mensaje = 'Email o password incorrectos.\nCorrija los datos y vuelva a ingresar.';
      // As for the resend: "enter" is set only once the cache is loaded.
      if (this.autorizado) await Dominio.loadDominio();
      this.ingresar = this.autorizado;
      if (this.autorizado) this._restaurarEstado();
    }
    return '';
  }

  // ---- forgot password ----

  openDialogOlvido(): void {
    abrirOlvido(this.formularioOlvido, this.buildEmailOlvido(), () => void this._notificarReinicio());
  }

  buildEmailOlvido(): React.ReactNode {
    return (
      <CampoTexto
        formulario={this.formularioOlvido}
        nombre="email"
        etiqueta="E-mail"
        pista=" E-mail"
        icono="email-outline"
        teclado="email-address"
        colorTexto={TarvomilTheme.colores.inversePrimary}
        validadores={[Validadores.obligatorio(OBLIGATORIO), Validadores.email(EMAIL_INVALIDO)]}
        alGuardar={(v) => (this.email = v)}
      />
    );
  }

  /** Sends the password-reset notification request and prepares the notice. */
  async _notificarReinicio(): Promise<void> {
    this.reinicioEnviado = false;
    const r = await this.apiServices.forgotPassword(this.email);
    if (r.resultado === '999') {
      this.reinicioDialog = SIN_CONEXION + '\n ' + r.respuesta;
    } else {
      this.reinicioEnviado = this.decodeReinicio(r.respuesta);
      this.reinicioDialog = this.reinicioEnviado
        ? 'Se ha enviado a la direccion\n ' + this.email + '\n la notificación de reinicio de la contraseña.'
        : 'No existe usuario registrado con el email\n ' + this.email + ' ';
    }
    this._restaurarEstado();
  }

  /** True when the answer's "data" holds no "error" and its "status" is "ok" (decodificarReinicio). */
  decodeReinicio(texto: string): boolean {
    return decodificarReinicio(texto).tipo === 'enviado';
  }

  // ---- the screen ----

  /** The progress view of a running login: a 75 × 75 ring while it runs, then a blank. */
  futuroBuilder(llamada: Promise<string> | null): React.ReactNode {
    return progreso(this, llamada, {
      tipo: 'circular',
      tamano: 75,
      grosor: 10,
      color: TarvomilTheme.colores.onPrimaryContainer,
      estiloTexto: estilos.textoProgreso,
      alTerminar: () => (this.procesando = false),
    });
  }

  buildEmail(): React.ReactNode {
    return (
      <CampoTexto
        formulario={this.formulario}
        nombre="email"
        etiqueta="E-mail"
        pista="E-mail"
        icono="email-outline"
        teclado="email-address"
        colorEtiqueta={TarvomilTheme.colores.onPrimaryContainer}
        modo="flat"
        validadores={[Validadores.obligatorio(OBLIGATORIO), Validadores.email(EMAIL_INVALIDO)]}
        alGuardar={(v) => (this.email = v)}
      />
    );
  }

  buildPassword(): React.ReactNode {
    return (
      <CampoTexto
        formulario={this.formulario}
        nombre="password"
        etiqueta="Contrasena"
        pista="Contrasena"
        icono="key"
        oculto
        colorEtiqueta={TarvomilTheme.colores.onPrimaryContainer}
        modo="flat"
        validadores={validadoresClave()}
        alGuardar={(v) => (this.password = v)}
        alEnviar={() => this._pulsarLogin()}
      />
    );
  }

  loginButton(): React.ReactNode {
    return (
      <View style={estilos.par}>
        <BotonElevado icon="login" disabled={this.procesando} onPress={() => this._pulsarLogin()}>
          LOG IN
        </BotonElevado>
        {this.futuroBuilder(this.llamadaLogin)}
      </View>
    );
  }

  expressButton(): React.ReactNode {
    return (
      <View style={estilos.par}>
        <BotonElevado icon="login" onPress={() => this._pulsarExpress()}>
          EXPRESS LOG IN
        </BotonElevado>
        {this.futuroBuilder(this.llamadaExpress)}
      </View>
    );
  }

  formularioLogin(): React.ReactNode {
    return (
      <View style={estilos.formulario}>
        {this.buildEmail()}
        {this.buildPassword()}
        {this.loginButton()}
        {this.expressButton()}
      </View>
    );
  }

  build(): React.ReactNode {
    const c = TarvomilTheme.colores;
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="LOGIN" atras />
        <LinearGradient
          colors={[c.primaryFixed, c.inversePrimary]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={estilos.degradado}
        >
          <ScrollView contentContainerStyle={estilos.columna} keyboardShouldPersistTaps="handled">
            {logoTarvomil()}
            {this.formularioLogin()}
            <BotonTexto icon="help-circle-outline" onPress={() => this.openDialogOlvido()}>
              Olvidaste tu contraseña?
            </BotonTexto>
          </ScrollView>
        </LinearGradient>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  degradado: { flex: 1 },
  columna: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  formulario: { width: '100%', maxWidth: 460, marginTop: 8 },
  par: { marginTop: 12, alignItems: 'stretch' },
  textoProgreso: { fontSize: 18, color: TarvomilTheme.colores.primary },
});
