// The change-password dialog in its two modes: reset (opened by the login screen when a
// login answer demands a new password; the address typed at login and the renewal token
// of that answer go with the request) and change (opened by the account screen; the
// current password goes with the request, the bearer credentials say who the user is).
// After a success the restart dialog logs the user out and leaves the welcome screen as
// the only screen.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { ApiServices } from '@/datos/apiservices';
import { log } from '@/datos/log';
import { Usuario } from '@/datos/usuario';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BotonElevado,
  BotonTexto,
  CampoTexto,
  Dialogos,
  EstadoPantalla,
  Formulario,
  Navegador,
  UnaVez,
  preguntarSiNo,
  progreso,
  type Validador,
} from '@/toolkit';
import { Utilitarios, validadoresClave } from './utilitarios';

const FALLO = 'Datos de contraseña incorrectos.\nCorrija los datos y vuelva a intentar.';

export type PropsChangePassword = {
  /** The account's address in reset mode; the empty text in change mode. */
  email: string;
  /** Reset mode: the renewal token of the login answer that demanded a new password. */
  token?: string;
  /** Closes this dialog. */
  cerrar: () => void;
};

/** The change-password dialog; `ChangePasswordDialog.mostrar` opens it. */
export function ChangePasswordDialog(props: PropsChangePassword): React.ReactElement {
  return <_ChangePasswordDialog {...props} />;
}

/**
 * Opens the dialog: reset mode for a non-empty `email`, change mode for the empty text.
 * `descartable`: a tap outside closes it. Resolves when it closes.
 */
ChangePasswordDialog.mostrar = async function mostrar(
  email: string,
  opciones: { token?: string; descartable?: boolean } = {},
): Promise<void> {
  await Dialogos.mostrar<void>(
    (cerrar) => <ChangePasswordDialog email={email} token={opciones.token} cerrar={() => cerrar()} />,
    { descartable: opciones.descartable ?? true, estilo: estilos.panel },
  );
};

/** Field names of the three passwords, by index (0 current, 1 new, 2 confirmation). */
const CAMPOS = ['actual', 'nueva', 'confirmada'] as const;

export class _ChangePasswordDialog extends EstadoPantalla<PropsChangePassword> {
  modoReinicio = true;
  email = '';
  claveActual = '';
  claveNueva = '';
  claveConfirmada = '';
  /** Outcome of the last request: "" (none pending), "ok" or the failure message. */
  resultado = '';
  apiServices = new ApiServices();
  /** The status slot: the running request. */
  llamada: Promise<string> | null = null;

  readonly formulario = new Formulario();
  /** The logout after the change runs once. */
  private readonly _salida = new UnaVez();

  constructor(props: PropsChangePassword) {
    super(props);
    this.email = props.email;
  }

  // ---- showing the outcome ----

  override despuesDeDibujar(): void {
    if (this.resultado === '') return;
    const resultado = this.resultado;
    this.resultado = '';
    this.llamada = null;
    this._restaurarEstado();
    // A new password ends the session: a reload from here on starts logged out.
    if (resultado === 'ok') Usuario.olvidar();
    this.alTerminarDibujo(() => {
      if (resultado === 'ok') this._showReinicioDialog();
      else Utilitarios.showAlertDialog(this, 'No autorizado', resultado);
    });
  }

  // ---- the request ----

  /** The confirmation dialog; "SI" starts the request. */
  _cambiar(): void {
    const cuerpo = this.modoReinicio
      ? 'Desea reiniciar la contrasaña actual?'
      : 'Desea cambiar la contrasaña actual? ';
    void preguntarSiNo({
      titulo: 'CAMBIAR CONTRASEÑA',
      cuerpo,
      descartable: false,
      tamanoTitulo: TarvomilTheme.tipo.tituloConfirmar,
      tamanoCuerpo: TarvomilTheme.tipo.titulo,
      alSi: (cerrar) => {
        this._initCambio();
        cerrar();
      },
    });
  }

  _initCambio(): void {
    this.llamada = this.modoReinicio ? this.reiniciarClave() : this.cambiarClave();
    this._restaurarEstado();
  }

  /** Reset mode: the new password for `email`, with the renewal token of the login answer. */
  async reiniciarClave(): Promise<string> {
    this.resultado = '';
    const r = await this.apiServices.renewPassword(
      this.email,
      this.claveNueva,
      this.claveConfirmada,
      this.props.token ?? '',
    );
    this.resultado = r.resultado === '200' ? 'ok' : FALLO;
    return r.resultado;
  }

  /** Change mode: the current and the new password of the logged-in user. */
  async cambiarClave(): Promise<string> {
    this.resultado = '';
    const r = await this.apiServices.changePassword(this.claveActual, this.claveNueva, this.claveConfirmada);
    this.resultado = r.resultado === '200' ? 'ok' : FALLO;
    return r.resultado;
  }

  // ---- restart ----

  _showReinicioDialog(): void {
    void Dialogos.mostrar<void>(
      () => [
        <Dialog.Title key="t" style={estilos.tituloReinicio}>
          Reiniciar
        </Dialog.Title>,
        <Dialog.Content key="c">
          <Text style={estilos.cuerpoReinicio}>
            {'La contraseña se ha cambiado. \nSe debe reiniciar la APP'}
          </Text>
        </Dialog.Content>,
        <Dialog.Actions key="a">
          <BotonElevado onPress={() => void this._logout()}>REINICIAR</BotonElevado>
        </Dialog.Actions>,
      ],
      { descartable: false, estilo: { backgroundColor: TarvomilTheme.colores.surface, borderRadius: 8 } },
    );
  }

  /** Logs out (any failure ignored) and leaves the welcome screen as the only screen. */
  async _logout(): Promise<void> {
    if (!this._salida.tomar()) return;
    try {
      await this.apiServices.userLogout();
    } catch (e) {
      log.error('logout after the password change failed:', e instanceof Error ? e.name : 'error');
    }
    if (this.montado) Navegador.soloInicio();
  }

  // ---- the dialog ----

  /** The progress view of the running request: a thin bar while it runs, then nothing. */
  futuroBuilder(llamada: Promise<string> | null): React.ReactNode {
    return progreso(this, llamada, {
      tipo: 'lineal',
      colorPista: TarvomilTheme.colores.inversePrimary,
      color: TarvomilTheme.colores.onPrimaryContainer,
      ranura: TarvomilTheme.espacio.s,
    });
  }

  buildPassword(label: string, index: 0 | 1 | 2): React.ReactNode {
    const validadores: Validador[] = validadoresClave();
    if (index === 1) {
      validadores.push((v) =>
        v === this.formulario.valor(CAMPOS[0]) ? 'Nueva contraseña es igual a la actual.' : null,
      );
    }
    if (index === 2) {
      validadores.push((v) => (v !== this.formulario.valor(CAMPOS[1]) ? 'Confirmación no concuerda.' : null));
    }
    const iconos = ['form-textbox-password', 'key', 'shield-check'];
    return (
      <CampoTexto
        key={CAMPOS[index]}
        formulario={this.formulario}
        nombre={CAMPOS[index]}
        etiqueta={label}
        pista={' ' + label}
        icono={iconos[index]}
        oculto
        validadores={validadores}
        alCambiar={(v) => {
          if (index === 0) this.claveActual = v;
          else if (index === 1) this.claveNueva = v;
          else this.claveConfirmada = v;
        }}
      />
    );
  }

  private _guardar(): void {
    if (this.formulario.validar()) this._cambiar();
  }

  build(): React.ReactNode {
    this.email = this.props.email;
    this.modoReinicio = this.email !== '';
    return (
      <Dialog.Content style={estilos.contenido}>
        <Text style={estilos.titulo}>
          {this.modoReinicio ? 'Reiniciar Contraseña' : 'Cambiar Contraseña'}
        </Text>
        {this.modoReinicio ? null : this.buildPassword('Contraseña actual', 0)}
        {this.buildPassword('Nueva Contraseña', 1)}
        {this.buildPassword('Confirmar Contraseña', 2)}
        {this.futuroBuilder(this.llamada)}
        <View style={estilos.filaBotones}>
          <BotonTexto icon="arrow-left" onPress={() => this.props.cerrar()}>
            Regresar
          </BotonTexto>
          <BotonElevado icon="account-plus-outline" onPress={() => this._guardar()}>
            Guardar
          </BotonElevado>
        </View>
      </Dialog.Content>
    );
  }
}

const estilos = StyleSheet.create({
  panel: { backgroundColor: TarvomilTheme.colores.primary, borderRadius: 12 },
  contenido: { paddingTop: 20 },
  titulo: { fontWeight: 'bold', fontSize: 16, color: TarvomilTheme.colores.inversePrimary, marginBottom: 8 },
  filaBotones: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  tituloReinicio: { fontWeight: 'bold', fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
  cuerpoReinicio: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
});
