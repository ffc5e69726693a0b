// Shared screen elements: the message box, the field messages and the password
// validators, the logo, the progress line of a running call, server dates in local time,
// the mark-up of figure descriptions, the counter badge, group icons, album captions and
// numbers.
//
// `Utilitarios` is the static holder the screens call; its parts live beside it: the
// message box (mensaje), dates (fechas), the description mark-up (marcado), the counter
// badge (indices), the album captions (albumLinea), the logo (logo) and the message kinds
// (tipoIcono).
import * as React from 'react';
import { Platform } from 'react-native';
import { SvgAst, parse, type JsxAST } from 'react-native-svg';

import { Validadores, type Validador } from '@/toolkit/formulario';
import { formatoAlbum } from '@/datos/formatos';
import { lineaAlbum, lineaAlbumCompleto } from './albumLinea';
import { fechaToLocal } from './fechas';
import { insigniaIndices, type Indices } from './indices';
import { parseTexto } from './marcado';
import { mostrarMensaje } from './mensaje';
import type { NombreIcono } from './tipoIcono';

export type { Indices } from './indices';
export { altoPara, logoTarvomil } from './logo';
export { FUENTE_AVISO, TipoIcono, iconoDeTipo, showSnack, type NombreIcono } from './tipoIcono';

/** Error text of a field left empty. */
export const OBLIGATORIO = 'Este campo es obligatorio!';
/** Error text of a password shorter than six characters. */
export const MIN_6 = 'Min 6 chars.';
/** The server could not be reached. */
export const SIN_CONEXION = 'No se puede conectar con el servidor.\nVuelva a intentar.';

/** The validators of a password field: required, then at least six characters. */
export function validadoresClave(): Validador[] {
  return [Validadores.obligatorio(OBLIGATORIO), Validadores.minimo(6, MIN_6)];
}

export type EntradaMenu = { readonly nombre: string; readonly label: string; readonly icono: NombreIcono };

/** The entries of the main menu, in menu order (`MenuItems.values`). */
export class MenuItems {
  static readonly resumen: EntradaMenu = {
    nombre: 'resumen',
    label: 'Resumen',
    icono: 'format-list-bulleted',
  };
  static readonly sobre: EntradaMenu = { nombre: 'sobre', label: 'Sobres', icono: 'email-open-outline' };
  static readonly intercambio: EntradaMenu = {
    nombre: 'intercambio',
    label: 'Intercambio',
    icono: 'swap-horizontal',
  };
  static readonly cambios: EntradaMenu = {
    nombre: 'cambios',
    label: 'Cambios',
    icono: 'swap-horizontal-bold',
  };
  static readonly cuenta: EntradaMenu = { nombre: 'cuenta', label: 'Cuenta', icono: 'account-circle' };
  static readonly about: EntradaMenu = { nombre: 'about', label: 'About', icono: 'information-outline' };
  static readonly logout: EntradaMenu = { nombre: 'logout', label: 'Logout', icono: 'logout' };
  static readonly values: readonly EntradaMenu[] = [
    MenuItems.resumen,
    MenuItems.sobre,
    MenuItems.intercambio,
    MenuItems.cambios,
    MenuItems.cuenta,
    MenuItems.about,
    MenuItems.logout,
  ];
}

/**
 * What hides a group icon from screen readers, given to the drawn SVG itself. Not in the
 * document: its parser camel-cases attribute names (aria-hidden would reach the browser as a
 * literal `ariaHidden`). In the browser the SVG element takes every prop as a DOM attribute,
 * so it gets the ARIA one only; on the phone the native view takes the view's own props.
 */
const ICONO_OCULTO =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      };

/** The parsed tree of each group icon's document drawn so far (one per group of the catalogue). */
const arbolesIconos = new Map<string, JsxAST | null>();
function arbolIcono(xml: string): JsxAST | null {
  let arbol = arbolesIconos.get(xml);
  if (arbol === undefined) {
    try {
      arbol = parse(xml);
    } catch (e) {
      // As SvgXml does with a document it cannot read: said on the console, nothing drawn.
      console.error(e);
      arbol = null;
    }
    arbolesIconos.set(xml, arbol);
  }
  return arbol;
}

export class Utilitarios {
  /**
   * The standard message box: a bold title (18), the message (14) and one raised
   * button "REGRESAR"; a tap outside closes it too. Returns at once.
   */
  static showAlertDialog(_pantalla: unknown, titulo: string, mensaje: string): void {
    mostrarMensaje(titulo, mensaje);
  }

  /**
   * A server date-time in the phone's local time as "yyyy-MM-dd HH:mm:ss.mmm" (see
   * fechas). Absent gives ""; a text that is not an ISO 8601 date-time is returned unchanged.
   */
  static fechaToLocal(texto: string | null | undefined): string {
    return fechaToLocal(texto);
  }

  /** Cuts a figure description into plain, "B|" bold and "I|" italic segments (see marcado). */
  static parseTexto(texto: string): string[] {
    return parseTexto(texto);
  }

  /**
   * The counter badge: [total] owned | missing | repeated, or [total] ✓owned | repeated
   * when nothing is missing. The total box shows only when the total is not 0.
   */
  static getIndices(_pantalla: unknown, indices: Indices, total: number): React.ReactElement {
    return insigniaIndices(indices, total);
  }

  /**
   * The SVG document of a group icon: path data on a 64 × 64 grid, filled in the
   * current colour. The path data is escaped, so it can only ever be the `d` attribute.
   */
  static svgDeIcono(pathData: string): string {
    const d = String(pathData ?? '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;');
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" fill="currentColor" viewBox="0 0 64 64">' +
      `<path d="${d}"/></svg>`
    );
  }

  /**
   * A group icon, scaled to fit the caller's box keeping its proportions, centred, black,
   * hidden from screen readers (decoration).
   * Each icon's document is parsed once and its tree kept (the summary draws every group's).
   */
  static cargarPicture(pathData: string, ancho: number | string = '100%', alto: number | string = '100%') {
    return (
      <SvgAst
        ast={arbolIcono(Utilitarios.svgDeIcono(pathData))}
        override={{ width: ancho, height: alto, color: 'black', ...ICONO_OCULTO }}
      />
    );
  }

  /** "Album: " in bold and the active album's number. */
  static getalbumActivoWidget(): React.ReactElement {
    return lineaAlbum();
  }

  /** The caption of a complete active album: a sparkle, "Album Lleno: " and the number. */
  static getalbumActivoWidgetCompleto(colorTexto: string, colorBrillo: string): React.ReactElement {
    return lineaAlbumCompleto(colorTexto, colorBrillo);
  }

  /** An album id with at least six digits, zero-padded: 42 → "000042". */
  static getFotmatAlbum(n: number): string {
    return formatoAlbum(n);
  }
}
