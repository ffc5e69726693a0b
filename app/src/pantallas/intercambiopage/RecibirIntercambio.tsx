// The reception view: the PIN field with its search and accept buttons, the offer found
// (its header and its figures, marked against the user's album) and the message card.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Utilitarios } from '@/compartido/utilitarios';
import { LARGO_PIN } from '@/datos/enlaces';
import type { Intercambio } from '@/datos/tipos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonIcono, iconoDecorativo, iconoInformativo, Icono } from '@/toolkit';
import { InterFiguras } from './InterFiguras';
import type { RanuraEstado } from './RanuraEstado';
import { filtrarPin, reglaPin, type Recepcion } from './Recepcion';
import { cajaAlbumActivo } from './cajaAlbum';
import { MONO, coloresIntercambio } from './estilos';

/** The view, drawn from the reception's unit and the screen's status slot. */
export function recibirIntercambio(e: Recepcion, ranura: RanuraEstado): React.ReactNode {
  const t = e.intercambio;
  // An accepted offer cannot be accepted again.
  if (t !== null && t.status === 'A') e._aceptable = false;
  return (
    <>
      {cajaAlbumActivo()}
      {formulario(e)}
      {ranura.dibujar()}
      {t !== null ? cabeceraOferta(t, e._aceptado) : null}
      <InterFiguras
        idsFiguras={
          t === null
            ? []
            : t.figuras.map((f) => f.figu_id).filter((id): id is number => typeof id === 'number')
        }
        recibir
        actualizar={() => e.figuraQuitada()}
      />
    </>
  );
}

/** The form: the PIN field, the search button and, while the offer can be accepted, the accept button. */
export function formulario(e: Recepcion): React.ReactElement {
  return (
    <View style={estilos.formulario}>
      {buildPin(e)}
      <BotonIcono
        icon="magnify"
        containerColor={TarvomilTheme.paleta.botonElevado}
        iconColor={TarvomilTheme.paleta.blanco}
        accessibilityLabel="Buscar"
        onPress={() => e.buscar()}
      />
      <BotonIcono
        icon="qrcode-scan"
        containerColor={TarvomilTheme.paleta.botonElevado}
        iconColor={TarvomilTheme.paleta.blanco}
        accessibilityLabel="Escanear"
        onPress={() => e.escanear()}
      />
      {e._aceptable ? (
        <BotonIcono
          icon="tray-arrow-down"
          containerColor={TarvomilTheme.colores.outlineVariant}
          iconColor={TarvomilTheme.paleta.blanco}
          accessibilityLabel="Aceptar"
          onPress={() => e.aceptar()}
        />
      ) : null}
    </View>
  );
}

/** The PIN field: digits only, at most seven, and what is still missing at its right end. */
export function buildPin(e: Recepcion): React.ReactElement {
  const error = e._validarPin ? reglaPin(e._textoPin) : null;
  const azul = coloresIntercambio.azul;
  return (
    <View style={estilos.campo}>
      <TextInput
        mode="outlined"
        accessibilityLabel="Pin"
        placeholder="Pin"
        placeholderTextColor={TarvomilTheme.colores.onPrimaryContainer}
        value={e._textoPin}
        onChangeText={(texto) => e.alEditarPin(filtrarPin(texto))}
        onSubmitEditing={() => e.buscar()}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={LARGO_PIN}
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
          e._faltan > 0
            ? // Drawn as the adornment's icon: Paper hides an affix while the empty field is not focused.
              iconoInformativo(
                () => <Text style={estilos.faltan}>{String(e._faltan)}</Text>,
                e._faltan + ' por escribir',
              )
            : iconoInformativo('check', 'Pin completo', azul)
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
});
