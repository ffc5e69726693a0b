// Validated text fields (the form they belong to, the validators and the filters: formulario.ts).
//
//   formulario = new Formulario();                       // a field of the screen state
//   <CampoTexto formulario={this.formulario} nombre="email" etiqueta="E-mail" pista="E-mail"
//     icono="email-outline" teclado="email-address"
//     validadores={[Validadores.obligatorio('Este campo es obligatorio!'), Validadores.email('Enter a valid email')]}
//     alGuardar={(v) => (this.email = v)} />
//   ...
//   if (!this.formulario.validar()) return this._restaurarEstado();
//   this.formulario.guardar();                          // calls every field's alGuardar
//
// validar() runs each field's validators in order; the first message that fails is shown
// under the field in red and the field gets a red outline; valid fields lose their
// message. Filters run on every edit (typed or pasted text) before the value is kept.
// The field's accessible label is its `etiqueta`.
import * as React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextStyle, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { TarvomilTheme } from '@/tema/tarvomiltheme';

import { Formulario, type Entrada, type Filtro, type Validador } from './formulario';

/**
 * A field's decorative icon at the left (Paper's adornment element itself, which the field
 * recognises by its type). Paper draws it as a button that only focuses the field: it is kept
 * out of the screen reader's and the keyboard's way instead of standing there without a name.
 */
export function iconoDecorativo(icono: string, color: string): React.ReactElement {
  return (
    <TextInput.Icon
      icon={icono}
      color={color}
      focusable={false}
      // The browser's pressable takes its tab stop from tabIndex only.
      tabIndex={-1}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * A field's icon that says something (the characters still to type, a whole code): a named
 * image for screen readers, not a control (no role of button, no tab stop, no press). Paper
 * draws a field's icons as icon buttons; this one only shows. `icono` is a glyph name or a
 * drawing in the icon's place.
 */
export function iconoInformativo(
  icono: React.ComponentProps<typeof TextInput.Icon>['icon'],
  etiqueta: string,
  color?: string,
): React.ReactElement {
  return (
    <TextInput.Icon
      icon={icono}
      color={color}
      accessibilityRole="image"
      accessibilityLabel={etiqueta}
      accessibilityState={{}}
      focusable={false}
      tabIndex={-1}
      pointerEvents="none"
    />
  );
}

export type PropsCampo = {
  formulario: Formulario;
  /** Name of the field within its form. */
  nombre: string;
  /** Label, also the accessible label. */
  etiqueta: string;
  /** Hint shown while the field is empty. */
  pista?: string;
  /** MaterialCommunityIcons name of the icon at the left. */
  icono?: string;
  /** What stands at the right end: a TextInput.Affix or TextInput.Icon of Paper. */
  derecha?: React.ReactNode;
  teclado?: KeyboardTypeOptions;
  oculto?: boolean;
  valorInicial?: string;
  validadores?: Validador[];
  filtros?: Filtro[];
  /** Called with the filtered text on every edit (a keystroke the filters refuse is none). */
  alCambiar?: (valor: string) => void;
  alGuardar?: (valor: string) => void;
  alEnviar?: () => void;
  /** An error shown regardless of the validators (null or absent: none). */
  errorExterno?: string | null;
  editable?: boolean;
  autoFocus?: boolean;
  /** Colours of label/hint/icon and of the typed text; the hint may have its own. */
  colorEtiqueta?: string;
  colorPista?: string;
  colorTexto?: string;
  estiloTexto?: TextStyle;
  /** Style of the typed text itself (e.g. its font family, which estiloTexto does not reach). */
  estiloContenido?: TextStyle;
  estilo?: ViewStyle;
  modo?: 'outlined' | 'flat';
  mayusculas?: 'none' | 'sentences' | 'words' | 'characters';
};

export class CampoTexto extends React.Component<PropsCampo, { version: number }> {
  override state = { version: 0 };
  /** The field's entry lives in the form, so the screen can read and validate it at any time. */
  private readonly _entrada: Entrada;
  private _montado = false;

  constructor(props: PropsCampo) {
    super(props);
    this._entrada = props.formulario._entrada(props.nombre) ?? {
      valor: props.valorInicial ?? '',
      error: null,
      validadores: [],
      redibujar: () => {},
    };
    this._sincronizar();
  }

  private _redibujar = () => {
    if (this._montado) this.setState((e) => ({ version: e.version + 1 }));
  };

  private _sincronizar(): void {
    const e = this._entrada;
    e.validadores = this.props.validadores ?? [];
    e.alGuardar = this.props.alGuardar;
    e.redibujar = this._redibujar;
    this.props.formulario._registrar(this.props.nombre, e);
  }

  override componentDidMount(): void {
    this._montado = true;
    this._sincronizar();
  }

  override componentDidUpdate(): void {
    this._sincronizar();
  }

  override componentWillUnmount(): void {
    this._montado = false;
    this.props.formulario._quitar(this.props.nombre, this._entrada);
  }

  private _cambiar = (texto: string) => {
    let t = texto;
    for (const f of this.props.filtros ?? []) t = f(t);
    const anterior = this._entrada.valor;
    this._entrada.valor = t;
    // Redrawn either way, so the field shows the filtered text again.
    this._redibujar();
    // A keystroke the filters refused changed nothing: it is no edit.
    if (t !== anterior) this.props.alCambiar?.(t);
  };

  override render(): React.ReactNode {
    const props = this.props;
    this._entrada.validadores = props.validadores ?? [];
    this._entrada.alGuardar = props.alGuardar;
    const error = props.errorExterno ?? this._entrada.error;
    const colorEtiqueta = props.colorEtiqueta ?? TarvomilTheme.colores.inversePrimary;
    const rojo = TarvomilTheme.colores.error;
    const activo = error !== null ? rojo : TarvomilTheme.colores.inversePrimary;
    return (
      <View style={[estilos.campo, props.estilo]}>
        <TextInput
          mode={props.modo ?? 'outlined'}
          label={props.etiqueta}
          accessibilityLabel={props.etiqueta}
          placeholder={props.pista}
          placeholderTextColor={props.colorPista ?? colorEtiqueta}
          value={this._entrada.valor}
          onChangeText={this._cambiar}
          onSubmitEditing={props.alEnviar}
          keyboardType={props.teclado}
          secureTextEntry={props.oculto}
          autoCapitalize={props.mayusculas ?? 'none'}
          autoCorrect={false}
          editable={props.editable ?? true}
          autoFocus={props.autoFocus}
          error={error !== null}
          textColor={props.colorTexto ?? TarvomilTheme.colores.inversePrimary}
          outlineColor={error !== null ? rojo : colorEtiqueta}
          activeOutlineColor={activo}
          underlineColor={error !== null ? rojo : colorEtiqueta}
          activeUnderlineColor={activo}
          style={[estilos.entrada, props.estiloTexto]}
          theme={{ colors: { onSurfaceVariant: colorEtiqueta, error: rojo } }}
          contentStyle={props.estiloContenido}
          left={props.icono ? iconoDecorativo(props.icono, colorEtiqueta) : undefined}
          right={props.derecha}
        />
        {error !== null ? (
          <HelperText type="error" visible style={{ color: rojo }}>
            {error}
          </HelperText>
        ) : null}
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  campo: { marginVertical: 4 },
  entrada: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
});
