// The styles that make a long list cheaper to lay out and paint where the platform allows
// it: nothing on the phone (a column flexbox is the only layout there, and a view is no
// layer of its own).
import type { EstiloListaBloques, EstiloSinCapa } from './tiposListaBloques';
import type { ModuloListaBloques } from './contratos';

export const estiloListaBloques: EstiloListaBloques = null;

export const estiloSinCapa: EstiloSinCapa = null;

// The shape the other platform's file shares.
({ estiloListaBloques, estiloSinCapa }) satisfies ModuloListaBloques;
