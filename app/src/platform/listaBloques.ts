// The style that lays a long list's blocks out as plain blocks where the platform allows
// it: nothing on the phone (a column flexbox is the only layout there).
import type { EstiloListaBloques } from './tiposListaBloques';
import type { ModuloListaBloques } from './contratos';

export const estiloListaBloques: EstiloListaBloques = null;

// The shape the other platform's file shares.
({ estiloListaBloques }) satisfies ModuloListaBloques;
