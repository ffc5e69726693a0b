// The one yes/no confirmation of the app: a bold title, the question, and the text
// buttons "SI" / "NO" (0xFF9989D9). Resolves with true when "SI" closed it.
//
//   if (await preguntarSiNo({ titulo: 'SALIR', cuerpo: 'Desea salir de TARVOMIL? ' })) …
//
//   // "SI" starts work and closes the dialog itself (here when the work begins):
//   void preguntarSiNo({ titulo: 'SIGN UP', cuerpo, descartable: false, alSi: (cerrar) => { … cerrar(); } });
//
// `cuerpo` is a text (drawn in the body style) or elements (drawn as they are, e.g. an
// icon and two lines). Title and body take the theme's ink (inversePrimary); their sizes
// are Paper's unless `tamanoTitulo` / `tamanoCuerpo` say otherwise.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

import { BotonTexto } from './botones';
import { Dialogos } from './dialogos';

export type OpcionesSiNo = {
  titulo: string;
  /** The question: a text, or elements drawn as they are. */
  cuerpo: React.ReactNode;
  /** A tap outside (or the back button) closes it as "NO"; true unless told. */
  descartable?: boolean;
  /**
   * What "SI" does, given the dialog's close (which then resolves true); the dialog stays
   * open until it is called. Without it, "SI" just closes the dialog.
   */
  alSi?: (cerrar: () => void) => void;
  /** Font size of the title (Paper's when absent). */
  tamanoTitulo?: number;
  /** Font size of a text body (Paper's when absent). */
  tamanoCuerpo?: number;
};

/** Opens the confirmation; true when closed by "SI", false by "NO", outside or the screen going. */
export async function preguntarSiNo(o: OpcionesSiNo): Promise<boolean> {
  const r = await Dialogos.mostrar<boolean>(
    (cerrar) => [
      <Dialog.Title
        key="t"
        style={[estilos.titulo, o.tamanoTitulo !== undefined && { fontSize: o.tamanoTitulo }]}
      >
        {o.titulo}
      </Dialog.Title>,
      <Dialog.Content key="c">
        {typeof o.cuerpo === 'string' ? (
          <Text style={[estilos.cuerpo, o.tamanoCuerpo !== undefined && { fontSize: o.tamanoCuerpo }]}>
            {o.cuerpo}
          </Text>
        ) : (
          o.cuerpo
        )}
      </Dialog.Content>,
      <Dialog.Actions key="a">
        <BotonTexto onPress={() => (o.alSi ? o.alSi(() => cerrar(true)) : cerrar(true))}>SI</BotonTexto>
        <BotonTexto onPress={() => cerrar(false)}>NO</BotonTexto>
      </Dialog.Actions>,
    ],
    { descartable: o.descartable ?? true },
  );
  return r === true;
}

const estilos = StyleSheet.create({
  titulo: { fontWeight: 'bold', color: TarvomilTheme.colores.inversePrimary },
  cuerpo: { color: TarvomilTheme.colores.inversePrimary },
});
