// The shape both platforms' list-block style share.
import type { ViewStyle } from 'react-native';

export type EstiloListaBloques = ViewStyle | null;
