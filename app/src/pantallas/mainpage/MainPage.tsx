// The main screen: the user's open album with its overall counters, the group cards,
// the menu (summary, packs, trades, account, About, logout) and the registration of a
// complete album.
import * as React from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Card, IconButton, Menu, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { ApiServices } from '@/datos/apiservices';
import { Dominio, type Contadores, type Registro } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Grupo } from '@/datos/tipos';
import { decodificarRegistroAlbum } from '@/datos/decodificadoresCuenta';
import { log } from '@/datos/log';
import { PrefEstado } from '@/datos/prefestado';
import type { NombreRuta } from '@/pantallas/mapaRutas';
import { TarvomilTheme } from '@/tema/tarvomiltheme';

import { mostrarAbout } from './AboutDialog';
import { GrupoCard } from './GrupoCard';
import {
  BarraMensajes,
  BotonElevado,
  EstadoPantalla,
  Navegador,
  UnaVez,
  preguntarSiNo,
  progreso,
  type ArgsPush,
  type PantallaProps,
} from '@/toolkit';
import { Usuario } from '@/datos/usuario';
import { MenuItems, Utilitarios, type EntradaMenu } from '@/compartido/utilitarios';

/** The text the screen closes with after a logout. */
export const RESULTADO_LOGOUT = 'You have successfully logged out';
/** Below this width the menu is one overflow button; from it on, six icon buttons. */
export const ANCHO_MENU_BOTONES = 600;
/** Width taken by one column of group cards. */
export const ANCHO_COLUMNA = 280;

/** Rows of the group area, built for this redraw. */
type FilaGrupos = { clave: string; grupos: Grupo[] };

/** Number of group columns for a width: floor(width / 280), and one column below 280. */
export function columnasPara(ancho: number | undefined): number {
  const k = Math.floor((ancho ?? 0) / ANCHO_COLUMNA);
  return Number.isFinite(k) && k >= 1 ? k : 1;
}

/** The group records in rows of k, in order; the last row holds what remains. */
export function filasDeGrupos(grupos: readonly Grupo[], k: number): FilaGrupos[] {
  const filas: FilaGrupos[] = [];
  for (let i = 0; i < grupos.length; i += k) {
    const fila = grupos.slice(i, i + k);
    filas.push({ clave: `${k}:${fila.map((g) => String(g.grup_id)).join(',')}`, grupos: fila });
  }
  return filas;
}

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

  /** Title "TARVOMIL" without back arrow; the menu as one button or six, by width. */
  private _barraTitulo(ancho: number): React.ReactElement {
    const { fondo, texto } = TarvomilTheme.estilos.barraTitulo;
    const menu = TarvomilTheme.estilos.menu;
    const acciones =
      ancho < ANCHO_MENU_BOTONES ? (
        <Menu
          key={'menu-' + this._aperturas}
          visible={this._menuAbierto}
          onDismiss={() => this._abrirMenu(false)}
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              color={texto}
              accessibilityLabel="Menú"
              onPress={() => this._abrirMenu(true)}
            />
          }
          anchorPosition="bottom"
          elevation={menu.elevation}
          contentStyle={menu.contentStyle}
        >
          {MenuItems.values.map((m) => (
            <Menu.Item
              key={m.nombre}
              title={m.label}
              accessibilityLabel={m.label}
              leadingIcon={({ size }) => (
                <MaterialCommunityIcons name={m.icono} size={size} color={menu.iconColor} />
              )}
              titleStyle={menu.titleStyle}
              style={estilos.entradaMenu}
              onPress={() => {
                this._abrirMenu(false);
                this._accion(m);
              }}
            />
          ))}
        </Menu>
      ) : (
        MenuItems.values.map((m) => (
          <Tooltip key={m.nombre} title={m.label}>
            <Appbar.Action
              icon={m.icono}
              color={texto}
              accessibilityLabel={m.label}
              onPress={() => this._accion(m)}
            />
          </Tooltip>
        ))
      );
    return (
      <Appbar.Header style={{ backgroundColor: fondo }} mode="small">
        <Appbar.Content title="TARVOMIL" color={texto} titleStyle={{ color: texto, fontWeight: 'bold' }} />
        {acciones}
      </Appbar.Header>
    );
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
    if (Dominio.cargado !== true) {
      return <Text style={estilos.vacio}>NO HAY ALBUMES</Text>;
    }
    // When the owned counts failed to load there is no "todos" entry. The card then shows
    // zero counters, and the album is not taken as complete: the label stays "Album: "
    // and no "Registrar Album" button is offered for an album whose counts are unknown.
    const todos: Contadores | undefined = Dominio.indicesxGrupo.get('todos');
    const c: Contadores = todos ?? { tengo: 0, falta: 0, repetidos: 0 };
    const completo = todos !== undefined && todos.falta === 0;
    const n = Seleccionados.getNum();
    const abiertos = Dominio.albumes.filter((a) => a.albu_registro === undefined || a.albu_registro === null);
    return abiertos.map((a, i) => (
      <Card key={`album-${String(a.albu_id)}-${i}`} style={estilos.tarjetaAlbum} testID="tarjeta-album">
        <View style={estilos.bandaTitulo}>
          <Text style={estilos.textoBanda} numberOfLines={1}>
            {' ' + Usuario.name + ' '}
          </Text>
        </View>
        <View style={estilos.filaAlbum}>
          {completo
            ? Utilitarios.getalbumActivoWidgetCompleto(
                TarvomilTheme.colores.inversePrimary,
                TarvomilTheme.colores.onSurface,
              )
            : Utilitarios.getalbumActivoWidget()}
          <View style={estilos.flexible} />
          {n !== 0 ? (
            <IconButton
              icon="close"
              size={18}
              iconColor={TarvomilTheme.colores.inversePrimary}
              accessibilityLabel="Limpiar selección"
              style={estilos.limpiar}
              onPress={() => {
                Seleccionados.clear();
                this._restaurarEstado();
              }}
            />
          ) : null}
          {Utilitarios.getIndices(this, c, n)}
        </View>
        {completo ? (
          <View style={estilos.centro}>
            <BotonElevado
              icon="format-list-checks"
              style={estilos.botonRegistrar}
              disabled={this.registrando}
              onPress={() => this._registrarAlbum()}
            >
              Registrar Album
            </BotonElevado>
          </View>
        ) : null}
      </Card>
    ));
  }

  /** The group area when there is no group: "NO HAY GRUPOS" and a button that redraws. */
  getGrupos(): React.ReactElement {
    return (
      <View style={estilos.sinGrupos}>
        <Text style={estilos.vacio}>NO HAY GRUPOS</Text>
        <IconButton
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
  async _logout(cerrarDialogo: () => void): Promise<string> {
    try {
      await this.apiServices.userLogout();
      if (!this.montado) return '';
      Seleccionados.clear();
    } catch (e) {
      log.error('main', 'logout', String(e));
    }
    cerrarDialogo();
    // Only this screen is closed: once it has gone, popping would close another one.
    if (this.montado && Navegador.claveActual() === this.props.route.key) Navegador.pop(RESULTADO_LOGOUT);
    return '';
  }

  // ---- album registration ----

  _registrarAlbum(): void {
    void preguntarSiNo({
      titulo: 'REGISTRAR ALBUM',
      cuerpo: (
        <>
          <View style={estilos.centro}>
            <MaterialCommunityIcons name="alert" size={40} color={TarvomilTheme.colores.onError} />
          </View>
          <Text style={estilos.textoDialogo}>El registro del album es un proceso irreversible!</Text>
          <Text style={estilos.textoDialogo}>
            {'\nDesea registrar el album ' + Dominio.getalbumActivoFormat() + '?'}
          </Text>
        </>
      ),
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
  async _registrar(cerrarDialogo: () => void): Promise<string> {
    cerrarDialogo();
    const album = Dominio.albumActivo;
    if (album === undefined) return '';
    const r = await this.apiServices.regAlbum(String(album));
    if (r.resultado !== '200') return '';
    const d = decodificarRegistroAlbum(r.respuesta);
    if (d.tipo === 'ilegible') log.error('main', 'albums-registrar answer is not a JSON object');
    if (d.tipo === 'registrado' && this.montado) void this.actualizarAlbum(d.respuesta);
    return '';
  }

  /** After a registration: re-reads albums, owned counts and the new album's trades, then tells the user. */
  async actualizarAlbum(respuesta: Registro): Promise<void> {
    try {
      await Dominio.getAlbumes();
      await Dominio.getCromos();
      const nuevo = Number.isSafeInteger(respuesta.album_nuevo)
        ? (respuesta.album_nuevo as number)
        : undefined;
      const lista = nuevo ?? Dominio.albumActivo;
      if (lista !== undefined) await Dominio.getListaIntercambios(lista);
      Seleccionados.clear();
      const mensaje =
        'Registrado:' +
        Utilitarios.getFotmatAlbum(respuesta.album_anterior as number) +
        '  Nuevo:' +
        Utilitarios.getFotmatAlbum(respuesta.album_nuevo as number) +
        ' ';
      if (!this.montado) return;
      BarraMensajes.quitarActual();
      BarraMensajes.mostrar(mensaje, { icono: 'thumb-up-outline', fuente: 'UbuntuMono', tamano: 16 });
      this._restaurarEstado();
    } catch (e) {
      log.error('main', 'refresh after registration', String(e));
    }
  }
}

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },
  contenido: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 24 },
  entradaMenu: { height: 48 },
  vacio: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: TarvomilTheme.colores.inversePrimary,
    marginVertical: 12,
  },
  tarjetaAlbum: {
    marginHorizontal: 4,
    marginBottom: 10,
    backgroundColor: TarvomilTheme.paleta.blanco,
    overflow: 'hidden',
  },
  bandaTitulo: {
    backgroundColor: TarvomilTheme.colores.inverseSurface,
    paddingVertical: 6,
    alignItems: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  textoBanda: { color: TarvomilTheme.paleta.blanco, fontWeight: 'bold', fontSize: 16 },
  filaAlbum: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingRight: 8,
    minHeight: 52,
  },
  flexible: { flex: 1 },
  limpiar: { margin: 0, marginRight: 2 },
  centro: { alignItems: 'center' },
  botonRegistrar: { marginBottom: 12 },
  sinGrupos: { alignItems: 'center', marginTop: 8 },
  filaGrupos: { flexDirection: 'row' },
  celdaGrupo: { flex: 1, padding: 4 },
  textoDialogo: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
});
