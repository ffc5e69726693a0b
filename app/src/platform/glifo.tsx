// A MaterialCommunityIcons glyph. On the phone the icon set draws it (and loads its font the
// first time).
import * as React from 'react';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import type { ModuloGlifo, PropsGlifo } from './contratos';

type NombreGlifo = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export function Glifo(p: PropsGlifo): React.ReactElement {
  return <MaterialCommunityIcons {...p} name={p.name as NombreGlifo} />;
}

// The shape the other platform's file shares.
({ Glifo }) satisfies ModuloGlifo;
