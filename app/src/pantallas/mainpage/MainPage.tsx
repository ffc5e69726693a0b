// The main screen: the user's open album with its overall counters, the group cards,
// the menu (summary, packs, trades, account, About, logout) and the registration of a
// complete album. Its parts beside it: the title bar and menu (MenuPrincipal), the album
// card (AlbumCard), the group cards (GrupoCard), the rows of groups (filasGrupos), the
// logout and registration flows (flujos) and the About box (AboutDialog).
import * as React from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiServices } from '@/datos/apiservices';
import { Dominio, type Registro } from '@/datos/dominio';
import { PrefEstado } from '@/datos/prefestado';
import { Usuario } from '@/datos/usuario';
import { RecepcionEnlace } from '@/navegacion/RecepcionEnlace';
import { cuandoLibre } from '@/platform/libre';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

import { mostrarAbout } from './AboutDialog';
import { cuerpoRegistro, tarjetasAlbum } from './AlbumCard';
import { estilosComunes } from './estilos';
import { columnasPara, filasDeGrupos, type FilaGrupos } from './filasGrupos';
import { actualizar, registrar, salir } from './flujos';
import { GrupoCard } from './GrupoCard';
import { barraTitulo } from './MenuPrincipal';
import {
  BotonIcono,
  EstadoPantalla,
  Navegador,
  UnaVez,
  preguntarSiNo,
  progreso,
  type ArgsPush,
  type NombreRuta,
  type PantallaProps,
} from '@/toolkit';
import { MenuItems, type EntradaMenu } from '@/compartido/utilitarios';

export { ANCHO_MENU_BOTONES } from './MenuPrincipal';
export { ANCHO_COLUMNA, columnasPara, filasDeGrupos } from './filasGrupos';
export { RESULTADO_LOGOUT } from './flujos';

export function MainPage(props: PantallaProps<'MainPage'>): React.ReactElement {
  return <_MainPage {...props} />;
}

export class _MainPage extends EstadoPantalla<PantallaProps<'MainPage'>> {
  /** The screen's own client, for the logout and the album registration. */
  apiServices = new ApiServices();
  /** The logout, started once per confirmation; let go when its progress ends. */
  private readonly _salida = new UnaVez();
  /** The registration, started once per confirmation; let go when its progress ends. */
  private readonly _registro = new UnaVez();

  /** The exit dialog was confirmed; the logout is running. */
  get saliendo(): boolean {
    return this._salida.tomada;
  }
  /** The registration dialog was confirmed; the registration is running. */
  get registrando(): boolean {
    return this._registro.tomada;
  }

  /** The running logout and registration, followed by their progress lines. */
  private _llamadaSalida: Promise<string> | null = null;
  private _llamadaRegistro: Promise<string> | null = null;
  /** The overflow menu is open. */
  private _menuAbierto = false;
  /**
   * Times the overflow menu was opened, its key: each opening draws a new menu that starts
   * open. A menu that mounts closed runs its closing animation, and an opening during
   * that animation would be undone when it ends (right after a rotation, for example),
   * leaving the menu shut while the screen takes it as open.
   */
  private _aperturas = 0;
  /** Removes the listener of the trade screens a trade link opens. */
  private _quitarOyenteEnlace: (() => void) | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // The tab's session lasts as long as this screen: a reload of the web app comes back
    // here; the logout, either time-out and a password change close it, and forget it.
    Usuario.recordar();
    // A trade screen opened by a link closes with its result there, not here.
    this._quitarOyenteEnlace = RecepcionEnlace.alCambiar(() => this._restaurarEstado());
    // This screen draws no figure record; built while the app is idle, they are ready for
    // the first screen that does.
    cuandoLibre(() => Dominio.prepararFiguras());
  }

  override componentWillUnmount(): void {
    Usuario.olvidar();
    this._quitarOyenteEnlace?.();
    super.componentWillUnmount();
  }

  // ---- redraw ----

  build(): React.ReactNode {
    Dominio.getDispositivo(Dimensions.get('window'));
    const ancho = Dominio.ancho ?? 0;
    const filas = filasDeGrupos(Dominio.grupos, columnasPara(ancho));
    void PrefEstado.initPrefs(Dominio.grupos.length);
    return (
      <View style={estilos.pantalla}>
        {this._barraTitulo(ancho)}
        <SafeAreaView style={estilos.cuerpo} edges={['left', 'right', 'bottom']}>
          <FlatList
            testID="lista-principal"
            data={filas}
            extraData={this}
            keyExtractor={(f) => f.clave}
            renderItem={({ item, index }) => this._filaGrupos(item, index, filas.length)}
            ListHeaderComponent={
              <View>
                {this.saliendo ? this.futuroBuilder(this._llamadaSalida) : null}
                {this.registrando ? this.futuroBuilder(this._llamadaRegistro) : null}
                {this.getAlbumes()}
              </View>
            }
            ListEmptyComponent={this.getGrupos()}
            contentContainerStyle={estilos.contenido}
            // The demo catalogue's twelve groups are drawn at once; longer lists are
            // drawn as they scroll into view.
            initialNumToRender={12}
            windowSize={7}
          />
        </SafeAreaView>
      </View>
    );
  }

  /** Title "TARVOMIL" without back arrow; the menu as one button or one per entry, by width. */
  private _barraTitulo(ancho: number): React.ReactElement {
    return barraTitulo({
      ancho,
      abierto: this._menuAbierto,
      aperturas: this._aperturas,
      abrirMenu: (abierto) => this._abrirMenu(abierto),
      accion: (m) => this._accion(m),
    });
  }

  private _abrirMenu(abierto: boolean): void {
    if (abierto && !this._menuAbierto) this._aperturas++;
    this._menuAbierto = abierto;
    this._restaurarEstado();
  }

  private _accion(m: EntradaMenu): void {
    switch (m.nombre) {
      case MenuItems.resumen.nombre:
        void this._resumen();
        break;
      case MenuItems.sobre.nombre:
        void this._sobre();
        break;
      case MenuItems.intercambio.nombre:
        void this._intercambio();
        break;
      case MenuItems.cambios.nombre:
        void this._abrir('CambiosPage', {});
        break;
      case MenuItems.cuenta.nombre:
        void this._cuenta();
        break;
      case MenuItems.about.nombre:
        this._about();
        break;
      case MenuItems.logout.nombre:
        this._salir();
        break;
    }
  }

  /** The album area: one card per open album, or "NO HAY ALBUMES" before the cache is loaded. */
  getAlbumes(): React.ReactNode {
    return tarjetasAlbum({
      pantalla: this,
      registrando: this.registrando,
      redibujar: () => this._restaurarEstado(),
      alRegistrar: () => this._registrarAlbum(),
    });
  }

  /** The group area when there is no group: "NO HAY GRUPOS" and a button that redraws. */
  getGrupos(): React.ReactElement {
    return (
      <View style={estilos.sinGrupos}>
        <Text style={estilosComunes.vacio}>NO HAY GRUPOS</Text>
        <BotonIcono
          icon="volume-high"
          iconColor={TarvomilTheme.colores.inversePrimary}
          accessibilityLabel="Actualizar"
          onPress={() => this._restaurarEstado()}
        />
      </View>
    );
  }

  /** One row of group cards; its cards share the row's width equally. */
  private _filaGrupos(fila: FilaGrupos, indice: number, total: number): React.ReactElement {
    return (
      <View testID={indice === total - 1 ? 'fila-grupos-ultima' : 'fila-grupos'} style={estilos.filaGrupos}>
        {fila.grupos.map((g) => (
          <View key={String(g.grup_id)} style={estilos.celdaGrupo}>
            <GrupoCard grupo={g} actualizar={this._update} />
          </View>
        ))}
      </View>
    );
  }

  /** The progress line of a running logout or registration. */
  futuroBuilder(llamada: Promise<string> | null): React.ReactElement {
    return progreso(this, llamada, {
      tipo: 'lineal',
      textoFinal: (r) => ' ' + r,
      alTerminar: () => {
        this._salida.soltar();
        this._registro.soltar();
      },
    });
  }

  _update = (): void => this._restaurarEstado();

  // ---- screens of the menu ----

  private async _abrir<R extends NombreRuta>(ruta: R, ...params: ArgsPush<R>): Promise<void> {
    const resultado = await Navegador.push(ruta, ...params);
    if (resultado !== undefined) this._restaurarEstado();
  }

  _resumen(): Promise<void> {
    return this._abrir('ResumenPage');
  }

  _sobre(): Promise<void> {
    return this._abrir('SobrePage');
  }

  _intercambio(): Promise<void> {
    return this._abrir('IntercambioPage', { opcion: 0 });
  }

  _cuenta(): Promise<void> {
    return this._abrir('CuentaPage');
  }

  // ---- About ----

  _about(): void {
    mostrarAbout();
  }

  // ---- logout ----

  _salir(): void {
    void preguntarSiNo({
      titulo: 'SALIR',
      cuerpo: 'Desea salir de TARVOMIL? ',
      tamanoTitulo: TarvomilTheme.tipo.titulo,
      tamanoCuerpo: TarvomilTheme.tipo.cuerpo,
      // Started once: a second press while the logout runs does nothing.
      alSi: (cerrar) =>
        this._salida.tomar(() => {
          this._llamadaSalida = this._logout(cerrar);
          this._restaurarEstado();
        }),
    });
  }

  /**
   * Logs out on the server, whatever it answers, and closes the screen with the logout
   * text. The screen closes first, so the returned text is never shown.
   */
  _logout(cerrarDialogo: () => void): Promise<string> {
    return salir(this, cerrarDialogo);
  }

  // ---- album registration ----

  _registrarAlbum(): void {
    void preguntarSiNo({
      titulo: 'REGISTRAR ALBUM',
      cuerpo: cuerpoRegistro(),
      descartable: false,
      tamanoTitulo: TarvomilTheme.tipo.titulo,
      alSi: (cerrar) =>
        this._registro.tomar(() => {
          this._llamadaRegistro = this._registrar(cerrar);
          this._restaurarEstado();
        }),
    });
  }

  /** Registers the active album; on an accepted answer refreshes the cache (not awaited). */
  _registrar(cerrarDialogo: () => void): Promise<string> {
    return registrar(this, cerrarDialogo);
  }

  /** After a registration: re-reads albums, owned counts and the new album's trades, then tells the user. */
  actualizarAlbum(respuesta: Registro): Promise<void> {
    return actualizar(this, respuesta);
  }
}

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },
  contenido: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 24 },
  sinGrupos: { alignItems: 'center', marginTop: 8 },
  filaGrupos: { flexDirection: 'row' },
  celdaGrupo: { flex: 1, padding: 4 },
});
