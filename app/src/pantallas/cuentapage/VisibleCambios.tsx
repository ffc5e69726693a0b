// The account's "Visible para cambios" row: the switch that lets other collectors find
// this user's album for swaps, and the change it sends.
import * as React from 'react';
import { View } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { TipoIcono, iconoDeTipo } from '@/compartido/utilitarios';
import type { ApiServices } from '@/datos/apiservices';
import { decodificarVisible, textoRechazo } from '@/datos/decodificadoresCambio';
import { Usuario } from '@/datos/usuario';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraMensajes, OCULTO } from '@/toolkit';

const TITULO_VISIBLE = 'Visible para cambios';
const DESCRIPCION_VISIBLE = 'Otros coleccionistas ven el número de su album, sus iniciales y sus figuras.';

/** The part of the account screen the row and its change use. */
export interface EstadoVisible {
  apiServices: ApiServices;
  /** The visibility is being changed (the switch waits for the answer). */
  cambiandoVisible: boolean;
  readonly montado: boolean;
  _restaurarEstado(): void;
}

/**
 * Keeps what it covers out of the keyboard's way in the browser, where the drawn switch is a
 * check box of its own (the phone has no such attribute and ignores it).
 */
const INERTE = { inert: true } as object;

/**
 * The row with the switch, disabled while a change waits for its answer. The whole row is the
 * control, as a list row with a switch is (a press anywhere on it turns the switch over): a
 * press area far past 48 x 48, with the switch's role, state and name; Paper's switch at its
 * right is drawn as before, hidden from screen readers, taking no press or focus of its own.
 */
export function filaVisibleCambios(s: EstadoVisible): React.ReactElement {
  const fila = TarvomilTheme.estilos.filaLista;
  const encendido = Usuario.visibleCambios;
  const alternar = () => {
    if (!s.cambiandoVisible) void cambiarVisible(s, !encendido);
  };
  // In the browser Space turns a switch over, as it does a check box (Enter presses any control).
  const teclado = {
    onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
      if (e.key !== ' ') return;
      e.preventDefault?.();
      alternar();
    },
  } as object;
  return (
    <List.Item
      title={TITULO_VISIBLE}
      description={DESCRIPCION_VISIBLE}
      titleStyle={fila.titleStyle}
      descriptionStyle={fila.descriptionStyle}
      onPress={alternar}
      disabled={s.cambiandoVisible}
      role="switch"
      accessibilityLabel={`${TITULO_VISIBLE}. ${DESCRIPCION_VISIBLE}`}
      accessibilityState={{ checked: encendido, disabled: s.cambiandoVisible }}
      aria-checked={encendido}
      testID="fila-visible-cambios"
      {...teclado}
      left={(p) => <List.Icon {...p} icon="swap-horizontal-bold" color={fila.iconColor} />}
      right={() => (
        <View pointerEvents="none" {...OCULTO} {...INERTE}>
          <Switch
            value={encendido}
            // The theme's primary is white, which would draw an "on" switch white on the white card.
            color={TarvomilTheme.colores.inversePrimary}
            disabled={s.cambiandoVisible}
          />
        </View>
      )}
    />
  );
}

/** Sends the new visibility; a refusal is said with the server's reason and the switch stays. */
export async function cambiarVisible(s: EstadoVisible, visible: boolean): Promise<void> {
  s.cambiandoVisible = true;
  s._restaurarEstado();
  const r = await s.apiServices.cambiarVisible(visible);
  const lectura = decodificarVisible(r.respuesta);
  s.cambiandoVisible = false;
  if (lectura.tipo === 'ok') Usuario.visibleCambios = lectura.visible;
  else {
    const texto =
      lectura.tipo === 'rechazo' ? textoRechazo(lectura) : 'No se pudo leer la respuesta del servidor.';
    BarraMensajes.quitarActual();
    BarraMensajes.mostrar(texto, { icono: iconoDeTipo(TipoIcono.error) });
  }
  if (s.montado) s._restaurarEstado();
}
