// The login screen's forgot-password dialog: the title, the e-mail field the screen
// builds, "Regresar" and "Reiniciar". "Reiniciar" validates the field, saves it and runs
// `alReiniciar`, then closes the dialog; a tap outside closes it.
//
//   abrirOlvido(this.formularioOlvido, this.buildEmailOlvido(), () => void this._notificarReinicio());
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, BotonTexto, Dialogos, type Formulario } from '@/toolkit';

const { espacio, tipo } = TarvomilTheme;

export function abrirOlvido(
  formulario: Formulario,
  campoEmail: React.ReactNode,
  alReiniciar: () => void,
): void {
  void Dialogos.mostrar<void>(
    (cerrar) => (
      <Dialog.Content style={estilos.olvido}>
        <Text style={estilos.tituloOlvido}>Reiniciar Contraseña</Text>
        {campoEmail}
        <View style={estilos.filaBotones}>
          <BotonTexto icon="arrow-left" onPress={() => cerrar()}>
            Regresar
          </BotonTexto>
          <BotonElevado
            icon="email-outline"
            onPress={() => {
              if (!formulario.validar()) return;
              formulario.guardar();
              alReiniciar();
              cerrar();
            }}
          >
            Reiniciar
          </BotonElevado>
        </View>
      </Dialog.Content>
    ),
    { descartable: true, estilo: { borderRadius: 6 } },
  );
}

const estilos = StyleSheet.create({
  olvido: { paddingTop: espacio.xxl },
  tituloOlvido: {
    fontWeight: 'bold',
    fontSize: tipo.subtitulo,
    color: TarvomilTheme.colores.inversePrimary,
    marginBottom: espacio.m,
  },
  filaBotones: { flexDirection: 'row', justifyContent: 'space-between', marginTop: espacio.l },
});
