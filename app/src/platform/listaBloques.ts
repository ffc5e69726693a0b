// The style that lays a long list's blocks out as plain blocks where the platform allows
// it: nothing on the phone (a column flexbox is the only layout there).
import type { EstiloListaBloques } from './tiposListaBloques';

export const estiloListaBloques: EstiloListaBloques = null;
