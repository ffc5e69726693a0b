// One cell of the group grid: an owned figure (id, name, picture, spare copies, its
// check box in selection mode) or the grey numbered placeholder of a missing one.
// A tap opens the figure, a long press (touch, or holding the mouse button) picks it.
import * as React from 'react';
import { Image, Text, View } from 'react-native';

import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { Casilla, Navegador, Toque } from '@/toolkit';
import { estilos } from './estilos';

/** The record a missing figure's cell gets. */
export const FIGURA_VACIA: Readonly<Partial<Figura>> = Object.freeze({});

/** Redraw codes of the grid: 1 the selection was touched here, 2 selection mode may have changed. */
export const CAMBIO = 1;
export const SELECCION = 2;

export type PropsFiguraCelda = {
  /** The user owns at least one copy. */
  tengo: boolean;
  /** The figure; FIGURA_VACIA for a missing one. */
  figura: Figura | Readonly<Partial<Figura>>;
  /** The id shown on a missing figure's placeholder; 0 for an owned one. */
  numero: number;
  /** Copies beyond the first; 0 for a missing figure. */
  repetidos: number;
  /** The grid is in selection mode; always false for a missing figure. */
  seleccion: boolean;
  /** The group, handed on to the figure detail. */
  grupo: Grupo;
  /** The grid's redraw with a code (CAMBIO, SELECCION). */
  actualizar: (codigo: number) => void;
  /**
   * What the cell reads from the selection while it draws (`contiene` of its figure and
   * `lleno`), passed in so that a memoised cell redraws exactly when they change.
   */
  marcada: boolean;
  lleno: boolean;
};

/** Opens the figure detail and waits for it; nothing happens on its return. */
async function _figura(grupo: Grupo, figura: Figura, repetidos: number): Promise<void> {
  await Navegador.push('FiguraPage', { grupo, figura, repetidos });
}

function getVacio(numero: number): React.ReactElement {
  return (
    <View style={estilos.vacia} testID={'vacia-' + numero}>
      <View style={estilos.cajaVacia}>
        <Text style={estilos.numeroVacio}>{String(numero)}</Text>
      </View>
    </View>
  );
}

function getFigura(props: PropsFiguraCelda): React.ReactElement {
  const figura = props.figura as Figura;
  const id = figura.figu_id;
  const nombre = typeof figura.figu_nombre === 'string' ? figura.figu_nombre : '';
  const { marcada, lleno, seleccion, repetidos, actualizar } = props;
  const conCasilla = seleccion && (!lleno || marcada);
  return (
    <Toque
      testID={'figura-' + id}
      accessibilityRole="button"
      accessibilityLabel={`${id} ${nombre}`}
      accessibilityState={{ selected: marcada }}
      alPulsar={() => void _figura(props.grupo, figura, repetidos)}
      alMantener={() => {
        Seleccionados.select(id);
        actualizar(CAMBIO);
        actualizar(SELECCION);
      }}
      style={[estilos.tarjeta, marcada && estilos.tarjetaMarcada]}
    >
      <View style={estilos.filaTitulo}>
        <Text style={estilos.idFigura}>{String(id)}</Text>
        <Text style={estilos.nombreFigura} numberOfLines={1} ellipsizeMode="clip">
          {nombre}
        </Text>
      </View>
      <Image source={Dominio.getImagen(id)} style={estilos.imagen} resizeMode="cover" />
      {repetidos !== 0 ? (
        <View style={estilos.insignia} testID={'repetidos-' + id}>
          <Text style={estilos.textoInsignia}>{String(repetidos)}</Text>
        </View>
      ) : null}
      {conCasilla ? (
        <Casilla
          marcada={marcada}
          etiqueta={'Seleccionar ' + id}
          tamano={33}
          estilo={estilos.casilla}
          alCambiar={(marcar) => {
            if (marcar) Seleccionados.add(id);
            else Seleccionados.quitar(id);
            actualizar(CAMBIO);
          }}
        />
      ) : null}
    </Toque>
  );
}

function FiguraCeldaBase(props: PropsFiguraCelda): React.ReactElement {
  return props.tengo ? getFigura(props) : getVacio(props.numero);
}

/** A grid cell; memoised, it redraws only when one of its own values changes. */
export const FiguraCelda = React.memo(FiguraCeldaBase);
