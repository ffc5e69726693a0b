// The proposal view and its unit: both lists of one partner as figure cards, up to six
// ticked on each side and kept equal, then "Proponer" and the new swap's PIN, link and QR
// code; a refusal shows the server's reason and re-reads the partner's suggestion.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SIN_CONEXION, TipoIcono, showSnack } from '@/compartido/utilitarios';
import {
  decodificarPropuesta,
  decodificarSugerencias,
  textoRechazo,
  type Sugerencia,
} from '@/datos/decodificadoresCambio';
import { Dominio } from '@/datos/dominio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, preguntarSiNo } from '@/toolkit';
import { CodigoQR } from '@/pantallas/intercambiopage/CodigoQR';
import { InterFiguras } from '@/pantallas/intercambiopage/InterFiguras';
import { getLector } from '@/pantallas/intercambiopage/RanuraEstado';
import { estilosComunes } from '@/pantallas/intercambiopage/estilos';
import type { PantallaCambios } from './contexto';
import { estilosCambios } from './estilos';
import { Propuesta, type Lado } from './Propuesta';
import { ILEGIBLE, album } from './textos';

/**
 * Carries one swap proposal from ticking figures to the new PIN. `abrir` installs a `Propuesta`,
 * the cards change its ticks through `_alternar`, and `proponer` asks for confirmation before
 * handing `crearCambio` to the screen's status slot. `_pinCreado` decides what `dibujar` shows:
 * while it is empty the lists can be ticked, and once it holds a PIN they shrink to the figures
 * proposed. A refusal replaces `propuesta` with a new object built from the re-read suggestion, so
 * code that waits across a request works on the proposal it was given.
 */
export class PropuestaNueva {
  /** The proposal being composed. */
  propuesta: Propuesta | null = null;
  /** The PIN of the swap proposed last; "" while none. */
  _pinCreado = '';

  constructor(private readonly _pantalla: PantallaCambios) {}

  /** A new proposal to the partner of `s`, nothing ticked. */
  abrir(s: Sugerencia): void {
    // Both fields change together: a PIN left from the previous swap would open the new proposal
    // in its already created form.
    this.propuesta = new Propuesta(s);
    this._pinCreado = '';
  }

  /** The view was left: the proposal goes. */
  cerrar(): void {
    this.propuesta = null;
    this._pinCreado = '';
  }

  private _alternar(lado: Lado, id: number): void {
    // The size and membership limits sit in `Propuesta`, so a tick it refuses still redraws but
    // changes nothing. After `cerrar` the call is skipped.
    this.propuesta?.alternar(lado, id);
    this._pantalla._restaurarEstado();
  }

  // ---- redraw ----

  dibujar(): React.ReactNode {
    const p = this.propuesta;
    if (p === null) return null;
    const s = p.socio;
    const creado = this._pinCreado;
    // Draws one side. While composing, it lists all of the partner's figures and passes the live
    // tick set; with 3 ticked out of 12 the heading ends in "(3 de 12)". Once a PIN exists, only
    // the ticked ids are listed, and `marcado` is undefined so they can no longer be toggled.
    const lado = (l: Lado, titulo: string, recibir: boolean) => (
      <>
        <Text style={estilosCambios.titulo} accessibilityRole="header">
          {titulo + ' (' + p[l].size + ' de ' + s[l].length + ')'}
        </Text>
        <InterFiguras
          testID={'lado-' + l}
          idsFiguras={creado === '' ? s[l] : p.ids(l)}
          recibir={recibir}
          actualizar={() => {}}
          marcado={
            creado === ''
              ? { marcadas: p[l], lleno: p.lleno(l), alAlternar: (id) => this._alternar(l, id) }
              : undefined
          }
          soloLectura
        />
      </>
    );
    return (
      <>
        <View style={estilosComunes.tarjeta}>
          <Text style={estilosCambios.linea}>
            {'Cambio con el album '}
            <Text style={estilosCambios.destacado}>{album(s.albu_id)}</Text>
            {'  ' + s.iniciales}
          </Text>
          {creado === '' ? (
            <Text style={estilos.ayuda}>
              Marque hasta 6 figuras en cada lado, la misma cantidad en los dos.
            </Text>
          ) : null}
        </View>
        {creado !== '' ? (
          <View style={estilosComunes.tarjeta} testID="cambio-creado">
            <Text style={estilosCambios.linea}>
              {'Cambio '}
              <Text style={estilosCambios.pinCreado}>{creado}</Text>
              {' creado.'}
            </Text>
            <CodigoQR pin={creado} />
            <View style={estilosCambios.accion}>
              <BotonElevado
                icon="share-variant"
                accessibilityLabel="Compartir"
                onPress={() => void this._pantalla.compartir(creado, '')}
              >
                Compartir
              </BotonElevado>
            </View>
          </View>
        ) : (
          <View style={estilosCambios.accion}>
            <BotonElevado
              icon="swap-horizontal"
              disabled={!p.completa()}
              accessibilityLabel="Proponer"
              onPress={() => this.proponer()}
            >
              Proponer
            </BotonElevado>
          </View>
        )}
        {this._pantalla.ranura.dibujar()}
        {lado('dar', 'Le das', false)}
        {lado('recibir', 'Te da', true)}
      </>
    );
  }

  // ---- proposing ----

  proponer(): void {
    const p = this.propuesta;
    // Checked here as well as in the button's `disabled`, because this method is public and can be
    // called without the button.
    if (p === null || !p.completa()) return;
    void preguntarSiNo({
      titulo: 'CONFIRMAR',
      cuerpo: 'Desea proponer el cambio de ' + p.dar.size + ' por ' + p.recibir.size + ' figuras?',
      // The dialog closes first, then the operation starts, and the redraw comes last so that it
      // draws the slot with the operation already started. `p` is the proposal that was confirmed,
      // even if `propuesta` changes later.
      alSi: (cerrar) => {
        cerrar();
        this._pantalla.ranura.iniciar(() => this.crearCambio(p));
        this._pantalla._restaurarEstado();
      },
    });
  }

  /**
   * Proposes the swap; on a refusal shows the server's reason and re-reads the partner's
   * suggestion (what it proves stale: a spare gone, or promised elsewhere).
   */
  async crearCambio(p: Propuesta): Promise<string> {
    const ranura = this._pantalla.ranura;
    // Taken before the first await, so a refusal card is tied to the notice that was current when
    // this operation began.
    const aviso = ranura.actual;
    const id = Dominio.albumActivo;
    if (id === undefined) return '';
    // Marked before the request goes out, so the mark stands whatever the answer turns out to be.
    this._pantalla.marcarCambios();
    const r = await this._pantalla.apiServices.crearCambio(
      id,
      p.socio.albu_id,
      p.ids('dar'),
      p.ids('recibir'),
    );
    const l = decodificarPropuesta(r.respuesta);
    if (l.tipo === 'ok') {
      // `propuesta` is kept on success: `dibujar` still needs its ticks to list the figures of the
      // created swap.
      this._pinCreado = l.pin;
      showSnack('Cambio ' + l.pin + ' creado.', TipoIcono.create);
    } else {
      // Result '999' is tested first, so a lost connection is reported as such and not as an
      // unreadable answer. Otherwise a decoded refusal gives its own text, and anything else gives
      // `ILEGIBLE`.
      const texto =
        r.resultado === '999'
          ? '\n' + SIN_CONEXION
          : ' ' + (l.tipo === 'rechazo' ? textoRechazo(l) : ILEGIBLE);
      ranura.tarjeta(
        aviso,
        <View testID="rechazo-cambio">{getLector('', texto.trimStart(), 'No se propuso el cambio: ')}</View>,
      );
      // Runs after the card is placed, so the reason does not depend on this second request
      // succeeding.
      await this._releerSugerencia(p);
    }
    this._pantalla._restaurarEstado();
    return '';
  }

  /** The partner's suggestion as the server sees it now; ticks on figures it no longer has go. */
  private async _releerSugerencia(p: Propuesta): Promise<void> {
    const id = Dominio.albumActivo;
    if (id === undefined) return;
    const s = decodificarSugerencias((await this._pantalla.apiServices.getSugerencias(id)).respuesta);
    // If the re-read fails too, the old proposal and its ticks stay as they were.
    if (s.tipo !== 'ok') return;
    this._pantalla.fijarSugerencias(s.lista);
    const ahora = s.lista.find((x) => x.albu_id === p.socio.albu_id);
    // A partner no longer suggested gets empty lists, so every old tick is refused below and the
    // view stays open with nothing to propose.
    const nueva = new Propuesta(ahora ?? { ...p.socio, dar: [], recibir: [], tamano: 0 });
    // Ticks are replayed through `alternar`, which drops ids the new lists lack. With 3 and 7
    // ticked and a new list of 3 and 9, only 3 survives; if the other side keeps two, "Proponer"
    // is disabled until the sides match again.
    for (const l of ['dar', 'recibir'] as const) for (const f of p.ids(l)) nueva.alternar(l, f);
    this.propuesta = nueva;
    await Dominio.getCromos();
  }
}

const estilos = StyleSheet.create({
  ayuda: { marginTop: TarvomilTheme.espacio.s, fontSize: 14, color: TarvomilTheme.paleta.negro },
});
