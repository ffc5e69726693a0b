// What is drawn over every screen, outside the place in the tree where it is declared: the
// tooltips. `Capa` puts its children in the top layer, which `CapaHost` draws once at the
// root, above the screens, the message bar and the dialogs; it does not need Paper's provider
// (the welcome screen is drawn without it).
//
//   {visible ? <Capa><View style={{ position: 'absolute', left, top }}>…</View></Capa> : null}
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { Almacen, useClave } from './almacen';

/** What each Capa draws, in the order they were mounted. */
const almacen = new Almacen<'piezas', ReadonlyMap<number, React.ReactNode>>(() => new Map());
let siguienteId = 1;

function poner(id: number, hijos: React.ReactNode | undefined): void {
  const piezas = new Map(almacen.leer('piezas'));
  if (hijos === undefined) piezas.delete(id);
  else piezas.set(id, hijos);
  almacen.cambiar('piezas', piezas);
}

/** Draws its children in the top layer while it is mounted. */
export function Capa(p: { children: React.ReactNode }): null {
  const [id] = React.useState(() => siguienteId++);
  React.useLayoutEffect(() => poner(id, p.children), [id, p.children]);
  React.useLayoutEffect(() => () => poner(id, undefined), [id]);
  return null;
}

/** The top layer: mounted once, last, at the root. Touches go through it. */
export function CapaHost(): React.ReactElement | null {
  const piezas = useClave(almacen, 'piezas');
  if (piezas.size === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {[...piezas].map(([id, hijos]) => (
        <React.Fragment key={id}>{hijos}</React.Fragment>
      ))}
    </View>
  );
}
