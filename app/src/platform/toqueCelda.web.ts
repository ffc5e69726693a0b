// A cell's presses in the browser. The tap is the page's click (a mouse, a finger, a
// screen reader's activation alike, and Enter or Space on a cell drawn as a native button,
// which the browser turns into a click) or Enter / Space on another focused cell; the long press
// is the pointer held down on the cell, after which the click that follows is no tap. A
// pointer moved more than a few pixels or off the cell, or taken by a scroll (the browser
// cancels it), ends the long press's wait. The cell's element takes the page's events
// itself: it needs no responder, so it can be any element react-native-web draws.
import type { ModuloToqueCelda } from './contratos';
import type { PropsToqueNavegador, PulsacionCelda } from './tiposToqueCelda';

/** How far a pointer may move and still be a long press. */
const HOLGURA = 10;

type Presion = { reloj?: ReturnType<typeof setTimeout>; x: number; y: number; tactil: boolean };

/** The one press under way (a cell inside another is never drawn, so one cell at a time). */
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
/** The page's pointer event (react-native-web hands it as it is). */
type EventoPuntero = {
  clientX: number;
  clientY: number;
  button: number;
  pointerType: string;
  isPrimary: boolean;
  currentTarget: EventTarget | null;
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

export function propsToqueCelda(p: PulsacionCelda): PropsToqueNavegador {
  const { pulsar, mantener } = p;
  const terminar = () => {
    esperaFuera();
    actual = null;
  };
  return {
    onPointerDown: (evento) => {
      const e = evento as unknown as EventoPuntero;
      esperaFuera();
      mantenido = null;
      // The main button, or the first finger; another press is the browser's (a context menu).
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) {
        actual = null;
        return;
      }
      const destino = e.currentTarget;
      const presion: Presion = { x: e.clientX, y: e.clientY, tactil: e.pointerType === 'touch' };
      if (mantener)
        presion.reloj = setTimeout(() => {
          presion.reloj = undefined;
          mantenido = destino;
          mantener();
        }, p.retardoMantener);
      actual = presion;
    },
    onPointerMove: (evento) => {
      const e = evento as unknown as EventoPuntero;
      if (actual && Math.hypot(e.clientX - actual.x, e.clientY - actual.y) > HOLGURA) esperaFuera();
    },
    onPointerUp: terminar,
    onPointerCancel: terminar,
    onPointerLeave: terminar,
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
