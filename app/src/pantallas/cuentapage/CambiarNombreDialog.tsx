// The account's change of display name: the dialog with the name field, and the change
// sent to the server with what the screen shows after it.
//
//   mostrarCambiarNombre(pantalla, (nombre) => cambiarNombre(pantalla, nombre));
import * as React from 'react';
import { View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { validadoresCaracteresNombre, validadoresLargoNombre } from '@/compartido/nombres';
import { MIN_6, OBLIGATORIO, Utilitarios } from '@/compartido/utilitarios';
import type { ApiServices } from '@/datos/apiservices';
import { log } from '@/datos/log';
import { Usuario } from '@/datos/usuario';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonContenido, BotonTexto, CampoTexto, Dialogos, Formulario, Validadores } from '@/toolkit';
import { estilos } from './estilos';

/** The part of the account screen the dialog and the change use. */
export interface EstadoNombre {
  apiServices: ApiServices;
  /** The name shown in the header. */
  nombre: string;
  /** The initials in the circle. */
  iniciales: string;
  /** The name was changed on this screen. */
  cambiado: boolean;
  readonly montado: boolean;
  _restaurarEstado(): void;
}

/**
 * The dialog with the name field, starting with the screen's name; "Guardar" hands the
 * valid name to `alGuardar`, then closes it. "Regresar" or a tap outside closes it.
 */
export function mostrarCambiarNombre(s: EstadoNombre, alGuardar: (nombre: string) => void): void {
  // A new form per opening: text typed and left with "Regresar" is discarded.
  const formulario = new Formulario();
  void Dialogos.mostrar<void>(
    (cerrar) => (
      <Dialog.Content style={estilos.dialogo}>
        <Text style={estilos.tituloDialogo}>Cambiar Nombre</Text>
        {campoNombre(formulario, s.nombre)}
        <View style={estilos.botonesDialogo}>
          <BotonTexto icon="arrow-left" onPress={() => cerrar()}>
            Regresar
          </BotonTexto>
          <BotonContenido
            icon="application-edit-outline"
            onPress={() => {
              if (!formulario.validar()) return;
              alGuardar(formulario.valor('nombre'));
              cerrar();
            }}
          >
            Guardar
          </BotonContenido>
        </View>
      </Dialog.Content>
    ),
    { descartable: true, estilo: estilos.panelDialogo },
  );
}

/**
 * The name field, starting with the saved name: required, 6 to 32 characters once
 * trimmed (the server's bounds), then no control characters and something that shows.
 */
function campoNombre(formulario: Formulario, nombre: string): React.ReactElement {
  return (
    <CampoTexto
      formulario={formulario}
      nombre="nombre"
      etiqueta="Nombre"
      icono="account-outline"
      valorInicial={nombre}
      colorTexto={TarvomilTheme.colores.inversePrimary}
      mayusculas="words"
      validadores={[
        Validadores.obligatorio(OBLIGATORIO),
        ...validadoresCaracteresNombre(),
        ...validadoresLargoNombre(MIN_6),
      ]}
    />
  );
}

/**
 * Sends the new name; an accepted change ("200") is shown. A refusal with the server's
 * reason shows that reason in a message box (the name stays as it was); any other
 * outcome changes nothing.
 */
export async function cambiarNombre(s: EstadoNombre, nombre: string): Promise<void> {
  try {
    const r = await s.apiServices.changeNombre(nombre);
    if (r.resultado !== '200') {
      const motivo = s.apiServices.motivoRechazo;
      if (motivo !== null && s.montado) Utilitarios.showAlertDialog(s, 'Cambiar Nombre', motivo);
      return;
    }
    Usuario.name = nombre;
    Usuario.recordar();
    s.nombre = nombre;
    s.iniciales = Usuario.getIniciales();
    s.cambiado = true;
    s._restaurarEstado();
  } catch (e) {
    log.error('cuenta', 'changeNombre', String(e));
  }
}
