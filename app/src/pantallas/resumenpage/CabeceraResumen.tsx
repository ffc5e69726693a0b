// The summary's header: the album line and its counters (a tap opens or closes every
// group) and, while figures are selected, the trade bar. Memoised on plain values, so a
// redraw of the screen redraws it only when its album, counters or selected count change.
// "Copiar listas" hands the album's missing and spare figures, as text, to the share sheet.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { BarraIntercambio } from '@/compartido/barraIntercambio';
import { TipoIcono, Utilitarios, showSnack } from '@/compartido/utilitarios';
import { Dominio, type Contadores } from '@/datos/dominio';
import { compartirTexto } from '@/platform/compartir';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonTexto } from '@/toolkit';
import { Celda, ToquesCeldas } from '@/toolkit/celdas';
import { listasTexto } from './listasTexto';
import { CuentasSeleccion, useCuenta } from './SeleccionTiles';

export type PropsCabeceraResumen = {
  /** The active album's number, as shown (a change redraws the header). */
  album: string;
  contadores: Contadores;
  /** Where the selected count is read (a change of it redraws the trade bar only). */
  cuentas: CuentasSeleccion;
  alAlternarTodos: () => void;
  alIntercambio: () => void;
  alLimpiar: () => void;
};

/** The summary's header, redrawn only when its album or counters change. */
export const CabeceraResumen = React.memo(function CabeceraResumen(
  p: PropsCabeceraResumen,
): React.ReactElement {
  return (
    <View style={estilos.cabecera} testID="cabecera-resumen">
      <FilaCabecera album={p.album} contadores={p.contadores} alAlternarTodos={p.alAlternarTodos} />
      <FilaListas />
      <BarraResumen cuentas={p.cuentas} alIntercambio={p.alIntercambio} alLimpiar={p.alLimpiar} />
    </View>
  );
});

/** The trade bar while figures are selected, else a small gap. */
const BarraResumen = React.memo(function BarraResumen(
  p: Pick<PropsCabeceraResumen, 'cuentas' | 'alIntercambio' | 'alLimpiar'>,
): React.ReactElement {
  const seleccionadas = useCuenta(p.cuentas, CuentasSeleccion.TODAS);
  if (seleccionadas <= 0) return <View style={estilos.hueco8} />;
  return (
    <BarraIntercambio
      variante="resumen"
      seleccionadas={seleccionadas}
      alIntercambio={p.alIntercambio}
      alLimpiar={p.alLimpiar}
    />
  );
});

/** "Copiar listas": the same at every redraw of the header, so drawn once. */
const FilaListas = React.memo(function FilaListas(): React.ReactElement {
  return (
    <View style={estilos.filaListas}>
      <BotonTexto icon="content-copy" compact accessibilityLabel="Copiar listas" onPress={alCopiarListas}>
        Copiar listas
      </BotonTexto>
    </View>
  );
});

const alCopiarListas = () => void copiarListas();

/**
 * Hands the active album's missing and spare figures to the share sheet (in a browser
 * without one, the clipboard) and says how it went.
 */
export async function copiarListas(): Promise<void> {
  if (Dominio.albumActivo === undefined) return;
  const texto = listasTexto({
    album: Dominio.albumActivo,
    grupos: Dominio.grupos,
    figurasxGrupo: Dominio.figurasxGrupo,
    cromos: Dominio.cromos,
  });
  const r = await compartirTexto(texto);
  const aviso =
    r === 'copiado'
      ? { texto: 'Listas copiadas al portapapeles.', tipo: TipoIcono.ok }
      : r === 'fallo'
        ? { texto: 'No se pudieron compartir las listas.', tipo: TipoIcono.error }
        : undefined;
  if (aviso === undefined) return;
  showSnack(aviso.texto, aviso.tipo);
}

/** The album line and its counters, a tap on which opens or closes every group: not redrawn by the selected count. */
const FilaCabecera = React.memo(function FilaCabecera(
  p: Pick<PropsCabeceraResumen, 'album' | 'contadores' | 'alAlternarTodos'>,
): React.ReactElement {
  const { alAlternarTodos } = p;
  const toques = React.useMemo(
    () => new ToquesCeldas<null>({ alPulsar: alAlternarTodos }),
    [alAlternarTodos],
  );
  return (
    <Celda
      toques={toques as ToquesCeldas<unknown>}
      {...toques.de(null)}
      style={estilos.filaCabecera}
      accessibilityRole="button"
      // Named by what it shows first (the album line), then by what a tap does.
      accessibilityLabel={'Album: ' + Dominio.getalbumActivoFormat() + ', abrir o cerrar todos los grupos'}
    >
      {Utilitarios.getalbumActivoWidget()}
      <View style={estilos.flexible} />
      {Utilitarios.getIndices(null, p.contadores, 0)}
    </Celda>
  );
});

const estilos = StyleSheet.create({
  cabecera: {
    margin: 6,
    padding: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: TarvomilTheme.colores.inversePrimary,
    backgroundColor: TarvomilTheme.colores.onSurfaceVariant,
  },
  filaCabecera: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  flexible: { flex: 1 },
  filaListas: { flexDirection: 'row', justifyContent: 'flex-end' },
  hueco8: { height: 8 },
});
