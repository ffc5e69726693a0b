// The pack code field: letters and digits only, at most ten, saved in capitals; the end of
// the field counts the characters still to type, or shows a check once the code is whole.
// Its rules report only after a button asked for them, and wait again from the next edit.
import * as React from 'react';
import { Text } from 'react-native-paper';

import { CampoTexto, iconoInformativo } from '@/toolkit/campos';
import { Filtros, Formulario, Validadores, type Validador } from '@/toolkit/formulario';

import { AZUL, estilosSobre as estilos } from './estilos';

export const CODIGO_OBLIGATORIO = 'Codigo es obligatorio!';
export const CODIGO_INCORRECTO = 'Codigo incorrecto!';
const CAMPO = 'codigo';

export class CampoCodigo {
  readonly formKey = new Formulario();
  readonly longitud = 10;
  /** Characters still to type. */
  faltan = this.longitud;
  /** Validation is armed: the field reports errors only after a button asked for it. */
  validar = false;
  /** The code as saved from the field, in capitals. */
  codigo = '';

  private readonly _validadores: Validador[] = [
    (v) => (this.validar ? Validadores.obligatorio(CODIGO_OBLIGATORIO)(v) : null),
    (v) =>
      this.validar
        ? Validadores.patron(new RegExp('^[a-zA-Z0-9]{' + this.longitud + '}$'), CODIGO_INCORRECTO)(v)
        : null,
  ];
  private readonly _filtros = [Filtros.permitir(/[a-zA-Z0-9]/), Filtros.maxLongitud(this.longitud)];

  /** Every edit: the count follows `texto`, the errors clear until the next press. */
  alEditar(texto: string): void {
    this.faltan = this.longitud - texto.length;
    this.validar = false;
    this.formKey.validar();
  }

  /** A button was pressed: the rules report; a code that passes them is saved and gives true. */
  aceptar(): boolean {
    this.validar = true;
    if (!this.formKey.validar()) return false;
    this.formKey.guardar();
    return true;
  }

  dibujar(alCambiar: (texto: string) => void, alEnviar: () => void): React.ReactElement {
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
        alCambiar={alCambiar}
        alGuardar={(v) => (this.codigo = v.toUpperCase())}
        alEnviar={alEnviar}
        estilo={estilos.campo}
        estiloContenido={estilos.textoCampo}
        derecha={
          completo
            ? iconoInformativo('check', 'Codigo completo', AZUL)
            : // Drawn as the adornment's icon: Paper hides an affix while the empty field is not focused.
              iconoInformativo(
                () => <Text style={estilos.faltan}>{String(this.faltan)}</Text>,
                this.faltan + ' por escribir',
              )
        }
      />
    );
  }
}
