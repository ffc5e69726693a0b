// The active album line in its box, at the top of the trade screen's views.
import * as React from 'react';
import { View } from 'react-native';

import { Utilitarios } from '@/compartido/utilitarios';
import { estilosComunes } from './estilos';

export function cajaAlbumActivo(): React.ReactElement {
  return <View style={estilosComunes.cajaAlbum}>{Utilitarios.getalbumActivoWidget()}</View>;
}
