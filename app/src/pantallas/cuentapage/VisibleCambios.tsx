// The account's "Visible para cambios" row: the switch that lets other collectors find
// this user's album for swaps, and the change it sends.
import * as React from 'react';
import { List, Switch } from 'react-native-paper';

import { TipoIcono, iconoDeTipo } from '@/compartido/utilitarios';
import type { ApiServices } from '@/datos/apiservices';
import { decodificarVisible, textoRechazo } from '@/datos/decodificadoresCambio';
import { Usuario } from '@/datos/usuario';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraMensajes } from '@/toolkit';

/** The part of the account screen the row and its change use. */
export interface EstadoVisible {
  apiServices: ApiServices;
  /** The visibility is being changed (the switch waits for the answer). */
  cambiandoVisible: boolean;
  readonly montado: boolean;
  _restaurarEstado(): void;
}

/** The row with the switch, disabled while a change waits for its answer. */
export function filaVisibleCambios(s: EstadoVisible): React.ReactElement {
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
          // The theme's primary is white, which would draw an "on" switch white on the white card.
          color={TarvomilTheme.colores.inversePrimary}
          disabled={s.cambiandoVisible}
          // The switch carries its own role and state (in the browser, on its inner check box).
          accessibilityLabel="Visible para cambios"
          onValueChange={(v) => void cambiarVisible(s, v)}
        />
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
