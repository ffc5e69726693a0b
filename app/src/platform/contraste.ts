// The system's request for more contrast on the phone: Android's "high contrast text"
// accessibility setting. React Native reads it asynchronously, so the app's entry reads it
// once (leerContraste) before the screens' styles are built; `contrasteAlto` then answers
// at once. A setting changed while the app runs applies from the next start.
import { AccessibilityInfo, Platform } from 'react-native';

let alto = false;

/** Reads the setting; resolves once `contrasteAlto` knows it (false when it cannot be read). */
export async function leerContraste(): Promise<void> {
  if (Platform.OS !== 'android' || typeof AccessibilityInfo.isHighTextContrastEnabled !== 'function') return;
  try {
    alto = await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    alto = false;
  }
}

/** Whether the system asks for more contrast (as read by `leerContraste`). */
export function contrasteAlto(): boolean {
  return alto;
}
