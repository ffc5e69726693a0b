// The sign-up screen: name, e-mail and the password twice, a confirmation dialog, the
// registration request and its outcome dialog. A successful registration closes the
// screen with "Usuario <name> creado." for the welcome screen; the user logs in later,
// once the address is verified.
import * as React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { ApiServices } from '@/datos/apiservices';
import { decodificarSignup } from '@/datos/decodificadoresCuenta';
import { comportamientoTeclado } from '@/platform/teclado';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BarraTitulo,
  BotonContenido,
  BotonContorno,
  BotonElevado,
  CampoTexto,
  Dialogos,
  EstadoPantalla,
  Formulario,
  Navegador,
  UnaVez,
  Validadores,
  preguntarSiNo,
  progreso,
  type PantallaProps,
} from '@/toolkit';
import { CampoEmail } from '@/compartido/campoEmail';
import { validadoresCaracteresNombre, validadoresLargoNombre } from '@/compartido/nombres';
import { MIN_6, OBLIGATORIO, SIN_CONEXION, logoTarvomil, validadoresClave } from '@/compartido/utilitarios';

/**
 * Serves as label, hint and start of the mismatch message, so the three stay in step.
 */
const ETIQUETA_CONFIRMAR = 'Confirmar Contrasena';

/** The sign-up screen. */
export function SignPage(props: PantallaProps<'SignPage'>): React.ReactElement {
  // Passes the route's props on unchanged; all state lives in the class below.
  return <_SignState {...props} />;
}

/**
 * Holds the form values, the running call and the outcome. The button validates and saves the
 * form, the confirmation dialog starts `signUp`, and `signUp` only sets flags and texts. The
 * outcome dialog is opened from `despuesDeDibujar`, after a drawing that finds one of those flags
 * changed.
 */
export class _SignState extends EstadoPantalla<PantallaProps<'SignPage'>> {
  /**
   * These three are filled by the fields' `alGuardar` callbacks, so they are current only after
   * `formulario.guardar()`.
   */
  nombre = '';
  email = '';
  password = '';
  /**
   * `mensaje` and `aviso` are joined in the dialog but kept apart because only `mensaje` is handed
   * to the next screen.
   */
  mensaje = '';
  aviso = '';
  /**
   * True also stands for "no failure to report", which is why it starts true: a false here would
   * open the refusal dialog after the first drawing.
   */
  autorizado = true;
  registrado = false;
  apiServices = new ApiServices();
  /** The status slot: the running registration. */
  llamada: Promise<string> | null = null;

  /**
   * Shared by all four fields, which lets the confirmation read the password's value by field
   * name.
   */
  readonly formulario = new Formulario();
  /** The success dialog, shown once while it is open (a redraw meanwhile opens no second one). */
  private readonly _exito = new UnaVez();

  // ---- outcome dispatch ----

  override despuesDeDibujar(): void {
    // The flag is put back before the dialog is scheduled, so a further drawing does not open a
    // second one for the same failure. Failure is tested first; success needs `autorizado` true
    // and `registrado` true.
    if (!this.autorizado) {
      this.autorizado = true;
      this.alTerminarDibujo(() => this._showAlertDialog(this.mensaje + this.aviso));
    } else if (this.registrado) {
      // Taken now (before the zero delay), let go when the dialog closes.
      this._exito.tomar(() =>
        this.alTerminarDibujo(
          () => void this._showAlertDialog(this.mensaje + this.aviso).then(() => this._exito.soltar()),
        ),
      );
    }
  }

  /** The outcome dialog; its title and button follow `registrado`. */
  _showAlertDialog(texto: string): Promise<void> {
    // Read once at opening: `irLoginPage` clears `registrado` before closing, and reading the
    // field inside the builder could turn the success texts into the refusal ones.
    const exito = this.registrado;
    return Dialogos.mostrar<void>(
      (cerrar) => [
        <Dialog.Title key="t" style={estilos.tituloAlerta}>
          {exito ? 'Usuario registrado' : 'No Autorizado'}
        </Dialog.Title>,
        <Dialog.Content key="c">
          <Text style={estilos.cuerpoAlerta}>{texto}</Text>
        </Dialog.Content>,
        <Dialog.Actions key="a">
          <BotonContenido onPress={() => (exito ? this.irLoginPage(cerrar) : cerrar())}>
            {exito ? 'LOGIN' : 'REGRESAR'}
          </BotonContenido>
        </Dialog.Actions>,
      ],
      { descartable: true },
    ).then(() => undefined);
  }

  /** Closes the success dialog and the screen, handing `mensaje` to the welcome screen. */
  irLoginPage(cerrar: () => void): void {
    // Cleared before closing and leaving, so a drawing in between does not take the success branch
    // again. The dialog is closed before the screen is popped.
    this.registrado = false;
    cerrar();
    Navegador.pop(this.mensaje);
  }

  // ---- the registration ----

  private _pulsarSignUp(): void {
    // `guardar` must run before `_cambiar`, whose question quotes the saved name and e-mail.
    // Nothing is saved or asked when a field is invalid, but the state refresh below runs in both
    // cases.
    if (this.formulario.validar()) {
      this.formulario.guardar();
      this._cambiar();
    }
    this._restaurarEstado();
  }

  /** The confirmation dialog; "SI" starts the registration. */
  _cambiar(): void {
    // The password is left out of the question; only the name and e-mail are shown for checking.
    const cuerpo = 'Desea registrar al usuario \nNombre: ' + this.nombre + ' \nE-mail: ' + this.email + '\n';
    void preguntarSiNo({
      titulo: 'SIGN UP',
      cuerpo,
      descartable: false,
      tamanoTitulo: TarvomilTheme.tipo.tituloConfirmar,
      tamanoCuerpo: TarvomilTheme.tipo.titulo,
      // `llamada` is assigned before the refresh so that the next build already has the promise to
      // show progress for.
      alSi: (cerrar) => {
        this.llamada = this.signUp();
        cerrar();
        this._restaurarEstado();
      },
    });
  }

  /** The registration call; completes with the empty text. */
  async signUp(): Promise<string> {
    // A success left over from an earlier call must not open its dialog while this request is
    // running.
    this.registrado = false;
    const r = await this.apiServices.userSignup(this.nombre, this.email, this.password);
    // This result is reported as no connection and its answer is not decoded. Every other result
    // goes to `decodeSignup`, which tells a created user from refused fields.
    if (r.resultado === '999') {
      this.autorizado = false;
      this.mensaje = SIN_CONEXION;
    } else {
      // Both flags take the same value: true leads to the success dialog, false to "No
      // Autorizado".
      const creado = this.decodeSignup(r.respuesta);
      this.autorizado = creado;
      this.registrado = creado;
    }
    return '';
  }

  /**
   * Reads the registration answer (decodificarSignup): a "data" member means the user was
   * created; without it every member is a refused field, shown as one line "field: messages".
   */
  decodeSignup(texto: string): boolean {
    // Returns whether the user was created and leaves the text in `mensaje`. For a created user
    // named Marina it becomes "Usuario Marina creado.", with the e-mail reminder going to `aviso`.
    const r = decodificarSignup(texto);
    if (r.tipo === 'ilegible') return false;
    if (r.tipo === 'creado') {
      this.mensaje = 'Usuario ' + r.nombre + ' creado.';
      this.aviso = '\n\nPor favor, revise su correo electrónico para verificar su email.';
      return true;
    }
    this.mensaje = r.mensaje;
    return false;
  }

  // ---- the screen ----

  /** The progress view of the running registration: a thin bar, then nothing. */
  futuroBuilder(llamada: Promise<string> | null): React.ReactNode {
    // Takes the promise kept in `llamada`, so repeated builds follow the same request instead of
    // starting another.
    return progreso(this, llamada, {
      tipo: 'lineal',
      colorPista: TarvomilTheme.colores.inversePrimary,
      color: TarvomilTheme.colores.onPrimaryContainer,
      ranura: TarvomilTheme.espacio.s,
    });
  }

  /**
   * The validators are listed from general to specific: required, allowed characters, then length,
   * whose messages give 6 and 32 characters as the limits.
   */
  buildNombre(): React.ReactNode {
    return (
      <CampoTexto
        formulario={this.formulario}
        colorPista={TarvomilTheme.colores.onPrimaryContainer}
        nombre="nombre"
        etiqueta="Nombre"
        pista="Nombre"
        icono="account-outline"
        teclado="default"
        mayusculas="words"
        validadores={[
          Validadores.obligatorio(OBLIGATORIO),
          ...validadoresCaracteresNombre(),
          ...validadoresLargoNombre(
            'Ingrese un nombre valido min 6 chars.',
            'Ingrese un nombre valido max 32 chars.',
          ),
        ]}
        alGuardar={(v) => (this.nombre = v)}
      />
    );
  }

  buildEmail(): React.ReactNode {
    return (
      <CampoEmail
        formulario={this.formulario}
        colorPista={TarvomilTheme.colores.onPrimaryContainer}
        invalido="Ingrese un email válido"
        alGuardar={(v) => (this.email = v)}
      />
    );
  }

  /** "P": the password field; "C": its confirmation. */
  buildPassword(kind: 'P' | 'C'): React.ReactNode {
    // The password is stored on each change as well as on saving. Its field name, "password", is
    // the key the confirmation looks up, so renaming one means renaming both.
    if (kind === 'P') {
      return (
        <CampoTexto
          formulario={this.formulario}
          colorPista={TarvomilTheme.colores.onPrimaryContainer}
          nombre="password"
          etiqueta="Contrasena"
          pista="Contrasena"
          icono="key"
          oculto
          validadores={validadoresClave()}
          alCambiar={(v) => (this.password = v)}
          alGuardar={(v) => (this.password = v)}
        />
      );
    }
    // Compares with the form's current password: "abcdef" against "abcdeg" gives "Confirmar
    // Contrasena no concuerda!", equal texts give null. There is no `alGuardar`, since the
    // confirmation is only checked and never sent.
    return (
      <CampoTexto
        formulario={this.formulario}
        colorPista={TarvomilTheme.colores.onPrimaryContainer}
        nombre="confirmar"
        etiqueta={ETIQUETA_CONFIRMAR}
        pista={ETIQUETA_CONFIRMAR}
        icono="shield-check"
        oculto
        validadores={[
          Validadores.obligatorio(OBLIGATORIO),
          (v) => (v !== this.formulario.valor('password') ? ETIQUETA_CONFIRMAR + ' no concuerda!' : null),
          Validadores.minimo(6, MIN_6),
        ]}
      />
    );
  }

  signButton(): React.ReactNode {
    return (
      <BotonElevado icon="account-plus-outline" onPress={() => this._pulsarSignUp()}>
        SIGN UP
      </BotonElevado>
    );
  }

  /**
   * The progress bar sits between the last field and the buttons. "Regresar" pops without a value,
   * unlike the success path, which hands over a message.
   */
  formularioRegistro(): React.ReactNode {
    return (
      <View style={estilos.panel}>
        <Text style={estilos.encabezado}>Registrarse</Text>
        {this.buildNombre()}
        {this.buildEmail()}
        {this.buildPassword('P')}
        {this.buildPassword('C')}
        {this.futuroBuilder(this.llamada)}
        <View style={estilos.filaBotones}>
          <BotonContorno
            icon="arrow-left"
            textColor={TarvomilTheme.colores.inversePrimary}
            style={estilos.contorno}
            contentStyle={TarvomilTheme.estilos.botonElevado.contentStyle}
            onPress={() => Navegador.pop()}
          >
            Regresar
          </BotonContorno>
          {this.signButton()}
        </View>
      </View>
    );
  }

  /**
   * With `keyboardShouldPersistTaps` set to "handled", a tap on a button works while the keyboard
   * is open; the default would spend the first tap on hiding it.
   */
  build(): React.ReactNode {
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="SIGN UP" atras />
        <KeyboardAvoidingView style={estilos.cuerpo} behavior={comportamientoTeclado}>
          <ScrollView contentContainerStyle={estilos.columna} keyboardShouldPersistTaps="handled">
            {logoTarvomil()}
            {this.formularioRegistro()}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    );
  }
}

/**
 * The panel fills the width up to 460 and is centred by `columna` beyond that. `elevation` gives
 * its shadow on Android, the `shadow*` values on iOS.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: TarvomilTheme.colores.inversePrimary },
  cuerpo: { flex: 1 },
  columna: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  panel: {
    backgroundColor: TarvomilTheme.colores.primary,
    borderRadius: 12,
    padding: 16,
    marginTop: 12,
    width: '100%',
    maxWidth: 460,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  encabezado: { fontSize: 24, color: TarvomilTheme.colores.inversePrimary, marginBottom: 8 },
  contorno: { borderColor: TarvomilTheme.colores.inversePrimary, borderWidth: 1.5 },
  filaBotones: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  tituloAlerta: { fontWeight: 'bold', fontSize: 16, color: TarvomilTheme.colores.inversePrimary },
  cuerpoAlerta: { fontSize: 16, color: TarvomilTheme.colores.inversePrimary },
});
