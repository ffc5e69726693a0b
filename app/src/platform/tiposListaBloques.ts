// The shapes both platforms' long-list styles share.
import type { ViewStyle } from 'react-native';

export type EstiloListaBloques = ViewStyle | null;

/** What a cell's own style gives up (its place in the stacking order), where anything. */
export type EstiloSinCapa = Pick<ViewStyle, 'position' | 'zIndex'> | null;
