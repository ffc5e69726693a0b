// One block of the trade list: the trade's row (PIN, state, time, actions) and, when it is
// open, its figures and, for an accepted trade, its dates.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BotonIcono, Icono } from '@/toolkit';

import { Utilitarios } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import type { Intercambio } from '@/datos/tipos';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import { useClave, type Almacen } from '@/toolkit';
import { mostrarCodigoQR } from './CodigoQR';
import type { DisplayTimer } from './DisplayTimer';
import { MONO, coloresIntercambio } from './estilos';

/** Minutes left above which a countdown is indigo; at this or below it is red and bold. */
export const MINUTOS_AVISO = 30;

/** The one-second ticks the countdowns redraw on (one ticker for the whole list). */
export type FuenteTics = Almacen<'tic', number>;

/** Copies owned per figure id, as the screen loaded them last. */
export type Cromos = ReadonlyMap<number, number | null>;

/** Whether the figure is owned: it has a count, and the count is not null. */
export const tiene = (cromos: Cromos, figuraId: number | null): boolean =>
  figuraId !== null && typeof cromos.get(figuraId) === 'number';

/** A trade of the active album ("albu_id" equal to it; a missing one is never own). */
export function esPropio(t: Intercambio): boolean {
  return t.albu_id !== null && t.albu_id !== undefined && t.albu_id === Dominio.albumActivo;
}

/** Every figure of the trade is still owned (a trade without figures is intact). */
export function esIntacto(t: Intercambio, cromos: Cromos): boolean {
  return t.figuras.every((f) => tiene(cromos, f.figu_id));
}

/** The block's background: own accepted, own intact, own no longer intact, received. */
export function fondoDe(t: Intercambio, cromos: Cromos): string {
  const c = TarvomilTheme.colores;
  if (!esPropio(t)) return c.secondary;
  if (t.status === 'A') return c.onPrimary;
  return esIntacto(t, cromos) ? c.onTertiary : coloresIntercambio.error10;
}

/** A figure number right-aligned in three characters: 7 → "  7", 1234 → "234". */
export function numeroEn3(id: number | null): string {
  return ('  ' + String(id ?? '')).slice(-3);
}

/** The first 16 characters of a server date in local time ("2024-05-01 14:30"); "" when absent. */
export function fecha16(texto: string | null | undefined): string {
  return Utilitarios.fechaToLocal(texto ?? undefined).slice(0, 16);
}

export type PropsBloque = {
  intercambio: Intercambio;
  indice: number;
  /** The countdown of a pending trade; undefined for the others. */
  timer: DisplayTimer | undefined;
  abierto: boolean;
  cromos: Cromos;
  tics: FuenteTics;
  alAbrir: (indice: number) => void;
  alCompartir: (pin: string, conteo: string) => void;
  alEliminar: (intercambio: Intercambio) => void;
  /** A countdown found run out (called once per drawing that finds it so). */
  alVencer: (pin: string) => void;
};

export function BloqueIntercambio(p: PropsBloque): React.ReactElement {
  const t = p.intercambio;
  const pin = t.inte_pin ?? '';
  const aceptado = t.status === 'A';
  const propio = esPropio(t);
  const intacto = esIntacto(t, p.cromos);
  const blanco = TarvomilTheme.paleta.negro;
  return (
    <View style={[estilos.bloque, { backgroundColor: fondoDe(t, p.cromos) }]} testID={'bloque-' + pin}>
      <View style={estilos.fila}>
        <BotonIcono
          icon={p.abierto ? 'arrow-collapse-vertical' : 'arrow-expand-vertical'}
          iconColor={TarvomilTheme.colores.inversePrimary}
          size={22}
          style={estilos.boton}
          accessibilityLabel={p.abierto ? 'Cerrar' : 'Abrir'}
          onPress={() => p.alAbrir(p.indice)}
        />
        <Text style={estilos.pin}>{pin}</Text>
        {!aceptado && !intacto ? (
          <Icono
            nombre="alert-circle"
            tamano={20}
            color={TarvomilTheme.colores.error}
            etiqueta="Figuras que ya no tiene"
            testID="error-bloque"
          />
        ) : null}
        {p.timer ? (
          <TextoRegresivo pin={pin} timer={p.timer} tics={p.tics} alVencer={p.alVencer} />
        ) : (
          <Text style={estilos.fecha}>{'  ' + fecha16(propio ? t.created_at : t.recieved_at)}</Text>
        )}
        <View style={estilos.hueco} />
        {aceptado ? (
          <Icono
            nombre={propio ? 'arrow-right-bold' : 'arrow-left-bold'}
            tamano={22}
            color={blanco}
            etiqueta={propio ? 'Entregado' : 'Recibido'}
          />
        ) : null}
        <View style={estilos.hueco16} />
        {aceptado ? <Icono nombre="thumb-up" tamano={22} color={blanco} etiqueta="Aceptado" /> : null}
        {!aceptado && intacto ? (
          <BotonIcono
            icon="share-variant"
            iconColor={TarvomilTheme.colores.inversePrimary}
            size={22}
            style={estilos.boton}
            accessibilityLabel="Compartir"
            onPress={() => p.alCompartir(pin, p.timer?.getConteo() ?? '')}
          />
        ) : null}
        {!aceptado && intacto && propio ? (
          <BotonIcono
            icon="qrcode"
            iconColor={TarvomilTheme.colores.inversePrimary}
            size={22}
            style={estilos.boton}
            accessibilityLabel="Código QR"
            onPress={() => void mostrarCodigoQR(pin)}
          />
        ) : null}
        {!aceptado ? (
          <BotonIcono
            icon="close"
            iconColor={TarvomilTheme.colores.error}
            size={22}
            style={estilos.boton}
            accessibilityLabel="Eliminar"
            onPress={() => p.alEliminar(t)}
          />
        ) : null}
      </View>
      {p.abierto ? (
        <View style={estilos.detalle}>
          {t.figuras.map((f, i) => (
            <FilaFigura
              key={String(f.figu_id) + ':' + i}
              id={f.figu_id}
              status={t.status}
              cromos={p.cromos}
            />
          ))}
          {aceptado ? <FechasCreadas intercambio={t} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/** The countdown of a pending trade, redrawn on every tick of the list's one ticker. */
export function TextoRegresivo(p: {
  pin: string;
  timer: DisplayTimer;
  tics: FuenteTics;
  alVencer: (pin: string) => void;
}): React.ReactElement | null {
  useClave(p.tics, 'tic');
  // What the previous update found decides this drawing; then the text is brought up to date.
  const vencido = p.timer._vencido;
  const { alVencer, pin } = p;
  React.useEffect(() => {
    if (vencido) alVencer(pin);
  });
  if (vencido) return null;
  const rojo = p.timer.getMinutos() <= MINUTOS_AVISO;
  const conteo = p.timer.getConteo();
  return (
    <Text
      style={rojo ? estilos.conteoRojo : estilos.conteo}
      accessibilityRole="timer"
      accessibilityLabel={conteo === '' ? undefined : 'Vence en ' + conteo}
      testID="conteo"
    >
      {'  ' + conteo}
    </Text>
  );
}

/** One figure of a trade: its number, its group's picture, its name and how it is owned. */
export function FilaFigura(p: {
  id: number | null;
  status: string | null;
  cromos: Cromos;
}): React.ReactElement {
  const id = p.id;
  const grupo = id === null ? undefined : Dominio.getGrupoxNum(Dominio.getGrupoxFigura(id));
  const nombre = id === null ? '' : (Dominio.getFiguraxNum(id)?.figu_nombre ?? '');
  const copias = id === null ? undefined : p.cromos.get(id);
  const n = typeof copias === 'number' ? copias : 0;
  return (
    <View style={estilos.filaFigura} testID={'figura-' + String(id)}>
      <Text style={estilos.numeroFigura}>{numeroEn3(id)}</Text>
      <View style={estilos.icono}>
        {grupo ? Utilitarios.cargarPicture(' ' + (grupo.grup_svg ?? ''), 22, 22) : null}
      </View>
      <Text style={estilos.nombreFigura} numberOfLines={1}>
        {nombre}
      </Text>
      {p.status !== 'A' && n === 1 ? (
        <Icono
          nombre="alert"
          tamano={18}
          color={coloresIntercambio.ambar}
          etiqueta="Ultima copia"
          testID="aviso-unica"
        />
      ) : null}
      {p.status !== 'A' && n <= 0 ? (
        <Icono
          nombre="alert-circle"
          tamano={18}
          color={TarvomilTheme.colores.error}
          etiqueta="Ya no la tiene"
          testID="error-figura"
        />
      ) : null}
    </View>
  );
}

/** The dates of an accepted trade: who accepted it (or gave it), created, received. */
export function FechasCreadas(p: { intercambio: Intercambio }): React.ReactElement {
  const t = p.intercambio;
  const propio = esPropio(t);
  const album = propio ? t.albu_id_recibo : t.albu_id;
  const lineas: [string, string][] = [
    [propio ? 'Aceptado por: ' : 'Recibido de: ', album === null ? '' : Utilitarios.getFotmatAlbum(album)],
    ['Creado: ', fecha16(t.created_at)],
    ['Recibido: ', fecha16(t.recieved_at)],
  ];
  return (
    <View style={estilos.fechas} testID="fechas">
      {lineas.map(([etiqueta, valor]) => (
        <Text key={etiqueta}>
          <Text style={estilos.etiquetaFecha}>{etiqueta}</Text>
          <Text style={estilos.valorFecha}>{valor}</Text>
        </Text>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: {
    marginHorizontal: TarvomilTheme.espacio.m,
    marginVertical: TarvomilTheme.espacio.xs,
    borderRadius: 8,
    paddingRight: TarvomilTheme.espacio.xs,
  },
  fila: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  boton: { margin: 0 },
  pin: { fontFamily: MONO, fontSize: 24, color: TarvomilTheme.paleta.negro },
  fecha: { fontSize: 14, color: coloresIntercambio.gris600 },
  conteo: { fontSize: 15, color: coloresIntercambio.indigo },
  conteoRojo: { fontSize: 15, color: coloresIntercambio.rojo600, fontWeight: 'bold' },
  hueco: { flex: 1 },
  hueco16: { width: 16 },
  detalle: { paddingLeft: TarvomilTheme.espacio.l, paddingBottom: TarvomilTheme.espacio.m },
  filaFigura: { flexDirection: 'row', alignItems: 'center', gap: TarvomilTheme.espacio.m, minHeight: 28 },
  numeroFigura: {
    fontFamily: MONO,
    fontSize: 16,
    fontWeight: 'bold',
    color: coloresIntercambio.purpuraProfundo,
  },
  icono: { width: 22, height: 22 },
  nombreFigura: { flexShrink: 1, fontSize: 16, color: TarvomilTheme.paleta.negro },
  fechas: {
    marginTop: TarvomilTheme.espacio.s,
    marginRight: TarvomilTheme.espacio.m,
    padding: TarvomilTheme.espacio.m,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  etiquetaFecha: { fontWeight: 'bold', fontSize: 14, color: TarvomilTheme.paleta.negro },
  valorFecha: { fontSize: 12, color: TarvomilTheme.paleta.negro },
});
