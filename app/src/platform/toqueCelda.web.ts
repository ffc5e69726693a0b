// A cell's presses in the browser. The tap is the page's click (a mouse, a finger, a
// screen reader's activation alike, and Enter or Space on a cell drawn as a native button,
// which the browser turns into a click) or Enter / Space on another focused cell; the long press
// is the pointer held down, through the responder, after which the click that follows is
// no tap. A pointer moved more than a few pixels, or a scroll, ends the long press's wait.
import type { GestureResponderEvent } from 'react-native';

import type { ModuloToqueCelda } from './contratos';
import type { PropsToqueCelda, PulsacionCelda } from './tiposToqueCelda';

/** How far a pointer may move and still be a long press. */
const HOLGURA = 10;

type Presion = { reloj?: ReturnType<typeof setTimeout>; x: number; y: number; tactil: boolean };

/** The one press under way (the responder has one view at a time). */
let actual: Presion | null = null;
/** The element whose long press fired last: the click its release brings is swallowed. */
let mantenido: EventTarget | null = null;

function esperaFuera(): void {
  if (actual?.reloj !== undefined) clearTimeout(actual.reloj);
  if (actual) actual.reloj = undefined;
}

type EventoTecla = {
  key: string;
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
};
type EventoClic = {
  altKey: boolean;
  currentTarget: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
};

const esTecla = (e: EventoTecla) => e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar';

/** The pressed cell's left edge in the window: the page is laid out as a press lands, so this costs no layout. */
function izquierdaDe(elemento: EventTarget | null): number | undefined {
  return (elemento as Partial<Element> | null)?.getBoundingClientRect?.().left;
}

/** An element whose keys the browser already turns into a click (a cell with a button's role is drawn as one). */
function esNativo(destino: EventTarget | null): boolean {
  const nombre = (destino as { tagName?: string } | null)?.tagName?.toLowerCase();
  return (
    nombre === 'button' ||
    nombre === 'a' ||
    nombre === 'input' ||
    nombre === 'select' ||
    nombre === 'textarea'
  );
}
/** The element whose Enter or Space went down (its release there is the tap). */
let teclaEn: EventTarget | null = null;

const siempre = () => true;

export function propsToqueCelda(p: PulsacionCelda): PropsToqueCelda {
  const { pulsar, mantener } = p;
  return {
    onStartShouldSetResponder: siempre,
    onResponderGrant: (e: GestureResponderEvent) => {
      esperaFuera();
      mantenido = null;
      const destino = e.currentTarget as unknown as EventTarget;
      const presion: Presion = {
        x: e.nativeEvent.pageX,
        y: e.nativeEvent.pageY,
        tactil: (e.nativeEvent as unknown as { type?: string }).type === 'touchstart',
      };
      if (mantener)
        presion.reloj = setTimeout(() => {
          presion.reloj = undefined;
          mantenido = destino;
          mantener();
        }, p.retardoMantener);
      actual = presion;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      if (actual && Math.hypot(e.nativeEvent.pageX - actual.x, e.nativeEvent.pageY - actual.y) > HOLGURA)
        esperaFuera();
    },
    onResponderRelease: () => {
      esperaFuera();
      actual = null;
    },
    onResponderTerminate: () => {
      esperaFuera();
      actual = null;
    },
    // A finger's long press brings the context menu, which must not take the press away.
    onResponderTerminationRequest: (e: GestureResponderEvent) =>
      !(
        mantener &&
        actual?.tactil === true &&
        (e.nativeEvent as unknown as { type?: string }).type === 'contextmenu'
      ),
    onClick: (e: EventoClic) => {
      e.stopPropagation();
      if (mantenido !== null && mantenido === e.currentTarget) {
        mantenido = null;
        e.preventDefault();
        return;
      }
      if (!e.altKey) pulsar(izquierdaDe(e.currentTarget));
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      if (mantener && actual?.tactil === true) e.preventDefault();
    },
    onKeyDown: (e: EventoTecla) => {
      if (!esTecla(e) || esNativo(e.target)) return;
      // Space would scroll the page.
      if (e.key !== 'Enter') e.preventDefault();
      e.stopPropagation();
      teclaEn = e.target;
    },
    onKeyUp: (e: EventoTecla) => {
      if (!esTecla(e) || esNativo(e.target) || teclaEn === null || teclaEn !== e.target) return;
      teclaEn = null;
      e.stopPropagation();
      pulsar(izquierdaDe(e.target));
    },
  };
}

// The shape the other platform's file shares.
({ propsToqueCelda }) satisfies ModuloToqueCelda;
