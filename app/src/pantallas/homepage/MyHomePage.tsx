// The welcome screen: the logo and the cover, SIGN UP, the server check box, LOG IN, and
// the version line. Its back arrow ends the app. A session the tab kept (a reload of the
// web app while the main screen was open) goes straight back to the main screen. It is drawn
// before the screen stack is there (navegacion/Pantallas.tsx): every push waits for it.
import * as React from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { FECHA, VERSION } from '@/compartido/version';
import { altoPara, logoTarvomil } from '@/compartido/logo';
import { servidor } from '@/datos/ajustes';
import { Usuario } from '@/datos/usuario';
import { DominioMedidas } from '@/datos/dominioMedidas';
import { avisosPila, pilaLista } from '@/navegacion/pilaLista';
import { terminarProceso } from '@/platform/sesion';
import { cargarTrozoComun } from '@/platform/trozoComun';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
// Only what this screen draws: the shared elements, the domain cache and the toolkit's index
// bring much more, which the screens behind the login load with their own code.
import { BotonContorno, BotonElevado } from '@/toolkit/botones';
import { Casilla } from '@/toolkit/casilla';
import { EstadoPantalla } from '@/toolkit/estado';
import { TextoTema as Text } from '@/toolkit/textoTema';
import { BarraMensajes } from '@/toolkit/mensajes';
import { BarraTitulo, Navegador, type PantallaProps } from '@/toolkit/navegacion';

const PORTADA: ImageSourcePropType = require('../../../assets/images/portada.png');

// Only while a kept session loads: it brings Paper's progress bar.
const BarraReanudando = React.lazy(() => import('./BarraReanudando'));

/** The cover is on screen a frame after it has loaded (or failed to). */
function portadaDibujada(): void {
  requestAnimationFrame(() => setTimeout(() => avisosPila.portadaDibujada(), 0));
}

/** The welcome screen. */
export function MyHomePage(props: PantallaProps<'/'>): React.ReactElement {
  return <_MyHomePageState {...props} />;
}

export class _MyHomePageState extends EstadoPantalla<PantallaProps<'/'>> {
  /** The server check box: ticked means the local development server. */
  servidorLocal = true;
  /** The kept session's cache is loading; the main screen opens when it is. */
  reanudando = false;

  override componentDidMount(): void {
    super.componentDidMount();
    if (Usuario.recuperar()) void this._reanudar();
  }

  /**
   * The user record came back from the tab's session: the cache is loaded again as after a
   * login, then the main screen opens. A session the server no longer honours (nothing
   * loads) is forgotten and the screen stays as it is, logged out.
   */
  async _reanudar(): Promise<void> {
    this.reanudando = true;
    this._restaurarEstado();
    // The cache and its client come with the chunk the other screens share, not with this one.
    await cargarTrozoComun();
    const { Dominio } = await import('@/datos/dominio');
    Dominio.resetDominio();
    await Dominio.loadDominio();
    this.reanudando = false;
    if (!this.montado) return;
    if (!Dominio.isOk()) {
      Usuario.olvidar();
      this._restaurarEstado();
      return;
    }
    this._restaurarEstado();
    await pilaLista();
    if (!this.montado) return;
    const resultado = await Navegador.push('MainPage');
    this._mostrarResultado(resultado);
  }

  /** LOG IN: copy the box into useLocalServer, open the login screen, show what it returns. */
  async _login(): Promise<void> {
    servidor.useLocalServer = this.servidorLocal;
    await pilaLista();
    const resultado = await Navegador.push('LoginPage');
    this._mostrarResultado(resultado);
  }

  /** SIGN UP: open the sign-up screen (the server choice is left alone), show what it returns. */
  async _sign(): Promise<void> {
    await pilaLista();
    const resultado = await Navegador.push('SignPage');
    this._mostrarResultado(resultado);
  }

  private _mostrarResultado(resultado: string | undefined): void {
    if (!this.montado) return;
    if (resultado === undefined || resultado === '') return;
    BarraMensajes.quitarActual();
    BarraMensajes.mostrar(resultado);
  }

  build(): React.ReactNode {
    const medidas = Dimensions.get('window');
    // Dominio.getAncho / Dominio.getAlto, without the rest of the cache.
    DominioMedidas.getAncho(medidas);
    DominioMedidas.getAlto(medidas);
    const c = TarvomilTheme.colores;
    const boton = TarvomilTheme.estilos.botonElevado;
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="Tarvomil" atras={() => terminarProceso(0)} />
        <ScrollView contentContainerStyle={estilos.columna}>
          {logoTarvomil()}
          <LinearGradient
            colors={[c.inversePrimary, c.onPrimaryContainer, TarvomilTheme.paleta.fondoPantalla]}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={estilos.degradado}
          >
            <Image
              source={PORTADA}
              style={{ width: 360, height: altoPara(PORTADA, 360) }}
              resizeMode="contain"
              accessibilityLabel="Portada"
              onLoad={portadaDibujada}
              onError={portadaDibujada}
            />
          </LinearGradient>
          {this.reanudando ? (
            <React.Suspense fallback={<View style={estilos.reanudando} />}>
              <BarraReanudando />
            </React.Suspense>
          ) : null}
          <View style={estilos.fila}>
            <BotonContorno
              icon="account-plus-outline"
              textColor={c.inversePrimary}
              style={estilos.contorno}
              contentStyle={boton.contentStyle}
              onPress={() => void this._sign()}
            >
              SIGN UP
            </BotonContorno>
            <Casilla
              marcada={this.servidorLocal}
              etiqueta="Servidor local"
              alCambiar={(v) => {
                this.servidorLocal = v;
                this._restaurarEstado();
              }}
            />
            <BotonElevado icon="login" onPress={() => void this._login()}>
              LOG IN
            </BotonElevado>
          </View>
          <Text style={estilos.pie} testID="pie">
            <Text style={[estilos.piePieza, estilos.negrita]}>{'Versión: '}</Text>
            <Text style={estilos.piePieza}>{VERSION + '      '}</Text>
            <Text style={[estilos.piePieza, estilos.negrita]}>{'Fecha: '}</Text>
            <Text style={estilos.piePieza}>{FECHA}</Text>
          </Text>
        </ScrollView>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  columna: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 8,
  },
  degradado: {
    marginTop: 12,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 16,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
  },
  contorno: { borderColor: TarvomilTheme.colores.inversePrimary, borderWidth: 1.5 },
  pie: { marginTop: 28, fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
  piePieza: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
  negrita: { fontWeight: 'bold' },
  // Where the progress bar goes while its code loads (its height).
  reanudando: { marginTop: 12, width: 280, height: 4 },
});
