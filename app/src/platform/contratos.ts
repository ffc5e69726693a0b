// The shape each facility's phone file and browser file share. Each of the two ends with
// `({ ... }) satisfies Modulo…`, so tsc sees either one drift from the other.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import type * as React from 'react';
import type { StyleProp, TextProps, TextStyle, ViewProps } from 'react-native';

import type { SistemaArchivos } from './tiposArchivos';
import type { PropsLectorQR } from './tiposCamara';
import type { Medida } from './tiposCaptura';
import type { ArchivoCompartido, ResultadoCompartir, ResultadoCompartirArchivo } from './tiposCompartir';
import type { EstiloListaBloques, EstiloSinCapa } from './tiposListaBloques';
import type { PropsToqueCelda, PulsacionCelda } from './tiposToqueCelda';
import type { PropsCeldaTexto, PropsTextoPlano } from './tiposCeldaTexto';

export type ModuloArchivos = {
  sistemaArchivos(): SistemaArchivos;
  setSistemaArchivos(impl: SistemaArchivos): void;
};

export type ModuloCamara = { LectorQR(props: PropsLectorQR): React.ReactElement };

/** `C` is the platform's own capture (a file on the phone, a canvas in the browser). */
export type ModuloCaptura<C> = {
  capturarVista(vista: unknown, medida: Medida): Promise<C>;
  jpegEscalado(captura: C, ancho: number, calidad?: number): Promise<{ bytes: Uint8Array; medida: Medida }>;
  directorioDocumentos(): Promise<string>;
};

export type ModuloCompartir = {
  compartirTexto(texto: string): Promise<ResultadoCompartir>;
  compartirArchivo(archivo: ArchivoCompartido, texto: string): Promise<ResultadoCompartirArchivo>;
};

export type ModuloEnlaces = {
  escucharEnlaces(fn: (url: string) => void): () => void;
  origenPagina(): string | undefined;
};

/** What the app passes to a glyph: its name, size and colour, and the props of a text. */
export type PropsGlifo = Omit<TextProps, 'style' | 'children'> & {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

export type ModuloGlifo = { Glifo: React.ComponentType<PropsGlifo> };

export type ModuloFuentes = {
  esperarFuentes: boolean;
  declararFuentes(): void;
  cargarFuentes(): Promise<void>;
};

export type ModuloHistorial = {
  enlacesPila(rutaInicial: string): LinkingOptions<ParamListBase> | undefined;
};

export type ModuloListaBloques = { estiloListaBloques: EstiloListaBloques; estiloSinCapa: EstiloSinCapa };

export type ModuloToqueCelda = { propsToqueCelda(p: PulsacionCelda): PropsToqueCelda };

export type ModuloCeldaTexto = {
  CeldaTexto: (p: PropsCeldaTexto) => React.ReactElement;
  TextoPlano: (p: PropsTextoPlano) => React.ReactElement;
};

export type ModuloSesion = {
  escucharEstadoApp(fn: (primerPlano: boolean) => void): () => void;
  propsToques(fn: () => void): ViewProps;
  escucharToques(fn: () => void): () => void;
  alTerminarProceso(fn: (codigo: number) => void): () => void;
  terminarProceso(codigo: number): void;
};

export type ModuloSistemaUI = { modoInmersivo(): void };

export type ModuloInstalable = { registrarInstalable(): void };

export type ModuloLibre = { cuandoLibre(tarea: () => void): void };

export type ModuloTrozoComun = { diferirTrozoComun(): void; cargarTrozoComun(): Promise<void> };

export type ModuloAreaSegura = { AreaSegura(props: { children: React.ReactNode }): React.ReactElement };
