// The figure detail: one owned figure in full, its number, name, picture, spare copies,
// whether it is picked for a trade, and its four descriptions under its group's titles.
// Upright and sideways layouts follow the window's orientation at every redraw.
import * as React from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Asset } from 'expo-asset';

import { Utilitarios } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { Seleccionados } from '@/datos/seleccionados';
import type { Figura, Grupo } from '@/datos/tipos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { temaPaper, type TarvomilColores } from '@/tema/temaPaper';
import { BotonIcono, Casilla, EstadoPantalla, Navegador, type PantallaProps } from '@/toolkit';

const TITULOS = ['grup_titulo1', 'grup_titulo2', 'grup_titulo3', 'grup_titulo4'] as const;
const DESCRIPCIONES = [
  'figu_descripcion1',
  'figu_descripcion2',
  'figu_descripcion3',
  'figu_descripcion4',
] as const;

/** A picture's own size in logical pixels, when the bundler recorded it. */
function tamanoNatural(fuente: ImageSourcePropType): { width: number; height: number } | undefined {
  try {
    const a = Asset.fromModule(fuente as number);
    if (a.width && a.height) return { width: a.width, height: a.height };
  } catch {
    // No asset metadata for this source.
  }
  return undefined;
}

/**
 * A description as one paragraph: plain, bold ("B|") and italic ("I|") runs, in order.
 * A description the record does not carry as text is drawn as an empty one.
 */
export function formatTexto(texto: unknown): React.ReactElement {
  const piezas = Utilitarios.parseTexto(typeof texto === 'string' ? texto : '');
  return (
    <Text style={estilos.parrafo}>
      {piezas.map((pieza, i) => {
        if (pieza.length >= 2 && pieza.startsWith('B|'))
          return (
            <Text key={i} style={estilos.negrita}>
              {pieza.slice(2)}
            </Text>
          );
        if (pieza.length >= 2 && pieza.startsWith('I|'))
          return (
            <Text key={i} style={estilos.cursiva}>
              {pieza.slice(2)}
            </Text>
          );
        return <Text key={i}>{pieza}</Text>;
      })}
    </Text>
  );
}

export function FiguraPage(props: PantallaProps<'FiguraPage'>): React.ReactElement {
  return <_FiguraPage {...props} />;
}

export class _FiguraPage extends EstadoPantalla<PantallaProps<'FiguraPage'>> {
  /** The theme's colours, taken at every redraw. */
  colorScheme: TarvomilColores = temaPaper.colors;

  private get _grupo(): Grupo {
    return this.props.route.params.grupo;
  }

  private get _figura(): Figura {
    return this.props.route.params.figura;
  }

  /** The spare copies the grid counted; without them, those of the owned counts. */
  private get _repetidos(): number {
    const r = this.props.route.params.repetidos;
    if (typeof r === 'number' && Number.isSafeInteger(r)) return r;
    const copias = Dominio.cromos.get(this._figura.figu_id);
    return typeof copias === 'number' && copias > 1 ? copias - 1 : 0;
  }

  build(): React.ReactNode {
    this.colorScheme = temaPaper.colors;
    const { width, height } = Dimensions.get('window');
    const apaisado = width > height;
    return (
      <SafeAreaView style={estilos.pantalla} edges={['top', 'left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={estilos.contenido} testID={apaisado ? 'horizontal' : 'vertical'}>
          {apaisado ? this.horizontalFigura() : this.verticalFigura()}
        </ScrollView>
        {/* A small floating button: 40 × 40, corners 12, raised; it presses over 48 × 48. */}
        <BotonIcono
          icon="arrow-left"
          iconColor={TarvomilTheme.paleta.blanco}
          containerColor={this.colorScheme.inversePrimary}
          elevacion={3}
          accessibilityLabel="Regresar"
          consejo="Regresar"
          style={estilos.regresar}
          onPress={() => Navegador.pop()}
        />
      </SafeAreaView>
    );
  }

  /** Id, name, the ticked box when the figure is selected, and the spare copies. */
  private _filaTitulo(apaisado: boolean): React.ReactElement {
    const figura = this._figura;
    const id = figura.figu_id;
    const nombre = typeof figura.figu_nombre === 'string' ? figura.figu_nombre : '';
    const repetidos = this._repetidos;
    return (
      <View style={[estilos.filaTitulo, { backgroundColor: this.colorScheme.inverseSurface }]}>
        <Text style={estilos.id}>{String(id)}</Text>
        <Text
          style={[estilos.nombre, !apaisado && estilos.nombreVertical]}
          numberOfLines={1}
          ellipsizeMode="clip"
        >
          {nombre}
        </Text>
        {Seleccionados.contiene(id) ? (
          <View style={apaisado ? estilos.casillaHorizontal : estilos.casillaVertical}>
            <Casilla
              marcada
              desactivada
              etiqueta={'Seleccionada ' + id}
              tamano={44}
              estilo={estilos.casillaOpaca}
              alCambiar={() => {}}
            />
          </View>
        ) : null}
        {repetidos !== 0 ? (
          <View style={estilos.insignia} testID="repetidos">
            <Text style={estilos.textoInsignia}>{String(repetidos)}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  /** The picture at its own size, never wider than the space it is given. */
  private _imagen(): React.ReactElement {
    const fuente = Dominio.getImagen(this._figura.figu_id);
    const natural = tamanoNatural(fuente);
    const vertical = this._grupo.orientacion !== 'H';
    const medidas = natural ?? (vertical ? { width: 300, height: 420 } : { width: 420, height: 300 });
    return (
      <Image
        testID="imagen-figura"
        accessibilityLabel={typeof this._figura.figu_nombre === 'string' ? this._figura.figu_nombre : ''}
        source={fuente}
        resizeMode="contain"
        style={{ width: medidas.width, maxWidth: '100%', aspectRatio: medidas.width / medidas.height }}
      />
    );
  }

  /** Upright: title row, picture, a gap by orientation, the descriptions. */
  verticalFigura(): React.ReactElement {
    const hueco = this._grupo.orientacion === 'V' ? 5 : 1.5;
    return (
      <View style={estilos.tarjetaVertical}>
        {this._filaTitulo(false)}
        <View style={estilos.centro}>{this._imagen()}</View>
        <View testID="hueco-imagen" style={{ height: hueco }} />
        <View style={estilos.centro}>{this.descripcionFigura()}</View>
        <View style={estilos.hueco12} />
      </View>
    );
  }

  /** Sideways: the picture on the left, the title row and the descriptions beside it. */
  horizontalFigura(): React.ReactElement {
    return (
      <View style={estilos.tarjetaHorizontal}>
        <View style={estilos.fila} testID="fila-horizontal">
          <View style={estilos.columnaImagen}>{this._imagen()}</View>
          <View style={estilos.columnaTextos}>
            {this._filaTitulo(true)}
            {this.descripcionFigura()}
            <View style={estilos.hueco12} />
          </View>
        </View>
      </View>
    );
  }

  /** The four titles of the group (a small gap for a missing one) and the four descriptions. */
  descripcionFigura(): React.ReactElement {
    const grupo = this._grupo;
    const figura = this._figura;
    return (
      <View style={estilos.descripciones} testID="descripciones">
        {TITULOS.map((miembro, k) => {
          const titulo = grupo[miembro];
          return (
            <React.Fragment key={miembro}>
              {typeof titulo === 'string' ? (
                <Text style={estilos.titulo}>{titulo}</Text>
              ) : (
                <View testID={'sin-titulo-' + (k + 1)} style={estilos.sinTitulo} />
              )}
              {formatTexto(figura[DESCRIPCIONES[k]])}
            </React.Fragment>
          );
        })}
      </View>
    );
  }
}

const p = TarvomilTheme.paleta;

const estilos = StyleSheet.create({
  pantalla: { ...TarvomilTheme.estilos.fondoPantalla },
  contenido: { padding: 4, paddingBottom: 72 },
  regresar: { position: 'absolute', right: 16, bottom: 16, margin: 0, borderRadius: 12 },
  centro: { alignItems: 'center' },
  fila: { flexDirection: 'row', alignItems: 'flex-start' },
  tarjetaVertical: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: p.negro,
    overflow: 'hidden',
    backgroundColor: p.blanco,
  },
  tarjetaHorizontal: { borderRadius: 12, overflow: 'hidden', backgroundColor: p.blanco },
  columnaImagen: { flexShrink: 1, maxWidth: '55%' },
  columnaTextos: { flex: 1 },
  filaTitulo: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 8 },
  id: { fontSize: 24, fontWeight: 'bold', color: p.blanco },
  nombre: { flex: 1, textAlign: 'center', fontSize: 18, color: p.blanco },
  nombreVertical: { marginLeft: 12 },
  casillaVertical: { margin: 8 },
  casillaHorizontal: { marginRight: 8 },
  casillaOpaca: { opacity: 1 },
  insignia: {
    minWidth: 36,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 14,
    backgroundColor: p.rojo700,
    alignItems: 'center',
  },
  textoInsignia: { color: p.blanco, fontWeight: 'bold', fontSize: 18 },
  descripciones: {
    backgroundColor: p.blanco,
    padding: 8,
    width: '100%',
    maxWidth: 600,
    alignItems: 'flex-start',
  },
  titulo: {
    fontSize: 15,
    fontWeight: 'bold',
    color: TarvomilTheme.colores.inversePrimary,
    marginTop: 5,
    marginBottom: 2,
  },
  sinTitulo: { height: 6 },
  parrafo: { color: p.negro, fontSize: 14 },
  negrita: { fontWeight: 'bold' },
  cursiva: { fontStyle: 'italic' },
  hueco12: { height: 12 },
});
