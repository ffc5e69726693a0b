// The main screen's title bar and menu: "TARVOMIL" without back arrow, and the menu
// entries as one overflow button below 600 wide or as one icon button each from it on.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';
import { BarraSuperior, BotonIcono, Icono } from '@/toolkit';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { MenuItems, type EntradaMenu } from '@/compartido/utilitarios';

/** Below this width the menu is one overflow button; from it on, one icon button per entry. */
export const ANCHO_MENU_BOTONES = 600;

export type OpcionesBarra = {
  /** The window's width now. */
  ancho: number;
  /** The overflow menu is open. */
  abierto: boolean;
  /** Times the overflow menu was opened: the key of the menu drawn for this opening. */
  aperturas: number;
  /** Opens or closes the overflow menu. */
  abrirMenu: (abierto: boolean) => void;
  /** Runs a menu entry. */
  accion: (m: EntradaMenu) => void;
};

/** Title "TARVOMIL" without back arrow; the menu as one button or one per entry, by width. */
export function barraTitulo({
  ancho,
  abierto,
  aperturas,
  abrirMenu,
  accion,
}: OpcionesBarra): React.ReactElement {
  const { texto } = TarvomilTheme.estilos.barraTitulo;
  const menu = TarvomilTheme.estilos.menu;
  const acciones =
    ancho < ANCHO_MENU_BOTONES ? (
      <Menu
        key={'menu-' + aperturas}
        visible={abierto}
        onDismiss={() => abrirMenu(false)}
        anchor={
          <BotonIcono
            icon="dots-vertical"
            iconColor={texto}
            accessibilityLabel="Menú"
            onPress={() => abrirMenu(true)}
          />
        }
        anchorPosition="bottom"
        elevation={menu.elevation}
        contentStyle={menu.contentStyle}
      >
        {MenuItems.values.map((m) => (
          <Menu.Item
            key={m.nombre}
            title={m.label}
            accessibilityLabel={m.label}
            leadingIcon={({ size }) => <Icono nombre={m.icono} tamano={size} color={menu.iconColor} />}
            titleStyle={menu.titleStyle}
            style={estilos.entradaMenu}
            onPress={() => {
              abrirMenu(false);
              accion(m);
            }}
          />
        ))}
      </Menu>
    ) : (
      MenuItems.values.map((m) => (
        <BotonIcono
          key={m.nombre}
          icon={m.icono}
          iconColor={texto}
          accessibilityLabel={m.label}
          consejo={m.label}
          onPress={() => accion(m)}
        />
      ))
    );
  return <BarraSuperior titulo="TARVOMIL">{acciones}</BarraSuperior>;
}

const estilos = StyleSheet.create({
  entradaMenu: { height: 48 },
});
