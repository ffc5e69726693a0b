// A box with a short text in it, for cells drawn by the hundred (the summary's tiles): on
// the phone a view and its text, as any other.
import * as React from 'react';
import { Text, View, type AccessibilityActionEvent } from 'react-native';

import type { ModuloCeldaTexto } from './contratos';
import type { PropsCeldaTexto, PropsTextoPlano } from './tiposCeldaTexto';

export function CeldaTexto({
  estilo,
  estiloTexto,
  texto,
  children,
  ...resto
}: PropsCeldaTexto): React.ReactElement {
  return (
    <View
      {...resto}
      accessibilityActions={resto.accessibilityActions as { name: string; label?: string }[] | undefined}
      onAccessibilityAction={
        resto.onAccessibilityAction as ((e: AccessibilityActionEvent) => void) | undefined
      }
      style={estilo}
    >
      <Text style={estiloTexto}>{texto}</Text>
      {children}
    </View>
  );
}

export function TextoPlano(p: PropsTextoPlano): React.ReactElement {
  return (
    <Text style={p.estilo} numberOfLines={p.lineas}>
      {p.texto}
    </Text>
  );
}

// The shape the other platform's file shares.
({ CeldaTexto, TextoPlano }) satisfies ModuloCeldaTexto;
