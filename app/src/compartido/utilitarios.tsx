// Shared screen elements: the message box, the question dialog and its SI / NO buttons,
// the field messages and the password validators, the logo, the progress line of a
// running call, server dates in local time, the mark-up of figure descriptions, the
// counter badge, group icons, album captions and numbers.
import * as React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Asset } from 'expo-asset';

import { Dominio } from '@/datos/dominio';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { BotonElevado, BotonTexto } from '@/toolkit/botones';
import { Validadores, type Validador } from '@/toolkit/campos';
import { Dialogos } from '@/toolkit/dialogos';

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

const LOGO: ImageSourcePropType = require('../../assets/images/tarvomil.png');

/** Height that keeps an asset's proportions at the given width. */
export function altoPara(fuente: ImageSourcePropType, ancho: number): number {
  try {
    const a = Asset.fromModule(fuente as number);
    if (a.width && a.height) return (ancho * a.height) / a.width;
  } catch {
    // Unknown asset metadata: fall back to a square.
  }
  return ancho;
}

/** The Tarvomil logo, 280 wide, in its own proportions. */
export function logoTarvomil(): React.ReactElement {
  return (
    <Image
      source={LOGO}
      style={{ width: 280, height: altoPara(LOGO, 280) }}
      resizeMode="contain"
      accessibilityLabel="Tarvomil"
    />
  );
}

/**
 * The buttons "SI" / "NO" of a yes/no question as a Dialog.Actions element, for a dialog
 * that needs them among parts of its own. "SI" runs `alSi` (which closes the dialog when
 * it should), "NO" closes it. Text buttons in the one text-button colour (0xFF9989D9);
 * `_color` is no longer used. A whole confirmation is preguntarSiNo (toolkit).
 */
export function accionesSiNo(
  _color: string,
  alSi: () => void,
  cerrar: () => void,
  key?: string,
): React.ReactElement {
  return (
    <Dialog.Actions key={key}>
      <BotonTexto onPress={alSi}>SI</BotonTexto>
      <BotonTexto onPress={() => cerrar()}>NO</BotonTexto>
    </Dialog.Actions>
  );
}

/** Name of a MaterialCommunityIcons glyph. */
export type NombreIcono = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Kind of a transient message of the trade screens; the bar shows its icon. */
export enum TipoIcono {
  ok = 'ok',
  create = 'create',
  delete = 'delete',
  error = 'error',
}

const ICONOS_TIPO: Record<TipoIcono, NombreIcono> = {
  [TipoIcono.ok]: 'thumb-up-outline',
  [TipoIcono.create]: 'note-plus-outline',
  [TipoIcono.delete]: 'delete-forever-outline',
  [TipoIcono.error]: 'alert-circle-outline',
};

/** The icon of a message kind. */
export function iconoDeTipo(tipo: TipoIcono): NombreIcono {
  return ICONOS_TIPO[tipo];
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
  static readonly cuenta: EntradaMenu = { nombre: 'cuenta', label: 'Cuenta', icono: 'account-circle' };
  static readonly about: EntradaMenu = { nombre: 'about', label: 'About', icono: 'information-outline' };
  static readonly logout: EntradaMenu = { nombre: 'logout', label: 'Logout', icono: 'logout' };
  static readonly values: readonly EntradaMenu[] = [
    MenuItems.resumen,
    MenuItems.sobre,
    MenuItems.intercambio,
    MenuItems.cuenta,
    MenuItems.about,
    MenuItems.logout,
  ];
}

/** Counters of a group or of the whole album ("tengo", "falta", "repetidos"). */
export type Indices = Record<string, number>;

// yyyy-mm-dd, then optionally T or blank hh:mm[:ss[.fraction]] and a zone designator.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const dos = (n: number) => String(n).padStart(2, '0');
const tres = (n: number) => String(n).padStart(3, '0');
const anio = (n: number) => (n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0'));

export class Utilitarios {
  /**
   * The standard message box: a bold title (18), the message (14) and one raised
   * button "REGRESAR"; a tap outside closes it too. Returns at once.
   */
  static showAlertDialog(_pantalla: unknown, titulo: string, mensaje: string): void {
    void Dialogos.mostrar<void>(
      // An array, not a fragment: the dialog styles each of its direct children.
      (cerrar) => [
        <Dialog.Title key="titulo" style={estilos.tituloDialogo}>
          {titulo}
        </Dialog.Title>,
        <Dialog.Content key="mensaje">
          <Text style={estilos.mensajeDialogo}>{mensaje}</Text>
        </Dialog.Content>,
        <Dialog.Actions key="acciones">
          <BotonElevado onPress={() => cerrar()}>REGRESAR</BotonElevado>
        </Dialog.Actions>,
      ],
      { descartable: true },
    );
  }

  /**
   * A server date-time in the phone's local time as "yyyy-MM-dd HH:mm:ss.mmm", with the
   * three microsecond digits appended when they are not zero. A text without a zone
   * designator is local time already. Absent gives ""; a text that is not an ISO 8601
   * date-time is returned unchanged (it is never made up into a date).
   */
  static fechaToLocal(texto: string | null | undefined): string {
    if (texto === null || texto === undefined || typeof texto !== 'string') return '';
    const m = ISO.exec(texto.trim());
    if (!m) return texto;
    const [a, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [h, min, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const fraccion = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraccion.slice(0, 3));
    const us = Number(fraccion.slice(3, 6));
    const zona = m[8];
    if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || h > 24 || min > 59 || s > 59) return texto;

    const fecha = new Date(0);
    if (zona === undefined) {
      fecha.setFullYear(a, mes - 1, dia);
      fecha.setHours(h, min, s, ms);
    } else {
      let desplazamiento = 0;
      if (zona.toUpperCase() !== 'Z') {
        const signo = zona[0] === '-' ? -1 : 1;
        const digitos = zona.slice(1).replace(':', '');
        desplazamiento = signo * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2, 4) || 0));
      }
      fecha.setUTCFullYear(a, mes - 1, dia);
      fecha.setUTCHours(h, min - desplazamiento, s, ms);
    }
    if (Number.isNaN(fecha.getTime())) return texto;
    return (
      `${anio(fecha.getFullYear())}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())} ` +
      `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:${dos(fecha.getSeconds())}.${tres(fecha.getMilliseconds())}` +
      (us !== 0 ? tres(us) : '')
    );
  }

  /**
   * Cuts a figure description into segments: plain text, "B|" + bold text, "I|" + italic
   * text, for the tag pairs <b>…</b> and <i>…</i> (not nested). Mark-up that is not well
   * formed is read this way, and the parser always ends:
   * - an opening tag without its closing tag: the rest, tag included, is plain text;
   * - a closing tag before any opening one: plain text;
   * - a pair with nothing between (<b></b>): nothing is added, reading goes on after it;
   * - tags inside a pair (nesting): kept as literal text of that segment.
   * The empty text gives one empty plain segment.
   */
  static parseTexto(texto: string): string[] {
    const segmentos: string[] = [];
    let resto = typeof texto === 'string' ? texto : '';
    for (;;) {
      const pb = resto.indexOf('<b>');
      const pi = resto.indexOf('<i>');
      if (pb < 0 && pi < 0) {
        if (resto !== '' || segmentos.length === 0) segmentos.push(resto);
        return segmentos;
      }
      const negrita = pi < 0 || (pb >= 0 && pb < pi);
      const p = negrita ? pb : pi;
      if (p > 0) segmentos.push(resto.slice(0, p));
      const q = resto.indexOf(negrita ? '</b>' : '</i>', p + 3);
      if (q < 0) {
        segmentos.push(resto.slice(p));
        return segmentos;
      }
      const contenido = resto.slice(p + 3, q);
      if (contenido !== '') segmentos.push((negrita ? 'B|' : 'I|') + contenido);
      resto = resto.slice(q + 4);
      if (resto === '') return segmentos;
    }
  }

  /**
   * The counter badge: [total] owned | missing | repeated, or [total] ✓owned | repeated
   * when nothing is missing. The total box shows only when the total is not 0.
   */
  static getIndices(_pantalla: unknown, indices: Indices, total: number): React.ReactElement {
    const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const tengo = numero(indices?.tengo);
    const falta = numero(indices?.falta);
    const repetidos = numero(indices?.repetidos);
    const p = TarvomilTheme.paleta;
    const completo = falta === 0;
    return (
      <View style={estilos.filaIndices}>
        {total !== 0 ? (
          <View testID="indice-total" style={estilos.cajaTotal}>
            <Text style={estilos.textoTotal}>{' ' + String(total) + ' '}</Text>
          </View>
        ) : null}
        <View testID="indice-tengo" style={[estilos.caja, estilos.cajaTengo, { width: completo ? 52 : 42 }]}>
          {completo ? (
            <>
              <View testID="indice-completo">
                <MaterialCommunityIcons name="check-decagram" size={16} color={p.verde800} />
              </View>
              <View style={estilos.hueco6} />
            </>
          ) : null}
          <Text style={[estilos.numero, { color: completo ? p.verde800 : p.verde700 }]}>{String(tengo)}</Text>
        </View>
        {!completo ? (
          <View testID="indice-falta" style={[estilos.caja, estilos.cajaFalta]}>
            <Text style={[estilos.numero, { color: p.indigo }]}>{String(falta)}</Text>
          </View>
        ) : null}
        <View testID="indice-repetidos" style={[estilos.caja, estilos.cajaRepetidos]}>
          <Text style={[estilos.numero, { color: p.rojo700 }]}>{String(repetidos)}</Text>
        </View>
      </View>
    );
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
      '<svg aria-hidden="true" xmlns="http://www.w3.org/2000/svg" fill="currentColor" viewBox="0 0 64 64">' +
      `<path d="${d}"/></svg>`
    );
  }

  /** A group icon, scaled to fit the caller's box keeping its proportions, centred, black. */
  static cargarPicture(pathData: string, ancho: number | string = '100%', alto: number | string = '100%') {
    return <SvgXml xml={Utilitarios.svgDeIcono(pathData)} width={ancho} height={alto} color="black" />;
  }

  /** "Album: " in bold and the active album's number. */
  static getalbumActivoWidget(): React.ReactElement {
    return (
      <View style={estilos.filaAlbum}>
        <View style={estilos.hueco8} />
        <Text style={estilos.albumEtiqueta}>Album: </Text>
        <Text style={estilos.albumNumero}>{Dominio.getalbumActivoFormat()}</Text>
      </View>
    );
  }

  /** The caption of a complete active album: a sparkle, "Album Lleno: " and the number. */
  static getalbumActivoWidgetCompleto(colorTexto: string, colorBrillo: string): React.ReactElement {
    const lleno: TextStyle = {
      color: colorTexto,
      fontSize: 16,
      fontWeight: 'bold',
      textShadowColor: colorBrillo,
      textShadowOffset: { width: 1, height: 1 },
      textShadowRadius: 8,
    };
    const numero: TextStyle = {
      color: colorTexto,
      fontSize: 16,
      fontWeight: 'normal',
      textShadowColor: TarvomilTheme.paleta.negro,
      textShadowOffset: { width: 1, height: 1 },
      textShadowRadius: 8,
    };
    return (
      <View style={estilos.filaCompleto}>
        <View style={estilos.hueco8} />
        <MaterialCommunityIcons name="creation" size={28} style={estilos.destello} />
        <View style={estilos.hueco4} />
        <Text style={lleno}>Album Lleno: </Text>
        <Text style={numero}>{Dominio.getalbumActivoFormat()}</Text>
      </View>
    );
  }

  /** An album id with at least six digits, zero-padded: 42 → "000042". */
  static getFotmatAlbum(n: number): string {
    if (typeof n !== 'number' || !Number.isFinite(n)) return String(n);
    const entero = Math.round(n);
    const digitos = String(Math.abs(entero)).padStart(6, '0');
    return entero < 0 ? '-' + digitos : digitos;
  }
}

const borde30 = TarvomilTheme.paleta.inversePrimary30;
const caja: ViewStyle = { height: 24, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' };

const estilos = StyleSheet.create({
  tituloDialogo: { fontWeight: 'bold', fontSize: 18, color: TarvomilTheme.colores.inversePrimary },
  mensajeDialogo: { fontSize: 14, color: TarvomilTheme.colores.inversePrimary },
  filaIndices: { flexDirection: 'row', alignItems: 'center' },
  cajaTotal: {
    ...caja,
    backgroundColor: TarvomilTheme.colores.surface,
    borderColor: TarvomilTheme.paleta.gris30,
    borderWidth: 0.5,
    borderRadius: 8,
    marginHorizontal: 4,
  },
  textoTotal: { textAlign: 'center', color: TarvomilTheme.colores.inversePrimary, fontSize: 14 },
  caja,
  cajaTengo: {
    backgroundColor: TarvomilTheme.paleta.verde100,
    borderColor: borde30,
    borderWidth: 1,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  cajaFalta: {
    width: 40,
    backgroundColor: TarvomilTheme.paleta.indigo100,
    borderColor: borde30,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  cajaRepetidos: {
    width: 42,
    backgroundColor: TarvomilTheme.paleta.rojo100,
    borderColor: borde30,
    borderWidth: 1,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  numero: { fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  hueco6: { width: 6 },
  hueco4: { width: 4 },
  hueco8: { width: 8 },
  filaAlbum: { flexDirection: 'row', alignItems: 'center' },
  albumEtiqueta: { fontWeight: 'bold', color: TarvomilTheme.paleta.negro },
  albumNumero: { fontWeight: 'normal', color: TarvomilTheme.paleta.negro },
  filaCompleto: { flexDirection: 'row', alignItems: 'center', height: 36 },
  destello: {
    color: TarvomilTheme.paleta.limaAcento,
    textShadowColor: TarvomilTheme.paleta.sombra30,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
});
