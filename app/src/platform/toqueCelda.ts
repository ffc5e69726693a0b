// A cell's presses on the phone, through the responder: a touch released before the long
// press delay is a tap; held that long it is a long press, and its release no tap; moved
// more than a few points away, or taken by the scroll, it is neither.
import type { GestureResponderEvent } from 'react-native';

import type { ModuloToqueCelda } from './contratos';
import type { PropsToqueTelefono, PulsacionCelda } from './tiposToqueCelda';

/** How far a touch may move and still be a press. */
const HOLGURA = 10;

/** The one press under way: the responder has one view at a time. */
let actual: { reloj?: ReturnType<typeof setTimeout>; x: number; y: number; mantenida: boolean } | null = null;

function soltar(): boolean {
  if (!actual) return false;
  if (actual.reloj !== undefined) clearTimeout(actual.reloj);
  const tocada = !actual.mantenida;
  actual = null;
  return tocada;
}

const siempre = () => true;

export function propsToqueCelda(p: PulsacionCelda): PropsToqueTelefono {
  const { pulsar, mantener } = p;
  return {
    onStartShouldSetResponder: siempre,
    onResponderGrant: (e: GestureResponderEvent) => {
      soltar();
      const presion = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, mantenida: false };
      actual = {
        ...presion,
        reloj: mantener
          ? setTimeout(() => {
              if (actual === null) return;
              actual.mantenida = true;
              actual.reloj = undefined;
              mantener();
            }, p.retardoMantener)
          : undefined,
      };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      if (!actual) return;
      if (Math.hypot(e.nativeEvent.pageX - actual.x, e.nativeEvent.pageY - actual.y) > HOLGURA) soltar();
    },
    onResponderRelease: () => {
      if (soltar()) pulsar();
    },
    onResponderTerminate: () => void soltar(),
    onResponderTerminationRequest: siempre,
  };
}

// The shape the other platform's file shares.
({ propsToqueCelda }) satisfies ModuloToqueCelda;
