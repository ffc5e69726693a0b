// The view of a swap received and its unit, opened from the list or by its PIN where trades
// are received: both sides marked against the user's album, "Aceptar" and "Rechazar".
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TipoIcono, Utilitarios, showSnack } from '@/compartido/utilitarios';
import {
  decodificarCambioRecibido,
  decodificarDecision,
  textoRechazo,
  type Cambio,
} from '@/datos/decodificadoresCambio';
import { Dominio } from '@/datos/dominio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, preguntarSiNo } from '@/toolkit';
import { InterFiguras } from '@/pantallas/intercambiopage/InterFiguras';
import { estilosComunes } from '@/pantallas/intercambiopage/estilos';
import type { PantallaCambios } from './contexto';
import { estilosCambios } from './estilos';
import { ESTADOS, ILEGIBLE, album, motivoCambio } from './textos';

export class CambioRecibido {
  constructor(
    private readonly _pantalla: PantallaCambios,
    /** The swap shown. */
    public recibido: Cambio | null,
  ) {}

  // ---- redraw ----

  dibujar(): React.ReactNode {
    const c = this.recibido;
    if (c === null) return null;
    const decidible = c.status === 'C' && c.albu_id_socio === Dominio.albumActivo;
    return (
      <>
        <View style={estilosComunes.tarjeta} testID="cabecera-cambio">
          <Text style={estilosCambios.linea}>
            {'Cambio '}
            <Text style={estilosCambios.pinCreado}>{c.camb_pin}</Text>
            {' del album '}
            <Text style={estilosCambios.destacado}>{album(c.albu_id)}</Text>
          </Text>
          <Text style={estilosCambios.detalle}>
            {(ESTADOS[c.status] ?? c.status) + ' · ' + Utilitarios.fechaToLocal(c.created_at).slice(0, 16)}
          </Text>
        </View>
        {decidible ? (
          <View style={[estilosCambios.accion, estilos.botones]}>
            <BotonElevado icon="check" accessibilityLabel="Aceptar" onPress={() => this.decidir(true)}>
              Aceptar
            </BotonElevado>
            <BotonElevado icon="close" accessibilityLabel="Rechazar" onPress={() => this.decidir(false)}>
              Rechazar
            </BotonElevado>
          </View>
        ) : null}
        {this._pantalla.ranura.dibujar()}
        <Text style={estilosCambios.titulo} accessibilityRole="header">
          {'Usted da (' + c.recibir.length + ')'}
        </Text>
        <InterFiguras
          testID="lado-da"
          idsFiguras={c.recibir}
          recibir={false}
          actualizar={() => {}}
          soloLectura
        />
        <Text style={estilosCambios.titulo} accessibilityRole="header">
          {'Usted recibe (' + c.dar.length + ')'}
        </Text>
        <InterFiguras testID="lado-recibe" idsFiguras={c.dar} recibir actualizar={() => {}} soloLectura />
      </>
    );
  }

  // ---- deciding ----

  /** Accepting starts at once; declining asks first. */
  decidir(aceptar: boolean): void {
    const c = this.recibido;
    if (c === null) return;
    const pin = c.camb_pin;
    const ranura = this._pantalla.ranura;
    if (aceptar) {
      ranura.iniciar(() => this.decidirCambio(pin, true));
      this._pantalla._restaurarEstado();
      return;
    }
    void preguntarSiNo({
      titulo: 'RECHAZAR  ' + pin + ' ',
      cuerpo: 'Desea rechazar el cambio ?',
      alSi: (cerrar) => {
        cerrar();
        ranura.iniciar(() => this.decidirCambio(pin, false));
        this._pantalla._restaurarEstado();
      },
    });
  }

  /**
   * Accepts or declines; then the swap, the owned counts and the trades are re-read,
   * whatever the answer (a refusal names what changed meanwhile).
   */
  async decidirCambio(pin: string, aceptar: boolean): Promise<string> {
    const ranura = this._pantalla.ranura;
    const aviso = ranura.actual;
    const id = Dominio.albumActivo;
    if (id === undefined) return '';
    const api = this._pantalla.apiServices;
    const r = aceptar ? await api.aceptarCambio(pin, id) : await api.rechazarCambio(pin, id);
    if (r.resultado === '999') {
      ranura.tarjeta(aviso, motivoCambio(pin, r, ''));
      return '';
    }
    const l = decodificarDecision(r.respuesta);
    if (l.tipo === 'ok') showSnack('Cambio ' + pin + (aceptar ? ' aceptado.' : ' rechazado.'), TipoIcono.ok);
    else ranura.tarjeta(aviso, motivoCambio(pin, r, l.tipo === 'rechazo' ? textoRechazo(l) : ILEGIBLE));
    const ahora = decodificarCambioRecibido((await api.getCambio(pin)).respuesta);
    if (ahora.tipo === 'ok') this.recibido = ahora.cambio;
    await this._pantalla.releerAlbum();
    this._pantalla._restaurarEstado();
    return '';
  }
}

const estilos = StyleSheet.create({
  botones: { flexDirection: 'row', justifyContent: 'center', gap: TarvomilTheme.espacio.l },
});
