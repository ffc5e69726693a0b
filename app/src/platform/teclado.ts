// How a form keeps its fields above the on-screen keyboard: the view under it shrinks by
// the keyboard's height (Android; a browser's keyboard resizes the page itself, and the
// same setting does no harm there).
import type { KeyboardAvoidingViewProps } from 'react-native';

export const comportamientoTeclado: KeyboardAvoidingViewProps['behavior'] = 'height';
