// Tooltips: a short text shown beside a control while the pointer rests on it, while a
// finger holds it (a long press) and while it has the keyboard's focus; Escape hides it. The handlers go
// onto the control itself, so the control stays one element and one Tab stop (Paper's
// Tooltip wraps its child in a pressable of its own, a second stop before the control).
//
//   const ancla = React.useRef<View>(null);
//   const c = useConsejo('Compartir', ancla);
//   <View ref={ancla} collapsable={false}>
//     <Pressable {...c.manejadores} onPress={compartir} accessibilityLabel="Compartir" />
//   </View>
//   {c.globo}
//
// As with Paper's, the text is a polite live region: a screen reader says it when it shows.
import * as React from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { alEscape } from '@/platform/escape';
import { REDONDEZ_MATERIAL } from '@/tema/material';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { Capa } from './capa';

/** Milliseconds the pointer rests on the control before its tooltip shows. */
export const RETARDO_CONSEJO_MS = 500;
/** Milliseconds the tooltip stays after the pointer or the finger leaves. */
export const DURACION_CONSEJO_MS = 1500;
/** Least distance between the tooltip and the window's edges. */
const BORDE = 8;
/** Gap between the control and its tooltip. */
const SEPARACION = 4;

/** The handlers a control takes to show its tooltip. */
export type ManejadoresConsejo = {
  onHoverIn: () => void;
  onHoverOut: () => void;
  onLongPress: () => void;
  onPressIn: () => void;
  onPressOut: () => void;
  onFocus: (e: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur: () => void;
};

type Caja = { x: number; y: number; ancho: number; alto: number };

/**
 * A focus the user sees as keyboard focus: in the browser the one `:focus-visible` marks (a
 * click also focuses, and shows nothing); elsewhere every focus (a keyboard or a D-pad).
 */
function focoDeTeclado(e: NativeSyntheticEvent<TargetedEvent>): boolean {
  const destino = (e.nativeEvent as unknown as { target?: { matches?: (s: string) => boolean } } | undefined)
    ?.target;
  if (typeof destino?.matches !== 'function') return true;
  try {
    return destino.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * Where the tooltip of `ancla` goes: centred below it, above it where the window ends
 * first, and always inside the window.
 */
export function posicionConsejo(
  ancla: Caja,
  globo: { ancho: number; alto: number },
  ventana: { width: number; height: number },
): { left: number; top: number } {
  const centrado = ancla.x + ancla.ancho / 2 - globo.ancho / 2;
  const left = Math.max(BORDE, Math.min(centrado, ventana.width - BORDE - globo.ancho));
  const debajo = ancla.y + ancla.alto + SEPARACION;
  const top =
    debajo + globo.alto <= ventana.height - BORDE
      ? debajo
      : Math.max(BORDE, ancla.y - SEPARACION - globo.alto);
  return { left, top };
}

/**
 * The tooltip `texto` of one control: it points at the view `ancla` refers to; `manejadores`
 * go on the control, `globo` anywhere in the same tree (it draws in a portal). Without a
 * text, nothing shows and the handlers do nothing.
 */
export function useConsejo(
  texto: string | undefined,
  ancla: React.RefObject<View | null>,
): {
  manejadores: ManejadoresConsejo;
  globo: React.ReactNode;
  visible: boolean;
} {
  const [abierto, setAbierto] = React.useState(false);
  const [caja, setCaja] = React.useState<Caja | null>(null);
  const [globo, setGlobo] = React.useState<{ ancho: number; alto: number } | null>(null);
  const temporizador = React.useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const parar = React.useCallback(() => {
    if (temporizador.current !== undefined) clearTimeout(temporizador.current);
    temporizador.current = undefined;
  }, []);
  const ocultar = React.useCallback(() => {
    parar();
    setAbierto(false);
    setCaja(null);
    setGlobo(null);
  }, [parar]);
  const mostrar = React.useCallback(() => {
    parar();
    if (texto === undefined) return;
    // Drawn at once (out of sight until both boxes are measured), then placed.
    setAbierto(true);
    ancla.current?.measureInWindow((x, y, ancho, alto) => setCaja({ x, y, ancho, alto }));
  }, [parar, texto, ancla]);
  const despues = React.useCallback(
    (ms: number, accion: () => void) => {
      parar();
      temporizador.current = setTimeout(() => {
        temporizador.current = undefined;
        accion();
      }, ms);
    },
    [parar],
  );

  React.useEffect(() => parar, [parar]);
  // A rotation moves the control: the tooltip goes.
  React.useEffect(() => {
    const s = Dimensions.addEventListener('change', ocultar);
    return () => s.remove();
  }, [ocultar]);

  const manejadores = React.useMemo<ManejadoresConsejo>(
    () => ({
      onHoverIn: () => despues(RETARDO_CONSEJO_MS, mostrar),
      onHoverOut: () => despues(DURACION_CONSEJO_MS, ocultar),
      onLongPress: mostrar,
      // A press hides it (and what the pointer's rest would have shown); a long press shows
      // it again until the finger leaves.
      onPressIn: ocultar,
      onPressOut: () => despues(DURACION_CONSEJO_MS, ocultar),
      onFocus: (e) => {
        if (focoDeTeclado(e)) mostrar();
      },
      onBlur: ocultar,
    }),
    [despues, mostrar, ocultar],
  );

  const visible = texto !== undefined && abierto;
  // Dismissed without moving the focus or the pointer.
  React.useEffect(() => (visible ? alEscape(ocultar) : undefined), [visible, ocultar]);
  const { fondo, texto: tinta } = TarvomilTheme.estilos.consejo;
  const dibujo = visible ? (
    <Capa>
      <View
        testID="consejo"
        pointerEvents="none"
        onLayout={(e: LayoutChangeEvent) => {
          const { width: ancho, height: alto } = e.nativeEvent.layout;
          setGlobo((g) => (g?.ancho === ancho && g.alto === alto ? g : { ancho, alto }));
        }}
        style={[
          estilos.globo,
          { backgroundColor: fondo, borderRadius: REDONDEZ_MATERIAL },
          caja && globo ? posicionConsejo(caja, globo, Dimensions.get('window')) : estilos.midiendo,
        ]}
      >
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          selectable={false}
          style={[estilos.texto, { color: tinta }]}
        >
          {texto}
        </Text>
      </View>
    </Capa>
  ) : null;
  return { manejadores, globo: dibujo, visible };
}

const estilos = StyleSheet.create({
  globo: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
  },
  // Paper's Text in the label type.
  texto: {
    textAlign: 'left',
    writingDirection: 'ltr',
    ...TarvomilTheme.fuentes.labelLarge,
  },
  // Drawn once out of sight to learn its size, then placed.
  midiendo: { left: 0, top: 0, opacity: 0 },
});
