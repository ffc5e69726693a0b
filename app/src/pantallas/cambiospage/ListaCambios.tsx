// The list view and its unit: the partner albums the server suggests for the active album
// ("Te da n" / "Le das n") and the album's swaps, a block each, the pending ones with their
// countdowns on one one-second ticker; the reload button and a block's share, QR, withdraw
// and run-out flows.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import { TipoIcono, showSnack } from '@/compartido/utilitarios';
import {
  decodificarCambios,
  decodificarDecision,
  decodificarSugerencias,
  textoRechazo,
  type Cambio,
  type Sugerencia,
} from '@/datos/decodificadoresCambio';
import { Dominio } from '@/datos/dominio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonIcono, preguntarSiNo } from '@/toolkit';
import { TextoRegresivo } from '@/pantallas/intercambiopage/BloqueIntercambio';
import { mostrarCodigoQR } from '@/pantallas/intercambiopage/CodigoQR';
import type { Reloj } from '@/pantallas/intercambiopage/DisplayTimer';
import { MONO, estilosComunes } from '@/pantallas/intercambiopage/estilos';
import { Regresivos } from '@/pantallas/intercambiopage/Regresivos';
import type { PantallaCambios } from './contexto';
import { estilosCambios } from './estilos';
import { ESTADOS, ILEGIBLE, album, motivoCambio } from './textos';

export class ListaCambios {
  sugerencias: Sugerencia[] = [];
  /** Why there are no suggestions (the server's reason); "" when they were read. */
  _motivoSugerencias = '';
  /** The active album's swaps, newest first. */
  cambios: Cambio[] = [];
  _motivoCambios = '';

  /** The countdowns of the pending swaps. */
  readonly regresivos: Regresivos;

  constructor(
    private readonly _pantalla: PantallaCambios,
    /** The clock of the countdowns. */
    ahora: Reloj,
    /** The list is the view shown (the ticker runs only then). */
    visible: () => boolean,
  ) {
    this.regresivos = new Regresivos(ahora, visible, (fn) => _pantalla.alTerminarDibujo(fn));
  }

  /** Starts reading the list into the status slot. */
  recargar(): void {
    this._pantalla.ranura.iniciar(() => this.cargar());
    this._pantalla._restaurarEstado();
  }

  /**
   * Reads the suggestions and the swaps of the active album, and the owned counts and
   * trades with them (a partner's acceptance moved figures of this album).
   */
  async cargar(): Promise<string> {
    const id = Dominio.albumActivo;
    if (id === undefined) return '';
    const api = this._pantalla.apiServices;
    const s = decodificarSugerencias((await api.getSugerencias(id)).respuesta);
    this.sugerencias = s.tipo === 'ok' ? s.lista : [];
    this._motivoSugerencias = s.tipo === 'ok' ? '' : s.tipo === 'rechazo' ? textoRechazo(s) : ILEGIBLE;
    const c = decodificarCambios((await api.getCambios(id)).respuesta);
    this.cambios = c.tipo === 'ok' ? c.lista : [];
    this._motivoCambios = c.tipo === 'ok' ? '' : c.tipo === 'rechazo' ? textoRechazo(c) : ILEGIBLE;
    this.regresivos.olvidar();
    await this._pantalla.releerAlbum();
    this._pantalla._restaurarEstado();
    return '';
  }

  // ---- redraw ----

  dibujar(): React.ReactNode {
    const fila = TarvomilTheme.estilos.filaLista;
    const ranura = this._pantalla.ranura;
    return (
      <>
        <View style={estilos.cabeceraLista}>
          <Text style={estilosCambios.titulo} accessibilityRole="header">
            Sugerencias
          </Text>
          <BotonIcono
            icon="sync"
            iconColor={TarvomilTheme.colores.inversePrimary}
            accessibilityLabel="Actualizar"
            onPress={() => this.recargar()}
          />
        </View>
        {ranura.dibujar()}
        {this._motivoSugerencias !== '' ? aviso(this._motivoSugerencias, 'motivo-sugerencias') : null}
        {this._motivoSugerencias === '' && this.sugerencias.length === 0 && ranura.actual === null
          ? aviso('No hay sugerencias de cambio por ahora.', 'sin-sugerencias')
          : null}
        {this.sugerencias.map((s) => {
          const titulo = 'Album ' + album(s.albu_id) + '  ' + s.iniciales;
          const detalle = 'Te da ' + s.recibir.length + '   Le das ' + s.dar.length;
          return (
            <List.Item
              key={s.albu_id}
              testID={'sugerencia-' + s.albu_id}
              title={titulo}
              description={detalle}
              titleStyle={fila.titleStyle}
              descriptionStyle={fila.descriptionStyle}
              style={estilos.entrada}
              accessibilityRole="button"
              accessibilityLabel={titulo + ', ' + detalle}
              right={(p) => <List.Icon {...p} icon="chevron-right" color={fila.iconColor} />}
              onPress={() => this._pantalla.abrirPropuesta(s)}
            />
          );
        })}
        <Text style={estilosCambios.titulo} accessibilityRole="header">
          Cambios
        </Text>
        {this._motivoCambios !== '' ? aviso(this._motivoCambios, 'motivo-cambios') : null}
        {this.cambios.length === 0 && this._motivoCambios === ''
          ? aviso('No hay cambios.', 'sin-cambios')
          : null}
        {this.cambios.map((c) => this._bloque(c))}
      </>
    );
  }

  /** One swap of the list: PIN, state or countdown, the other album and the actions. */
  private _bloque(c: Cambio): React.ReactElement {
    const propio = c.albu_id === Dominio.albumActivo;
    const pendiente = c.status === 'C';
    const timer = pendiente ? this.regresivos.de(c.camb_pin, c.created_at) : undefined;
    const otro = propio ? 'Para ' + album(c.albu_id_socio) : 'De ' + album(c.albu_id);
    const da = propio ? c.dar.length : c.recibir.length;
    const recibe = propio ? c.recibir.length : c.dar.length;
    const boton = (
      icon: string,
      label: string,
      onPress: () => void,
      color = TarvomilTheme.colores.inversePrimary,
    ) => (
      <BotonIcono
        icon={icon}
        iconColor={color}
        size={22}
        style={estilos.boton}
        accessibilityLabel={label}
        onPress={onPress}
      />
    );
    return (
      <View key={c.camb_id} style={estilos.bloque} testID={'cambio-' + c.camb_pin}>
        <View style={estilos.fila}>
          <Text style={estilos.pin}>{c.camb_pin}</Text>
          {timer ? (
            <TextoRegresivo
              pin={c.camb_pin}
              timer={timer}
              tics={this.regresivos.tics}
              alVencer={(p) => this._alVencer(p)}
            />
          ) : null}
          <View style={estilos.hueco} />
          {pendiente && propio ? (
            <>
              {boton(
                'share-variant',
                'Compartir',
                () => void this._pantalla.compartir(c.camb_pin, timer?.getConteo() ?? ''),
              )}
              {boton('qrcode', 'Código QR', () => void mostrarCodigoQR(c.camb_pin))}
              {boton('close', 'Retirar', () => this.retirar(c), TarvomilTheme.colores.error)}
            </>
          ) : null}
          {pendiente && !propio ? boton('eye', 'Ver', () => this._pantalla.abrirRecibido(c)) : null}
        </View>
        <Text style={estilosCambios.detalle}>
          {(ESTADOS[c.status] ?? c.status) + ' · ' + otro + ' · Da ' + da + ' · Recibe ' + recibe}
        </Text>
      </View>
    );
  }

  // ---- withdrawing ----

  /** Asks before withdrawing an own pending swap; "SI" starts it once. */
  retirar(c: Cambio): void {
    void preguntarSiNo({
      titulo: 'RETIRAR  ' + c.camb_pin + ' ',
      cuerpo: 'Desea retirar el cambio ?',
      alSi: (cerrar) => {
        cerrar();
        this._pantalla.ranura.iniciar(() => this.retirarCambio(c));
        this._pantalla._restaurarEstado();
      },
    });
  }

  async retirarCambio(c: Cambio): Promise<string> {
    const ranura = this._pantalla.ranura;
    const api = this._pantalla.apiServices;
    const aviso = ranura.actual;
    const r = await api.eliminarCambio(c.camb_id);
    const l = decodificarDecision(r.respuesta);
    if (l.tipo === 'ok') showSnack(c.camb_pin + ' retirado.', TipoIcono.delete);
    else
      ranura.tarjeta(aviso, motivoCambio(c.camb_pin, r, l.tipo === 'rechazo' ? textoRechazo(l) : ILEGIBLE));
    // Withdrawn or not, the list shows what the server holds now.
    const lista = decodificarCambios((await api.getCambios(c.albu_id)).respuesta);
    if (lista.tipo === 'ok') this.cambios = lista.lista;
    this._pantalla._restaurarEstado();
    return '';
  }

  // ---- countdowns ----

  /** Stops the ticker. */
  parar(): void {
    this.regresivos.parar();
  }

  /** A countdown ran out: its message and a reload, once per swap. */
  private _alVencer(pin: string): void {
    if (!this.regresivos.primerVencimiento(pin)) return;
    this._pantalla.temporizador(1000, () => {
      showSnack('Cambio ' + pin + ' vencido.', TipoIcono.delete);
      this.recargar();
    });
  }
}

function aviso(texto: string, testID: string): React.ReactElement {
  return (
    <View style={estilosComunes.tarjeta} testID={testID}>
      <Text style={estilosCambios.linea}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  cabeceraLista: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entrada: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginVertical: TarvomilTheme.espacio.xs,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  bloque: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginVertical: TarvomilTheme.espacio.xs,
    paddingHorizontal: TarvomilTheme.espacio.m,
    paddingBottom: TarvomilTheme.espacio.s,
    borderRadius: 8,
    backgroundColor: TarvomilTheme.colores.onTertiary,
  },
  fila: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  pin: { fontFamily: MONO, fontSize: 24, color: TarvomilTheme.paleta.negro },
  hueco: { flex: 1 },
  boton: { margin: 0 },
});
