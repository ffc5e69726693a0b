// The shareable report: the user ticks what it lists, looks at it, and shares it as a
// JPEG 960 pixels wide together with the text "Tarvomil Resumen".
import * as React from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Card, Divider, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import { Usuario } from '@/datos/usuario';
import { sistemaArchivos } from '@/platform/archivos';
import {
  ANCHO_REPORTE,
  ARCHIVO_REPORTE,
  CALIDAD_REPORTE,
  capturarVista,
  directorioDocumentos,
  jpegEscalado,
  type Captura,
  type Medida,
} from '@/platform/captura';
import { compartirArchivo } from '@/platform/compartir';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import {
  BarraMensajes,
  BarraTitulo,
  BotonElevado,
  Casilla,
  EstadoPantalla,
  type PantallaProps,
} from '@/toolkit';
import { construyeReporte, type OpcionesReporte } from './reporte';

/** The text that goes with the picture. */
export const TEXTO_COMPARTIR = 'Tarvomil Resumen';
/** Said when the browser cannot share files and saved the picture as a download. */
export const MENSAJE_DESCARGA = 'La imagen ' + ARCHIVO_REPORTE + ' se guardó en la carpeta de descargas.';

/** The chooser's rows: title, explanation, and the option each one sets. */
export const OPCIONES: readonly { titulo: string; explicacion: string; campo: keyof OpcionesReporte }[] = [
  { titulo: 'Figuras Disponibles', explicacion: 'Figuras que ya están en el album.', campo: 'disponibles' },
  {
    titulo: 'Figuras x Intercambiar',
    explicacion: 'Figuras repetidas y que estan disponibles para intercambiar.',
    campo: 'intercambiar',
  },
  {
    titulo: 'Figuras con # repetidos',
    explicacion: 'Figuras repetidas, con la cantidad, y que estan disponibles para intercambiar.',
    campo: 'conRepetidos',
  },
  {
    titulo: 'Figuras que Faltan',
    explicacion: 'Figuras que aún no tengo y que necesito para completar el album.',
    campo: 'faltantes',
  },
];

export function CompartirPage(props: PantallaProps<'CompartirPage'>): React.ReactElement {
  return <_CompartirState {...props} />;
}

export class _CompartirState extends EstadoPantalla<PantallaProps<'CompartirPage'>> {
  // The domain cache's own collections, taken when the screen is created.
  listaGrupos = Dominio.grupos;
  listaFiguras = Dominio.figuras;
  listaCromos = Dominio.cromos;

  disponibles = false;
  intercambiar = false;
  conRepetidos = false;
  faltantes = false;
  /** The chooser is shown (false: the report view). */
  seleccionar = true;

  /** The capture frame: the part of the report view that becomes the picture. */
  capturador = React.createRef<View>();
  /** The last captured image. */
  imagen: Captura | null = null;
  /** The report, built when the user asks for it. */
  reporte: React.ReactNode = null;
  /** The progress bar while a capture and share runs. */
  progreso: React.ReactNode = null;

  /** Size of the capture frame in logical pixels, as last laid out. */
  private _medida: Medida | null = null;
  /** A capture is running: a second press of "Compartir" starts nothing. */
  private _grabando = false;
  /** The share started by the last capture (tests wait for it). */
  _ultimoCompartir: Promise<void> = Promise.resolve();

  private readonly _alMedir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this._medida = { ancho: width, alto: height };
  };

  build(): React.ReactNode {
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="TARVOMIL" atras />
        <SafeAreaView style={estilos.cuerpo} edges={['left', 'right', 'bottom']}>
          <ScrollView contentContainerStyle={estilos.contenido}>
            {this.seleccionar ? this._seleccionarCompartir() : this._mostrarReporte()}
          </ScrollView>
        </SafeAreaView>
      </View>
    );
  }

  private _opciones(): OpcionesReporte {
    return {
      disponibles: this.disponibles,
      intercambiar: this.intercambiar,
      conRepetidos: this.conRepetidos,
      faltantes: this.faltantes,
    };
  }

  /** The card with the four options, and " Reporte" below it. */
  _seleccionarCompartir(): React.ReactNode {
    return (
      <View style={estilos.columna}>
        <Card style={estilos.tarjeta} mode="elevated">
          {/* The corners clip inside the card: clipping the card itself would cut its shadow. */}
          <View style={estilos.recorte}>
            <View style={estilos.tituloTarjeta}>
              <Text style={estilos.textoTituloTarjeta}>Seleccionar Compartir</Text>
            </View>
            {OPCIONES.map((o, i) => (
              <View key={o.campo}>
                {i > 0 ? <Divider style={estilos.divisor} /> : null}
                <View style={estilos.fila}>
                  <View style={estilos.textosFila}>
                    <Text style={estilos.tituloFila}>{o.titulo}</Text>
                    <Text style={estilos.explicacion}>{o.explicacion}</Text>
                  </View>
                  <Casilla
                    etiqueta={o.titulo}
                    marcada={this[o.campo]}
                    alCambiar={(marcada) => {
                      this[o.campo] = marcada;
                      this._restaurarEstado();
                    }}
                  />
                </View>
              </View>
            ))}
          </View>
        </Card>
        <View style={estilos.barraBotones}>
          <BotonElevado icon="file-document-outline" onPress={() => this._generaReporte()}>
            {' Reporte'}
          </BotonElevado>
        </View>
      </View>
    );
  }

  /** Builds the report as the options stand now and shows the report view. */
  _generaReporte(): void {
    this.reporte = construyeReporte(
      this._opciones(),
      { listaGrupos: this.listaGrupos, listaFiguras: this.listaFiguras, listaCromos: this.listaCromos },
      Usuario.name,
      new Date(),
    );
    this.seleccionar = false;
    this._restaurarEstado();
  }

  /** The capture frame with the report, the progress area and the two buttons. */
  _mostrarReporte(): React.ReactNode {
    return (
      <View style={estilos.columna}>
        <View ref={this.capturador} collapsable={false} onLayout={this._alMedir} testID="marco-captura">
          {this.reporte}
        </View>
        <View style={estilos.progreso}>{this.progreso}</View>
        <View style={estilos.barraBotones}>
          <BotonElevado
            icon="arrow-left"
            onPress={() => {
              this.seleccionar = true;
              this._restaurarEstado();
            }}
          >
            Regresar
          </BotonElevado>
          <BotonElevado icon="share-variant" onPress={() => this._compartir()}>
            Compartir
          </BotonElevado>
        </View>
      </View>
    );
  }

  private _compartir(): void {
    // A capture still running: this press starts nothing and shows nothing.
    if (this._grabando) return;
    this.progreso = (
      <ProgressBar
        indeterminate
        color={TarvomilTheme.colores.onPrimaryContainer}
        style={[estilos.barra, { backgroundColor: TarvomilTheme.colores.inversePrimary }]}
        accessibilityLabel="Procesando"
      />
    );
    void this.grabar();
    this._restaurarEstado();
  }

  /**
   * Captures the frame, scales it to 960 wide, encodes it as JPEG, writes it over the
   * previous report file and starts the share sheet. Any failure goes to the log only;
   * the progress bar goes away in every case.
   */
  async grabar(): Promise<void> {
    this._grabando = true;
    try {
      let captura: Captura;
      let dir: string;
      try {
        const medida = this._medida;
        if (medida === null) throw new Error('the report has not been laid out');
        captura = await capturarVista(this.capturador.current, medida);
        this.imagen = captura;
        dir = await directorioDocumentos();
      } catch (e) {
        log.error('compartir', 'capture failed', e);
        return;
      }
      try {
        const { bytes, medida } = await jpegEscalado(captura, ANCHO_REPORTE, CALIDAD_REPORTE);
        await sistemaArchivos().escribir(dir, ARCHIVO_REPORTE, bytes);
        log.info('compartir', ARCHIVO_REPORTE, `${medida.ancho} x ${medida.alto}`, bytes.length, 'bytes');
        this._ultimoCompartir = this._shareArchivo(dir);
      } catch (e) {
        log.error('compartir', 'image not written', e);
      }
    } finally {
      this._grabando = false;
      this.progreso = null;
      this._restaurarEstado();
    }
  }

  /** Opens the share sheet with the report file and the text; the outcome goes to the log. */
  async _shareArchivo(dir: string): Promise<void> {
    const r = await compartirArchivo({ dir, nombre: ARCHIVO_REPORTE, tipo: 'image/jpeg' }, TEXTO_COMPARTIR);
    log.info('compartir', 'share sheet', r);
    if (r === 'descargado' && this.montado) BarraMensajes.mostrar(MENSAJE_DESCARGA);
  }
}

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  cuerpo: { flex: 1 },
  contenido: { padding: 8, alignItems: 'center' },
  columna: { width: '100%', maxWidth: 720 },
  tarjeta: { backgroundColor: TarvomilTheme.colores.primary },
  // Paper's elevated card corners.
  recorte: { borderRadius: 12, overflow: 'hidden' },
  tituloTarjeta: {
    backgroundColor: TarvomilTheme.colores.inversePrimary,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  textoTituloTarjeta: { color: TarvomilTheme.paleta.blanco, fontWeight: 'bold', fontSize: 18 },
  fila: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  textosFila: { flex: 1, paddingRight: 12 },
  tituloFila: { color: TarvomilTheme.colores.inversePrimary, fontSize: 16, fontWeight: 'bold' },
  explicacion: { color: TarvomilTheme.colores.inversePrimary, fontSize: 12, marginTop: 2 },
  divisor: { ...TarvomilTheme.estilos.divisor, height: StyleSheet.hairlineWidth },
  barraBotones: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 12 },
  progreso: { minHeight: 4, marginTop: 6 },
  barra: { height: 4, width: '100%' },
});
