// The app's screens: the welcome screen, drawn at once, and over it the stack of the others
// (React Navigation), loaded (in the web build, a chunk of its own) and mounted on its own once the
// welcome screen is drawn (cargaPila: in the browser, once its cover is), or at once when something
// is about to push a screen (pilaLista). The stack's first route stands for the welcome screen and draws nothing:
// while it is the top one the stack is hidden and the welcome screen shows; with another screen
// on top the welcome screen is hidden, as the stack hides every screen below its top one. So the
// first drawing, which the first load waits for, holds the welcome screen only, and the stack's
// own drawing comes after it. The message bar, the dialogs and Paper's provider come with the stack
// (toolkit/capasPaper.tsx): the welcome screen draws without them.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { MyHomePage } from '@/pantallas/homepage/MyHomePage';
import { Dialogos } from '@/toolkit/dialogos';
import { BarraMensajes } from '@/toolkit/mensajes';
import { Navegador, RUTA_INICIAL, refNavegacion, type PantallaProps } from '@/toolkit/navegacion';
import type { CapasPaper } from '@/toolkit/capasPaper';
import type { PilaPantallas } from '@/toolkit/pilaPantallas';
import { cargarPilaSola } from './cargaPila';
import { avisosPila } from './pilaLista';
import { tablaRutas } from './rutas';

// The welcome screen is not inside the stack: its props name the first route, with no navigator.
const PROPS_BIENVENIDA = {
  navigation: undefined,
  route: { key: RUTA_INICIAL, name: RUTA_INICIAL },
} as unknown as PantallaProps<'/'>;

/** The stack, and the message bar and the dialogs drawn over the screens. */
type Pila = { Pila: typeof PilaPantallas; Capas: typeof CapasPaper };

let pila: Promise<Pila> | undefined;

/** The stack's code, loaded once (again after a failure: the network went away). */
function cargarPila(): Promise<Pila> {
  pila ??= Promise.all([import('@/toolkit/pilaPantallas'), import('@/toolkit/capasPaper')]).then(
    ([p, c]) => ({ Pila: p.PilaPantallas, Capas: c.CapasPaper }),
    (error: unknown) => {
      pila = undefined;
      throw error;
    },
  );
  return pila;
}

/** The welcome screen, then the screen stack over it. */
export function Pantallas(props: { titulo: string }): React.ReactElement {
  const [cargada, setCargada] = React.useState<Pila | null>(null);
  const [encima, setEncima] = React.useState(false);
  const montada = cargada !== null;

  React.useEffect(() => {
    let vivo = true;
    const montar = () => {
      cargarPila().then(
        (componente) => {
          if (vivo) React.startTransition(() => setCargada(componente));
        },
        // Asked for again by the next push.
        () => undefined,
      );
    };
    avisosPila.alPedir(montar);
    cargarPilaSola(montar);
    // A message or a dialog shown before the stack is there (a trade link's note over the
    // welcome screen) is drawn by the hosts that come with it: they are asked for at once.
    const siHayQueMostrar = () => {
      if (BarraMensajes.actual() !== null || Dialogos.cuantos() > 0) montar();
    };
    const bajaMensajes = BarraMensajes._suscribir(siHayQueMostrar);
    const bajaDialogos = Dialogos._almacen.suscribir('abiertos', siHayQueMostrar);
    siHayQueMostrar();
    const bajaPila = Navegador.alCambiarPila(() => setEncima(Navegador.profundidad() > 1));
    const bajaLista = refNavegacion.addListener('ready', () => avisosPila.lista());
    return () => {
      vivo = false;
      avisosPila.alPedir(undefined);
      bajaMensajes();
      bajaDialogos();
      bajaLista();
      bajaPila();
    };
  }, []);

  React.useEffect(() => {
    if (montada && refNavegacion.isReady()) avisosPila.lista();
  }, [montada]);

  return (
    <View style={estilos.capas}>
      <View style={[estilos.capa, encima && estilos.oculta]}>
        <MyHomePage {...PROPS_BIENVENIDA} />
      </View>
      {cargada !== null ? (
        <>
          <View style={[estilos.capa, !encima && estilos.oculta]}>
            <cargada.Pila rutas={tablaRutas()} titulo={props.titulo} />
          </View>
          <cargada.Capas />
        </>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  capas: { flex: 1 },
  capa: { ...StyleSheet.absoluteFill },
  oculta: { display: 'none' },
});
