// In the browser a long list's blocks are stacked as plain blocks rather than as the items
// of a column flexbox: they sit the same, but a change inside one block no longer makes the
// browser lay every other mounted block out again.
import type { ViewStyle } from 'react-native';

import type { EstiloListaBloques } from './tiposListaBloques';
import type { ModuloListaBloques } from './contratos';

export const estiloListaBloques = { display: 'block' } as unknown as ViewStyle satisfies EstiloListaBloques;

// The shape the other platform's file shares.
({ estiloListaBloques }) satisfies ModuloListaBloques;
