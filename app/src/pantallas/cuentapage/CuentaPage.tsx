// The account screen: the user's initials, name, address and creation date; changing
// the display name and the password; taking part in swaps; the albums of the account;
// the screen's size.
import * as React from 'react';
import { ScrollView, View } from 'react-native';
import { Dialog, List, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChangePasswordDialog } from '@/compartido/ChangePasswordDialog';
import { validadoresCaracteresNombre, validadoresLargoNombre } from '@/compartido/nombres';
import {
  MIN_6,
  OBLIGATORIO,
  TipoIcono,
  Utilitarios,
  iconoDeTipo,
  type NombreIcono,
} from '@/compartido/utilitarios';
import { ApiServices } from '@/datos/apiservices';
import { decodificarVisible, textoRechazo } from '@/datos/decodificadoresCambio';
import { Dominio } from '@/datos/dominio';
import { esEntero } from '@/datos/lector';
import { log } from '@/datos/log';
import type { Album } from '@/datos/tipos';
import { Usuario } from '@/datos/usuario';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BarraMensajes,
  BarraTitulo,
  BotonContenido,
  BotonTexto,
  CampoTexto,
  Dialogos,
  EstadoPantalla,
  Formulario,
  Navegador,
  Validadores,
  type PantallaProps,
  Icono,
} from '@/toolkit';
import { azul, estilos, verde } from './estilos';

const c = TarvomilTheme.colores;

/** The text the screen closes with after the name was changed. */
export const RESULTADO_CAMBIO = 'cambia';

/** The first 16 characters of a date text ("yyyy-MM-dd HH:mm"); a shorter text whole, none as "". */
export function primeros16(texto: unknown): string {
  return typeof texto === 'string' ? texto.slice(0, 16) : '';
}

/**
 * A screen measure with the pattern "####0.00": at least one digit before the point,
 * exactly two after it, no grouping. A size not recorded yet is shown as "".
 */
export function formatoMedida(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  const texto = n.toFixed(2);
  return texto === '-0.00' ? '0.00' : texto;
}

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
        {this._visibleCambios()}
        {entradas.map((e) => (
          <React.Fragment key={e.titulo}>
            {this._entrada(e)}
            {e.titulo === 'Albumes' && this.verAlbumes ? this.getAlbumes() : null}
            {e.titulo === 'Dispositivo' && this.verDispositivo ? this.getDevice() : null}
          </React.Fragment>
        ))}
      </View>
    );
  }

  /** The switch that lets other collectors find this user's album for swaps. */
  private _visibleCambios(): React.ReactElement {
    const fila = TarvomilTheme.estilos.filaLista;
    return (
      <List.Item
        title="Visible para cambios"
        description="Otros coleccionistas ven el número de su album, sus iniciales y sus figuras."
        titleStyle={fila.titleStyle}
        descriptionStyle={fila.descriptionStyle}
        left={(p) => <List.Icon {...p} icon="swap-horizontal-bold" color={fila.iconColor} />}
        right={() => (
          <Switch
            value={Usuario.visibleCambios}
            disabled={this.cambiandoVisible}
            // The switch carries its own role and state (in the browser, on its inner check box).
            accessibilityLabel="Visible para cambios"
            onValueChange={(v) => void this.cambiarVisible(v)}
          />
        )}
      />
    );
  }

  /** Sends the new visibility; a refusal is said with the server's reason and the switch stays. */
  async cambiarVisible(visible: boolean): Promise<void> {
    this.cambiandoVisible = true;
    this._restaurarEstado();
    const r = await this.apiServices.cambiarVisible(visible);
    const lectura = decodificarVisible(r.respuesta);
    this.cambiandoVisible = false;
    if (lectura.tipo === 'ok') Usuario.visibleCambios = lectura.visible;
    else {
      const texto =
        lectura.tipo === 'rechazo' ? textoRechazo(lectura) : 'No se pudo leer la respuesta del servidor.';
      BarraMensajes.quitarActual();
      BarraMensajes.mostrar(texto, { icono: iconoDeTipo(TipoIcono.error) });
    }
    if (this.montado) this._restaurarEstado();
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

  /** The albums of the account, the last one first; "NO HAY ALBUMES" when there is none. */
  getAlbumes(): React.ReactElement {
    const albumes = [...Dominio.albumes].reverse();
    if (albumes.length === 0) {
      return (
        <View style={estilos.panel}>
          <Text style={estilos.sinAlbumes}>NO HAY ALBUMES</Text>
        </View>
      );
    }
    return (
      <View style={estilos.panel} testID="lista-albumes">
        {albumes.map((a, i) => this._album(a, i))}
      </View>
    );
  }

  private _album(a: Album, i: number): React.ReactElement {
    const numero = esEntero(a.albu_id) ? Utilitarios.getFotmatAlbum(a.albu_id) : '';
    return (
      <View key={numero + ':' + i} style={estilos.caja} testID={'album-' + numero}>
        <View style={estilos.lineaAlbum}>
          <Text style={estilos.numeroAlbum}>{numero}</Text>
          <View style={estilos.fechaAlbum}>
            <Icono nombre="image-plus" tamano={16} color={azul} etiqueta="Creado" />
            <Text style={estilos.textoFecha}>{' ' + primeros16(a.albu_creacion)}</Text>
          </View>
        </View>
        {a.albu_completo === true ? (
          <View style={[estilos.lineaAlbum, estilos.lineaRegistro]} testID={'verificado-' + numero}>
            <View style={estilos.fechaAlbum}>
              <Icono nombre="check-decagram" tamano={16} color={verde} etiqueta="Registrado" />
              <Text style={estilos.textoFecha}>{' ' + primeros16(a.albu_registro)}</Text>
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  /** The screen's width and height as last recorded. */
  getDevice(): React.ReactElement {
    return (
      <View style={[estilos.panel, estilos.caja]} testID="panel-dispositivo">
        <Text style={estilos.medidas}>
          <Text style={estilos.negrita}>{'Ancho: '}</Text>
          {formatoMedida(Dominio.ancho)}
          <Text style={estilos.negrita}>{'     Alto: '}</Text>
          {formatoMedida(Dominio.alto)}
        </Text>
      </View>
    );
  }

  /** 0: the change-name dialog; 1: the change-password dialog. Both close the panels first. */
  openDialog(index: 0 | 1): void {
    this.verAlbumes = false;
    this.verDispositivo = false;
    if (index === 0) this.cambiarNombreDialog();
    else void ChangePasswordDialog.mostrar('');
    this._restaurarEstado();
  }

  /** The dialog with the name field; "Guardar" starts the change and closes it. */
  cambiarNombreDialog(): void {
    // A new form per opening: text typed and left with "Regresar" is discarded.
    const formulario = new Formulario();
    void Dialogos.mostrar<void>(
      (cerrar) => (
        <Dialog.Content style={estilos.dialogo}>
          <Text style={estilos.tituloDialogo}>Cambiar Nombre</Text>
          {this.buildNombre(formulario)}
          <View style={estilos.botonesDialogo}>
            <BotonTexto icon="arrow-left" onPress={() => cerrar()}>
              Regresar
            </BotonTexto>
            <BotonContenido
              icon="application-edit-outline"
              onPress={() => {
                if (!formulario.validar()) return;
                const cambio: Promise<void> = this.cambiarNombre(formulario.valor('nombre')).then(() => {
                  if (this._cambiando === cambio) this._cambiando = undefined;
                });
                this._cambiando = cambio;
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
  buildNombre(formulario: Formulario): React.ReactElement {
    return (
      <CampoTexto
        formulario={formulario}
        nombre="nombre"
        etiqueta="Nombre"
        icono="account-outline"
        valorInicial={this.nombre}
        colorTexto={c.inversePrimary}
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
  async cambiarNombre(nombre: string): Promise<void> {
    try {
      const r = await this.apiServices.changeNombre(nombre);
      if (r.resultado !== '200') {
        const motivo = this.apiServices.motivoRechazo;
        if (motivo !== null && this.montado) Utilitarios.showAlertDialog(this, 'Cambiar Nombre', motivo);
        return;
      }
      Usuario.name = nombre;
      Usuario.recordar();
      this.nombre = nombre;
      this.iniciales = Usuario.getIniciales();
      this.cambiado = true;
      this._restaurarEstado();
    } catch (e) {
      log.error('cuenta', 'changeNombre', String(e));
    }
  }
}
