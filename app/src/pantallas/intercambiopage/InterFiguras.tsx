// The figure strip of the offer and reception views: one card per figure with its number,
// name and picture, and a badge telling how the figure stands in the user's album.
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { altoPara } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Toque, Icono } from '@/toolkit';
import { coloresIntercambio } from './estilos';

/** The widest a card may be on a screen `anchoPantalla` wide: min(320, half the width − 10). */
export function getMaxAncho(anchoPantalla: number): number {
  return Math.max(0, Math.min(320, anchoPantalla / 2 - 10));
}

/** Copies owned of a figure in the active album; 0 when it has no entry (or a null one). */
export function copiasDe(figuraId: number): number {
  const n = Dominio.cromos.get(figuraId);
  return typeof n === 'number' ? n : 0;
}

/** The badge of a card, by its mode and the spare copies r (copies − 1; −1 when not owned). */
export type Insignia = 'destello' | 'ninguna' | 'repetidas' | 'aviso';

export function insigniaDe(recibir: boolean, r: number): Insignia {
  if (r >= 1) return 'repetidas';
  if (recibir) return r < 0 ? 'destello' : 'ninguna';
  return 'aviso';
}

export type PropsInterFiguras = {
  /** Figure ids, drawn in this order; ids not in the catalogue are skipped. */
  idsFiguras: readonly number[];
  /** true: an offer received; false: the user's own offer (long press takes a figure out). */
  recibir: boolean;
  /** Called with 1 after a figure was taken out of the selection. */
  actualizar: (n: number) => void;
  /** Cards that tick instead (a swap's proposal): the ticked ids and what a press does. */
  marcado?: Marcado;
  /** Cards only shown: nothing is taken out by a long press. */
  soloLectura?: boolean;
  testID?: string;
};

/** Tickable cards: which are ticked, which can no longer be, and the press. */
export type Marcado = {
  marcadas: ReadonlySet<number>;
  /** No more can be ticked (an unticked card is disabled). */
  lleno: boolean;
  alAlternar: (id: number) => void;
};

export function InterFiguras(props: PropsInterFiguras): React.ReactElement | null {
  if (props.idsFiguras.length === 0) return null;
  const ancho = getMaxAncho(Dominio.ancho ?? 0);
  const tarjetas: React.ReactElement[] = [];
  for (const id of props.idsFiguras) {
    const figura = Dominio.getFiguraxNum(id);
    if (figura === undefined) continue;
    tarjetas.push(
      <TarjetaFigura
        key={id}
        id={id}
        nombre={figura.figu_nombre ?? ''}
        ancho={ancho}
        recibir={props.recibir}
        actualizar={props.actualizar}
        marcado={props.marcado}
        soloLectura={props.soloLectura === true}
      />,
    );
  }
  return (
    <View style={estilos.tira} testID={props.testID ?? (props.recibir ? 'tira-recibida' : 'tira-oferta')}>
      {tarjetas}
    </View>
  );
}

type PropsTarjeta = {
  id: number;
  nombre: string;
  ancho: number;
  recibir: boolean;
  actualizar: (n: number) => void;
  marcado?: Marcado;
  soloLectura: boolean;
};

function TarjetaFigura(p: PropsTarjeta): React.ReactElement {
  const r = copiasDe(p.id) - 1;
  const insignia = insigniaDe(p.recibir, r);
  const quitar = () => {
    Seleccionados.quitar(p.id);
    p.actualizar(1);
  };
  const fuente = Dominio.getImagen(p.id);
  const imagen = (
    // As high as the picture itself at the card's width.
    <View style={{ width: p.ancho, height: altoPara(fuente, p.ancho) }}>
      <Image source={fuente} style={estilos.imagen} resizeMode="contain" />
      <View style={estilos.esquina}>{dibujarInsignia(insignia, r)}</View>
    </View>
  );
  const cabecera = (
    <View style={estilos.cabecera}>
      <Text style={estilos.numero}>{String(p.id)}</Text>
      <Text style={estilos.nombre} numberOfLines={1} ellipsizeMode="clip">
        {p.nombre}
      </Text>
    </View>
  );
  const m = p.marcado;
  if (m !== undefined) {
    const marcada = m.marcadas.has(p.id);
    const desactivada = !marcada && m.lleno;
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={p.id + ' ' + p.nombre}
        accessibilityState={{ checked: marcada, disabled: desactivada }}
        aria-checked={marcada}
        disabled={desactivada}
        onPress={() => m.alAlternar(p.id)}
        style={[
          estilos.tarjeta,
          { width: p.ancho },
          marcada ? estilos.marcada : null,
          desactivada ? estilos.desactivada : null,
        ]}
        testID={'carta-' + p.id}
      >
        {cabecera}
        {imagen}
        {marcada ? (
          <View style={estilos.marca}>
            <Icono nombre="check-bold" tamano={22} color={TarvomilTheme.paleta.blanco} />
          </View>
        ) : null}
      </Pressable>
    );
  }
  return (
    <View style={[estilos.tarjeta, { width: p.ancho }]} testID={'carta-' + p.id}>
      {cabecera}
      {p.recibir || p.soloLectura ? (
        imagen
      ) : (
        <Toque
          accessibilityRole="imagebutton"
          accessibilityLabel={'Quitar ' + p.id}
          accessibilityHint="Mantener presionado para quitar la figura del intercambio"
          alMantener={quitar}
        >
          {imagen}
        </Toque>
      )}
    </View>
  );
}

function dibujarInsignia(insignia: Insignia, r: number): React.ReactNode {
  switch (insignia) {
    case 'destello':
      return (
        <Icono
          nombre="creation"
          tamano={32}
          color={coloresIntercambio.amarilloAcento}
          estilo={estilos.sombra}
          etiqueta="Nueva"
          testID="insignia-destello"
        />
      );
    case 'repetidas':
      return (
        <View style={estilos.cajaRoja} testID="insignia-repetidas">
          <Text style={estilos.textoRojo}>{' ' + r + ' '}</Text>
        </View>
      );
    case 'aviso':
      return (
        <View
          style={estilos.cajaAmarilla}
          testID="insignia-aviso"
          role="img"
          accessibilityLabel="Sin repetidas"
        >
          <Icono nombre="alert" tamano={18} color={coloresIntercambio.rojo} />
        </View>
      );
    default:
      return null;
  }
}

const estilos = StyleSheet.create({
  tira: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: TarvomilTheme.espacio.m,
    paddingVertical: TarvomilTheme.espacio.m,
  },
  tarjeta: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: TarvomilTheme.colores.inversePrimary,
  },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: TarvomilTheme.espacio.s,
    paddingHorizontal: TarvomilTheme.espacio.s,
    paddingVertical: TarvomilTheme.espacio.xs,
  },
  numero: { fontWeight: 'bold', fontSize: 16, color: TarvomilTheme.paleta.blanco },
  nombre: { flex: 1, fontSize: 12, color: TarvomilTheme.paleta.blanco },
  imagen: { width: '100%', height: '100%', backgroundColor: TarvomilTheme.paleta.negro },
  esquina: { position: 'absolute', top: 4, left: 4 },
  sombra: {
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
  },
  cajaRoja: {
    backgroundColor: coloresIntercambio.rojo,
    borderRadius: 4,
    paddingHorizontal: 2,
    paddingVertical: 1,
  },
  textoRojo: { color: TarvomilTheme.paleta.blanco, fontWeight: 'bold', fontSize: 14 },
  marcada: { borderWidth: 3, borderColor: coloresIntercambio.azul },
  desactivada: { opacity: 0.5 },
  marca: {
    position: 'absolute',
    top: 34,
    right: 4,
    borderRadius: 14,
    padding: 3,
    backgroundColor: coloresIntercambio.azul,
  },
  cajaAmarilla: { backgroundColor: coloresIntercambio.amarillo, borderRadius: 4, padding: 2 },
});
