// The account screen: the user's initials, name, address and creation date; changing
// the display name (CambiarNombreDialog) and the password; taking part in swaps
// (VisibleCambios); the albums of the account and the screen's size (PanelesCuenta).
import * as React from 'react';
import { ScrollView, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChangePasswordDialog } from '@/compartido/ChangePasswordDialog';
import { Utilitarios, type NombreIcono } from '@/compartido/utilitarios';
import { ApiServices } from '@/datos/apiservices';
import { Usuario } from '@/datos/usuario';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraTitulo, EstadoPantalla, Navegador, type PantallaProps, Icono } from '@/toolkit';
import { cambiarNombre, mostrarCambiarNombre } from './CambiarNombreDialog';
import { estilos } from './estilos';
import { primeros16 } from './formato';
import { panelAlbumes, panelDispositivo } from './PanelesCuenta';
import { filaVisibleCambios } from './VisibleCambios';

const c = TarvomilTheme.colores;

/** The text the screen closes with after the name was changed. */
export const RESULTADO_CAMBIO = 'cambia';

type Entrada = { icono: NombreIcono; titulo: string; subtitulo: string; alPulsar: () => void };

export function CuentaPage(props: PantallaProps<'CuentaPage'>): React.ReactElement {
  return <_CuentaPage {...props} />;
}

export class _CuentaPage extends EstadoPantalla<PantallaProps<'CuentaPage'>> {
  /** The name shown in the header. */
  nombre = Usuario.name;
  /** The address shown in the header. */
  email = Usuario.email;
  /** The account's creation date as the server sent it. */
  fechaCreacion: string | null = Usuario.createdAt;
  /** The initials in the circle. */
  iniciales = Usuario.getIniciales();
  /** The album list is open. */
  verAlbumes = false;
  /** The device panel is open. */
  verDispositivo = false;
  /** The name was changed on this screen. */
  cambiado = false;
  /** The screen's own client. */
  apiServices = new ApiServices();
  /** The visibility for swaps is being changed (the switch waits for the answer). */
  cambiandoVisible = false;

  /** The change of name waiting for the server's answer, if any. */
  private _cambiando: Promise<void> | undefined;

  /**
   * The back arrow and the system's back: "cambia" after a change of name. Left while a
   * change waits for its answer, the screen closes at once and its result follows the
   * answer, so the main screen redraws with the new name.
   */
  private readonly _atras = (): void => {
    const enCurso = this._cambiando;
    const resultado = () => (this.cambiado ? RESULTADO_CAMBIO : undefined);
    Navegador.pop(enCurso ? enCurso.then(resultado) : resultado());
  };

  build(): React.ReactNode {
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="TARVOMIL" colorAtras={TarvomilTheme.colores.surface} atras={this._atras} />
        <SafeAreaView style={estilos.cuerpo} edges={['left', 'right', 'bottom']}>
          <ScrollView contentContainerStyle={estilos.contenido}>{this.datosCuenta()}</ScrollView>
        </SafeAreaView>
      </View>
    );
  }

  /** The card: the header, then the four entries with the album list and the device panel. */
  datosCuenta(): React.ReactElement {
    const entradas: Entrada[] = [
      {
        icono: 'account-outline',
        titulo: 'Cambiar Nombre',
        subtitulo: 'Actualizar nombre del usuario.',
        alPulsar: () => this.openDialog(0),
      },
      {
        icono: 'form-textbox-password',
        titulo: 'Cambiar Contraseña',
        subtitulo: 'Se necesita la contraseña anterior',
        alPulsar: () => this.openDialog(1),
      },
      {
        icono: 'content-copy',
        titulo: 'Albumes',
        subtitulo: 'Lista de albumes completos',
        alPulsar: () => {
          this.verAlbumes = !this.verAlbumes;
          this._restaurarEstado();
        },
      },
      {
        icono: 'cellphone',
        titulo: 'Dispositivo',
        subtitulo: 'Datos de Dispositivo',
        alPulsar: () => {
          this.verDispositivo = !this.verDispositivo;
          this.verAlbumes = false;
          this._restaurarEstado();
        },
      },
    ];
    return (
      <View style={estilos.tarjeta}>
        <View style={estilos.cabecera}>
          <View style={estilos.circulo}>
            <Text style={estilos.iniciales}>{this.iniciales}</Text>
          </View>
          <View style={estilos.datos}>
            <Text style={estilos.nombre} numberOfLines={2}>
              {this.nombre}
            </Text>
            <View style={estilos.filaDato}>
              <Icono nombre="email-outline" tamano={16} color={c.inversePrimary} etiqueta="E-mail" />
              <Text style={estilos.dato} numberOfLines={1}>
                {this.email}
              </Text>
            </View>
            <View style={estilos.filaDato}>
              <Icono nombre="account-plus-outline" tamano={16} color={c.inversePrimary} etiqueta="Creado" />
              <Text style={estilos.dato}>{primeros16(Utilitarios.fechaToLocal(this.fechaCreacion))}</Text>
            </View>
          </View>
        </View>
        {filaVisibleCambios(this)}
        {entradas.map((e) => (
          <React.Fragment key={e.titulo}>
            {this._entrada(e)}
            {e.titulo === 'Albumes' && this.verAlbumes ? panelAlbumes() : null}
            {e.titulo === 'Dispositivo' && this.verDispositivo ? panelDispositivo() : null}
          </React.Fragment>
        ))}
      </View>
    );
  }

  private _entrada(e: Entrada): React.ReactElement {
    const fila = TarvomilTheme.estilos.filaLista;
    return (
      <List.Item
        title={e.titulo}
        description={e.subtitulo}
        accessibilityRole="button"
        accessibilityLabel={e.titulo}
        titleStyle={fila.titleStyle}
        descriptionStyle={fila.descriptionStyle}
        left={(p) => <List.Icon {...p} icon={e.icono} color={fila.iconColor} />}
        right={(p) => <List.Icon {...p} icon="chevron-right" color={fila.iconColor} />}
        onPress={e.alPulsar}
      />
    );
  }

  /** 0: the change-name dialog; 1: the change-password dialog. Both close the panels first. */
  openDialog(index: 0 | 1): void {
    this.verAlbumes = false;
    this.verDispositivo = false;
    if (index === 0) mostrarCambiarNombre(this, (nombre) => this._guardarNombre(nombre));
    else void ChangePasswordDialog.mostrar('');
    this._restaurarEstado();
  }

  /** Starts the change of name; the back keys wait for its answer (see `_atras`). */
  private _guardarNombre(nombre: string): void {
    const cambio: Promise<void> = cambiarNombre(this, nombre).then(() => {
      if (this._cambiando === cambio) this._cambiando = undefined;
    });
    this._cambiando = cambio;
  }
}
