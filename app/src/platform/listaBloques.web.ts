// In the browser a long list's blocks are stacked as plain blocks rather than as the items
// of a column flexbox: they sit the same, but a change inside one block no longer makes the
// browser lay every other mounted block out again.
//
// And a cell drawn by the hundred (the summary's tiles and their numbers) can give up the
// relative position and zero z-index every react-native-web view and text gets: without
// an offset they draw the same, but each positioned box is a paint layer of its own, and
// every frame that changes anything walks all of them (a tap on a tile among hundreds).
// A cell that must stack over its neighbours sets its own position and z-index.
import type { ViewStyle } from 'react-native';

import type { EstiloListaBloques, EstiloSinCapa } from './tiposListaBloques';
import type { ModuloListaBloques } from './contratos';

export const estiloListaBloques = { display: 'block' } as unknown as ViewStyle satisfies EstiloListaBloques;

export const estiloSinCapa = { position: 'static', zIndex: 'auto' } as unknown as EstiloSinCapa;

// The shape the other platform's file shares.
({ estiloListaBloques, estiloSinCapa }) satisfies ModuloListaBloques;
