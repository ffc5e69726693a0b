// The login screen's build parts: the e-mail and password fields (and the e-mail field of
// the forgot-password dialog), the LOG IN and EXPRESS LOG IN buttons with their progress
// views, and the screen's frame with the logo and the forgot-password link.
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BarraTitulo,
  BotonElevado,
  BotonTexto,
  CampoTexto,
  progreso,
  type Formulario,
  type PantallaRedibujable,
} from '@/toolkit';
import { CampoEmail } from '@/compartido/campoEmail';
import { logoTarvomil, validadoresClave } from '@/compartido/utilitarios';

const EMAIL_INVALIDO = 'Enter a valid email';

/** The e-mail field of the forgot-password dialog. */
export function campoEmailOlvido(formulario: Formulario, alGuardar: (v: string) => void): React.ReactNode {
  return (
    <CampoEmail
      formulario={formulario}
      pista=" E-mail"
      colorTexto={TarvomilTheme.colores.inversePrimary}
      invalido={EMAIL_INVALIDO}
      alGuardar={alGuardar}
    />
  );
}

/** The progress view of a running login: a 75 × 75 ring while it runs, then a blank. */
export function progresoLogin(
  pantalla: PantallaRedibujable,
  llamada: Promise<string> | null,
  alTerminar: () => void,
): React.ReactNode {
  return progreso(pantalla, llamada, {
    tipo: 'circular',
    tamano: 75,
    grosor: 10,
    color: TarvomilTheme.colores.onPrimaryContainer,
    estiloTexto: estilos.textoProgreso,
    alTerminar,
  });
}

export function campoEmail(formulario: Formulario, alGuardar: (v: string) => void): React.ReactNode {
  return (
    <CampoEmail
      formulario={formulario}
      colorEtiqueta={TarvomilTheme.colores.onPrimaryContainer}
      modo="flat"
      invalido={EMAIL_INVALIDO}
      alGuardar={alGuardar}
    />
  );
}

export function campoPassword(
  formulario: Formulario,
  alGuardar: (v: string) => void,
  alEnviar: () => void,
): React.ReactNode {
  return (
    <CampoTexto
      formulario={formulario}
      nombre="password"
      etiqueta="Contrasena"
      pista="Contrasena"
      icono="key"
      oculto
      colorEtiqueta={TarvomilTheme.colores.onPrimaryContainer}
      modo="flat"
      validadores={validadoresClave()}
      alGuardar={alGuardar}
      alEnviar={alEnviar}
    />
  );
}

/** LOG IN, disabled while a login runs, over its progress view. */
export function botonLogin(
  procesando: boolean,
  alPulsar: () => void,
  vista: React.ReactNode,
): React.ReactNode {
  return (
    <View style={estilos.par}>
      <BotonElevado icon="login" disabled={procesando} onPress={alPulsar}>
        LOG IN
      </BotonElevado>
      {vista}
    </View>
  );
}

/** EXPRESS LOG IN over its progress view. */
export function botonExpress(alPulsar: () => void, vista: React.ReactNode): React.ReactNode {
  return (
    <View style={estilos.par}>
      <BotonElevado icon="login" onPress={alPulsar}>
        EXPRESS LOG IN
      </BotonElevado>
      {vista}
    </View>
  );
}

/** The fields and buttons, one under the other. */
export function columnaFormulario(...partes: React.ReactNode[]): React.ReactNode {
  return React.createElement(View, { style: estilos.formulario }, ...partes);
}

/** The whole screen: title bar, gradient, logo, the login form and the forgot-password link. */
export function pantallaLogin(formulario: React.ReactNode, alOlvido: () => void): React.ReactNode {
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
          {formulario}
          <BotonTexto icon="help-circle-outline" onPress={alOlvido}>
            Olvidaste tu contraseña?
          </BotonTexto>
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  degradado: { flex: 1 },
  columna: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  formulario: { width: '100%', maxWidth: 460, marginTop: 8 },
  par: { marginTop: 12, alignItems: 'stretch' },
  textoProgreso: { fontSize: 18, color: TarvomilTheme.colores.primary },
});
