// The one screen stack of the app (React Navigation native stack) with a promise-based
// push: `await Navegador.push('LoginPage')` gives the text the pushed screen closed with,
// or undefined when it closed without one (or was cleared by popHastaPrimera / soloInicio).
// The system's back (the browser's, the phone's) does what the title bar's back arrow
// does (see BarraTitulo), so every way back gives the screen below the same result.
//
//   const r = await Navegador.push('GridPage', { grupo });      // in the caller
//   Navegador.pop('cambia');                                     // in GridPage
//
// Route names and their parameters are typed by RegistroRutas, which the app's route map
// (navegacion/mapaRutas.ts) fills by declaration merging, so the toolkit names no screen: a
// route that does not exist or a wrong parameter fails tsc. A pushed screen reads its
// parameters from `props.route.params` (PantallaProps<'GridPage'>).
// Navegador works from anywhere (timers, dialogs, the session time-out): it reaches the
// stack through a container ref, not through a screen's props. The stack itself, and the
// navigator's code, are in pilaPantallas.tsx, which the first screen drawn does not need.
import * as React from 'react';
import {
  NavigationContext,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/core';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Almacen } from './almacen';
import { BarraSuperior } from './barraSuperior';
import { BotonIcono } from './botonIcono';

/**
 * Every route of the app and its parameters. Empty here: the app's route map adds its
 * routes with `declare module '@/toolkit/navegacion' { interface RegistroRutas extends MapaRutas {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegistroRutas {}

type MapaRutas = RegistroRutas;
/** The name of a route. */
export type NombreRuta = keyof RegistroRutas & string;

/** The first screen's route name; it always stays at the bottom of the stack. */
export const RUTA_INICIAL = '/';

/** Internal parameter that ties a pushed route to the promise of its push. */
const CLAVE_PUSH = '__idPush';

/**
 * Props of the route component of `R`: its parameters in `route.params` (always there for
 * a route that has parameters).
 */
export type PantallaProps<R extends NombreRuta> = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> &
    (MapaRutas[R] extends undefined ? { params?: undefined } : { params: MapaRutas[R] });
};

/** The route table: one component per route of MapaRutas, each taking its own props. */
export type TablaRutas = { [R in NombreRuta]: React.ComponentType<PantallaProps<R>> };

/** The arguments of push after the route name: its parameters, or none. */
export type ArgsPush<R extends NombreRuta> = MapaRutas[R] extends undefined ? [] : [params: MapaRutas[R]];

/** A screen's result: a text, or the promise of one for a screen left while its work ends. */
export type Resultado = string | undefined | Promise<string | undefined>;

type Pendiente = { resolver: (r: string | undefined) => void; resultado?: Resultado };

export const refNavegacion = createNavigationContainerRef<ParamListBase>();

const pendientes = new Map<string, Pendiente>();
let siguienteId = 1;
/** The keys of the routes on the stack after its last change (empty: "close everything"). */
const pila = new Almacen<'claves', ReadonlySet<string>>(() => new Set());
const anunciarPila = (claves: ReadonlySet<string>) => {
  pila.poner('claves', claves);
  pila.avisar('claves');
};

function idsEnPila(estado: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const ruta of estado?.routes ?? []) {
    const id = (ruta.params as Record<string, unknown> | undefined)?.[CLAVE_PUSH];
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

export class Navegador {
  /**
   * Pushes the route `ruta` with optional parameters and resolves, when that screen
   * leaves the stack, with the text it closed with (undefined when none).
   */
  static push<R extends NombreRuta>(ruta: R, ...args: ArgsPush<R>): Promise<string | undefined> {
    const params = args[0] as object | undefined;
    if (!refNavegacion.isReady()) return Promise.resolve(undefined);
    const id = `p${siguienteId++}`;
    const promesa = new Promise<string | undefined>((resolver) => pendientes.set(id, { resolver }));
    refNavegacion.dispatch(StackActions.push(ruta, { ...params, [CLAVE_PUSH]: id }));
    return promesa;
  }

  /**
   * Closes the top screen (never the first one), handing `resultado` to its push. A promise
   * as result: the screen closes now and its push resolves when the promise does (a
   * rejected one as no result), so the screen below redraws once that work has ended.
   */
  static pop(resultado?: Resultado): void {
    if (!refNavegacion.isReady()) return;
    const estado = refNavegacion.getRootState();
    if (!estado || estado.routes.length <= 1) return;
    const arriba = estado.routes[estado.routes.length - 1];
    const id = (arriba.params as Record<string, unknown> | undefined)?.[CLAVE_PUSH];
    const pendiente = typeof id === 'string' ? pendientes.get(id) : undefined;
    if (pendiente) pendiente.resultado = resultado;
    refNavegacion.dispatch({ ...StackActions.pop(), target: estado.key });
  }

  /** Closes every screen above the first one; their pushes resolve with undefined. */
  static popHastaPrimera(): void {
    if (!refNavegacion.isReady()) return;
    const estado = refNavegacion.getRootState();
    if (!estado || estado.routes.length <= 1) return;
    refNavegacion.dispatch({ ...StackActions.popToTop(), target: estado.key });
  }

  /** Closes every dialog and every screen above the first one. */
  static soloInicio(): void {
    anunciarPila(new Set());
    Navegador.popHastaPrimera();
  }

  /** Name of the route on top of the stack, undefined before the stack exists. */
  static pantallaActual(): string | undefined {
    return refNavegacion.isReady() ? refNavegacion.getCurrentRoute()?.name : undefined;
  }

  /** Key of the route on top of the stack (dialogs remember the screen they belong to). */
  static claveActual(): string | undefined {
    return refNavegacion.isReady() ? refNavegacion.getCurrentRoute()?.key : undefined;
  }

  /** Number of screens on the stack. */
  static profundidad(): number {
    return refNavegacion.isReady() ? (refNavegacion.getRootState()?.routes.length ?? 0) : 0;
  }

  /**
   * Registers a listener called with the keys of the routes still on the stack after
   * every change; an empty set means "close everything" (soloInicio). Returns its removal.
   */
  static alCambiarPila(oyente: (clavesRutas: ReadonlySet<string>) => void): () => void {
    return pila.suscribir('claves', () => oyente(pila.leer('claves')));
  }

  /** Settles the pushes whose screens have left the stack. */
  static _alCambiar(estado: NavigationState | undefined): void {
    const vivos = idsEnPila(estado);
    for (const [id, pendiente] of pendientes) {
      if (!vivos.has(id)) {
        pendientes.delete(id);
        const { resultado } = pendiente;
        if (resultado instanceof Promise) {
          resultado.then(pendiente.resolver, () => pendiente.resolver(undefined));
        } else {
          pendiente.resolver(resultado);
        }
      }
    }
    anunciarPila(new Set((estado?.routes ?? []).map((r) => r.key)));
  }

  /** Forgets the pending pushes (the stack was unmounted). */
  static _reiniciar(): void {
    for (const [id, pendiente] of pendientes) {
      pendientes.delete(id);
      pendiente.resolver(undefined);
    }
  }
}

/** A button of the title bar: an icon whose `etiqueta` is its name and its tooltip. */
export type AccionBarra = { icono: string; etiqueta: string; alPulsar: () => void; desactivado?: boolean };

/**
 * Makes the system's back (browser, phone) on the screen this is drawn in run `atras`
 * instead of closing the screen by itself: the screen decides, as with its back arrow,
 * what it closes with, or whether it closes at all. Nothing happens outside a screen or
 * without `atras`. Clearing the stack (popHastaPrimera, soloInicio) is not a back.
 */
export function useAtrasDelSistema(atras: (() => void) | undefined): void {
  const navegacion = React.useContext(NavigationContext);
  const ultimo = React.useRef(atras);
  React.useEffect(() => {
    ultimo.current = atras;
  });
  const activo = atras !== undefined;
  React.useEffect(() => {
    if (!navegacion || !activo) return undefined;
    return navegacion.addListener('beforeRemove', (e) => {
      const accion = ultimo.current;
      if (e.data.action.type !== 'GO_BACK' || !accion) return;
      e.preventDefault();
      accion();
    });
  }, [navegacion, activo]);
}

/**
 * The title bar every screen shows at its top: background inversePrimary, white title
 * and icons. `atras`: true shows a back arrow ("Regresar") that closes the screen without
 * a result; a function replaces that action; absent or false shows no arrow. The system's
 * back does what the arrow does. `colorAtras` draws the back arrow in another colour than
 * the title's.
 */
export function BarraTitulo(props: {
  titulo: string;
  atras?: boolean | (() => void);
  acciones?: AccionBarra[];
  colorAtras?: string;
}): React.ReactElement {
  const { texto } = TarvomilTheme.estilos.barraTitulo;
  const atras = props.atras === true ? () => Navegador.pop() : props.atras || undefined;
  useAtrasDelSistema(atras);
  return (
    <BarraSuperior
      titulo={props.titulo}
      inicio={
        atras ? (
          <BotonIcono
            icon="arrow-left"
            iconColor={props.colorAtras ?? texto}
            accessibilityLabel="Regresar"
            onPress={atras}
          />
        ) : null
      }
    >
      {(props.acciones ?? []).map((a) => (
        // Its label shows on hover, on a long press and on keyboard focus, as on the main
        // screen's icons.
        <BotonIcono
          key={a.etiqueta}
          icon={a.icono}
          iconColor={texto}
          accessibilityLabel={a.etiqueta}
          consejo={a.etiqueta}
          disabled={a.desactivado}
          onPress={a.alPulsar}
        />
      ))}
    </BarraSuperior>
  );
}
