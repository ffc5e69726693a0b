// The Tarvomil logo and the height that keeps a picture's proportions: what the welcome screen
// draws of the shared elements, apart from utilitarios so that it brings nothing else.
import * as React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';

const LOGO: ImageSourcePropType = require('../../assets/images/tarvomil.png');

/** Height that keeps an asset's proportions at the given width. */
export function altoPara(fuente: ImageSourcePropType, ancho: number): number {
  try {
    const a = Asset.fromModule(fuente as number);
    if (a.width && a.height) return (ancho * a.height) / a.width;
  } catch {
    // Unknown asset metadata: fall back to a square.
  }
  return ancho;
}

/** The Tarvomil logo, 280 wide, in its own proportions. */
export function logoTarvomil(): React.ReactElement {
  return (
    <Image
      source={LOGO}
      style={{ width: 280, height: altoPara(LOGO, 280) }}
      resizeMode="contain"
      accessibilityLabel="Tarvomil"
    />
  );
}
