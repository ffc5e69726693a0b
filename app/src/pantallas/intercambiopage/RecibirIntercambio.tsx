// The reception view: the PIN field with its search and accept buttons, the offer found
// (its header and its figures, marked against the user's album) and the message card.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, IconButton, TextInput } from 'react-native-paper';

import { Utilitarios } from '@/compartido/utilitarios';
import type { Intercambio } from '@/datos/tipos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { iconoDecorativo, Icono } from '@/toolkit';
import { InterFiguras } from './InterFiguras';
import { MONO, coloresIntercambio, estilosComunes } from './estilos';

export const PIN_OBLIGATORIO = 'Pin es obligatorio!';
export const PIN_INCORRECTO = 'Pin incorrecto!';

/** What the view reads and calls on the trade screen. */
export interface EstadoRecepcion {
  /** The offer fetched last; null when there is none. */
  intercambio: Intercambio | null;
  _largoPin: number;
  _faltan: number;
  _validarPin: boolean;
  _aceptable: boolean;
  _aceptado: boolean;
  /** The text in the PIN field. */
  _textoPin: string;
  _alEditarPin(texto: string): void;
  _buscar(): void;
  _aceptar(): void;
  /** Opens the camera to read the PIN from a trade's QR code. */
  _escanear(): void;
  getAlbumActivo(): React.ReactNode;
  futuroBuilder(): React.ReactNode;
  _update(n: number): void;
}

/** Keeps the digits of what was typed or pasted, at most `largo` of them. */
export function filtrarPin(texto: string, largo: number): string {
  return texto.replace(/[^0-9]/g, '').slice(0, largo);
}

/** The field's rule: required, then exactly `largo` digits; null when it passes. */
export function reglaPin(texto: string, largo: number): string | null {
  if (texto === '') return PIN_OBLIGATORIO;
  if (!new RegExp('^[0-9]{' + largo + '}$').test(texto)) return PIN_INCORRECTO;
  return null;
}

export function recibirIntercambio(e: EstadoRecepcion): React.ReactNode {
  const t = e.intercambio;
  // An accepted offer cannot be accepted again.
  if (t !== null && t.status === 'A') e._aceptable = false;
  return (
    <>
      {e.getAlbumActivo()}
      {formulario(e)}
      {e.futuroBuilder()}
      {t !== null ? cabeceraOferta(t, e._aceptado) : null}
      <InterFiguras
        idsFiguras={
          t === null
            ? []
            : t.figuras.map((f) => f.figu_id).filter((id): id is number => typeof id === 'number')
        }
        recibir
        actualizar={(n) => e._update(n)}
      />
    </>
  );
}

/** The form: the PIN field, the search button and, while the offer can be accepted, the accept button. */
export function formulario(e: EstadoRecepcion): React.ReactElement {
  return (
    <View style={estilos.formulario}>
      {buildPin(e)}
      <IconButton
        icon="magnify"
        mode="contained"
        containerColor={TarvomilTheme.paleta.botonElevado}
        iconColor={TarvomilTheme.paleta.blanco}
        accessibilityLabel="Buscar"
        onPress={() => e._buscar()}
      />
      <IconButton
        icon="qrcode-scan"
        mode="contained"
        containerColor={TarvomilTheme.paleta.botonElevado}
        iconColor={TarvomilTheme.paleta.blanco}
        accessibilityLabel="Escanear"
        onPress={() => e._escanear()}
      />
      {e._aceptable ? (
        <IconButton
          icon="tray-arrow-down"
          mode="contained"
          containerColor={TarvomilTheme.colores.outlineVariant}
          iconColor={TarvomilTheme.paleta.blanco}
          accessibilityLabel="Aceptar"
          onPress={() => e._aceptar()}
        />
      ) : null}
    </View>
  );
}

/** The PIN field: digits only, at most seven, and what is still missing at its right end. */
export function buildPin(e: EstadoRecepcion): React.ReactElement {
  const error = e._validarPin ? reglaPin(e._textoPin, e._largoPin) : null;
  const azul = coloresIntercambio.azul;
  return (
    <View style={estilos.campo}>
      <TextInput
        mode="outlined"
        accessibilityLabel="Pin"
        placeholder="Pin"
        placeholderTextColor={TarvomilTheme.colores.onPrimaryContainer}
        value={e._textoPin}
        onChangeText={(texto) => e._alEditarPin(filtrarPin(texto, e._largoPin))}
        onSubmitEditing={() => e._buscar()}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={e._largoPin}
        autoCorrect={false}
        error={error !== null}
        dense
        outlineColor={error !== null ? coloresIntercambio.rojo900 : TarvomilTheme.colores.inversePrimary}
        activeOutlineColor={
          error !== null ? coloresIntercambio.rojo900 : TarvomilTheme.colores.inversePrimary
        }
        textColor={TarvomilTheme.paleta.negro}
        style={estilos.entrada}
        contentStyle={estilos.texto}
        theme={{ colors: { error: coloresIntercambio.rojo900 } }}
        left={iconoDecorativo('swap-horizontal', TarvomilTheme.colores.inversePrimary)}
        right={
          e._faltan > 0 ? (
            // Drawn as the adornment's icon: Paper hides an affix while the empty field is not focused.
            <TextInput.Icon
              icon={() => <Text style={estilos.faltan}>{String(e._faltan)}</Text>}
              accessibilityLabel={e._faltan + ' por escribir'}
            />
          ) : (
            <TextInput.Icon icon="check" color={azul} accessibilityLabel="Pin completo" />
          )
        }
      />
      {error !== null ? (
        <HelperText type="error" visible style={estilos.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The header of the offer found: a thumb-up once accepted, its PIN and its month-day hour:minute. */
function cabeceraOferta(t: Intercambio, aceptado: boolean): React.ReactElement {
  const fondo = aceptado ? TarvomilTheme.colores.secondary : TarvomilTheme.colores.onSurface;
  return (
    <View style={[estilos.cabecera, { backgroundColor: fondo }]} testID="cabecera-oferta">
      {aceptado ? (
        <Icono nombre="thumb-up" tamano={22} color={TarvomilTheme.paleta.negro} etiqueta="Aceptado" />
      ) : null}
      <Text style={estilos.pinCabecera}>{t.inte_pin ?? ''}</Text>
      <Text style={estilos.fechaCabecera}>
        {'  ' + Utilitarios.fechaToLocal(t.created_at ?? undefined).slice(5, 16)}
      </Text>
    </View>
  );
}

/** The message card: "Intercambio ", the PIN and the text, in a red frame. */
export function getLector(pin: string, texto: string): React.ReactElement {
  return (
    <View style={[estilosComunes.tarjeta, estilos.lector]} testID="lector">
      <Text style={estilos.textoLector}>
        {'Intercambio '}
        <Text style={estilos.pinLector}>{pin}</Text>
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  formulario: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    flexWrap: 'wrap',
    gap: TarvomilTheme.espacio.xs,
    marginHorizontal: TarvomilTheme.espacio.m,
    marginTop: TarvomilTheme.espacio.m,
    padding: TarvomilTheme.espacio.m,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  campo: { width: 196 },
  entrada: { backgroundColor: TarvomilTheme.paleta.blanco },
  texto: { fontFamily: MONO, fontSize: 24 },
  faltan: { color: coloresIntercambio.azul, fontSize: 16 },
  error: { color: coloresIntercambio.rojo900, fontSize: 14, paddingHorizontal: 0 },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: TarvomilTheme.espacio.m,
    marginHorizontal: TarvomilTheme.espacio.m,
    marginTop: TarvomilTheme.espacio.m,
    paddingHorizontal: TarvomilTheme.espacio.l,
    paddingVertical: TarvomilTheme.espacio.s,
    borderRadius: 8,
  },
  pinCabecera: { fontFamily: MONO, fontSize: 22, fontWeight: '300', color: TarvomilTheme.paleta.negro },
  fechaCabecera: { fontSize: 14, color: TarvomilTheme.paleta.negro },
  lector: { borderWidth: 2, borderColor: TarvomilTheme.colores.error },
  textoLector: { fontSize: 16, color: TarvomilTheme.paleta.negro },
  pinLector: { fontFamily: MONO, fontSize: 18 },
});
