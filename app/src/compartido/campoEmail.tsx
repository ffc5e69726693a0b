// The e-mail field of the login, forgot-password and sign-up forms: named "email",
// labelled "E-mail", the e-mail keyboard, and its rules in order: required, then a valid
// address (with the form's own text for an invalid one).
import * as React from 'react';

import { CampoTexto, Validadores, type PropsCampo } from '@/toolkit';
import { OBLIGATORIO } from './utilitarios';

export type PropsCampoEmail = Omit<
  PropsCampo,
  'nombre' | 'etiqueta' | 'icono' | 'teclado' | 'validadores'
> & {
  /** The error under the field when the address is not valid. */
  invalido: string;
};

export function CampoEmail({ invalido, ...resto }: PropsCampoEmail): React.ReactElement {
  return (
    <CampoTexto
      nombre="email"
      etiqueta="E-mail"
      pista="E-mail"
      icono="email-outline"
      teclado="email-address"
      validadores={[Validadores.obligatorio(OBLIGATORIO), Validadores.email(invalido)]}
      {...resto}
    />
  );
}
