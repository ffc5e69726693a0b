// The pack screen: type a pack's ten-character code, look the pack up, see its figures
// (the ones not owned yet marked) and register it into the active album. An advert strip
// at the top, and maybe a pop-up advert when the screen opens. Closes with "ok" after a
// registration during the visit, so the main screen redraws its counters.
import * as React from 'react';
import { Dimensions, Keyboard, ScrollView, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { SIN_CONEXION, Utilitarios } from '@/compartido/utilitarios';
import { Anuncio } from '@/datos/anuncio';
import { getFranja, showAnuncio } from '@/compartido/anuncioVista';
import { ApiServices } from '@/datos/apiservices';
import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import { decodificarSobre, type SobreLeido } from '@/datos/sobre';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BarraTitulo, type PantallaProps } from '@/toolkit/navegacion';
import { BotonContenido } from '@/toolkit/botones';
import { CampoTexto, Filtros, Formulario, Validadores, type Validador } from '@/toolkit/campos';
import { EstadoPantalla } from '@/toolkit/estado';
import { BarraMensajes } from '@/toolkit/mensajes';
import { Navegador } from '@/toolkit/navegacion';
import { VistaProgreso } from '@/toolkit/progreso';
import { preguntarSiNo } from '@/toolkit/siNo';
import { UnaVez } from '@/toolkit/unaVez';

import { AZUL, estilosSobre as estilos } from './estilos';
import { SobreFiguras } from './SobreFiguras';

/** The result the screen closes with after a registration. */
export const RESULTADO_SOBRE = 'ok';
export const CODIGO_OBLIGATORIO = 'Codigo es obligatorio!';
export const CODIGO_INCORRECTO = 'Codigo incorrecto!';
export const NO_EXISTE = ' no existe';
export const YA_UTILIZADO = ' ya fue utilizado';
const CAMPO = 'codigo';

export function SobrePage(props: PantallaProps<'SobrePage'>): React.ReactElement {
  return <_SobreState {...props} />;
}

export class _SobreState extends EstadoPantalla<PantallaProps<'SobrePage'>> {
  readonly formKey = new Formulario();
  colorScheme = TarvomilTheme.miThemeData.colors;
  readonly apiServices = new ApiServices();
  readonly longitud = 10;
  /** Characters still to type. */
  faltan: number;
  /** Validation is armed: the field reports errors only after a button asked for it. */
  validar = false;
  /** The last lookup found a pack. */
  encontrado = false;
  /** The pop-up advert has not been asked for yet. */
  primeraVez = true;
  /** The pack found by the last lookup: the answer's "sobre" members plus "cromos". */
  sobre: SobreLeido | Record<string, never> = {};
  /** The code as saved from the field, in capitals. */
  codigo = '';
  /** "ok" once a registration was carried out during this visit. */
  resultado = '';
  /** What the result area below the form shows. */
  lectorSobre: React.ReactNode = null;
  /** Counts the edits of the code: a lookup answered after an edit is for a code no longer typed. */
  private _edicion = 0;
  /** The registration running now, if any. */
  private _registrando: Promise<unknown> | undefined;
  /** The confirmation's "SI" was pressed: the registration is started once per confirmation. */
  private readonly _confirmacion = new UnaVez();

  private readonly _validadores: Validador[] = [
    (v) => (this.validar ? Validadores.obligatorio(CODIGO_OBLIGATORIO)(v) : null),
    (v) =>
      this.validar
        ? Validadores.patron(new RegExp('^[a-zA-Z0-9]{' + this.longitud + '}$'), CODIGO_INCORRECTO)(v)
        : null,
  ];
  private readonly _filtros = [Filtros.permitir(/[a-zA-Z0-9]/), Filtros.maxLongitud(this.longitud)];

  constructor(props: PantallaProps<'SobrePage'>) {
    super(props);
    // initState
    this.faltan = this.longitud;
    Anuncio.init();
  }

  override despuesDeDibujar(): void {
    if (this.primeraVez && this.montado) {
      this.primeraVez = false;
      this.alTerminarDibujo(() => showAnuncio(Dimensions.get('window')));
    }
  }

  build(): React.ReactNode {
    this.colorScheme = TarvomilTheme.miThemeData.colors;
    const medidas = Dimensions.get('window');
    Dominio.getDispositivo(medidas);
    return (
      <View style={estilos.pantalla}>
        <BarraTitulo titulo="TARVOMIL" atras={this._atras} />
        <ScrollView
          style={estilos.cuerpo}
          contentContainerStyle={estilos.contenido}
          keyboardShouldPersistTaps="handled"
        >
          {getFranja(medidas)}
          {this.getAlbumActivo()}
          {this.formulario()}
          <View style={estilos.resultado}>{this.lectorSobre}</View>
        </ScrollView>
      </View>
    );
  }

  /**
   * The back arrow and the system's back: "ok" after a registration attempt, no result
   * otherwise. Left while a registration runs, the screen closes at once and its result
   * follows when the registration has ended (the owned counts read again), so the main
   * screen redraws with the new counts.
   */
  private _atras = (): void => {
    if (this._registrando) {
      Navegador.pop(this._registrando.then(() => RESULTADO_SOBRE));
      return;
    }
    Navegador.pop(this.resultado === '' ? undefined : this.resultado);
  };

  getAlbumActivo(): React.ReactElement {
    return <View style={estilos.album}>{Utilitarios.getalbumActivoWidget()}</View>;
  }

  /** The framed code form: the field, the search button and, for an available pack, the register button. */
  formulario(): React.ReactElement {
    const disponible = this.encontrado && this.sobre.sobr_abierto !== true;
    return (
      <View style={estilos.formulario}>
        <View style={estilos.fila}>
          {this.buildCodigo()}
          <BotonContenido
            icon="magnify"
            accessibilityLabel="Buscar"
            onPress={this._buscar}
            style={estilos.boton}
            contentStyle={estilos.contenidoBoton}
            labelStyle={estilos.etiquetaBoton}
          >
            {''}
          </BotonContenido>
          {disponible ? (
            <BotonContenido
              icon="check"
              accessibilityLabel="Registrar"
              onPress={this._registrarPulsado}
              style={estilos.boton}
              contentStyle={estilos.contenidoBoton}
              labelStyle={estilos.etiquetaBoton}
            >
              {''}
            </BotonContenido>
          ) : null}
        </View>
      </View>
    );
  }

  buildCodigo(): React.ReactElement {
    const completo = this.faltan === 0;
    return (
      <CampoTexto
        formulario={this.formKey}
        nombre={CAMPO}
        etiqueta="Codigo"
        pista="Codigo"
        icono="email-outline"
        mayusculas="characters"
        validadores={this._validadores}
        filtros={this._filtros}
        alCambiar={this._cambio}
        alGuardar={(v) => (this.codigo = v.toUpperCase())}
        alEnviar={this._buscar}
        estilo={estilos.campo}
        estiloContenido={estilos.textoCampo}
        derecha={
          completo ? (
            <TextInput.Icon icon="check" color={AZUL} accessibilityLabel="Codigo completo" />
          ) : (
            // Drawn as the adornment's icon: Paper hides an affix while the empty field is not focused.
            <TextInput.Icon
              icon={() => <Text style={estilos.faltan}>{String(this.faltan)}</Text>}
              accessibilityLabel={this.faltan + ' por escribir'}
            />
          )
        }
      />
    );
  }

  /** Every edit: the found pack and the result go, the count follows, errors clear. */
  private _cambio = (texto: string): void => {
    this._edicion++;
    this.encontrado = false;
    this.lectorSobre = null;
    this.faltan = this.longitud - texto.length;
    this.validar = false;
    this.formKey.validar();
    this._restaurarEstado();
  };

  private _buscar = (): void => {
    this.validar = true;
    if (this.formKey.validar()) {
      this.formKey.guardar();
      this.encontrado = false;
      this.lectorSobre = this.futuroBuilder(this.getSobre(this.codigo));
      Keyboard.dismiss();
    }
    this._restaurarEstado();
  };

  private _registrarPulsado = (): void => {
    this.validar = true;
    if (this.formKey.validar()) {
      this.formKey.guardar();
      this.encontrado = false;
      this._registrar();
      Keyboard.dismiss();
    }
    this._restaurarEstado();
  };

  /** Looks the pack up and puts what it found in the result area; completes with "". */
  async getSobre(codigo: string): Promise<string> {
    const edicion = this._edicion;
    const r = await this.apiServices.leerSobre(codigo);
    const respuesta = this.apiServices.respuesta;
    // The code was edited meanwhile: its pack (and register button) would not match the field.
    if (edicion !== this._edicion) return '';
    if (r.resultado === '999') {
      // No usable answer: say so instead of leaving a blank line.
      this.lectorSobre = (
        <Text style={estilos.sinConexion} accessibilityRole="alert">
          {SIN_CONEXION + '\n ' + respuesta}
        </Text>
      );
      return '';
    }
    this.encontrado = this.decodeSobre(respuesta);
    if (this.encontrado) {
      const sobre = this.sobre as SobreLeido;
      const numeros = sobre.cromos.map((c) => c.figu_id as number);
      if (sobre.sobr_abierto === true && sobre.albu_id === Dominio.albumActivo) {
        const fecha =
          sobre.updated_at !== undefined && sobre.updated_at !== null
            ? Utilitarios.fechaToLocal(sobre.updated_at as string)
            : '';
        this.lectorSobre = <SobreFiguras codigo={codigo} numeros={numeros} fecha={fecha} />;
      } else if (sobre.sobr_abierto === true) {
        this.lectorSobre = this.getLectorSobre(codigo, YA_UTILIZADO);
      } else {
        this.lectorSobre = <SobreFiguras codigo={codigo} numeros={numeros} fecha="" />;
      }
    } else {
      this.lectorSobre = this.getLectorSobre(codigo, NO_EXISTE);
    }
    return '';
  }

  /** Reads the answer into `sobre`; true when it holds a pack. */
  decodeSobre(texto: string): boolean {
    const lectura = decodificarSobre(texto);
    this.sobre = {};
    if (lectura.tipo === 'sobre') {
      this.sobre = lectura.sobre;
      return true;
    }
    if (lectura.tipo === 'ilegible') log.error('sobre', 'answer', lectura.motivo);
    return false;
  }

  /** The red-framed notice: "Sobre " + the code + the text. */
  getLectorSobre(codigo: string, texto: string): React.ReactElement {
    return (
      <View style={estilos.aviso}>
        <Text style={estilos.avisoTexto}>
          {'Sobre '}
          <Text style={estilos.avisoCodigo}>{codigo}</Text>
          {texto}
        </Text>
      </View>
    );
  }

  /** The confirmation; "SI" starts the registration once, "NO" or a tap outside only close it. */
  _registrar(): void {
    this._confirmacion.soltar();
    const codigo = this.codigo;
    void preguntarSiNo({
      titulo: 'CONFIRMAR',
      cuerpo: 'Desea registrar el \nsobre ' + codigo + ' ? ',
      tamanoCuerpo: TarvomilTheme.tipo.titulo,
      alSi: (cerrar) => {
        if (!this._confirmacion.tomar()) return;
        const registro = this.registrarSobre(codigo);
        const enCurso: Promise<void> = registro
          .catch(() => undefined)
          .then(() => {
            if (this._registrando === enCurso) this._registrando = undefined;
          });
        this._registrando = enCurso;
        this.lectorSobre = this.futuroBuilder(registro);
        cerrar();
        this._restaurarEstado();
      },
    });
  }

  /** Registers the pack, looks it up again, reloads the owned counts and tells the user. */
  async registrarSobre(codigo: string): Promise<string> {
    await this.regSobre(codigo);
    await this.getSobre(codigo);
    await Dominio.getCromos();
    this._restaurarEstado();
    this.resultado = RESULTADO_SOBRE;
    if (this.montado) {
      BarraMensajes.quitarActual();
      BarraMensajes.mostrar('sobre ' + codigo, {
        icono: 'thumb-up-outline',
        fuente: 'UbuntuMono',
        tamano: 16,
      });
    }
    return '';
  }

  /** The registration request into the active album. */
  async regSobre(codigo: string): Promise<string> {
    const r = await this.apiServices.regSobre(String(Dominio.albumActivo), codigo);
    if (r.resultado === '200') {
      try {
        log.info('sobre', 'regsobre', JSON.stringify(JSON.parse(this.apiServices.respuesta)));
      } catch {
        // The answer is only logged.
      }
    }
    return r.resultado;
  }

  /** The result area while `llamada` runs: a thin bar, then " " + its text, or its error. */
  futuroBuilder(llamada: Promise<string>): React.ReactElement {
    return (
      <VistaProgreso
        llamada={llamada}
        tipo="lineal"
        textoFinal={(r) => ' ' + r}
        alTerminar={() => this.alTerminarDibujo(() => this._restaurarEstado())}
        estiloTexto={estilos.error}
      />
    );
  }
}
