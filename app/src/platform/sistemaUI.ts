// System bars: the sticky immersive mode of the phone (status and navigation bars
// hidden; an edge swipe shows them for a moment and they hide again by themselves).
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import type { ModuloSistemaUI } from './contratos';

/** Hides the system bars; the native side keeps them transient on a swipe. */
export function modoInmersivo(): void {
  setStatusBarHidden(true, 'none');
  try {
    // The module sets BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE when it hides the bar.
    NavigationBar.NavigationBar.setHidden(true);
  } catch {
    // No navigation bar to hide (e.g. a device with none); nothing else to do.
  }
}

// The shape the other platform's file shares.
({ modoInmersivo }) satisfies ModuloSistemaUI;
